/*
 * Feeds steady typing through the owner's draft throttle and checks that the number of sends stays
 * bounded while the last one still carries the full text. The throttle takes its clock as an
 * argument, so ten seconds of typing run at once: each step pushes the longer text, then moves the
 * fake clock by the gap, which runs whatever timers came due.
 */
import { describe, expect, it } from "vitest";
import { createThrottle, draftThrottleMs } from "#board/pages/studio/workspace/workspaceStore.ts";

// The guest's live typing goes out through the owner's throttle: a clock that only moves when told.
function fakeClock() {
  // The three variables are shared by the clock handed to the throttle and by advance, so timers
  // the throttle sets are the ones advance runs.
  let now = 0;
  let timers: { at: number; run: () => void; id: number }[] = [];
  let id = 0;
  return {
    clock: {
      now: () => now,
      setTimeout: (run: () => void, ms: number) => {
        timers.push({ at: now + ms, run, id: ++id });
        return id;
      },
      clearTimeout: (handle: unknown) => {
        timers = timers.filter((t) => t.id !== handle);
      },
    },
    advance(ms: number) {
      const end = now + ms;
      // The list is searched again after each run, so a timer set by a callback still fires in
      // this call if it falls due by the end.
      for (;;) {
        const next = timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
        if (!next) break;
        // Removed before it runs, and the time set to its due moment, so it fires once and its
        // callback reads the time it was due.
        timers = timers.filter((t) => t !== next);
        now = next.at;
        next.run();
      }
      now = end;
    },
  };
}

describe("a guest typing without a pause", () => {
  // A gap of 8 ms makes 1250 pushes and 33 ms makes 304, so those need the throttle; 151 ms makes
  // 67, already under the limit.
  it.each([8, 33, 151])(
    "keystrokes every %i ms for 10 s send at most 68 drafts, the final text last",
    (gap) => {
      const { clock, advance } = fakeClock();
      const sent: string[] = [];
      const throttle = createThrottle<string>((text) => sent.push(text), draftThrottleMs, clock);
      let text = "";
      for (let at = 0; at < 10_000; at += gap) {
        text += "x";
        throttle.push(text);
        advance(gap);
      }
      // Typing has stopped; this extra second lets a send that is still waiting go out before the
      // last one is compared.
      advance(1_000);
      expect(sent.length).toBeLessThanOrEqual(68);
      expect(sent.at(-1)).toBe(text);
    },
  );
});
