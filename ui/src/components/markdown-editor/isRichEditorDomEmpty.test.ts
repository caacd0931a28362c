/*
 * Checks the helpers around a rich editor on DOM built from HTML strings, with no editor running:
 * whether an area shows nothing of its Markdown, which link addresses pass, how images are found
 * and which message an error gives.
 */
import { describe, expect, it } from "vitest";
import {
  hasMarkdownImage,
  isRichEditorDomEmpty,
  isSafeMarkdownLinkUrl,
  richEditorErrorMessage,
} from "./isRichEditorDomEmpty.ts";

const area = (html: string) => {
  const element = document.createElement("div");
  element.innerHTML = html;
  return element;
};

describe("isRichEditorDomEmpty", () => {
  // The two placeholder rows differ only in the Markdown: an area showing `Write` is empty when
  // the text is `Hello`, but not when the text itself is `Write`.
  it.each([
    ["blank Markdown never counts", "", "  ", "Write", false],
    ["an area that shows nothing of a text", "", "Hello", undefined, true],
    ["an image that the area shows", "<p><img src='a.png'></p>", "![a](a.png)", undefined, false],
    ["Markdown with an image, even when nothing shows yet", "", "![a](a.png)", undefined, false],
    ["a rule counts as content", "<hr>", "---", undefined, false],
    ["only the placeholder while the text is other", "<p>Write</p>", "Hello", "Write", true],
    ["the placeholder that is the text itself", "<p>Write</p>", "Write", "Write", false],
    ["text that shows", "<p>Hello</p>", "Hello", "Write", false],
  ])("%s", (_name, html, markdown, placeholder, empty) => {
    expect(isRichEditorDomEmpty(area(html), markdown, placeholder)).toBe(empty);
  });
});

describe("small checks", () => {
  // Addresses are trimmed and lowercased before the scheme is tested, so leading spaces and
  // capitals change nothing; a blank one passes.
  it.each([
    ["", true],
    ["   ", true],
    ["https://x.test", true],
    ["agent://a", true],
    ["javascript:alert(1)", false],
    ["  JavaScript:alert(1)", false],
    ["data:text/html,x", false],
    ["VBScript:x", false],
  ])("isSafeMarkdownLinkUrl(%j) is %s", (url, safe) => {
    expect(isSafeMarkdownLinkUrl(url)).toBe(safe);
  });

  it("finds Markdown images", () => {
    expect(hasMarkdownImage("see ![a](b.png)")).toBe(true);
    expect(hasMarkdownImage("see [a](b.png)")).toBe(false);
  });

  // An error with an empty message gets the fallback text, as does a value that is neither error
  // nor string.
  it.each([
    [new Error("broken"), "broken"],
    ["text failure", "text failure"],
    [{ code: 1 }, "Rich editor failed to render"],
    [new Error(""), "Rich editor failed to render"],
  ])("richEditorErrorMessage(%j)", (error, message) => {
    expect(richEditorErrorMessage(error)).toBe(message);
  });
});
