/*
 * Supplies the controls around a list of decisions: a toolbar with filter, group and sort menus, a
 * row of queue links, date chips, collapsible sections, and a row for idle items. Filters,
 * grouping, sort order, date range and open sections belong to the parent; the components draw the
 * current value and report changes through callbacks. Picking a queue is different: it follows a
 * link, and the parent passes the active key back in. The queue row loads its own list, and the
 * idle row runs its own write to keep an item on the desk.
 */
import { useQuery } from "@tanstack/react-query";
import { CalendarDays, Check, Filter, Layers, Loader2, SortDesc, Sun } from "lucide-react";
import { type ComponentProps, type ReactNode, useState } from "react";
import type { Agent } from "#board/api/agents.ts";
import type { AttentionItem } from "#board/api/attention.ts";
import { decisionQueuesQueries } from "#board/api/decisions.ts";
import { useKeepOnDesk } from "#board/api/decisionWrites.ts";
import { useOptionalToastActions } from "#board/area-kit/ToastProvider.tsx";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { IssueGroupHeader } from "#board/components/issues/IssueRow.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Popover, PopoverContent, PopoverTrigger } from "#board/components/ui/Popover.tsx";
import {
  countActiveDecisionFilters,
  type DecisionDateRange,
  type DecisionFilterOptions,
  type DecisionFilters,
  type DecisionRangeValue,
  decisionDateRangeChips,
  decisionGroupByOptions,
  decisionIdleDays,
  decisionSeverityLabels,
  decisionSortOrderOptions,
  decisionSourceKindMeta,
  defaultDecisionFilters,
} from "#board/pages/inbox/index.ts";
import { AttentionQueueRow } from "./AttentionQueueRow.tsx";
import type { AgentMap } from "./DecisionResolvers.tsx";
import { decisionsHref } from "./decisionHelpers.ts";

/**
 * One day in milliseconds. A queue updated less than this long ago gets the activity dot; at
 * exactly 24 hours it no longer does.
 */
const recentMs = 86_400_000;

// ---- Toolbar and filter menu ----

function IconMenuButton({
  title,
  highlighted,
  icon,
  children,
}: {
  title: string;
  /**
   * Tints the button to show that the menu behind it holds a setting other than the default, which
   * would otherwise be invisible while the menu is closed.
   */
  highlighted: boolean;
  icon: ReactNode;
  children: ReactNode;
}) {
  return (
    <Popover>
      <PopoverTrigger asChild>
        <Button
          size="icon-sm"
          variant="ghost"
          title={title}
          aria-label={title}
          className={cn(highlighted && "bg-accent")}
        >
          {icon}
        </Button>
      </PopoverTrigger>
      <PopoverContent align="end" className="max-h-[70vh] w-60 overflow-y-auto p-1">
        {children}
      </PopoverContent>
    </Popover>
  );
}

/**
 * A single-choice list: the option equal to value is pressed and ticked, and a value that matches
 * no option leaves all of them unticked. Choosing an option doesn't close the surrounding popover,
 * so the user can try another right away.
 */
function ChoiceList({
  options,
  value,
  onChange,
}: {
  options: readonly (readonly [string, string])[];
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <div className="text-sm">
      {options.map(([option, label]) => (
        <button
          key={option}
          type="button"
          aria-pressed={option === value}
          onClick={() => onChange(option)}
          className="flex w-full items-center gap-2 rounded px-2 py-1.5 text-left hover:bg-accent"
        >
          <span className="flex-1">{label}</span>
          {option === value ? <Check aria-hidden="true" className="size-4" /> : null}
        </button>
      ))}
    </div>
  );
}

export function FilterSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="border-t pt-1">
      <p className="px-2 py-1 text-[11px] font-semibold tracking-wide text-muted-foreground uppercase">
        {title}
      </p>
      {children}
    </div>
  );
}

/**
 * One button that looks like a checkbox row. The drawn box is hidden from screen readers, which
 * get the state from aria-pressed instead. It holds no state, so the tick changes only when the
 * parent passes a new checked value.
 */
export function FilterRow({
  label,
  checked,
  onToggle,
}: {
  label: string;
  checked: boolean;
  onToggle: () => void;
}) {
  return (
    <button
      type="button"
      aria-pressed={checked}
      onClick={onToggle}
      className="flex w-full items-center gap-2 rounded px-2 py-1.5 text-left text-sm hover:bg-accent"
    >
      <span
        aria-hidden="true"
        className={cn(
          "pointer-events-none flex size-4 shrink-0 items-center justify-center rounded border",
          checked && "border-primary bg-primary text-primary-foreground",
        )}
      >
        {checked ? <Check className="size-3" /> : null}
      </span>
      <span className="min-w-0 flex-1 truncate">{label}</span>
    </button>
  );
}

/**
 * Shows the filter choices and sends a whole new filters object on each change. The type and
 * severity sections need at least two choices to appear; projects and workspaces appear with one,
 * or when only the "no project" or "no workspace" choice exists. Clear depends on the filters and
 * not on the options, so it stays reachable even when the section of an active filter is hidden.
 */
export function FilterMenu({
  options,
  filters,
  onChange,
}: {
  options: DecisionFilterOptions;
  filters: DecisionFilters;
  onChange: (filters: DecisionFilters) => void;
}) {
  // Adds the value to one list or takes it out, and leaves the other lists alone. The arrays are
  // copied, not changed in place, so the parent gets a new object: ["a"] toggled with "b" becomes
  // ["a", "b"], and toggling "a" then leaves ["b"].
  const toggle = (list: keyof DecisionFilters, value: string) => {
    const current = filters[list];
    onChange({
      ...filters,
      [list]: current.includes(value) ? current.filter((entry) => entry !== value) : [...current, value],
    });
  };
  // The project and workspace sections both pass "__none__" for items without one. The two don't
  // clash, because each goes into its own list.
  const row = (list: keyof DecisionFilters, value: string, label: string) => (
    <FilterRow
      key={value}
      label={label}
      checked={filters[list].includes(value)}
      onToggle={() => toggle(list, value)}
    />
  );
  return (
    <div>
      <div className="flex items-center justify-between px-2 py-1">
        <span className="text-sm font-medium">Filter</span>
        {countActiveDecisionFilters(filters) > 0 ? (
          <Button size="xs" variant="ghost" onClick={() => onChange(defaultDecisionFilters)}>
            Clear
          </Button>
        ) : null}
      </div>
      {options.sourceKinds.length > 1 ? (
        <FilterSection title="Type">
          {options.sourceKinds.map((kind) => row("sourceKinds", kind, decisionSourceKindMeta(kind).label))}
        </FilterSection>
      ) : null}
      {options.severities.length > 1 ? (
        <FilterSection title="Severity">
          {options.severities.map((severity) =>
            row("severities", severity, decisionSeverityLabels[severity] ?? severity),
          )}
        </FilterSection>
      ) : null}
      {options.projects.length > 0 || options.hasNoProject ? (
        <FilterSection title="Project">
          {options.projects.map((project) => row("projectIds", project.id, project.name))}
          {options.hasNoProject ? row("projectIds", "__none__", "No project") : null}
        </FilterSection>
      ) : null}
      {options.workspaces.length > 0 || options.hasNoWorkspace ? (
        <FilterSection title="Workspace">
          {options.workspaces.map((workspace) => row("workspaceIds", workspace.id, workspace.name))}
          {options.hasNoWorkspace ? row("workspaceIds", "__none__", "No workspace") : null}
        </FilterSection>
      ) : null}
    </div>
  );
}

/**
 * Puts the three menus side by side and passes their callbacks straight through. Filter is
 * highlighted while at least one filter is active and Group while the value isn't "none". Sort
 * stays plain, as some order is in use at all times. The count disappears at zero.
 */
export function DecisionsToolbar({
  visibleCount,
  filterOptions,
  filters,
  groupBy,
  sortOrder,
  onFiltersChange,
  onGroupByChange,
  onSortOrderChange,
}: {
  visibleCount: number;
  filterOptions: DecisionFilterOptions;
  filters: DecisionFilters;
  groupBy: string;
  sortOrder: string;
  onFiltersChange: (filters: DecisionFilters) => void;
  onGroupByChange: (value: string) => void;
  onSortOrderChange: (value: string) => void;
}) {
  return (
    <div role="toolbar" aria-label="Decision controls" className="flex items-center gap-1">
      {visibleCount > 0 ? (
        <span className="mr-1 text-xs text-muted-foreground">
          {visibleCount === 1 ? "1 decision" : `${visibleCount} decisions`}
        </span>
      ) : null}
      <IconMenuButton
        title="Filter"
        highlighted={countActiveDecisionFilters(filters) > 0}
        icon={<Filter aria-hidden="true" className="size-4" />}
      >
        <FilterMenu options={filterOptions} filters={filters} onChange={onFiltersChange} />
      </IconMenuButton>
      <IconMenuButton
        title="Group"
        highlighted={groupBy !== "none"}
        icon={<Layers aria-hidden="true" className="size-4" />}
      >
        <ChoiceList options={decisionGroupByOptions} value={groupBy} onChange={onGroupByChange} />
      </IconMenuButton>
      <IconMenuButton
        title="Sort"
        highlighted={false}
        icon={<SortDesc aria-hidden="true" className="size-4" />}
      >
        <ChoiceList options={decisionSortOrderOptions} value={sortOrder} onChange={onSortOrderChange} />
      </IconMenuButton>
    </div>
  );
}

// ---- Queue rail ----

export function Chip({
  href,
  active,
  label,
  count,
  recent,
}: {
  href: string;
  active: boolean;
  label: string;
  /**
   * Left out of the chip when it is undefined or zero, so an empty queue shows just its title.
   */
  count?: number;
  recent?: boolean;
}) {
  return (
    <CompanyLink
      to={href}
      aria-current={active ? "page" : undefined}
      className={cn(
        "inline-flex h-7 max-w-56 shrink-0 items-center gap-1.5 rounded-full border px-3 text-xs",
        active ? "border-primary bg-primary text-primary-foreground" : "hover:bg-accent",
      )}
    >
      {recent ? (
        <span
          role="img"
          aria-label="Recent activity"
          className="size-1.5 shrink-0 rounded-full bg-emerald-500"
        />
      ) : null}
      <span className="truncate">{label}</span>
      {count !== undefined && count > 0 ? <span className="opacity-80">{count}</span> : null}
    </CompanyLink>
  );
}

export function DecisionQueueRail({
  companyId,
  activeQueueKey,
}: {
  companyId: string | null;
  activeQueueKey: string | null;
}) {
  // The hook has to run on every render, even before a company is known. The placeholder only
  // fills the argument; enabled keeps the query from fetching with it.
  const queues = useQuery({
    ...decisionQueuesQueries.list(companyId ?? "__none__"),
    enabled: Boolean(companyId),
  });
  const list = queues.data ?? [];
  // Hides the whole row, including the "All" link, while the list is loading, after a failed first
  // load, or when there are no queues. It must stay below the query, since hooks can't follow an
  // early return.
  if (list.length === 0) return null;
  const now = Date.now();
  return (
    <nav aria-label="Decision queues" className="flex gap-2 overflow-x-auto pb-1">
      <Chip href={decisionsHref()} active={activeQueueKey === null} label="All" />
      {list.map((queue) => {
        // An unparsable time gives NaN, which the check on the chip treats as not recent.
        const updated = Date.parse(queue.updatedAt);
        return (
          <Chip
            key={queue.key}
            href={decisionsHref(queue.key)}
            active={queue.key === activeQueueKey}
            label={queue.title}
            count={queue.itemCount}
            recent={!Number.isNaN(updated) && now - updated < recentMs}
          />
        );
      })}
    </nav>
  );
}

// ---- Date chips ----

export function ChipButton({
  active,
  onClick,
  children,
  ...rest
}: {
  active: boolean;
  onClick?: () => void;
  children: ReactNode;
} & Omit<ComponentProps<"button">, "onClick">) {
  // The order of the props matters. The rest is spread after the fixed ones, so a popover trigger
  // that wraps this button can add its own attributes. className comes last, so one passed in by a
  // caller is replaced by the chip's own classes.
  return (
    <button
      type="button"
      aria-pressed={active}
      onClick={onClick}
      {...rest}
      className={cn(
        "inline-flex h-7 shrink-0 items-center gap-1 rounded-full border px-3 text-xs",
        active ? "border-primary bg-primary text-primary-foreground" : "hover:bg-accent",
      )}
    >
      {children}
    </button>
  );
}

/**
 * Offers fixed periods as chips and a custom range in a popover. Each call of onChange passes both
 * the chosen period and a range. A fixed chip hands the custom range on unchanged, so the parent
 * can keep the picked dates while another period is active.
 */
export function DecisionDateChips({
  value,
  custom,
  onChange,
}: {
  value: DecisionRangeValue;
  /**
   * An end that isn't set is null. The inputs need a string, so null is shown as "" and an emptied
   * input is turned back into null. Each end also limits the other through min and max.
   */
  custom: DecisionDateRange;
  onChange: (value: DecisionRangeValue, range: DecisionDateRange) => void;
}) {
  const [open, setOpen] = useState(false);
  const isCustom = value === "custom";
  // Shows the range only while it is the active period and has at least one end. With just a start
  // of 2024-05-01 it reads "2024-05-01 → …"; with neither end it stays "Custom".
  const customLabel =
    isCustom && (custom.from || custom.to) ? `${custom.from ?? "…"} → ${custom.to ?? "…"}` : "Custom";
  return (
    // biome-ignore lint/a11y/useSemanticElements: a labelled group of toggle chips
    <div role="group" aria-label="Activity period" className="flex gap-2 overflow-x-auto pb-1">
      {decisionDateRangeChips.map(([chip, label]) => (
        <ChipButton key={chip} active={value === chip} onClick={() => onChange(chip, custom)}>
          {label}
        </ChipButton>
      ))}
      <Popover open={open} onOpenChange={setOpen}>
        <PopoverTrigger asChild>
          <ChipButton active={isCustom}>
            <CalendarDays aria-hidden="true" className="size-3.5" />
            <span>{customLabel}</span>
          </ChipButton>
        </PopoverTrigger>
        <PopoverContent align="start" className="w-64 space-y-2 p-3 text-sm">
          <label className="block space-y-1">
            <span className="text-xs">From</span>
            <input
              type="date"
              className="h-8 w-full rounded-md border bg-background px-2"
              value={custom.from ?? ""}
              max={custom.to ?? undefined}
              onChange={(event) => onChange("custom", { ...custom, from: event.target.value || null })}
            />
          </label>
          <label className="block space-y-1">
            <span className="text-xs">To</span>
            <input
              type="date"
              className="h-8 w-full rounded-md border bg-background px-2"
              value={custom.to ?? ""}
              min={custom.from ?? undefined}
              onChange={(event) => onChange("custom", { ...custom, to: event.target.value || null })}
            />
          </label>
          <Button
            size="xs"
            variant="outline"
            onClick={() => {
              // Resets the period together with both dates, so no old range is left behind for the
              // next switch to custom.
              onChange("all", { from: null, to: null });
              setOpen(false);
            }}
          >
            Clear
          </Button>
        </PopoverContent>
      </Popover>
    </div>
  );
}

// ---- Curtain and aging rows ----

export function Curtain({
  label,
  count,
  open,
  onToggle,
  children,
}: {
  label: string;
  count?: number | string;
  open: boolean;
  onToggle: () => void;
  children?: ReactNode;
}) {
  // The children are mounted only while the section is open, so state inside them is lost when it
  // closes. A count of 0 is still shown as "(0)"; only an undefined count drops the brackets.
  return (
    <section data-slot="decision-curtain" className="space-y-2">
      <IssueGroupHeader
        label={count === undefined ? label : `${label} (${count})`}
        collapsible
        collapsed={!open}
        onToggle={onToggle}
      />
      {open ? <div className="space-y-2">{children}</div> : null}
    </section>
  );
}

/**
 * Wraps the normal queue row with a line that tells how long the item has been idle and a button
 * to keep it on the desk. Expanding, dismissing and snoozing go to the parent; only the keep write
 * runs here. The row below is rendered with its triage controls turned on.
 */
export function AgingItemRow({
  item,
  companyId,
  now,
  agentMap,
  agents,
  currentUserId,
  expanded,
  onToggleExpand,
  onDismiss,
  onSnooze,
}: {
  item: AttentionItem;
  companyId: string;
  now: number;
  agentMap: AgentMap;
  agents?: readonly Agent[];
  currentUserId?: string | null;
  expanded: boolean;
  onToggleExpand: (item: AttentionItem) => void;
  onDismiss: (item: AttentionItem) => void;
  onSnooze?: (item: AttentionItem, until: string) => void;
}) {
  const toasts = useOptionalToastActions();
  const keep = useKeepOnDesk(companyId, item.sourceKind, item.subject?.id ?? "", {
    onSuccess: () => {
      // An empty title becomes undefined, so the toast gets no body instead of a blank one.
      toasts?.pushToast({ title: "Kept on desk", body: item.subject?.title || undefined, tone: "success" });
    },
    onError: (error) =>
      toasts?.pushToast({
        title: "Could not keep this decision",
        body: error instanceof Error && error.message ? error.message : "Please try again.",
        tone: "error",
      }),
  });
  // Counts from the now passed in by the parent instead of reading the clock, so rows given the
  // same value agree with each other.
  const days = decisionIdleDays(item, now);
  // A missing or null flag counts as not kept. Once it is true the button stays disabled and reads
  // "Kept".
  const kept = item.keep === true;
  return (
    <div className="space-y-1">
      <div className="flex items-center gap-2 text-xs text-muted-foreground">
        <span>{days === 1 ? "Idle 1 day" : `Idle ${days} days`}</span>
        <Button
          size="xs"
          variant="outline"
          className="ml-auto"
          disabled={keep.isPending || kept}
          onClick={() => keep.mutate()}
        >
          {keep.isPending ? (
            <Loader2 aria-hidden="true" className="size-3 animate-spin" />
          ) : (
            <Sun aria-hidden="true" className="size-3" />
          )}
          <span>{kept ? "Kept" : "Keep on desk"}</span>
        </Button>
      </div>
      <AttentionQueueRow
        item={item}
        companyId={companyId}
        expanded={expanded}
        onToggleExpand={onToggleExpand}
        onDismiss={onDismiss}
        onSnooze={onSnooze}
        agentMap={agentMap}
        agents={agents}
        currentUserId={currentUserId}
        showTriage
      />
    </div>
  );
}
