import { useSyncExternalStore } from "react";

// On a cold start the shell's side reads (live runs, approvals, join requests, touched tasks, dismissals,
// file requests) wait until the first screen's own reads have left, so that those go out first.
// Open unless the start-up holds it: a shell mounted on its own (tests, harness pages) reads at once.

let held = false;
const listeners = new Set<() => void>();

/** Called once at start-up, before the first render. */
export function holdSideReads(): void {
  held = true;
}

/** The first screen has sent its reads (or has none): the side reads may go. */
export function openSideReads(): void {
  if (!held) return;
  held = false;
  for (const listener of [...listeners]) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const isOpen = () => !held;

/** Whether the shell's side reads may go yet. */
export function useSideReadsOpen(): boolean {
  return useSyncExternalStore(subscribe, isOpen, isOpen);
}
