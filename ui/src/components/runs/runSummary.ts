// What the run list and the latest run card say about a run.
import { agentRunHref } from "@tervio/shared/boardPaths/agents";
import { taskHref } from "@tervio/shared/boardPaths/tasks";
import type { HeartbeatRun } from "#board/api/heartbeats.ts";
import { asRecord } from "./transcriptBlocks.ts";

export interface RunTaskSummary {
  id: string;
  title: string;
  status: string;
  identifier?: string | null;
}

/**
 * Length limit for an excerpt, counted in UTF-16 units as string length is.
 */
const excerptLimit = 280;
const excerptLines = 3;
/**
 * Matches table rows, code fences, bullets, quotes and numbered items by their first characters. A
 * line opening with bold text also starts with an asterisk and is skipped.
 */
const skippedLine = /^(---|\||```|-|\*|>|\d+\.)/;

/** The run's result in words: its summary or result, else its error. */
export function runResultText(run: Pick<HeartbeatRun, "resultJson" | "error">): string {
  const result = asRecord(run.resultJson);
  if (result) {
    // An empty summary gives way to the result field. Once a result record exists the error is not
    // consulted, even if neither field holds text.
    const value = typeof result.summary === "string" && result.summary ? result.summary : result.result;
    return typeof value === "string" ? value : "";
  }
  return run.error ?? "";
}

/** Up to three plain lines of prose within 280 characters; a long first line is cut rather than lost. */
export function runResultExcerpt(text: string): string {
  // Heading marks are stripped before filtering, so a heading's words count as prose. Trimming
  // comes before the pattern test, which lets it catch indented list items too.
  const lines = text
    .replace(/^#{1,6}[ \t]*/gm, "")
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => line !== "" && !skippedLine.test(line));
  const taken: string[] = [];
  let length = 0;
  for (const line of lines) {
    if (taken.length >= excerptLines) break;
    if (length + line.length > excerptLimit) {
      // One character is kept for the ellipsis, so a 300-character first line becomes 279 + 1 =
      // 280.
      if (taken.length === 0) taken.push(`${line.slice(0, excerptLimit - 1)}…`);
      // Stops at the first line that does not fit, instead of trying shorter ones after it, so the
      // excerpt has no gap in the middle.
      break;
    }
    taken.push(line);
    length += line.length;
  }
  return taken.join(" ");
}

export function getRunSnapshotIssueId(run: Pick<HeartbeatRun, "contextSnapshot">): string | undefined {
  const snapshot = asRecord(run.contextSnapshot);
  // The taskId is read only when issueId is null or absent; an empty issueId does not fall through
  // to it.
  const id = snapshot?.issueId ?? snapshot?.taskId;
  return typeof id === "string" && id !== "" ? id : undefined;
}

export function resolveLatestRunNavigation(
  run: Pick<HeartbeatRun, "id" | "contextSnapshot">,
  agentRouteId: string,
  issuesById: ReadonlyMap<string, RunTaskSummary>,
): { task?: RunTaskSummary; runHref: string; rowHref: string } {
  const issueId = getRunSnapshotIssueId(run);
  const task = issueId ? issuesById.get(issueId) : undefined;
  const runHref = agentRunHref(agentRouteId, run.id);
  // The row opens the task when it is in the map, by identifier or else by id. A run whose task is
  // not loaded opens its own page.
  const rowHref = task ? taskHref(task.identifier || task.id) : runHref;
  return { task, runHref, rowHref };
}

/**
 * Milliseconds until the next fetch: a queued run is polled three times as often as a running one,
 * and false stands for no polling.
 */
export function runDetailRefetchIntervalMs(status: string): number | false {
  if (status === "queued") return 5000;
  if (status === "running") return 15000;
  return false;
}

export const isLiveRunStatus = (status: string): boolean => status === "running" || status === "queued";

/**
 * An unreadable date parses to NaN, which would make the sort comparison meaningless; as 0 it
 * sorts behind later dates.
 */
const createdTime = (run: { createdAt: string }) => Date.parse(run.createdAt) || 0;

export function newestFirst<T extends { createdAt: string }>(runs: readonly T[]): T[] {
  // Sorts a copy, since sort works in place and the caller's array is read-only. Runs with equal
  // times keep their given order.
  return [...runs].sort((a, b) => createdTime(b) - createdTime(a));
}

/** The live run if there is one, else the newest. */
export function latestRun<T extends { createdAt: string; status: string }>(
  runs: readonly T[],
): T | undefined {
  const sorted = newestFirst(runs);
  // The list is already newest first, so among several live runs the newest is found. An empty
  // list gives undefined.
  return sorted.find((run) => isLiveRunStatus(run.status)) ?? sorted[0];
}

const sourceLabels: Record<string, string> = {
  timer: "Timer",
  assignment: "Assignment",
  on_demand: "On demand",
  automation: "Automation",
};
export const invocationSourceLabel = (source: string): string => sourceLabels[source] ?? source;
export const invocationSourceTone = (source: string): "neutral" | "cyan" | "muted" =>
  source === "timer" || source === "assignment" ? "neutral" : source === "on_demand" ? "cyan" : "muted";

const runStatusWords: readonly { status: string; label: string }[] = [
  { status: "queued", label: "Queued" },
  { status: "running", label: "Running" },
  { status: "succeeded", label: "Succeeded" },
  { status: "failed", label: "Failed" },
  { status: "timed_out", label: "Timed out" },
  { status: "cancelled", label: "Cancelled" },
  { status: "interrupted", label: "Interrupted" },
];

/** A run's status in words of the board (the server's key is not a text); an unknown one as sent. */
export const runStatusText = (status: string): string =>
  runStatusWords.find((each) => each.status === status)?.label ?? status.replace(/[_-]/g, " ");
