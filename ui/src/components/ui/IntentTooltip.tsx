import { cloneElement, lazy, type ReactElement, Suspense, useState } from "react";
import type { TooltipPlacement } from "./OpenTooltip.tsx";

export interface IntentTooltipProps extends TooltipPlacement {
  /** The one element the tooltip describes; it keeps its own handlers. */
  children: ReactElement<Record<string, unknown>>;
}

const OpenTooltip = lazy(() => import("./OpenTooltip.tsx"));

/**
 * A tooltip whose code (the Radix tooltip and its positioning) arrives with the first hover or focus of
 * its element, so a screen's first script carries only the element: it then opens at once, and from then
 * on behaves as the kit's `Tooltip`.
 */
export function IntentTooltip({ children, ...tooltip }: IntentTooltipProps) {
  const [armed, setArmed] = useState<"pointer" | "focus" | null>(null);
  if (armed)
    return (
      <Suspense fallback={children}>
        <OpenTooltip {...tooltip} refocus={armed === "focus"}>
          {children}
        </OpenTooltip>
      </Suspense>
    );
  const own = children.props;
  return cloneElement(children, {
    onPointerEnter: (event: { pointerType?: string }) => {
      (own.onPointerEnter as ((event: unknown) => void) | undefined)?.(event);
      // A touch shows no tooltip, and drawing the element anew under the finger would lose its tap.
      if (event.pointerType !== "touch") setArmed("pointer");
    },
    onFocus: (event: unknown) => {
      (own.onFocus as ((event: unknown) => void) | undefined)?.(event);
      setArmed("focus");
    },
  });
}
