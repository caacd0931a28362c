/*
 * Draws a long chat thread by mounting only the rows the virtualizer returns, each placed
 * absolutely inside a box as tall as the whole list. The message count and the list's measured
 * offset in its scroller go into useThreadVirtualizer, positions come back, and each VirtualRow
 * reports its real size through measureElement. When the messages array changes, the render notes
 * where the first visible anchored row sits, and a layout effect after the commit scrolls that row
 * back there if its index grew. A parent steers the list through the ref handle, whose calls read
 * the newest messages from a ref.
 */
import {
  type ReactNode,
  type Ref,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { IssueChatMessageRow } from "./IssueChatMessageRow.tsx";
import type { IssueChatMessage } from "./issueChatMessages.ts";
import type { ScrollAlign } from "./threadVirtualLayout.ts";
import { type ThreadScrollMode, useThreadVirtualizer } from "./useThreadVirtualizer.ts";

export interface IssueChatVirtualListHandle {
  scrollToIndex: (index: number, options?: { align?: ScrollAlign; behavior?: ScrollBehavior }) => void;
  scrollToLatest: (options?: { behavior?: ScrollBehavior }) => void;
  measure: () => void;
}

export interface IssueChatVirtualListProps {
  messages: readonly IssueChatMessage[];
  feedbackVoteByTargetId: ReadonlyMap<string, "up" | "down">;
  activeRunIds: ReadonlySet<string>;
  stoppingRunId: string | null;
  interruptingQueuedRunId: string | null;
  variant: "full" | "embedded";
  mode: ThreadScrollMode;
  probe?: (root: HTMLDivElement | null) => void;
  ref?: Ref<IssueChatVirtualListHandle>;
}

const rowEstimate = () => 120;
const overscan = 6;
const gaps = { full: 12, embedded: 8 } as const;

/**
 * The metadata is untyped, so a missing or non-string anchorId becomes null; such a row gets no
 * data-anchor-id and can't serve as the remembered row.
 */
const anchorOf = (message: IssueChatMessage | undefined) => {
  const anchor = (message?.metadata?.custom as { anchorId?: unknown } | undefined)?.anchorId;
  return typeof anchor === "string" ? anchor : null;
};

/**
 * Distance from the start of the scrolled content to the list, the same at every scroll position.
 * In window mode, a top of 150 with scrollY 400 gives 550; after 100 px more scrolling it is 50 +
 * 500, again 550.
 */
function readScrollMargin(root: HTMLElement, mode: ThreadScrollMode): number {
  const top = root.getBoundingClientRect().top;
  if (mode.kind === "window") return top + window.scrollY;
  return top - mode.element.getBoundingClientRect().top + mode.element.scrollTop;
}

export function IssueChatVirtualList({
  messages,
  feedbackVoteByTargetId,
  activeRunIds,
  stoppingRunId,
  interruptingQueuedRunId,
  variant,
  mode,
  probe,
  ref,
}: IssueChatVirtualListProps) {
  const rootRef = useRef<HTMLDivElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  // Lets the handle below check indexes against the latest messages without being rebuilt for each
  // new array.
  const messagesRef = useRef(messages);
  messagesRef.current = messages;

  const virtualizer = useThreadVirtualizer({
    count: messages.length,
    estimateSize: rowEstimate,
    overscan,
    scrollMargin,
    gap: gaps[variant],
    // Keyed by message id, so a row keeps its key and its mounted state when older messages shift
    // its index.
    getItemKey: (index) => messages[index]?.id ?? String(index),
    mode,
  });

  // The list's place in its scroller moves with what is drawn above it; re-lay only for a real move.
  useLayoutEffect(() => {
    // The effect has no dependency list and runs after every commit; the half-pixel threshold
    // keeps the old state for tiny differences, which stops a loop of renders.
    const update = () => {
      const root = rootRef.current;
      if (!root) return;
      const next = readScrollMargin(root, mode);
      setScrollMargin((current) => (Math.abs(next - current) >= 0.5 ? next : current));
    };
    update();
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  });

  // Keep the reader's place when rows arrive above the first visible one (older comments loaded).
  const capture = useRef<{ anchorId: string; index: number; top: number } | null>(null);
  const previousMessages = useRef(messages);
  // Runs during render on purpose: the DOM still holds the previous rows here, so their old
  // positions can be read. After the commit they would be gone.
  if (previousMessages.current !== messages) {
    const root = rootRef.current;
    const viewTop = mode.kind === "window" ? 0 : mode.element.getBoundingClientRect().top;
    capture.current = null;
    for (const row of root?.querySelectorAll<HTMLElement>("[data-anchor-id][data-index]") ?? []) {
      const box = row.getBoundingClientRect();
      // Rows come in document order, so the first whose bottom edge reaches the top of the view is
      // the one being read, even if partly scrolled off.
      if (box.bottom >= viewTop) {
        capture.current = {
          anchorId: row.dataset.anchorId as string,
          index: Number(row.dataset.index),
          top: box.top,
        };
        break;
      }
    }
    previousMessages.current = messages;
  }
  useLayoutEffect(() => {
    const remembered = capture.current;
    // Cleared at once, so one capture is used for one correction at most.
    capture.current = null;
    if (!remembered) return;
    const index = messages.findIndex((message) => anchorOf(message) === remembered.anchorId);
    // Appended messages leave the index equal and a removed message gives -1; both stop here. With
    // 20 older messages loaded, index 4 becomes 24 and the work goes on.
    if (index <= remembered.index) return;
    virtualizer.scrollToIndex(index, { align: "start", behavior: "auto", follow: false });
    // The jump puts the row at the start of the view, and a frame later its real position can be
    // read. If it stood at 40 and is now at 0, delta is -40, and scrolling by -40 brings it back
    // to 40.
    const frame = requestAnimationFrame(() => {
      const row = rootRef.current?.querySelector<HTMLElement>(`[data-index="${index}"]`);
      if (!row || row.dataset.anchorId !== remembered.anchorId) return;
      const delta = row.getBoundingClientRect().top - remembered.top;
      if (Math.abs(delta) > 1) {
        if (mode.kind === "window") window.scrollBy({ top: delta, behavior: "auto" });
        else mode.element.scrollBy({ top: delta, behavior: "auto" });
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [messages, mode, virtualizer.scrollToIndex]);

  useImperativeHandle(
    ref,
    () => ({
      scrollToIndex: (index, options = {}) => {
        if (!Number.isInteger(index) || index < 0 || index >= messagesRef.current.length) return;
        virtualizer.scrollToIndex(index, {
          align: options.align ?? "center",
          behavior: options.behavior ?? "smooth",
        });
      },
      scrollToLatest: (options = {}) => {
        const count = messagesRef.current.length;
        if (count === 0) return;
        virtualizer.scrollToIndex(count - 1, { align: "end", behavior: options.behavior ?? "smooth" });
      },
      measure: virtualizer.measure,
    }),
    [virtualizer.scrollToIndex, virtualizer.measure],
  );

  const setRoot = useCallback(
    (element: HTMLDivElement | null) => {
      rootRef.current = element;
      probe?.(element);
    },
    [probe],
  );

  return (
    <div
      ref={setRoot}
      data-testid="issue-chat-thread-virtualizer"
      data-virtual-count={messages.length}
      className="relative w-full"
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((item) => {
        const message = messages[item.index];
        if (!message) return null;
        // The margin is taken off item.start because a row is placed from the list's own top:
        // start 670 with margin 550 gives 120.
        return (
          <VirtualRow
            key={item.key}
            index={item.index}
            anchorId={anchorOf(message)}
            top={item.start - scrollMargin}
            measure={virtualizer.measureElement}
          >
            <IssueChatMessageRow
              message={message}
              feedbackVoteByTargetId={feedbackVoteByTargetId}
              activeRunIds={activeRunIds}
              stoppingRunId={stoppingRunId}
              interruptingQueuedRunId={interruptingQueuedRunId}
            />
          </VirtualRow>
        );
      })}
    </div>
  );
}

function VirtualRow({
  index,
  anchorId,
  top,
  measure,
  children,
}: {
  index: number;
  anchorId: string | null;
  top: number;
  measure: (element: Element | null) => void;
  children: ReactNode;
}) {
  const boxRef = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    // Measured in the layout effect, before the browser paints the row.
    measure(box);
    // Rows also grow on their own (Markdown, images, live output): every size change is measured.
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(() => measure(box));
    observer?.observe(box);
    const onLoad = () => measure(box);
    let frame = 0;
    // Waits a frame so that what the click opened or closed is laid out; further clicks before
    // then replace the pending frame.
    const onClick = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => measure(box));
    };
    // Load events don't bubble, so images inside the row are heard only in the capture phase.
    box.addEventListener("load", onLoad, true);
    box.addEventListener("click", onClick);
    box.addEventListener("transitionend", onLoad);
    return () => {
      observer?.disconnect();
      cancelAnimationFrame(frame);
      box.removeEventListener("load", onLoad, true);
      box.removeEventListener("click", onClick);
      box.removeEventListener("transitionend", onLoad);
    };
  }, [measure]);
  return (
    <div
      ref={boxRef}
      data-index={index}
      data-anchor-id={anchorId ?? undefined}
      data-testid="issue-chat-thread-virtual-row"
      className="absolute top-0 left-0 w-full"
      style={{ transform: `translateY(${top}px)` }}
    >
      {children}
    </div>
  );
}
