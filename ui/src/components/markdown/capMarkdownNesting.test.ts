/*
 * Pins the exact text that comes out when Markdown nests too deeply, and that ordinary text comes
 * back unchanged. Expected values are built from the exported limits, so they follow a change of
 * either.
 */
import { describe, expect, it } from "vitest";
import { capMarkdownNesting, maxDelimiterRun, maxMarkdownNesting } from "./capMarkdownNesting.ts";

const deep = maxMarkdownNesting;

describe("capMarkdownNesting", () => {
  // At the limit of 16 only the next marker is escaped; those after it stay as typed. In the
  // quoted list each "> - " holds two levels, so 8 repeats are kept, the ninth has its ">" escaped
  // and 11 follow untouched.
  it.each([
    ["quote markers", ">".repeat(10_000), `${">".repeat(deep)}\\>${">".repeat(10_000 - deep - 1)}`],
    [
      "spaced quote markers",
      "> ".repeat(50).trimEnd(),
      `${"> ".repeat(deep)}\\>${" >".repeat(50 - deep - 1)}`,
    ],
    ["bullet markers", `${"- ".repeat(40)}x`, `${"- ".repeat(deep)}\\- ${"- ".repeat(40 - deep - 1)}x`],
    ["ordered markers", `${"1. ".repeat(40)}x`, `${"1. ".repeat(deep)}1\\. ${"1. ".repeat(40 - deep - 1)}x`],
    [
      "a quoted list",
      `${"> - ".repeat(20)}x`,
      `${"> - ".repeat(deep / 2)}\\> - ${"> - ".repeat(20 - deep / 2 - 1)}x`,
    ],
  ])("cuts %s at the deepest level kept", (_name, text, expected) => {
    expect(capMarkdownNesting(text)).toBe(expected);
  });

  it("cuts emphasis runs, also mixed ones, but not inside inline code or a thematic break", () => {
    const run = "*_".repeat(20);
    // Splitting at the two spaces separates the mixed run, the code span and the last run. Both
    // outer runs have 40 delimiters: 16 stay and 24 are escaped.
    const capped = capMarkdownNesting(`${run}a \`${"*".repeat(30)}\` ${"*".repeat(40)}`);
    const [head, code, tail] = capped.split(" ");
    expect(head?.startsWith(run.slice(0, maxDelimiterRun))).toBe(true);
    expect(head?.slice(maxDelimiterRun)).toBe(`${run.slice(maxDelimiterRun).replace(/./g, "\\$&")}a`);
    expect(code).toBe(`\`${"*".repeat(30)}\``);
    expect(tail).toBe(`${"*".repeat(maxDelimiterRun)}${"\\*".repeat(40 - maxDelimiterRun)}`);
    expect(capMarkdownNesting("*".repeat(40))).toBe("*".repeat(40));
  });

  it("keeps indentation only as deep as the kept list levels", () => {
    // 16 levels of 4 columns leave 64 spaces.
    expect(capMarkdownNesting(`${" ".repeat(20_000)}- x`)).toBe(`${" ".repeat(deep * 4)}- x`);
  });

  it("leaves ordinary Markdown and fenced code alone", () => {
    const text = [
      "> quoted\n> > twice",
      "- a\n  - b\n    1. c",
      "**bold** and _em_ ~~gone~~",
      "```",
      ">".repeat(100),
      "*".repeat(100),
      "```",
      "after",
    ].join("\n");
    expect(capMarkdownNesting(text)).toBe(text);
  });
});
