/*
 * Checks the short relative times in English and German, and that "never" follows the active
 * translations. The formatting locale and the translations are separate settings shared across the
 * module, so each test has to leave both at their defaults.
 */
import { setFormatLocale } from "@tervio/shared/formatLocale";
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setActiveTranslations } from "#board/i18n/activeTranslations.ts";
import { RelativeTime, relativeTimeText } from "./states.tsx";

/**
 * A fixed time passed to relativeTimeText, so the results don't depend on the clock.
 */
const now = Date.parse("2026-06-01T12:00:00Z");
/**
 * A negative amount gives a time ahead.
 */
const ago = (ms: number) => new Date(now - ms).toISOString();
const minute = 60_000;

afterEach(() => {
  setFormatLocale("en-US");
  setActiveTranslations(null);
});

describe("the compact relative time", () => {
  // Halves round up: 90 minutes are 1.5 hours and read as 2h, and 36 hours are 1.5 days and read
  // as 2d.
  it.each([
    ["29 seconds ago", ago(29_000), "just now", "jetzt"],
    ["90 minutes ago", ago(90 * minute), "2h ago", "vor 2 Std."],
    ["31 days ago", ago(31 * 1_440 * minute), "31d ago", "vor 31 Tagen"],
    ["36 hours ahead", ago(-36 * 60 * minute), "in 2d", "übermorgen"],
    ["an unparsable text", "soon", "—", "—"],
  ])(
    "of %s reads as the board's English, and in German as the locale's own words",
    (_case, value, english, german) => {
      expect(relativeTimeText(value, now)).toBe(english);
      setFormatLocale("de-DE");
      expect(relativeTimeText(value, now)).toBe(german);
    },
  );

  it("shows no time as never, in the board's language", () => {
    expect(render(<RelativeTime value={null} />).container.textContent).toBe("never");
    setActiveTranslations({
      lookup: (source) => ({ never: "nie" })[source],
      request: () => {},
      onChange: () => () => {},
    });
    expect(render(<RelativeTime value={null} />).container.textContent).toBe("nie");
  });
});
