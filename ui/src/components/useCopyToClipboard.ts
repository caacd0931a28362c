import { useCallback, useEffect, useRef, useState } from "react";
import { copyTextToClipboard } from "#board/api/native/copyTextToClipboard.ts";

export type CopyStatus = "idle" | "copied" | "failed";

/** Copies a text and reports the outcome for `resetMs`; a newer copy replaces the older one's timer. */
export function useCopyToClipboard(resetMs = 2000) {
  const [status, setStatus] = useState<CopyStatus>("idle");
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const generation = useRef(0);
  useEffect(() => () => clearTimeout(timer.current), []);
  const copy = useCallback(
    async (text: string) => {
      const mine = ++generation.current;
      let next: CopyStatus;
      try {
        await copyTextToClipboard(text);
        next = "copied";
      } catch {
        next = "failed";
      }
      if (mine !== generation.current) return;
      setStatus(next);
      clearTimeout(timer.current);
      timer.current = setTimeout(() => setStatus("idle"), resetMs);
    },
    [resetMs],
  );
  return { status, copied: status === "copied", failed: status === "failed", copy };
}
