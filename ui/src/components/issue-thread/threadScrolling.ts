// Scrolling pieces of the thread: which hashes name a thread row, and the settle that keeps the latest
// comment at the bottom of the view while rows above it are still growing.

const threadHashPrefixes = ["#comment-", "#activity-", "#run-", "#interaction-"];

/** The row anchor a location hash names, or null for a hash that is not the thread's. */
export function threadAnchorOfHash(hash: string | null | undefined): string | null {
  if (!hash || !threadHashPrefixes.some((prefix) => hash.startsWith(prefix))) return null;
  let target = hash.slice(1);
  try {
    target = decodeURIComponent(target);
  } catch {
    // A malformed escape stays as typed; it then simply names no row.
  }
  return target;
}

export function scrollIntoViewOptions(options: {
  align?: "start" | "center" | "end";
  behavior?: ScrollBehavior;
}): ScrollIntoViewOptions {
  return {
    behavior: options.behavior ?? "smooth",
    block: options.align === "start" ? "start" : options.align === "end" ? "end" : "center",
  };
}

export interface ThreadSettle {
  cancel: () => void;
}

export const settleTiming = {
  firstTickMs: 120,
  tickMs: 80,
  maxMs: 4000,
  stableTicks: 3,
  closePx: 4,
} as const;

/**
 * Keeps nudging the anchor's row to the bottom of the container until three ticks in a row find it
 * there and nothing moving, for at most four seconds. A wheel turn or a touch stops it at once.
 */
export function settleToLatest({
  anchor,
  container,
  scrollListToIndex,
  now = () => performance.now(),
}: {
  anchor: string;
  container: HTMLElement | null;
  scrollListToIndex: () => void;
  now?: () => number;
}): ThreadSettle {
  const target: HTMLElement | Window = container ?? window;
  const started = now();
  let cancelled = false;
  let timer = 0;
  let stable = 0;
  let lastOffset: number | null = null;
  let lastHeight: number | null = null;
  const stop = () => {
    cancelled = true;
    window.clearTimeout(timer);
    target.removeEventListener("wheel", stop);
    target.removeEventListener("touchstart", stop);
  };
  target.addEventListener("wheel", stop, { passive: true, once: true });
  target.addEventListener("touchstart", stop, { passive: true, once: true });
  const tick = () => {
    if (cancelled || now() - started > settleTiming.maxMs) {
      stop();
      return;
    }
    const element = document.getElementById(anchor);
    if (!element) {
      scrollListToIndex();
      timer = window.setTimeout(tick, settleTiming.tickMs);
      return;
    }
    const bottom = container ? container.getBoundingClientRect().bottom : window.innerHeight;
    const distance = Math.abs(element.getBoundingClientRect().bottom - bottom);
    if (distance > settleTiming.closePx) element.scrollIntoView({ behavior: "smooth", block: "end" });
    const offset = container ? container.scrollTop : window.scrollY;
    const height = container ? container.scrollHeight : document.documentElement.scrollHeight;
    const still =
      lastOffset !== null &&
      Math.abs(offset - lastOffset) < 1 &&
      height === lastHeight &&
      distance <= settleTiming.closePx;
    stable = still ? stable + 1 : 0;
    lastOffset = offset;
    lastHeight = height;
    if (stable >= settleTiming.stableTicks) {
      stop();
      return;
    }
    timer = window.setTimeout(tick, settleTiming.tickMs);
  };
  timer = window.setTimeout(tick, settleTiming.firstTickMs);
  return { cancel: stop };
}
