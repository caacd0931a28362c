import { getFormatLocale } from "./formatLocale.ts";

// A duration in the formatting locale's own short unit words, plural forms and order: a whole text of
// the platform's, never English units glued to numbers. English keeps the board's compact "696h 13m".

export interface DurationParts {
  days?: number;
  hours?: number;
  minutes?: number;
  /** May carry a fraction ("11.1s"), shown with `fractionDigits` digits. */
  seconds?: number;
}

const units = [
  ["days", "d", "day"],
  ["hours", "h", "hour"],
  ["minutes", "m", "minute"],
  ["seconds", "s", "second"],
] as const;

type DurationFormatter = { format: (duration: Record<string, number>) => string };
type DurationFormatConstructor = new (locale: string, options: Record<string, unknown>) => DurationFormatter;

const durationFormats = new Map<string, DurationFormatter | null>();
const unitFormats = new Map<string, Intl.NumberFormat>();

function durationFormat(locale: string, fractionDigits: number): DurationFormatter | null {
  const key = `${locale}|${fractionDigits}`;
  let format = durationFormats.get(key);
  if (format === undefined) {
    const DurationFormat = (Intl as unknown as { DurationFormat?: DurationFormatConstructor }).DurationFormat;
    try {
      format = DurationFormat
        ? new DurationFormat(locale, {
            style: "narrow",
            ...(fractionDigits > 0 ? { milliseconds: "numeric", fractionalDigits: fractionDigits } : {}),
          })
        : null;
    } catch {
      format = null;
    }
    durationFormats.set(key, format);
  }
  return format;
}

function unitFormat(locale: string, unit: string, fractionDigits: number): Intl.NumberFormat {
  const key = `${locale}|${unit}|${fractionDigits}`;
  let format = unitFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(locale, {
      style: "unit",
      unit,
      unitDisplay: "narrow",
      minimumFractionDigits: fractionDigits,
      maximumFractionDigits: fractionDigits,
    });
    unitFormats.set(key, format);
  }
  return format;
}

/**
 * One amount in one unit in the locale's narrow words ("999 ms", "1,5 Min."), or null with an English
 * locale, whose compact forms ("999ms", "1.5m") are the board's own texts.
 */
export function localeUnitText(
  value: number,
  unit: "millisecond" | "second" | "minute" | "hour" | "day",
  fractionDigits = 0,
  locale = getFormatLocale(),
): string | null {
  return /^en\b/i.test(locale) ? null : unitFormat(locale, unit, fractionDigits).format(value);
}

/** The parts given (a part left undefined is not shown; none at all reads as 0 seconds), in the locale's words. */
export function durationText(parts: DurationParts, locale = getFormatLocale(), fractionDigits = 0): string {
  const present = units.filter(([name]) => parts[name] !== undefined);
  if (present.length === 0) return durationText({ seconds: 0 }, locale, fractionDigits);
  if (/^en\b/i.test(locale))
    return present
      .map(([name, short]) => {
        const value = parts[name] ?? 0;
        return `${name === "seconds" && fractionDigits > 0 ? value.toFixed(fractionDigits) : value}${short}`;
      })
      .join(" ");
  const whole = durationFormat(locale, fractionDigits);
  if (whole) {
    const duration: Record<string, number> = {};
    for (const [name] of present) {
      const value = parts[name] ?? 0;
      if (name === "seconds" && fractionDigits > 0) {
        const scaled = Math.round(value * 1000);
        duration.seconds = Math.floor(scaled / 1000);
        duration.milliseconds = scaled % 1000;
      } else duration[name] = value;
    }
    try {
      return whole.format(duration);
    } catch {
      // A platform that refuses the parts falls back to one unit text each.
    }
  }
  return present
    .map(([name, , unit]) =>
      unitFormat(locale, unit, name === "seconds" ? fractionDigits : 0).format(parts[name] ?? 0),
    )
    .join(" ");
}

/** A duration in its two largest units, in the locale's words: 45s, 3m 20s, 2h 5m, 1d 3h. */
export function durationTextMs(milliseconds: number, locale = getFormatLocale()): string {
  if (!Number.isFinite(milliseconds) || milliseconds <= 0) return durationText({ seconds: 0 }, locale);
  const seconds = Math.round(milliseconds / 1000);
  if (seconds < 60) return durationText({ seconds }, locale);
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return durationText({ minutes, seconds: seconds % 60 || undefined }, locale);
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return durationText({ hours, minutes: minutes % 60 || undefined }, locale);
  return durationText({ days: Math.floor(hours / 24), hours: hours % 24 || undefined }, locale);
}
