/*
 * Draws the phone's bottom bar: two links, a button for a new task, then two more links, the last
 * with a badge for waiting file requests. The links need no data, so they appear at once. When
 * side reads open and an organization is selected, a lazily loaded reader mounts inside the bar
 * and reports its count through `setCounts`. That count carries its organization's id and is used
 * only while it matches the selection.
 */
import { FolderOpen, House, ListTodo, MessagesSquare, Plus } from "lucide-react";
import { type ComponentType, type SVGProps, useState } from "react";
import { haptic } from "#board/api/native/haptic.ts";
import { LazyBoundary } from "#board/area-kit/CodeLoadBoundary.tsx";
import { useCompany } from "#board/area-kit/CompanyProvider.tsx";
import { useDialogActions } from "#board/area-kit/dialogs/DialogProvider.tsx";
import { lazyScreen } from "#board/area-kit/lazyScreen.ts";
import { shellNavigationState } from "#board/area-kit/sidebar/shellNavigationState.ts";
import { CompanyNavLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { useSideReadsOpen } from "#board/components/startupOrder.ts";
import type { BottomNavCounts } from "./MobileBottomNavCounts.tsx";

// The badge's read, and its code, wait until the first screen has drawn: the nav draws without them.
const BottomNavCountsReader = lazyScreen(() =>
  import("./MobileBottomNavCounts.tsx").then((module) => ({ default: module.BottomNavCountsReader })),
);

/**
 * Any component taking SVG props fits, which is all the link needs to size the icon and hide it
 * from screen readers.
 */
type Icon = ComponentType<SVGProps<SVGSVGElement>>;

/**
 * One link of the bar. `to` also serves as its React key, so two entries must not share a path.
 */
interface NavLinkEntry {
  label: string;
  to: string;
  icon: Icon;
  /**
   * `label` is read out after the number, as in "2 file requests waiting", and is not visible. A
   * count of 0 draws no badge.
   */
  badge?: { count: number; label: string };
}

/**
 * Turns an entry into a link that marks the current page in two ways: the round background follows
 * `isActive`, while the text's weight and colour follow the link's `aria-current` attribute.
 */
function BottomNavLink({ entry }: { entry: NavLinkEntry }) {
  const { icon: EntryIcon, badge } = entry;
  return (
    <CompanyNavLink
      to={entry.to}
      state={shellNavigationState}
      className="flex min-w-0 flex-col items-center justify-center gap-0.5 text-[11px] text-muted-foreground outline-none focus-visible:ring-2 focus-visible:ring-ring aria-[current=page]:font-semibold aria-[current=page]:text-foreground"
    >
      {({ isActive }) => (
        <>
          <span
            className={cn(
              "relative flex size-7 items-center justify-center rounded-full",
              isActive && "bg-accent text-foreground",
            )}
          >
            <EntryIcon aria-hidden="true" className="size-5" />
            {badge && badge.count > 0 ? (
              <span
                data-slot="bottom-nav-badge"
                className="absolute -end-1.5 -top-1 min-w-4 rounded-full bg-primary px-1 text-center text-[10px] leading-4 font-semibold text-primary-foreground"
              >
                {badge.count}
                <span className="sr-only"> {badge.label}</span>
              </span>
            ) : null}
          </span>
          <span className="truncate">{entry.label}</span>
        </>
      )}
    </CompanyNavLink>
  );
}

/** The phone's five most used destinations along the bottom edge. */
export function MobileBottomNav({ visible }: { visible: boolean }) {
  const { selectedCompanyId } = useCompany();
  // While this is false the reader is not rendered, so neither its code nor its data is asked for.
  const sideReadsOpen = useSideReadsOpen();
  // Null until the reader first reports. The setter is passed down as `onCounts`; React keeps its
  // identity stable, so the reader's effect does not run again just because the bar rendered.
  const [counts, setCounts] = useState<BottomNavCounts | null>(null);
  // Another organization's count is not shown while the selected one's is read.
  const pendingRequests = counts?.companyId === selectedCompanyId ? counts.pendingRequests : 0;
  const { openNewIssue } = useDialogActions();
  // The entries are split so the new-task button falls in the middle: two links, the button and
  // two links fill the five grid columns. The reader renders null and takes no cell, so it cannot
  // shift them. Another entry would need another column.
  const before: NavLinkEntry[] = [
    { label: "Home", to: "/dashboard", icon: House },
    { label: "Chats", to: "/chats", icon: MessagesSquare },
  ];
  // Built on each render, because the Files badge takes the current count. With 3 requests held
  // for another organization, `pendingRequests` is 0 and the badge stays away until the selected
  // one's count arrives.
  const after: NavLinkEntry[] = [
    { label: "Tasks", to: "/issues", icon: ListTodo },
    {
      label: "Files",
      to: "/device-files",
      icon: FolderOpen,
      badge: { count: pendingRequests, label: "file requests waiting" },
    },
  ];
  // Hiding only slides the bar below the edge and stops pointer input; it stays mounted, so the
  // count is kept for when it returns. From the `md` width up it is not displayed at all.
  return (
    <nav
      aria-label="Mobile navigation"
      data-slot="mobile-bottom-nav"
      data-visible={visible ? "true" : "false"}
      className={cn(
        "fixed inset-x-0 bottom-0 z-30 grid h-[calc(4rem+env(safe-area-inset-bottom))] grid-cols-5 border-t bg-background pb-[env(safe-area-inset-bottom)] transition-transform duration-200 motion-reduce:transition-none md:hidden",
        !visible && "pointer-events-none translate-y-full",
      )}
    >
      {sideReadsOpen && selectedCompanyId ? (
        <LazyBoundary fallback={null}>
          <BottomNavCountsReader companyId={selectedCompanyId} onCounts={setCounts} />
        </LazyBoundary>
      ) : null}
      {before.map((entry) => (
        <BottomNavLink key={entry.to} entry={entry} />
      ))}
      <div className="flex items-center justify-center">
        <button
          type="button"
          onClick={() => {
            haptic("tick");
            openNewIssue();
          }}
          className="flex size-11 items-center justify-center rounded-full bg-primary text-primary-foreground shadow outline-none focus-visible:ring-2 focus-visible:ring-ring"
        >
          <Plus aria-hidden="true" className="size-6" />
          <span className="sr-only">New task</span>
        </button>
      </div>
      {after.map((entry) => (
        <BottomNavLink key={entry.to} entry={entry} />
      ))}
    </nav>
  );
}

export default MobileBottomNav;
