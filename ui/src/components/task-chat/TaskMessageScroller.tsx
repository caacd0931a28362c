// The thread's scrolling viewport: follows the bottom while the reader is there, else keeps the row in
// view still while content grows, remembers positions per history entry and honours "#comment-<id>".
// Anchors are real rows (no virtualisation), found by a binary search over their bottom edges.

import { ArrowDown } from "lucide-react";
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { cn } from "#board/components/cn.ts";
import { useStreamlinedTaskChat } from "./ActivityStepRow.tsx";
import { motionTokenMs } from "./motion-tokens.ts";

/**
 * How far from the end the reader may be and still count as being at the bottom.
 */
export const NEAR_BOTTOM_PX = 48;
const maxRememberedPositions = 100;

/**
 * A row's key and the distance of its top edge from the top of the viewport, negative when the row
 * starts above it.
 */
export interface ThreadScrollAnchor {
  id: string;
  top: number;
}

/**
 * The anchor is preferred when a position is restored, as it still fits after the content above
 * has changed height; `top` is the fallback when that row is gone.
 */
export interface ThreadScrollPosition {
  top: number;
  anchor: ThreadScrollAnchor | null;
}

export interface TaskChatScrollNavigation {
  key: string;
  hash: string;
  restore: boolean;
}

/**
 * With the default null, no start position is worked out and nothing is remembered.
 */
export const TaskChatScrollNavigationContext = createContext<TaskChatScrollNavigation | null>(null);
/**
 * True by default, so a scroller without a provider starts at once.
 */
export const TaskChatScrollReadyContext = createContext(true);

/** Positions by (history entry key, hash), for the life of the page; the oldest insertion goes first. */
export const threadScrollPositions = new Map<string, ThreadScrollPosition>();

/**
 * The separator keeps pairs apart that would join to the same text, such as "ab" with "c" and "a"
 * with "bc".
 */
const positionKey = (key: string, hash: string) => `${key}\u0000${hash}`;

export function rememberThreadScrollPosition(
  key: string,
  hash: string,
  position: ThreadScrollPosition,
): void {
  threadScrollPositions.set(positionKey(key, hash), position);
  while (threadScrollPositions.size > maxRememberedPositions) {
    // A Map lists its keys in the order they were first set, so the first key is the oldest.
    const oldest = threadScrollPositions.keys().next().value;
    if (oldest === undefined) break;
    threadScrollPositions.delete(oldest);
  }
}

export function storedThreadScrollPosition(key: string, hash: string): ThreadScrollPosition | undefined {
  return threadScrollPositions.get(positionKey(key, hash));
}

/** Every anchor element's rectangle read, counted so that benchmarks can check the search stays small. */
export const anchorReads = { count: 0 };

function rectOf(element: Element): DOMRect {
  anchorReads.count += 1;
  return element.getBoundingClientRect();
}

const anchorSelector = "[data-thread-anchor]";

interface AnchorIndex {
  /**
   * Null means that the next read has to walk the container again.
   */
  elements: readonly Element[] | null;
  observer: MutationObserver;
}

/** The anchor lists of the containers read so far, each dropped when rows come, go or change key. */
const anchorIndexes = new WeakMap<ParentNode, AnchorIndex>();

/**
 * An attribute record counts without a closer look, because the observer reports only the anchor
 * attribute. Added and removed nodes count if they are anchors or contain one; text nodes are
 * passed over, which is what makes streamed text cheap.
 */
function touchesAnchors(records: readonly MutationRecord[]): boolean {
  for (const record of records) {
    if (record.type === "attributes") return true;
    for (const nodes of [record.addedNodes, record.removedNodes]) {
      for (const node of nodes) {
        if (node.nodeType !== 1) continue;
        const element = node as Element;
        if (element.hasAttribute("data-thread-anchor") || element.querySelector(anchorSelector)) return true;
      }
    }
  }
  return false;
}

/**
 * The container's anchor elements in document order. A long thread is walked again only after rows were
 * added, removed or re-keyed: a streamed token changes what is inside one row, and then only that
 * change is looked at.
 */
export function threadAnchorElements(container: ParentNode): readonly Element[] {
  // Without an observer nothing would tell when a kept list is out of date, so each call walks the
  // container.
  if (typeof MutationObserver === "undefined") return Array.from(container.querySelectorAll(anchorSelector));
  let index = anchorIndexes.get(container);
  if (!index) {
    const entry: AnchorIndex = {
      elements: null,
      observer: new MutationObserver((records) => {
        if (touchesAnchors(records)) entry.elements = null;
      }),
    };
    entry.observer.observe(container as Node, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ["data-thread-anchor"],
    });
    anchorIndexes.set(container, entry);
    index = entry;
  } else if (touchesAnchors(index.observer.takeRecords())) {
    // Changes made since the last read, before the observer's own callback could run.
    index.elements = null;
  }
  // Unless something cleared it, the same array is returned each time, so callers must not change
  // it.
  if (!index.elements) index.elements = Array.from(container.querySelectorAll(anchorSelector));
  return index.elements;
}

/** The first visible anchor between the band's top and bottom (viewport coordinates), or null. */
export function readThreadScrollAnchor(
  container: ParentNode,
  bandTop: number,
  bandBottom: number,
): ThreadScrollAnchor | null {
  // Finds the first row whose bottom lies below the band's top, relying on bottoms that do not
  // decrease along the list. With three rows of 100 px and a band from 150, the middle row's
  // bottom of 200 sets `high` to 1, the first row's 100 sets `low` to 1, and the search ends at
  // index 1.
  const elements = threadAnchorElements(container);
  let low = 0;
  let high = elements.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (rectOf(elements[middle] as Element).bottom > bandTop) high = middle;
    else low = middle + 1;
  }
  // Goes on from there past rows of no height, and gives up at the first row that starts at or
  // below the band's end.
  for (let index = low; index < elements.length; index += 1) {
    const element = elements[index] as Element;
    const rect = rectOf(element);
    if (rect.top >= bandBottom) return null;
    if (rect.height > 0 && rect.bottom > bandTop) {
      return { id: element.getAttribute("data-thread-anchor") ?? "", top: rect.top - bandTop };
    }
  }
  return null;
}

/**
 * Compares attribute values instead of building a selector, so an id needs no escaping.
 */
function anchorElement(container: ParentNode, id: string): Element | null {
  for (const element of threadAnchorElements(container)) {
    if (element.getAttribute("data-thread-anchor") === id) return element;
  }
  return null;
}

/** How far a remembered anchor's element has moved from where it was; 0 when it is gone. */
export function threadScrollAnchorDelta(
  container: ParentNode,
  anchor: ThreadScrollAnchor | null,
  viewportTop: number,
): number {
  if (!anchor) return 0;
  const element = anchorElement(container, anchor.id);
  if (!element) return 0;
  // Positive when the row has moved down. Adding the result to `scrollTop` puts the row back where
  // it was.
  return element.getBoundingClientRect().top - viewportTop - anchor.top;
}

/** True when the page asks for reduced motion, and when it cannot be asked. */
export function motionDisabled(): boolean {
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return true;
  return window.matchMedia("(prefers-reduced-motion: reduce)").matches;
}

function decodeHash(hash: string): string | null {
  // decodeURIComponent throws on a malformed escape such as "%zz"; such a hash then counts as
  // having no target.
  try {
    return decodeURIComponent(hash.replace(/^#/, ""));
  } catch {
    return null;
  }
}

export interface TaskChatScrollNavigationApi {
  key: string | undefined;
  hash: string | undefined;
  ready: boolean;
  /**
   * Gives the scroll offset to start from, or null when neither a stored position nor a hash
   * target applies.
   */
  initialPosition: (container: Element, viewportTop: number, scrollTop: number) => number | null;
  remember: (scrollTop: number, anchor: ThreadScrollAnchor | null) => void;
}

/** Where to start and how to remember, for the viewport scroller and the page's window scroll alike. */
export function useTaskChatScrollNavigation(): TaskChatScrollNavigationApi {
  const navigation = useContext(TaskChatScrollNavigationContext);
  const ready = useContext(TaskChatScrollReadyContext);
  const initialPosition = useCallback(
    (container: Element, viewportTop: number, scrollTop: number): number | null => {
      if (!navigation) return null;
      // A stored position wins over the hash, so going back returns the reader to where they were
      // and not to the linked comment.
      const stored = navigation.restore
        ? storedThreadScrollPosition(navigation.key, navigation.hash)
        : undefined;
      if (stored) {
        // The row is looked up first because the delta is 0 for a missing row too, which would
        // leave the offset as it is instead of using `stored.top`. With `scrollTop` 0, the
        // viewport at 0, the row at 900 and a stored top of -50, the start is 0 + 900 + 50 = 950.
        if (stored.anchor && anchorElement(container, stored.anchor.id)) {
          return scrollTop + threadScrollAnchorDelta(container, stored.anchor, viewportTop);
        }
        return stored.top;
      }
      if (!navigation.hash || navigation.hash === "#") return null;
      const id = decodeHash(navigation.hash);
      if (!id) return null;
      const target = document.getElementById(id);
      // An element with that id elsewhere on the page is not a place in this thread.
      if (!target || !container.contains(target)) return null;
      return scrollTop + target.getBoundingClientRect().top - viewportTop;
    },
    [navigation],
  );
  const remember = useCallback(
    (scrollTop: number, anchor: ThreadScrollAnchor | null) => {
      // Offsets taken before the thread is ready would overwrite the position that is still to be
      // restored.
      if (!navigation || !ready) return;
      rememberThreadScrollPosition(navigation.key, navigation.hash, { top: scrollTop, anchor });
    },
    [navigation, ready],
  );
  return { key: navigation?.key, hash: navigation?.hash, ready, initialPosition, remember };
}

function atBottom(element: HTMLElement | null): boolean {
  // With no element there is nothing to scroll, which counts as being at the bottom. For a height
  // of 1000 and a viewport of 400, a `scrollTop` of 552 leaves 48 and counts, while 551 does not.
  if (!element) return true;
  return element.scrollHeight - element.scrollTop - element.clientHeight <= NEAR_BOTTOM_PX;
}

/**
 * "out" keeps the button mounted for its leaving animation, and the end of that animation turns it
 * into "hidden".
 */
type PillState = "hidden" | "in" | "out";

export interface TaskMessageScrollerProps {
  children: ReactNode;
  /**
   * The layout effect runs again when this changes, so it should change whenever the content does.
   */
  contentKey: unknown;
  className?: string;
}

export function TaskMessageScroller({ children, contentKey, className }: TaskMessageScrollerProps) {
  const streamlined = useStreamlinedTaskChat();
  const navigation = useTaskChatScrollNavigation();
  const viewport = useRef<HTMLDivElement>(null);
  // Kept in a ref because scroll events change it often and none of it is drawn. `follow` means
  // new content pulls the view to the bottom, `easing` that a smooth scroll there is under way,
  // and `applied` that the start position for the seen key and hash has been dealt with.
  const state = useRef({
    seenKey: undefined as string | undefined,
    seenHash: undefined as string | undefined,
    applied: false,
    anchor: null as ThreadScrollAnchor | null,
    follow: true,
    easing: false,
    height: 0,
    idleTimer: undefined as ReturnType<typeof setTimeout> | undefined,
    idleDelay: 0,
  });
  const [pill, setPill] = useState<PillState>("hidden");
  // Gives the stable callbacks the latest navigation; as a dependency it would make the effect
  // below reattach its listeners with each change.
  const navigationRef = useRef(navigation);
  navigationRef.current = navigation;

  const showPill = useCallback(() => setPill("in"), []);
  const hidePill = useCallback(() => {
    // Under reduced motion the pill is removed directly, without waiting for an animation to end.
    setPill((current) => (current === "hidden" ? current : motionDisabled() ? "hidden" : "out"));
  }, []);

  const captureAnchor = useCallback(() => {
    const element = viewport.current;
    if (!element) return;
    const rect = element.getBoundingClientRect();
    state.current.anchor = readThreadScrollAnchor(element, rect.top, rect.bottom);
    // Nothing is remembered until the start position has been applied, or an early scroll event
    // could overwrite the stored value before it is read.
    if (state.current.applied) navigationRef.current.remember(element.scrollTop, state.current.anchor);
  }, []);

  const jumpToBottom = useCallback(() => {
    const element = viewport.current;
    if (element) element.scrollTop = element.scrollHeight;
  }, []);

  const reconcile = useCallback(() => {
    const element = viewport.current;
    if (!element) return;
    const s = state.current;
    // Content that changes during a smooth scroll makes its target out of date, so the scroll is
    // finished with a jump and following begins.
    if (s.easing) {
      s.easing = false;
      s.follow = true;
      hidePill();
    }
    if (s.follow) jumpToBottom();
    else {
      // If rows above grew by 120 px, the anchored row is 120 px lower, and scrolling on by 120
      // keeps it still for the reader.
      const delta = threadScrollAnchorDelta(element, s.anchor, element.getBoundingClientRect().top);
      if (delta !== 0) element.scrollTop += delta;
    }
    // The next comparison must start from the corrected view, so the anchor is read again last.
    captureAnchor();
  }, [captureAnchor, hidePill, jumpToBottom]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs again whenever the content grows
  useLayoutEffect(() => {
    const s = state.current;
    const element = viewport.current;
    // Another history entry or hash needs its own start position.
    if (navigation.key !== s.seenKey || navigation.hash !== s.seenHash) {
      s.seenKey = navigation.key;
      s.seenHash = navigation.hash;
      s.applied = false;
    }
    if (element && navigation.ready && !s.applied) {
      const start = navigation.initialPosition(
        element,
        element.getBoundingClientRect().top,
        element.scrollTop,
      );
      // Null falls through to reconcile, which on a first mount goes to the bottom because
      // `follow` starts as true.
      if (start !== null) {
        element.scrollTop = start;
        s.follow = atBottom(element);
        if (!s.follow) showPill();
        s.applied = true;
        captureAnchor();
        return;
      }
      s.applied = true;
    }
    reconcile();
  }, [contentKey, navigation.key, navigation.hash, navigation.ready]);

  useEffect(() => {
    const element = viewport.current;
    if (!element) return;
    const s = state.current;
    s.height = element.clientHeight;
    // Reports a change of viewport height while following, and stores the new height as it does
    // so. Whichever of the observer and the scroll handler asks first gets the true answer; the
    // other then sees no change. A stored height of 0 counts as not yet laid out.
    const heightChangedWhileFollowing = () => {
      const height = element.clientHeight;
      const changed = s.height > 0 && height !== s.height;
      s.height = height;
      return changed && s.follow;
    };
    const observer =
      typeof ResizeObserver === "undefined"
        ? null
        : new ResizeObserver(() => {
            if (heightChangedWhileFollowing()) {
              jumpToBottom();
              hidePill();
            }
            reconcile();
          });
    observer?.observe(element);
    // Growing content leaves the viewport's own box unchanged, so the content element is observed
    // as well.
    if (element.firstElementChild) observer?.observe(element.firstElementChild);
    const onScroll = () => {
      captureAnchor();
      // The delay is read once at the start of a burst of scroll events, and 600 ms stands in when
      // the token gives 0.
      if (s.idleTimer === undefined) s.idleDelay = motionTokenMs("--motion-scrollbar-idle-delay") || 600;
      element.setAttribute("data-scroll-active", "true");
      clearTimeout(s.idleTimer);
      s.idleTimer = setTimeout(() => {
        s.idleTimer = undefined;
        element.removeAttribute("data-scroll-active");
      }, s.idleDelay);
      // A resize can cause a scroll event that the reader did not make. If a followed viewport
      // shrinks from 400 to 300 px, the distance to the end becomes 100 and would wrongly end the
      // following.
      if (heightChangedWhileFollowing()) {
        jumpToBottom();
        hidePill();
        return;
      }
      // Midway through a smooth scroll the view is not yet at the bottom; that must not stop it or
      // bring the pill back.
      if (s.easing) {
        if (atBottom(element)) {
          s.easing = false;
          s.follow = true;
          hidePill();
        }
        return;
      }
      s.follow = atBottom(element);
      if (s.follow) hidePill();
      else showPill();
    };
    // A wheel turn or touch during the smooth scroll hands control back to the reader: following
    // stays off and the pill returns.
    const interrupt = () => {
      if (!s.easing) return;
      s.easing = false;
      s.follow = false;
      // Setting the offset ends the browser's smooth scroll where it is.
      element.scrollTo({ top: element.scrollTop, behavior: "instant" });
      showPill();
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    element.addEventListener("wheel", interrupt, { passive: true });
    element.addEventListener("touchstart", interrupt, { passive: true });
    return () => {
      observer?.disconnect();
      element.removeEventListener("scroll", onScroll);
      element.removeEventListener("wheel", interrupt);
      element.removeEventListener("touchstart", interrupt);
      clearTimeout(s.idleTimer);
      s.idleTimer = undefined;
    };
  }, [captureAnchor, hidePill, jumpToBottom, reconcile, showPill]);

  const scrollToLatest = () => {
    const element = viewport.current;
    const s = state.current;
    if (!element) return;
    // Already at the bottom a smooth scroll may cause no scroll event, and `easing` would then
    // stay set.
    if (atBottom(element)) {
      s.follow = true;
      hidePill();
      return;
    }
    if (motionDisabled() || typeof element.scrollTo !== "function") {
      jumpToBottom();
      s.easing = false;
      s.follow = true;
      hidePill();
      return;
    }
    // Set before the scroll starts, so that its first events are already taken as part of it.
    s.easing = true;
    element.scrollTo({ top: element.scrollHeight, behavior: "smooth" });
  };

  return (
    <div className="relative flex min-h-0 flex-1 flex-col">
      <div
        ref={viewport}
        data-testid="task-chat-scroller"
        className={cn(
          "task-chat-scroll-viewport scrollbar-while-scrolling min-h-0 flex-1 overflow-x-hidden overflow-y-auto [overflow-anchor:none]",
          streamlined && "-mr-4 pr-4 md:-mr-6 md:pr-6",
          className,
        )}
      >
        {children}
      </div>
      {pill === "hidden" ? null : (
        <button
          type="button"
          aria-label="Scroll to latest"
          data-state={pill}
          onClick={scrollToLatest}
          onAnimationEnd={() => setPill((current) => (current === "out" ? "hidden" : current))}
          className={cn(
            "tc-scroll-pill absolute left-1/2 inline-flex size-9 -translate-x-1/2 items-center justify-center rounded-full border border-border bg-background text-foreground shadow-md",
            streamlined ? "bottom-6" : "bottom-3",
          )}
        >
          <ArrowDown className="size-4" aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
