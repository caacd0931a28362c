/*
 * Checks when the first draw happens: at once after a slow or untimed first script, otherwise when
 * the screen's code settles or the time limit runs out, whichever comes first. The script element
 * and its faked timing must be in place before the call, because both are read synchronously
 * there. Fake timers then step through the wait, and the draw is counted again afterwards to catch
 * a second one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { drawOnceScreenCodeIn, fastFirstScriptMs, firstDrawHeldAtMostMs } from "./firstDraw.ts";

const entrySrc = "http://localhost/assets/index-abc.js";

/** The page's first script, downloaded in `downloadMs` (none: the browser kept no timing of it). */
function firstScriptTook(downloadMs: number | null) {
  // The address has to be absolute, since the element's src property gives the resolved form and
  // the lookup compares it with the timing's name. Starting at 100 makes the subtraction count: a
  // download of 150 ends at 250.
  const script = document.createElement("script");
  script.type = "module";
  script.src = entrySrc;
  document.head.append(script);
  vi.spyOn(performance, "getEntriesByName").mockImplementation((name) =>
    downloadMs === null || name !== entrySrc
      ? []
      : [{ name, responseStart: 100, responseEnd: 100 + downloadMs } as unknown as PerformanceEntry],
  );
}

/**
 * The executor runs synchronously, so settle is filled before it is spread into the result.
 */
function deferred() {
  let settle!: { resolve: () => void; reject: (error: unknown) => void };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.head.innerHTML = "";
});

describe("drawOnceScreenCodeIn", () => {
  it.each([
    ["the first script came slowly (a slow network)", 700],
    ["the browser kept no timing of the first script", null],
  ])("draws at once when %s", (_case, downloadMs) => {
    firstScriptTook(downloadMs);
    const draw = vi.fn();
    // This promise stays pending, so the one draw can only come from the immediate path.
    drawOnceScreenCodeIn(document, new Promise(() => undefined), draw);
    expect(draw).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["arrives", (code: ReturnType<typeof deferred>) => code.resolve()],
    ["fails", (code: ReturnType<typeof deferred>) => code.reject(new TypeError("Failed to fetch"))],
  ])("on a fast network, waits for the screen's code and draws once it %s", async (_case, settle) => {
    // Exactly the limit still counts as fast, because only a longer download draws at once.
    firstScriptTook(fastFirstScriptMs);
    const code = deferred();
    const draw = vi.fn();
    drawOnceScreenCodeIn(document, code.promise, draw);
    await vi.advanceTimersByTimeAsync(firstDrawHeldAtMostMs - 1);
    expect(draw).not.toHaveBeenCalled();
    settle(code);
    await vi.advanceTimersByTimeAsync(0);
    expect(draw).toHaveBeenCalledTimes(1);
    // Runs past the 400 ms limit, where a timer left running without a guard would draw a second
    // time.
    await vi.advanceTimersByTimeAsync(firstDrawHeldAtMostMs);
    expect(draw).toHaveBeenCalledTimes(1);
  });

  it("draws after a moment at most when the screen's code does not come, and not again when it does", async () => {
    firstScriptTook(5);
    const code = deferred();
    const draw = vi.fn();
    drawOnceScreenCodeIn(document, code.promise, draw);
    await vi.advanceTimersByTimeAsync(firstDrawHeldAtMostMs);
    expect(draw).toHaveBeenCalledTimes(1);
    code.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(draw).toHaveBeenCalledTimes(1);
  });
});
