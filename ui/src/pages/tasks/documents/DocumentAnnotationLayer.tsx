/*
 * Draws highlights over a rendered document for its annotation threads and turns a text selection
 * into an anchor for a new comment. A recompute pass finds each thread's text in the container,
 * clips it to what is visible and stores rectangles relative to the overlay, while the same ranges
 * go to the native highlights. One overlay paints the rectangles; the other carries the click
 * targets, stale markers and selection toolbar. Resizes, scrolls and DOM changes schedule another
 * pass, and selection changes report the pending anchor to the parent.
 */
import { AlertTriangle, MessageSquarePlus } from "lucide-react";
import { type RefObject, useCallback, useEffect, useId, useLayoutEffect, useRef, useState } from "react";
import type {
  DocumentAnnotationAnchorState,
  DocumentAnnotationThreadStatus,
} from "#board/api/documentAnnotations.ts";
import {
  buildAnchorFromContainerSelection,
  type PendingDocumentAnchor,
  projectMarkdownToText,
} from "./annotationProjection.ts";
import {
  type ContainerTextIndex,
  elementFromNode,
  getContainerTextOffset,
  indexContainerText,
  rangesForNormalizedSpan,
  selectionTouchesEditableElement,
} from "./annotationRanges.ts";
import {
  clearNativeHighlightRanges,
  type NativeHighlightKind,
  type NativeRangeLists,
  setNativeHighlightRanges,
} from "./nativeHighlights.ts";

export interface AnnotationRect {
  top: number;
  left: number;
  width: number;
  height: number;
}

/**
 * One visible piece of a highlighted span. Text that wraps over three lines gives at least three
 * pieces with the same threadId, and isTail is set on the last one.
 */
export interface AnnotationHighlightRect extends AnnotationRect {
  threadId: string;
  status: DocumentAnnotationThreadStatus;
  anchorState: DocumentAnnotationAnchorState;
  focused: boolean;
  isTail: boolean;
}

export interface LayerThread {
  id: string;
  selectedText: string;
  status: DocumentAnnotationThreadStatus;
  anchorState: DocumentAnnotationAnchorState;
  /**
   * Hint for where the span starts in the projected text; without it the search has only the
   * selected text to go by.
   */
  normalizedStart?: number;
}

/**
 * Stands in for a thread id on the highlight of a comment still being written. Its rectangles are
 * painted like the others but get no button, since there is no thread to open.
 */
export const PENDING_HIGHLIGHT_ID = "__tervio-pending-annotation__";
const isApple = () =>
  typeof navigator !== "undefined" && /Mac|iPhone|iPad/.test(navigator.platform || navigator.userAgent);

export interface DocumentAnnotationLayerProps {
  containerRef: RefObject<HTMLElement | null>;
  markdown: string;
  threads: readonly LayerThread[];
  focusedThreadId: string | null;
  onThreadFocus: (threadId: string, rect: AnnotationRect) => void;
  pendingAnchor: PendingDocumentAnchor | null;
  onPendingAnchorChange: (anchor: PendingDocumentAnchor | null) => void;
  onRequestComment: (anchor: PendingDocumentAnchor, rect: AnnotationRect) => void;
  onAnchorRectChange?: (rect: AnnotationRect | null) => void;
  newCommentDisabled?: boolean;
  newCommentDisabledReason?: string | null;
  hideResolved?: boolean;
  captureSelectionRequestId?: number;
  pendingHighlightText?: string | null;
}

/**
 * Returns null when the boxes share no area, and boxes that merely touch count as that. With a
 * spanning 0 to 10 and b spanning 10 to 20, left and right are both 10, so there is no overlap.
 */
export function intersectRects(a: DOMRectReadOnly | AnnotationRect, b: DOMRectReadOnly | AnnotationRect) {
  const left = Math.max(a.left, b.left);
  const top = Math.max(a.top, b.top);
  const right = Math.min(a.left + a.width, b.left + b.width);
  const bottom = Math.min(a.top + a.height, b.top + b.height);
  if (right <= left || bottom <= top) return null;
  return { left, top, width: right - left, height: bottom - top };
}

export function clipsOverflow(element: Element): boolean {
  // Content with this class counts as clipping whatever its computed style says.
  if (element.classList.contains("fold-curtain__content")) return true;
  if (typeof getComputedStyle !== "function") return false;
  const style = getComputedStyle(element);
  // The axes are checked separately because an element may clip in one direction only, such as a
  // wide table that scrolls sideways.
  return [style.overflow, style.overflowX, style.overflowY].some((value) =>
    ["hidden", "clip", "auto", "scroll"].includes(value),
  );
}

/**
 * The part of the container that a range's ancestors leave visible, read once per element for a whole
 * pass: many threads share their paragraphs and every one of them would otherwise restyle the same chain.
 */
function clipBoxReader(container: Element): (range: Range) => AnnotationRect | null {
  const containerBox = container.getBoundingClientRect();
  // A stored null means the element is entirely clipped away, while undefined means it has not
  // been worked out yet, so the two must stay distinct.
  const boxes = new Map<Element, AnnotationRect | null>();
  // Walks up to the container and narrows the box at each clipping ancestor on the way back. A
  // container of 0 to 500 holding a scroller of 100 to 300 gives 100 to 300 for everything inside
  // that scroller.
  const boxOf = (element: Element | null): AnnotationRect | null => {
    if (!element || element === container) return containerBox;
    const known = boxes.get(element);
    if (known !== undefined) return known;
    const outer = boxOf(element.parentElement);
    // Once an ancestor leaves nothing visible, outer is null and stays null for all its
    // descendants.
    const box =
      outer && clipsOverflow(element) ? intersectRects(outer, element.getBoundingClientRect()) : outer;
    boxes.set(element, box);
    return box;
  };
  return (range) => {
    const start = elementFromNode(range.commonAncestorContainer);
    return start && container.contains(start) ? boxOf(start) : containerBox;
  };
}

/**
 * The order sets precedence: resolved wins over stale, and stale over focused, so a focused stale
 * thread still gets the stale kind.
 */
const nativeKind = (status: string, anchorState: string, focused: boolean): NativeHighlightKind =>
  status === "resolved" ? "resolved" : anchorState === "stale" ? "stale" : focused ? "focused" : "open";

/**
 * Attributes whose change can fold, show or move text without any node being added or removed. The
 * mutation observer ignores the others.
 */
const WATCHED_ATTRIBUTES = ["class", "style", "data-state", "open", "hidden", "aria-expanded"];

export function DocumentAnnotationLayer({
  containerRef,
  markdown,
  threads,
  focusedThreadId,
  onThreadFocus,
  pendingAnchor,
  onPendingAnchorChange,
  onRequestComment,
  onAnchorRectChange,
  newCommentDisabled = false,
  newCommentDisabledReason = null,
  hideResolved = true,
  captureSelectionRequestId,
  pendingHighlightText = null,
}: DocumentAnnotationLayerProps) {
  // useId may contain characters such as colons, so everything but letters, digits, underscores
  // and hyphens is removed. The id keys this layer's own native highlights, which lets it replace
  // or clear them separately.
  const layerId = `document-annotation-${useId().replace(/[^A-Za-z0-9_-]/g, "")}`;
  const overlayRef = useRef<HTMLDivElement | null>(null);
  const visualRef = useRef<HTMLDivElement | null>(null);
  const [rects, setRects] = useState<AnnotationHighlightRect[]>([]);
  const [hovered, setHovered] = useState<string | null>(null);
  const [toolbar, setToolbar] = useState<{ top: number; left: number } | null>(null);
  // Where the last captured selection lies, relative to the overlay. It is a ref because it is
  // only read when a comment is requested and needs no render of its own.
  const selectionRect = useRef<AnnotationRect | null>(null);
  const lastCapture = useRef(0);
  // Remembers the projected text's length for one markdown value, so passes caused by scrolling or
  // resizing do not project it again.
  const projectionLength = useRef({ markdown: "", length: 0 });
  // Keeps the last pass's index, which is handed to indexContainerText when the next one is built.
  const textIndexRef = useRef<ContainerTextIndex | null>(null);

  // Returns the anchor for the current selection, or null when it is empty, reaches outside the
  // container, touches an editable element or cannot be mapped to the markdown. On success it also
  // places the toolbar and stores the selection's rectangle; on null it leaves both as they were,
  // so callers must hide the toolbar themselves.
  const captureSelection = useCallback((): PendingDocumentAnchor | null => {
    const container = containerRef.current;
    const overlay = overlayRef.current;
    const selection = typeof window === "undefined" ? null : window.getSelection();
    if (!container || !overlay || !selection || selection.rangeCount === 0 || selection.isCollapsed)
      return null;
    const range = selection.getRangeAt(0);
    if (
      !container.contains(range.commonAncestorContainer) ||
      selectionTouchesEditableElement(container, range)
    )
      return null;
    const offsets = getContainerTextOffset(container, range);
    const anchor = offsets && buildAnchorFromContainerSelection({ markdown, containerOffset: offsets });
    if (!offsets || !anchor) return null;
    const box = range.getBoundingClientRect();
    const origin = overlay.getBoundingClientRect();
    // Places the toolbar 36px above the selection and starts it 80px left of the selection's
    // middle, never above or left of the overlay. A selection 200px from the overlay's left edge
    // and 100px wide gives 200 + 50 - 80 = 170.
    setToolbar({
      top: Math.max(0, box.top - origin.top - 36),
      left: Math.max(0, box.left - origin.left + box.width / 2 - 80),
    });
    selectionRect.current = {
      top: box.top - origin.top,
      left: box.left - origin.left,
      width: box.width,
      height: box.height,
    };
    return { selector: anchor.selector, selectedText: offsets.selectedText };
  }, [containerRef, markdown]);

  useEffect(() => {
    const onChange = () => {
      const anchor = captureSelection();
      if (!anchor) setToolbar(null);
      // Null is reported too, so the parent drops its pending anchor when the selection goes away.
      onPendingAnchorChange(anchor);
    };
    document.addEventListener("selectionchange", onChange);
    return () => document.removeEventListener("selectionchange", onChange);
  }, [captureSelection, onPendingAnchorChange]);

  useEffect(() => {
    // The effect also reruns when a callback or the markdown changes, so a request id that was
    // already handled must not capture again. Undefined and 0 mean no request.
    if (!captureSelectionRequestId || captureSelectionRequestId === lastCapture.current) return;
    // Marked as handled before capturing: a request made without a usable selection is used up,
    // and the next one needs a different id.
    lastCapture.current = captureSelectionRequestId;
    const anchor = captureSelection();
    if (!anchor) return;
    onPendingAnchorChange(anchor);
    if (selectionRect.current) onRequestComment(anchor, selectionRect.current);
  }, [captureSelectionRequestId, captureSelection, onPendingAnchorChange, onRequestComment]);

  const recompute = useCallback(() => {
    const container = containerRef.current;
    const overlay = overlayRef.current;
    if (!container || !overlay) {
      clearNativeHighlightRanges(layerId);
      setRects([]);
      return;
    }
    if (projectionLength.current.markdown !== markdown)
      projectionLength.current = { markdown, length: projectMarkdownToText(markdown).text.length };
    // Client rectangles are relative to the viewport; subtracting this origin makes them fit the
    // absolutely positioned overlays.
    const origin = overlay.getBoundingClientRect();
    // The body's text is read once per pass and shared by every thread's search.
    const textIndex = indexContainerText(container, textIndexRef.current);
    textIndexRef.current = textIndex;
    const visibleClipRectForRange = clipBoxReader(container);
    const next: AnnotationHighlightRect[] = [];
    const lists: NativeRangeLists = { open: [], focused: [], stale: [], resolved: [] };
    // Adds one thread's visible pieces to next and its ranges to the list for kind. Both threads
    // and the pending text go through here, so they are searched and clipped alike.
    const pushRun = (run: LayerThread, focused: boolean, kind: NativeHighlightKind) => {
      const hint =
        run.normalizedStart === undefined
          ? null
          : { normalizedStart: run.normalizedStart, projectionLength: projectionLength.current.length };
      const first = next.length;
      for (const range of rangesForNormalizedSpan({
        container,
        selectedText: run.selectedText,
        hint,
        index: textIndex,
      })) {
        const clip = visibleClipRectForRange(range);
        // Nothing of this range is visible, for example inside a closed fold.
        if (!clip) continue;
        let added = false;
        for (const rect of Array.from(range.getClientRects())) {
          if (rect.width === 0 || rect.height === 0) continue;
          const piece = intersectRects(rect, clip);
          if (!piece) continue;
          added = true;
          next.push({
            threadId: run.id,
            status: run.status,
            anchorState: run.anchorState,
            focused,
            top: piece.top - origin.top,
            left: piece.left - origin.left,
            width: piece.width,
            height: piece.height,
            isTail: false,
          });
        }
        // The whole range is listed once, however many pieces it gave, and only if at least one of
        // them is visible.
        if (added) lists[kind].push(range);
      }
      const tail = next[next.length - 1];
      // The comparison with first keeps a thread without visible pieces from marking the previous
      // thread's last piece as its tail.
      if (next.length > first && tail) tail.isTail = true;
    };
    for (const thread of threads) {
      if (thread.anchorState === "orphaned") continue;
      const focused = thread.id === focusedThreadId;
      // A resolved thread stays visible while it is focused, even when resolved ones are hidden.
      if (hideResolved && thread.status === "resolved" && !focused) continue;
      pushRun(thread, focused, nativeKind(thread.status, thread.anchorState, focused));
    }
    // Blank text counts as none, but other text is passed on untrimmed.
    const pendingText = pendingHighlightText?.trim() ? pendingHighlightText : null;
    if (pendingText)
      pushRun(
        { id: PENDING_HIGHLIGHT_ID, selectedText: pendingText, status: "open", anchorState: "active" },
        true,
        "focused",
      );
    setNativeHighlightRanges(layerId, lists);
    setRects(next);
    if (onAnchorRectChange) {
      // The comment being written takes precedence over the focused thread when the parent asks
      // where to anchor.
      const wanted = pendingText ? PENDING_HIGHLIGHT_ID : focusedThreadId;
      const own = next.filter((rect) => rect.threadId === wanted);
      const pick = own.find((rect) => rect.isTail) ?? own[0];
      // Null tells the parent that the wanted highlight has no visible piece at the moment.
      onAnchorRectChange(
        pick ? { top: pick.top, left: pick.left, width: pick.width, height: pick.height } : null,
      );
    }
  }, [
    containerRef,
    markdown,
    threads,
    focusedThreadId,
    hideResolved,
    pendingHighlightText,
    layerId,
    onAnchorRectChange,
  ]);

  // Runs before the browser paints, so new text is not shown with the old highlight positions.
  useLayoutEffect(() => recompute(), [recompute]);

  // Geometry changes from outside: at most one recompute per frame, never one caused by our own overlays.
  const recomputeRef = useRef(recompute);
  // Updated on each render so that the listeners below call the latest recompute without being
  // removed and added again.
  recomputeRef.current = recompute;
  useEffect(() => {
    const container = containerRef.current;
    let frame = 0;
    let disposed = false;
    const schedule = () => {
      // A pending frame already covers this change, because it measures the layout when it runs.
      if (disposed || frame) return;
      frame = requestAnimationFrame(() => {
        // Reset before the pass, so a change that happens during it can schedule the next frame.
        frame = 0;
        if (!disposed) recomputeRef.current();
      });
    };
    const ownNode = (node: Node) => {
      const overlays = [overlayRef.current, visualRef.current];
      return overlays.some((overlay) => overlay?.contains(node));
    };
    // A scroll outside the body moves the text and the overlays together: only a scroller in the
    // body (a wide table, a code block) or the body itself moves text under them.
    const onScroll = (event: Event) => {
      const target = event.target;
      if (container && target instanceof Node && !container.contains(target)) return;
      schedule();
    };
    window.addEventListener("resize", schedule);
    // Scroll events on elements do not bubble, so only a capturing listener sees those of
    // scrollers inside the body.
    document.addEventListener("scroll", onScroll, true);
    const resize = typeof ResizeObserver === "function" ? new ResizeObserver(schedule) : null;
    if (container) resize?.observe(container);
    if (overlayRef.current) resize?.observe(overlayRef.current);
    const mutations =
      container && typeof MutationObserver === "function"
        ? new MutationObserver((records) => {
            // Setting the rectangles rewrites the overlays' own nodes, and reacting to that would
            // start a new pass after every pass. A batch with even one record from elsewhere still
            // schedules.
            if (records.every((record) => ownNode(record.target))) return;
            schedule();
          })
        : null;
    mutations?.observe(container as Node, {
      childList: true,
      characterData: true,
      subtree: true,
      attributes: true,
      attributeFilter: WATCHED_ATTRIBUTES,
    });
    schedule();
    return () => {
      // Blocks observer callbacks that still arrive during teardown from scheduling a frame.
      disposed = true;
      if (frame) cancelAnimationFrame(frame);
      window.removeEventListener("resize", schedule);
      document.removeEventListener("scroll", onScroll, true);
      resize?.disconnect();
      mutations?.disconnect();
      // Native highlights live outside React's tree, so unmounting would not remove them by
      // itself.
      clearNativeHighlightRanges(layerId);
    };
  }, [containerRef, layerId]);

  // Shared by the painted pieces and the buttons, so styles and lookups see the same state on
  // both. An undefined value leaves the attribute out altogether.
  const dataOf = (rect: AnnotationHighlightRect) => ({
    "data-thread-id": rect.threadId,
    "data-anchor-state": rect.anchorState,
    "data-status": rect.status,
    "data-focused": rect.focused ? "true" : undefined,
    "data-hovered": hovered === rect.threadId ? "true" : undefined,
  });

  const shortcut = isApple() ? "⌘⇧M" : "Ctrl+Shift+M";
  return (
    <>
      <div
        ref={visualRef}
        aria-hidden="true"
        className="tervio-doc-annotation-visual-layer pointer-events-none absolute inset-0 -z-0"
      >
        {rects.map((rect, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: pieces of one span have no identity of their own
            key={`${rect.threadId}-${index}`}
            {...dataOf(rect)}
            className="tervio-doc-annotation-highlight absolute rounded-sm bg-amber-300/40 data-[anchor-state=stale]:bg-amber-300/30 data-[focused=true]:bg-amber-300/70 data-[hovered=true]:bg-amber-300/70 data-[status=resolved]:bg-amber-300/20 dark:bg-amber-500/30"
            style={{ top: rect.top, left: rect.left - 2, width: rect.width + 4, height: rect.height }}
          />
        ))}
      </div>
      <div ref={overlayRef} className="tervio-doc-annotation-layer pointer-events-none absolute inset-0 z-10">
        {rects
          .filter((rect) => rect.threadId !== PENDING_HIGHLIGHT_ID)
          .map((rect, index) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: pieces of one span have no identity of their own
              key={`${rect.threadId}-${index}`}
              type="button"
              aria-label="Open annotation thread"
              {...dataOf(rect)}
              className="pointer-events-auto absolute cursor-pointer bg-transparent"
              style={{ top: rect.top, left: rect.left, width: rect.width, height: rect.height }}
              onMouseEnter={() => setHovered(rect.threadId)}
              onMouseLeave={() => setHovered((current) => (current === rect.threadId ? null : current))}
              onMouseDown={(event) => {
                // Keeps the press from moving focus or dropping the text selection. The thread is
                // focused here and again by the click that follows, so onThreadFocus must accept a
                // repeated call; keyboard activation brings only the click.
                event.preventDefault();
                onThreadFocus(rect.threadId, {
                  top: rect.top,
                  left: rect.left,
                  width: rect.width,
                  height: rect.height,
                });
              }}
              onClick={() =>
                onThreadFocus(rect.threadId, {
                  top: rect.top,
                  left: rect.left,
                  width: rect.width,
                  height: rect.height,
                })
              }
            />
          ))}
        {rects
          .filter((rect) => rect.isTail && rect.anchorState === "stale")
          .map((rect) => (
            <span
              key={`stale-${rect.threadId}`}
              title="Anchor moved — needs review"
              className="absolute flex size-4 items-center justify-center rounded-full bg-amber-500 text-white"
              style={{ top: rect.top + Math.max(0, rect.height / 2 - 8), left: rect.left + rect.width + 2 }}
            >
              <AlertTriangle aria-hidden="true" className="size-3" />
              <span className="sr-only">Anchor moved — needs review</span>
            </span>
          ))}
        {pendingAnchor && toolbar ? (
          <div
            role="toolbar"
            aria-label="Selection actions"
            className="pointer-events-auto absolute flex rounded-md border bg-popover p-0.5 shadow-md"
            style={{ top: toolbar.top, left: toolbar.left }}
            onMouseDown={(event) => event.preventDefault()}
          >
            <button
              type="button"
              disabled={newCommentDisabled}
              title={
                newCommentDisabled
                  ? (newCommentDisabledReason ?? undefined)
                  : `Add comment on selection (${shortcut})`
              }
              className="inline-flex items-center gap-1 rounded px-2 py-1 text-xs font-medium hover:bg-accent disabled:opacity-50"
              onClick={() => {
                if (pendingAnchor && selectionRect.current)
                  onRequestComment(pendingAnchor, selectionRect.current);
              }}
            >
              <MessageSquarePlus aria-hidden="true" className="size-3.5" />
              Comment
            </button>
          </div>
        ) : null}
      </div>
    </>
  );
}
