/*
 * Simulates time for tests: callbacks wait in a list and run synchronously inside advance, which
 * moves the time from one due moment to the next. Timeouts and intervals share that list and one
 * id sequence, so either kind can be cleared by its handle. Setting a timer never runs it, even
 * with a delay of 0.
 */
import type { WaitClock } from "../waitMachine.ts";

/**
 * at is an absolute time on the fake clock; every is set for intervals only.
 */
interface Timer {
  id: number;
  at: number;
  fn: () => void;
  every?: number;
}

/** A clock whose time moves only when a test advances it; timers fire in time order. */
export class FakeClock implements WaitClock {
  time = 1_700_000_000_000;
  private timers: Timer[] = [];
  private seq = 0;

  now(): number {
    return this.time;
  }

  setTimeout(fn: () => void, ms: number): number {
    this.seq += 1;
    // A negative delay counts as 0: the timer is due now and fires on the next advance, even
    // advance(0).
    this.timers.push({ id: this.seq, at: this.time + Math.max(0, ms), fn });
    return this.seq;
  }

  clearTimeout(handle: unknown): void {
    this.timers = this.timers.filter((t) => t.id !== handle);
  }

  setInterval(fn: () => void, ms: number): number {
    this.seq += 1;
    this.timers.push({ id: this.seq, at: this.time + ms, fn, every: ms });
    return this.seq;
  }

  clearInterval(handle: unknown): void {
    this.clearTimeout(handle);
  }

  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let next: Timer | undefined;
      // The list is searched afresh after each callback, so timers that a callback sets or clears
      // count within the same advance. The strict comparison lets the one earlier in the list win
      // a tie.
      for (const t of this.timers) if (t.at <= end && (!next || t.at < next.at)) next = t;
      if (!next) break;
      // Time moves before the callback runs, so now() inside it gives the due moment, not the end
      // of the advance.
      this.time = next.at;
      // The timer is rescheduled or removed before its callback runs, so an interval can clear
      // itself there. With an interval of 1000, advance(2500) from 0 fires at 1000 and 2000,
      // leaves the next at 3000 and stops the time at 2500.
      if (next.every) next.at += next.every;
      else this.timers = this.timers.filter((t) => t !== next);
      next.fn();
    }
    this.time = end;
  }
}
