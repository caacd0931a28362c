import type { ComponentProps } from "react";
import { Group, Panel, Separator } from "react-resizable-panels";
import { cn } from "#board/components/cn.ts";

// The board's split views go through these three, so every handle looks and behaves the same. Sizes
// take percentages or pixel strings ("120px"); panels may collapse to a `collapsedSize`.

export type ResizableGroupProps = ComponentProps<typeof Group>;
export type ResizablePanelProps = ComponentProps<typeof Panel>;
export type ResizableSeparatorProps = ComponentProps<typeof Separator>;

export function ResizableGroup({ className, ...props }: ResizableGroupProps) {
  return <Group data-slot="resizable-group" className={className} {...props} />;
}

export function ResizablePanel({ className, ...props }: ResizablePanelProps) {
  return <Panel data-slot="resizable-panel" className={className} {...props} />;
}

/** The handle between two panels: a hairline with a wider invisible grip for fingers and pointers. */
export function ResizableSeparator({ className, ...props }: ResizableSeparatorProps) {
  return (
    <Separator
      data-slot="resizable-separator"
      className={cn(
        "relative shrink-0 bg-border outline-none transition-colors hover:bg-ring focus-visible:bg-ring data-[separator=active]:bg-ring",
        "aria-[orientation=vertical]:w-px aria-[orientation=horizontal]:h-px",
        "after:absolute after:content-[''] aria-[orientation=vertical]:after:inset-y-0 aria-[orientation=vertical]:after:-inset-x-1.5 aria-[orientation=horizontal]:after:inset-x-0 aria-[orientation=horizontal]:after:-inset-y-1.5",
        className,
      )}
      {...props}
    />
  );
}
