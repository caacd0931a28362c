/*
 * Shows a folder path as a row of buttons that jump back to any level of it. The root button
 * stands alone first, and crumbsOf splits the path into the crumbs that follow, each carrying the
 * path it leads to. The component keeps no path of its own: a press calls onNavigate, and the row
 * changes once the parent passes a new path.
 */
import { ChevronRight } from "lucide-react";
import { useLayoutEffect, useRef } from "react";
import { cn } from "#board/components/cn.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
import { crumbsOf } from "./inspectorModel.ts";

/** The folder path as a strip of buttons, scrolled to its end whenever the path changes. */
export function Breadcrumbs({
  root,
  path,
  onNavigate,
}: {
  root: string;
  path: string;
  onNavigate: (path: string) => void;
}) {
  const strip = useRef<HTMLElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the strip scrolls to its end whenever the path changes.
  useLayoutEffect(() => {
    const box = strip.current;
    // A deep path can be wider than a phone, so the deepest folder is brought into view. As a
    // layout effect this runs before the browser paints, so the strip never flashes at its old
    // position.
    if (box) box.scrollLeft = box.scrollWidth;
  }, [path]);
  const crumbs = crumbsOf(path);
  const button =
    "shrink-0 rounded px-1.5 py-1 text-sm hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none";
  return (
    <nav
      ref={strip}
      aria-label="Folder path"
      data-slot="inspector-crumbs"
      className="flex items-center overflow-x-auto"
    >
      <button
        type="button"
        className={cn(button, "font-mono", crumbs.length === 0 && "font-semibold")}
        aria-current={crumbs.length === 0 ? "location" : undefined}
        onClick={() => onNavigate("")}
        translate="no"
      >
        {root}
      </button>
      {crumbs.map((crumb, index) => {
        // Exactly one button is marked as the current location: the last crumb, or the root when
        // there are no crumbs.
        const last = index === crumbs.length - 1;
        return (
          <span key={crumb.path} className="flex shrink-0 items-center">
            <ChevronRight aria-hidden="true" className="size-3.5 text-muted-foreground" />
            <button
              type="button"
              className={cn(button, "font-mono", last && "font-semibold")}
              aria-current={last ? "location" : undefined}
              onClick={() => onNavigate(crumb.path)}
            >
              <OwnWords name={crumb.name} />
            </button>
          </span>
        );
      })}
    </nav>
  );
}
