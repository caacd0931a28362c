import { lazy, Suspense, useState } from "react";
import { useOptionalSidebar } from "#board/area-kit/sidebar/SidebarProvider.tsx";
import { cn } from "#board/components/cn.ts";
import { useAfterFirstContent } from "#board/components/startupOrder.ts";

// The column with its entries, counts and switcher is a chunk of its own, so that the board's first
// script stays small; on a phone the drawer is closed at first anyway.
const MainSidebarContent = lazy(() =>
  import("./MainSidebarContent.tsx").then((module) => ({ default: module.MainSidebarContent })),
);

function MainSidebarPlaceholder({ classic }: { classic: boolean }) {
  return (
    <div data-slot="main-sidebar-placeholder" aria-hidden="true" className="flex h-full flex-col">
      <div className={cn("shrink-0", classic ? "h-12" : "h-[60px]")} />
    </div>
  );
}

/**
 * Whether the column is drawn yet. In a phone's drawer, closed at first, its code is not fetched before
 * the first screen's content: it loads once that has shown, or as soon as the drawer opens. Once drawn,
 * it stays.
 */
function useColumnDrawn(): boolean {
  const sidebar = useOptionalSidebar();
  const afterFirstContent = useAfterFirstContent();
  const wanted = !sidebar?.isMobile || sidebar.sidebarOpen || afterFirstContent;
  const [drawn, setDrawn] = useState(wanted);
  if (wanted && !drawn) setDrawn(true);
  return drawn || wanted;
}

function MainSidebarColumn({ classic }: { classic: boolean }) {
  const placeholder = <MainSidebarPlaceholder classic={classic} />;
  if (!useColumnDrawn()) return placeholder;
  return (
    <Suspense fallback={placeholder}>
      <MainSidebarContent classic={classic} />
    </Suspense>
  );
}

/** The streamlined shell's main sidebar: the switcher, the board's navigation and its counts. */
export function MainSidebar() {
  return <MainSidebarColumn classic={false} />;
}

/** The classic shell's main sidebar: the same data, its own order of entries and a "Company" section. */
export function ClassicMainSidebar() {
  return <MainSidebarColumn classic />;
}
