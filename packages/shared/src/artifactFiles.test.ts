// @vitest-environment node
import { describe, expect, it } from "vitest";
import { isMarkdownFile } from "./artifactFiles.ts";

describe("isMarkdownFile", () => {
  it.each([
    ["text/markdown; charset=utf-8", "notes.txt", true],
    ["application/octet-stream", "notes.md", true],
    ["", "README.MARKDOWN ", true],
    ["text/plain", "doc.mdx", true],
    ["application/pdf", "notes.md", false],
    ["text/plain", "notes.txt", false],
    [null, null, false],
  ])("%j named %j", (type, name, expected) => {
    expect(isMarkdownFile(type, name)).toBe(expected);
  });
});
