/*
 * Exposes one media query as a boolean that re-renders its component when the match flips.
 */
import { useSyncExternalStore } from "react";

const query = "(min-width: 768px)";

function subscribe(onChange: () => void): () => void {
  if (typeof window === "undefined" || !window.matchMedia) return () => {};
  const list = window.matchMedia(query);
  list.addEventListener("change", onChange);
  return () => list.removeEventListener("change", onChange);
}

/**
 * Answers true where matchMedia is missing, the same as the server snapshot below.
 */
const snapshot = () =>
  typeof window !== "undefined" && window.matchMedia ? window.matchMedia(query).matches : true;

/** Whether the desktop columns show; rows draw one layout rather than both. */
export function useWideScreen(): boolean {
  return useSyncExternalStore(subscribe, snapshot, () => true);
}
