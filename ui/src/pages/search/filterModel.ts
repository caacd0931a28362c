/*
 * Holds the logic behind the search filters, apart from any rendering: it turns a SearchFilters
 * value into menu options, removable chips, counts and sentences, and computes the changed value
 * when a filter is set or dropped. The functions leave their input untouched. The two assignee
 * fields act as one dimension throughout, and so do the two updated fields when filters are
 * counted or cleared. A null assigneeAgentId means unassigned, whereas undefined means no agent
 * filter, so the two must not be merged.
 */
import { issueStatuses } from "@tervio/shared/contract/issues";
import type {
  LoosenSuggestion,
  SearchFilterOptionCounts,
  ZeroResultsInfo,
} from "@tervio/shared/contract/search";
import { type SearchSortOption, searchSortOptions, updatedWithinPresets } from "@tervio/shared/searchOptions";
import type { SearchFilters } from "#board/area-kit/search/queryLanguage.ts";

/**
 * Passed on so that the views can take these types from the same module as the functions that use
 * them.
 */
export type { LoosenSuggestion, ZeroResultsInfo };

export interface SearchFilterOption {
  value: string;
  label: string;
  /** Names an icon the menus draw: a status, "me" or "unassigned". */
  icon?: string;
  swatch?: string | null;
  /**
   * Undefined when the counts are missing or have no entry for this value, which is not the same
   * as 0.
   */
  count?: number;
  searchText?: string;
}

/**
 * One removable filter. The remove function works on the filters it is given, not on those the
 * chip was built from, so a change made in between is kept.
 */
export interface FilterChip {
  id: string;
  label: string;
  remove: (filters: SearchFilters) => SearchFilters;
}

/**
 * Turns ids into names. Undefined stands for an unknown id, and the wording functions then use a
 * general word such as Agent or Label.
 */
export interface SearchLookups {
  agentName: (id: string) => string | undefined;
  userName: (id: string) => string | undefined;
  projectName: (id: string) => string | undefined;
  labelName: (id: string) => string | undefined;
  currentUserId: string | null;
}

export interface SearchFilterData {
  counts?: SearchFilterOptionCounts | undefined;
  agents: readonly { id: string; name: string }[];
  projects: readonly { id: string; name: string }[];
  labels: readonly { id: string; name: string; color?: string | null }[];
  currentUserId: string | null;
}

export const searchSortLabels: Record<SearchSortOption, string> = {
  relevance: "Relevance",
  updated: "Recently updated",
  created: "Newest created",
  priority: "Priority",
};

export { searchSortOptions };

/** The statuses of the "Open items" preset: all but done and cancelled. */
export const openItemsPreset = issueStatuses.filter((status) => status !== "done" && status !== "cancelled");

/**
 * Folds the two assignee fields into a single menu value: none, me, agent:id or user:id. The agent
 * field is looked at first, so it wins if both are set.
 */
export function assigneeToken(filters: SearchFilters, currentUserId: string | null): string | undefined {
  // Must precede the next test, because null is not undefined and would otherwise give
  // "agent:null".
  if (filters.assigneeAgentId === null) return "none";
  if (filters.assigneeAgentId !== undefined) return `agent:${filters.assigneeAgentId}`;
  if (filters.assigneeUserId)
    return filters.assigneeUserId === currentUserId ? "me" : `user:${filters.assigneeUserId}`;
  return undefined;
}

/**
 * The inverse of assigneeToken. Both fields are always dropped first, so an agent and a user are
 * never left set together, and an undefined or unrecognized token simply clears the assignee.
 */
export function applyAssigneeToken(
  filters: SearchFilters,
  token: string | undefined,
  currentUserId: string | null,
): SearchFilters {
  const { assigneeAgentId: _agent, assigneeUserId: _user, ...next } = filters;
  const out: SearchFilters = { ...next };
  if (token === "none") out.assigneeAgentId = null;
  else if (token === "me") {
    // Without a current user "me" cannot be resolved, so the assignee stays cleared.
    if (currentUserId) out.assigneeUserId = currentUserId;
  } else if (token?.startsWith("agent:")) out.assigneeAgentId = token.slice("agent:".length);
  else if (token?.startsWith("user:")) out.assigneeUserId = token.slice("user:".length);
  return out;
}

const windowLabels: Record<string, string> = {
  "24h": "Last 24 hours",
  "7d": "Last 7 days",
  "30d": "Last 30 days",
  "90d": "Last 90 days",
};

/**
 * Values outside the fixed windows are still shown: 3d becomes "Updated ≤ 3d".
 */
export function updatedWithinLabel(value: string): string {
  return windowLabels[value] ?? `Updated ≤ ${value}`;
}

/**
 * Turns underscores into spaces, then capitalizes the first character of each word and leaves the
 * rest alone: in_progress becomes "In Progress".
 */
export function humanize(value: string): string {
  return value
    .replace(/_/g, " ")
    .replace(/(^|\s)(\S)/g, (_all, space: string, letter: string) => space + letter.toUpperCase());
}

export function countActiveFilters(filters: SearchFilters): number {
  // One entry per dimension, however many values it holds. The agent is compared with undefined so
  // that null, meaning unassigned, still counts. Two statuses plus a project give 2.
  return [
    (filters.status?.length ?? 0) > 0,
    (filters.priority?.length ?? 0) > 0,
    filters.assigneeAgentId !== undefined || Boolean(filters.assigneeUserId),
    Boolean(filters.projectId),
    Boolean(filters.labelId),
    Boolean(filters.updatedWithin) || Boolean(filters.updatedAfter),
  ].filter(Boolean).length;
}

/**
 * Builds the options for each filter menu. Assignee values use the tokens that applyAssigneeToken
 * reads, so the two have to change together.
 */
export function buildSearchFilterOptions(data: SearchFilterData): {
  status: SearchFilterOption[];
  assignee: SearchFilterOption[];
  project: SearchFilterOption[];
  label: SearchFilterOption[];
  updated: SearchFilterOption[];
} {
  const { counts, currentUserId } = data;
  const assignee: SearchFilterOption[] = [];
  if (currentUserId)
    assignee.push({
      value: "me",
      label: "Me",
      icon: "me",
      count: counts?.assigneeUserId?.[currentUserId],
      searchText: "me mine",
    });
  assignee.push({
    value: "none",
    label: "Unassigned",
    icon: "unassigned",
    searchText: "unassigned none nobody",
  });
  // Of the users only the current one is offered; the other entries after Unassigned are agents.
  for (const agent of data.agents)
    assignee.push({
      value: `agent:${agent.id}`,
      label: agent.name,
      count: counts?.assigneeAgentId?.[agent.id],
      searchText: agent.name,
    });
  return {
    status: issueStatuses.map((status) => ({
      value: status,
      label: humanize(status),
      icon: status,
      count: counts?.status?.[status],
    })),
    assignee,
    project: data.projects.map((project) => ({
      value: project.id,
      label: project.name,
      count: counts?.projectId?.[project.id],
      searchText: project.name,
    })),
    label: data.labels.map((label) => ({
      value: label.id,
      label: label.name,
      swatch: label.color ?? null,
      count: counts?.labelId?.[label.id],
      searchText: label.name,
    })),
    updated: updatedWithinPresets.map((window) => ({
      value: window,
      label: updatedWithinLabel(window),
      count: counts?.updatedWithin?.[window],
    })),
  };
}

/**
 * Copies first and then deletes, so the caller's object is unchanged and the keys are truly absent
 * rather than set to undefined.
 */
function without<K extends keyof SearchFilters>(filters: SearchFilters, ...keys: K[]): SearchFilters {
  const next = { ...filters };
  for (const key of keys) delete next[key];
  return next;
}

function removeValue(filters: SearchFilters, key: "status" | "priority", value: string): SearchFilters {
  const rest = (filters[key] ?? []).filter((entry) => entry !== value);
  return rest.length === 0 ? without(filters, key) : { ...filters, [key]: rest };
}

/**
 * Expects an assignee to be set, which buildFilterChips checks before calling, and follows the
 * same agent-first order as assigneeToken.
 */
function assigneeName(filters: SearchFilters, lookups: SearchLookups): string {
  if (filters.assigneeAgentId === null) return "Unassigned";
  if (filters.assigneeAgentId !== undefined) return lookups.agentName(filters.assigneeAgentId) ?? "Agent";
  const user = filters.assigneeUserId ?? "";
  if (user === lookups.currentUserId) return "Me";
  return lookups.userName(user) ?? "User";
}

/**
 * Chips come out in a fixed order: status, priority, assignee, project, label, updated. Only
 * updatedWithin yields an updated chip; updatedAfter alone yields none.
 */
export function buildFilterChips(filters: SearchFilters, lookups: SearchLookups): FilterChip[] {
  const chips: FilterChip[] = [];
  for (const status of filters.status ?? [])
    chips.push({
      id: `status:${status}`,
      label: `Status: ${humanize(status)}`,
      remove: (current) => removeValue(current, "status", status),
    });
  for (const priority of filters.priority ?? [])
    chips.push({
      id: `priority:${priority}`,
      label: `Priority: ${humanize(priority)}`,
      remove: (current) => removeValue(current, "priority", priority),
    });
  if (filters.assigneeAgentId !== undefined || filters.assigneeUserId)
    chips.push({
      id: "assignee",
      label: `Assignee: ${assigneeName(filters, lookups)}`,
      remove: (current) => without(current, "assigneeAgentId", "assigneeUserId"),
    });
  if (filters.projectId)
    chips.push({
      id: "project",
      label: `Project: ${lookups.projectName(filters.projectId) ?? "Project"}`,
      remove: (current) => without(current, "projectId"),
    });
  if (filters.labelId)
    chips.push({
      id: "label",
      label: `Label: ${lookups.labelName(filters.labelId) ?? "Label"}`,
      remove: (current) => without(current, "labelId"),
    });
  if (filters.updatedWithin)
    chips.push({
      id: "updated",
      label: `Updated: ${updatedWithinLabel(filters.updatedWithin)}`,
      // Drops updatedAfter along with the window, so no hidden time limit remains once the chip is
      // gone.
      remove: (current) => without(current, "updatedWithin", "updatedAfter"),
    });
  return chips;
}

export function describeLoosenSuggestion(
  filter: string,
  values: readonly string[],
  lookups: SearchLookups,
): string {
  // Each unknown id gets the fallback in its own place, so one known and one unknown agent read
  // "Ada Quill, Agent".
  const names = (name: (id: string) => string | undefined, fallback: string) =>
    values.map((value) => name(value) ?? fallback).join(", ");
  switch (filter) {
    case "status":
      return `Status: ${values.map(humanize).join(", ")}`;
    case "priority":
      return `Priority: ${values.map(humanize).join(", ")}`;
    case "assigneeAgentId":
      return `Assignee: ${names(lookups.agentName, "Agent")}`;
    case "assigneeUserId":
      return `Assignee: ${values
        .map((value) => (value === lookups.currentUserId ? "Me" : (lookups.userName(value) ?? "User")))
        .join(", ")}`;
    case "projectId":
      return `Project: ${names(lookups.projectName, "Project")}`;
    case "labelId":
      return `Label: ${names(lookups.labelName, "Label")}`;
    case "updatedWithin":
    case "updatedAfter":
      return "Updated window";
    default:
      // An unfamiliar filter name is still made readable, some_key becoming "Some Key", but its
      // values are not shown.
      return humanize(filter);
  }
}

/**
 * Drops a whole dimension, unlike a status or priority chip, which removes a single value.
 */
export function clearFilterDimension(filters: SearchFilters, filter: string): SearchFilters {
  switch (filter) {
    case "status":
    case "priority":
    case "projectId":
    case "labelId":
      return without(filters, filter);
    case "assigneeAgentId":
    case "assigneeUserId":
      // Either assignee name clears both fields, since they form one filter.
      return without(filters, "assigneeAgentId", "assigneeUserId");
    case "updatedWithin":
    case "updatedAfter":
      return without(filters, "updatedWithin", "updatedAfter");
    default:
      // An unknown name returns the same object, so nothing changes.
      return filters;
  }
}

/** Suggestions by what they bring back, most first; equal counts keep the server's order. */
export function sortedLoosenSuggestions(suggestions: readonly LoosenSuggestion[]): LoosenSuggestion[] {
  // Mapping first creates a new array, so the sort does not reorder the caller's list. Counts of
  // 3, 10 and 10 come out as the second, the third and then the first entry, with the saved index
  // breaking the tie.
  return suggestions
    .map((suggestion, index) => ({ suggestion, index }))
    .sort((a, b) => b.suggestion.additionalCount - a.suggestion.additionalCount || a.index - b.index)
    .map((entry) => entry.suggestion);
}
