import type { ReactNode } from "react";

/** What plugins' toolbar contributions learn of where they are shown. */
export interface ToolbarContext {
  companyId: string | null;
  companyPrefix: string | null;
}

export interface GlobalToolbarProps {
  context: ToolbarContext;
  pageToolbar?: ReactNode;
}

// Plugins' toolbar buttons and launchers join this group once the board can load plugin contributions;
// until then it holds the screen's own toolbar only.

/** The right-hand group of the top bar; nothing at all while it has nothing to hold. */
export function GlobalToolbar({ context: _context, pageToolbar }: GlobalToolbarProps) {
  if (pageToolbar == null || pageToolbar === false) return null;
  return (
    <div data-slot="global-toolbar" className="ml-auto flex shrink-0 items-center gap-1">
      {pageToolbar}
    </div>
  );
}

/** The classic shell's group: plugin contributions only, never the screen's toolbar. */
export function ClassicGlobalToolbar({ context: _context }: { context: ToolbarContext }) {
  return null;
}
