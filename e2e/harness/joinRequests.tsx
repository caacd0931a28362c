// The join request queue inside the board's providers at /QOV/inbox/requests, with the toast viewport,
// until the inbox's route table takes it in.
import { QueryClientProvider } from "@tanstack/react-query";
import { Suspense } from "react";
import { createRoot, type Root } from "react-dom/client";
import { createMemoryRouter, RouterProvider } from "react-router";
import { BoardProviders } from "../../ui/src/app/AppRoot.tsx";
import { createQueryClient } from "../../ui/src/app/queryClient.ts";
import { JoinRequestQueue } from "../../ui/src/pages/organization-settings/index.ts";
import { ToastViewport } from "../../ui/src/pages/shell/toasts/ToastViewport.tsx";

/**
 * The React root and the element it renders into, or null when nothing is on the page; unmounting
 * a root leaves its host element in the document, so both are needed for cleanup.
 */
let mounted: { root: Root; host: HTMLElement } | null = null;

/**
 * The router knows a single route, so path has to fit it: /QOV/inbox/requests matches and gives
 * companyPrefix the value QOV.
 */
export function mount(path = "/QOV/inbox/requests"): void {
  // Clearing an earlier mount first keeps one harness element in the body, so a repeated call
  // cannot show two queues side by side.
  unmount();
  const host = document.createElement("div");
  host.setAttribute("data-testid", "harness");
  document.body.append(host);
  const router = createMemoryRouter(
    [
      {
        path: "/:companyPrefix/inbox/requests",
        element: (
          <BoardProviders>
            <main>
              <Suspense fallback={null}>
                <JoinRequestQueue />
              </Suspense>
            </main>
            <ToastViewport />
          </BoardProviders>
        ),
      },
    ],
    { initialEntries: [path] },
  );
  const root = createRoot(host);
  root.render(
    <QueryClientProvider client={createQueryClient()}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  mounted = { root, host };
}

export function unmount(): void {
  // Makes a call before the first mount, or a second one in a row, do nothing.
  if (!mounted) return;
  mounted.root.unmount();
  mounted.host.remove();
  mounted = null;
}
