// Images pick their one address by the screen's density instead of carrying a srcset: Chromium keeps an
// image with density candidates registered for density changes after it has left the page, and that
// keeps the whole screen it was part of alive.

/** 2 on a high-density screen, else 1. */
export function screenDensity(): 1 | 2 {
  return typeof window !== "undefined" && (window.devicePixelRatio ?? 1) > 1 ? 2 : 1;
}
