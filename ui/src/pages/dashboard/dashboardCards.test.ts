/*
 * Pins the exact wording and cut-off values of the dashboard's card helpers. Each table row feeds
 * one input through a helper and compares the whole text, with greeting hours chosen on both sides
 * of the changes at 12 and 18. The month and dash cases cover UTC conversion and missing or
 * unreadable times.
 */
import { describe, expect, it } from "vitest";
import { badgeCount, formatTime, greetingFor, monthStartIso, waitingLine } from "./dashboardCards.ts";

describe("dashboard card texts", () => {
  it.each([
    [4, "Mira", "Working late, Mira"],
    [5, null, "Good morning"],
    [11, "Mira", "Good morning, Mira"],
    [12, undefined, "Good afternoon"],
    [17, "Mira", "Good afternoon, Mira"],
    [18, "Mira", "Good evening, Mira"],
    [23, "", "Good evening"],
  ])("greets at %i with %s", (hour, name, text) => {
    expect(greetingFor(hour, name)).toBe(text);
  });

  it.each([
    [1, "1 thing needs you. Start at the top."],
    [2, "2 things need you. Start at the top."],
  ])("says %i waiting", (count, text) => {
    expect(waitingLine(count)).toBe(text);
  });

  it.each([
    [0, "0"],
    [99, "99"],
    [100, "99+"],
    [150, "99+"],
  ])("badges %i as %s", (count, text) => {
    expect(badgeCount(count)).toBe(text);
  });

  it("starts the month in UTC", () => {
    // 00:30 at +02:00 is 22:30 UTC on 28 February, so the month that starts is February, not
    // March.
    expect(monthStartIso(new Date("2025-03-01T00:30:00+02:00"))).toBe("2025-02-01T00:00:00.000Z");
    expect(monthStartIso(new Date("2025-03-14T12:00:00Z"))).toBe("2025-03-01T00:00:00.000Z");
  });

  it.each([null, "", "yesterday"])("writes a dash for %s", (value) => {
    expect(formatTime(value)).toBe("—");
  });
});
