import type { ComponentType, ReactNode } from "react";
import { encodePathSegment } from "#board/api/http/encodePathSegment.ts";
import { haptic } from "#board/api/native/haptic.ts";
import type { SidebarBadgeTone } from "#board/area-kit/boardArea.ts";
import {
  CompanyLink,
  CompanyNavLink,
  isGlobalPath,
  splitPath,
  useActiveCompanyPrefix,
} from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { ownWordsProps } from "#board/components/ServerName.tsx";
import { useSidebar } from "./SidebarProvider.tsx";
import { shellNavigationState } from "./shellNavigationState.ts";

export type { SidebarBadgeTone };

export interface SidebarNavItemProps {
  /** A board path without the organization prefix. */
  to: string;
  label: string;
  icon?: ComponentType<{ className?: string; "aria-hidden"?: boolean | "true" }>;
  /** A ready element such as an avatar; wins over `icon`. */
  iconNode?: ReactNode;
  end?: boolean;
  /** Replaces the router's active test when given. */
  active?: boolean;
  badge?: number;
  badgeTone?: SidebarBadgeTone;
  textBadge?: string;
  textBadgeTone?: "default" | "amber";
  /** A red dot on the icon. */
  alert?: boolean;
  liveCount?: number;
  liveAccessory?: ReactNode;
  trailing?: ReactNode;
  className?: string;
  labelClassName?: string;
  /** The label is a name of the user's (an agent, a project, a task): never translated. */
  ownWords?: boolean;
}

export const sidebarRowClass =
  "group/row flex h-8 w-full min-w-0 items-center gap-2.5 rounded-md px-2 text-[13px] outline-none transition-colors focus-visible:ring-2 focus-visible:ring-ring motion-reduce:transition-none";
const idleRowClass = "text-foreground/80 hover:bg-accent/60 hover:text-foreground";
const activeRowClass = "bg-accent font-medium text-foreground";

const badgeToneClass: Record<SidebarBadgeTone, string> = {
  default: "bg-primary text-primary-foreground",
  warning: "bg-amber-400 text-black",
  danger: "bg-red-600 text-white",
};

function RowIcon({
  icon: Icon,
  iconNode,
  alert,
  keepSlot,
}: Pick<SidebarNavItemProps, "icon" | "iconNode" | "alert"> & { keepSlot: boolean }) {
  const content = iconNode ?? (Icon ? <Icon className="size-4" aria-hidden="true" /> : null);
  if (!content && !keepSlot) return null;
  return (
    <span className="relative flex size-4 shrink-0 items-center justify-center">
      {content}
      {alert ? (
        <span
          aria-hidden="true"
          data-slot="sidebar-alert-dot"
          className="absolute -top-0.5 -right-0.5 size-2 rounded-full bg-red-500 ring-2 ring-background"
        />
      ) : null}
    </span>
  );
}

/** The pulsing dot and "<N> live" of a row with running work. */
export function LiveCount({ count }: { count: number }) {
  return (
    <span data-slot="sidebar-live-count" className="flex items-center gap-1.5">
      <span aria-hidden="true" className="relative flex size-2">
        <span className="absolute inline-flex size-full animate-ping rounded-full bg-sky-400 opacity-75 motion-reduce:animate-none" />
        <span className="relative inline-flex size-2 rounded-full bg-sky-500" />
      </span>
      {/* The count and the word as two texts, which the translator takes together as one sentence. */}
      <span className="text-[11px] font-medium text-sky-700 dark:text-sky-300">{count} live</span>
    </span>
  );
}

/** The right end of a row: text badge, live group and count, each only when it has something to say. */
export function RowAccessories({
  textBadge,
  textBadgeTone = "default",
  liveCount,
  liveAccessory,
  badge,
  badgeTone = "default",
}: Pick<
  SidebarNavItemProps,
  "textBadge" | "textBadgeTone" | "liveCount" | "liveAccessory" | "badge" | "badgeTone"
>) {
  const hasLive = (liveCount ?? 0) > 0 || liveAccessory !== undefined;
  const hasBadge = (badge ?? 0) > 0;
  if (!textBadge && !hasLive && !hasBadge) return null;
  return (
    <span className="ml-auto flex shrink-0 items-center gap-1.5">
      {textBadge ? (
        <span
          data-slot="sidebar-text-badge"
          className={cn(
            "rounded px-1 py-px text-[10px] font-medium tracking-wide uppercase",
            textBadgeTone === "amber"
              ? "bg-amber-500/15 text-amber-800 dark:text-amber-200"
              : "bg-muted text-foreground/75",
          )}
        >
          {textBadge}
        </span>
      ) : null}
      {hasLive ? (
        <span className="flex items-center gap-1.5">
          {liveAccessory}
          {(liveCount ?? 0) > 0 ? <LiveCount count={liveCount as number} /> : null}
        </span>
      ) : null}
      {hasBadge ? (
        <span
          data-slot="sidebar-badge"
          data-tone={badgeTone}
          className={cn(
            "min-w-5 rounded-full px-1.5 py-0.5 text-center text-[11px] leading-none font-semibold tabular-nums",
            badgeToneClass[badgeTone],
          )}
        >
          {String(badge)}
        </span>
      ) : null}
    </span>
  );
}

/**
 * The row's target under the active organization. Sidebar paths never carry a prefix, so it is put in
 * front here: a first segment such as "status" or "cases" would otherwise pass for a prefix itself.
 */
export function sidebarTarget(to: string, prefix: string | null): string {
  const { pathname } = splitPath(to);
  if (!prefix || !pathname.startsWith("/") || isGlobalPath(pathname)) return to;
  const own = `/${encodePathSegment(prefix)}`;
  if (
    pathname.toUpperCase() === own.toUpperCase() ||
    pathname.toUpperCase().startsWith(`${own.toUpperCase()}/`)
  )
    return to;
  return `${own}${to}`;
}

function NavRow({ keepIconSlot, ...props }: SidebarNavItemProps & { keepIconSlot: boolean }) {
  const { isMobile, setSidebarOpen } = useSidebar();
  const prefix = useActiveCompanyPrefix();
  const { label, end, active, trailing, className, labelClassName } = props;
  const to = sidebarTarget(props.to, prefix);
  const onClick = () => {
    haptic("tick");
    if (isMobile) setSidebarOpen(false);
  };
  const body = (
    <>
      <RowIcon icon={props.icon} iconNode={props.iconNode} alert={props.alert} keepSlot={keepIconSlot} />
      <span className={cn("min-w-0 truncate", labelClassName)} {...(props.ownWords ? ownWordsProps : {})}>
        {label}
      </span>
      {trailing}
      <RowAccessories
        textBadge={props.textBadge}
        textBadgeTone={props.textBadgeTone}
        liveCount={props.liveCount}
        liveAccessory={props.liveAccessory}
        badge={props.badge}
        badgeTone={props.badgeTone}
      />
    </>
  );
  if (active !== undefined) {
    return (
      <CompanyLink
        to={to}
        state={shellNavigationState}
        aria-current={active ? "page" : undefined}
        data-slot="sidebar-nav-item"
        onClick={onClick}
        className={cn(sidebarRowClass, active ? activeRowClass : idleRowClass, className)}
      >
        {body}
      </CompanyLink>
    );
  }
  return (
    <CompanyNavLink
      to={to}
      end={end}
      state={shellNavigationState}
      data-slot="sidebar-nav-item"
      onClick={onClick}
      className={({ isActive }) => cn(sidebarRowClass, isActive ? activeRowClass : idleRowClass, className)}
    >
      {body}
    </CompanyNavLink>
  );
}

/** One navigation row of a sidebar: icon, label and its counts; following it closes the phone drawer. */
export function SidebarNavItem(props: SidebarNavItemProps) {
  return <NavRow {...props} keepIconSlot={false} />;
}

/** The classic shell's row: the same, but every row keeps its icon slot, also an empty one. */
export function ClassicSidebarNavItem(props: SidebarNavItemProps) {
  return <NavRow {...props} keepIconSlot />;
}
