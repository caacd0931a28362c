/*
 * Turns live run messages into patches and writes them into the cached copies of a run. A payload
 * first becomes a patch holding just the fields it may change; the patch is then merged into the
 * organization's live run list and the entries of the issues it concerns. Unchanged records and
 * lists keep their identity, so a reference comparison tells whether anything changed. The
 * throttle is separate: it holds back patches per run and calls whatever apply function it is
 * given, and its open windows are the state kept here.
 */
import { issueKeys } from "#board/api/keys/issues.ts";
import { runKeys } from "#board/api/keys/runs.ts";
import { asRecord, type CachedRecord, recordText } from "./cachedRecords.ts";
import { collectIssueRefs } from "./collectIssueRefs.ts";
import { resolveForegroundIssueContext } from "./foregroundIssue.ts";
import type { LiveCacheView } from "./liveCacheView.ts";
import { type LivePayload, readText } from "./liveEvent.ts";

/** What a progress, log or event message changes on a live run; an absent field leaves the run's value alone. */
export interface RunActivityPatch {
  runId: string;
  agentId: string | null;
  issueId: string | null;
  /**
   * Null differs from absent here: null overwrites the run's value, an absent field keeps it.
   */
  message?: string | null;
  updatedAt?: string | null;
  currentToolName?: string | null;
  lastAssistantSnippet?: string | null;
  lastEventAt?: string | null;
}

export function runActivityPatchFromEvent(
  payload: LivePayload,
  createdAt: string,
  type: string,
): RunActivityPatch | null {
  const runId = readText(payload, "runId");
  if (!runId) return null;
  const base: RunActivityPatch = {
    runId,
    agentId: readText(payload, "agentId"),
    issueId: readText(payload, "issueId"),
  };
  const eventTime = createdAt.trim() === "" ? null : createdAt;
  if (type === "heartbeat.run.progress") {
    const updatedAt = readText(payload, "updatedAt") ?? eventTime;
    // A progress message replaces the whole status: fields it lacks are set to null, so a tool
    // name from an earlier message is cleared.
    return {
      ...base,
      message: readText(payload, "message"),
      currentToolName: readText(payload, "currentToolName"),
      lastAssistantSnippet: readText(payload, "lastAssistantSnippet"),
      updatedAt,
      lastEventAt: readText(payload, "lastEventAt") ?? updatedAt,
    };
  }
  if (type === "heartbeat.run.log") {
    return { ...base, lastEventAt: readText(payload, "ts") ?? eventTime };
  }
  if (type === "heartbeat.run.event") {
    const patch: RunActivityPatch = {
      ...base,
      updatedAt: readText(payload, "updatedAt") ?? eventTime,
      lastEventAt: readText(payload, "lastEventAt") ?? eventTime,
    };
    const message = readText(payload, "message");
    const currentToolName = readText(payload, "currentToolName");
    const lastAssistantSnippet = readText(payload, "lastAssistantSnippet");
    // Added only when there is text: a key holding null would make applyRunActivityPatch clear the
    // run's value.
    if (message) patch.message = message;
    if (currentToolName) patch.currentToolName = currentToolName;
    if (lastAssistantSnippet) patch.lastAssistantSnippet = lastAssistantSnippet;
    return patch;
  }
  return null;
}

/**
 * Pairs of patch field and run record field. The three ids are left out because they only locate
 * the run.
 */
const patchedFields: ReadonlyArray<[keyof RunActivityPatch, string]> = [
  ["message", "currentStatusMessage"],
  ["updatedAt", "currentStatusUpdatedAt"],
  ["currentToolName", "currentToolName"],
  ["lastAssistantSnippet", "lastAssistantSnippet"],
  ["lastEventAt", "lastEventAt"],
];

/** The run with the patch applied; the very same record when it is another run or nothing changes. */
export function applyRunActivityPatch<T>(run: T, patch: RunActivityPatch): T {
  const record = asRecord(run);
  if (!record || recordText(record, "id") !== patch.runId) return run;
  let next: CachedRecord | null = null;
  for (const [from, to] of patchedFields) {
    if (!Object.hasOwn(patch, from)) continue;
    const value = patch[from] ?? null;
    // Missing and null count as equal, so a null patch on a run without the field makes no copy.
    if ((record[to] ?? null) === value) continue;
    // Copied at the first real difference; the cached record itself is never mutated.
    next ??= { ...record };
    next[to] = value;
  }
  return next ? (next as T) : run;
}

function patchRunList(list: unknown, patch: RunActivityPatch): unknown {
  // Anything but an array, such as undefined for a list not loaded yet, goes back as it came.
  if (!Array.isArray(list)) return list;
  let changed = false;
  const next = list.map((run) => {
    const patched = applyRunActivityPatch(run, patch);
    if (patched !== run) changed = true;
    return patched;
  });
  return changed ? next : list;
}

/** Writes the patch into every cached copy of the run; answers whether any cached value changed. */
export function applyRunActivityToCaches(
  view: LiveCacheView,
  companyId: string,
  routePath: string,
  patch: RunActivityPatch,
): boolean {
  let changed = false;
  const track = (previous: unknown, next: unknown) => {
    if (next !== previous) changed = true;
    return next;
  };

  view.setQueriesData(runKeys.live(companyId), (list: unknown) => track(list, patchRunList(list, patch)));

  const refs = new Set(patch.issueId ? collectIssueRefs(view, companyId, patch.issueId, null) : []);
  const foreground = resolveForegroundIssueContext(view, routePath);
  // The issue on screen is patched too when it lists the run, is named by the patch or is assigned
  // to its agent. The null checks stop a patch without an agent from matching an unassigned issue.
  // A broad match does no harm, since applyRunActivityPatch still compares run ids.
  if (
    foreground &&
    (foreground.runIds.includes(patch.runId) ||
      (patch.issueId !== null && foreground.issueRefs.includes(patch.issueId)) ||
      (patch.agentId !== null && patch.agentId === foreground.assigneeAgentId))
  ) {
    for (const ref of foreground.issueRefs) refs.add(ref);
  }

  for (const ref of refs) {
    view.setQueryData(issueKeys.activeRun(ref), (run: unknown) =>
      track(run, applyRunActivityPatch(run, patch)),
    );
    view.setQueryData(issueKeys.liveRuns(ref), (list: unknown) => track(list, patchRunList(list, patch)));
  }
  return changed;
}

export interface RunLogThrottle {
  /** Applies the first patch of a run at once and the latest of the following ones when the window ends. */
  push: (patch: RunActivityPatch, apply: (patch: RunActivityPatch) => void) => void;
  dispose: () => void;
}

export const runLogThrottleWindowMs = 1_000;

/** Run output arrives many times a second; the caches need its time only once a second per run. */
export function createRunLogThrottle(windowMs: number = runLogThrottleWindowMs): RunLogThrottle {
  const windows = new Map<
    string,
    {
      timer: ReturnType<typeof setTimeout>;
      latest: RunActivityPatch | null;
      apply: (p: RunActivityPatch) => void;
    }
  >();

  const open = (runId: string, apply: (patch: RunActivityPatch) => void) => {
    // With a 1000 ms window, pushes at 0, 300 and 700 ms apply the first at once and the third at
    // 1000; the second is dropped. A new window then runs to 2000, and if nothing arrives in it,
    // the run's entry is gone and the next push applies immediately.
    const timer = setTimeout(() => {
      const window = windows.get(runId);
      windows.delete(runId);
      if (window?.latest) {
        const latest = window.latest;
        // Reopened before applying, so a push made from within apply is held instead of applied at
        // once.
        open(runId, window.apply);
        window.apply(latest);
      }
    }, windowMs);
    windows.set(runId, { timer, latest: null, apply });
  };

  return {
    push(patch, apply) {
      const window = windows.get(patch.runId);
      if (window) {
        // Replaces the held patch without merging the two.
        window.latest = patch;
        window.apply = apply;
        return;
      }
      open(patch.runId, apply);
      apply(patch);
    },
    dispose() {
      // Held patches are discarded, not applied.
      for (const window of windows.values()) clearTimeout(window.timer);
      windows.clear();
    },
  };
}
