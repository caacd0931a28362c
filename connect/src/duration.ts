/** A wait's length as the screen writes it: "45 s", "2 min", "2 min 05 s" in English. */
export function duration(seconds: number, language = "en"): string {
  // Infinite, NaN and negative lengths become 0. Rounding comes before the split, so 59.6 gives 60
  // and then "1 min", never "60 s"; 125 gives 2 and 5, written "2 min 05 s".
  const total = Math.max(0, Math.round(Number.isFinite(seconds) ? seconds : 0));
  const minutes = Math.floor(total / 60);
  const rest = total % 60;
  if (language !== "en") {
    const local = localDuration(minutes, rest, language);
    if (local) return local;
  }
  if (minutes === 0) return `${rest} s`;
  return rest === 0 ? `${minutes} min` : `${minutes} min ${String(rest).padStart(2, "0")} s`;
}

/**
 * One pair of formatters per language. A null records a language Intl refused, so the failing
 * construction is not repeated on each call.
 */
const formats = new Map<string, { second: Intl.NumberFormat; minute: Intl.NumberFormat } | null>();

function unitFormats(language: string) {
  if (!formats.has(language)) {
    try {
      const options = (unit: string): Intl.NumberFormatOptions => ({
        style: "unit",
        unit,
        unitDisplay: "short",
        numberingSystem: "latn",
      });
      formats.set(language, {
        second: new Intl.NumberFormat(language, options("second")),
        minute: new Intl.NumberFormat(language, options("minute")),
      });
    } catch {
      formats.set(language, null);
    }
  }
  return formats.get(language) ?? null;
}

/**
 * Null means that Intl could not write it, and duration then falls back to the English form.
 */
function localDuration(minutes: number, seconds: number, language: string): string | null {
  const f = unitFormats(language);
  if (!f) return null;
  try {
    if (minutes === 0) return f.second.format(seconds);
    const m = f.minute.format(minutes);
    return seconds === 0 ? m : `${m} ${f.second.format(seconds)}`;
  } catch {
    return null;
  }
}
