/*
 * Fakes the window's width for tests: `innerWidth` and `matchMedia` are spied on and both answer
 * from one shared `current` value.
 */
import { vi } from "vitest";

/** Puts the page at a width, with a phone media query that follows it and can be moved. */
export function setViewportWidth(width: number): { resize: (next: number) => void } {
  let current = width;
  const listeners = new Set<(event: MediaQueryListEvent) => void>();
  vi.spyOn(window, "innerWidth", "get").mockImplementation(() => current);
  vi.spyOn(window, "matchMedia").mockImplementation(
    (query: string) =>
      ({
        media: query,
        // A getter, so a query object taken before `resize` answers for the new width. The query
        // text is not looked at: 767 matches, 768 does not.
        get matches() {
          return current < 768;
        },
        addEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) =>
          listeners.add(listener),
        removeEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) =>
          listeners.delete(listener),
      }) as unknown as MediaQueryList,
  );
  return {
    resize(next) {
      // Changed before the listeners run, so one that reads `innerWidth` gets the new width.
      current = next;
      for (const listener of listeners) listener({ matches: next < 768 } as MediaQueryListEvent);
    },
  };
}
