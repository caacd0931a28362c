import type { HeartbeatRun } from "#board/api/heartbeats.ts";
import type { RoutineRun } from "#board/api/routines.ts";

const trimmedText = (value: unknown): string | null =>
  typeof value === "string" && value.trim() !== "" ? value.trim() : null;

/** The first of the summary, the result and the error that is present, when it is text. */
export function runSummary(run: Pick<HeartbeatRun, "resultJson" | "error">): string | null {
  const candidates = [run.resultJson?.summary, run.resultJson?.result, run.error];
  const first = candidates.find((value) => value !== null && value !== undefined);
  return trimmedText(first);
}

/** "59s", "62m 5s"; nothing without both times. */
export function runDuration(run: Pick<HeartbeatRun, "startedAt" | "finishedAt">): string | null {
  if (!run.startedAt || !run.finishedAt) return null;
  const started = Date.parse(run.startedAt);
  const finished = Date.parse(run.finishedAt);
  if (Number.isNaN(started) || Number.isNaN(finished)) return null;
  const seconds = Math.max(0, Math.round((finished - started) / 1000));
  return seconds < 60 ? `${seconds}s` : `${Math.floor(seconds / 60)}m ${seconds % 60}s`;
}

export const readableSource = (source: string): string => source.replaceAll("_", " ");

/** The readable source with each word capitalised. */
export const titledSource = (source: string): string =>
  readableSource(source).replace(
    /(^|\s)(\S)/g,
    (_, space: string, letter: string) => space + letter.toUpperCase(),
  );

export const routineRunTitle = (run: Pick<RoutineRun, "linkedIssue" | "trigger">): string =>
  trimmedText(run.linkedIssue?.title) ?? trimmedText(run.trigger?.label) ?? "Routine run";
