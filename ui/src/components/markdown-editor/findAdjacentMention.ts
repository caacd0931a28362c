/*
 * Finds the mention link next to a caret given as a DOM node and offset. A mention around the node
 * wins in either direction; otherwise a text node leads to its sibling only from the matching
 * edge, and an element leads to the child beside the offset.
 */
import { parseMentionChipHref } from "#board/components/markdown/mentionLinks.ts";

export interface CaretPoint {
  node: Node;
  offset: number;
}

const isMentionLink = (node: Node | null | undefined): node is HTMLAnchorElement =>
  node?.nodeType === Node.ELEMENT_NODE &&
  (node as Element).tagName === "A" &&
  parseMentionChipHref((node as Element).getAttribute("href")) !== null;

function enclosingMention(node: Node): HTMLAnchorElement | null {
  for (let current: Node | null = node; current; current = current.parentNode) {
    if (isMentionLink(current)) return current;
  }
  return null;
}

/** The mention link that the caret touches in the given direction, or null. */
export function findAdjacentMention(
  point: CaretPoint,
  direction: "backward" | "forward",
): HTMLAnchorElement | null {
  const inside = enclosingMention(point.node);
  if (inside) return inside;
  const { node, offset } = point;
  if (node.nodeType === Node.TEXT_NODE) {
    const length = (node as Text).data.length;
    if (direction === "backward" && offset === 0)
      return isMentionLink(node.previousSibling) ? node.previousSibling : null;
    if (direction === "forward" && offset === length)
      return isMentionLink(node.nextSibling) ? node.nextSibling : null;
    return null;
  }
  // With offset 2 the caret stands between children 1 and 2: backward takes 1, forward takes 2.
  // Past either end the lookup gives undefined, which counts as no mention.
  const child = direction === "backward" ? node.childNodes[offset - 1] : node.childNodes[offset];
  return isMentionLink(child) ? child : null;
}
