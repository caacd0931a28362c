import { cloneElement, lazy, type ReactElement, Suspense, useEffect, useRef, useState } from "react";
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
/** How long the pointer rests on the element before its tooltip's code is asked for. */
const restMs = 300;

export function IntentTooltip({ children, ...tooltip }: IntentTooltipProps) {
  const [armed, setArmed] = useState<"pointer" | "focus" | null>(null);
  const rest = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A press: the focus it gives opens no tooltip, as the kit's tooltip does.
  const pressing = useRef(false);
  useEffect(() => () => clearTimeout(rest.current), []);
  if (armed)
    return (
      <Suspense fallback={children}>
        <OpenTooltip {...tooltip} refocus={armed === "focus"}>
          {children}
        </OpenTooltip>
      </Suspense>
    );
  const own = children.props as Record<string, ((event: unknown) => void) | undefined>;
  // The element is drawn anew once armed: never in the middle of a press or a tap, which would lose it.
  return cloneElement(children, {
    onPointerEnter: (event: { pointerType?: string }) => {
      own.onPointerEnter?.(event);
      clearTimeout(rest.current);
      // A touch shows no tooltip.
      if (event.pointerType !== "touch") rest.current = setTimeout(() => setArmed("pointer"), restMs);
    },
    onPointerLeave: (event: unknown) => {
      own.onPointerLeave?.(event);
      clearTimeout(rest.current);
      pressing.current = false;
    },
    onPointerDown: (event: unknown) => {
      own.onPointerDown?.(event);
      clearTimeout(rest.current);
      pressing.current = true;
    },
    onClick: (event: unknown) => {
      own.onClick?.(event);
      pressing.current = false;
    },
    onFocus: (event: unknown) => {
      own.onFocus?.(event);
      if (!pressing.current) setArmed("focus");
    },
  });
}
