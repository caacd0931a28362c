// What the browser benches watch on a page from its first script: when the first row matching a
// selector is drawn, the long tasks, and the time from each keydown to the next frame.

export type WatchedWindow = Window & { __rowsAt?: number; __longTasks: number[]; __keyLatencies: number[] };

/** An init script (`context.addInitScript(watchPage, rowSelector)`): it runs in the page, not here. */
export function watchPage(rowSelector: string) {
  const target = window as unknown as WatchedWindow;
  target.__longTasks = [];
  target.__keyLatencies = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) target.__longTasks.push(entry.duration);
  }).observe({ type: "longtask", buffered: true });
  new MutationObserver((_, observer) => {
    if (document.querySelector(rowSelector)) {
      target.__rowsAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
  window.addEventListener(
    "keydown",
    (event) => {
      const at = event.timeStamp;
      requestAnimationFrame(() => target.__keyLatencies.push(performance.now() - at));
    },
    true,
  );
}
