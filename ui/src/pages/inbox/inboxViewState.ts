// The inbox's stored view: the All tab's scope, the task filters, date separators and columns; and the
// list options (grouping, nesting, the Blocked tab's choices) that both variants keep beside it.

import {
  inboxListOptionsStorageKeyPrefix,
  legacyInboxColumnsStorageKey,
  legacyInboxViewStorageKey,
} from "#board/api/screenStorageKeys.ts";
import { type IssueColumnId, issueTrailingColumnIds } from "#board/components/issueListVocabulary.ts";
import {
  type CollectionPreferencesLocation,
  loadCollectionPreferences,
} from "#board/components/issues/collection-preferences.ts";
import {
  defaultIssueFilterState,
  type IssueFilterState,
  normalizeIssueFilterState,
} from "#board/components/issues/issue-filters.ts";
import { type InboxGroupBy, inboxGroupByValues } from "./inboxModel.ts";

export { legacyInboxColumnsStorageKey, legacyInboxViewStorageKey };

/**
 * Serves both as the source of the type and as the list that stored values are checked against, so
 * a value removed here makes views stored with it read as "everything".
 */
export const inboxCategoryFilters = [
  "everything",
  "issues_i_touched",
  "join_requests",
  "approvals",
  "failed_runs",
  "alerts",
] as const;
export type InboxCategoryFilter = (typeof inboxCategoryFilters)[number];
export const inboxApprovalFilters = ["all", "actionable", "resolved"] as const;
export type InboxApprovalFilter = (typeof inboxApprovalFilters)[number];

export interface InboxViewState {
  allCategoryFilter: InboxCategoryFilter;
  allApprovalFilter: InboxApprovalFilter;
  issueFilters: IssueFilterState;
}

/**
 * The separator switch exists only in this wider view; reading the classic view leaves it out.
 */
export interface InboxCollectionViewState extends InboxViewState {
  showDateGroupSeparators: boolean;
}

/**
 * Accepts exact members only. The cast to T holds because includes has just found the value in the
 * list.
 */
const oneOf = <T extends string>(values: readonly T[], value: unknown, fallback: T): T =>
  typeof value === "string" && (values as readonly string[]).includes(value) ? (value as T) : fallback;

/**
 * null and arrays also have the type "object", so they are ruled out by hand. Anything that is not
 * a record reads as an empty one, which sends each field to its fallback.
 */
const asRecord = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

/**
 * Each field is checked on its own, so one bad value does not cost the others: a category of
 * "alerts" with an approval filter of "open" gives "alerts" and "all".
 */
function normalizeInboxViewState(value: unknown): InboxViewState {
  const stored = asRecord(value);
  return {
    allCategoryFilter: oneOf(inboxCategoryFilters, stored.allCategoryFilter, "everything"),
    allApprovalFilter: oneOf(inboxApprovalFilters, stored.allApprovalFilter, "all"),
    issueFilters: normalizeIssueFilterState(stored.issueFilters ?? {}),
  };
}

/**
 * The separators are on unless false was stored, so a classic view, which has no such field, comes
 * in with them on.
 */
export function normalizeInboxCollectionViewState(value: unknown): InboxCollectionViewState {
  return {
    ...normalizeInboxViewState(value),
    showDateGroupSeparators: asRecord(value).showDateGroupSeparators !== false,
  };
}

/**
 * A function, so that each caller gets its own object. The copy of the filters is shallow: lists
 * inside them are still those of defaultIssueFilterState and must not be changed in place.
 */
export const defaultInboxViewState = (): InboxCollectionViewState => ({
  allCategoryFilter: "everything",
  allApprovalFilter: "all",
  issueFilters: { ...defaultIssueFilterState },
  showDateGroupSeparators: true,
});

/** The classic inbox's stored view of an organization, or the defaults. */
export function readInboxViewState(companyId: string | null | undefined): InboxViewState {
  const { showDateGroupSeparators: _, ...defaults } = defaultInboxViewState();
  if (!companyId) return defaults;
  // Both the access to storage and JSON.parse can throw; either way the caller gets the defaults.
  try {
    const raw = localStorage.getItem(`${legacyInboxViewStorageKey}:${companyId}`);
    if (raw === null) return defaults;
    return normalizeInboxViewState(JSON.parse(raw));
  } catch {
    return defaults;
  }
}
export const loadLegacyInboxViewState = readInboxViewState;

/**
 * Nothing is checked on writing, since readInboxViewState normalizes whatever it finds under this
 * same key.
 */
export function writeLegacyInboxViewState(companyId: string, state: InboxViewState): void {
  try {
    localStorage.setItem(`${legacyInboxViewStorageKey}:${companyId}`, JSON.stringify(state));
  } catch {
    // Storage may be full or blocked; the view then lasts for this page only.
  }
}

// ---- Columns ----

const inboxColumnIds: readonly IssueColumnId[] = ["status", "id", ...issueTrailingColumnIds];
export const defaultInboxColumns: readonly IssueColumnId[] = ["status", "id", "updated"];

/**
 * Drops unknown ids and duplicates and returns the rest in the order of inboxColumnIds: "updated",
 * "status", "updated" becomes "status", "updated". An empty list stays empty, so a choice of no
 * columns is kept; only a value that is not a list gives the defaults.
 */
export function normalizeInboxColumns(value: unknown): IssueColumnId[] {
  if (!Array.isArray(value)) return [...defaultInboxColumns];
  const seen = new Set<IssueColumnId>();
  for (const id of value)
    if (typeof id === "string" && (inboxColumnIds as readonly string[]).includes(id))
      seen.add(id as IssueColumnId);
  return inboxColumnIds.filter((id) => seen.has(id));
}

/**
 * The key has no organization in it, so these columns are shared by all organizations in the
 * browser.
 */
export function readLegacyInboxColumns(): IssueColumnId[] {
  try {
    const raw = localStorage.getItem(legacyInboxColumnsStorageKey);
    return raw === null ? [...defaultInboxColumns] : normalizeInboxColumns(JSON.parse(raw));
  } catch {
    return [...defaultInboxColumns];
  }
}

export function writeLegacyInboxColumns(columns: readonly IssueColumnId[]): void {
  try {
    localStorage.setItem(legacyInboxColumnsStorageKey, JSON.stringify(columns));
  } catch {
    // As above.
  }
}

// ---- Collection preferences of the streamlined inbox ----

export function inboxCollectionPreferenceLocation(
  companyId: string | null | undefined,
): CollectionPreferencesLocation {
  // Without an organization the preferences go under a fixed scope name, and no classic view key
  // is given because that key is built from the id. The columns key is given in both cases, as it
  // does not depend on the organization.
  return {
    companyId: companyId || "__unscoped__",
    collectionKey: "inbox",
    ...(companyId ? { legacyViewStorageKey: `${legacyInboxViewStorageKey}:${companyId}` } : {}),
    legacyColumnsStorageKey: legacyInboxColumnsStorageKey,
  };
}

/**
 * The defaults are built anew for each call, so a change to a loaded result cannot reach the
 * shared default columns.
 */
export function loadInboxCollectionPreferences(companyId: string | null | undefined) {
  return loadCollectionPreferences<InboxCollectionViewState, IssueColumnId[]>({
    ...inboxCollectionPreferenceLocation(companyId),
    defaultViewState: defaultInboxViewState(),
    defaultColumns: [...defaultInboxColumns],
    normalizeViewState: normalizeInboxCollectionViewState,
    normalizeColumns: (value) =>
      Array.isArray(value) ? normalizeInboxColumns(value) : [...defaultInboxColumns],
  });
}

// ---- List options ----

export const blockedGroupModes = ["blocker_type", "none"] as const;
export type BlockedGroupMode = (typeof blockedGroupModes)[number];
export const blockedSortModes = ["urgency", "most_recent", "longest_stopped"] as const;
export type BlockedSortMode = (typeof blockedSortModes)[number];

/**
 * Stored as one JSON value, so a change to one option has to be written together with all the
 * others.
 */
export interface InboxListOptions {
  groupBy: InboxGroupBy;
  nestingEnabled: boolean;
  blockedGroupBy: BlockedGroupMode;
  blockedSortBy: BlockedSortMode;
  collapsedGroupKeys: string[];
  collapsedParentIds: string[];
}

/**
 * Drops single entries that are not strings and keeps the rest; a value that is not a list becomes
 * an empty one.
 */
const strings = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === "string") : [];

/**
 * An empty record gives the complete defaults, which readInboxListOptions relies on instead of
 * keeping a separate default object. Nesting is on unless false was stored.
 */
export function normalizeInboxListOptions(value: unknown): InboxListOptions {
  const stored = asRecord(value);
  return {
    groupBy: oneOf(inboxGroupByValues, stored.groupBy, "none"),
    nestingEnabled: stored.nestingEnabled !== false,
    blockedGroupBy: oneOf(blockedGroupModes, stored.blockedGroupBy, "blocker_type"),
    blockedSortBy: oneOf(blockedSortModes, stored.blockedSortBy, "urgency"),
    collapsedGroupKeys: strings(stored.collapsedGroupKeys),
    collapsedParentIds: strings(stored.collapsedParentIds),
  };
}

/** Each variant keeps its own options, since their lists are laid out differently. */
const listOptionsKey = (companyId: string, variant: "classic" | "streamlined") =>
  `${inboxListOptionsStorageKeyPrefix}:${variant}:${companyId}`;

/**
 * A missing entry and an unreadable one both end in the defaults, while a readable one with some
 * bad fields loses only those.
 */
export function readInboxListOptions(
  companyId: string,
  variant: "classic" | "streamlined",
): InboxListOptions {
  try {
    const raw = localStorage.getItem(listOptionsKey(companyId, variant));
    return normalizeInboxListOptions(raw === null ? {} : JSON.parse(raw));
  } catch {
    return normalizeInboxListOptions({});
  }
}

/**
 * Replaces the whole stored value of this variant and organization without merging; the other
 * variant's options are not touched.
 */
export function writeInboxListOptions(
  companyId: string,
  variant: "classic" | "streamlined",
  options: InboxListOptions,
): void {
  try {
    localStorage.setItem(listOptionsKey(companyId, variant), JSON.stringify(options));
  } catch {
    // As above.
  }
}
