/*
 * Turns plain values into the short texts of the dashboard cards: greeting, waiting line, month
 * start, times and badge counts. The helpers keep no state, and the two that default to or format
 * a time take it as an argument, so they can be called in any order.
 */
import { getFormatLocale } from "@tervio/shared/formatLocale";
import { utcMonthStart } from "#board/components/useDateRange.ts";

// Whole greetings with the name in, so each language words and orders its own.
export function greetingFor(hour: number, firstName?: string | null): string {
  // Null, undefined and the empty string all take the nameless greeting, so no comma is left
  // dangling. The upper bounds are exclusive: 11 is still morning, 12 is afternoon.
  if (!firstName)
    return hour < 5
      ? "Working late"
      : hour < 12
        ? "Good morning"
        : hour < 18
          ? "Good afternoon"
          : "Good evening";
  return hour < 5
    ? `Working late, ${firstName}`
    : hour < 12
      ? `Good morning, ${firstName}`
      : hour < 18
        ? `Good afternoon, ${firstName}`
        : `Good evening, ${firstName}`;
}

export function waitingLine(count: number): string {
  return count === 1 ? "1 thing needs you. Start at the top." : `${count} things need you. Start at the top.`;
}

/** The first instant of the time's month in UTC. */
export function monthStartIso(now: Date = new Date()): string {
  return utcMonthStart(now).toISOString();
}

export function formatTime(value: string | null | undefined): string {
  if (!value) return "—";
  const time = Date.parse(value);
  // Formatting NaN with Intl.DateTimeFormat throws a RangeError, so text like "yesterday" has to
  // leave here.
  if (Number.isNaN(time)) return "—";
  return new Intl.DateTimeFormat(getFormatLocale(), { dateStyle: "medium", timeStyle: "short" }).format(time);
}

/** "99+" above 99. */
export const badgeCount = (count: number): string => (count > 99 ? "99+" : String(count));

export const smokeHealthLabels = {
  green: { dot: "bg-emerald-500", text: "All paths passing" },
  amber: { dot: "bg-amber-500", text: "Needs a run" },
  red: { dot: "bg-red-500", text: "Failing paths" },
  unknown: { dot: "bg-muted-foreground/50", text: "No runs yet" },
} as const;
