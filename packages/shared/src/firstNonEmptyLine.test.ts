/*
 * Checks that the first line holding more than whitespace comes back trimmed, after LF and CRLF
 * breaks alike, and that null, undefined or blank text gives null.
 */
import { describe, expect, it } from "vitest";
import { firstNonEmptyLine } from "./firstNonEmptyLine.ts";

describe("firstNonEmptyLine", () => {
  it.each([
    [null, null],
    [undefined, null],
    ["", null],
    [" \n  \n", null],
    ["  \n\t\r\n ", null],
    ["\n  second line \nthird", "second line"],
    ["\n\nError: boom\n    at x", "Error: boom"],
    ["\r\n  first  \r\nsecond", "first"],
    ["only\r", "only"],
  ])("the first line of %j is %j", (text, line) => {
    expect(firstNonEmptyLine(text)).toBe(line);
  });
});
