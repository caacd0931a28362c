/*
 * Renders the inbox page's toolbar: the layout around it, the search box, and the row of filter,
 * grouping, column and mark-as-read controls. Choices and search text live with the caller; values
 * come in as props and each change goes straight back out through a callback. The only state kept
 * here is whether a menu or the confirmation dialog is open. The caller hands the search box and
 * controls to the toolbar shell as ready-made nodes, and the shell just places them. The selected
 * tab decides which set of controls appears, and the tab list with its type guard defines which
 * tab values are valid.
 */
import { Check, ListTree, Search } from "lucide-react";
import { type ReactNode, useState } from "react";
import { cn } from "#board/components/cn.ts";
import type { IssueColumnId } from "#board/components/issueListVocabulary.ts";
import {
  IssueFiltersPopover,
  type IssueFiltersPopoverProps,
} from "#board/components/issues/IssueFiltersPopover.tsx";
import { CollectionToolbar, IssueColumnPicker } from "#board/components/issues/IssueListToolbar.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import {
  Dialog,
  DialogClose,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";
import { Popover, PopoverContent, PopoverTrigger } from "#board/components/ui/Popover.tsx";
import { blockedGroupOptions, blockedSortOptions } from "./blockedInbox.ts";
import type { InboxVariant } from "./InboxItemRows.tsx";
import type { InboxGroupBy } from "./inboxModel.ts";
import type { BlockedGroupMode, BlockedSortMode } from "./inboxViewState.ts";

export type InboxTab = "mine" | "recent" | "unread" | "blocked" | "all";
/**
 * This list is also what the guard below checks against. A member added to the union but not here
 * still compiles, yet the guard would reject it.
 */
export const inboxTabs: readonly { value: InboxTab; label: string }[] = [
  { value: "mine", label: "Mine" },
  { value: "recent", label: "Recent" },
  { value: "unread", label: "Unread" },
  { value: "blocked", label: "Blocked" },
  { value: "all", label: "All" },
];
/**
 * Narrows an untyped value by strict comparison with the listed values, so "mine" passes while
 * "Mine", null and undefined all give false. Case and surrounding spaces are not normalised.
 */
export const isInboxTab = (value: unknown): value is InboxTab => inboxTabs.some((tab) => tab.value === value);

/**
 * Places the same four nodes in one of two layouts and holds no state. The streamlined layout is
 * delegated to the shared CollectionToolbar; the other is built here from plain flex containers.
 */
export function InboxCollectionToolbar({
  streamlined,
  context,
  search,
  controls,
  feedback,
  ariaLabel,
}: {
  streamlined: boolean;
  context: ReactNode;
  search: ReactNode;
  controls: ReactNode;
  /**
   * Optional; in the layout built here it goes on its own row beneath the controls and leaves no
   * wrapper behind when omitted.
   */
  feedback?: ReactNode;
  ariaLabel: string;
}) {
  if (streamlined)
    return (
      <CollectionToolbar
        ariaLabel={ariaLabel}
        context={context}
        search={search}
        controls={controls}
        feedback={feedback}
      />
    );
  // The search node is mounted twice, and CSS shows one copy: full width on top below the md
  // breakpoint, inline with the controls from md up. Both copies exist at once, so their text must
  // come from shared props, as InboxSearchBox does with its controlled value; local state would
  // differ between them.
  return (
    <div role="toolbar" aria-label={ariaLabel} className="flex flex-col gap-2">
      <div className="md:hidden">{search}</div>
      <div className="flex flex-wrap items-center gap-2">
        <div className="shrink-0">{context}</div>
        <div className="ml-auto flex flex-wrap items-center gap-1">
          <div className="hidden md:block">{search}</div>
          {controls}
        </div>
      </div>
      {feedback}
    </div>
  );
}

/** The page's one search text; typing commits at once, Escape or Enter leave the box. */
export function InboxSearchBox({
  value,
  onChange,
  className,
}: {
  value: string;
  /**
   * Called on every input change with the full current text, without debouncing or trimming, so an
   * emptied box reports an empty string.
   */
  onChange: (text: string) => void;
  className?: string;
}) {
  return (
    <span className={cn("relative flex items-center", className)}>
      <Search
        aria-hidden="true"
        className="pointer-events-none absolute left-2.5 size-4 text-muted-foreground"
      />
      <input
        type="search"
        value={value}
        placeholder="Search inbox…"
        aria-label="Search inbox"
        data-page-search-target="true"
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          // While an input method is composing, Enter and Escape belong to its candidate list.
          // Without this return, confirming a Japanese or Chinese word would also throw focus out
          // of the box.
          if (event.nativeEvent.isComposing) return;
          if (event.key === "Escape" || event.key === "Enter") event.currentTarget.blur();
        }}
        className="h-9 w-full rounded-md border bg-background pr-2 pl-8 text-sm outline-none focus-visible:ring-2 focus-visible:ring-ring"
      />
    </span>
  );
}

/**
 * Single-choice menu in a popover. T ties the value, the options and the callback to one string
 * union, so a caller cannot pass an option its handler doesn't accept. The trigger shows the fixed
 * label rather than the current choice, which is visible only as the check mark inside.
 */
function ChoiceMenu<T extends string>({
  label,
  value,
  options,
  onChange,
  highlighted,
}: {
  label: string;
  value: T;
  options: readonly { value: T; label: string }[];
  onChange: (value: T) => void;
  /**
   * Decided by the caller, since the menu cannot know which value counts as the neutral one.
   */
  highlighted: boolean;
}) {
  // Open state is controlled because the options are plain buttons, which would not close the
  // popover by themselves.
  const [open, setOpen] = useState(false);
  return (
    <Popover open={open} onOpenChange={setOpen}>
      <PopoverTrigger asChild>
        <Button size="sm" variant={highlighted ? "secondary" : "outline"}>
          {label}
        </Button>
      </PopoverTrigger>
      <PopoverContent align="end" className="w-48 p-1">
        <div role="menu" aria-label={label} className="flex flex-col">
          {options.map((option) => (
            <button
              key={option.value}
              type="button"
              role="menuitemradio"
              aria-checked={option.value === value}
              className="flex items-center gap-2 rounded-md px-2 py-1.5 text-left text-sm hover:bg-accent"
              onClick={() => {
                // Also runs when the current option is picked again, so the handler must tolerate
                // an unchanged value.
                onChange(option.value);
                setOpen(false);
              }}
            >
              <Check aria-hidden="true" className={cn("size-3.5", option.value !== value && "invisible")} />
              <span>{option.label}</span>
            </button>
          ))}
        </div>
      </PopoverContent>
    </Popover>
  );
}

export interface InboxControlsProps {
  variant: InboxVariant;
  tab: InboxTab;
  /**
   * Spread unchanged into the filter popover on every tab, including blocked.
   */
  filterProps: IssueFiltersPopoverProps;
  groupBy: InboxGroupBy;
  onGroupByChange: (value: InboxGroupBy) => void;
  isolatedWorkspacesEnabled: boolean;
  nestingEnabled: boolean;
  onToggleNesting: () => void;
  /**
   * The four blocked props are read only on the blocked tab, which ignores groupBy, nesting and
   * the unread props.
   */
  blockedGroupBy: BlockedGroupMode;
  onBlockedGroupByChange: (value: BlockedGroupMode) => void;
  blockedSortBy: BlockedSortMode;
  onBlockedSortByChange: (value: BlockedSortMode) => void;
  availableColumns: readonly IssueColumnId[];
  /**
   * Typed as plain strings, so it may hold ids that are not in availableColumns.
   */
  visibleColumns: ReadonlySet<string>;
  onToggleColumn: (id: IssueColumnId, shown: boolean) => void;
  onResetColumns: () => void;
  showDateGroupSeparators?: boolean;
  /**
   * The separator toggle is offered only when this handler is given and the variant is
   * streamlined.
   */
  onToggleDateGroupSeparators?: (on: boolean) => void;
  unreadCount: number;
  isMarkingAll: boolean;
  onMarkAllRead: () => void;
}

/**
 * Picks the control set for the tab. Both hook state and the column picker come before the early
 * return, so the hook order stays the same when the tab changes.
 */
export function InboxControls(props: InboxControlsProps) {
  const [confirming, setConfirming] = useState(false);
  // Built once and used by both branches. The separator props are spread in conditionally, so they
  // are absent rather than undefined otherwise. An unset showDateGroupSeparators counts as true,
  // while an explicit false is kept because ?? replaces only null and undefined.
  const columnPicker = (
    <IssueColumnPicker
      availableColumns={props.availableColumns}
      visibleColumnSet={props.visibleColumns}
      onToggleColumn={props.onToggleColumn}
      onResetColumns={props.onResetColumns}
      title="Choose which inbox columns stay visible"
      iconOnly
      rowPresentation={props.variant === "streamlined" ? "task" : "legacy"}
      {...(props.variant === "streamlined" && props.onToggleDateGroupSeparators
        ? {
            showDateGroupSeparators: props.showDateGroupSeparators ?? true,
            onToggleDateGroupSeparators: props.onToggleDateGroupSeparators,
          }
        : {})}
    />
  );
  // Grouping is highlighted when it differs from "none"; sorting passes false and so keeps the
  // outline look whichever order is chosen.
  if (props.tab === "blocked")
    return (
      <>
        <IssueFiltersPopover {...props.filterProps} />
        <ChoiceMenu
          label="Group"
          value={props.blockedGroupBy}
          options={blockedGroupOptions}
          onChange={props.onBlockedGroupByChange}
          highlighted={props.blockedGroupBy !== "none"}
        />
        {columnPicker}
        <ChoiceMenu
          label="Sort"
          value={props.blockedSortBy}
          options={blockedSortOptions}
          onChange={props.onBlockedSortByChange}
          highlighted={false}
        />
      </>
    );
  // Workspace grouping is offered only when isolated workspaces are enabled. If groupBy is still
  // "workspace" with the flag off, no option is checked but the trigger stays highlighted.
  const groupOptions: { value: InboxGroupBy; label: string }[] = [
    { value: "none", label: "None" },
    { value: "type", label: "Type" },
    { value: "assignee", label: "Responsible" },
    { value: "project", label: "Project" },
    ...(props.isolatedWorkspacesEnabled ? [{ value: "workspace" as const, label: "Workspace" }] : []),
  ];
  // Drives both the button and the dialog wording: 1 gives "1 unread item", 3 gives "3 unread
  // items". At 0 the button disappears, unless marking is in progress, when it stays as a disabled
  // "Marking…" even if the count has already dropped.
  const n = props.unreadCount;
  return (
    <>
      <Button
        size="icon-sm"
        variant={props.nestingEnabled ? "secondary" : "outline"}
        className="hidden md:inline-flex"
        title={props.nestingEnabled ? "Disable parent-child nesting" : "Enable parent-child nesting"}
        aria-label={props.nestingEnabled ? "Disable parent-child nesting" : "Enable parent-child nesting"}
        aria-pressed={props.nestingEnabled}
        onClick={props.onToggleNesting}
      >
        <ListTree aria-hidden="true" className="size-4" />
      </Button>
      <IssueFiltersPopover {...props.filterProps} />
      <ChoiceMenu
        label="Group"
        value={props.groupBy}
        options={groupOptions}
        onChange={props.onGroupByChange}
        highlighted={props.groupBy !== "none"}
      />
      {columnPicker}
      {n > 0 || props.isMarkingAll ? (
        <Button size="sm" variant="outline" disabled={props.isMarkingAll} onClick={() => setConfirming(true)}>
          {props.isMarkingAll ? "Marking…" : "Mark all as read"}
        </Button>
      ) : null}
      <Dialog open={confirming} onOpenChange={setConfirming}>
        <DialogContent>
          <DialogHeader>
            <DialogTitle>Mark all as read?</DialogTitle>
            <DialogDescription>
              {n === 1
                ? "This will mark 1 unread item as read."
                : `This will mark ${n} unread items as read.`}
            </DialogDescription>
          </DialogHeader>
          <DialogFooter>
            <DialogClose asChild>
              <Button variant="outline">Cancel</Button>
            </DialogClose>
            <Button
              onClick={() => {
                // The dialog closes without waiting for the result; progress then shows on the
                // toolbar button through isMarkingAll. This is the one place onMarkAllRead is
                // called, so cancelling changes nothing.
                setConfirming(false);
                props.onMarkAllRead();
              }}
            >
              Mark all as read
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>
    </>
  );
}
