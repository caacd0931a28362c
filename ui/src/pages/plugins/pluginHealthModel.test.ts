/*
 * Checks the formatters, status colours and answer readers of the plugin health model, mostly
 * through tables of inputs and expected results. The formatters take no locale argument but read a
 * shared setting, so the cases that switch it to German rely on a reset between tests. Ages are
 * measured against a fixed instant passed as the second argument, which keeps the results
 * independent of the clock.
 */
import { durationText } from "@tervio/shared/durationText";
import { setFormatLocale } from "@tervio/shared/formatLocale";
import { afterEach, describe, expect, it } from "vitest";
import {
  deliveryStatusTone,
  formatDuration,
  formatRelativeTime,
  formatTimestamp,
  formatUptime,
  jobStatusTone,
  readPluginDashboard,
  readPluginHealth,
  readPluginLogs,
} from "./pluginHealthModel.ts";

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;

describe("formatters", () => {
  // Runs after a failed test too, so a German case that stops halfway cannot leave its locale to
  // the next one.
  afterEach(() => setFormatLocale("en-US"));

  // Uptimes round down and keep at most two units: 62 minutes 5 seconds loses its seconds, and
  // 59,999 ms stays at 59s.
  it.each([
    [null, "—"],
    [undefined, "—"],
    [45 * second, "45s"],
    [125 * second, "2m 5s"],
    [62 * minute + 5 * second, "1h 2m"],
    [25 * hour, "1d 1h"],
    [59_999, "59s"],
  ])("formatUptime(%j) is %s", (ms, expected) => {
    expect(formatUptime(ms)).toBe(expected);
  });

  // Durations are rounded to one decimal after the unit is chosen, so 59,999 ms still counts as
  // seconds and shows as 60.0s, not 1.0m.
  it.each([
    [0, "0ms"],
    [999, "999ms"],
    [1500, "1.5s"],
    [59_999, "60.0s"],
    [90_000, "1.5m"],
  ])("formatDuration(%j) is %s", (ms, expected) => {
    expect(formatDuration(ms)).toBe(expected);
  });

  const now = Date.parse("2026-03-10T12:00:00Z");
  // A time 5 seconds ahead gives no negative age, and 400 days stays in days because there is no
  // larger unit.
  it.each([
    [now + 5 * second, "just now"],
    [now, "0s ago"],
    [now - 5 * second, "5s ago"],
    [now - 3 * minute, "3m ago"],
    [now - 2 * hour, "2h ago"],
    [now - 3 * 24 * hour, "3d ago"],
    [now - 400 * 24 * hour, "400d ago"],
  ])("formatRelativeTime(%j) is %s", (time, expected) => {
    expect(formatRelativeTime(new Date(time).toISOString(), now)).toBe(expected);
  });

  it("writes uptimes, durations and ages in the formatting locale's own units outside English", () => {
    setFormatLocale("de-DE");
    // Expected texts come from Intl instead of literals, since spacing and abbreviations can vary
    // with the runtime's locale data.
    const germanNarrow = (value: number, unit: string, digits = 0) =>
      new Intl.NumberFormat("de-DE", {
        style: "unit",
        unit,
        unitDisplay: "narrow",
        minimumFractionDigits: digits,
        maximumFractionDigits: digits,
      }).format(value);
    const relative = new Intl.RelativeTimeFormat("de-DE", { style: "narrow", numeric: "auto" });
    expect(formatUptime(125 * second)).toBe(durationText({ minutes: 2, seconds: 5 }, "de-DE"));
    expect(formatDuration(999)).toBe(germanNarrow(999, "millisecond"));
    expect(formatDuration(1500)).toBe(germanNarrow(1.5, "second", 1));
    expect(formatRelativeTime(new Date(now - 42 * second).toISOString(), now)).toBe(
      relative.format(-42, "second"),
    );
    expect(formatRelativeTime(new Date(now - 2 * hour).toISOString(), now)).toBe(relative.format(-2, "hour"));
    // Catches a fall back to the English templates, where the unit follows the digit directly, as
    // in "999ms", or the text contains "ago".
    for (const text of [formatUptime(125 * second), formatDuration(999), formatRelativeTime(now - 5000, now)])
      expect(text).not.toMatch(/ago|\dms$|\ds$/);
  });

  it("writes a timestamp in the board's formatting locale", () => {
    const time = "2026-03-10T12:00:00Z";
    expect(formatTimestamp(time)).toBe(new Date(time).toLocaleString("en-US"));
    setFormatLocale("de-DE");
    expect(formatTimestamp(time)).toBe(new Date(time).toLocaleString("de-DE"));
    // An unreadable time gives the dash in German as well, not the runtime's "Invalid Date".
    expect(formatTimestamp("not a time")).toBe("—");
  });
});

describe("status dots", () => {
  // "queued" has no branch of its own and stands for every status that ends in the amber default.
  it.each([
    ["success", { tone: "green" }],
    ["succeeded", { tone: "green" }],
    ["failed", { tone: "red" }],
    ["running", { tone: "grey", pulsing: true }],
    ["cancelled", { tone: "grey", faded: true }],
    ["queued", { tone: "amber" }],
  ])("a job run %s", (status, tone) => {
    expect(jobStatusTone(status)).toEqual(tone);
  });

  it.each([
    ["processed", "green"],
    ["success", "green"],
    ["failed", "red"],
    ["received", "grey"],
    ["retrying", "amber"],
  ])("a webhook delivery %s is %s", (status, tone) => {
    expect(deliveryStatusTone(status)).toBe(tone);
  });
});

describe("answer readers", () => {
  // A wrong type is not converted: the string "3" becomes a null uptime. The null check is
  // dropped, and the one without an ok field counts as failed and gets no message key.
  it("reads a health answer leniently", () => {
    expect(
      readPluginHealth(
        { status: "ready", healthy: true, uptimeMs: "3", checks: [null, { name: "db" }] },
        "p",
      ),
    ).toEqual({
      pluginId: "p",
      status: "ready",
      healthy: true,
      uptimeMs: null,
      checkedAt: null,
      checks: [{ name: "db", ok: false }],
    });
    expect(readPluginHealth("nope", "p")).toMatchObject({ status: "unknown", healthy: false, checks: [] });
  });

  it("reads the dashboard's lists, dropping entries that are not records", () => {
    // The stray 4 is filtered out, and the absent delivery list reads as an empty one.
    const dashboard = readPluginDashboard(
      { recentJobRuns: [{ id: "r1", jobKey: "sync", status: "success", durationMs: 10, startedAt: "t" }, 4] },
      "p",
    );
    expect(dashboard.recentJobRuns).toEqual([
      { id: "r1", jobKey: "sync", status: "success", durationMs: 10, startedAt: "t" },
    ]);
    expect(dashboard.recentWebhookDeliveries).toEqual([]);
  });

  it.each([
    ["a list", [{ id: "a", level: "warn", message: "m", createdAt: "t" }]],
    ["an object with logs", { logs: [{ id: "a", level: "warn", message: "m", createdAt: "t" }] }],
  ])("reads logs given as %s", (_name, answer) => {
    expect(readPluginLogs(answer)).toEqual([{ id: "a", level: "warn", message: "m", createdAt: "t" }]);
  });
});
