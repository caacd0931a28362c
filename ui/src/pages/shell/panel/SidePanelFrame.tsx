/*
 * Lays out a side panel as a column: an optional header row, a body that takes the remaining
 * height and an optional footer. The caller's presentation picks the outer border and size, and
 * the content mode decides whether the body scrolls by itself. The frame holds no open or
 * maximised state of its own; it turns those props into attributes and classes.
 */
import type { CSSProperties, ReactNode } from "react";
import type { PanelContentMode } from "#board/area-kit/panel/PanelProvider.tsx";
import { useScrollbarWhileScrolling } from "#board/area-kit/panel/useScrollbarWhileScrolling.ts";
import { cn } from "#board/components/cn.ts";

export type SidePanelPresentation = "docked" | "sheet" | "embedded";
export type SidePanelHeaderSize = "default" | "task-detail";

export interface SidePanelFrameProps {
  children?: ReactNode;
  header?: ReactNode;
  footer?: ReactNode;
  trailingControls?: ReactNode;
  presentation?: SidePanelPresentation;
  contentMode?: PanelContentMode;
  /**
   * A closed frame stays mounted: it turns transparent, ignores the pointer and is hidden from
   * assistive technology.
   */
  open?: boolean;
  /**
   * Like `resizing`, this only sets a data attribute here; the caller does the actual sizing.
   */
  maximized?: boolean;
  resizing?: boolean;
  label?: string;
  /**
   * Affects only the footer, which loses its top border for `task-detail`; the header row keeps
   * its height.
   */
  headerSize?: SidePanelHeaderSize;
  className?: string;
  bodyClassName?: string;
  style?: CSSProperties;
}

const presentationClasses: Record<SidePanelPresentation, string> = {
  docked: "h-full border-l",
  sheet: "size-full",
  embedded: "h-full rounded-lg border",
};

// The bar stays invisible until the body scrolls; the scroll handler sets the mark.
const scrollbarClasses =
  "[scrollbar-width:thin] [scrollbar-color:transparent_transparent] data-[scroll-active]:[scrollbar-color:var(--border)_transparent]";

/**
 * `full-bleed` clips its content, so that content must scroll itself.
 */
const bodyClasses: Record<PanelContentMode, string> = {
  padded: "overflow-y-auto p-4",
  "full-bleed": "overflow-hidden",
  prose: "overflow-y-auto px-6 py-6",
};

/** The frame every side panel presentation shares: an optional header row, the body and a footer. */
export function SidePanelFrame({
  children,
  header,
  footer,
  trailingControls,
  presentation = "docked",
  contentMode = "padded",
  open = true,
  maximized = false,
  resizing = false,
  label = "Side panel",
  headerSize = "default",
  className,
  bodyClassName,
  style,
}: SidePanelFrameProps) {
  const onScroll = useScrollbarWhileScrolling();
  // Decides both the scroll handler and the scroll bar classes, which belong together: without the
  // handler the bar would stay transparent.
  const scrolls = contentMode !== "full-bleed";
  // Only null and undefined count as absent, so an empty string still draws the row.
  const hasHeader = header != null || trailingControls != null;
  return (
    <section
      aria-label={label}
      aria-hidden={open ? undefined : true}
      data-slot="side-panel-frame"
      data-presentation={presentation}
      data-open={open ? "true" : "false"}
      data-maximized={maximized ? "true" : "false"}
      data-resizing={resizing ? "true" : "false"}
      style={style}
      className={cn(
        "flex min-h-0 min-w-0 flex-col overflow-hidden bg-background",
        presentationClasses[presentation],
        !open && "pointer-events-none opacity-0",
        className,
      )}
    >
      {hasHeader ? (
        <div data-slot="side-panel-header" className="flex h-15 shrink-0 items-center gap-2 border-b px-3">
          <div className="flex min-w-0 flex-1 items-center">{header}</div>
          {trailingControls != null ? (
            <div className="flex shrink-0 items-center gap-1">{trailingControls}</div>
          ) : null}
        </div>
      ) : null}
      <div
        data-slot="side-panel-body"
        data-content-mode={contentMode}
        onScroll={scrolls ? onScroll : undefined}
        className={cn("min-h-0 flex-1", bodyClasses[contentMode], scrolls && scrollbarClasses, bodyClassName)}
      >
        {contentMode === "prose" ? <div className="mx-auto w-full max-w-[56rem]">{children}</div> : children}
      </div>
      {footer != null ? (
        <div
          data-slot="side-panel-footer"
          className={cn("shrink-0", headerSize !== "task-detail" && "border-t")}
        >
          {footer}
        </div>
      ) : null}
    </section>
  );
}
