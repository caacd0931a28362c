export const minPaneWidth = 260;
/** The room the main content keeps beside the pane. */
export const mainContentReservePx = 656;

/** A whole-pixel width between 260 px and the window's width less 656 px (never below 260 px). */
export function clampPaneWidth(width: number): number {
  const rounded = Math.round(width);
  const max =
    typeof window === "undefined"
      ? Number.POSITIVE_INFINITY
      : Math.max(minPaneWidth, window.innerWidth - mainContentReservePx);
  return Math.min(Math.max(rounded, minPaneWidth), max);
}

export function readStoredPaneWidth(key: string, fallback: number): number {
  try {
    const stored = window.localStorage.getItem(key);
    if (stored === null) return fallback;
    const value = Number(stored);
    return Number.isFinite(value) ? value : fallback;
  } catch {
    return fallback;
  }
}

export function persistPaneWidth(key: string, width: number): void {
  try {
    window.localStorage.setItem(key, String(width));
  } catch {
    // The width still holds for this page.
  }
}

export function clearStoredPaneWidth(key: string): void {
  try {
    window.localStorage.removeItem(key);
  } catch {
    // Nothing stored that could be read back either.
  }
}

export function prefersReducedMotion(): boolean {
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return false;
  return window.matchMedia("(prefers-reduced-motion: reduce)").matches;
}
