/*
 * Draws the sidebar as two nested boxes: an outer one that takes up room in the page and an inner
 * panel that holds the children. Both exported shells pass their props to one frame and differ in
 * where the resize handle sits and how it shows a drag. The width, the drag state and the handle's
 * props all come from useSidebarResize, keyed by the storage key.
 */
import type { FocusEventHandler, MouseEventHandler, ReactNode } from "react";
import { cn } from "#board/components/cn.ts";
import { sidebarWidthStorageKey } from "./sidebarWidth.ts";
import { useSidebarResize } from "./useSidebarResize.ts";

export interface SidebarShellProps {
  children?: ReactNode;
  open: boolean;
  resizable?: boolean;
  storageKey?: string;
  className?: string;
  onMouseEnter?: MouseEventHandler<HTMLElement>;
  onMouseLeave?: MouseEventHandler<HTMLElement>;
  onFocus?: FocusEventHandler<HTMLElement>;
  onBlur?: FocusEventHandler<HTMLElement>;
}

interface ShellFrameProps extends SidebarShellProps {
  classic: boolean;
}

function ShellFrame({
  children,
  open,
  resizable = false,
  storageKey = sidebarWidthStorageKey,
  className,
  onMouseEnter,
  onMouseLeave,
  onFocus,
  onBlur,
  classic,
}: ShellFrameProps) {
  const { width, dragging, handleProps } = useSidebarResize(storageKey);
  // A closed box has no edge to pull, so the handle is left out even when resizing is allowed.
  const showHandle = resizable && open;

  // The classic handle colours its line straight from the drag state. The other one sets
  // data-dragging on itself, and its line picks the colour up through the group-data class.
  const handle = showHandle ? (
    classic ? (
      <div
        {...handleProps}
        data-slot="sidebar-resize-handle"
        className="group absolute inset-y-0 right-0 z-10 w-3 cursor-col-resize touch-none outline-none"
      >
        <span
          aria-hidden="true"
          className={cn(
            "absolute inset-y-0 left-1/2 w-px -translate-x-1/2 bg-transparent group-hover:bg-border group-focus-visible:bg-ring",
            dragging && "bg-ring group-hover:bg-ring",
          )}
        />
      </div>
    ) : (
      <div
        {...handleProps}
        data-slot="sidebar-resize-handle"
        data-dragging={dragging ? "" : undefined}
        className="group absolute inset-y-0 -right-1 z-20 w-2 cursor-col-resize touch-none outline-none"
      >
        <span
          aria-hidden="true"
          className="absolute inset-y-0 left-1/2 w-0.5 -translate-x-1/2 bg-transparent group-hover:bg-ring group-focus-visible:bg-ring group-data-[dragging]:bg-ring"
        />
      </div>
    )
  ) : null;

  // Closing sets only the outer width to 0 and clips it; the panel keeps its full width, so its
  // contents don't reflow. The panel clips its overflow too, so the non-classic handle, which
  // overhangs the right edge, has to be rendered outside it.
  return (
    <div
      data-slot="sidebar-shell"
      data-state={open ? "open" : "closed"}
      className={cn("relative h-full shrink-0", !open && "overflow-hidden", className)}
      style={{ width: open ? width : 0 }}
    >
      <aside
        data-slot="sidebar-panel"
        inert={!open}
        className={cn("absolute inset-y-0 left-0 flex flex-col overflow-hidden", classic && "pr-px")}
        style={{ width }}
        onMouseEnter={onMouseEnter}
        onMouseLeave={onMouseLeave}
        onFocus={onFocus}
        onBlur={onBlur}
      >
        {children}
        {classic ? handle : null}
      </aside>
      {classic ? null : handle}
    </div>
  );
}

/** The desktop sidebar box: its stored width while open, none while closed, with a resize handle. */
export function SidebarShell(props: SidebarShellProps) {
  return <ShellFrame {...props} classic={false} />;
}

/** The classic shell's sidebar box: its resize handle lies inside the panel at its right edge. */
export function ClassicSidebarShell(props: SidebarShellProps) {
  return <ShellFrame {...props} classic />;
}
