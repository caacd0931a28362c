import { useSyncExternalStore } from "react";

import { getPageVisibility, type PageVisibility } from "./visibilityState.ts";

export {
  getPageVisibility,
  getVisibilityHeaderValue,
  type PageVisibility,
  type VisibilityHeaderValue,
} from "./visibilityState.ts";

const awayFromBrowser: PageVisibility = { visible: true, focused: true };

const sameState = (a: PageVisibility, b: PageVisibility) =>
  a.visible === b.visible && a.focused === b.focused;

type Listener = () => void;

const listeners = new Set<Listener>();
let kept: PageVisibility | null = null;
// What listeners were last told about; kept apart from the snapshot, which renders may refresh early.
let announced: PageVisibility = awayFromBrowser;

/** The kept state, replaced only when a field changed, so an unchanged state keeps its identity. */
export function getPageVisibilitySnapshot(): PageVisibility {
  const next = getPageVisibility();
  if (kept === null || !sameState(kept, next)) kept = next;
  return kept;
}

function onPageEvent(): void {
  const next = getPageVisibilitySnapshot();
  if (sameState(announced, next)) return;
  announced = next;
  for (const listener of [...listeners]) listener();
}

function attach(): void {
  announced = getPageVisibilitySnapshot();
  document.addEventListener("visibilitychange", onPageEvent);
  window.addEventListener("focus", onPageEvent);
  window.addEventListener("blur", onPageEvent);
  window.addEventListener("pageshow", onPageEvent);
}

function detach(): void {
  document.removeEventListener("visibilitychange", onPageEvent);
  window.removeEventListener("focus", onPageEvent);
  window.removeEventListener("blur", onPageEvent);
  window.removeEventListener("pageshow", onPageEvent);
}

/** Calls the listener whenever visibility or focus changes; the page is watched only while someone listens. */
export function subscribePageVisibility(listener: Listener): () => void {
  const canWatch = typeof document !== "undefined" && typeof window !== "undefined";
  if (canWatch && listeners.size === 0) attach();
  listeners.add(listener);
  return () => {
    if (!listeners.delete(listener)) return;
    if (canWatch && listeners.size === 0) detach();
  };
}

const getServerSnapshot = () => awayFromBrowser;

export function usePageVisibility(): PageVisibility {
  return useSyncExternalStore(subscribePageVisibility, getPageVisibilitySnapshot, getServerSnapshot);
}
