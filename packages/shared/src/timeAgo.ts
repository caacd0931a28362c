import { relativeTime } from "./formatters.ts";

/** A short relative time ("5m ago", "2w ago" in English, the narrow form of the board's locale otherwise); a time that cannot be read gives an empty text. */
export function timeAgo(
  timestamp: Date | string | number | null | undefined,
  now: number = Date.now(),
): string {
  if (timestamp === null || timestamp === undefined) return "";
  return relativeTime(timestamp, { now, rounding: "floor", weeksAndMonths: true });
}
