/*
 * Pins down the projection from Markdown to plain text and the anchors built on it. The first
 * groups compare projected text and source offsets with values counted by hand; the later ones go
 * from a selection to an anchor, and from a stored offset back to a place in the text. Exact
 * offsets matter here, because a shift by one would move a mark in the document.
 */
import { describe, expect, it } from "vitest";
import {
  buildAnchorFromContainerSelection,
  findAllOccurrences,
  normalizeAnchorText,
  normalizedSpanStart,
  pickClosestOccurrence,
  projectMarkdownToText,
  resolveProjectionRange,
  stripBlockSyntax,
} from "./annotationProjection.ts";

/**
 * The search starts at index and looks for the very character standing there, so it finds index
 * itself; the result is that character's source offset.
 */
const sourceOf = (markdown: string, text: string, index: number) =>
  projectMarkdownToText(markdown).positions[text.indexOf(text[index] as string, index)]?.sourceStart;

describe("projectMarkdownToText", () => {
  // Several rows fix edge rules: underscores survive in code but not in prose, only one block
  // marker is removed per line, four leading spaces prevent a heading, a ~~~ line closes a ```
  // fence, and an image may have an empty label where a link may not.
  it.each([
    ["## Title\n\nSome **bold** text", "Title Some bold text"],
    ["See [the docs](notes.md) and ![a chart](c.png).", "See the docs and a chart."],
    ["| a | b |\n|---|---|\n| 1 | 2 |", "a b --- --- 1 2"],
    ["```\nx_y = 1\n```\nafter_all", "x_y = 1 afterall"],
    ["snake_case and `snake_case`", "snakecase and snake_case"],
    ["Intro\n\n1. First **step**\n2. Second step", "Intro First step Second step"],
    ["> - item", "- item"],
    ["    # not a heading", "# not a heading"],
    ["---\n***\n- [ ] box", "--- [ ] box"],
    ["a \\*b\\* c\\", "a b c\\"],
    ["``` \nfenced\n~~~\nplain_text", "fenced plaintext"],
    ["`` code", "`` code"],
    ["[](empty) ![](alt)", "[](empty)"],
    ["a\r\nb\t|c", "a b c"],
    ["", ""],
    [" \n\t \n", ""],
  ])("%j → %j", (markdown, text) => {
    const projection = projectMarkdownToText(markdown);
    expect(projection.text).toBe(text);
    // One position per code unit is what lets a text index be used directly on positions.
    expect(projection.positions).toHaveLength(text.length);
  });

  it("keeps the source offset of each projected character", () => {
    const md = "## Title\n\nSome **bold** text";
    const { text, positions } = projectMarkdownToText(md);
    expect(positions[text.indexOf("T")]?.sourceStart).toBe(3);
    // The line break at 8 and the one at 9 collapse into a single space, which keeps the offset of
    // the first.
    expect(positions[text.indexOf(" ")]?.sourceStart).toBe(8);
    expect(positions[text.indexOf("b")]?.sourceStart).toBe(17);
    const link = "See [the docs](notes.md) and ![a chart](c.png).";
    expect(sourceOf(link, "See the docs and a chart.", 4)).toBe(5);
    const projected = projectMarkdownToText(link);
    // Projected index 12 is the space after "docs". It maps to 24 because "](notes.md)" fills 13
    // to 23 in the source.
    expect(projected.positions[12]?.sourceStart).toBe(24);
    expect(projected.positions[17]?.sourceStart).toBe(31);
  });

  it("maps a list item's span to its Markdown without the marker", () => {
    const projection = projectMarkdownToText("Intro\n\n1. First **step**\n2. Second step");
    const start = projection.text.indexOf("Second step");
    // "2. " takes source offsets 25 to 27, so the item starts at 28, whereas in the projected text
    // it starts at 17.
    expect(resolveProjectionRange(projection, start, start + 11)).toEqual({
      text: "Second step",
      normalizedStart: 17,
      normalizedEnd: 28,
      markdownStart: 28,
      markdownEnd: 39,
    });
  });
});

describe("stripBlockSyntax", () => {
  // The last column is the length of the removed marker: three spaces, six hashes and one space
  // make 10. Seven hashes, or a "*" with no space after it, are no marker and leave the line
  // whole.
  it.each([
    ["# h", "h", 2],
    ["   ###### h", "h", 10],
    ["####### h", "####### h", 0],
    ["12) item", "item", 4],
    [">quote", "quote", 1],
    ["*emph*", "*emph*", 0],
  ])("%j", (line, text, offset) => {
    expect(stripBlockSyntax(line, 0)).toEqual({ text, sourceOffset: offset });
  });
});

describe("resolveProjectionRange", () => {
  const projection = projectMarkdownToText("abc");
  // In order: a negative start, an empty range, a reversed one, and an end past the three
  // characters.
  it.each([
    [-1, 2],
    [1, 1],
    [2, 1],
    [0, 4],
  ])("refuses %i..%i", (start, end) => {
    expect(resolveProjectionRange(projection, start, end)).toBeNull();
  });
});

describe("anchors from a selection", () => {
  const markdown = "Alpha beta. Alpha beta.";
  // By default the container text is the Markdown itself, so both lengths are 23 and startOffset
  // is already the expected place in the projection.
  const offset = (startOffset: number, selectedText: string, containerText = markdown) => ({
    startOffset,
    endOffset: startOffset + selectedText.length,
    containerText,
    selectedText,
  });

  it("anchors the second of two equal words at its own place", () => {
    // "beta" occurs at 6 and 18, and the expected place 18 picks the second. The prefix is shorter
    // than the context length because the text begins there.
    const anchor = buildAnchorFromContainerSelection({ markdown, containerOffset: offset(18, "beta") });
    expect(anchor?.selector).toEqual({
      quote: { exact: "beta", prefix: "Alpha beta. Alpha ", suffix: "." },
      position: { normalizedStart: 18, normalizedEnd: 22, markdownStart: 18, markdownEnd: 22 },
    });
  });

  it.each([
    ["only whitespace", offset(5, "  ")],
    ["text the projection drops", { ...offset(0, "snake_case"), containerText: "snake_case" }],
  ])("yields nothing for %s", (_label, containerOffset) => {
    // Outside a code span the projection reads "snakecase", so a selection that still has the
    // underscore is not found.
    const md = containerOffset.containerText === "snake_case" ? "snake_case" : markdown;
    expect(buildAnchorFromContainerSelection({ markdown: md, containerOffset })).toBeNull();
  });

  it("yields nothing for an empty document", () => {
    expect(
      buildAnchorFromContainerSelection({ markdown: "  \n", containerOffset: offset(0, "a", "a") }),
    ).toBeNull();
  });

  it("anchors code-span text that keeps its underscore", () => {
    const anchor = buildAnchorFromContainerSelection({
      markdown: "Use `snake_case` here",
      containerOffset: offset(4, "snake_case", "Use snake_case here"),
    });
    // The backtick at 4 is not part of the range: the name fills 5 to 14, with 15 as the exclusive
    // end.
    expect(anchor?.range).toMatchObject({ text: "snake_case", markdownStart: 5, markdownEnd: 15 });
  });
});

describe("occurrence helpers", () => {
  it("counts overlapping matches", () => {
    expect(findAllOccurrences("aaaa", "aa")).toEqual([0, 1, 2]);
    expect(findAllOccurrences("abc", "")).toEqual([]);
  });

  // In the second row 0 and 10 are equally far from 5, and the earlier one wins.
  it.each([
    [[0, 10, 20], 12, 10],
    [[0, 10], 5, 0],
    [[], 3, null],
  ])("picks the nearest of %j to %i", (list, expected, result) => {
    expect(pickClosestOccurrence(list, expected)).toBe(result);
  });

  it("finds a thread on the repeat nearest its own offset", () => {
    expect(
      normalizedSpanStart("Alpha beta. Alpha beta.", "beta", { normalizedStart: 18, projectionLength: 23 }),
    ).toBe(18);
    // Without a hint the first occurrence is taken.
    expect(normalizedSpanStart("Alpha beta. Alpha beta.", "beta", null)).toBe(6);
  });

  it("collapses the whole whitespace set", () => {
    // No-break space, em space and U+FEFF count as whitespace; outer runs vanish and the inner run
    // becomes one space.
    expect(normalizeAnchorText("\u00a0 a\u2003\n b\ufeff")).toBe("a b");
  });
});
