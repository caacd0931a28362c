/*
 * Checks which URLs the Markdown filter returns unchanged and which it empties.
 */
import { describe, expect, it } from "vitest";
import { safeMarkdownUrlTransform } from "./safeMarkdownUrlTransform.ts";

describe("safeMarkdownUrlTransform", () => {
  // "docs/a:b" passes because its colon follows a slash and so starts no scheme.
  it.each([
    ["https://example.test/a?b=c#d"],
    ["http://example.test"],
    ["mailto:mira@example.test"],
    ["/QOV/issues/QOV-12"],
    ["docs/setup.md"],
    ["#section"],
    ["?tab=chat"],
    ["docs/a:b"],
    ["workspace-file:path=src%2Fapp.py&line=3"],
    ["agent://agent-1?i=bot"],
    ["project://p1?c=ff00aa"],
    ["user://user-1"],
    ["skill://s1"],
    ["routine://r1"],
    ["issue://QOV-12"],
  ])("keeps %s", (url) => {
    expect(safeMarkdownUrlTransform(url)).toBe(url);
  });

  it.each([
    ["javascript:alert(1)"],
    ["JavaScript:alert(1)"],
    ["java\nscript:alert(1)"],
    ["\u0001javascript:alert(1)"],
    ["vbscript:msgbox(1)"],
    ["data:text/html;base64,PHNjcmlwdD4="],
    ["file:///etc/passwd"],
    ["irc://irc.example/x"],
    ["agent:missing-slashes"],
    ["Agent://a1"],
  ])("empties %s", (url) => {
    expect(safeMarkdownUrlTransform(url)).toBe("");
  });
});
