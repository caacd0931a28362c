import { type ReactNode, useEffect, useState } from "react";

/**
 * Shows `fallback` until what `pending` names has settled, then `children`, through a state update rather
 * than by suspending: React holds back what a suspended part reveals for up to 300 ms after any fallback
 * it showed, where an update draws at once. A failure is left to `children` to meet (a screen that did not
 * arrive throws as it draws, and its boundary offers the retry). `pending` is read on the first draw.
 */
export function DrawnOnArrival({
  pending,
  fallback,
  children,
}: {
  pending: () => readonly (PromiseLike<unknown> | null | undefined)[];
  fallback: ReactNode;
  children?: ReactNode;
}) {
  const [waiting] = useState(() => pending().filter((item) => item != null));
  const [arrived, setArrived] = useState(waiting.length === 0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: what is waited on is fixed at the first draw.
  useEffect(() => {
    if (arrived) return;
    let live = true;
    Promise.allSettled(waiting).then(() => {
      if (live) setArrived(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return arrived ? (children ?? null) : fallback;
}
