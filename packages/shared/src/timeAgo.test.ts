/*
 * Checks the short relative times against one fixed moment, first in English and then in another
 * locale, so the results do not depend on the clock.
 */
import { afterEach, describe, expect, it } from "vitest";
import { defaultFormatLocale, setFormatLocale } from "./formatLocale.ts";
import { timeAgo } from "./timeAgo.ts";

const now = Date.parse("2025-06-01T12:00:00Z");
/**
 * A negative number gives a time in the future.
 */
const ago = (seconds: number) => new Date(now - seconds * 1000);

describe("timeAgo", () => {
  // Seconds are rounded before a unit is chosen, so 59.6 already reads as a minute, while larger
  // units are cut down: 400 days are 13 months of 30 days with 10 left over.
  it.each([
    [59.4, "just now"],
    [59.6, "1m ago"],
    [-3600, "just now"],
    [3599, "59m ago"],
    [3600, "1h ago"],
    [6 * 86400 + 23 * 3600, "6d ago"],
    [7 * 86400, "1w ago"],
    [29 * 86400, "4w ago"],
    [30 * 86400, "1mo ago"],
    [400 * 86400, "13mo ago"],
  ])("%d seconds ago reads %s", (seconds, text) => {
    expect(timeAgo(ago(seconds), now)).toBe(text);
  });

  it("reads date texts", () => {
    expect(timeAgo("2025-06-01T11:55:00Z", now)).toBe("5m ago");
  });

  it.each([["not a date"], [""], [null], [undefined], [new Date(Number.NaN)]])(
    "gives an empty text for the unreadable time %j",
    (value) => {
      expect(timeAgo(value, now)).toBe("");
    },
  );

  describe("in another language", () => {
    // The locale is shared state, so it is put back for the tests that expect English.
    afterEach(() => setFormatLocale(defaultFormatLocale));

    it("reads the language's own narrow form, which the translator cannot make of a short English one", () => {
      setFormatLocale("de-DE");
      const text = timeAgo(ago(21 * 86400), now);
      expect(text).not.toContain("ago");
      expect(text).toMatch(/3/);
      expect(text).toBe(
        new Intl.RelativeTimeFormat("de-DE", { numeric: "auto", style: "narrow" }).format(-3, "week"),
      );
    });
  });
});
