/*
 * Renders the section navigation of a routine's page in two shapes: a column of tabs from medium
 * width up, and a native select below it. Both walk the same section groups and labels, and CSS
 * breakpoints decide which one is visible. Neither holds the active section: a choice goes out
 * through `onNavigate`, and the highlight moves when the parent passes back a new `activeSection`.
 * Dots for unsaved edits, and for a live run in the tabs, also come from props.
 */
import {
  Activity,
  Braces,
  History,
  KeyRound,
  LayoutDashboard,
  ListChecks,
  type LucideIcon,
  Send,
  Zap,
} from "lucide-react";
import { type KeyboardEvent, useRef } from "react";
import { cn } from "#board/components/cn.ts";
import {
  isRoutineSection,
  ROUTINE_SECTION_GROUPS,
  ROUTINE_SECTION_LABELS,
  ROUTINE_SECTIONS,
  type RoutineSection,
} from "./routineDetailModel.ts";

/**
 * The Record type demands an entry per section, so widening `RoutineSection` fails type checking
 * here until the new section has an icon.
 */
export const ROUTINE_SECTION_ICONS: Readonly<Record<RoutineSection, LucideIcon>> = {
  overview: LayoutDashboard,
  triggers: Zap,
  variables: Braces,
  secrets: KeyRound,
  delivery: Send,
  runs: ListChecks,
  activity: Activity,
  history: History,
};

export interface RoutineSubSidebarProps {
  activeSection: RoutineSection;
  /**
   * Gives each tab a real link target, which the browser uses for clicks that the tab's own click
   * handler lets through.
   */
  hrefFor: (section: RoutineSection) => string;
  isSectionDirty: (section: RoutineSection) => boolean;
  hasLiveRun: boolean;
  onNavigate: (section: RoutineSection) => void;
}

/**
 * Maps a key to the index it leads to. With a count of 8, ArrowDown from 7 gives 8 % 8 = 0 and
 * ArrowUp from 0 gives 7 % 8 = 7. Adding `count` before the remainder matters, because -1 % 8 is
 * -1 in JavaScript.
 */
const keySteps: Readonly<Record<string, (index: number, count: number) => number>> = {
  ArrowDown: (index, count) => (index + 1) % count,
  ArrowUp: (index, count) => (index - 1 + count) % count,
  Home: () => 0,
  End: (_, count) => count - 1,
};

/** The sections as tabs down the side; arrows, Home and End switch at once, replacing the history entry. */
export function RoutineSubSidebar({
  activeSection,
  hrefFor,
  isSectionDirty,
  hasLiveRun,
  onNavigate,
}: RoutineSubSidebarProps) {
  // Anchors by section, so the key handler can move focus to a tab that sits in another group's
  // tablist.
  const items = useRef(new Map<RoutineSection, HTMLAnchorElement>());
  const onKeyDown = (event: KeyboardEvent<HTMLAnchorElement>, section: RoutineSection) => {
    const step = keySteps[event.key];
    if (!step) return;
    // Stops the browser from also scrolling the page on the arrows, Home and End. Other keys have
    // returned above and keep their normal effect.
    event.preventDefault();
    // Steps through the flat section list, not the group's own, so ArrowDown can pass from one
    // group into the next.
    const next = ROUTINE_SECTIONS[step(ROUTINE_SECTIONS.indexOf(section), ROUTINE_SECTIONS.length)];
    if (!next) return;
    // Inactive tabs have tabIndex -1, which takes them out of the Tab order but still lets a
    // script focus them.
    items.current.get(next)?.focus();
    onNavigate(next);
  };
  return (
    <nav
      aria-label="Routine sections"
      className="hidden w-48 shrink-0 flex-col gap-4 md:flex"
      data-slot="routine-sub-sidebar"
    >
      {ROUTINE_SECTION_GROUPS.map((group) => (
        <div key={group.label} className="flex flex-col gap-0.5">
          <h2 className="px-2 pb-1 text-[11px] font-semibold tracking-wide text-muted-foreground uppercase">
            {group.label}
          </h2>
          <div
            role="tablist"
            aria-orientation="vertical"
            aria-label={group.label}
            className="flex flex-col gap-0.5"
          >
            {group.sections.map((section) => {
              const Icon = ROUTINE_SECTION_ICONS[section];
              const active = section === activeSection;
              const live = section === "runs" && hasLiveRun;
              // A live run takes precedence: while the runs tab pulses, it shows no unsaved dot.
              const dirty = !live && isSectionDirty(section);
              return (
                <a
                  key={section}
                  ref={(node) => {
                    // This ref function is new on each render, so React calls the old one with
                    // null and the new one with the node. The entry is dropped and put back, and
                    // an unmounted tab leaves none behind.
                    if (node) items.current.set(section, node);
                    else items.current.delete(section);
                  }}
                  href={hrefFor(section)}
                  role="tab"
                  aria-selected={active}
                  aria-current={active ? "page" : undefined}
                  tabIndex={active ? 0 : -1}
                  onKeyDown={(event) => onKeyDown(event, section)}
                  onClick={(event) => {
                    // Clicks with a modifier or another button stay with the browser, so a link
                    // can open in a new tab or window. A plain click is handled in the page.
                    if (event.metaKey || event.ctrlKey || event.shiftKey || event.button !== 0) return;
                    event.preventDefault();
                    onNavigate(section);
                  }}
                  className={cn(
                    "flex items-center gap-2 rounded-md px-2 py-1.5 text-sm",
                    active
                      ? "bg-muted font-medium text-foreground"
                      : "text-muted-foreground hover:bg-muted/60",
                  )}
                >
                  <Icon aria-hidden="true" className="size-4 shrink-0" />
                  <span className="min-w-0 flex-1 truncate">{ROUTINE_SECTION_LABELS[section]}</span>
                  {live ? (
                    <span
                      aria-hidden="true"
                      data-slot="live-run-dot"
                      className="size-2 shrink-0 animate-pulse rounded-full bg-muted-foreground"
                    />
                  ) : dirty ? (
                    <span
                      role="img"
                      aria-label="Unsaved changes"
                      className="size-2 shrink-0 rounded-full bg-amber-500"
                    />
                  ) : null}
                </a>
              );
            })}
          </div>
        </div>
      ))}
    </nav>
  );
}

export interface RoutineSectionPickerProps {
  activeSection: RoutineSection;
  onNavigate: (section: RoutineSection) => void;
  isSectionDirty: (section: RoutineSection) => boolean;
}

/** Below medium width: one select of the sections, sticky at the top of the content. */
export function RoutineSectionPicker({
  activeSection,
  onNavigate,
  isSectionDirty,
}: RoutineSectionPickerProps) {
  // Asks about the active section alone, so the dot beside the select belongs to the section being
  // shown.
  const anyDirty = isSectionDirty(activeSection);
  return (
    <div
      className="sticky top-0 z-10 flex items-center gap-2 bg-background py-2 md:hidden"
      data-slot="routine-section-picker"
    >
      <select
        aria-label="Routine section"
        className="h-9 min-w-0 flex-1 rounded-md border bg-background px-2 text-sm"
        value={activeSection}
        onChange={(event) => {
          // A select reports a plain string; the guard narrows it to a section before it is passed
          // on.
          if (isRoutineSection(event.target.value)) onNavigate(event.target.value);
        }}
      >
        {ROUTINE_SECTION_GROUPS.map((group) => (
          <optgroup key={group.label} label={group.label}>
            {group.sections.map((section) => (
              <option key={section} value={section}>
                {ROUTINE_SECTION_LABELS[section]}
              </option>
            ))}
          </optgroup>
        ))}
      </select>
      {anyDirty ? (
        <span role="img" aria-label="Unsaved changes" className="size-2 shrink-0 rounded-full bg-amber-500" />
      ) : null}
    </div>
  );
}
