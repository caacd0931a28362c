import { useCallback, useEffect, useRef, useState } from "react";
import { copyTextToClipboard } from "#board/api/native/copyTextToClipboard.ts";

export type CopyStatus = "idle" | "copied" | "failed";

/** How long a copy button shows its outcome. */
export const copyResetDelayMs = 2000;

/**
 * Copies a text and reports the outcome for `resetMs`; only the newest copy sets the status and the
 * reset, so a slow earlier write never overwrites a later result.
 */
export function useCopyToClipboard(resetMs = copyResetDelayMs) {
  const [status, setStatus] = useState<CopyStatus>("idle");
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const generation = useRef(0);
  useEffect(() => () => clearTimeout(timer.current), []);
  const copy = useCallback(
    async (text: string): Promise<Exclude<CopyStatus, "idle">> => {
      const mine = ++generation.current;
      let next: Exclude<CopyStatus, "idle">;
      try {
        await copyTextToClipboard(text);
        next = "copied";
      } catch {
        next = "failed";
      }
      if (mine !== generation.current) return next;
      setStatus(next);
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        if (mine === generation.current) setStatus("idle");
      }, resetMs);
      return next;
    },
    [resetMs],
  );
  return { status, copied: status === "copied", failed: status === "failed", copy };
}
