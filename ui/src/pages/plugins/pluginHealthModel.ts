/*
 * Turns plugin health data into what a settings page can show. The formatters make text from
 * milliseconds and times, with a dash for values that uptime, age or timestamp cannot use. The
 * tone functions map status strings to dot colours, with amber for any status they don't name. The
 * readers take answers of unknown shape and build typed objects field by field through the small
 * helpers isRecord, text, count and list, so a malformed answer gives defaults instead of an
 * exception.
 */
import { durationText, localeUnitText } from "@tervio/shared/durationText";
import { getFormatLocale } from "@tervio/shared/formatLocale";
import { localeRelativeTime } from "@tervio/shared/formatters";
import type {
  PluginDashboard,
  PluginHealth,
  PluginJobRun,
  PluginLogEntry,
  PluginWebhookDelivery,
} from "#board/api/plugins.ts";

// The settings page's own words for uptimes, durations and times, and its readers of the health,
// dashboard and log answers (which the API passes through as the server sent them).

export function formatUptime(ms: number | null | undefined): string {
  if (ms === null || ms === undefined || !Number.isFinite(ms)) return "—";
  // Each step floors and passes its remainder to the next smaller unit. For 3,725,000 ms that is
  // 3725 seconds, 62 minutes, then 1 hour and 2 minutes; the last 5 seconds are dropped.
  const seconds = Math.floor(ms / 1000);
  if (seconds < 60) return durationText({ seconds });
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return durationText({ minutes, seconds: seconds % 60 });
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return durationText({ hours, minutes: minutes % 60 });
  return durationText({ days: Math.floor(hours / 24), hours: hours % 24 });
}

export function formatDuration(ms: number): string {
  // The template after ?? applies when localeUnitText gives null or undefined. The same pattern
  // serves the other units here and the relative times below.
  if (ms < 1000) return localeUnitText(ms, "millisecond") ?? `${ms}ms`;
  // The limit is tested before rounding, so 59,999 ms reads 60.0s while 60,000 ms reads 1.0m.
  if (ms < 60_000) return localeUnitText(ms / 1000, "second", 1) ?? `${(ms / 1000).toFixed(1)}s`;
  return localeUnitText(ms / 60_000, "minute", 1) ?? `${(ms / 60_000).toFixed(1)}m`;
}

const timeOf = (time: string | number | Date) =>
  time instanceof Date ? time.getTime() : new Date(time).getTime();

/** Counts seconds up to days; never a date. English keeps its compact forms ("5s ago"). */
export function formatRelativeTime(time: string | number | Date, now = Date.now()): string {
  const age = now - timeOf(time);
  // An unparsable time makes the age NaN. This must come before the comparisons, which are all
  // false for NaN and would let it fall through to the days.
  if (!Number.isFinite(age)) return "—";
  // A time in the future, for example from a server clock running ahead, is shown as now instead
  // of as a negative age.
  if (age < 0) return localeRelativeTime(0, "second") ?? "just now";
  const seconds = Math.floor(age / 1000);
  // The sign is flipped because relative time formats take the past as negative: an age of 42
  // seconds is passed as -42.
  if (seconds < 60) return localeRelativeTime(-seconds, "second") ?? `${seconds}s ago`;
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return localeRelativeTime(-minutes, "minute") ?? `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return localeRelativeTime(-hours, "hour") ?? `${hours}h ago`;
  const days = Math.floor(hours / 24);
  return localeRelativeTime(-days, "day") ?? `${days}d ago`;
}

export function formatTimestamp(time: string | number | Date): string {
  const date = new Date(timeOf(time));
  // Needed because toLocaleString on an invalid date returns "Invalid Date" instead of throwing.
  if (Number.isNaN(date.getTime())) return "—";
  return date.toLocaleString(getFormatLocale());
}

export type DotTone = "green" | "red" | "grey" | "amber";

/**
 * Running and cancelled share grey, so the pulsing and faded flags are what tells them apart.
 */
export function jobStatusTone(status: string): { tone: DotTone; pulsing?: boolean; faded?: boolean } {
  if (status === "success" || status === "succeeded") return { tone: "green" };
  if (status === "failed") return { tone: "red" };
  if (status === "running") return { tone: "grey", pulsing: true };
  if (status === "cancelled") return { tone: "grey", faded: true };
  return { tone: "amber" };
}

export function deliveryStatusTone(status: string): DotTone {
  if (status === "processed" || status === "success") return "green";
  if (status === "failed") return "red";
  if (status === "received") return "grey";
  return "amber";
}

/**
 * Arrays are excluded explicitly because typeof reports them as "object" too.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const text = (value: unknown, fallback = "") => (typeof value === "string" ? value : fallback);
/**
 * Null means unknown, which keeps a missing number distinct from a real 0.
 */
const count = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : null);
/**
 * Entries are filtered before the callers map them, so the callbacks can read fields without a
 * null check and their index counts only the kept records.
 */
const list = (value: unknown) => (Array.isArray(value) ? value.filter(isRecord) : []);

export function readPluginHealth(answer: unknown, pluginId: string): PluginHealth {
  const value = isRecord(answer) ? answer : {};
  return {
    pluginId: text(value.pluginId, pluginId),
    status: text(value.status, "unknown"),
    healthy: value.healthy === true,
    uptimeMs: count(value.uptimeMs),
    checkedAt: typeof value.checkedAt === "string" ? value.checkedAt : null,
    checks: list(value.checks).map((check) => ({
      name: text(check.name),
      ok: check.ok === true,
      ...(typeof check.message === "string" ? { message: check.message } : {}),
    })),
  };
}

export function readPluginDashboard(answer: unknown, pluginId: string): PluginDashboard {
  const value = isRecord(answer) ? answer : {};
  // A run without a string id gets one from its position among the kept records: for [4, {}] the
  // single remaining run becomes "run-0".
  const runs: PluginJobRun[] = list(value.recentJobRuns).map((run, index) => ({
    id: text(run.id, `run-${index}`),
    jobKey: text(run.jobKey),
    status: text(run.status, "unknown"),
    durationMs: count(run.durationMs),
    startedAt: text(run.startedAt),
  }));
  const deliveries: PluginWebhookDelivery[] = list(value.recentWebhookDeliveries).map((delivery, index) => ({
    id: text(delivery.id, `delivery-${index}`),
    webhookKey: text(delivery.webhookKey),
    status: text(delivery.status, "unknown"),
    durationMs: count(delivery.durationMs),
    receivedAt: text(delivery.receivedAt),
  }));
  return {
    pluginId: text(value.pluginId, pluginId),
    recentJobRuns: runs,
    recentWebhookDeliveries: deliveries,
  };
}

/** A list of lines, or an object holding one under `logs`. */
export function readPluginLogs(answer: unknown): PluginLogEntry[] {
  // For an object without logs this is undefined, which list turns into an empty array.
  const entries = Array.isArray(answer) ? answer : isRecord(answer) ? answer.logs : [];
  return list(entries).map((entry, index) => ({
    id: text(entry.id, `log-${index}`),
    level: text(entry.level, "info"),
    message: text(entry.message),
    createdAt: text(entry.createdAt),
  }));
}
