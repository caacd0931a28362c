/*
 * Feeds small Markdown samples to flattenSelfTalk and expects one plain line: the marks go, link
 * text and code stay, and blank input gives an empty string.
 */
import { describe, expect, it } from "vitest";
import { flattenSelfTalk } from "./self-talk.ts";

describe("flattenSelfTalk", () => {
  it.each([
    ["# Plan\n- **read** the `file`\n> quoted", "Plan read the file quoted"],
    ["```ts\nconst a = 1;\n```", "const a = 1;"],
    ["See [the docs](https://x.test) and ![img](a.png)", "See the docs and img"],
    ["__bold__ and *it*", "bold and it"],
    ["  ", ""],
  ])("%j reads %j", (markdown, line) => {
    expect(flattenSelfTalk(markdown)).toBe(line);
  });
});
