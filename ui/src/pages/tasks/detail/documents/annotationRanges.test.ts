/*
 * Checks both directions of the work on a rendered document: from a selection to text offsets and
 * a Markdown anchor, and from a stored text back to ranges over text nodes. Real DOM nodes are
 * mounted for each test, because the code under test depends on text nodes, ranges and editable
 * elements.
 */
import { describe, expect, it } from "vitest";
import { buildAnchorFromContainerSelection } from "./annotationProjection.ts";
import {
  getContainerTextOffset,
  rangesForNormalizedSpan,
  selectionTouchesEditableElement,
} from "./annotationRanges.ts";

function mount(html: string): HTMLElement {
  const container = document.createElement("div");
  container.innerHTML = html;
  // Replacing the body's children removes the container of the preceding test, so only one is in
  // the document at a time.
  document.body.replaceChildren(container);
  return container;
}

describe("a selection in the rendered document", () => {
  it("measures the second 'beta' across elements and anchors it", () => {
    const container = mount("<p>Alpha <strong>beta</strong>. Alpha <em>beta</em>.</p>");
    const em = container.querySelector("em")?.firstChild as Text;
    const range = document.createRange();
    range.setStart(em, 0);
    range.setEnd(em, 4);
    // The text reads "Alpha beta. Alpha beta."; the second "beta" follows 12 + 6 characters, hence
    // 18 to 22. In the Markdown, the two pairs of asterisks and the single one before it add 5,
    // hence 23 to 27.
    const offset = getContainerTextOffset(container, range);
    expect(offset).toMatchObject({ startOffset: 18, endOffset: 22, selectedText: "beta" });
    const anchor =
      offset &&
      buildAnchorFromContainerSelection({
        markdown: "Alpha **beta**. Alpha *beta*.",
        containerOffset: offset,
      });
    expect(anchor?.selector.position).toEqual({
      normalizedStart: 18,
      normalizedEnd: 22,
      markdownStart: 23,
      markdownEnd: 27,
    });
  });

  // A bare contenteditable attribute counts as editable, and so does its value in capitals.
  it.each([
    ["<textarea>beta</textarea>", "textarea"],
    ["<div contenteditable>beta</div>", "div"],
    ["<div contenteditable='TRUE'>beta</div>", "div"],
  ])("refuses %s", (html, selector) => {
    const container = mount(html);
    const target = container.querySelector(selector) as Element;
    const range = document.createRange();
    range.selectNodeContents(target);
    expect(selectionTouchesEditableElement(container, range)).toBe(true);
  });

  it("accepts plain text and contenteditable=false", () => {
    const container = mount("<p contenteditable='false'>beta</p>");
    const range = document.createRange();
    range.selectNodeContents(container.querySelector("p") as Element);
    expect(selectionTouchesEditableElement(container, range)).toBe(false);
  });
});

describe("rangesForNormalizedSpan", () => {
  const texts = (ranges: Range[]) => ranges.map((range) => range.toString());

  // The needle has single spaces, while the document has two spaces and a line break. The ranges
  // still cover the raw whitespace, one range for each text node.
  it("splits a span over text nodes and collapses whitespace", () => {
    const container = mount("<p>one  <b>two</b>\n three</p>");
    expect(texts(rangesForNormalizedSpan({ container, selectedText: "one two three" }))).toEqual([
      "one  ",
      "two",
      "\n three",
    ]);
  });

  it("draws a thread made on the second repeat on the second repeat", () => {
    const container = mount("<p>Alpha beta. Alpha beta.</p>");
    // "beta" occurs at 6 and at 18; the hint of 18 picks the second. The projection length, 23,
    // equals the length of this text.
    const [range] = rangesForNormalizedSpan({
      container,
      selectedText: "beta",
      hint: { normalizedStart: 18, projectionLength: 23 },
    });
    expect(range?.startOffset).toBe(18);
  });

  // One text does not occur in the document, the other is blank after normalising; both give an
  // empty list instead of an error.
  it.each([["missing"], ["   "]])("draws nothing for %j", (selectedText) => {
    const container = mount("<p>Alpha beta.</p>");
    expect(rangesForNormalizedSpan({ container, selectedText })).toEqual([]);
  });
});
