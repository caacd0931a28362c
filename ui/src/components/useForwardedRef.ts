import { type Ref, type RefObject, useCallback } from "react";

/** A callback ref that keeps the node in `own` and hands it on to the ref the caller passed in. */
export function useForwardedRef<T>(
  own: RefObject<T | null>,
  outer: Ref<T> | undefined,
): (node: T | null) => void {
  return useCallback(
    (node: T | null) => {
      own.current = node;
      if (typeof outer === "function") outer(node);
      else if (outer) outer.current = node;
    },
    [own, outer],
  );
}
