import { useEffect, useRef, useState } from "react";

export const activityHighlightMs = 980;

const noIds: ReadonlySet<string> = new Set();

/**
 * The ids of entries that arrived after the first list, each for 980 ms. The first non-empty list after
 * mounting is only remembered.
 */
export function useActivityHighlight(
  events: readonly { id?: string | undefined }[] | undefined,
): ReadonlySet<string> {
  const [highlighted, setHighlighted] = useState<ReadonlySet<string>>(noIds);
  const seen = useRef(new Set<string>());
  const primed = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  // The dashboard mounts afresh for each organization, so leaving is the only reset needed.
  useEffect(
    () => () => {
      for (const timer of timers.current) clearTimeout(timer);
      timers.current = [];
    },
    [],
  );

  useEffect(() => {
    const ids = (events ?? []).map((event) => event.id).filter((id): id is string => Boolean(id));
    if (ids.length === 0) return;
    if (!primed.current) {
      primed.current = true;
      for (const id of ids) seen.current.add(id);
      return;
    }
    const fresh = ids.filter((id) => !seen.current.has(id));
    if (fresh.length === 0) return;
    for (const id of fresh) seen.current.add(id);
    setHighlighted((current) => new Set([...current, ...fresh]));
    const timer = setTimeout(() => {
      timers.current = timers.current.filter((pending) => pending !== timer);
      setHighlighted((current) => {
        const next = new Set(current);
        for (const id of fresh) next.delete(id);
        return next;
      });
    }, activityHighlightMs);
    timers.current.push(timer);
  }, [events]);

  return highlighted;
}
