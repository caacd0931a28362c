/*
 * Checks release date formatting and the rendered sheet under a US English locale. Each case sets
 * the shared format locale itself and a hook puts it back afterwards, so one test's locale does
 * not carry over into the next.
 */
import { setFormatLocale } from "@tervio/shared/formatLocale";
import { render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AboutTervioSheet, boardReleases, formatReleaseDate } from "./AboutTervioSheet.tsx";

afterEach(() => setFormatLocale("en"));

describe("formatReleaseDate", () => {
  // The plain dates sit at both ends of a year, where a time zone shift would change even the year
  // shown.
  it.each([
    [undefined, false, null],
    ["not a date", false, null],
    ["2026-01-01", false, "Jan 1, 2026"],
    ["2026-12-31", false, "Dec 31, 2026"],
  ])("%s gives %s", (value, withTime, expected) => {
    setFormatLocale("en-US");
    expect(formatReleaseDate(value, withTime)).toBe(expected);
  });

  it("adds the time when asked", () => {
    setFormatLocale("en-US");
    // The day is matched loosely because a full timestamp is shown in the runner's own time zone,
    // where 05:06 UTC on Mar 4 can still be Mar 3.
    expect(formatReleaseDate("2026-03-04T05:06:00.000Z", true)).toMatch(/Mar \d, 2026.*\d{1,2}:\d{2}/);
  });
});

describe("AboutTervioSheet", () => {
  it("outside the app: no App row, newest release first, and the oldest as first released", () => {
    setFormatLocale("en-US");
    render(<AboutTervioSheet open onOpenChange={() => {}} />);
    const sheet = screen.getByTestId("about-tervio");
    expect(within(sheet).queryByText("App")).toBeNull();
    expect(within(sheet).getByTestId("about-board-build")).toHaveTextContent(boardReleases[0]?.version ?? "");
    const releases = within(sheet).getAllByTestId("about-release");
    expect(releases).toHaveLength(boardReleases.length);
    expect(releases[0]).toHaveTextContent(boardReleases[0]?.version ?? "");
    const oldest = boardReleases[boardReleases.length - 1];
    // The value is the element right after the term, so this leans on the order inside FactRow.
    expect(within(sheet).getByText("First released").nextElementSibling).toHaveTextContent(
      formatReleaseDate(oldest?.date) ?? "",
    );
    // Without a build moment the release date stands in.
    expect(sheet).toHaveTextContent(`released ${formatReleaseDate(boardReleases[0]?.date)}`);
  });
});
