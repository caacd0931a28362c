// @vitest-environment node
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getFormatLocale, setFormatLocale, subscribeFormatLocale } from "./formatLocale.ts";
import {
  formatCents,
  formatDate,
  formatDateTime,
  formatDurationMs,
  formatNumber,
  formatProjectBudget,
  formatShortDate,
  formatTokens,
  formatUsd,
  relativeTime,
} from "./formatters.ts";

// Dates are written in the process's time zone; the expectations below are in UTC.
const originalTimeZone = process.env.TZ;
// Setting this after the imports is early enough, because the formatters are built on first use;
// an Intl.DateTimeFormat then keeps the time zone it was constructed with.
process.env.TZ = "UTC";
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was unset is deleted instead.
  if (originalTimeZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalTimeZone;
});

const now = new Date("2025-06-15T12:00:00Z");
/**
 * A negative count gives a time in the future.
 */
const secondsAgo = (seconds: number) => new Date(now.getTime() - seconds * 1000);

beforeEach(() => {
  // relativeTime reads Date.now() when no `now` is passed; a frozen clock makes the ages below
  // exact to the second.
  vi.useFakeTimers();
  vi.setSystemTime(now);
  setFormatLocale("en-US");
});

afterEach(() => {
  vi.useRealTimers();
  // The locale is module state shared by the tests, so one that switched it must not leak into the
  // next.
  setFormatLocale("en-US");
});

describe("the formatting locale", () => {
  it("tells subscribers about a change, once, until they unsubscribe", () => {
    const seen: string[] = [];
    const unsubscribe = subscribeFormatLocale((locale) => seen.push(locale));
    setFormatLocale("de-DE");
    // Equal to the locale in force, so setFormatLocale returns before it reaches the listeners.
    setFormatLocale("de-DE");
    unsubscribe();
    setFormatLocale("fr");
    expect(seen).toEqual(["de-DE"]);
    expect(getFormatLocale()).toBe("fr");
  });

  it("keeps the current locale when given a tag the platform cannot use", () => {
    setFormatLocale("de-DE");
    // Intl.getCanonicalLocales throws a RangeError for a malformed tag; setFormatLocale catches it
    // and returns without a change.
    setFormatLocale("not a locale!");
    expect(getFormatLocale()).toBe("de-DE");
  });

  it("formats with the locale in force at the time of the call", () => {
    expect(formatNumber(1234.5)).toBe("1,234.5");
    setFormatLocale("de-DE");
    expect(formatNumber(1234.5)).toBe("1.234,5");
  });
});

describe("money", () => {
  // formatCents puts a fixed "$" before the localized number, so -150 becomes "$" plus "-1.50",
  // and German changes the separators but not the place of the sign.
  it.each([
    ["en-US", 123456, "$1,234.56"],
    ["en-US", -150, "$-1.50"],
    ["en-US", 5, "$0.05"],
    ["de-DE", 123456, "$1.234,56"],
  ])("formatCents in %s of %i", (locale, cents, expected) => {
    setFormatLocale(locale);
    expect(formatCents(cents)).toBe(expected);
  });

  it.each([
    ["en-US", 12.5, "$12.50"],
    ["en-US", 1234, "$1,234.00"],
    ["de-DE", 12.5, "12,50 $"],
  ])("formatUsd in %s of %d", (locale, amount, expected) => {
    setFormatLocale(locale);
    // German currency style sets a no-break space between amount and sign; it is replaced so the
    // table can be written with plain spaces.
    expect(formatUsd(amount).replace(/\u00a0/g, " ")).toBe(expected);
  });

  it.each([
    [{ amountCents: 50000, windowKind: "calendar_month_utc" }, "$500.00/mo"],
    [{ amountCents: 50000, windowKind: "lifetime" }, "$500.00"],
    [{ amountCents: 50000 }, "$500.00"],
  ])("formatProjectBudget of %j", (budget, expected) => {
    expect(formatProjectBudget(budget)).toBe(expected);
  });
});

describe("dates", () => {
  const when = "2025-03-04T15:07:09Z";

  it.each([
    ["formatDate", () => formatDate(when), "Mar 4, 2025"],
    ["formatShortDate", () => formatShortDate(new Date(when)), "Mar 4"],
    ["formatDateTime", () => formatDateTime(Date.parse(when)), "Mar 4, 2025, 3:07 PM"],
    [
      "formatDateTime with seconds",
      () => formatDateTime(when, { includeSeconds: true }),
      "Mar 4, 2025, 3:07:09 PM",
    ],
    ["an unreadable date", () => formatDate("someday"), ""],
  ])("%s", (_name, format, expected) => {
    // Some ICU data writes a narrow no-break space before AM and PM; replacing it lets the
    // expectations hold with either kind.
    expect(format().replace(/\u202f/g, " ")).toBe(expected);
  });
});

describe("relativeTime", () => {
  // In English a rounded count carries into the next unit. 3570 seconds is 59.5 minutes, rounded
  // to 60; that is not below 60, so it becomes 60 * 60 / 3600 = 1 hour. 29 days 12 hours rounds to
  // 30 days, which is past the last unit, so the date is written.
  it.each([
    ["a moment ago", secondsAgo(10), "just now"],
    ["59 seconds ago", secondsAgo(59), "just now"],
    ["60 seconds ago", secondsAgo(60), "1m ago"],
    ["the future", secondsAgo(-3600), "just now"],
    ["89 seconds ago", secondsAgo(89), "1m ago"],
    ["59 minutes 30 seconds ago, which rounds to an hour", secondsAgo(59 * 60 + 30), "1h ago"],
    ["23 hours 40 minutes ago, which rounds to a day", secondsAgo(23 * 3600 + 40 * 60), "1d ago"],
    ["29 days ago", secondsAgo(29 * 86400), "29d ago"],
    ["29 days 12 hours ago, which rounds to 30 days", secondsAgo(29 * 86400 + 12 * 3600), "May 17, 2025"],
    ["an ISO text", "2025-06-15T11:00:00Z", "1h ago"],
  ])("in English: %s", (_name, value, expected) => {
    expect(relativeTime(value)).toBe(expected);
  });

  // Uses the same options as the formatter under test, so the expected wording comes from the
  // platform's own locale data and not from texts fixed here.
  const narrow = (locale: string, value: number, unit: Intl.RelativeTimeFormatUnit) =>
    new Intl.RelativeTimeFormat(locale, { style: "narrow", numeric: "auto" }).format(value, unit);

  // Outside English nothing carries: 3570 seconds is below the hour bound of 3600, so it stays in
  // minutes and reads as 60 of them, where English says 1h.
  it.each<[string, number, [number, Intl.RelativeTimeFormatUnit] | "date"]>([
    ["de-DE", 10, [0, "second"]],
    ["de-DE", 89, [-1, "minute"]],
    ["de-DE", 59 * 60 + 30, [-60, "minute"]],
    ["fr", 3 * 3600, [-3, "hour"]],
    ["ja", 86400, [-1, "day"]],
    ["ar", 29 * 86400, [-29, "day"]],
    ["de-DE", 30 * 86400, "date"],
  ])("in %s, %i seconds ago", (locale, seconds, expected) => {
    setFormatLocale(locale);
    const value = secondsAgo(seconds);
    const wording = expected === "date" ? formatDate(value) : narrow(locale, ...expected);
    expect(relativeTime(value)).toBe(wording);
  });

  // These words come from `numeric: "auto"`; with "always" the same counts would be written as
  // numbers.
  it("uses the locale's own word for now and yesterday", () => {
    setFormatLocale("de-DE");
    expect([relativeTime(secondsAgo(5)), relativeTime(secondsAgo(86400))]).toEqual(["jetzt", "gestern"]);
  });
});

describe("formatTokens", () => {
  // The unit is chosen before rounding: 999,999 is below a million, so it is divided by 1000 and
  // 999.999 is written as 1000.0k.
  it.each([
    [999, "999"],
    [1500, "1.5k"],
    [999_999, "1000.0k"],
    [1_000_000, "1.0M"],
    [2_345_678_901, "2.3B"],
  ])("%i", (count, expected) => {
    expect(formatTokens(count)).toBe(expected);
  });
});

describe("formatDurationMs", () => {
  // Milliseconds are first rounded to whole seconds, so 500 gives 1s and 400 gives 0s. Smaller
  // units than the two largest are dropped: 3,661,000 ms is 1h 1m 1s and shows as 1h 1m.
  it.each([
    [400, "0s"],
    [500, "1s"],
    [45_000, "45s"],
    [60_000, "1m"],
    [200_000, "3m 20s"],
    [3_661_000, "1h 1m"],
    [7_200_000, "2h"],
    [25 * 3_600_000, "1d 1h"],
    [48 * 3_600_000, "2d"],
    [0, "0s"],
    [-5, "0s"],
    [Number.NaN, "0s"],
    [Number.POSITIVE_INFINITY, "0s"],
  ])("%d ms", (ms, expected) => {
    expect(formatDurationMs(ms)).toBe(expected);
  });
});

describe("formatter reuse", () => {
  // Taken while the tests are being collected, before a test replaces them, so afterEach can put
  // the real constructors back even when an assertion fails.
  const { DateTimeFormat, NumberFormat } = Intl;

  afterEach(() => {
    Intl.DateTimeFormat = DateTimeFormat;
    Intl.NumberFormat = NumberFormat;
  });

  function countConstructions<T extends object>(target: T): { proxy: T; count: () => number } {
    let count = 0;
    const proxy = new Proxy(target, {
      // Only `new` is intercepted; Reflect.construct passes on newTarget, so the result is a
      // genuine formatter that works as usual.
      construct(original, args, newTarget) {
        count++;
        return Reflect.construct(original as new (...a: unknown[]) => object, args, newTarget);
      },
    });
    return { proxy, count: () => count };
  }

  it("builds each Intl formatter once per locale, however often it formats", () => {
    const dates = countConstructions(DateTimeFormat);
    const numbers = countConstructions(NumberFormat);
    Intl.DateTimeFormat = dates.proxy;
    Intl.NumberFormat = numbers.proxy;
    // No earlier test here uses nl-NL. The formatter caches live as long as the module, so a
    // locale already used would need no construction and the count would be 0.
    setFormatLocale("nl-NL");
    for (let i = 0; i < 50; i++) {
      formatDate(secondsAgo(i * 86400));
      formatCents(i);
    }
    // The 50 rounds call one date formatter and one number formatter, each built in the first
    // round and then taken from the cache.
    expect([dates.count(), numbers.count()]).toEqual([1, 1]);
    setFormatLocale("sv-SE");
    formatDate(now);
    // A new locale has no cached entry, so one more date formatter is built.
    expect(dates.count()).toBe(2);
  });
});
