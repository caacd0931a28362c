/*
 * Renders a text as a button that copies it and reports the outcome in a bubble above. A press
 * runs `copy`, which awaits the clipboard helper and passes a message to `show`. `show` sets the
 * two bubble states and owns the one timer that hides the bubble again. A failed copy takes the
 * same path with a fixed message and also pushes a toast when toast actions are available.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { copyTextToClipboard } from "#board/api/native/copyTextToClipboard.ts";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { cn } from "./cn.ts";
import { copyFailureToast } from "./useCopyWithToast.ts";

const bubbleMs = 1500;

export type CopyTextProps = {
  text: string;
  children?: ReactNode;
  containerClassName?: string;
  className?: string;
  ariaLabel?: string;
  title?: string;
  copiedLabel?: string;
};

/** A text that copies itself when pressed and confirms in a small bubble. */
export function CopyText({
  text,
  children,
  containerClassName,
  className,
  ariaLabel,
  title,
  copiedLabel = "Copied!",
}: CopyTextProps) {
  const toasts = useOptionalToastActions();
  const [bubble, setBubble] = useState<string | null>(null);
  const [visible, setVisible] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Unmounting cancels a pending hide, so the timer never sets state on a component that is gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const show = (message: string) => {
    setBubble(message);
    setVisible(true);
    // Each message restarts the full 1500 ms. Presses at 0 and 1000 ms hide the bubble at 2500 ms;
    // without this clear, the first timer would hide it at 1500 ms.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      // Hiding also empties the status region, so showing the same message later is a content
      // change again.
      setVisible(false);
    }, bubbleMs);
  };

  const copy = async () => {
    try {
      await copyTextToClipboard(text);
      show(copiedLabel);
    } catch (error) {
      show("Copy failed");
      toasts?.pushToast(copyFailureToast(error));
    }
  };

  return (
    <span data-slot="copy-text" className={cn("relative inline-flex", containerClassName)}>
      <span
        role="status"
        aria-live="polite"
        className={cn(
          "zenthoric-copy-bubble pointer-events-none absolute bottom-full left-1/2 mb-1 -translate-x-1/2 rounded-md bg-foreground px-2 py-0.5 text-xs whitespace-nowrap text-background",
          visible ? "opacity-100" : "opacity-0",
        )}
      >
        {visible ? bubble : ""}
      </span>
      <button
        type="button"
        aria-label={ariaLabel}
        title={title}
        onClick={() => {
          void copy();
        }}
        className={cn(
          "cursor-copy rounded-sm hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none",
          className,
        )}
      >
        {children ?? text}
      </button>
    </span>
  );
}
