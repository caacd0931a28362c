// The task properties panel on a page of its own, with the host's update action, for browser tests.
import { QueryClient, QueryClientProvider, useQuery, useQueryClient } from "@tanstack/react-query";
import { createRoot, type Root } from "react-dom/client";
import { createBrowserRouter, RouterProvider } from "react-router";
import { healthQueries } from "../../ui/src/api/health.ts";
import { projectsQueries } from "../../ui/src/api/projects.ts";
import { CompanyProvider } from "../../ui/src/area-kit/CompanyProvider.tsx";
import { ToastProvider } from "../../ui/src/area-kit/ToastProvider.tsx";
import { IssueWorkspaceCard } from "../../ui/src/components/issues/IssueWorkspaceCard.tsx";
import { getIssueDetailQueryOptions } from "../../ui/src/components/issues/issue-detail-cache.ts";
import { TooltipProvider } from "../../ui/src/components/ui/Tooltip.tsx";
import { ToastViewport } from "../../ui/src/pages/shell/toasts/ToastViewport.tsx";
import { IssuePropertiesPanel } from "../../ui/src/pages/tasks/properties/IssuePropertiesPanel.tsx";
import { useIssueUpdateAction } from "../../ui/src/pages/tasks/properties/useIssueUpdateAction.ts";

export interface IssuePropertiesScene {
  /**
   * Passed on as it is to the detail query and the update action, so both must accept the same
   * form of reference.
   */
  issueRef: string;
  hasActiveRun?: boolean;
  inline?: boolean;
  /** The page offers a pane header for the panel's tabs. */
  headerSlot?: boolean;
  /**
   * Handed to the panel untouched; this page doesn't act on it.
   */
  documentDeepLink?: { tab: string; documentKey?: string; requestId?: string | number };
  /** The task's child tasks, as the task page hands them over. */
  childIssues?: { id: string; identifier: string | null; title: string; status: string }[];
}

/**
 * Loads the task and then its company's projects, and gives the card and the panel the same update
 * action. Both drop the action's promise, so neither waits for a save to end.
 */
function Host({ scene }: { scene: IssuePropertiesScene }) {
  const cache = useQueryClient();
  const detail = useQuery(getIssueDetailQueryOptions(cache, scene.issueRef));
  const onUpdate = useIssueUpdateAction(scene.issueRef);
  // Waits for the task, because the company id comes from it. The empty id only fills the key
  // until then, as the disabled query sends nothing.
  const projects = useQuery({
    ...projectsQueries.list(detail.data?.companyId ?? ""),
    enabled: Boolean(detail.data),
  });
  // A failed first load also stays on this text, since only the data is looked at and not the
  // error.
  if (!detail.data) return <p>Loading task…</p>;
  // Undefined while the projects load, and also when the task has no project or one that isn't in
  // the list.
  const project = projects.data?.find((entry) => entry.id === detail.data?.projectId);
  return (
    <main className="mx-auto flex w-full max-w-md flex-col gap-4 p-4">
      <h1 className="text-base font-semibold">{detail.data.title}</h1>
      {scene.headerSlot ? <div id="properties-pane-header-slot" data-testid="pane-header" /> : null}
      <IssueWorkspaceCard
        issue={detail.data}
        project={project}
        onUpdate={(changes) => void onUpdate(changes)}
      />
      <IssuePropertiesPanel
        issue={detail.data}
        onUpdate={(changes) => void onUpdate(changes)}
        hasActiveRun={scene.hasActiveRun}
        inline={scene.inline}
        documentDeepLink={scene.documentDeepLink}
        {...(scene.childIssues ? { childIssues: scene.childIssues as never } : {})}
      />
    </main>
  );
}

/** Keeps the health record cached, as the company layout does on the board. */
function HealthRecord() {
  // The result goes unused. A mounted observer is enough to fetch the record and keep it from
  // being collected as inactive.
  useQuery(healthQueries.status());
  return null;
}

/**
 * The query cache is kept beside the root so that refresh() can reach it from outside React.
 */
let mounted: { root: Root; host: HTMLElement; cache: QueryClient } | null = null;

export function unmount(): void {
  mounted?.root.unmount();
  mounted?.host.remove();
  mounted = null;
}

/** Reads the task again, as a live update would. */
export function refresh(): Promise<void> {
  // Matches by prefix, so every cached query whose key begins with these two parts goes stale, and
  // those in use are fetched again. The promise settles after those fetches; with nothing mounted
  // it is already resolved.
  return mounted?.cache.invalidateQueries({ queryKey: ["issues", "detail"] }) ?? Promise.resolve();
}

export function mount(scene: IssuePropertiesScene): void {
  unmount();
  const host = document.createElement("div");
  document.body.appendChild(host);
  // Starts empty on each mount, so the scene reads its task from the server instead of from an
  // earlier scene's cache. Failed requests settle without retries.
  const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // One catch-all route, so a change of address within the page keeps the panel mounted.
  const router = createBrowserRouter([
    {
      path: "*",
      element: (
        <CompanyProvider>
          <ToastProvider>
            <TooltipProvider>
              <HealthRecord />
              <Host scene={scene} />
              <ToastViewport />
            </TooltipProvider>
          </ToastProvider>
        </CompanyProvider>
      ),
    },
  ]);
  const root = createRoot(host);
  root.render(
    <QueryClientProvider client={cache}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  mounted = { root, host, cache };
}
