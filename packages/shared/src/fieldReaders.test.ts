// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { CustomIssue } from "./crossFieldRule.ts";
import { parseAllowedList, parseBoundedInteger } from "./fieldReaders.ts";

/**
 * Stands in for the validation context: `ctx` pushes into the same array that is returned as
 * `issues`, so a test sees what was reported. Each row calls it afresh and starts with an empty
 * list.
 */
function collect() {
  const issues: CustomIssue[] = [];
  return { issues, ctx: { addIssue: (issue: CustomIssue) => issues.push(issue) } };
}

describe("parseBoundedInteger", () => {
  it.each<[unknown, number, string[]]>([
    [" 12 ", 5, ["Limit must be between 1 and 10"]],
    ["1.5", 5, ["Limit must be an integer"]],
    [1.5, 5, ["Limit must be an integer"]],
    [undefined, 5, []],
    ["", 5, []],
    [" 7 ", 7, []],
    [3, 3, []],
    [["4", "9"], 4, []],
    ["-3", 5, ["Limit must be between 1 and 10"]],
    ["10", 10, []],
    [{ value: 3 }, 5, ["Limit must be an integer"]],
    ["0x5", 5, ["Limit must be an integer"]],
  ])("reads %j", (raw, expected, messages) => {
    const { issues, ctx } = collect();
    // The fallback is 5 and the range 1 to 10, both ends included. " 12 " gives the fallback with
    // an issue, not the nearest bound 10, while a missing or empty value gives the fallback
    // silently.
    expect(parseBoundedInteger(raw, ctx, "Limit", 5, 1, 10)).toBe(expected);
    expect(issues.map((issue) => issue.message)).toEqual(messages);
    for (const issue of issues) expect(issue.code).toBe("custom");
  });
});

describe("parseAllowedList", () => {
  it.each<[unknown, string[], string[]]>([
    ["a, b, , a", ["a", "b"], []],
    ["a,z", ["a"], ["Kinds contains an unsupported value"]],
    ["z, y", [], ["Kinds contains an unsupported value", "Kinds contains an unsupported value"]],
    [["b", "a,b"], ["b", "a"], []],
    [[1, "a"], ["a"], ["Kinds must be a comma-separated string"]],
    [undefined, [], []],
  ])("reads %j", (raw, expected, messages) => {
    const { issues, ctx } = collect();
    // Values keep the order of first appearance and repeats collapse: "b" then "a,b" gives b, a.
    // An unsupported value costs one issue and leaves the good ones in place.
    expect(parseAllowedList(raw, ctx, "Kinds", ["a", "b"])).toEqual(expected);
    expect(issues.map((issue) => issue.message)).toEqual(messages);
  });
});
