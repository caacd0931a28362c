// Enforcement banners on a page of their own, as the screens that place them will show them.
import { QueryClientProvider } from "@tanstack/react-query";
import { createRoot, type Root } from "react-dom/client";
import { createQueryClient } from "../../ui/src/app/queryClient.ts";
import { EnforcementBanner } from "../../ui/src/components/tools/EnforcementBanner.tsx";

let mounted: { root: Root; host: HTMLElement } | null = null;

/** `count` counting banners of one organization, which share one audit read. */
export function mount(companyId: string, count = 1): void {
  unmount();
  const host = document.createElement("div");
  host.dataset.testid = "harness";
  document.body.append(host);
  const root = createRoot(host);
  root.render(
    <QueryClientProvider client={createQueryClient()}>
      <main className="mx-auto flex max-w-3xl flex-col gap-3 p-4">
        <h1 className="text-base font-semibold">Enforcement banners</h1>
        {Array.from({ length: count }, (_, index) => (
          <EnforcementBanner key={index} companyId={companyId} />
        ))}
      </main>
    </QueryClientProvider>,
  );
  mounted = { root, host };
}

export function unmount(): void {
  if (!mounted) return;
  mounted.root.unmount();
  mounted.host.remove();
  mounted = null;
}
