/*
 * Frames a contextual sidebar: a back button labelled with the organization's name, the surface's
 * icon and title, and a scrolling area for the children. The selected organization supplies both
 * the button's text and the prefix under which the surface's entry path is looked up. A click
 * resolves that path first, navigates to it, and then closes the drawer on a phone. The frame
 * keeps no state of its own; it depends on the company, sidebar and router contexts around it.
 */
import { ChevronLeft } from "lucide-react";
import type { ComponentType, ReactNode } from "react";
import { contextualSurfaceBackTarget } from "#board/area-kit/sidebar/contextualSurfaceEntries.ts";
import { contextualSidebarWrapperClass } from "#board/area-kit/sidebar/SecondarySidebar.tsx";
import { useSidebar } from "#board/area-kit/sidebar/SidebarProvider.tsx";
import { useNavigate } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { useCompany } from "#board/components/companyContext.ts";

export interface ContextualSidebarFrameProps {
  /** "settings", "apps", "agent", "routine", "skills" or "plugin:<pluginId>". */
  surface: string;
  title: string;
  icon?: ComponentType<{ className?: string; "aria-hidden"?: boolean | "true" }>;
  fallbackTo?: string;
  /**
   * False drops the whole top block, so the back button goes together with the icon and title and
   * only the scrolling children remain.
   */
  showHeader?: boolean;
  className?: string;
  children?: ReactNode;
}

/** The panel a contextual sidebar shows in, with a way back to where the user came from. */
export function ContextualSidebarFrame({
  surface,
  title,
  icon: Icon,
  fallbackTo = "/dashboard",
  showHeader = true,
  className,
  children,
}: ContextualSidebarFrameProps) {
  const { selectedCompany } = useCompany();
  const { isMobile, setSidebarOpen } = useSidebar();
  const navigate = useNavigate();
  const goBack = () => {
    // Resolved at click time, so an entry recorded after this render still counts. Without a
    // selected organization the prefix is null and the target is `fallbackTo`, "/dashboard" unless
    // the caller gives another.
    navigate(contextualSurfaceBackTarget(surface, selectedCompany?.issuePrefix ?? null, fallbackTo));
    // Only the phone drawer closes; on desktop the sidebar stays open beside the new page.
    if (isMobile) setSidebarOpen(false);
  };
  return (
    <div data-contextual-surface={surface} className={cn(contextualSidebarWrapperClass, className)}>
      {showHeader ? (
        <div className="flex shrink-0 flex-col gap-1 px-2 pt-2 pb-1">
          <button
            type="button"
            aria-label={`Back from ${title}`}
            onClick={goBack}
            className="flex h-7 min-w-0 items-center gap-1 rounded-md px-1.5 text-xs text-muted-foreground outline-none hover:bg-accent/60 hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring"
          >
            <ChevronLeft aria-hidden="true" className="size-3.5 shrink-0" />
            <span className="truncate">{selectedCompany?.name ?? "Organization"}</span>
          </button>
          <div className="flex min-w-0 items-center gap-2 px-1.5">
            {Icon ? <Icon aria-hidden="true" className="size-4 shrink-0" /> : null}
            <span className="truncate text-sm font-semibold">{title}</span>
          </div>
        </div>
      ) : null}
      <div className="flex min-h-0 flex-1 flex-col overflow-y-auto">{children}</div>
    </div>
  );
}
