/*
 * Lays out a sidebar block with a header row and a body, where the header adapts to what the
 * caller passes in. Whether the body is open belongs to the caller, while the section itself
 * tracks just whether its menu is open. The menu button is loaded on demand and reports its state
 * back, which keeps the collapse control visible while the menu is in use.
 */
import { ChevronRight } from "lucide-react";
import { type ComponentType, lazy, type ReactNode, Suspense, useId, useState } from "react";
import { useSidebar } from "#board/area-kit/sidebar/SidebarProvider.tsx";
import { cn } from "#board/components/cn.ts";
import type { SidebarSectionMenu } from "./sidebarSectionMenu.ts";

export type { SidebarSectionMenu, SidebarSectionMenuAction } from "./sidebarSectionMenu.ts";

export interface SidebarSectionProps {
  label: string;
  children?: ReactNode;
  /**
   * Controlled by the caller: the section asks for a change through onOpenChange and shows the new
   * state once open changes. Without this object the body stays open and has no toggle.
   */
  collapsible?: { open: boolean; onOpenChange: (open: boolean) => void };
  menu?: SidebarSectionMenu;
  headerAction?: { ariaLabel: string; icon: ComponentType<{ className?: string }>; onClick: () => void };
  className?: string;
}

// The menu's dropdown is loaded only by sections that have one.
const SectionMenuButton = lazy(() =>
  import("./SidebarSectionMenuButton.tsx").then((module) => ({ default: module.SidebarSectionMenuButton })),
);

/**
 * Shared by the plain label and the menu's trigger, so the text keeps its look when the loaded
 * button replaces the fallback.
 */
const labelClass = "truncate text-[11px] font-semibold tracking-wide text-muted-foreground uppercase";

/**
 * Either list is enough: no actions and two choices gives true, while no actions and missing or
 * empty choices gives false. As a type guard it also lets the section pass the menu on without an
 * undefined check.
 */
export const hasMenuEntries = (menu: SidebarSectionMenu | undefined): menu is SidebarSectionMenu =>
  menu !== undefined && (menu.actions.length > 0 || (menu.radioChoices?.length ?? 0) > 0);

/** A titled block of sidebar rows, optionally collapsible, with an optional menu and header action. */
export function SidebarSection({
  label,
  children,
  collapsible,
  menu,
  headerAction,
  className,
}: SidebarSectionProps) {
  const { isMobile } = useSidebar();
  // A generated id links the toggle to its own body, even with several sections on the page.
  const contentId = useId();
  // Hover or focus may leave the section while the menu is open, and the chevron would then fade
  // without this.
  const [menuOpen, setMenuOpen] = useState(false);
  const open = collapsible ? collapsible.open : true;
  // On a phone there is no hover, so the controls stay in view.
  const revealClass = isMobile
    ? "opacity-100"
    : "opacity-0 group-hover/section:opacity-100 group-focus-within/section:opacity-100";
  // JSX treats a capitalized name as a component, hence the local variable.
  const HeaderIcon = headerAction?.icon;
  const labelText = <span className={labelClass}>{label}</span>;

  // When closed, the body element remains so that aria-controls still has a target, but its
  // children are unmounted and lose any local state.
  return (
    <section data-slot="sidebar-section" aria-label={label} className={cn("group/section py-1", className)}>
      <div className="flex h-7 items-center gap-1 px-2">
        {collapsible ? (
          <button
            type="button"
            aria-label={open ? `Collapse ${label}` : `Expand ${label}`}
            aria-expanded={open}
            aria-controls={contentId}
            onClick={() => collapsible.onOpenChange(!open)}
            className={cn(
              "-ml-1 flex size-5 shrink-0 items-center justify-center rounded text-muted-foreground outline-none hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring",
              menuOpen ? "opacity-100" : revealClass,
            )}
          >
            <ChevronRight
              aria-hidden="true"
              className={cn(
                "size-3.5 transition-transform motion-reduce:transition-none",
                open && "rotate-90",
              )}
            />
          </button>
        ) : null}
        {hasMenuEntries(menu) ? (
          <Suspense fallback={labelText}>
            <SectionMenuButton
              label={label}
              menu={menu}
              onOpenChange={setMenuOpen}
              labelClassName={labelClass}
            />
          </Suspense>
        ) : (
          labelText
        )}
        {headerAction && HeaderIcon ? (
          <button
            type="button"
            aria-label={headerAction.ariaLabel}
            onClick={headerAction.onClick}
            className={cn(
              "ml-auto flex size-5 shrink-0 items-center justify-center rounded text-muted-foreground outline-none hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring",
              revealClass,
            )}
          >
            <HeaderIcon className="size-3.5" />
          </button>
        ) : null}
      </div>
      <div id={contentId} hidden={!open} className="flex flex-col gap-px px-1.5">
        {open ? children : null}
      </div>
    </section>
  );
}
