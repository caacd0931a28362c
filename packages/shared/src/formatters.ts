import { getFormatLocale } from "./formatLocale.ts";

// Every formatter reads the formatting locale at call time; the Intl objects are costly to build,
// so each one is kept per locale and reused.

export type DateInput = Date | string | number;

/** The formatter `create` makes for the formatting locale in force, made once per locale. */
export function cachePerLocale<T>(create: (locale: string) => T): () => T {
  const cache = new Map<string, T>();
  return () => {
    const locale = getFormatLocale();
    let formatter = cache.get(locale);
    if (formatter === undefined) {
      formatter = create(locale);
      cache.set(locale, formatter);
    }
    return formatter;
  };
}

const plainNumber = cachePerLocale((locale) => new Intl.NumberFormat(locale));
const twoDecimals = cachePerLocale(
  (locale) => new Intl.NumberFormat(locale, { minimumFractionDigits: 2, maximumFractionDigits: 2 }),
);
const usdCurrency = cachePerLocale(
  (locale) =>
    new Intl.NumberFormat(locale, {
      style: "currency",
      currency: "USD",
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    }),
);
const dateFormat = cachePerLocale(
  (locale) => new Intl.DateTimeFormat(locale, { month: "short", day: "numeric", year: "numeric" }),
);
const shortDateFormat = cachePerLocale(
  (locale) => new Intl.DateTimeFormat(locale, { month: "short", day: "numeric" }),
);
const dateTimeFormat = cachePerLocale(
  (locale) =>
    new Intl.DateTimeFormat(locale, {
      month: "short",
      day: "numeric",
      year: "numeric",
      hour: "numeric",
      minute: "2-digit",
    }),
);
const dateTimeSecondsFormat = cachePerLocale(
  (locale) =>
    new Intl.DateTimeFormat(locale, {
      month: "short",
      day: "numeric",
      year: "numeric",
      hour: "numeric",
      minute: "2-digit",
      second: "2-digit",
    }),
);
const narrowRelativeTime = cachePerLocale(
  (locale) => new Intl.RelativeTimeFormat(locale, { style: "narrow", numeric: "auto" }),
);

/** The time of a date input in milliseconds, or null when it cannot be read. */
export function toTimeMs(value: DateInput): number | null {
  const time = value instanceof Date ? value.getTime() : new Date(value).getTime();
  return Number.isFinite(time) ? time : null;
}

/** "$" and the amount in dollars with two decimals; the sign follows the dollar sign. */
export function formatCents(cents: number): string {
  return `$${twoDecimals().format(cents / 100)}`;
}

/** An amount of dollars as a US-dollar currency amount in the formatting locale. */
export function formatUsd(amount: number): string {
  return usdCurrency().format(amount);
}

export function formatNumber(value: number): string {
  return plainNumber().format(value);
}

export interface ProjectBudget {
  amountCents: number;
  windowKind?: string | null;
}

export function formatProjectBudget(budget: ProjectBudget): string {
  const amount = formatCents(budget.amountCents);
  return budget.windowKind === "calendar_month_utc" ? `${amount}/mo` : amount;
}

// A value that is not a date shows as no text rather than failing the whole screen.
function formatWith(format: () => Intl.DateTimeFormat, value: DateInput): string {
  const time = toTimeMs(value);
  return time === null ? "" : format().format(time);
}

export function formatDate(value: DateInput): string {
  return formatWith(dateFormat, value);
}

export function formatShortDate(value: DateInput): string {
  return formatWith(shortDateFormat, value);
}

export function formatDateTime(value: DateInput, options: { includeSeconds?: boolean } = {}): string {
  return formatWith(options.includeSeconds ? dateTimeSecondsFormat : dateTimeFormat, value);
}

function isEnglishLocale(locale: string): boolean {
  return locale.split("-")[0]?.toLowerCase() === "en";
}

type AgeUnit = "minute" | "hour" | "day" | "week" | "month";

const unitSeconds: Record<AgeUnit, number> = {
  minute: 60,
  hour: 3_600,
  day: 86_400,
  week: 604_800,
  month: 2_592_000,
};

// Each unit is used below the age in seconds given beside it; past the last, the date is written.
const upToDays: readonly [AgeUnit, number][] = [
  ["minute", unitSeconds.hour],
  ["hour", unitSeconds.day],
  ["day", unitSeconds.month],
];
const upToMonths: readonly [AgeUnit, number][] = [
  ["minute", unitSeconds.hour],
  ["hour", unitSeconds.day],
  ["day", unitSeconds.week],
  ["week", unitSeconds.month],
  ["month", Number.POSITIVE_INFINITY],
];

export interface RelativeTimeOptions {
  /** The time the age is measured from (milliseconds); the current time by default. */
  now?: number;
  /** How a count is cut to a whole number: rounded by default, or floored. */
  rounding?: "round" | "floor";
  /** Weeks, then months, past a week, instead of the date from 30 days on. */
  weeksAndMonths?: boolean;
  /** The English short form ("5m ago") whatever the formatting locale. */
  english?: boolean;
}

/**
 * The age in the largest unit it reaches, or null past the last unit. With `carry`, each count is
 * rounded from the one before and a count that reaches the next unit becomes it (59m 30s is 1h);
 * without, every count comes from the seconds and each unit ends at its bound.
 */
function ageIn(
  age: number,
  units: readonly [AgeUnit, number][],
  cut: (n: number) => number,
  carry: boolean,
): { unit: AgeUnit; count: number } | null {
  let count = age;
  let previous = 1;
  for (const [unit, below] of units) {
    const size = unitSeconds[unit];
    count = carry ? cut((count * previous) / size) : cut(age / size);
    if (carry ? count < below / size : age < below) return { unit, count };
    previous = size;
  }
  return null;
}

/** How long ago a time was; by default, from 30 days on, the date itself. */
export function relativeTime(value: DateInput, options: RelativeTimeOptions = {}): string {
  const time = toTimeMs(value);
  if (time === null) return "";
  const age = Math.round(((options.now ?? Date.now()) - time) / 1000);
  const english = options.english === true || isEnglishLocale(getFormatLocale());
  const units = options.weeksAndMonths ? upToMonths : upToDays;
  const cut = options.rounding === "floor" ? Math.floor : Math.round;
  if (age < unitSeconds.minute) return english ? "just now" : narrowRelativeTime().format(0, "second");
  // The English form never shows "60m" or "24h": a count that rounds up to the next unit is that unit.
  const reached = ageIn(age, units, cut, english && cut === Math.round);
  if (reached === null) return formatDate(time);
  return english ? englishAgo(reached) : narrowRelativeTime().format(-reached.count, reached.unit);
}

/**
 * The formatting locale's narrow relative time of a signed count ("vor 3 T.", "in 2 Std."), or null with
 * an English locale, whose compact forms ("3d ago") are the board's own texts.
 */
export function localeRelativeTime(count: number, unit: "second" | "minute" | "hour" | "day"): string | null {
  return isEnglishLocale(getFormatLocale()) ? null : narrowRelativeTime().format(count, unit);
}

// Whole texts, not a suffix table: the translator matches the board's texts as written.
function englishAgo({ unit, count }: { unit: AgeUnit; count: number }): string {
  switch (unit) {
    case "minute":
      return `${count}m ago`;
    case "hour":
      return `${count}h ago`;
    case "day":
      return `${count}d ago`;
    case "week":
      return `${count}w ago`;
    default:
      return `${count}mo ago`;
  }
}

export function formatTokens(count: number): string {
  if (count >= 1_000_000_000) return `${(count / 1_000_000_000).toFixed(1)}B`;
  if (count >= 1_000_000) return `${(count / 1_000_000).toFixed(1)}M`;
  if (count >= 1000) return `${(count / 1000).toFixed(1)}k`;
  return String(count);
}

/** Words a whole text with its values in: the board passes its language's, English is the default. */
export type DurationSay = (source: string, ...values: string[]) => string;
const englishDurationSay: DurationSay = (source, ...values) =>
  source.replace(/\{(\d+)\}/g, (_, n: string) => values[Number(n)] ?? "");

/** A duration in its two largest units: 45s, 3m 20s, 2h 5m, 1d 3h, its units in the language `say` speaks. */
export function formatDurationMs(milliseconds: number, say: DurationSay = englishDurationSay): string {
  if (!Number.isFinite(milliseconds) || milliseconds <= 0) return say("{0}s", "0");
  const seconds = Math.round(milliseconds / 1000);
  if (seconds < 60) return say("{0}s", String(seconds));
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60)
    return seconds % 60 === 0
      ? say("{0}m", String(minutes))
      : say("{0}m {1}s", String(minutes), String(seconds % 60));
  const hours = Math.floor(minutes / 60);
  if (hours < 24)
    return minutes % 60 === 0
      ? say("{0}h", String(hours))
      : say("{0}h {1}m", String(hours), String(minutes % 60));
  const days = Math.floor(hours / 24);
  return hours % 24 === 0 ? say("{0}d", String(days)) : say("{0}d {1}h", String(days), String(hours % 24));
}
