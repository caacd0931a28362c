import { useSyncExternalStore } from "react";

// The order of a cold start. The first screen's own reads leave first; the shell's side reads (live runs,
// approvals, join requests, touched tasks, dismissals, file requests) once those have left; the chrome
// that the first screen does not show (the sidebar's sections, the account menu, announcements) once the
// screen has drawn with its reads answered and the page is idle.
// Both gates are open unless the start-up holds them: a shell mounted on its own (tests, harness pages)
// reads and draws at once.

let sideReadsHeld = false;
let chromeHeld = false;
let screenShown = false;
let screenReads: Promise<unknown> | null = null;
let chromeScheduled = false;
const listeners = new Set<() => void>();

const notify = () => {
  for (const listener of [...listeners]) listener();
};

/** A start whose screen never draws for another reason still gets its chrome, late. */
const heldAtMostMs = 30_000;

/** Called once at start-up, before the first render. */
export function holdSideReads(): void {
  sideReadsHeld = true;
  chromeHeld = true;
  setTimeout(() => {
    if (!sideReadsHeld && !chromeHeld) return;
    sideReadsHeld = false;
    chromeHeld = false;
    notify();
  }, heldAtMostMs);
}

/** The first screen has sent its reads (or has none): the side reads may go. */
export function openSideReads(): void {
  if (!sideReadsHeld) return;
  sideReadsHeld = false;
  notify();
}

const whenIdle = (run: () => void) => {
  if (typeof window.requestIdleCallback === "function") window.requestIdleCallback(run, { timeout: 1500 });
  else setTimeout(run, 50);
};

function scheduleChrome(): void {
  if (!chromeHeld || chromeScheduled || !screenShown) return;
  chromeScheduled = true;
  void (screenReads ?? Promise.resolve()).finally(() =>
    whenIdle(() => {
      chromeHeld = false;
      notify();
    }),
  );
}

/** The first screen's reads, as the route started them; the chrome waits until they have answered. */
export function noteScreenReads(reads: Promise<unknown>): void {
  screenReads ??= reads;
}

/** The first screen's code has arrived and drawn. */
export function markScreenShown(): void {
  screenShown = true;
  scheduleChrome();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const sideReadsOpen = () => !sideReadsHeld;
const chromeOpen = () => !chromeHeld;

/** Whether the shell's side reads may go yet. */
export function useSideReadsOpen(): boolean {
  return useSyncExternalStore(subscribe, sideReadsOpen, sideReadsOpen);
}

/** Whether the chrome the first screen does not need may load yet. */
export function useAfterFirstContent(): boolean {
  return useSyncExternalStore(subscribe, chromeOpen, chromeOpen);
}
