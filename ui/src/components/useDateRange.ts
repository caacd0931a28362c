import { useEffect, useMemo, useState } from "react";

export type DatePreset = "mtd" | "7d" | "30d" | "ytd" | "all" | "custom";

/** Menu order of the period picker. */
export const datePresets: readonly DatePreset[] = ["mtd", "7d", "30d", "ytd", "all", "custom"];

// Returned from a function so the string list, and the dictionary groups of the screens that show the
// picker, hold them.
function datePresetLabel(preset: DatePreset): string {
  switch (preset) {
    case "mtd":
      return "Month to Date";
    case "7d":
      return "Last 7 Days";
    case "30d":
      return "Last 30 Days";
    case "ytd":
      return "Year to Date";
    case "all":
      return "All Time";
    case "custom":
      return "Custom";
  }
}

export const datePresetLabels: Readonly<Record<DatePreset, string>> = Object.fromEntries(
  datePresets.map((preset) => [preset, datePresetLabel(preset)]),
) as Record<DatePreset, string>;

/** ISO bounds; an empty text is unbounded. */
export interface DateBounds {
  from: string;
  to: string;
}

export interface DateRange extends DateBounds {
  preset: DatePreset;
  setPreset: (preset: DatePreset) => void;
  /** "YYYY-MM-DD", empty while not chosen. */
  customFrom: string;
  setCustomFrom: (date: string) => void;
  customTo: string;
  setCustomTo: (date: string) => void;
  customReady: boolean;
}

const minuteMs = 60_000;

/** The first instant of the date's month in UTC; budgets and month to date share this boundary. */
export function utcMonthStart(date: Date = new Date()): Date {
  return new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), 1));
}

const localMidnightDaysAgo = (now: Date, days: number) =>
  new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);

export function computeRange(preset: DatePreset, now: Date = new Date()): DateBounds {
  const to = now.toISOString();
  switch (preset) {
    case "mtd":
      return { from: utcMonthStart(now).toISOString(), to };
    case "7d":
      return { from: localMidnightDaysAgo(now, 7).toISOString(), to };
    case "30d":
      return { from: localMidnightDaysAgo(now, 30).toISOString(), to };
    case "ytd":
      return { from: new Date(now.getFullYear(), 0, 1).toISOString(), to };
    default:
      return { from: "", to: "" };
  }
}

export function floorToMinute(time: Date | number): string {
  const date = new Date(time);
  date.setSeconds(0, 0);
  return date.toISOString();
}

/** A "YYYY-MM-DD" day at a local time of day, as an ISO text; "" for an empty or unreadable day. */
function localDayBound(day: string, end: boolean): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return "";
  const [, year, month, date] = match;
  const bound = end
    ? new Date(Number(year), Number(month) - 1, Number(date), 23, 59, 59, 999)
    : new Date(Number(year), Number(month) - 1, Number(date), 0, 0, 0, 0);
  return Number.isNaN(bound.getTime()) ? "" : bound.toISOString();
}

/** The period picker's state; preset bounds follow the clock minute by minute. */
export function useDateRange(): DateRange {
  const [preset, setPreset] = useState<DatePreset>("mtd");
  const [customFrom, setCustomFrom] = useState("");
  const [customTo, setCustomTo] = useState("");
  const [tick, setTick] = useState(() => floorToMinute(Date.now()));

  useEffect(() => {
    const now = new Date();
    const untilNextMinute = minuteMs - now.getSeconds() * 1000 - now.getMilliseconds();
    let interval: ReturnType<typeof setInterval> | undefined;
    const timeout = setTimeout(() => {
      setTick(floorToMinute(Date.now()));
      interval = setInterval(() => setTick(floorToMinute(Date.now())), minuteMs);
    }, untilNextMinute);
    return () => {
      clearTimeout(timeout);
      if (interval !== undefined) clearInterval(interval);
    };
  }, []);

  const bounds = useMemo<DateBounds>(() => {
    // The tick only marks when to recompute; the bounds read the clock itself.
    void tick;
    if (preset !== "custom") return computeRange(preset);
    return { from: localDayBound(customFrom, false), to: localDayBound(customTo, true) };
  }, [preset, customFrom, customTo, tick]);

  return {
    preset,
    setPreset,
    customFrom,
    setCustomFrom,
    customTo,
    setCustomTo,
    from: bounds.from,
    to: bounds.to,
    customReady: preset !== "custom" || (customFrom !== "" && customTo !== ""),
  };
}
