// The summary slot card on a page of its own, inside the board's providers, until a project page shows it.
import { type QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { createRoot, type Root } from "react-dom/client";
import { createMemoryRouter, RouterProvider } from "react-router";
import { BoardProviders } from "../../ui/src/app/AppRoot.tsx";
import { createQueryClient } from "../../ui/src/app/queryClient.ts";
import { SummarySlotCard } from "../../ui/src/pages/status/SummarySlotCard.tsx";

let mounted: { root: Root; host: HTMLElement; client: QueryClient } | null = null;

export function mount(scope: { scopeKind: string; scopeId: string | null; title: string }): void {
  unmount();
  const host = document.createElement("div");
  host.setAttribute("data-testid", "harness");
  host.style.cssText = "position:fixed;inset:0;z-index:40;overflow:auto;background:var(--background, #000)";
  document.body.append(host);
  const client = createQueryClient();
  const router = createMemoryRouter(
    [
      {
        path: "*",
        element: (
          <BoardProviders>
            <main className="mx-auto max-w-2xl p-6">
              <SummarySlotCard companyId="company-qov" {...scope} />
            </main>
          </BoardProviders>
        ),
      },
    ],
    { initialEntries: ["/QOV/projects/launch"] },
  );
  const root = createRoot(host);
  root.render(
    <QueryClientProvider client={client}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  mounted = { root, host, client };
}

export function unmount(): void {
  if (!mounted) return;
  mounted.root.unmount();
  mounted.host.remove();
  mounted = null;
}
