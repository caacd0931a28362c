/*
 * Connects the autocomplete to the page: it reads the word at the caret from the selection, works
 * out where the menu fits, and puts the caret back after a choice. `detectMention` yields a
 * session with the caret's place both relative to the container and in the viewport; the viewport
 * values feed `computeMentionMenuPosition`. Once a link has been inserted,
 * `findClosestAutocompleteAnchor` can locate it and `placeCaretAfterMentionAnchor` can move the
 * caret behind it. Nothing is kept between calls, so each result holds only for the layout and
 * selection at that moment.
 */
import {
  type AutocompleteOption,
  type AutocompleteSession,
  autocompleteOptionMatchesLink,
  findMentionMatch,
} from "./mentionAutocomplete.ts";

export const mentionMenuWidth = 188;
export const mentionMenuMaxHeight = 208;
export const mentionMenuRowHeight = 34;
const rowsPadding = 8;
const maxRows = 8;
/**
 * Serves both as the margin to the viewport's edges and as the gap between the caret and a menu
 * placed above it.
 */
const edgeGap = 8;
const caretGap = 10;

export interface MentionMenuViewport {
  offsetLeft: number;
  offsetTop: number;
  width: number;
  height: number;
}

export interface MentionMenuSize {
  width: number;
  height: number;
}

export interface CaretRect {
  top: number;
  bottom: number;
  x: number;
}

function rangeRect(textNode: Text, start: number, end: number): DOMRect | null {
  const length = textNode.data.length;
  // With the caret at 0 the character before it would start at -1, and at the end of the text
  // there is none after it. Returning null here keeps `setStart` and `setEnd` from throwing and
  // lets the caller try its next candidate.
  if (start < 0 || end > length || start >= end) return null;
  const range = textNode.ownerDocument.createRange();
  range.setStart(textNode, start);
  range.setEnd(textNode, end);
  const rect = range.getBoundingClientRect();
  // A rectangle without width and height means that the character has no box on screen; one with
  // either of them is accepted.
  return rect.width !== 0 || rect.height !== 0 ? rect : null;
}

/** The caret's place in viewport coordinates, read from the characters around it. */
export function measureCaretRect(textNode: Text, caret: number, markerOffset: number): CaretRect {
  try {
    // The character before the caret comes first, and its right edge is the caret's x. If it has
    // no box, the left edge of the following character is used, and after that the right edge of
    // the marker.
    const before = rangeRect(textNode, caret - 1, caret);
    if (before) return { top: before.top, bottom: before.bottom, x: before.right };
    const after = rangeRect(textNode, caret, caret + 1);
    if (after) return { top: after.top, bottom: after.bottom, x: after.left };
    const marker = rangeRect(textNode, markerOffset, markerOffset + 1);
    if (marker) return { top: marker.top, bottom: marker.bottom, x: marker.right };
  } catch {
    // A node that left the document has no place on screen.
  }
  return { top: 0, bottom: 0, x: 0 };
}

/** The autocomplete session at the current selection inside the editor's container, or null. */
export function detectMention(container: HTMLElement): AutocompleteSession | null {
  const selection = container.ownerDocument.getSelection();
  // Also covers a missing selection, since undefined is not 1.
  if (selection?.rangeCount !== 1) return null;
  const range = selection.getRangeAt(0);
  if (!range.collapsed) return null;
  const node = range.startContainer;
  // A caret that sits between elements has an element as its container, and then there is no text
  // to search. The search stays within this one text node.
  if (node.nodeType !== Node.TEXT_NODE || !container.contains(node)) return null;
  const textNode = node as Text;
  const match = findMentionMatch(textNode.data, range.startOffset);
  if (!match) return null;
  const caret = measureCaretRect(textNode, match.endPos, match.atPos);
  // Both rectangles are in viewport coordinates, so subtracting the container's corner gives the
  // place relative to the container.
  const box = container.getBoundingClientRect();
  return {
    ...match,
    textNode,
    top: caret.top - box.top,
    left: caret.x - box.left,
    viewportTop: caret.top,
    viewportBottom: caret.bottom,
    viewportLeft: caret.x,
  };
}

/** The visual viewport (the part of the page not covered by the on-screen keyboard), else the window. */
export function getMentionMenuViewport(): MentionMenuViewport {
  const visual = typeof window !== "undefined" ? window.visualViewport : null;
  if (visual) {
    return {
      offsetLeft: visual.offsetLeft,
      offsetTop: visual.offsetTop,
      width: visual.width,
      height: visual.height,
    };
  }
  return { offsetLeft: 0, offsetTop: 0, width: window.innerWidth, height: window.innerHeight };
}

export function getMentionMenuSize(entries: number): MentionMenuSize {
  // An empty list still takes one row. The height limit applies before the row limit does: 6 rows
  // come to 6 * 34 + 8 = 212, which is cut to 208.
  const rows = Math.min(maxRows, Math.max(1, entries));
  return {
    width: mentionMenuWidth,
    height: Math.min(mentionMenuMaxHeight, rows * mentionMenuRowHeight + rowsPadding),
  };
}

/** Where the menu goes, in viewport coordinates: beside the caret, kept inside the viewport. */
export function computeMentionMenuPosition(
  session: Pick<AutocompleteSession, "viewportTop" | "viewportBottom" | "viewportLeft">,
  viewport: MentionMenuViewport,
  size: MentionMenuSize = { width: mentionMenuWidth, height: mentionMenuMaxHeight },
  options: { preferAbove?: boolean } = {},
): { top: number; left: number } {
  const minLeft = viewport.offsetLeft + edgeGap;
  // In a viewport too small for the menu the upper limit would fall below the lower one. With a
  // width of 180 it would be 180 - 188 - 8 = -16, so it is raised to 8 and the menu keeps its left
  // margin.
  const maxLeft = Math.max(minLeft, viewport.offsetLeft + viewport.width - size.width - edgeGap);
  const minTop = viewport.offsetTop + edgeGap;
  const maxTop = Math.max(minTop, viewport.offsetTop + viewport.height - size.height - edgeGap);
  const left = Math.min(Math.max(session.viewportLeft + caretGap, minLeft), maxLeft);
  const aboveTop = session.viewportTop - size.height - edgeGap;
  // The wish for a place above counts only if the whole menu fits there; otherwise the rules below
  // apply.
  if (options.preferAbove && aboveTop >= minTop) return { top: Math.min(aboveTop, maxTop), left };
  // Starting at the caret's top, the menu would run past the lower margin, so its bottom is
  // aligned with the caret's. With a limit of 584, a height of 208 and a caret from 600 to 620,
  // the top is 412.
  if (session.viewportTop > maxTop) {
    return { top: Math.max(Math.min(session.viewportBottom - size.height, maxTop), minTop), left };
  }
  return { top: Math.max(session.viewportTop, minTop), left };
}

/** True when the primary pointer is coarse (a touch screen). */
export function isCoarsePointer(): boolean {
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return false;
  return window.matchMedia("(pointer: coarse)").matches;
}

/** Whether the node lies inside the editor within a "pre" or "code" element. */
export function nodeInsideCodeLike(container: HTMLElement, node: Node | null): boolean {
  if (!node || !container.contains(node)) return false;
  // A text node has no tag, so the walk starts at its parent. It ends before the container, whose
  // own tag does not count.
  let current: Node | null = node.nodeType === Node.ELEMENT_NODE ? node : node.parentNode;
  while (current && current !== container) {
    const tag = (current as Element).tagName;
    if (tag === "PRE" || tag === "CODE") return true;
    current = current.parentNode;
  }
  return false;
}

export function isSelectionInsideCodeLikeElement(container: HTMLElement): boolean {
  const selection = container.ownerDocument.getSelection();
  if (!selection) return false;
  return (
    nodeInsideCodeLike(container, selection.anchorNode) || nodeInsideCodeLike(container, selection.focusNode)
  );
}

/** The link in the editor that a choice produced; the one nearest the point when there are several. */
export function findClosestAutocompleteAnchor(
  container: HTMLElement,
  entry: AutocompleteOption,
  point?: { x: number; y: number } | null,
): HTMLAnchorElement | null {
  // The attribute is read as written, because the `href` property would give the address as
  // resolved by the browser.
  const links = Array.from(container.querySelectorAll<HTMLAnchorElement>("a[href]")).filter((link) =>
    autocompleteOptionMatchesLink(entry, link.getAttribute("href")),
  );
  if (links.length === 0) return null;
  if (!point) return links[0] ?? null;
  // `point` is relative to the container, like `left` and `top` of a session, so each link's
  // corner is converted before the distance is taken.
  const box = container.getBoundingClientRect();
  let best: HTMLAnchorElement | null = null;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const link of links) {
    const rect = link.getBoundingClientRect();
    const distance = Math.hypot(rect.left - box.left - point.x, rect.top - box.top - point.y);
    // The strict comparison keeps the earlier link when two are equally far away.
    if (distance < bestDistance) {
      best = link;
      bestDistance = distance;
    }
  }
  return best;
}

/**
 * Collapses the given range to its start, so callers must set the start to where the caret
 * belongs.
 */
function collapseTo(range: Range): boolean {
  const selection = range.startContainer.ownerDocument?.getSelection();
  if (!selection) return false;
  range.collapse(true);
  // The old range has to go first, as `addRange` does nothing while the selection still holds one.
  selection.removeAllRanges();
  selection.addRange(range);
  return true;
}

/** Puts the caret after the link, past the space that follows it. */
export function placeCaretAfterMentionAnchor(link: HTMLElement): boolean {
  if (!link.ownerDocument.getSelection()) return false;
  const range = link.ownerDocument.createRange();
  const next = link.nextSibling;
  // Offset 1 lies behind the blank that an inserted link brings along. Other text gets the caret
  // before its first character, and with no text next to the link the caret goes directly behind
  // it in the parent.
  if (next?.nodeType === Node.TEXT_NODE && (next as Text).data.startsWith(" ")) range.setStart(next, 1);
  else if (next?.nodeType === Node.TEXT_NODE && (next as Text).data.length > 0) range.setStart(next, 0);
  else range.setStartAfter(link);
  return collapseTo(range);
}

/** Puts the caret at the end of the last text in the element. */
export function placeCaretAtEditableEnd(element: HTMLElement): boolean {
  const doc = element.ownerDocument;
  if (!doc.getSelection()) return false;
  const walker = doc.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  let last: Text | null = null;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) last = node as Text;
  const range = doc.createRange();
  if (last) range.setStart(last, last.data.length);
  else {
    // Without any text the caret goes to the end of the last child element, such as an empty
    // paragraph, or of the element itself if it has no children.
    const target = element.lastElementChild ?? element;
    range.selectNodeContents(target);
    range.collapse(false);
    range.setStart(range.endContainer, range.endOffset);
  }
  return collapseTo(range);
}
