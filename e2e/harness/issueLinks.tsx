// Task links, their previews and a breadcrumb from the address, mounted into a stand-in page.
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { createRoot, type Root } from "react-dom/client";
import { createBrowserRouter, RouterProvider, useLocation } from "react-router";
import { CompanyProvider } from "../../ui/src/area-kit/CompanyProvider.tsx";
import { CompanyLink } from "../../ui/src/components/CompanyLink.tsx";
import { readIssueDetailBreadcrumb } from "../../ui/src/components/issues/location-state.ts";
import { MarkdownBody } from "../../ui/src/components/markdown/MarkdownBody.tsx";
import { TooltipProvider } from "../../ui/src/components/ui/Tooltip.tsx";

export interface IssueLinksScene {
  /** Link targets, written without the organization prefix. */
  links?: string[];
  markdown?: string;
  /**
   * Address to put in the bar before the router starts; left out or empty, the page's current
   * address stays.
   */
  url?: string;
}

function Breadcrumb() {
  const location = useLocation();
  // The label and target come from the router's state or the query string. A mount with a url
  // clears the history state, so the first render then has only the query string to go by.
  const crumb = readIssueDetailBreadcrumb(null, location.state, location.search);
  return crumb ? (
    <nav aria-label="Breadcrumb">
      <CompanyLink to={crumb.href}>{crumb.label}</CompanyLink>
    </nav>
  ) : null;
}

function Scene({ scene }: { scene: IssueLinksScene }) {
  return (
    <main className="flex flex-col gap-6 p-16">
      <Breadcrumb />
      <ul aria-label="Task links" className="flex flex-col gap-4">
        {(scene.links ?? []).map((to, index) => (
          <li key={`${to}-${index}`}>
            <CompanyLink to={to}>{`Link ${index + 1}`}</CompanyLink>
          </li>
        ))}
      </ul>
      {scene.markdown ? (
        <section aria-label="Description">
          <MarkdownBody>{scene.markdown}</MarkdownBody>
        </section>
      ) : null}
    </main>
  );
}

/**
 * The scene on the page, or null; mount() keeps it to one at a time.
 */
let mounted: { root: Root; host: HTMLElement } | null = null;

export function unmount(): void {
  // Does nothing when no scene is mounted, so mount() can call it every time.
  mounted?.root.unmount();
  mounted?.host.remove();
  mounted = null;
}

export function mount(scene: IssueLinksScene): void {
  unmount();
  // Has to come before createBrowserRouter, which reads the address when it is created. The
  // browser throws here if the url belongs to another origin.
  if (scene.url) window.history.replaceState(null, "", scene.url);
  const host = document.createElement("div");
  document.body.appendChild(host);
  // A new cache per mount, so no scene sees another's records. Without retries a failed request
  // settles at once instead of after the library's repeated attempts.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // The catch-all path keeps the scene on the page wherever a link leads, so the breadcrumb can be
  // read from the new address.
  const router = createBrowserRouter([
    {
      path: "*",
      element: (
        <CompanyProvider>
          <TooltipProvider>
            <Scene scene={scene} />
          </TooltipProvider>
        </CompanyProvider>
      ),
    },
  ]);
  const root = createRoot(host);
  root.render(
    <QueryClientProvider client={queryClient}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  mounted = { root, host };
}
