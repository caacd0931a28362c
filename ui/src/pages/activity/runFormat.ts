import { getFormatLocale } from "@tervio/shared/formatLocale";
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

const unitFormats = new Map<string, Intl.NumberFormat>();
const unitFormat = (locale: string, unit: "minute" | "second") => {
  const key = `${locale}:${unit}`;
  let format = unitFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(locale, { style: "unit", unit, unitDisplay: "narrow" });
    unitFormats.set(key, format);
  }
  return format;
};

/** "59s", "62m 5s" in English, the locale's narrow units elsewhere; nothing without both times. */
export function runDuration(
  run: Pick<HeartbeatRun, "startedAt" | "finishedAt">,
  locale: string = getFormatLocale(),
): string | null {
  if (!run.startedAt || !run.finishedAt) return null;
  const started = Date.parse(run.startedAt);
  const finished = Date.parse(run.finishedAt);
  if (Number.isNaN(started) || Number.isNaN(finished)) return null;
  const seconds = Math.max(0, Math.round((finished - started) / 1000));
  const rest = unitFormat(locale, "second").format(seconds % 60);
  return seconds < 60 ? rest : `${unitFormat(locale, "minute").format(Math.floor(seconds / 60))} ${rest}`;
}

/** A run's or routine run's status as the board words it; another status reads as the server's word. */
export function runStatusLabel(status: string): string {
  switch (status) {
    case "queued":
      return "Queued";
    case "running":
      return "Running";
    case "succeeded":
      return "Succeeded";
    case "failed":
      return "Failed";
    case "timed_out":
      return "Timed out";
    case "cancelled":
      return "Cancelled";
    case "interrupted":
      return "Interrupted";
    case "completed":
      return "Completed";
    case "skipped":
      return "Skipped";
    default:
      return readableSource(status);
  }
}

/** The name of a run's or routine run's trigger; null for a source the board has no word for. */
export function runSourceLabel(source: string): string | null {
  switch (source) {
    case "timer":
      return "Timer";
    case "assignment":
      return "Assignment";
    case "on_demand":
      return "On demand";
    case "schedule":
      return "Schedule";
    case "manual_run":
    case "manual":
      return "Manual";
    case "webhook":
      return "Webhook";
    default:
      return null;
  }
}

/** The line of a run that has no summary; null for a source the board has no word for. */
export function runSourceLine(source: string): string | null {
  switch (source) {
    case "timer":
      return "Timer run";
    case "assignment":
      return "Assignment run";
    case "on_demand":
      return "On-demand run";
    case "schedule":
      return "Scheduled run";
    case "manual_run":
    case "manual":
      return "Manual run";
    case "webhook":
      return "Webhook run";
    default:
      return null;
  }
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
