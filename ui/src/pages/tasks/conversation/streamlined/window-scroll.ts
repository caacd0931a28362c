// The same anchoring as the thread's own scroller, for the layout in which the whole page scrolls (the
// phone shell): the window follows the bottom while the reader is there, else keeps the read row still.

import { useEffect, useLayoutEffect, useRef } from "react";
import {
  NEAR_BOTTOM_PX,
  readThreadScrollAnchor,
  type ThreadScrollAnchor,
  threadScrollAnchorDelta,
  useTaskChatScrollNavigation,
} from "#board/components/task-chat/TaskMessageScroller.tsx";

function windowAtBottom(): boolean {
  const root = document.scrollingElement ?? document.documentElement;
  return root.scrollHeight - window.scrollY - window.innerHeight <= NEAR_BOTTOM_PX;
}

/** Where the visible page starts: below the sticky top bar, whose rows would otherwise hide under it. */
function windowViewportTop(): number {
  const bar = document.querySelector('[data-slot="top-bar"]');
  return bar ? Math.max(0, bar.getBoundingClientRect().bottom) : 0;
}

/**
 * A menu, list or dialog the person has open: the page must not jump away from under it. Its trigger
 * counts too: a menu is open from the press on, but draws in its portal a render later, and a jump in
 * between would place it beside a trigger scrolled out of sight, where the scroll lock keeps it.
 */
function layerOpen(): boolean {
  return (
    document.querySelector(
      '[role="menu"][data-state="open"],[role="listbox"][data-state="open"],[role="dialog"][data-state="open"],[role="alertdialog"][data-state="open"],[aria-haspopup]:not([aria-haspopup="false"])[aria-expanded="true"]',
    ) !== null
  );
}

function thread(): Element | null {
  return document.querySelector('[data-testid="task-chat-thread"]');
}

export function useTaskChatWindowScroll(content: unknown, enabled: boolean): void {
  const navigation = useTaskChatScrollNavigation();
  const navigationRef = useRef(navigation);
  navigationRef.current = navigation;
  const state = useRef({
    pinned: true,
    restored: false,
    key: undefined as string | undefined,
    hash: undefined as string | undefined,
    anchor: null as ThreadScrollAnchor | null,
    height: 0,
  });

  const remember = () => {
    const container = thread();
    if (!container) return;
    const s = state.current;
    s.anchor = readThreadScrollAnchor(container, windowViewportTop(), window.innerHeight);
    if (s.restored) navigationRef.current.remember(window.scrollY, s.anchor);
  };
  const reconcile = () => {
    const s = state.current;
    const root = document.scrollingElement ?? document.documentElement;
    if (s.pinned) {
      if (!layerOpen()) window.scrollTo({ top: root.scrollHeight, behavior: "instant" });
    } else {
      const container = thread();
      const delta = container ? threadScrollAnchorDelta(container, s.anchor, windowViewportTop()) : 0;
      if (delta !== 0 && !layerOpen()) window.scrollBy({ top: delta, behavior: "instant" });
    }
    remember();
  };
  const reconcileRef = useRef(reconcile);
  reconcileRef.current = reconcile;
  const rememberRef = useRef(remember);
  rememberRef.current = remember;

  useEffect(() => {
    if (!enabled) return;
    const previous = history.scrollRestoration;
    history.scrollRestoration = "manual";
    document.documentElement.classList.add("task-chat-window-scroll");
    // The browser's own scrolling to a linked row (and to a focused field) stops below the top bar too.
    const previousPadding = document.documentElement.style.scrollPaddingTop;
    document.documentElement.style.scrollPaddingTop = `${windowViewportTop()}px`;
    const s = state.current;
    const onScroll = () => {
      s.pinned = windowAtBottom();
      rememberRef.current();
    };
    window.addEventListener("scroll", onScroll, { passive: true });
    const root = document.scrollingElement ?? document.documentElement;
    s.height = root.scrollHeight;
    const observer =
      typeof ResizeObserver === "undefined"
        ? null
        : new ResizeObserver(() => {
            if (root.scrollHeight === s.height) return;
            s.height = root.scrollHeight;
            reconcileRef.current();
          });
    observer?.observe(document.body);
    return () => {
      history.scrollRestoration = previous;
      document.documentElement.classList.remove("task-chat-window-scroll");
      document.documentElement.style.scrollPaddingTop = previousPadding;
      window.removeEventListener("scroll", onScroll);
      observer?.disconnect();
    };
  }, [enabled]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs again whenever the thread changes
  useLayoutEffect(() => {
    if (!enabled) return;
    const s = state.current;
    if (navigation.key !== s.key || navigation.hash !== s.hash) {
      s.key = navigation.key;
      s.hash = navigation.hash;
      s.restored = false;
    }
    if (navigation.ready && !s.restored) {
      const container = thread();
      const start = container
        ? navigation.initialPosition(container, windowViewportTop(), window.scrollY)
        : null;
      s.restored = true;
      if (start !== null && !layerOpen()) {
        window.scrollTo({ top: start, behavior: "instant" });
        s.pinned = windowAtBottom();
        remember();
        return;
      }
    }
    reconcile();
  }, [content, navigation.key, navigation.hash, navigation.ready, enabled]);
}
