import { lazy, Suspense } from "react";
import { cn } from "#board/components/cn.ts";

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

/** The streamlined shell's main sidebar: the switcher, the board's navigation and its counts. */
export function MainSidebar() {
  return (
    <Suspense fallback={<MainSidebarPlaceholder classic={false} />}>
      <MainSidebarContent classic={false} />
    </Suspense>
  );
}

/** The classic shell's main sidebar: the same data, its own order of entries and a "Company" section. */
export function ClassicMainSidebar() {
  return (
    <Suspense fallback={<MainSidebarPlaceholder classic />}>
      <MainSidebarContent classic />
    </Suspense>
  );
}
