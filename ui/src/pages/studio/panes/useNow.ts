import { useEffect, useState } from "react";

export const nowActiveMs = 1000;
export const nowIdleMs = 30_000;

/** The current time, read at once and then every second while `active`, every 30 seconds otherwise. */
export function useNow(active: boolean): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), active ? nowActiveMs : nowIdleMs);
    return () => clearInterval(timer);
  }, [active]);
  return now;
}
