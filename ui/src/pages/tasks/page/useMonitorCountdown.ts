import { useEffect, useState } from "react";
import { countdownCadence, type MonitorTime, toTimestamp } from "#board/components/issues/monitorDisplay.ts";

// A list can show a thousand countdowns. Each cadence has one shared clock, so every row that ticks at
// that cadence re-renders in the same batch, and at most two timers exist whatever the row count.

type Clock = { listeners: Set<() => void>; timer: ReturnType<typeof setTimeout> | null };

const clocks = new Map<number, Clock>();

function clockFor(cadence: number): Clock {
  let clock = clocks.get(cadence);
  if (!clock) {
    clock = { listeners: new Set(), timer: null };
    clocks.set(cadence, clock);
  }
  return clock;
}

function arm(cadence: number, clock: Clock) {
  clock.timer = setTimeout(() => {
    clock.timer = null;
    for (const listener of Array.from(clock.listeners)) listener();
    if (clock.listeners.size > 0 && clock.timer === null) arm(cadence, clock);
  }, cadence);
}

function subscribeClock(cadence: number, listener: () => void): () => void {
  const clock = clockFor(cadence);
  clock.listeners.add(listener);
  if (clock.timer === null) arm(cadence, clock);
  return () => {
    clock.listeners.delete(listener);
    if (clock.listeners.size === 0 && clock.timer !== null) {
      clearTimeout(clock.timer);
      clock.timer = null;
    }
  };
}

function readTarget(target: MonitorTime | null | undefined): number | null {
  if (target === null || target === undefined || target === "") return null;
  try {
    return toTimestamp(target);
  } catch {
    // An unreadable time is no next check: nothing to count down to.
    return null;
  }
}

/** The current time in milliseconds, refreshed every second near the target and every 30 s otherwise. */
export function useMonitorCountdown(target: MonitorTime | null | undefined): number {
  const targetMs = readTarget(target);
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    setNow(Date.now());
    if (targetMs === null) return;
    let active = true;
    let unsubscribe = () => {};
    const follow = () => {
      const cadence = countdownCadence(targetMs);
      unsubscribe = subscribeClock(cadence, () => {
        if (!active) return;
        setNow(Date.now());
        if (countdownCadence(targetMs) !== cadence) {
          unsubscribe();
          follow();
        }
      });
    };
    follow();
    return () => {
      active = false;
      unsubscribe();
    };
  }, [targetMs]);

  return now;
}
