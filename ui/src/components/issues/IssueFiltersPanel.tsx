// The filter picker's popover, in which the user edits an IssueFilterState: its code (the Radix popover)
// arrives with the first press of its button.

import { type ReactNode, useState } from "react";
import { cn } from "../cn.ts";
import {
  externalObjectStatusFilterValues,
  inboxApprovalStatusFilterOptions,
  inboxCategoryFilterOptions,
  issuePriorityOrder,
  issueStatusFilterPresets,
  issueStatusOrder,
} from "../issueListVocabulary.ts";
import { Button } from "../ui/Button.tsx";
import type { IntentPopupProps } from "../ui/intentPopup.tsx";
import { Popover, PopoverContent, PopoverTrigger } from "../ui/Popover.tsx";
import { ToggleSwitch } from "../ui/ToggleSwitch.tsx";
import { FilterOptionSearch } from "./IssueListToolbar.tsx";
import {
  type IssueFilterState,
  issueFilterArraysEqual,
  issueFilterLabel,
  meAssigneeChoice,
  searchIssueFilterOptions,
  toggleIssueFilterValue,
  unassignedAssigneeChoice,
} from "./issue-filters.ts";

/**
 * The id goes into the filter state, while the name is what the user reads and searches.
 */
type Choice = { id: string; name: string };

/**
 * Inbox filters that live outside IssueFilterState and report through their own callbacks instead
 * of onChange. Passing this object adds the Scope section at the top and the Clear scope button at
 * the bottom.
 */
export interface InboxScopeFilters {
  category: string;
  approvalStatus: string;
  /**
   * Shows the approval select under the category one. While it is false, approvalStatus is still
   * passed in but not drawn.
   */
  showApprovalStatus: boolean;
  onCategoryChange: (value: string) => void;
  onApprovalStatusChange: (value: string) => void;
  onClear: () => void;
}

/**
 * Props for the whole picker, its button included. The panel below takes all but
 * activeFilterCount, buttonVariant and iconOnly, which its parameter type leaves out.
 */
export interface IssueFiltersPopoverProps {
  /**
   * Owned by the caller; each change is reported as a new object spread from this one.
   */
  state: IssueFilterState;
  /**
   * Receives the complete next state and not a patch, so the caller can store it as it comes.
   */
  onChange: (state: IssueFilterState) => void;
  activeFilterCount: number;
  /**
   * An empty or missing list hides its section, except for agents: Responsible stays, since it
   * offers No responsible in any case.
   */
  agents?: readonly Choice[];
  creators?: readonly { value: string; label: string }[];
  projects?: readonly Choice[];
  labels?: readonly (Choice & { color?: string | null })[];
  workspaces?: readonly Choice[];
  /**
   * When set, adds Me to the choices under Responsible. That choice is stored as the fixed
   * meAssigneeChoice value and not as this id.
   */
  currentUserId?: string | null;
  /**
   * This flag and the next are off by default. They hide controls without clearing anything, so a
   * filter that was set earlier stays in the state while its control is hidden.
   */
  enableExternalObjectFilters?: boolean;
  enableRoutineVisibilityFilter?: boolean;
  /**
   * In this panel, streamlined changes just the rounding of the popover's corners.
   */
  presentation?: "legacy" | "streamlined";
  buttonVariant?: "ghost" | "outline";
  iconOnly?: boolean;
  inboxScopeFilters?: InboxScopeFilters;
}

/**
 * Groups controls in a fieldset, so that the legend names the group for screen readers. The first
 * section drops its top rule, whichever it is: Scope when that is given, else Status.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <fieldset className="flex flex-col gap-1 border-t pt-2 first:border-t-0 first:pt-0">
      <legend className="px-1 text-xs font-medium text-muted-foreground">{title}</legend>
      {children}
    </fieldset>
  );
}

/**
 * One controlled tick box, whose tick moves once the caller passes a new checked value. The input
 * sits inside its label, so a click on the text toggles it too.
 */
function CheckOption({
  checked,
  onToggle,
  children,
}: {
  checked: boolean;
  onToggle: () => void;
  children: ReactNode;
}) {
  return (
    <label className="flex cursor-pointer items-center gap-2 rounded-md px-1 py-0.5 text-sm hover:bg-accent">
      <input type="checkbox" checked={checked} onChange={onToggle} className="size-3.5 accent-primary" />
      <span className="min-w-0 truncate">{children}</span>
    </label>
  );
}

/**
 * A section of tick boxes that can be narrowed by typing. The search affects what is shown and not
 * what is chosen: a ticked option hidden by the search stays in chosen.
 */
function SearchableChoices({
  label,
  options,
  chosen,
  onToggle,
}: {
  label: string;
  options: readonly { value: string; label: string }[];
  chosen: readonly string[];
  onToggle: (value: string) => void;
}) {
  // Local to each section, so the lists are searched separately and a filter change doesn't reset
  // the text.
  const [query, setQuery] = useState("");
  // Matches on the label, because the value can be an id or a fixed marker that the user doesn't
  // see.
  const shown = searchIssueFilterOptions(options, query, (option) => option.label);
  // The search box appears from seven options on. It counts all options and not the shown ones, so
  // with eight options and two matches the box stays while the user types. The list scrolls within
  // its maximum height, which keeps a long one from pushing the later sections far down.
  return (
    <Section title={label}>
      {options.length > 6 ? <FilterOptionSearch value={query} onChange={setQuery} label={label} /> : null}
      <div className="flex max-h-40 flex-col overflow-y-auto">
        {shown.map((option) => (
          <CheckOption
            key={option.value}
            checked={chosen.includes(option.value)}
            onToggle={() => onToggle(option.value)}
          >
            {option.label}
          </CheckOption>
        ))}
      </div>
    </Section>
  );
}

/**
 * Edits the filters without holding them: each control builds the next state from the state prop,
 * so the caller has to render with the new state before the next edit, or that edit starts from
 * the old one. Empty defaults let the lists be tested by length alone; workspaces has no default,
 * hence its extra check.
 */
export function IssueFiltersPanel({
  open,
  onOpenChange,
  trigger,
  state,
  onChange,
  agents = [],
  creators = [],
  projects = [],
  labels = [],
  workspaces,
  currentUserId,
  enableExternalObjectFilters = false,
  enableRoutineVisibilityFilter = false,
  presentation = "legacy",
  inboxScopeFilters,
}: Omit<IssueFiltersPopoverProps, "activeFilterCount" | "buttonVariant" | "iconOnly"> & IntentPopupProps) {
  // Takes the field first and returns a function of the value, which fits the onToggle of
  // SearchableChoices directly. One field is replaced and the others are copied. The cast hides
  // the field's real type, so this suits fields that hold string arrays and not the booleans
  // liveOnly and hideRoutineExecutions.
  const toggle = (field: keyof IssueFilterState) => (value: string) =>
    onChange({ ...state, [field]: toggleIssueFilterValue(state[field] as string[], value) });
  // The fixed choices come ahead of the agents. With a current user and three agents the list has
  // five entries, too few for the search box.
  const assigneeOptions = [
    { value: unassignedAssigneeChoice, label: "No responsible" },
    ...(currentUserId ? [{ value: meAssigneeChoice, label: "Me" }] : []),
    ...agents.map((agent) => ({ value: agent.id, label: agent.name })),
  ];
  // The tick boxes go through toggle and add or remove one value, whereas the status presets and
  // the two switches write their field outright. The scope selects and Clear scope call the inbox
  // callbacks and leave the issue filters as they are.
  return (
    <Popover open={open} onOpenChange={onOpenChange}>
      <PopoverTrigger asChild>{trigger}</PopoverTrigger>
      <PopoverContent
        align="end"
        aria-label="Task filters"
        className={cn(
          "flex max-h-[70vh] w-[min(22rem,calc(100vw-1rem))] flex-col gap-2 overflow-y-auto p-3",
          presentation === "streamlined" && "rounded-xl",
        )}
      >
        {inboxScopeFilters ? (
          <Section title="Scope">
            <select
              aria-label="Category"
              value={inboxScopeFilters.category}
              onChange={(event) => inboxScopeFilters.onCategoryChange(event.target.value)}
              className="h-8 rounded-md border bg-background px-2 text-sm"
            >
              {inboxCategoryFilterOptions.map((option) => (
                <option key={option.value} value={option.value}>
                  {option.label}
                </option>
              ))}
            </select>
            {inboxScopeFilters.showApprovalStatus ? (
              <select
                aria-label="Approval status"
                value={inboxScopeFilters.approvalStatus}
                onChange={(event) => inboxScopeFilters.onApprovalStatusChange(event.target.value)}
                className="h-8 rounded-md border bg-background px-2 text-sm"
              >
                {inboxApprovalStatusFilterOptions.map((option) => (
                  <option key={option.value} value={option.value}>
                    {option.label}
                  </option>
                ))}
              </select>
            ) : null}
          </Section>
        ) : null}
        <Section title="Status">
          <div className="flex flex-wrap gap-1">
            {issueStatusFilterPresets.map((preset) => {
              // Derived from the current statuses and not from a remembered press, so ticking a
              // single box below can light a preset or put it out.
              const active = issueFilterArraysEqual(state.statuses, preset.statuses);
              // A press replaces the statuses instead of adding to them, and pressing the active
              // preset again sets the same ones rather than clearing them. The list is copied, so
              // the state doesn't share its array with the preset.
              return (
                <Button
                  key={preset.label}
                  variant={active ? "secondary" : "outline"}
                  size="xs"
                  aria-pressed={active}
                  onClick={() => onChange({ ...state, statuses: [...preset.statuses] })}
                >
                  {preset.label}
                </Button>
              );
            })}
          </div>
          <div className="grid grid-cols-2">
            {issueStatusOrder.map((status) => (
              <CheckOption
                key={status}
                checked={state.statuses.includes(status)}
                onToggle={() => toggle("statuses")(status)}
              >
                {issueFilterLabel(status)}
              </CheckOption>
            ))}
          </div>
        </Section>
        <Section title="Priority">
          <div className="grid grid-cols-2">
            {issuePriorityOrder.map((priority) => (
              <CheckOption
                key={priority}
                checked={state.priorities.includes(priority)}
                onToggle={() => toggle("priorities")(priority)}
              >
                {issueFilterLabel(priority)}
              </CheckOption>
            ))}
          </div>
        </Section>
        <SearchableChoices
          label="Responsible"
          options={assigneeOptions}
          chosen={state.assignees}
          onToggle={toggle("assignees")}
        />
        {creators.length > 0 ? (
          <SearchableChoices
            label="Creator"
            options={creators}
            chosen={state.creators}
            onToggle={toggle("creators")}
          />
        ) : null}
        {labels.length > 0 ? (
          <SearchableChoices
            label="Labels"
            options={labels.map((entry) => ({ value: entry.id, label: entry.name }))}
            chosen={state.labels}
            onToggle={toggle("labels")}
          />
        ) : null}
        {projects.length > 0 ? (
          <SearchableChoices
            label="Projects"
            options={projects.map((entry) => ({ value: entry.id, label: entry.name }))}
            chosen={state.projects}
            onToggle={toggle("projects")}
          />
        ) : null}
        {workspaces && workspaces.length > 0 ? (
          <SearchableChoices
            label="Workspaces"
            options={workspaces.map((entry) => ({ value: entry.id, label: entry.name }))}
            chosen={state.workspaces}
            onToggle={toggle("workspaces")}
          />
        ) : null}
        {enableExternalObjectFilters ? (
          <Section title="External objects">
            <div className="grid grid-cols-2">
              {externalObjectStatusFilterValues.map((entry) => (
                <CheckOption
                  key={entry.value}
                  checked={state.externalObjectStatuses.includes(entry.value)}
                  onToggle={() => toggle("externalObjectStatuses")(entry.value)}
                >
                  {entry.label}
                </CheckOption>
              ))}
            </div>
          </Section>
        ) : null}
        <Section title="More">
          <div className="flex items-center justify-between gap-2 px-1 text-sm">
            <span>Live only</span>
            <ToggleSwitch
              aria-label="Live only"
              checked={state.liveOnly}
              onCheckedChange={(checked: boolean) => onChange({ ...state, liveOnly: checked })}
            />
          </div>
          {enableRoutineVisibilityFilter ? (
            <div className="flex items-center justify-between gap-2 px-1 text-sm">
              <span>Hide routine runs</span>
              <ToggleSwitch
                aria-label="Hide routine runs"
                checked={state.hideRoutineExecutions}
                onCheckedChange={(checked: boolean) => onChange({ ...state, hideRoutineExecutions: checked })}
              />
            </div>
          ) : null}
        </Section>
        {inboxScopeFilters ? (
          <Button variant="ghost" size="sm" onClick={inboxScopeFilters.onClear}>
            Clear scope
          </Button>
        ) : null}
      </PopoverContent>
    </Popover>
  );
}
