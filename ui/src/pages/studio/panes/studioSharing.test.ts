// @vitest-environment node
import { describe, expect, it } from "vitest";
import { expiryOptionFor, expiryText, trimmedPublicError } from "./studioSharing.ts";

/**
 * A fixed moment is passed to both functions, so the results do not depend on the clock.
 */
const now = Date.parse("2026-03-01T12:00:00Z");
const inMs = (ms: number) => new Date(now + ms).toISOString();
const minute = 60_000;
const hour = 60 * minute;

describe("expiry of a join code", () => {
  // Text and option round differently. 90 minutes is 1.5 hours: the text rounds it to 2 h, while
  // the option takes the first bucket not below 1.5, which is 24. 55 minutes is where the text
  // changes from minutes to hours, and 40 days (960 hours) exceeds every bucket, so it falls back
  // to 720.
  it.each<[string, string | null, string, number | null]>([
    ["no limit", null, "Works until you stop sharing", null],
    ["90 minutes", inMs(90 * minute), "Expires in 2 h", 24],
    ["47 hours", inMs(47 * hour), "Expires in 47 h", 168],
    ["50 hours", inMs(50 * hour), "Expires in 2 days", 168],
    ["20 seconds", inMs(20_000), "Expires in 1 min", 1],
    ["55 minutes", inMs(55 * minute), "Expires in 1 h", 1],
    ["exactly one hour", inMs(hour), "Expires in 1 h", 1],
    ["a minute past", inMs(-minute), "Expired", 1],
    ["24 days", inMs(24 * 24 * hour), "Expires in 24 days", 720],
    ["40 days", inMs(40 * 24 * hour), "Expires in 40 days", 720],
  ])("%s", (_, expiresAt, text, option) => {
    expect(expiryText(expiresAt, now)).toBe(text);
    expect(expiryOptionFor(expiresAt, now)).toBe(option);
  });

  // Only the closing run of dots and blanks goes; the dot inside "1.2" stays.
  it.each([
    ["The tunnel didn't start. ", "The tunnel didn't start"],
    ["No tunnel...", "No tunnel"],
    ["Version 1.2 missing", "Version 1.2 missing"],
  ])("trims %j for the note", (error, trimmed) => {
    expect(trimmedPublicError(error)).toBe(trimmed);
  });
});
