/** The longest the first draw waits for the first screen's code. */
export const firstDrawHeldAtMostMs = 400;

/** A first script that came down within this time came over a fast network (or from a cache). */
export const fastFirstScriptMs = 150;

/**
 * Draws the board, on a fast network once the first screen's code has run (at most a moment later): a
 * draw before it would show a loading frame, then the shell around another, each a render that on a
 * phone holds back the code's own import, so the screen came later than with one draw. On a slow network
 * the loading frame is worth showing while the files are on their way, and the board draws at once.
 */
export function drawOnceScreenCodeIn(doc: Document, screenCode: Promise<unknown>, draw: () => void): void {
  const src = doc.querySelector<HTMLScriptElement>("script[type=module][src]")?.src ?? "";
  const first = performance.getEntriesByName(src)[0] as PerformanceResourceTiming | undefined;
  if (!first?.responseEnd || first.responseEnd - first.responseStart > fastFirstScriptMs) {
    draw();
    return;
  }
  let waiting = true;
  const once = () => {
    if (!waiting) return;
    waiting = false;
    clearTimeout(timer);
    draw();
  };
  const timer = setTimeout(once, firstDrawHeldAtMostMs);
  screenCode.then(once, once);
}
