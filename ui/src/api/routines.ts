import { queryOptions } from "@tanstack/react-query";
import { restPath } from "@tervio/shared/apiPaths/build";
import { routinesPaths } from "@tervio/shared/apiPaths/routines";
import type {
  Routine,
  RoutineCreateRequest,
  RoutineRestoreResult,
  RoutineRevision,
  RoutineRun,
  RoutineRunRequest,
  RoutineSecretMaterial,
  RoutineTrigger,
  RoutineTriggerCreateRequest,
  RoutineTriggerCreateResult,
  RoutineTriggerUpdateRequest,
  RoutineUpdateRequest,
} from "@tervio/shared/contract/routines";
import { type ActivityEvent, activityApi } from "./activity.ts";
import { api, detachInflightGet } from "./http/client.ts";
import { queryString } from "./http/queryString.ts";
import { issuesApi } from "./issues.ts";
import { issueKeys } from "./keys/issues.ts";
import { routineKeys } from "./keys/routines.ts";

export type * from "@tervio/shared/contract/routines";

export interface RoutineActivityIds {
  triggerIds?: readonly string[];
  runIds?: readonly string[];
}

// A routine with 200 runs asks for 202 logs: a few at a time, each asked once more when it fails, and
// any log still missing fails the whole list, so it is never shown in part.
const activityConcurrency = 6;

async function withOneRetry<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch {
    return load();
  }
}

/** Runs the tasks at most `limit` at a time; the first failure stops new starts and rejects. */
export async function inBatches<T>(tasks: readonly (() => Promise<T>)[], limit: number): Promise<T[]> {
  const results: T[] = new Array(tasks.length);
  let next = 0;
  let failed = false;
  const worker = async () => {
    while (!failed && next < tasks.length) {
      const index = next;
      next += 1;
      try {
        results[index] = await (tasks[index] as () => Promise<T>)();
      } catch (error) {
        failed = true;
        throw error;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, tasks.length) }, worker));
  return results;
}

export interface RoutineListFilters {
  projectId?: string | null;
}

export const routinesApi = {
  /** The organization's routines, of one project when it is given. */
  list: (companyId: string, filters: RoutineListFilters = {}) =>
    api.get<Routine[]>(
      `${restPath(routinesPaths.companyRoutines, { companyId })}${queryString([["projectId", filters.projectId || undefined]])}`,
    ),
  get: (routineId: string) =>
    api.get<Routine & { triggers?: RoutineTrigger[] }>(restPath(routinesPaths.routine, { routineId })),
  /** The routine as the server has it now: a read already under way may have been answered before a
   * change made elsewhere, so that one is not joined. */
  latest: (routineId: string) => {
    detachInflightGet(restPath(routinesPaths.routine, { routineId }));
    return routinesApi.get(routineId);
  },

  /** The routine's runs, newest first. */
  listRuns: (routineId: string, limit = 50) =>
    api.get<RoutineRun[]>(
      `${restPath(routinesPaths.routineRuns, { routineId })}${queryString([["limit", limit]])}`,
    ),

  /** The logs of the routine, its triggers and its runs, merged: one entry per id, newest first. */
  async activity(
    companyId: string,
    routineId: string,
    ids: RoutineActivityIds = {},
  ): Promise<ActivityEvent[]> {
    const subjects: [string, string][] = [
      ["routine", routineId],
      ...(ids.triggerIds ?? []).map((id): [string, string] => ["routine_trigger", id]),
      ...(ids.runIds ?? []).map((id): [string, string] => ["routine_run", id]),
    ];
    const lists = await inBatches(
      subjects.map(
        ([entityType, entityId]) =>
          () =>
            withOneRetry(() => activityApi.list(companyId, { entityType, entityId })),
      ),
      activityConcurrency,
    );
    return mergeRoutineActivity(lists);
  },

  /** Starts a run now; the body is an empty object when none is given. */
  run: (routineId: string, body: RoutineRunRequest = {}) =>
    api.post<Record<string, unknown>>(restPath(routinesPaths.routineRun, { routineId }), body),

  create: (companyId: string, body: RoutineCreateRequest) =>
    api.post<Routine>(restPath(routinesPaths.companyRoutines, { companyId }), body),
  update: (routineId: string, patch: RoutineUpdateRequest) =>
    api.patch<Routine>(restPath(routinesPaths.routine, { routineId }), patch),

  listRevisions: (routineId: string) =>
    api.get<RoutineRevision[]>(restPath(routinesPaths.routineRevisions, { routineId })),
  restoreRevision: (routineId: string, revisionId: string, body: { changeSummary?: string | null } = {}) =>
    api.post<RoutineRestoreResult>(
      restPath(routinesPaths.routineRevisionRestore, { routineId, revisionId }),
      body,
    ),

  createTrigger: (routineId: string, body: RoutineTriggerCreateRequest) =>
    api.post<RoutineTriggerCreateResult>(restPath(routinesPaths.routineTriggers, { routineId }), body),
  updateTrigger: (triggerId: string, patch: RoutineTriggerUpdateRequest) =>
    api.patch<unknown>(restPath(routinesPaths.routineTrigger, { triggerId }), patch),
  deleteTrigger: (triggerId: string) =>
    api.delete<unknown>(restPath(routinesPaths.routineTrigger, { triggerId })),
  /** The new key comes back once; the old one stops working. */
  rotateTriggerSecret: (triggerId: string) =>
    api.post<{ secretMaterial: RoutineSecretMaterial }>(
      restPath(routinesPaths.routineTriggerRotateSecret, { triggerId }),
      {},
    ),
};

/**
 * The routine's logs in request order, one entry per id (at the place of its first occurrence, with the
 * content of its last), newest first; entries of the same time keep that order.
 */
export function mergeRoutineActivity(lists: readonly (readonly ActivityEvent[])[]): ActivityEvent[] {
  const byId = new Map<string, ActivityEvent>();
  for (const event of lists.flat()) {
    const key = event.id ?? `${event.entityType}:${event.entityId}:${event.action}:${event.createdAt}`;
    byId.set(key, event);
  }
  return [...byId.values()].sort((a, b) => timeOf(b.createdAt) - timeOf(a.createdAt));
}

const timeOf = (value: string) => {
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? Number.NEGATIVE_INFINITY : ms;
};

/** The tasks routines' runs created, over the organization: under the tasks' list, so a task change reaches it. */
export const routineRunTasksKey = (companyId: string) =>
  [...issueKeys.list(companyId), "routine-executions"] as const;

/** The tasks one routine's runs created. */
export const routineOwnRunTasksKey = (companyId: string, routineId: string) =>
  [...issueKeys.list(companyId), "routine", routineId] as const;

const routineExecution = "routine_execution";

export const routinesQueries = {
  /** The tasks every routine's runs created (the list page's "Runs" tab). */
  runTasks: (companyId: string) =>
    queryOptions({
      queryKey: routineRunTasksKey(companyId),
      queryFn: () => issuesApi.list(companyId, { originKind: routineExecution }),
    }),
  /** The tasks one routine's runs created. */
  ownRunTasks: (companyId: string, routineId: string) =>
    queryOptions({
      queryKey: routineOwnRunTasksKey(companyId, routineId),
      queryFn: () => issuesApi.list(companyId, { originKind: routineExecution, originId: routineId }),
    }),
  list: (companyId: string) =>
    queryOptions({
      queryKey: routineKeys.list(companyId),
      queryFn: () => routinesApi.list(companyId),
    }),
  runs: (routineId: string, limit = 50) =>
    queryOptions({
      queryKey: routineKeys.runs(routineId),
      queryFn: () => routinesApi.listRuns(routineId, limit),
    }),
  revisions: (routineId: string) =>
    queryOptions({
      queryKey: routineKeys.revisions(routineId),
      queryFn: () => routinesApi.listRevisions(routineId),
    }),
  detail: (routineId: string) =>
    queryOptions({
      queryKey: routineKeys.detail(routineId),
      queryFn: () => routinesApi.get(routineId),
    }),
  /** A routine's activity by day, over the triggers and runs a screen already holds. */
  activity: (companyId: string, routineId: string, ids: RoutineActivityIds) =>
    queryOptions({
      queryKey: routineKeys.activity(companyId, routineId),
      queryFn: () => routinesApi.activity(companyId, routineId, ids),
    }),
  /** The routines of one project; without a project, every routine of the organization. */
  listForProject: (companyId: string, projectId: string | null) =>
    queryOptions({
      queryKey: routineKeys.list(companyId, projectId ? { projectId } : undefined),
      queryFn: () => routinesApi.list(companyId, { projectId }),
    }),
};

export const routineAuditRunsLimit = 200;

export const routineAuditQueries = {
  runs: (routineId: string) =>
    queryOptions({
      queryKey: [...routineKeys.runs(routineId), "audit"] as const,
      queryFn: () => routinesApi.listRuns(routineId, routineAuditRunsLimit),
    }),
  activity: (companyId: string, routineId: string) =>
    queryOptions({
      queryKey: [...routineKeys.activity(companyId, routineId), "audit"] as const,
      queryFn: async () => {
        const [routine, runs] = await Promise.all([
          routinesApi.get(routineId),
          routinesApi.listRuns(routineId, routineAuditRunsLimit),
        ]);
        return routinesApi.activity(companyId, routineId, {
          triggerIds: (routine.triggers ?? []).map((trigger) => trigger.id),
          runIds: runs.map((run) => run.id),
        });
      },
    }),
};
