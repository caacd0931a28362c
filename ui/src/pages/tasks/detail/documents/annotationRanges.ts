// Selections in a rendered document measured against its text, and a thread's span found again as
// text-node ranges. The rendered DOM is only read, never wrapped.

import {
  type ContainerTextOffset,
  mapNormalizedOffsetToRaw,
  matchRawLengthForNormalized,
  normalizeAnchorText,
  normalizedSpanStart,
} from "./annotationProjection.ts";

/**
 * Gives the element itself, or the parent element of a text node. A node without a parent element,
 * such as a detached text or the document, gives null.
 */
export function elementFromNode(node: Node | null | undefined): Element | null {
  if (!node) return null;
  if (node.nodeType === Node.ELEMENT_NODE) return node as Element;
  const parent = node.parentNode;
  return parent && parent.nodeType === Node.ELEMENT_NODE ? (parent as Element) : null;
}

/**
 * Measures a DOM position as a count of text characters, by stretching a probe range from the
 * container's start to that position. Range text and textContent both join the text nodes, so the
 * result can be used as an index into textContent.
 */
function textLengthBefore(container: Element, node: Node, offset: number): number {
  const probe = container.ownerDocument.createRange();
  probe.selectNodeContents(container);
  probe.setEnd(node, offset);
  return probe.toString().length;
}

export function getContainerTextOffset(container: Element, range: Range): ContainerTextOffset | null {
  // Both ends must lie inside; a selection that runs out of the document has no offsets in it.
  if (!container.contains(range.startContainer) || !container.contains(range.endContainer)) return null;
  const startOffset = textLengthBefore(container, range.startContainer, range.startOffset);
  const endOffset = textLengthBefore(container, range.endContainer, range.endOffset);
  // A bare caret, or a selection that covers no text, ends where it starts and is refused.
  if (endOffset <= startOffset) return null;
  return {
    startOffset,
    endOffset,
    containerText: container.textContent ?? "",
    selectedText: range.toString(),
  };
}

/**
 * Turns a span of raw text offsets, end excluded, into one range for each text node it touches.
 * With the nodes "Alpha " and "beta", the span 4 to 8 gives 4–6 in the first and 0–2 in the
 * second.
 */
export function buildRangesForRawSpan(container: Element, start: number, end: number): Range[] {
  const ranges: Range[] = [];
  const doc = container.ownerDocument;
  const walker = doc.createTreeWalker(container, NodeFilter.SHOW_TEXT);
  let offset = 0;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const length = (node as Text).data.length;
    // The offset is where this node starts in the container's text; the node counts only if it
    // overlaps the span.
    if (offset + length > start && offset < end) {
      const localStart = Math.max(0, start - offset);
      const localEnd = Math.min(length, end - offset);
      // An empty text node inside the span passes the overlap test with nothing to cover, and is
      // dropped here.
      if (localEnd > localStart) {
        const range = doc.createRange();
        range.setStart(node, localStart);
        range.setEnd(node, localEnd);
        ranges.push(range);
      }
    }
    offset += length;
    if (offset >= end) break;
  }
  return ranges;
}

export interface SpanHint {
  /** The thread's start in the Markdown's projection. */
  normalizedStart: number;
  /** Length of that projection's text. */
  projectionLength: number;
}

/**
 * Searches in normalised text, then maps the hit back to raw offsets, since ranges need the DOM's
 * own whitespace. A step that finds nothing ends in an empty list, so the caller draws nothing.
 */
export function rangesForNormalizedSpan({
  container,
  selectedText,
  hint = null,
}: {
  container: Element;
  selectedText: string;
  hint?: SpanHint | null;
}): Range[] {
  const needle = normalizeAnchorText(selectedText);
  if (needle === "") return [];
  const raw = container.textContent ?? "";
  // The hint helps to choose among repeats of the same text.
  const idx = normalizedSpanStart(normalizeAnchorText(raw), needle, hint);
  if (idx < 0) return [];
  const rawStart = mapNormalizedOffsetToRaw(raw, idx);
  if (rawStart < 0) return [];
  // The raw match can be longer than the needle: "one  two" takes 8 raw characters for the 7 of
  // "one two".
  const rawLength = matchRawLengthForNormalized(raw.slice(rawStart), needle.length);
  if (rawLength <= 0) return [];
  return buildRangesForRawSpan(container, rawStart, rawStart + rawLength);
}

const EDITABLE_TAGS = new Set(["INPUT", "TEXTAREA", "SELECT"]);

/**
 * True if an end of the selection, or the node that holds both ends, sits in a form field or an
 * editable region.
 */
export function selectionTouchesEditableElement(container: Element, range: Range): boolean {
  for (const node of [range.startContainer, range.endContainer, range.commonAncestorContainer]) {
    const element = elementFromNode(node);
    // An end outside the container is skipped here rather than judged.
    if (!element || !container.contains(element)) continue;
    // The search climbs past the container too, so a container placed inside an editable region
    // also counts.
    const editable = element.closest("input, textarea, select, [contenteditable]");
    if (!editable) continue;
    if (EDITABLE_TAGS.has(editable.tagName)) return true;
    // The attribute without a value means editable, so only an explicit "false", in whatever case,
    // lets the selection through.
    const value = editable.getAttribute("contenteditable") ?? "";
    if ((editable as HTMLElement).isContentEditable || value.toLowerCase() !== "false") return true;
  }
  return false;
}
