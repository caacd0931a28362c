// Work product cards and media tiles on a page of their own, until the task page shows them.
import { type QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { createRoot, type Root } from "react-dom/client";
import { createMemoryRouter, RouterProvider } from "react-router";
import { BoardProviders } from "../../ui/src/app/AppRoot.tsx";
import { createQueryClient } from "../../ui/src/app/queryClient.ts";
import { MediaArtifactCard } from "../../ui/src/components/work-objects/MediaArtifactCard.tsx";
import { RichWorkProductCard } from "../../ui/src/components/work-objects/RichWorkProductCard.tsx";
import type { CardWorkProduct } from "../../ui/src/components/work-objects/workProductFacts.ts";
import type { WorkProductScene } from "./types.ts";

/**
 * The one scene on the page, or null when there is none. Both functions below go through it.
 */
let mounted: { root: Root; host: HTMLElement; client: QueryClient } | null = null;

export function mount(scene: WorkProductScene): void {
  // Clears the previous scene first, so that two hosts with the same test id never stand side by
  // side.
  unmount();
  const host = document.createElement("div");
  host.setAttribute("data-testid", "harness");
  // Covers the whole viewport above the page and scrolls by itself, so a long scene stays
  // reachable whatever the body's own scrolling does.
  host.style.cssText = "position:fixed;inset:0;z-index:40;overflow:auto;background:var(--background, #000)";
  document.body.append(host);
  const client = createQueryClient();
  // A memory router keeps its location out of the address bar. The "*" route matches any path, so
  // the cards stay mounted even if a click navigates within this router.
  const router = createMemoryRouter(
    [
      {
        path: "*",
        element: (
          <BoardProviders>
            <main className="mx-auto flex max-w-2xl flex-col gap-2 p-4">
              <h1 className="text-lg font-semibold">Work products</h1>
              {scene.products.map((entry) => (
                <RichWorkProductCard
                  key={entry.workProduct.id}
                  workProduct={entry.workProduct as CardWorkProduct}
                  href={entry.href}
                  variant={entry.variant}
                />
              ))}
              <div className="grid grid-cols-2 gap-2">
                {scene.tiles.map((tile) => (
                  <MediaArtifactCard key={tile.id} {...tile} />
                ))}
              </div>
            </main>
          </BoardProviders>
        ),
      },
    ],
    { initialEntries: ["/QOV/issues/QOV-1"] },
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
  // React unmounts before the host is removed, so effect cleanups still find their elements in the
  // document.
  mounted.root.unmount();
  mounted.host.remove();
  // Makes a repeated unmount do nothing.
  mounted = null;
}
