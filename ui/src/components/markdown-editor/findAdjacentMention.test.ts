/*
 * Puts a caret at different points of one small paragraph and checks which element the search
 * returns in the given direction. Every case builds the paragraph anew, so a row holds a function
 * that picks its caret point from the fresh nodes rather than the point itself.
 */
import { describe, expect, it } from "vitest";
import { findAdjacentMention } from "./findAdjacentMention.ts";

function paragraph(): { p: HTMLParagraphElement; before: Text; chip: HTMLAnchorElement; after: Text } {
  const p = document.createElement("p");
  // The children are "Ask " (0), the mention (1), " now " (2) and the ordinary link (3). Offset 4
  // in the first text is thus its end, while offset 4 in the paragraph lies behind the last link.
  p.innerHTML = 'Ask <a href="agent://a-1">@Mira</a> now <a href="https://x.test">site</a>';
  const [before, chip, after] = Array.from(p.childNodes) as [Text, HTMLAnchorElement, Text];
  return { p, before, chip, after };
}

describe("findAdjacentMention", () => {
  it.each([
    [
      "inside the mention's text",
      (d: ReturnType<typeof paragraph>) => ({ node: d.chip.firstChild as Text, offset: 2 }),
      "backward",
      true,
    ],
    [
      "at the start of the text after it, going back",
      (d: ReturnType<typeof paragraph>) => ({ node: d.after, offset: 0 }),
      "backward",
      true,
    ],
    [
      "at the end of the text before it, going forward",
      (d: ReturnType<typeof paragraph>) => ({ node: d.before, offset: 4 }),
      "forward",
      true,
    ],
    [
      "between children, going back",
      (d: ReturnType<typeof paragraph>) => ({ node: d.p, offset: 2 }),
      "backward",
      true,
    ],
    [
      "between children, going forward",
      (d: ReturnType<typeof paragraph>) => ({ node: d.p, offset: 1 }),
      "forward",
      true,
    ],
    [
      "in the middle of other text",
      (d: ReturnType<typeof paragraph>) => ({ node: d.after, offset: 2 }),
      "backward",
      false,
    ],
    [
      "at the start of the text after it, going forward",
      (d: ReturnType<typeof paragraph>) => ({ node: d.after, offset: 0 }),
      "forward",
      false,
    ],
    [
      "next to an ordinary link",
      (d: ReturnType<typeof paragraph>) => ({ node: d.p, offset: 4 }),
      "backward",
      false,
    ],
  ] as const)("%s", (_name, pointOf, direction, found) => {
    const dom = paragraph();
    const result = findAdjacentMention(pointOf(dom), direction);
    // `toBe` compares identity: the very element from this paragraph must come back, not an equal
    // copy.
    expect(result).toBe(found ? dom.chip : null);
  });
});
