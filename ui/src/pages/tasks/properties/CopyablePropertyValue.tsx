/*
 * Shows a value as a button that copies it, followed by a short "Copied" notice. A click waits for
 * the clipboard helper, and only success sets `copied` and starts the timer that takes the notice
 * away again. The full value is copied and used as title and accessible name, even where the
 * display is split or cut off.
 */
import { Check } from "lucide-react";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { copyTextToClipboard } from "#board/api/native/copyTextToClipboard.ts";
import { cn } from "#board/components/cn.ts";

const copiedMs = 1500;

/**
 * Where a long value splits so that its end stays readable: after the last "/" of a path or branch. A
 * value without one, or ending in one, has no split.
 */
export function splitCopyableValue(value: string): { start: string; end: string } | null {
  const at = value.lastIndexOf("/");
  // A slash at index 0 would leave just "/" as the start, and one at the last index an empty end.
  // "feat/login" has it at 4 and splits into "feat/" and "login".
  if (at <= 0 || at === value.length - 1) return null;
  return { start: value.slice(0, at + 1), end: value.slice(at + 1) };
}

export type CopyablePropertyValueProps = {
  value: string;
  icon?: ReactNode;
  /** The streamlined task interface keeps the end of a long path visible. */
  streamlined?: boolean;
};

export function CopyablePropertyValue({ value, icon, streamlined = false }: CopyablePropertyValueProps) {
  const [copied, setCopied] = useState(false);
  // Kept in a ref so that a later copy or the unmount can reach the running timer without causing
  // a render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const copy = async () => {
    try {
      await copyTextToClipboard(value);
    } catch {
      // A failed copy leaves the state as it was: no notice appears, and one still showing from an
      // earlier copy runs out on its own timer.
      return;
    }
    // Without this, the timer of an earlier copy would end the new notice too soon.
    if (timer.current) clearTimeout(timer.current);
    setCopied(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setCopied(false);
    }, copiedMs);
  };

  const split = streamlined ? splitCopyableValue(value) : null;
  return (
    <span className="inline-flex min-w-0 max-w-full items-center gap-1.5">
      {icon ? <span className="shrink-0 text-muted-foreground [&_svg]:size-3.5">{icon}</span> : null}
      <button
        type="button"
        title={value}
        aria-label={`Copy ${value} to clipboard`}
        onClick={() => {
          void copy();
        }}
        className="flex min-w-0 cursor-copy items-center rounded-sm font-mono text-xs hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
      >
        {split ? (
          <>
            <span className="min-w-0 truncate">{split.start}</span>
            <span className="max-w-1/2 shrink-0 truncate">{split.end}</span>
          </>
        ) : (
          <span className="min-w-0 truncate">{value}</span>
        )}
      </button>
      <span role="status" className={cn("inline-flex shrink-0 items-center gap-0.5 text-xs text-success")}>
        {copied ? (
          <>
            <Check aria-hidden="true" className="size-3" />
            <span>Copied</span>
          </>
        ) : null}
      </span>
    </span>
  );
}
