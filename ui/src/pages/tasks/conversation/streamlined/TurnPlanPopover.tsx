// The turn's checklist, in a popover above its status island. Its code (the Radix popover) arrives when it
// first opens.

import type { PointerEvent, ReactNode, RefObject } from "react";
import { cn } from "#board/components/cn.ts";
import { Popover, PopoverAnchor, PopoverContent } from "#board/components/ui/Popover.tsx";

/**
 * The caller owns the open state and the current step; nothing is kept here.
 */
export interface TurnPlanPopoverProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** The status island it opens above. */
  anchor: RefObject<HTMLButtonElement | null>;
  steps: readonly { id: string; label: string; completed: boolean; icon: ReactNode }[];
  /**
   * Position in `steps`, counted from 0. An index outside the list, such as -1, marks no step.
   */
  currentStepIndex: number;
  /**
   * Both pointer handlers sit on the popover's content, so they tell the caller when the pointer
   * enters or leaves the panel, not the island.
   */
  onPointerEnter: (event: PointerEvent) => void;
  onPointerLeave: (event: PointerEvent) => void;
}

/**
 * The island is rendered elsewhere, so it is passed as a virtual anchor for positioning instead of
 * being wrapped. Preventing the open autofocus leaves focus where it was when the panel appears.
 */
export function TurnPlanPopover({
  open,
  onOpenChange,
  anchor,
  steps,
  currentStepIndex,
  onPointerEnter,
  onPointerLeave,
}: TurnPlanPopoverProps) {
  return (
    <Popover open={open} onOpenChange={onOpenChange}>
      <PopoverAnchor virtualRef={anchor as RefObject<HTMLButtonElement>} />
      <PopoverContent
        side="top"
        align="center"
        sideOffset={8}
        aria-label="Turn plan"
        onOpenAutoFocus={(event) => event.preventDefault()}
        onPointerEnter={onPointerEnter}
        onPointerLeave={onPointerLeave}
        className="w-72 p-3"
      >
        <ol aria-label="Within-turn checklist" className="space-y-1.5 text-sm">
          {steps.map((step, index) => {
            // A step can be both current and completed; it then gets both sets of classes.
            const current = index === currentStepIndex;
            return (
              <li
                key={step.id}
                aria-current={current ? "step" : undefined}
                className={cn(
                  "flex items-start gap-2 rounded px-1.5 py-0.5",
                  current && "bg-accent font-medium",
                  step.completed && "text-muted-foreground",
                )}
              >
                <span className="mt-0.5">{step.icon}</span>
                <span>{step.label}</span>
              </li>
            );
          })}
        </ol>
      </PopoverContent>
    </Popover>
  );
}
