import { type ReactElement, type ReactNode, useEffect, useRef } from "react";
import { Tooltip, TooltipContent, TooltipTrigger } from "./Tooltip.tsx";

/** What an `IntentTooltip` says and where it stands. */
export interface TooltipPlacement {
  content: ReactNode;
  side?: "top" | "right" | "bottom" | "left";
  sideOffset?: number;
  contentClassName?: string;
}

/** An `IntentTooltip` once its code has arrived: open at first, and focused again when focus armed it. */
export default function OpenTooltip({
  content,
  children,
  side,
  sideOffset,
  contentClassName,
  refocus,
}: TooltipPlacement & { children: ReactElement; refocus: boolean }) {
  const trigger = useRef<HTMLButtonElement | null>(null);
  // The element was drawn anew with the tooltip around it: the focus that asked for it goes back to it.
  useEffect(() => {
    if (refocus) trigger.current?.focus();
  }, [refocus]);
  return (
    <Tooltip defaultOpen>
      <TooltipTrigger asChild ref={trigger}>
        {children}
      </TooltipTrigger>
      <TooltipContent
        {...(side ? { side } : {})}
        {...(sideOffset !== undefined ? { sideOffset } : {})}
        {...(contentClassName ? { className: contentClassName } : {})}
      >
        {content}
      </TooltipContent>
    </Tooltip>
  );
}
