import { getFormatLocale } from "./formatLocale.ts";

// Every formatter reads the formatting locale at call time; the Intl objects are costly to build,
// so each one is kept per locale and reused.

export type DateInput = Date | string | number;

function cachePerLocale<T>(create: (locale: string) => T): () => T {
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

/** How long ago a time was; from 30 days on, the date itself. */
export function relativeTime(value: DateInput): string {
  const time = toTimeMs(value);
  if (time === null) return "";
  const age = Math.round((Date.now() - time) / 1000);
  if (!isEnglishLocale(getFormatLocale())) {
    const format = narrowRelativeTime();
    if (age < 60) return format.format(0, "second");
    if (age < 3600) return format.format(-Math.round(age / 60), "minute");
    if (age < 86400) return format.format(-Math.round(age / 3600), "hour");
    if (age < 2592000) return format.format(-Math.round(age / 86400), "day");
    return formatDate(time);
  }
  if (age < 60) return "just now";
  const minutes = Math.round(age / 60);
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.round(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.round(hours / 24);
  if (days < 30) return `${days}d ago`;
  return formatDate(time);
}

export function formatTokens(count: number): string {
  if (count >= 1_000_000_000) return `${(count / 1_000_000_000).toFixed(1)}B`;
  if (count >= 1_000_000) return `${(count / 1_000_000).toFixed(1)}M`;
  if (count >= 1000) return `${(count / 1000).toFixed(1)}k`;
  return String(count);
}

function twoUnits(large: number, largeUnit: string, small: number, smallUnit: string): string {
  return small === 0 ? `${large}${largeUnit}` : `${large}${largeUnit} ${small}${smallUnit}`;
}

/** A duration in its two largest units: 45s, 3m 20s, 2h 5m, 1d 3h. */
export function formatDurationMs(milliseconds: number): string {
  if (!Number.isFinite(milliseconds) || milliseconds <= 0) return "0s";
  const seconds = Math.round(milliseconds / 1000);
  if (seconds < 60) return `${seconds}s`;
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return twoUnits(minutes, "m", seconds % 60, "s");
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return twoUnits(hours, "h", minutes % 60, "m");
  return twoUnits(Math.floor(hours / 24), "d", hours % 24, "h");
}
