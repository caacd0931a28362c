import type { ReactNode } from "react";
import { cn } from "#board/components/cn.ts";

/** The wrapper that contextual sidebars share with their frame. */
export const contextualSidebarWrapperClass = "flex h-full min-h-0 w-full min-w-0 flex-col";

/** The container in which a contextual sidebar takes the main sidebar's place. */
export function SecondarySidebar({ children, className }: { children?: ReactNode; className?: string }) {
  return (
    <div
      data-secondary-sidebar=""
      className={cn("flex h-full w-full min-w-0 flex-1 overflow-hidden", className)}
    >
      <div className={contextualSidebarWrapperClass}>{children}</div>
    </div>
  );
}
