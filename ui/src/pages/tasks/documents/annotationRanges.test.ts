/*
 * Checks how a selection in rendered HTML becomes text offsets and how stored text is found again
 * as DOM ranges. Each case mounts a small fragment, builds a Range or passes the selected text,
 * and compares offsets, range texts or node positions. The first case goes on through
 * buildAnchorFromContainerSelection, so it also ties container offsets to Markdown offsets. The
 * later cases run the lookup with and without a shared index, because both paths must land on the
 * same nodes.
 */
import { describe, expect, it } from "vitest";
import { buildAnchorFromContainerSelection } from "./annotationProjection.ts";
import {
  getContainerTextOffset,
  indexContainerText,
  rangesForNormalizedSpan,
  selectionTouchesEditableElement,
} from "./annotationRanges.ts";

/**
 * Replaces whatever the previous case left in the body, so one container is attached at a time and
 * isConnected tells live nodes from discarded ones.
 */
function mount(html: string): HTMLElement {
  const container = document.createElement("div");
  container.innerHTML = html;
  document.body.replaceChildren(container);
  return container;
}

describe("a selection in the rendered document", () => {
  it("measures the second 'beta' across elements and anchors it", () => {
    const container = mount("<p>Alpha <strong>beta</strong>. Alpha <em>beta</em>.</p>");
    // The range is set on the text node, so its offsets 0 and 4 count characters; on the element
    // they would count child nodes.
    const em = container.querySelector("em")?.firstChild as Text;
    const range = document.createRange();
    range.setStart(em, 0);
    range.setEnd(em, 4);
    const offset = getContainerTextOffset(container, range);
    // "Alpha beta. Alpha " is 18 characters long, so the second "beta" covers 18 to 22, although
    // its own text node starts at 0.
    expect(offset).toMatchObject({ startOffset: 18, endOffset: 22, selectedText: "beta" });
    const anchor =
      offset &&
      buildAnchorFromContainerSelection({
        markdown: "Alpha **beta**. Alpha *beta*.",
        containerOffset: offset,
      });
    // The Markdown offsets are 5 higher than the normalized ones: four asterisks around the first
    // word and one before the second come earlier in the source.
    expect(anchor?.selector.position).toEqual({
      normalizedStart: 18,
      normalizedEnd: 22,
      markdownStart: 23,
      markdownEnd: 27,
    });
  });

  // A bare contenteditable attribute reads as an empty string and 'TRUE' is lowercased first;
  // neither equals "false", so both count as editable.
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

  // The closest match is the paragraph itself with the value "false", so each of the three checked
  // nodes is passed over.
  it("accepts plain text and contenteditable=false", () => {
    const container = mount("<p contenteditable='false'>beta</p>");
    const range = document.createRange();
    range.selectNodeContents(container.querySelector("p") as Element);
    expect(selectionTouchesEditableElement(container, range)).toBe(false);
  });
});

describe("rangesForNormalizedSpan", () => {
  const texts = (ranges: Range[]) => ranges.map((range) => range.toString());

  // The raw text is 15 characters and the needle 13, so the ranges must take in the doubled space
  // and the line break that normalizing folds.
  it("splits a span over text nodes and collapses whitespace", () => {
    const container = mount("<p>one  <b>two</b>\n three</p>");
    expect(texts(rangesForNormalizedSpan({ container, selectedText: "one two three" }))).toEqual([
      "one  ",
      "two",
      "\n three",
    ]);
  });

  // "beta" occurs at 6 and at 18; the hint's start of 18 selects the later one.
  it("draws a thread made on the second repeat on the second repeat", () => {
    const container = mount("<p>Alpha beta. Alpha beta.</p>");
    const [range] = rangesForNormalizedSpan({
      container,
      selectedText: "beta",
      hint: { normalizedStart: 18, projectionLength: 23 },
    });
    expect(range?.startOffset).toBe(18);
  });

  // A missing word fails the search, while blank text becomes an empty needle and returns before
  // searching.
  it.each([["missing"], ["   "]])("draws nothing for %j", (selectedText) => {
    const container = mount("<p>Alpha beta.</p>");
    expect(rangesForNormalizedSpan({ container, selectedText })).toEqual([]);
  });

  // A pass reads the body once; every span it finds must be the one a fresh read finds.
  it.each([
    ["<p>one  <b>two</b>\n three</p>", "one two three", null],
    ["<p>  lead</p>\n<p>lead in</p>", "lead", { normalizedStart: 5, projectionLength: 12 }],
    ["<p>Alpha beta. Alpha beta.</p>", "beta", { normalizedStart: 18, projectionLength: 23 }],
    ["<ul><li>a\u00a0b</li><li></li><li>c <i>d</i></li></ul>", "b c d", null],
    ["<p>x</p><p>tail  </p>", "tail", null],
    ["<p>none here</p>", "absent", null],
  ])("a shared text index finds what a fresh read finds in %j", (html, selectedText, hint) => {
    const container = mount(html);
    // Two lookups create separate Range objects, so they are compared by node text and offsets.
    const spans = (ranges: Range[]) =>
      ranges.map((range) => [range.startContainer.textContent, range.startOffset, range.endOffset]);
    const fresh = spans(rangesForNormalizedSpan({ container, selectedText, hint }));
    const index = indexContainerText(container);
    expect(spans(rangesForNormalizedSpan({ container, selectedText, hint, index }))).toEqual(fresh);
  });

  it("reuses the last pass's reading only while the words stay the same", () => {
    const container = mount("<p>Alpha beta.</p>");
    const first = indexContainerText(container);
    expect(rangesForNormalizedSpan({ container, selectedText: "beta", index: first })[0]?.startOffset).toBe(
      6,
    );
    // Equal raw text lets the second index keep the normalized text and the found starts, with the
    // node list read afresh.
    const same = indexContainerText(container, first);
    expect(same.normalized).toBe(first.normalized);
    container.innerHTML = "<p>Now beta moved.</p>";
    // The cached start for "beta" is 6, but the new text has it at 4, so a changed text must drop
    // the old starts.
    const changed = indexContainerText(container, same);
    const [range] = rangesForNormalizedSpan({ container, selectedText: "beta", index: changed });
    expect([range?.startContainer.isConnected, range?.startOffset]).toEqual([true, 4]);
  });
});
