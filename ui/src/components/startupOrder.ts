import { useSyncExternalStore } from "react";

// The order of a cold start. The first screen's own reads leave first; the shell's side reads (live runs,
// approvals, join requests, touched tasks, dismissals, file requests) once the screen has drawn with its
// reads answered, after that paint; the chrome that the first screen does not show (the sidebar's
// sections, the account menu, announcements) after that, once the page is idle.
// Both gates are open unless the start-up holds them: a shell mounted on its own (tests, harness pages)
// reads and draws at once.

let sideReadsHeld = false;
let chromeHeld = false;
let screenShown = false;
let screenReads: Promise<unknown> | null = null;
let screenParts: Promise<unknown>[] = [];
let gatesScheduled = false;
const listeners = new Set<() => void>();

/** While the start holds either gate, the page says so, for tools that wait on a settled start. */
const markStarting = () => {
  if (typeof document === "undefined") return;
  document.documentElement.toggleAttribute("data-starting", sideReadsHeld || chromeHeld);
};

const notify = () => {
  markStarting();
  for (const listener of [...listeners]) listener();
};

/** A start whose screen never draws for another reason still gets its side reads and chrome, late. */
const heldAtMostMs = 30_000;

/** Called once at start-up, before the first render. */
export function holdSideReads(): void {
  sideReadsHeld = true;
  chromeHeld = true;
  screenShown = false;
  screenReads = null;
  screenParts = [];
  gatesScheduled = false;
  markStarting();
  setTimeout(() => {
    if (!sideReadsHeld && !chromeHeld) return;
    sideReadsHeld = false;
    chromeHeld = false;
    notify();
  }, heldAtMostMs);
}

/**
 * A part of the first screen whose code leaves as the screen draws (a task's conversation): the side
 * reads and the chrome wait for it too, so on a phone's few connections its files do not queue behind
 * theirs. Noted in the commit that draws the screen; a part that fails is not waited for.
 */
export function noteScreenPart(part: Promise<unknown>): void {
  if (sideReadsHeld || chromeHeld) screenParts.push(part);
}

/** The first screen has drawn what it shows (or could not): the side reads may go now. */
export function openSideReads(): void {
  if (!sideReadsHeld) return;
  sideReadsHeld = false;
  notify();
}

const whenIdle = (run: () => void) => {
  if (typeof window.requestIdleCallback === "function") window.requestIdleCallback(run, { timeout: 1500 });
  else setTimeout(run, 50);
};

/** After the next paint: a frame's callbacks run just before it, a task queued from there after it. */
export const afterPaint = (run: () => void) => {
  if (document.hidden || typeof requestAnimationFrame !== "function") setTimeout(run, 0);
  else requestAnimationFrame(() => setTimeout(run, 0));
};

function scheduleGates(): void {
  if ((!sideReadsHeld && !chromeHeld) || gatesScheduled || !screenShown) return;
  gatesScheduled = true;
  // A microtask on: the route notes its reads in the same commit as its screen, after the screen's effects.
  void Promise.resolve()
    .then(() => screenReads)
    .catch(() => undefined)
    .then(() => Promise.allSettled(screenParts))
    .then(() => {
      afterPaint(openSideReads);
      whenIdle(() => {
        chromeHeld = false;
        notify();
      });
    });
}

/** The first screen's reads, as the route started them; the side reads and the chrome wait until they have answered. */
export function noteScreenReads(reads: Promise<unknown>): void {
  screenReads ??= reads;
}

/** The first screen's code has arrived and drawn. */
export function markScreenShown(): void {
  screenShown = true;
  scheduleGates();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const sideReadsOpen = () => !sideReadsHeld;
const chromeOpen = () => !chromeHeld;

/** Runs `run` once the chrome the first screen does not need may load: at once when it may already. */
export function afterFirstContent(run: () => void): void {
  if (!chromeHeld) {
    run();
    return;
  }
  const listener = () => {
    if (chromeHeld) return;
    listeners.delete(listener);
    run();
  };
  listeners.add(listener);
}

/** Whether the shell's side reads may go yet. */
export function useSideReadsOpen(): boolean {
  return useSyncExternalStore(subscribe, sideReadsOpen, sideReadsOpen);
}

/** Whether the chrome the first screen does not need may load yet. */
export function useAfterFirstContent(): boolean {
  return useSyncExternalStore(subscribe, chromeOpen, chromeOpen);
}
