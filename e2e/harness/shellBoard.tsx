// The real board (providers, route table and company layout) in a second root with a probe beside it,
// so tests can drive what no screen offers yet: a trail of crumbs, the new goal dialog's opener and
// the dialog state that the "c" shortcut sets, and side-panel content.
import { type QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { useState } from "react";
import { createRoot, type Root } from "react-dom/client";
import { createMemoryRouter, RouterProvider, useLocation } from "react-router";
import { goalsQueries } from "../../ui/src/api/goals.ts";
import { BoardProviders } from "../../ui/src/app/AppRoot.tsx";
import { createQueryClient } from "../../ui/src/app/queryClient.ts";
import { AppRoutes } from "../../ui/src/app/routes.tsx";
import { type BreadcrumbEntry, useBreadcrumbs } from "../../ui/src/area-kit/BreadcrumbProvider.tsx";
import {
  type DialogActions,
  type DialogState,
  useDialogActions,
  useDialogState,
} from "../../ui/src/area-kit/dialogs/DialogProvider.tsx";
import { PanelProvider, usePanel } from "../../ui/src/area-kit/panel/PanelProvider.tsx";
import { ExternalAgentInviteDialog } from "../../ui/src/pages/shell/dialogs/ExternalAgentInviteDialog.tsx";

interface Probe {
  setCrumbs: (crumbs: BreadcrumbEntry[]) => void;
  actions: DialogActions;
  state: DialogState;
  path: string;
  openPanel: (text: string) => void;
  openAgentInvite: () => void;
}

let mounted: { root: Root; host: HTMLElement; client: QueryClient } | null = null;
let probe: Probe | null = null;

function ProbeView() {
  const { setBreadcrumbs } = useBreadcrumbs();
  const actions = useDialogActions();
  const state = useDialogState();
  const location = useLocation();
  const panel = usePanel();
  const [agentInvite, setAgentInvite] = useState(false);
  probe = {
    setCrumbs: setBreadcrumbs,
    actions,
    state,
    path: location.pathname,
    openPanel: (text) => panel.openPanel(<p data-testid="harness-panel-content">{text}</p>),
    openAgentInvite: () => setAgentInvite(true),
  };
  return (
    <>
      <output data-testid="harness-dialog-state" hidden>
        {state.newIssueOpen ? "new task open" : "new task closed"}
      </output>
      {agentInvite ? (
        <ExternalAgentInviteDialog
          companyId="company-qov"
          onClose={() => setAgentInvite(false)}
          onBack={() => setAgentInvite(false)}
        />
      ) : null}
    </>
  );
}

/** Mounts the board at `path` over the page, which should show no board of its own. */
export function mount(path = "/QOV/dashboard"): void {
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
            <PanelProvider>
              <ProbeView />
              <AppRoutes />
            </PanelProvider>
          </BoardProviders>
        ),
      },
    ],
    { initialEntries: [path] },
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
  probe = null;
}

function current(): Probe {
  if (!probe) throw new Error("mount() first");
  return probe;
}

export const setCrumbs = (crumbs: BreadcrumbEntry[]) => current().setCrumbs(crumbs);
export const openNewGoal = (parentId?: string) =>
  current().actions.openNewGoal(parentId ? { parentId } : undefined);
/** Opens the new task dialog with these defaults, as a screen's opener would. */
export const openNewIssue = (defaults?: Record<string, unknown>) => current().actions.openNewIssue(defaults);
export const path = () => current().path;
/** Puts a line of text into the side panel, as a screen with properties would. */
export const openPanel = (text: string) => current().openPanel(text);
/** Opens the outside-agent invite dialog, as the add-agent dialog's link would. */
export const openAgentInvite = () => current().openAgentInvite();

/** Reads the organization's goals into the cache with nobody watching them: an inactive query. */
export async function cacheUnwatchedGoals(companyId = "company-qov"): Promise<void> {
  if (!mounted) throw new Error("mount() first");
  await mounted.client.prefetchQuery(goalsQueries.list(companyId));
}

/** The cached queries whose key names this value anywhere in it. */
export function cachedKeysNaming(value: string): string[] {
  if (!mounted) throw new Error("mount() first");
  return mounted.client
    .getQueryCache()
    .getAll()
    .map((query) => JSON.stringify(query.queryKey))
    .filter((key) => key.includes(value));
}
