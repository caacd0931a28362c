/*
 * Checks the duration texts on two paths: exact strings for English, and for other locales only
 * that the locale's own numbers appear. The exact unit words there come from the platform's locale
 * data, so they are not written out.
 */
import { describe, expect, it } from "vitest";
import { durationText, durationTextMs } from "./durationText.ts";
import { formatDurationMs } from "./formatters.ts";

describe("durationText", () => {
  it.each([
    [{ hours: 696, minutes: 13 }, 0, "696h 13m"],
    [{ minutes: 41744, seconds: 11.1 }, 1, "41744m 11.1s"],
    [{ minutes: 1, seconds: 0 }, 0, "1m 0s"],
    [{ days: 2, hours: undefined }, 0, "2d"],
    [{}, 0, "0s"],
  ])("keeps the board's compact English: %o", (parts, digits, text) => {
    expect(durationText(parts, "en-US", digits)).toBe(text);
  });

  it.each(["de-DE", "ar", "ru"])("writes %s in its own unit words and numbers, not the English", (locale) => {
    const text = durationText({ hours: 696, minutes: 13 }, locale);
    expect(text).not.toBe("696h 13m");
    // Expected numbers go through the same `Intl` rules, since digits and separators differ by
    // locale: 11.1 is "11,1" in German.
    const number = (value: number) => new Intl.NumberFormat(locale).format(value);
    expect(text).toContain(number(696));
    expect(text).toContain(number(13));
    expect(durationText({ seconds: 11.1 }, locale, 1)).toContain(
      new Intl.NumberFormat(locale, { minimumFractionDigits: 1 }).format(11.1),
    );
  });

  it.each([
    0,
    400,
    45_000,
    60_000,
    200_000,
    3_661_000,
    7_200_000,
    25 * 3_600_000,
    48 * 3_600_000,
    Number.NaN,
  ])("reads %d ms in English as the compact formatter does", (ms) => {
    // 3,661,000 ms is 3661 s, then 61 min, then "1h 1m", with the last second dropped. 400 ms
    // rounds to "0s", as NaN reads.
    expect(durationTextMs(ms, "en-US")).toBe(formatDurationMs(ms));
  });
});
