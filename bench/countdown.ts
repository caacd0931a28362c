// 1,000 task rows with countdowns to their next check, on a virtual clock: how many timers live and how
// many commits of the list each second of real time costs. Run: node_modules/.bin/tsx bench/countdown.ts
import { performance } from "node:perf_hooks";
import { Window } from "happy-dom";
import { act, createElement, Profiler } from "react";
import { createRoot } from "react-dom/client";
import { formatMonitorOffset } from "../ui/src/components/issues/monitorDisplay.ts";
import { useMonitorCountdown } from "../ui/src/pages/tasks/page/useMonitorCountdown.ts";

type Pending = { at: number; run: () => void };

/** Timers and Date.now on a clock that only moves when told to. */
function installVirtualClock(start: number) {
  let now = start;
  let nextId = 1;
  const pending = new Map<number, Pending>();
  const realNow = Date.now;
  const g = globalThis as unknown as Record<string, unknown>;
  const realSetTimeout = g.setTimeout;
  const realClearTimeout = g.clearTimeout;
  Date.now = () => now;
  g.setTimeout = (run: () => void, ms = 0) => {
    const id = nextId++;
    pending.set(id, { at: now + ms, run });
    return id;
  };
  g.clearTimeout = (id: number) => pending.delete(id);
  return {
    live: () => pending.size,
    advance(ms: number, onStep: () => void) {
      const end = now + ms;
      for (;;) {
        let nextId: number | null = null;
        let nextAt = Number.POSITIVE_INFINITY;
        for (const [id, timer] of pending) if (timer.at < nextAt) [nextId, nextAt] = [id, timer.at];
        if (nextId === null || nextAt > end) break;
        const timer = pending.get(nextId);
        pending.delete(nextId);
        now = nextAt;
        act(() => timer?.run());
        onStep();
      }
      now = end;
    },
    restore: () => {
      Date.now = realNow;
      g.setTimeout = realSetTimeout;
      g.clearTimeout = realClearTimeout;
    },
  };
}

function Row({ target }: { target: string }) {
  const now = useMonitorCountdown(target);
  return createElement("li", null, formatMonitorOffset(target, now));
}

export function countdownBench(): [string, string][] {
  const window = new Window();
  const g = globalThis as unknown as Record<string, unknown>;
  g.window = window;
  g.document = window.document;
  g.IS_REACT_ACT_ENVIRONMENT = true;

  const start = Date.parse("2025-03-04T15:00:00.000Z");
  const clock = installVirtualClock(start);
  // Half the rows are due within a minute (1 s steps), half far ahead (30 s steps).
  const targets = Array.from({ length: 1000 }, (_, i) =>
    new Date(start + (i % 2 === 0 ? 45_000 : 20 * 60_000) + i).toISOString(),
  );
  let commits = 0;
  const commitMs: number[] = [];
  const host = window.document.createElement("ul");
  const root = createRoot(host as unknown as Element);
  act(() =>
    root.render(
      createElement(
        Profiler,
        { id: "list", onRender: (_id: string, _phase: string, duration: number) => commitMs.push(duration) },
        targets.map((target) => createElement(Row, { key: target, target })),
      ),
    ),
  );
  const timersAfterMount = clock.live();
  let maxTimers = timersAfterMount;
  commitMs.length = 0;
  const t0 = performance.now();
  clock.advance(60_000, () => {
    maxTimers = Math.max(maxTimers, clock.live());
  });
  commits = commitMs.length;
  const wallMs = performance.now() - t0;
  act(() => root.unmount());
  const timersAfterUnmount = clock.live();
  clock.restore();
  // The benchmarks after this one run in a real browser and must not see this page.
  delete g.window;
  delete g.document;
  delete g.IS_REACT_ACT_ENVIRONMENT;
  void window.happyDOM.close();
  const sorted = [...commitMs].sort((a, b) => a - b);
  return [
    [
      "countdown: 1,000 rows, live timers (mounted, most, after unmount)",
      `${timersAfterMount}, ${maxTimers}, ${timersAfterUnmount}`,
    ],
    [
      "countdown: list commits per second over 60 s (rows due within a minute)",
      `${(commits / 60).toFixed(2)}`,
    ],
    ["countdown: median commit of a tick", `${(sorted[Math.floor(sorted.length / 2)] ?? 0).toFixed(2)} ms`],
    ["countdown: 60 virtual seconds rendered in", `${wallMs.toFixed(0)} ms`],
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const [name, value] of countdownBench()) console.log(`${name}  ${value}`);
}
