// The execution-workspace guard with the real organization context, workspace API and not-found page.
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { createRoot, type Root } from "react-dom/client";
import { createMemoryRouter, RouterProvider } from "react-router";
import { BreadcrumbProvider } from "../../ui/src/area-kit/BreadcrumbProvider.tsx";
import { CompanyProvider } from "../../ui/src/area-kit/CompanyProvider.tsx";
import { CompanyExecutionWorkspaceGuard } from "../../ui/src/pages/workspaces/workspaceRouteGuards.tsx";

/**
 * Drives the workspace guard from a path held in a memory router, inside the query, company and
 * breadcrumb providers. The guard is a parent route, and the same heading serves as its child for
 * the workspace address and for anything below it. A test can thus tell from the heading whether
 * the guard let the path through.
 */
let mounted: { root: Root; host: HTMLElement } | null = null;

/** Renders `path` through the guard; a workspace page stands in for the screen it guards. */
export function mount(path: string): void {
  unmount();
  const host = document.createElement("div");
  host.setAttribute("data-testid", "harness");
  host.style.cssText = "position:fixed;inset:0;z-index:1000;background:var(--background, #000)";
  document.body.append(host);
  // `/QOV/execution-workspaces/w1` matches the index child, and
  // `/QOV/execution-workspaces/w1/files` the `*` child; both set `workspaceId` to `w1`.
  const router = createMemoryRouter(
    [
      {
        path: ":companyPrefix/execution-workspaces/:workspaceId",
        element: <CompanyExecutionWorkspaceGuard />,
        children: [
          { index: true, element: <h1>Workspace page</h1> },
          { path: "*", element: <h1>Workspace page</h1> },
        ],
      },
    ],
    { initialEntries: [path] },
  );
  const root = createRoot(host);
  // The company and breadcrumb providers sit outside the router, so they keep their state across
  // navigation inside it.
  root.render(
    <QueryClientProvider client={new QueryClient()}>
      <CompanyProvider>
        <BreadcrumbProvider>
          <RouterProvider router={router} />
        </BreadcrumbProvider>
      </CompanyProvider>
    </QueryClientProvider>,
  );
  mounted = { root, host };
}

export function unmount(): void {
  // Makes a call without a mounted tree harmless, which `mount` relies on the first time.
  if (!mounted) return;
  mounted.root.unmount();
  mounted.host.remove();
  mounted = null;
}
