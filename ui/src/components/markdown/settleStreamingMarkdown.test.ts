/*
 * Pairs text cut off in mid-stream with the form it should settle to, including text that must
 * stay as it is.
 */
import { describe, expect, it } from "vitest";
import { settleStreamingMarkdown } from "./settleStreamingMarkdown.ts";

describe("settleStreamingMarkdown", () => {
  // In "This is **really*" the trailing asterisk is half of a closer, so it is removed before "**"
  // is added. The "*open" row stays unclosed because emphasis is only settled in the last
  // paragraph.
  it.each([
    ["", ""],
    ["Run this:\n\n```ts\nconst a = [1, *2];", "Run this:\n\n```ts\nconst a = [1, *2];\n```"],
    ["Use `a` and ``` then", "Use `a` and ``` then`"],
    ["Call `run", "Call `run`"],
    ["Read [the guide](https://exa", "Read the guide"],
    ["See ![chart](https://img", "See chart"],
    ["Done [x](https://a.test). Then [more](https://b", "Done [x](https://a.test). Then more"],
    ["Options are [alpha and", "Options are alpha and"],
    ["- [ ] first item", "- [ ] first item"],
    ["This is **really", "This is **really**"],
    ["This is *really", "This is *really*"],
    ["This is ***really", "This is ***really***"],
    ["This is **really*", "This is **really**"],
    ["Done**", "Done**"],
    ["Items:\n-", "Items:\n-"],
    ["Items:\n*", "Items:\n*"],
    ["* an item", "* an item"],
    ["`a*b` and c", "`a*b` and c"],
    ["a \\*b", "a \\*b"],
    ["Intro *open\n\nNew paragraph", "Intro *open\n\nNew paragraph"],
  ])("%j settles to %j", (text, settled) => {
    expect(settleStreamingMarkdown(text)).toBe(settled);
  });

  // Null and undefined must come back as themselves, not as an empty string.
  it("leaves a missing text alone", () => {
    expect(settleStreamingMarkdown(null)).toBeNull();
    expect(settleStreamingMarkdown(undefined)).toBeUndefined();
  });
});
