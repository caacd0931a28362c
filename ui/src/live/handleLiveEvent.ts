import { agentRouteRef } from "@tervio/shared/boardPaths";
import { isTerminalRunStatus } from "#board/api/heartbeats.ts";
import { queryKeys } from "#board/api/queryKeys.ts";
import {
  agentNameLookup,
  buildActivityToast,
  buildAgentStatusToast,
  buildJoinRequestToast,
  buildRunStatusToast,
  gatedPushToast,
  type LiveViewer,
  type PushToast,
  type ToastGateState,
} from "./activityToasts.ts";
import { asRecord, type CachedRecord, recordList, recordText } from "./cachedRecords.ts";
import { companyRouteSegments } from "./companyRoutePath.ts";
import {
  isActivityAboutForegroundIssue,
  isRunInForegroundView,
  resolveForegroundIssueContext,
  shouldDeferVisibleIssueCommentActivity,
} from "./foregroundIssue.ts";
import { type FetchIssueComment, hydrateVisibleIssueComment } from "./hydrateVisibleIssueComment.ts";
import { invalidateActivityQueries } from "./invalidateActivityQueries.ts";
import type { LiveCacheView } from "./liveCacheView.ts";
import { type LiveEvent, type LivePayload, readText } from "./liveEvent.ts";
import {
  applyRunActivityToCaches,
  createRunLogThrottle,
  type RunLogThrottle,
  runActivityPatchFromEvent,
} from "./runActivity.ts";
import { runNotificationRegistry } from "./runNotifications.ts";

/** Outcomes remembered for de-duplication; older ones are forgotten first. */
export const observedRunOutcomeLimit = 500;
/** A terminal status announced this long after the run finished is a replay, not news. */
export const runOutcomeStaleAfterMs = 5 * 60_000;

export interface LiveEventHandlingOptions {
  /** Throttles run output per run; one per cache view unless given. */
  logThrottle?: RunLogThrottle;
  /** Receives every run status change; the page's run notification registry unless given. */
  onRunStatus?: (payload: LivePayload) => void;
  fetchComment?: FetchIssueComment;
  now?: () => number;
}

const throttles = new WeakMap<LiveCacheView, RunLogThrottle>();

function throttleFor(view: LiveCacheView): RunLogThrottle {
  let throttle = throttles.get(view);
  if (!throttle) {
    throttle = createRunLogThrottle();
    throttles.set(view, throttle);
  }
  return throttle;
}

const invalidate = (view: LiveCacheView, queryKey: readonly unknown[]) => {
  void view.invalidateQueries({ queryKey });
};

export const runMatches = (record: unknown, runId: string, status: string): boolean => {
  const run = asRecord(record);
  return recordText(run, "id") === runId && recordText(run, "status") === status;
};

function runOutcomeKey(event: LiveEvent): string | null {
  const runId = readText(event.payload, "runId");
  const status = readText(event.payload, "status");
  if (!runId || !status || !isTerminalRunStatus(status)) return null;
  return `${event.companyId}:${runId}:${status}`;
}

export function hasObservedRunOutcome(gate: ToastGateState, event: LiveEvent): boolean {
  const key = runOutcomeKey(event);
  return key !== null && gate.observedRunOutcomes.has(key);
}

/** Records a terminal run outcome; true when it was seen before or arrived long after the run finished. */
export function observeRunOutcome(gate: ToastGateState, event: LiveEvent): boolean {
  const key = runOutcomeKey(event);
  if (key === null) return false;
  const seen = gate.observedRunOutcomes.has(key);
  gate.observedRunOutcomes.delete(key);
  gate.observedRunOutcomes.add(key);
  while (gate.observedRunOutcomes.size > observedRunOutcomeLimit) {
    const oldest = gate.observedRunOutcomes.values().next().value;
    if (oldest === undefined) break;
    gate.observedRunOutcomes.delete(oldest);
  }
  if (seen) return true;
  const finishedAt = Date.parse(readText(event.payload, "finishedAt") ?? "");
  const createdAt = Date.parse(event.createdAt);
  return (
    !Number.isNaN(finishedAt) && !Number.isNaN(createdAt) && createdAt - finishedAt > runOutcomeStaleAfterMs
  );
}

export function cachesShowRunOutcome(view: LiveCacheView, companyId: string, payload: LivePayload): boolean {
  const runId = readText(payload, "runId");
  const status = readText(payload, "status");
  if (!runId || !status) return false;
  return view
    .getQueriesData(queryKeys.heartbeats(companyId))
    .some(([, list]) => recordList(list).some((run) => runMatches(run, runId, status)));
}

const lifecycleFields = [
  "invocationSource",
  "triggerDetail",
  "error",
  "errorCode",
  "startedAt",
  "finishedAt",
];

/** Brings the organization's cached live run lists up to date; true when no refetch is needed for them. */
export function applyRunLifecycleToCompanyLiveRuns(
  view: LiveCacheView,
  companyId: string,
  payload: LivePayload,
): boolean {
  const runId = readText(payload, "runId");
  const status = readText(payload, "status");
  if (!runId || !status) return false;

  view.setQueryData(queryKeys.runDetail(runId), (previous: unknown) => {
    const run = asRecord(previous);
    if (!run) return previous;
    const next: CachedRecord = { ...run, status };
    for (const field of lifecycleFields) {
      if (!Object.hasOwn(payload, field)) continue;
      const value = readText(payload, field);
      if (field === "invocationSource" && value === null) continue;
      next[field] = value;
    }
    return next;
  });

  let held = false;
  const terminal = isTerminalRunStatus(status);
  view.setQueriesData(queryKeys.liveRuns(companyId), (list: unknown) => {
    if (!Array.isArray(list)) return list;
    const index = list.findIndex((run) => recordText(asRecord(run), "id") === runId);
    if (index < 0) return list;
    held = true;
    if (terminal) return list.filter((_, at) => at !== index);
    if (recordText(asRecord(list[index]), "status") === status) return list;
    return list.map((run, at) => (at === index ? { ...asRecord(run), status } : run));
  });
  // A run that no cached list holds is new to them (or gone from them): they are refetched instead.
  return held;
}

export function invalidateHeartbeatQueries(
  view: LiveCacheView,
  companyId: string,
  payload: LivePayload,
): void {
  invalidate(view, queryKeys.heartbeats(companyId));
  invalidate(view, queryKeys.agents.list(companyId));
  invalidate(view, queryKeys.dashboard(companyId));
  invalidate(view, ["costs", companyId]);
  invalidate(view, queryKeys.sidebarBadges(companyId));
  const agentId = readText(payload, "agentId");
  if (agentId) {
    invalidate(view, queryKeys.agents.detail(agentId));
    invalidate(view, queryKeys.heartbeats(companyId, agentId));
  }
  const runId = readText(payload, "runId");
  if (runId) invalidate(view, queryKeys.runDetail(runId));
}

export function invalidateHeartbeatProgressQueries(
  view: LiveCacheView,
  _companyId: string,
  payload: LivePayload,
): void {
  const agentId = readText(payload, "agentId");
  if (agentId) invalidate(view, queryKeys.agents.detail(agentId));
}

function dropRunFromIssue(issue: unknown, runId: string): unknown {
  const record = asRecord(issue);
  if (!record) return issue;
  const next: CachedRecord = { ...record };
  let changed = false;
  if (record.executionRunId === runId) {
    next.executionRunId = null;
    changed = true;
  }
  for (const field of ["activeRun", "executionRun"]) {
    if (recordText(asRecord(record[field]), "id") === runId) {
      next[field] = null;
      changed = true;
    }
  }
  return changed ? next : issue;
}

/** Refreshes the task on screen when the run is one of its own; answers whether it was. */
export function refreshForegroundIssueRuns(
  view: LiveCacheView,
  routePath: string,
  payload: LivePayload,
): boolean {
  const context = resolveForegroundIssueContext(view, routePath);
  if (!context) return false;
  const runId = readText(payload, "runId");
  const agentId = readText(payload, "agentId");
  const concerns =
    (runId !== null && context.runIds.includes(runId)) ||
    (agentId !== null && agentId === context.assigneeAgentId);
  if (!concerns) return false;
  const status = readText(payload, "status");
  const terminal = status !== null && isTerminalRunStatus(status);

  if (terminal && runId) {
    for (const ref of context.issueRefs) {
      invalidate(view, queryKeys.issues.comments(ref));
      view.setQueryData(queryKeys.issues.liveRuns(ref), (list: unknown) =>
        Array.isArray(list) && list.some((run) => recordText(asRecord(run), "id") === runId)
          ? list.filter((run) => recordText(asRecord(run), "id") !== runId)
          : list,
      );
      view.setQueryData(queryKeys.issues.activeRun(ref), (run: unknown) =>
        recordText(asRecord(run), "id") === runId ? null : run,
      );
      view.setQueryData(queryKeys.issues.detail(ref), (issue: unknown) => dropRunFromIssue(issue, runId));
    }
  }
  for (const ref of context.issueRefs) {
    invalidate(view, queryKeys.issues.detail(ref));
    invalidate(view, queryKeys.issues.activity(ref));
    invalidate(view, queryKeys.issues.runs(ref));
    invalidate(view, queryKeys.issues.liveRuns(ref));
    invalidate(view, queryKeys.issues.activeRun(ref));
    if (terminal) {
      invalidate(view, queryKeys.issues.comments(ref));
      invalidate(view, queryKeys.issues.attachments(ref));
      invalidate(view, queryKeys.issues.workProducts(ref));
      invalidate(view, ["issues", "tree-control-state", ref]);
    }
  }
  return true;
}

/** The agent's own page already shows its status. */
function isAgentInForegroundView(
  view: LiveCacheView,
  companyId: string,
  routePath: string,
  payload: LivePayload,
): boolean {
  const agentId = readText(payload, "agentId");
  const [root, reference] = companyRouteSegments(routePath);
  if (!agentId || root !== "agents" || !reference) return false;
  if (reference === agentId) return true;
  const agent = recordList(view.getQueryData(queryKeys.agents.list(companyId))).find(
    (candidate) => recordText(candidate, "id") === agentId,
  );
  return (
    agent !== undefined &&
    agentRouteRef({ id: agentId, name: recordText(agent, "name"), urlKey: recordText(agent, "urlKey") }) ===
      reference
  );
}

/**
 * What one event of the organization stream does: patches live run records, writes run status changes
 * into the cached lists, invalidates what the event may have changed, and raises its toast.
 */
export function handleLiveEvent(
  view: LiveCacheView,
  companyId: string,
  routePath: string,
  event: LiveEvent,
  pushToast: PushToast,
  gate: ToastGateState,
  viewer: LiveViewer,
  options: LiveEventHandlingOptions = {},
): void {
  if (event.companyId !== companyId) return;
  const { payload, type } = event;
  const now = options.now ?? Date.now;

  let outcomeAlreadyObserved = false;
  let holdRunToast = false;
  if (type === "heartbeat.run.status") {
    outcomeAlreadyObserved = hasObservedRunOutcome(gate, event);
    const repeated = observeRunOutcome(gate, event);
    holdRunToast = repeated || isRunInForegroundView(view, routePath, payload);
  }

  const patch = runActivityPatchFromEvent(payload, event.createdAt, type);
  if (type === "heartbeat.run.log") {
    if (patch) {
      (options.logThrottle ?? throttleFor(view)).push(patch, (latest) =>
        applyRunActivityToCaches(view, companyId, routePath, latest),
      );
    }
    return;
  }
  if (patch) applyRunActivityToCaches(view, companyId, routePath, patch);

  switch (type) {
    case "heartbeat.run.queued":
    case "heartbeat.run.status": {
      const listsUpToDate = applyRunLifecycleToCompanyLiveRuns(view, companyId, payload);
      if (!(outcomeAlreadyObserved && cachesShowRunOutcome(view, companyId, payload))) {
        invalidateHeartbeatQueries(view, companyId, payload);
      }
      if (!listsUpToDate) invalidate(view, queryKeys.liveRuns(companyId));
      refreshForegroundIssueRuns(view, routePath, payload);
      if (type === "heartbeat.run.status") {
        (options.onRunStatus ?? runNotificationRegistry.observeLiveRunStatus)(payload);
        const toast = buildRunStatusToast(payload, agentNameLookup(view, companyId));
        if (toast && !holdRunToast) gatedPushToast(gate, pushToast, "run-status", toast, now());
      }
      return;
    }
    case "heartbeat.run.progress":
      invalidateHeartbeatProgressQueries(view, companyId, payload);
      return;
    case "agent.status": {
      invalidate(view, queryKeys.agents.list(companyId));
      invalidate(view, queryKeys.dashboard(companyId));
      invalidate(view, queryKeys.org(companyId));
      const agentId = readText(payload, "agentId");
      if (agentId) invalidate(view, queryKeys.agents.detail(agentId));
      const toast = buildAgentStatusToast(payload, agentNameLookup(view, companyId), view, companyId);
      if (toast && !isAgentInForegroundView(view, companyId, routePath, payload)) {
        gatedPushToast(gate, pushToast, "agent-status", toast, now());
      }
      return;
    }
    case "activity.logged": {
      invalidateActivityQueries(view, companyId, payload, viewer, routePath);
      if (shouldDeferVisibleIssueCommentActivity(view, routePath, payload)) {
        void hydrateVisibleIssueComment(view, routePath, payload, options.fetchComment);
      }
      const toast = buildActivityToast(view, companyId, payload, viewer) ?? buildJoinRequestToast(payload);
      if (toast && !isActivityAboutForegroundIssue(view, routePath, payload)) {
        gatedPushToast(gate, pushToast, `activity:${readText(payload, "action") ?? "unknown"}`, toast, now());
      }
      return;
    }
  }
}
