// The toolbar layout of collection pages, the option search of filter lists and the "Columns" menu's
// button, whose menu arrives with its first press.

import { Columns3, Search } from "lucide-react";
import type { ReactNode } from "react";
import { cn } from "../cn.ts";
import { Button } from "../ui/Button.tsx";
import { intentPopup } from "../ui/intentPopup.tsx";
import type { IssueColumnMenuProps } from "./IssueColumnMenu.tsx";

/**
 * Built once at module level, since a component type created during a render would be new each
 * time and make React remount the menu. The import sits inside a function so that the menu's
 * module is not fetched along with the toolbar; the type import above leaves nothing at run time.
 */
const IssueColumnMenu = intentPopup<IssueColumnMenuProps>(
  () => import("./IssueColumnMenu.tsx").then((module) => module.IssueColumnMenu),
  { haspopup: "menu" },
);

/**
 * Lays the given parts out in one wrapping row, with feedback on a line of its own below. A part
 * that is missing, null or empty gets no wrapper and so no gap. An element that itself renders
 * nothing still counts as present and keeps its wrapper.
 */
export function CollectionToolbar({
  context,
  search,
  controls,
  actions,
  feedback,
  className,
  ariaLabel = "Collection controls",
}: {
  context?: ReactNode;
  search?: ReactNode;
  controls?: ReactNode;
  actions?: ReactNode;
  feedback?: ReactNode;
  className?: string;
  /**
   * Names the toolbar for assistive technology; a page with two toolbars needs a different name
   * for each.
   */
  ariaLabel?: string;
}) {
  return (
    <div
      role="toolbar"
      aria-label={ariaLabel}
      data-slot="collection-toolbar"
      className={cn("flex flex-col gap-2", className)}
    >
      <div className="flex flex-wrap items-center gap-2">
        {context ? (
          <div data-slot="collection-toolbar-context" className="shrink-0">
            {context}
          </div>
        ) : null}
        {search ? (
          <div data-slot="collection-toolbar-search" className="min-w-0 flex-1 basis-48">
            {search}
          </div>
        ) : null}
        {controls ? (
          <div
            data-slot="collection-toolbar-controls"
            className="flex flex-wrap items-center gap-1 md:ml-auto"
          >
            {controls}
          </div>
        ) : null}
        {actions ? (
          <div data-slot="collection-toolbar-actions" className="flex items-center gap-1">
            {actions}
          </div>
        ) : null}
      </div>
      {feedback ? <div data-slot="collection-toolbar-feedback">{feedback}</div> : null}
    </div>
  );
}

/**
 * A controlled field: it reports the typed text and does no filtering, so the caller must pass the
 * text back as value and narrow the options itself.
 */
export function FilterOptionSearch({
  value,
  onChange,
  label,
}: {
  value: string;
  onChange: (text: string) => void;
  label: string;
}) {
  // "Labels" gives the placeholder "Search labels..." and the accessible name "Search labels". The
  // lowercasing follows the locale of the host.
  const lower = label.toLocaleLowerCase();
  return (
    <span className="relative flex items-center">
      <Search
        aria-hidden="true"
        className="pointer-events-none absolute left-2 size-3.5 text-muted-foreground"
      />
      <input
        type="search"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        placeholder={`Search ${lower}...`}
        aria-label={`Search ${lower}`}
        className="h-7 w-full rounded-md border bg-background pr-2 pl-7 text-xs outline-none focus-visible:ring-2 focus-visible:ring-ring"
      />
    </span>
  );
}

/**
 * Takes iconOnly for the button and passes the other props on to the menu. The button with text is
 * hidden below the md breakpoint, while the icon form shows at any width, so a narrow layout needs
 * iconOnly.
 */
export function IssueColumnPicker({
  iconOnly = false,
  ...menu
}: IssueColumnMenuProps & { iconOnly?: boolean }) {
  // The props in given are spread last, so what the popup sets on its trigger wins over a prop of
  // the same name written here.
  return (
    <IssueColumnMenu
      {...menu}
      trigger={(given) =>
        iconOnly ? (
          <Button variant="outline" size="icon-sm" title="Columns" aria-label="Columns" {...given}>
            <Columns3 aria-hidden="true" className="size-4" />
          </Button>
        ) : (
          <Button variant="ghost" size="sm" title="Columns" className="hidden md:inline-flex" {...given}>
            <Columns3 aria-hidden="true" className="size-4" />
            Columns
          </Button>
        )
      }
    />
  );
}
