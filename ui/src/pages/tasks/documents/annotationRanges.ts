// Selections in a rendered document measured against its text, and a thread's span found again as
// text-node ranges. The rendered DOM is only read, never wrapped.

import {
  type ContainerTextOffset,
  isAnchorWhitespace,
  mapNormalizedOffsetToRaw,
  matchRawLengthForNormalized,
  normalizeAnchorText,
  normalizedSpanStart,
} from "./annotationProjection.ts";

export function elementFromNode(node: Node | null | undefined): Element | null {
  if (!node) return null;
  if (node.nodeType === Node.ELEMENT_NODE) return node as Element;
  const parent = node.parentNode;
  return parent && parent.nodeType === Node.ELEMENT_NODE ? (parent as Element) : null;
}

function textLengthBefore(container: Element, node: Node, offset: number): number {
  const probe = container.ownerDocument.createRange();
  probe.selectNodeContents(container);
  probe.setEnd(node, offset);
  return probe.toString().length;
}

export function getContainerTextOffset(container: Element, range: Range): ContainerTextOffset | null {
  if (!container.contains(range.startContainer) || !container.contains(range.endContainer)) return null;
  const startOffset = textLengthBefore(container, range.startContainer, range.startOffset);
  const endOffset = textLengthBefore(container, range.endContainer, range.endOffset);
  if (endOffset <= startOffset) return null;
  return {
    startOffset,
    endOffset,
    containerText: container.textContent ?? "",
    selectedText: range.toString(),
  };
}

export function buildRangesForRawSpan(container: Element, start: number, end: number): Range[] {
  const ranges: Range[] = [];
  const doc = container.ownerDocument;
  const walker = doc.createTreeWalker(container, NodeFilter.SHOW_TEXT);
  let offset = 0;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const length = (node as Text).data.length;
    if (offset + length > start && offset < end) {
      const localStart = Math.max(0, start - offset);
      const localEnd = Math.min(length, end - offset);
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
 * A container's text read once for many spans: its text nodes with their raw offsets, the normalized
 * text and, per normalized character, its raw offset. Finding 200 threads in a long document then walks
 * the document once, not once per thread.
 */
export interface ContainerTextIndex {
  nodes: Text[];
  /** Raw offset of each node's first character. */
  nodeStarts: number[];
  raw: string;
  normalized: string;
  rawOfNormalized: Int32Array;
  /** Where each searched span starts in `normalized`, by needle and hint. */
  spanStarts: Map<string, number>;
}

/**
 * Reads the container's text. Given the previous pass's index over the same text (a scroll or a
 * resize changes geometry, not words), its normalized text and found spans are reused.
 */
export function indexContainerText(
  container: Element,
  previous: ContainerTextIndex | null = null,
): ContainerTextIndex {
  const walker = container.ownerDocument.createTreeWalker(container, NodeFilter.SHOW_TEXT);
  const nodes: Text[] = [];
  const nodeStarts: number[] = [];
  const parts: string[] = [];
  let rawLength = 0;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    nodes.push(node as Text);
    nodeStarts.push(rawLength);
    parts.push((node as Text).data);
    rawLength += (node as Text).data.length;
  }
  const raw = parts.join("");
  if (previous && previous.raw === raw) return { ...previous, nodes, nodeStarts };
  const out: string[] = [];
  const rawOf: number[] = [];
  let pendingSpace = -1;
  for (let i = 0; i < raw.length; i++) {
    const ch = raw[i] as string;
    if (isAnchorWhitespace(ch)) {
      if (out.length > 0 && pendingSpace < 0) pendingSpace = i;
      continue;
    }
    if (pendingSpace >= 0) {
      out.push(" ");
      rawOf.push(pendingSpace);
      pendingSpace = -1;
    }
    out.push(ch);
    rawOf.push(i);
  }
  return {
    nodes,
    nodeStarts,
    raw,
    normalized: out.join(""),
    rawOfNormalized: Int32Array.from(rawOf),
    spanStarts: new Map(),
  };
}

function rangesFromIndex(index: ContainerTextIndex, doc: Document, start: number, end: number): Range[] {
  const { nodes, nodeStarts } = index;
  // The last node that starts at or before `start`.
  let low = 0;
  let high = nodes.length - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if ((nodeStarts[mid] as number) <= start) low = mid;
    else high = mid - 1;
  }
  const ranges: Range[] = [];
  for (let i = low; i < nodes.length; i++) {
    const node = nodes[i] as Text;
    const offset = nodeStarts[i] as number;
    if (offset >= end) break;
    const length = node.data.length;
    if (offset + length <= start) continue;
    const localStart = Math.max(0, start - offset);
    const localEnd = Math.min(length, end - offset);
    if (localEnd > localStart) {
      const range = doc.createRange();
      range.setStart(node, localStart);
      range.setEnd(node, localEnd);
      ranges.push(range);
    }
  }
  return ranges;
}

export function rangesForNormalizedSpan({
  container,
  selectedText,
  hint = null,
  index = null,
}: {
  container: Element;
  selectedText: string;
  hint?: SpanHint | null;
  /** The container's text read once for a whole pass; without it the container is read here. */
  index?: ContainerTextIndex | null;
}): Range[] {
  const needle = normalizeAnchorText(selectedText);
  if (needle === "") return [];
  if (index) {
    const key = hint ? `${needle}\u0000${hint.normalizedStart}\u0000${hint.projectionLength}` : needle;
    let idx = index.spanStarts.get(key);
    if (idx === undefined) {
      idx = normalizedSpanStart(index.normalized, needle, hint);
      index.spanStarts.set(key, idx);
    }
    if (idx < 0) return [];
    const rawStart = index.rawOfNormalized[idx] as number;
    const rawEnd = (index.rawOfNormalized[idx + needle.length - 1] as number) + 1;
    return rangesFromIndex(index, container.ownerDocument, rawStart, rawEnd);
  }
  const raw = container.textContent ?? "";
  const idx = normalizedSpanStart(normalizeAnchorText(raw), needle, hint);
  if (idx < 0) return [];
  const rawStart = mapNormalizedOffsetToRaw(raw, idx);
  if (rawStart < 0) return [];
  const rawLength = matchRawLengthForNormalized(raw.slice(rawStart), needle.length);
  if (rawLength <= 0) return [];
  return buildRangesForRawSpan(container, rawStart, rawStart + rawLength);
}

const EDITABLE_TAGS = new Set(["INPUT", "TEXTAREA", "SELECT"]);

export function selectionTouchesEditableElement(container: Element, range: Range): boolean {
  for (const node of [range.startContainer, range.endContainer, range.commonAncestorContainer]) {
    const element = elementFromNode(node);
    if (!element || !container.contains(element)) continue;
    const editable = element.closest("input, textarea, select, [contenteditable]");
    if (!editable) continue;
    if (EDITABLE_TAGS.has(editable.tagName)) return true;
    const value = editable.getAttribute("contenteditable") ?? "";
    if ((editable as HTMLElement).isContentEditable || value.toLowerCase() !== "false") return true;
  }
  return false;
}
