import { taskHref } from "@tervio/shared/boardPaths/tasks";
import { heartbeatsApi } from "#board/api/heartbeats.ts";
import { toSameOriginPath } from "#board/api/sameOriginPath.ts";
import { showRunNotification } from "#board/live/showRunNotification.ts";
import { type LiveEvent, type LivePayload, readText } from "./liveEvent.ts";

/** A system notification about one run outcome. */
export interface RunNotification {
  title: string;
  body: string;
  /** The board path to open when it is tapped, relative to the organization. */
  path: string;
  /** "issue:" and the run's task id: a newer notification of the task replaces the older one. */
  tag: string;
  /** "run:" and the run id. */
  key: string;
}

export interface RunOutcome {
  status: string;
  /** The agent's final reply. */
  finalText?: string | null;
  error?: string | null;
  issueId: string;
  runId: string;
}

export type AgentNameLookup = (agentId: string) => string | null | undefined;

export function buildRunNotification(
  outcome: RunOutcome,
  agentName: string | null | undefined,
  path: string,
): RunNotification | null {
  const name = agentName?.trim() || "Your agent";
  const tag = `issue:${outcome.issueId}`;
  const key = `run:${outcome.runId}`;
  if (outcome.status === "succeeded") {
    const reply = outcome.finalText?.trim() ? outcome.finalText : null;
    return reply
      ? { title: `${name} replied`, body: reply, path, tag, key }
      : { title: `${name} finished`, body: "Open it to see what changed.", path, tag, key };
  }
  if (outcome.status === "failed" || outcome.status === "timed_out") {
    const error = outcome.error?.trim();
    const body = error
      ? error
      : outcome.status === "timed_out"
        ? "It ran out of time."
        : "Open it to see what happened.";
    return { title: `${name} couldn't finish`, body, path, tag, key };
  }
  return null;
}

/** What the user waits for: the runs of one task, or one run. */
export interface RunWatchInput {
  issueId?: string | null;
  runId?: string | null;
  /** The board path a notification opens; the task's page when absent. */
  path?: string | null;
  agentName?: string | null;
  /** How long the wait lasts; 30 minutes when absent. */
  durationMs?: number;
}

interface RunWatch {
  issueId: string | null;
  runId: string | null;
  path: string | null;
  agentName: string | null;
  expiresAt: number;
}

export const defaultRunWatchMs = 30 * 60_000;

const notifyingStatuses = new Set(["succeeded", "failed", "timed_out"]);
const terminalStatuses = new Set(["succeeded", "failed", "timed_out", "cancelled", "interrupted"]);

export interface RunNotificationRegistryOptions {
  now?: () => number;
  /** The agent's final reply of a finished run. */
  readFinalText?: (runId: string) => Promise<string | null>;
  show?: typeof showRunNotification;
}

async function readRunFinalText(runId: string): Promise<string | null> {
  const run = await heartbeatsApi.get(runId);
  const result = run.resultJson;
  if (!result) return null;
  for (const value of [result.summary, result.result]) {
    if (typeof value === "string" && value.trim() !== "") return value;
  }
  return null;
}

export interface RunNotificationRegistry {
  /** Starts waiting for a task's runs or for one run; gives the function that ends the wait. */
  watch(input: RunWatchInput): () => void;
  isWatching(at?: number): boolean;
  /** Every run status that the live socket sees while the page is shown. */
  observeLiveRunStatus(payload: LivePayload): void;
  /** A run status that the hidden watcher received; shows the notification of a watched run once. */
  handleHiddenRunStatus(payload: LivePayload, lookupAgentName: AgentNameLookup): Promise<boolean>;
  /** Forgets every watch and every notified run. */
  clear(): void;
}

export function createRunNotificationRegistry(
  options: RunNotificationRegistryOptions = {},
): RunNotificationRegistry {
  const now = options.now ?? Date.now;
  const readFinalText = options.readFinalText ?? readRunFinalText;
  const show = options.show ?? showRunNotification;
  const watches = new Set<RunWatch>();
  // Runs whose outcome was notified or seen on screen: one run never notifies twice.
  const settledRuns = new Set<string>();

  function prune(at: number): void {
    for (const watch of watches) if (watch.expiresAt <= at) watches.delete(watch);
  }

  function findWatch(runId: string, issueId: string | null, at: number): RunWatch | null {
    prune(at);
    for (const watch of watches) if (watch.runId === runId) return watch;
    if (issueId)
      for (const watch of watches) if (watch.runId === null && watch.issueId === issueId) return watch;
    return null;
  }

  function settle(runId: string, watch: RunWatch): void {
    settledRuns.add(runId);
    if (watch.runId === runId) watches.delete(watch);
  }

  return {
    watch(input) {
      const issueId = input.issueId?.trim() || null;
      const runId = input.runId?.trim() || null;
      if (!issueId && !runId) return () => {};
      const watch: RunWatch = {
        issueId,
        runId,
        path: input.path ?? null,
        agentName: input.agentName ?? null,
        expiresAt: now() + (input.durationMs ?? defaultRunWatchMs),
      };
      watches.add(watch);
      return () => {
        watches.delete(watch);
      };
    },

    isWatching(at = now()) {
      prune(at);
      return watches.size > 0;
    },

    observeLiveRunStatus(payload) {
      const runId = readText(payload, "runId");
      const status = readText(payload, "status");
      if (!runId || !status || !terminalStatuses.has(status)) return;
      const watch = findWatch(runId, readText(payload, "issueId"), now());
      // The user saw this outcome on screen.
      if (watch) settle(runId, watch);
    },

    async handleHiddenRunStatus(payload, lookupAgentName) {
      const runId = readText(payload, "runId");
      const status = readText(payload, "status");
      if (!runId || !status || settledRuns.has(runId)) return false;
      const payloadIssueId = readText(payload, "issueId");
      const watch = findWatch(runId, payloadIssueId, now());
      if (!watch) return false;
      if (terminalStatuses.has(status)) settle(runId, watch);
      if (!notifyingStatuses.has(status)) return false;

      let finalText: string | null = null;
      if (status === "succeeded") {
        try {
          finalText = await readFinalText(runId);
        } catch {
          // Without the reply the notification says the agent finished.
        }
      }
      const issueId = payloadIssueId ?? watch.issueId ?? runId;
      const agentId = readText(payload, "agentId");
      const agentName = watch.agentName ?? (agentId ? lookupAgentName(agentId) : null);
      const target = watch.path ?? (watch.issueId || payloadIssueId ? taskHref(issueId) : "/");
      // The path ends up in a navigation: only a path of this board counts.
      const path = toSameOriginPath(target) ?? "/";
      const notification = buildRunNotification(
        { status, finalText, error: readText(payload, "error"), issueId, runId },
        agentName,
        path,
      );
      if (!notification) return false;
      return show(
        { title: notification.title, tag: notification.tag, path: notification.path },
        notification.body,
      );
    },

    clear() {
      watches.clear();
      settledRuns.clear();
    },
  };
}

/** The page's one registry: screens watch runs, the board's socket hands it run status changes. */
export const runNotificationRegistry = createRunNotificationRegistry();

let watchingSince: number | null = null;

/** When the current hidden watcher started, or null while none runs. */
export function getRunWatchingSince(): number | null {
  return watchingSince;
}

export interface HiddenRunNotifierSettings {
  /** Listens to the board's organization socket; gives the function that stops listening. */
  subscribe: (listener: (event: LiveEvent) => void) => () => void;
  /** The last watch ended: the socket is not needed while the page stays hidden. */
  onNothingWatched: () => void;
  now?: () => number;
  checkEveryMs?: number;
  registry?: RunNotificationRegistry;
}

export const hiddenRunWatcherMaxDelayMs = 60_000;

/** 2, 4, 8, 16 and 32 s, then 60 s for every later attempt: the board's socket retries so while hidden. */
export function hiddenRunWatcherRetryDelayMs(attempt: number): number {
  return Math.min(hiddenRunWatcherMaxDelayMs, 2_000 * 2 ** Math.min(Math.max(attempt, 1) - 1, 5));
}

/**
 * While the page is hidden, follows the organization's run status changes only, on the board's socket, so
 * that a watched run that ends raises a system notification. Starts at once; gives the stop function.
 */
export function startHiddenRunNotifier(
  companyId: string,
  lookupAgentName: AgentNameLookup,
  settings: HiddenRunNotifierSettings,
): () => void {
  const now = settings.now ?? Date.now;
  const registry = settings.registry ?? runNotificationRegistry;
  let stopped = false;
  if (watchingSince === null) watchingSince = now();

  const unsubscribe = settings.subscribe((event) => {
    if (stopped || event.type !== "heartbeat.run.status" || event.companyId !== companyId) return;
    void registry.handleHiddenRunStatus(event.payload, lookupAgentName).catch(() => false);
  });
  const checkTimer = setInterval(() => {
    if (stopped || registry.isWatching(now())) return;
    clearInterval(checkTimer);
    settings.onNothingWatched();
  }, settings.checkEveryMs ?? 60_000);

  return () => {
    if (stopped) return;
    stopped = true;
    watchingSince = null;
    clearInterval(checkTimer);
    unsubscribe();
  };
}
