/*
 * Keeps cached run data current from live events and raises the toast when a run's status changes.
 * `handleRunEvent` patches activity first, then for queued and status events writes the status
 * into the cached records, and refetches what it could not bring up to date. Outcomes already seen
 * are remembered in the toast gate, which keeps replays from raising a toast again and can spare a
 * refetch. Log events take a shorter path through a throttle that is shared per cache view.
 */
import { isTerminalRunStatus } from "#board/api/heartbeats.ts";
import { agentKeys } from "#board/api/keys/agents.ts";
import { boardKeys } from "#board/api/keys/board.ts";
import { runKeys } from "#board/api/keys/runs.ts";
import {
  agentNameLookup,
  buildRunStatusToast,
  gatedPushToast,
  type ToastGateState,
} from "#board/live/activityToasts.ts";
import { asRecord, type CachedRecord, recordList, recordText } from "#board/live/cachedRecords.ts";
import { isRunInForegroundView } from "#board/live/foregroundIssue.ts";
import type { LiveCacheView } from "#board/live/liveCacheView.ts";
import { type LiveEvent, type LivePayload, readText } from "#board/live/liveEvent.ts";
import type { LiveEventContext, LiveEventHandler } from "#board/live/liveEventHandler.ts";
import {
  applyRunActivityToCaches,
  createRunLogThrottle,
  type RunLogThrottle,
  runActivityPatchFromEvent,
} from "#board/live/runActivity.ts";
import { runNotificationRegistry } from "#board/live/runNotifications.ts";

/** Outcomes remembered for de-duplication; older ones are forgotten first. */
export const observedRunOutcomeLimit = 500;
/** A terminal status announced this long after the run finished is a replay, not news. */
export const runOutcomeStaleAfterMs = 5 * 60_000;

/**
 * One throttle per view, so successive log events share its state; the weak key lets it go
 * together with the view.
 */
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

/**
 * Null unless the status is terminal, so running states are never remembered. The status is part
 * of the key: one run ending in two different terminal statuses counts as two outcomes.
 */
function runOutcomeKey(event: LiveEvent): string | null {
  const runId = readText(event.payload, "runId");
  const status = readText(event.payload, "status");
  if (!runId || !status || !isTerminalRunStatus(status)) return null;
  return `${event.companyId}:${runId}:${status}`;
}

/**
 * Only looks, without recording. Call it before `observeRunOutcome`, which adds the key and would
 * make this true for every terminal event.
 */
export function hasObservedRunOutcome(gate: ToastGateState, event: LiveEvent): boolean {
  const key = runOutcomeKey(event);
  return key !== null && gate.observedRunOutcomes.has(key);
}

/** Records a terminal run outcome; true when it was seen before or arrived long after the run finished. */
export function observeRunOutcome(gate: ToastGateState, event: LiveEvent): boolean {
  const key = runOutcomeKey(event);
  if (key === null) return false;
  const seen = gate.observedRunOutcomes.has(key);
  // A Set iterates in insertion order, so deleting and adding again moves a repeated key to the
  // end, and the loop below drops the outcomes not seen for longest.
  gate.observedRunOutcomes.delete(key);
  gate.observedRunOutcomes.add(key);
  while (gate.observedRunOutcomes.size > observedRunOutcomeLimit) {
    const oldest = gate.observedRunOutcomes.values().next().value;
    if (oldest === undefined) break;
    gate.observedRunOutcomes.delete(oldest);
  }
  if (seen) return true;
  // A missing finish time parses to NaN, and the event then counts as news. With a finish at
  // 12:00:00, an event created at 12:05:01 is 301,000 ms later and stale; one at exactly 12:05:00
  // is not.
  const finishedAt = Date.parse(readText(event.payload, "finishedAt") ?? "");
  const createdAt = Date.parse(event.createdAt);
  return (
    !Number.isNaN(finishedAt) && !Number.isNaN(createdAt) && createdAt - finishedAt > runOutcomeStaleAfterMs
  );
}

/**
 * True when a cached run list of the organization already holds this run with this very status;
 * without a run id or status it is false.
 */
export function cachesShowRunOutcome(view: LiveCacheView, companyId: string, payload: LivePayload): boolean {
  const runId = readText(payload, "runId");
  const status = readText(payload, "status");
  if (!runId || !status) return false;
  return view
    .getQueriesData(runKeys.list(companyId))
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

  // With no cached record the previous value is returned, so a partial record is never created
  // from the event.
  view.setQueryData(runKeys.detail(runId), (previous: unknown) => {
    const run = asRecord(previous);
    if (!run) return previous;
    const next: CachedRecord = { ...run, status };
    for (const field of lifecycleFields) {
      // A field absent from the event keeps its cached value, while one present without readable
      // text is written as null. `invocationSource` is the exception and is never cleared that
      // way.
      if (!Object.hasOwn(payload, field)) continue;
      const value = readText(payload, field);
      if (field === "invocationSource" && value === null) continue;
      next[field] = value;
    }
    return next;
  });

  let held = false;
  const terminal = isTerminalRunStatus(status);
  // Runs over each matching cached list; `held` becomes true if at least one of them contains the
  // run.
  view.setQueriesData(runKeys.live(companyId), (list: unknown) => {
    if (!Array.isArray(list)) return list;
    const index = list.findIndex((run) => recordText(asRecord(run), "id") === runId);
    if (index < 0) return list;
    held = true;
    // A finished run leaves the live lists, whereas any other status is updated in place.
    if (terminal) return list.filter((_, at) => at !== index);
    // The same array means there is nothing to change, yet the run still counts as held.
    if (recordText(asRecord(list[index]), "status") === status) return list;
    return list.map((run, at) => (at === index ? { ...asRecord(run), status } : run));
  });
  // A run that no cached list holds is new to them (or gone from them): they are refetched instead.
  return held;
}

/**
 * Marks the queries that may depend on a run as stale. The live lists are not among them: the
 * caller refetches those only when patching them found no run.
 */
export function invalidateHeartbeatQueries(
  view: LiveCacheView,
  companyId: string,
  payload: LivePayload,
): void {
  invalidate(view, runKeys.list(companyId));
  invalidate(view, agentKeys.list(companyId));
  invalidate(view, boardKeys.dashboard(companyId));
  invalidate(view, ["costs", companyId]);
  invalidate(view, boardKeys.sidebarBadges(companyId));
  const agentId = readText(payload, "agentId");
  if (agentId) {
    invalidate(view, agentKeys.detail(agentId));
    invalidate(view, runKeys.list(companyId, agentId));
  }
  const runId = readText(payload, "runId");
  if (runId) invalidate(view, runKeys.detail(runId));
}

export function invalidateHeartbeatProgressQueries(
  view: LiveCacheView,
  _companyId: string,
  payload: LivePayload,
): void {
  const agentId = readText(payload, "agentId");
  if (agentId) invalidate(view, agentKeys.detail(agentId));
}

/** Run events: live run records patched in place, status changes written into the lists, the run toast. */
function handleRunEvent(event: LiveEvent, ctx: LiveEventContext): void {
  const { view, companyId, routePath, toast, options = {} } = ctx;
  const { payload, type } = event;
  if (!type.startsWith("heartbeat.run.")) return;

  let outcomeAlreadyObserved = false;
  let holdRunToast = false;
  if (type === "heartbeat.run.status") {
    // Must be read before the next line records the outcome. The two results differ: `repeated` is
    // also true for a first sighting that arrives too late, which holds the toast but does not
    // spare the refetch.
    outcomeAlreadyObserved = hasObservedRunOutcome(toast.gate, event);
    const repeated = observeRunOutcome(toast.gate, event);
    holdRunToast = repeated || isRunInForegroundView(view, routePath, payload);
  }

  const patch = runActivityPatchFromEvent(payload, event.createdAt, type);
  if (type === "heartbeat.run.log") {
    if (patch) {
      // Log events go through the throttle instead of straight into the caches, and the return
      // below keeps them from invalidating queries.
      (options.logThrottle ?? throttleFor(view)).push(patch, (latest) =>
        applyRunActivityToCaches(view, companyId, routePath, latest),
      );
    }
    return;
  }
  if (patch) applyRunActivityToCaches(view, companyId, routePath, patch);

  if (type === "heartbeat.run.progress") {
    invalidateHeartbeatProgressQueries(view, companyId, payload);
    return;
  }
  // Other run events have had their activity patch applied above and need nothing more.
  if (type !== "heartbeat.run.queued" && type !== "heartbeat.run.status") return;
  const listsUpToDate = applyRunLifecycleToCompanyLiveRuns(view, companyId, payload);
  // The refetch is skipped only if the outcome was seen before and a cached list already shows it.
  // A repeated event over an outdated list still refetches.
  if (!(outcomeAlreadyObserved && cachesShowRunOutcome(view, companyId, payload))) {
    invalidateHeartbeatQueries(view, companyId, payload);
  }
  if (!listsUpToDate) invalidate(view, runKeys.live(companyId));
  if (type === "heartbeat.run.status") {
    // Called for repeated outcomes as well; only the toast below is held back.
    (options.onRunStatus ?? runNotificationRegistry.observeLiveRunStatus)(payload);
    const runToast = buildRunStatusToast(payload, agentNameLookup(view, companyId));
    if (runToast && !holdRunToast) {
      gatedPushToast(toast.gate, toast.push, "run-status", runToast, (toast.now ?? Date.now)());
    }
  }
}

const companyRunFamilies = new Set(["live-runs", "heartbeats"]);

export const runsLiveHandler: LiveEventHandler = {
  onEvent: handleRunEvent,
  // Run details match whatever the organization, while the two list families must carry this one's
  // id as the second part of the key.
  isLiveQueryKey: ([family, second], companyId) =>
    family === "run-detail" ||
    (typeof family === "string" && companyRunFamilies.has(family) && second === companyId),
  rateLimitedFamilies: ["heartbeats"],
};
