import { useSyncExternalStore } from "react";

/** Narrow: at most 1,180 px wide or at most 519 px high; one pane at a time. */
export const narrowScreenQuery = "(max-width: 1180px), (max-height: 519px)";

const subscribe = (listener: () => void) => {
  if (typeof matchMedia === "undefined") return () => {};
  const query = matchMedia(narrowScreenQuery);
  query.addEventListener("change", listener);
  return () => query.removeEventListener("change", listener);
};
const snapshot = () => (typeof matchMedia === "undefined" ? false : matchMedia(narrowScreenQuery).matches);

export function useNarrowScreen(): boolean {
  return useSyncExternalStore(subscribe, snapshot, () => false);
}
