/*
 * Adapts the board's issue list and routine rows to props that a plugin can supply. The issue list
 * does its own querying for a company and wires updates back through a mutation. The routine list
 * fetches nothing: the plugin passes the routines, the keys that are busy and the handlers, and
 * each managed routine is reshaped into what the board's row component reads. Routines are
 * identified throughout by their managed key, because a routineId may not exist yet.
 */
import { useQuery } from "@tanstack/react-query";
import { routineHref } from "@tervio/shared/boardPaths/routines";
import type { Issue, IssueListQuery } from "@tervio/shared/contract/issues";
import type { Routine, RoutineLastRun } from "@tervio/shared/contract/routines";
import { useMemo } from "react";
import { type Agent, agentsQueries } from "#board/api/agents.ts";
import { pluginTaskListQuery, useUpdateTaskFromPluginList } from "#board/api/pluginWrites.ts";
import { projectsQueries } from "#board/api/projects.ts";
import { IssuesListView } from "#board/components/issues/IssuesListView.tsx";
import { useLiveIssueIds } from "#board/components/issues/useLiveIssueIds.ts";
import { RoutineListRow } from "#board/pages/routines/index.ts";

// The board's own lists, offered to plugins through the kit.

export const pluginIssuesViewKey = "zenthoric:plugin-issues-view";

export interface PluginIssuesListProps {
  companyId?: string | null;
  /**
   * A shorthand for filtering by project; a projectId inside filters takes precedence over it.
   */
  projectId?: string | null;
  filters?: IssueListQuery;
  viewStateKey?: string;
  initialSearch?: string;
  createIssueLabel?: string;
  searchWithinLoadedIssues?: boolean;
}

/**
 * One shared array, so the list keeps the same identity between renders while no data has arrived,
 * and code that depends on it sees no change.
 */
const emptyIssues: Issue[] = [];

/**
 * Does the work for a company that is known to exist. It is a component of its own so that its
 * hooks run unconditionally, while the exported wrapper can return early.
 */
function PluginIssuesListFor({
  companyId,
  projectId = null,
  filters,
  viewStateKey = pluginIssuesViewKey,
  initialSearch,
  createIssueLabel,
  searchWithinLoadedIssues = true,
}: PluginIssuesListProps & { companyId: string }) {
  // Folds both ways of naming a project into one query. With filters {projectId: "p2"} and
  // projectId "p1" the result asks for "p2"; with neither set, no projectId is added.
  const normalized = useMemo<IssueListQuery>(() => {
    const project = filters?.projectId ?? projectId ?? undefined;
    return { ...filters, ...(project ? { projectId: project } : {}) };
  }, [filters, projectId]);
  const issues = useQuery(pluginTaskListQuery(companyId, normalized));
  const agents = useQuery(agentsQueries.list(companyId));
  // Archived projects are included, so an issue whose project has been archived can still be
  // matched to it.
  const projects = useQuery(projectsQueries.listWithArchived(companyId));
  const list = issues.data ?? emptyIssues;
  const liveIssueIds = useLiveIssueIds(companyId, list);
  const update = useUpdateTaskFromPluginList(companyId);
  // Taken from the merged query rather than the prop, so the view is told the same project that
  // the issues were filtered by.
  const project = normalized.projectId ?? null;
  return (
    <IssuesListView
      issues={list}
      isLoading={issues.isPending}
      error={issues.error}
      onRetry={() => void issues.refetch()}
      agents={agents.data ?? []}
      projects={projects.data ?? []}
      liveIssueIds={liveIssueIds}
      projectId={project}
      viewStateKey={viewStateKey}
      {...(initialSearch !== undefined ? { initialSearch } : {})}
      {...(createIssueLabel !== undefined ? { createIssueLabel } : {})}
      searchWithinLoadedIssues={searchWithinLoadedIssues}
      onUpdateIssue={(issueId, changes) => update.mutate({ issueId, changes })}
    />
  );
}

/**
 * Calls no hooks, which is what allows the early return when companyId is null, undefined or
 * empty. Passing companyId again after the spread gives the inner component the narrowed, non-null
 * type.
 */
export function PluginIssuesList(props: PluginIssuesListProps) {
  if (!props.companyId)
    return <p className="text-sm text-muted-foreground">Select an organization to view tasks.</p>;
  return <PluginIssuesListFor {...props} companyId={props.companyId} />;
}

export interface ManagedRoutine {
  /**
   * The routine's stable identity within the list: it serves as React key, as the row's id, and as
   * the value compared with the busy keys in the list's props.
   */
  key: string;
  /**
   * Missing until the routine is bound to a real one on the board; without it the row cannot be
   * run or toggled.
   */
  routineId?: string | null;
  resourceKey?: string | null;
  href?: string | null;
  cronExpression?: string | null;
  /**
   * References that could not be resolved. One entry is enough to disable running and toggling.
   */
  missingRefs?: { resourceKind: string; resourceKey: string }[];
  managedByPluginDisplayName?: string | null;
  title: string;
  status?: string;
  projectId?: string | null;
  assigneeAgentId?: string | null;
  lastRun?: RoutineLastRun | null;
}

export interface ManagedRoutinesListProps {
  routines: ManagedRoutine[];
  agents?: Pick<Agent, "id" | "name">[];
  projects?: { id: string; name: string; color?: string | null }[];
  pluginDisplayName?: string;
  emptyMessage?: string;
  /**
   * This and the three keys below hold a ManagedRoutine key, not a routineId; each marks the one
   * row whose action is in progress.
   */
  runningRoutineKey?: string | null;
  statusMutationRoutineKey?: string | null;
  reconcilingRoutineKey?: string | null;
  resettingRoutineKey?: string | null;
  /**
   * Handlers receive the plugin's own ManagedRoutine object, not the reshaped row.
   */
  onRunNow?: (routine: ManagedRoutine) => void;
  onToggleEnabled?: (routine: ManagedRoutine, active: boolean) => void;
  onReconcile?: (routine: ManagedRoutine) => void;
  onReset?: (routine: ManagedRoutine) => void;
}

/** A managed routine as the board's routine row reads it; the row's id is the managed key. */
function asRoutine(routine: ManagedRoutine): Routine {
  // The empty companyId, description and dates fill fields that a managed routine does not carry.
  // A missing status is read as "paused", so a routine is not shown as active unless the plugin
  // says so.
  return {
    id: routine.key,
    companyId: "",
    title: routine.title,
    description: null,
    projectId: routine.projectId ?? null,
    assigneeAgentId: routine.assigneeAgentId ?? null,
    status: (routine.status ?? "paused") as Routine["status"],
    lastRun: routine.lastRun ?? null,
    createdAt: "",
    updatedAt: "",
  };
}

/**
 * An empty href counts as absent. The id used for the link is routineId and not the managed key,
 * so a routine that is not bound yet leads to the overview page.
 */
export const managedRoutineHref = (routine: ManagedRoutine) =>
  routine.href || (routine.routineId ? routineHref(routine.routineId) : "/routines");

/**
 * Two references read as "Missing skill:writer, agent:bot". The fallback sentence covers both an
 * absent and an empty list.
 */
export const missingRefsText = (routine: ManagedRoutine) =>
  routine.missingRefs && routine.missingRefs.length > 0
    ? `Missing ${routine.missingRefs.map((ref) => `${ref.resourceKind}:${ref.resourceKey}`).join(", ")}`
    : "Routine defaults can be repaired.";

export function ManagedRoutinesList({
  routines,
  agents = [],
  projects = [],
  pluginDisplayName,
  emptyMessage = "No managed routines.",
  runningRoutineKey = null,
  statusMutationRoutineKey = null,
  reconcilingRoutineKey = null,
  resettingRoutineKey = null,
  onRunNow,
  onToggleEnabled,
  onReconcile,
  onReset,
}: ManagedRoutinesListProps) {
  // Rows look up agents and projects by id; the maps are built once per input array instead of
  // searched for every row.
  const agentById = useMemo(() => new Map(agents.map((agent) => [agent.id, agent])), [agents]);
  const projectById = useMemo(
    () =>
      new Map(projects.map((project) => [project.id, { name: project.name, color: project.color ?? null }])),
    [projects],
  );
  if (routines.length === 0)
    return <p className="rounded-md border px-3 py-4 text-sm text-muted-foreground">{emptyMessage}</p>;
  return (
    <div className="overflow-hidden rounded-md border">
      {routines.map((routine) => {
        // All three conditions must hold: a bound routine, a resource key and no missing
        // references. A routine with routineId "r1" and resourceKey "digest" but one missing
        // reference is still disabled.
        const usable = Boolean(routine.routineId && routine.resourceKey && !routine.missingRefs?.length);
        // The routine's own plugin name wins over the one given for the whole list; if both are
        // empty the label is left out.
        const managedBy = routine.managedByPluginDisplayName || pluginDisplayName;
        return (
          <div key={routine.key}>
            <RoutineListRow
              routine={asRoutine(routine)}
              agentById={agentById}
              projectById={projectById}
              runningRoutineId={runningRoutineKey}
              statusMutationRoutineId={statusMutationRoutineKey}
              href={managedRoutineHref(routine)}
              configureLabel="Configure"
              {...(managedBy ? { managedByLabel: `Managed by ${managedBy}` } : {})}
              secondaryDetails={
                <span className="flex flex-wrap gap-x-2">
                  {routine.resourceKey ? <span>{routine.resourceKey}</span> : null}
                  {routine.cronExpression ? <span>{`Schedule ${routine.cronExpression}`}</span> : null}
                </span>
              }
              runNowButton
              disableRunNow={!usable}
              disableToggle={!usable}
              hideArchiveAction
              onRunNow={() => onRunNow?.(routine)}
              onToggleEnabled={(_row, active) => onToggleEnabled?.(routine, active)}
            />
            {onReconcile || onReset ? (
              <div className="flex flex-wrap items-center gap-2 border-b px-3 py-2 text-xs text-muted-foreground">
                <span>{missingRefsText(routine)}</span>
                {onReconcile ? (
                  <button
                    type="button"
                    className="rounded border px-2 py-0.5"
                    disabled={reconcilingRoutineKey === routine.key}
                    onClick={() => onReconcile(routine)}
                  >
                    {reconcilingRoutineKey === routine.key ? "Reconciling..." : "Reconcile"}
                  </button>
                ) : null}
                {onReset ? (
                  <button
                    type="button"
                    className="rounded border px-2 py-0.5"
                    disabled={resettingRoutineKey === routine.key}
                    onClick={() => onReset(routine)}
                  >
                    {resettingRoutineKey === routine.key ? "Resetting..." : "Reset"}
                  </button>
                ) : null}
              </div>
            ) : null}
          </div>
        );
      })}
    </div>
  );
}
