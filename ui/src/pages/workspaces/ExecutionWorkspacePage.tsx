/*
 * Shows one execution workspace: a header with its facts, a bar to control its services, a summary
 * card, and the section picked by the current tab. The URL holds the tab, so switching means
 * navigating: the detail component reads the path and query, loads the record, and hands both to
 * the view below it. Service commands from the bar and from the services section go through one
 * sender, which works through them in order and shares its pending list with both. The operations
 * query is likewise read once and feeds both the log list and the provisioning status.
 */
import { type UseQueryResult, useQuery, useQueryClient } from "@tanstack/react-query";
import { projectWorkspaceUrl } from "@tervio/shared/boardPaths";
import { projectHref } from "@tervio/shared/boardPaths/projects";
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { useLocation, useParams } from "react-router";
import { agentsQueries } from "#board/api/agents.ts";
import {
  type ExecutionWorkspace,
  executionWorkspacesQueries,
  type WorkspaceOperation,
} from "#board/api/executionWorkspaces.ts";
import {
  controlWorkspaceRuntime,
  refreshWorkspaceRuntime,
  useUpdateWorkspaceTask,
} from "#board/api/executionWorkspaceWrites.ts";
import { issuesApi } from "#board/api/issues.ts";
import { issueKeys } from "#board/api/keys/issues.ts";
import { type Project, projectsQueries } from "#board/api/projects.ts";
import {
  executionWorkspaceIssuesViewStorageKey,
  legacyExecutionWorkspaceTabStorageKeyPrefix,
} from "#board/api/screenStorageKeys.ts";
import { useManagedSandboxOnly } from "#board/api/useManagedSandboxOnly.ts";
import { useBreadcrumbTrail } from "#board/area-kit/BreadcrumbProvider.tsx";
import { useDialogActions } from "#board/area-kit/dialogs/DialogProvider.tsx";
import { CompanyLink, Navigate, useNavigate } from "#board/components/CompanyLink.tsx";
import { CopyText } from "#board/components/CopyText.tsx";
import { cn } from "#board/components/cn.ts";
import { statusKeyLabel } from "#board/components/EntityStatusBadge.tsx";
import { IssuesListView } from "#board/components/issues/IssuesListView.tsx";
import { useLiveIssueIds } from "#board/components/issues/useLiveIssueIds.ts";
import { PageSectionSelect } from "#board/components/PageSectionSelect.tsx";
import { PageSkeleton } from "#board/components/PageSkeleton.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import {
  isSafeExternalUrl,
  WorkspaceRuntimeControls,
} from "#board/components/work-objects/WorkspaceRuntimeControls.tsx";
import {
  buildWorkspaceRuntimeControlSections,
  buildWorkspaceServiceControlEntries,
  resolveWorkspaceServiceControlRequests,
  type WorkspaceRuntimeControlRequest,
  type WorkspaceRuntimeService,
} from "#board/components/work-objects/workspaceRuntime.ts";
import { SummarySlotCard } from "#board/pages/status/index.ts";
import { MissingPluginTabPlaceholder, PluginSlotMount, usePluginSlots } from "#board/plugins/pluginSlots.tsx";
import { ExecutionWorkspaceCloseDialog } from "./ExecutionWorkspaceCloseDialog.tsx";
import { ExecutionWorkspaceConfiguration } from "./ExecutionWorkspaceConfiguration.tsx";
import { ExecutionWorkspaceRoutinesList, formatOptionalDateTime } from "./ExecutionWorkspaceRoutinesList.tsx";
import { resolveRuntimeProvisionStatus } from "./executionWorkspaceConfig.ts";
import {
  type ExecutionWorkspaceBuiltInTab,
  type ExecutionWorkspaceTab,
  executionWorkspaceTabPath,
  executionWorkspaceTabs,
  isExecutionWorkspacePluginTab,
  orderExecutionWorkspaceTabItems,
  pluginTabOrder,
  resolveExecutionWorkspaceTab,
} from "./executionWorkspaceTabs.ts";
import { type ServiceBarAction, WorkspaceServiceControlBar } from "./WorkspaceServiceControlBar.tsx";
import { CompanyExecutionWorkspaceGuard } from "./workspaceRouteGuards.tsx";

/**
 * A service in either of these statuses keeps the workspace record polling in useWorkspaceRecord.
 */
const transitionalStatuses = new Set(["provisioning", "starting"]);
/**
 * One shared array, so the task list keeps the same reference from render to render while there is
 * no data. A fresh [] each time would look like changed input to the hook and view that receive
 * it.
 */
const noIssues: never[] = [];

/** A label column and a value; the label sits above the value on narrow screens. */
export function DetailRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="grid gap-0.5 sm:grid-cols-[10rem_minmax(0,1fr)] sm:gap-3">
      <dt className="text-xs text-muted-foreground sm:text-sm">{label}</dt>
      <dd className="min-w-0 text-sm">{children}</dd>
    </div>
  );
}

/**
 * Brings no colour of its own; callers pass the tone through className.
 */
export function StatusPill({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <span className={cn("inline-flex rounded-full border px-2 py-0.5 text-xs", className)}>{children}</span>
  );
}

/**
 * Breaks anywhere, so a long path or branch name wraps instead of widening the page. The copy
 * control is opt-in and copies the value exactly as shown.
 */
export function MonoValue({ value, copyable = false }: { value: string; copyable?: boolean }) {
  return (
    <span className="inline-flex min-w-0 items-center gap-1">
      <code className="font-mono text-xs break-all">{value}</code>
      {copyable ? (
        <CopyText
          text={value}
          copiedLabel="Copied"
          ariaLabel="Copy"
          className="text-xs text-muted-foreground"
        >
          Copy
        </CopyText>
      ) : null}
    </span>
  );
}

/**
 * The link needs the project as well as the workspace id, because the URL is built from both.
 */
export function WorkspaceLink({
  project,
  workspaceId,
  name,
}: {
  /**
   * Narrowed to three fields so a caller can link without holding a full project record.
   */
  project: Pick<Project, "id" | "name" | "urlKey">;
  workspaceId: string;
  name: string;
}) {
  return (
    <CompanyLink to={projectWorkspaceUrl(project, workspaceId)} className="text-primary hover:underline">
      <OwnWords name={name} />
    </CompanyLink>
  );
}

/**
 * Any status other than "active" and "cleanup_failed" gets the muted tone, so an unfamiliar status
 * still renders; "archived", for example, comes out muted.
 */
const statusTone = (status: string) =>
  status === "active"
    ? "border-green-600/40 text-green-700 dark:text-green-400"
    : status === "cleanup_failed"
      ? "border-destructive/50 text-destructive"
      : "text-muted-foreground";

/** The bare workspace path: forget the tab once remembered here and open Tasks, keeping a plugin tab query. */
export function LegacyWorkspaceTabRedirect({ workspaceId }: { workspaceId: string }) {
  const location = useLocation();
  // Storage is touched in an effect rather than during render, and again if the id changes.
  // Reaching localStorage can itself throw when the browser blocks it, which is why the access
  // sits inside the try.
  useEffect(() => {
    try {
      window.localStorage.removeItem(`${legacyExecutionWorkspaceTabStorageKeyPrefix}${workspaceId}`);
    } catch {
      // Nothing to forget when storage is out of reach.
    }
  }, [workspaceId]);
  const tab = new URLSearchParams(location.search).get("tab");
  // Only a plugin tab survives the redirect; a built-in name in the query is dropped because the
  // path now says which one is open. With "plugin:notes:main" the query becomes
  // "?tab=plugin%3Anotes%3Amain".
  const query = isExecutionWorkspacePluginTab(tab) ? `?tab=${encodeURIComponent(tab)}` : "";
  // Replacing the history entry keeps Back from returning to the bare path, which would redirect
  // forward again.
  return <Navigate to={`${executionWorkspaceTabPath(workspaceId, "issues")}${query}`} replace />;
}

/**
 * The guard wraps the detail component, so the hooks in there, including the record query, run
 * only once the guard renders its children.
 */
export default function ExecutionWorkspacePage() {
  return (
    <CompanyExecutionWorkspaceGuard>
      <ExecutionWorkspaceDetail />
    </CompanyExecutionWorkspaceGuard>
  );
}

function useWorkspaceRecord(workspaceId: string) {
  // The shared detail options are spread first so the settings after them win. A failed load is
  // not retried automatically. The interval is worked out again from the newest data: services in
  // "running" and "starting" give 3000 ms, and once both are "running" it returns false and
  // polling stops.
  return useQuery({
    ...executionWorkspacesQueries.detail(workspaceId),
    retry: false,
    // Follow a service on its way up or down.
    refetchInterval: (query) =>
      (
        query.state.data as { runtimeServices?: WorkspaceRuntimeService[] } | undefined
      )?.runtimeServices?.some((service) => transitionalStatuses.has(service.status))
        ? 3000
        : false,
  });
}

/**
 * Decides between redirect, skeleton and view. All hooks come before the early returns, since
 * React needs them called in the same order on each render.
 */
export function ExecutionWorkspaceDetail() {
  const { workspaceId = "" } = useParams();
  const location = useLocation();
  const record = useWorkspaceRecord(workspaceId);
  const workspace = record.data ?? null;
  // Memoized so the breadcrumb hook gets the same array until the name or id changes. Until the
  // name is loaded the crumb shows the first eight characters of the id, so "3f9a2b7c-11d0" reads
  // "3f9a2b7c".
  const trail = useMemo(
    () => [
      { label: "Workspaces", href: "/workspaces" },
      { label: workspace?.name ?? workspaceId.slice(0, 8), ownWords: true },
    ],
    [workspace?.name, workspaceId],
  );
  useBreadcrumbTrail(trail);
  const pathTab = resolveExecutionWorkspaceTab(location.pathname, workspaceId);
  const queryTab = new URLSearchParams(location.search).get("tab");
  // Checked before the record, so a path without a built-in tab redirects without waiting for
  // data.
  if (!pathTab) return <LegacyWorkspaceTabRedirect workspaceId={workspaceId} />;
  if (!workspace) return <PageSkeleton variant="detail" />;
  // A plugin tab in the query wins over the path, while pathTab is still passed on separately
  // because links to plugin tabs are built on top of it.
  const tab: ExecutionWorkspaceTab = isExecutionWorkspacePluginTab(queryTab) ? queryTab : pathTab;
  // Keying by id remounts the view when the route moves to another workspace. Without it an open
  // close dialog or a pending list would carry over to the wrong workspace.
  return <WorkspaceView key={workspace.id} workspace={workspace} tab={tab} pathTab={pathTab} />;
}

function WorkspaceView({
  workspace,
  tab,
  pathTab,
}: {
  workspace: ExecutionWorkspace;
  tab: ExecutionWorkspaceTab;
  /**
   * The built-in tab named by the path. It equals tab except while a plugin tab is open, when it
   * is the section underneath.
   */
  pathTab: ExecutionWorkspaceBuiltInTab;
}) {
  const navigate = useNavigate();
  const cache = useQueryClient();
  const toasts = useOptionalToastActions();
  const { companyPrefix } = useParams();
  const { hideHostPaths } = useManagedSandboxOnly();
  const [closeOpen, setCloseOpen] = useState(false);
  // The requests not yet settled, in sending order; the first entry is the one in flight, and an
  // empty list means idle.
  const [pending, setPending] = useState<WorkspaceRuntimeControlRequest[]>([]);
  const companyId = workspace.companyId;
  // A workspace may have no project. The empty string only satisfies the query options in that
  // case, since enabled then keeps the request from being sent.
  const project = useQuery({
    ...projectsQueries.detail(workspace.projectId ?? "", companyId),
    enabled: Boolean(workspace.projectId),
  });
  const operations = useQuery({
    ...executionWorkspacesQueries.workspaceOperations(workspace.id),
    // Polls every 3 seconds while at least one operation is running, so the logs and the
    // provisioning status move along without a reload, and stops when none is.
    refetchInterval: (query) =>
      query.state.data?.some((operation) => operation.status === "running") ? 3000 : false,
  });
  const pluginTabs = usePluginSlots({
    slotTypes: ["detailTab"],
    entityType: "execution_workspace",
    companyId,
  });
  // Stays null until the project has loaded, and also when the project lists no workspace with
  // this id. The header row and the runtime fallback below both allow for that.
  const projectWorkspace =
    project.data?.workspaces.find((w) => w.id === workspace.projectWorkspaceId) ?? null;
  const ownRuntime = (workspace.config as { workspaceRuntime?: unknown } | null)?.workspaceRuntime;
  // The workspace's own runtime settings come before those of its project workspace. Only null or
  // undefined falls through: an own value of {} still counts as set and hides the inherited one.
  const runtimeConfig =
    ownRuntime ??
    (projectWorkspace?.runtimeConfig as { workspaceRuntime?: unknown } | null)?.workspaceRuntime;
  const runtimeServices = (workspace.runtimeServices as WorkspaceRuntimeService[] | undefined) ?? [];
  // An archived workspace gets its sections built with canStartServices false. The result serves
  // three readers: the bar entries, the lookup of bar actions, and the services section.
  const sections = useMemo(
    () =>
      buildWorkspaceRuntimeControlSections({
        runtimeConfig,
        runtimeServices,
        canStartServices: workspace.status !== "archived",
      }),
    [runtimeConfig, runtimeServices, workspace.status],
  );
  // Takes the pending list as well, so the bar reflects a queued request as soon as send records
  // it.
  const entries = buildWorkspaceServiceControlEntries({
    sections,
    runtimeServices,
    pendingRequests: pending,
  });
  // A flat list of the three groups, used by send to find a readable title for an error message.
  const rows = [...sections.services, ...sections.jobs, ...sections.otherServices];

  // Works through the requests strictly in order. A failure is caught inside the loop, so it
  // raises a toast and the next request still goes out; callers can therefore discard the promise.
  const send = async (requests: WorkspaceRuntimeControlRequest[]) => {
    // One after another, each shown as pending until it settles.
    for (let i = 0; i < requests.length; i += 1) {
      const request = requests[i];
      if (!request) continue;
      // Drops the settled requests from the front. For A, B, C the state goes [A, B, C], [B, C],
      // [C], and is emptied after the loop.
      setPending(requests.slice(i));
      // The action travels as its own argument; what remains of the request identifies the target.
      const { action, ...target } = request;
      try {
        await controlWorkspaceRuntime(cache, workspace.id, action, target);
      } catch (error) {
        // Both ids have to agree. A request that leaves one undefined matches only a row where it
        // is undefined too. With no match the toast names the workspace instead.
        const row = rows.find(
          (candidate) =>
            candidate.workspaceCommandId === target.workspaceCommandId &&
            candidate.runtimeServiceId === target.runtimeServiceId,
        );
        toasts?.pushToast({
          title: `Couldn't ${action} ${row?.title ?? workspace.name}`,
          body: error instanceof Error ? error.message : undefined,
          tone: "error",
        });
      }
    }
    setPending([]);
    // Runs once after the whole sequence, also when some requests failed, because the ones that
    // succeeded have changed the state shown here.
    refreshWorkspaceRuntime(cache, workspace.id, companyId);
  };
  // One bar action can stand for several requests, which is why the result goes to send as a list.
  const onBarAction = (action: ServiceBarAction, key: string | null) =>
    void send(resolveWorkspaceServiceControlRequests(sections, action, key));

  // A plugin tab has no path of its own, so it rides as a query on the current built-in path; from
  // "services" the link is the services path plus "?tab=plugin%3Anotes%3Amain". Going to a
  // built-in tab leaves the query out, which closes the plugin tab.
  const goTo = (value: ExecutionWorkspaceTab) => {
    if (isExecutionWorkspacePluginTab(value))
      navigate(`${executionWorkspaceTabPath(workspace.id, pathTab)}?tab=${encodeURIComponent(value)}`);
    else navigate(executionWorkspaceTabPath(workspace.id, value));
  };
  // Built-in and plugin tabs are merged, then ordered together. Plugin values have to keep the
  // form "plugin:key:id", because the slot lookup below compares the same string with the tab from
  // the URL.
  const items = orderExecutionWorkspaceTabItems([
    ...executionWorkspaceTabs.map(({ value, label, order }) => ({ value, label, order })),
    ...pluginTabs.slots.map((slot) => ({
      value: `plugin:${slot.pluginKey}:${slot.id}` as const,
      label: slot.displayName,
      order: pluginTabOrder,
    })),
  ]);
  // Undefined for a built-in tab, but also for a plugin tab whose slot is still loading or not
  // registered. The render below tells the last two apart with isLoading: a skeleton first, then
  // the placeholder.
  const pluginSlot = isExecutionWorkspacePluginTab(tab)
    ? pluginTabs.slots.find((slot) => `plugin:${slot.pluginKey}:${slot.id}` === tab)
    : undefined;
  // Until the operations arrive the status is worked out from an empty list.
  const provisionStatus = resolveRuntimeProvisionStatus(
    operations.data ?? [],
    (workspace.config as { runtimeProvisionCommand?: string | null } | null)?.runtimeProvisionCommand,
  );
  // Changes only the button label; a first close and a retry open the same dialog.
  const retry = workspace.status === "cleanup_failed";

  // Fact rows without a value are left out. The repository becomes a link only if
  // isSafeExternalUrl accepts it and is plain text otherwise, and the path is also left out when
  // hideHostPaths is set. In the tab chain the plugin checks come first and the routines list is
  // the final else, so a new built-in tab needs its own branch before it. The close dialog is
  // mounted only while open, so its local state starts fresh each time.
  return (
    <div className="flex min-w-0 flex-col gap-4 p-3 md:p-4">
      <header className="flex min-w-0 flex-col gap-3">
        <div className="flex flex-wrap items-center gap-2">
          <h1 className="min-w-0 text-xl font-semibold break-words">
            <OwnWords name={workspace.name} />
          </h1>
          <StatusPill className={statusTone(workspace.status)}>{statusKeyLabel(workspace.status)}</StatusPill>
          <StatusPill className="text-muted-foreground">{statusKeyLabel(workspace.mode)}</StatusPill>
          {workspace.status !== "archived" ? (
            <Button size="sm" variant="outline" className="ml-auto" onClick={() => setCloseOpen(true)}>
              {retry ? "Retry close" : "Close workspace"}
            </Button>
          ) : null}
        </div>
        <dl className="flex flex-col gap-1.5">
          {workspace.branchName ? (
            <DetailRow label="Branch">
              <MonoValue value={workspace.branchName} copyable />
            </DetailRow>
          ) : null}
          {workspace.baseRef ? (
            <DetailRow label="Base ref">
              <MonoValue value={workspace.baseRef} />
            </DetailRow>
          ) : null}
          {workspace.repoUrl ? (
            <DetailRow label="Repository">
              {isSafeExternalUrl(workspace.repoUrl) ? (
                <a
                  href={workspace.repoUrl}
                  target="_blank"
                  rel="noopener noreferrer"
                  className="break-all text-primary hover:underline"
                >
                  {workspace.repoUrl}
                </a>
              ) : (
                <MonoValue value={workspace.repoUrl} />
              )}
            </DetailRow>
          ) : null}
          {project.data ? (
            <DetailRow label="Project">
              <CompanyLink
                to={projectHref(project.data.urlKey || project.data.id)}
                className="text-primary hover:underline"
              >
                <OwnWords name={project.data.name} />
              </CompanyLink>
            </DetailRow>
          ) : null}
          {project.data && projectWorkspace ? (
            <DetailRow label="Project workspace">
              <WorkspaceLink
                project={project.data}
                workspaceId={projectWorkspace.id}
                name={projectWorkspace.name}
              />
            </DetailRow>
          ) : null}
          {workspace.cwd && !hideHostPaths ? (
            <DetailRow label="Path">
              <MonoValue value={workspace.cwd} copyable />
            </DetailRow>
          ) : null}
        </dl>
      </header>
      <WorkspaceServiceControlBar
        entries={entries}
        onAction={onBarAction}
        onViewLogs={() => goTo("runtime_logs")}
        onManageServices={() => goTo("services")}
      />
      <SummarySlotCard
        companyId={companyId}
        scopeKind="execution_workspace"
        scopeId={workspace.id}
        title="Workspace summary"
        description="Summarizer keeps this workspace's status, live services, and follow-up needs here."
      />
      <PageSectionSelect items={items} value={tab} onValueChange={goTo} align="start" />
      <div className="min-w-0">
        {pluginSlot ? (
          <PluginSlotMount
            slot={pluginSlot}
            context={{
              companyId,
              companyPrefix: companyPrefix ?? null,
              projectId: workspace.projectId,
              entityId: workspace.id,
              entityType: "execution_workspace",
            }}
            missingBehavior="placeholder"
          />
        ) : isExecutionWorkspacePluginTab(tab) ? (
          pluginTabs.isLoading ? (
            <PageSkeleton variant="detail" />
          ) : (
            <MissingPluginTabPlaceholder
              defaultTabHref={executionWorkspaceTabPath(workspace.id, "issues")}
              defaultTabLabel="Tasks"
            />
          )
        ) : tab === "issues" ? (
          <ExecutionWorkspaceIssuesList
            companyId={companyId}
            workspace={workspace}
            project={project.data ?? null}
          />
        ) : tab === "services" ? (
          <WorkspaceRuntimeControls
            sections={sections}
            isPending={pending.length > 0}
            pendingRequest={pending[0] ?? null}
            disabledHint={
              workspace.status === "archived" ? "Archived workspaces cannot start services." : null
            }
            onAction={(request) => void send([request])}
          />
        ) : tab === "configuration" ? (
          <ExecutionWorkspaceConfiguration
            workspace={workspace}
            provisionStatus={provisionStatus}
            onViewLogs={() => goTo("runtime_logs")}
          />
        ) : tab === "runtime_logs" ? (
          <RuntimeLogs operations={operations} />
        ) : (
          <ExecutionWorkspaceRoutinesList
            workspace={workspace}
            project={project.data ? { id: project.data.id, name: project.data.name } : null}
          />
        )}
      </div>
      {closeOpen ? (
        <ExecutionWorkspaceCloseDialog
          open
          workspaceId={workspace.id}
          workspaceName={workspace.name}
          currentStatus={workspace.status}
          onOpenChange={setCloseOpen}
        />
      ) : null}
    </div>
  );
}

/**
 * Wording for the phases whose raw key would read poorly; others are handled by the fallback in
 * workspaceOperationPhaseLabel.
 */
const phaseLabels: Record<string, string> = {
  workspace_seed: "Workspace setup",
  workspace_runtime_provision: "Runtime provisioning",
  workspace_teardown: "Teardown",
  workspace_cleanup: "Cleanup",
};

export function workspaceOperationPhaseLabel(phase: string): string {
  // A phase without an entry is shown with its underscores turned into spaces, so
  // "workspace_file_sync" reads "workspace file sync".
  return phaseLabels[phase] ?? phase.replaceAll("_", " ");
}

/**
 * Takes the parent's query result instead of querying itself, so it follows the polling set up
 * there and can offer a retry on the same query.
 */
function RuntimeLogs({ operations }: { operations: UseQueryResult<WorkspaceOperation[]> }) {
  if (operations.isPending) return <p className="text-sm text-muted-foreground">Loading runtime logs...</p>;
  // Pending and error have to be ruled out first; after both checks the data is known to be
  // present. A failed refresh lands here too, even if an earlier list is cached.
  if (operations.isError)
    return (
      <div className="flex flex-col items-start gap-2">
        <p className="text-sm text-destructive">{operations.error.message}</p>
        <Button size="sm" variant="outline" onClick={() => void operations.refetch()}>
          Retry
        </Button>
      </div>
    );
  // Copied first because sort works in place and the array belongs to the query cache. Newest
  // comes first: comparing 10:00 with 10:05 gives +300000, which puts 10:05 ahead. A missing start
  // time parses to NaN, and "|| 0" turns that difference into a tie.
  const list = [...operations.data].sort(
    (a, b) => Date.parse(b.startedAt ?? "") - Date.parse(a.startedAt ?? "") || 0,
  );
  if (list.length === 0) return <p className="text-sm text-muted-foreground">No runtime operations yet.</p>;
  // The index stands in as key for an operation without an id. Command and log blocks appear only
  // when they have text.
  return (
    <ol className="flex flex-col gap-2">
      {list.map((operation, index) => (
        <li key={operation.id ?? index} className="flex flex-col gap-1 rounded-md border px-3 py-2">
          <div className="flex flex-wrap items-center gap-2">
            <span className="text-sm font-medium">{workspaceOperationPhaseLabel(operation.phase)}</span>
            <StatusPill
              className={
                operation.status === "failed"
                  ? "border-destructive/50 text-destructive"
                  : "text-muted-foreground"
              }
            >
              {statusKeyLabel(operation.status)}
            </StatusPill>
            <span className="text-xs text-muted-foreground">
              {`${formatOptionalDateTime(operation.startedAt)} → ${formatOptionalDateTime(operation.finishedAt)}`}
            </span>
          </div>
          {operation.command ? (
            <code className="block font-mono text-xs break-all">{operation.command}</code>
          ) : null}
          {typeof operation.log === "string" && operation.log ? (
            <pre className="max-h-64 overflow-auto rounded bg-muted p-2 font-mono text-xs whitespace-pre-wrap break-all">
              {operation.log}
            </pre>
          ) : null}
        </li>
      ))}
    </ol>
  );
}

/**
 * Connects the general task list to this workspace: it supplies the filtered tasks, the update
 * mutation, and the defaults that tie a new task to this workspace.
 */
function ExecutionWorkspaceIssuesList({
  companyId,
  workspace,
  project,
}: {
  companyId: string;
  workspace: ExecutionWorkspace;
  project: Project | null;
}) {
  const { openNewIssue } = useDialogActions();
  // The key carries both the company and the workspace, matching the filter in the request, so
  // lists of different workspaces stay apart in the cache.
  const tasks = useQuery({
    queryKey: issueKeys.listByExecutionWorkspace(companyId, workspace.id),
    queryFn: () => issuesApi.list(companyId, { executionWorkspaceId: workspace.id }),
  });
  const agents = useQuery(agentsQueries.list(companyId));
  // Empty both while loading and after a failed first load; the view tells these apart through
  // isLoading and error.
  const issues = tasks.data ?? noIssues;
  const liveIssueIds = useLiveIssueIds(companyId, issues);
  const update = useUpdateWorkspaceTask(companyId, workspace);
  // A task created from this list starts out set to reuse this workspace. The projectWorkspaceId
  // key is left out altogether when there is none, instead of being sent as null. Memoized so the
  // view gets a new object only when one of the ids changes.
  const defaults = useMemo(
    () => ({
      projectId: workspace.projectId,
      ...(workspace.projectWorkspaceId ? { projectWorkspaceId: workspace.projectWorkspaceId } : {}),
      executionWorkspaceId: workspace.id,
      executionWorkspaceMode: "reuse_existing",
    }),
    [workspace.projectId, workspace.projectWorkspaceId, workspace.id],
  );
  // The view state key contains no workspace id, so the same key serves this list in each
  // workspace. Agents fall back to an empty list until loaded, and the project list holds at most
  // this workspace's project.
  return (
    <IssuesListView
      issues={issues}
      isLoading={tasks.isPending}
      error={tasks.error}
      onRetry={() => void tasks.refetch()}
      agents={agents.data ?? []}
      projects={project ? [project] : []}
      liveIssueIds={liveIssueIds}
      projectId={workspace.projectId ?? undefined}
      viewStateKey={executionWorkspaceIssuesViewStorageKey}
      baseCreateIssueDefaults={defaults}
      onUpdateIssue={(id, changes) => update.mutate({ id, changes })}
      onCreateIssue={openNewIssue}
    />
  );
}
