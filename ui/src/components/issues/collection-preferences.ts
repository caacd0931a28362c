// A collection page's saved view: one versioned record per organization and collection, in localStorage.

import { collectionPreferencesKeyPrefix } from "#board/api/screenStorageKeys.ts";
import {
  defaultIssueFilterState,
  type IssueFilterState,
  normalizeIssueFilterState,
} from "./issue-filters.ts";

/**
 * Both the view state and the columns are opaque here; the caller's normalizers give them their
 * types again on load.
 */
export interface CollectionPreferences<V = unknown, C = unknown> {
  version: 1;
  companyId: string;
  collectionKey: string;
  viewState: V;
  /**
   * Set to "default" when a migration found only columns, so later loads don't report the default
   * view as one the user had stored.
   */
  viewStateSource: "stored" | "default";
  columns: C;
}

/**
 * The legacy keys are optional. Without them a load has nothing to migrate from and a save writes
 * the record alone.
 */
export interface CollectionPreferencesLocation {
  companyId: string;
  collectionKey: string;
  legacyViewStorageKey?: string;
  legacyColumnsStorageKey?: string;
}

export interface CollectionPreferencesLoad<V, C> {
  viewState: V;
  columns: C;
  /**
   * True only for the load that found a legacy entry and no valid record. It doesn't prove that
   * the new record was kept, since failed writes are swallowed.
   */
  migrated: boolean;
  source: "current" | "default" | "legacy";
}

type StorageLike = Pick<Storage, "getItem" | "setItem">;

/**
 * Merely touching localStorage can throw when the browser blocks it, so the access sits inside the
 * try; outside a browser the global may not exist at all.
 */
function browserStorage(): StorageLike | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

export const collectionPreferencesKey = (
  location: Pick<CollectionPreferencesLocation, "companyId" | "collectionKey">,
) => `${collectionPreferencesKeyPrefix}${location.companyId}:${location.collectionKey}`;

/**
 * Reports found separately from the value because a stored JSON null is a real entry: it gives
 * found true with value null and goes to the normalizer. A missing key, unparsable text or a
 * throwing storage gives found false.
 */
function readJson(storage: StorageLike, key: string | undefined): { found: boolean; value: unknown } {
  if (!key) return { found: false, value: undefined };
  try {
    const text = storage.getItem(key);
    if (text === null) return { found: false, value: undefined };
    return { found: true, value: JSON.parse(text) };
  } catch {
    return { found: false, value: undefined };
  }
}

/**
 * The key already names the company and collection, but the content must agree too. An unknown
 * version or a missing viewState makes the loader fall through to the legacy keys; columns are not
 * checked, so their normalizer must accept undefined.
 */
function isRecordOf(value: unknown, location: CollectionPreferencesLocation): value is CollectionPreferences {
  if (value === null || typeof value !== "object") return false;
  const record = value as Record<string, unknown>;
  return (
    record.version === 1 &&
    record.companyId === location.companyId &&
    record.collectionKey === location.collectionKey &&
    "viewState" in record
  );
}

/**
 * Replaces the whole record, so callers pass both the view state and the columns even when only
 * one changed. Without an explicit viewStateSource the view counts as stored.
 */
export function saveCollectionPreferences<V, C>(
  location: CollectionPreferencesLocation,
  values: { viewState: V; viewStateSource?: "stored" | "default"; columns: C },
  storage: StorageLike | null = browserStorage(),
): void {
  if (!storage) return;
  const record: CollectionPreferences<V, C> = {
    version: 1,
    companyId: location.companyId,
    collectionKey: location.collectionKey,
    viewState: values.viewState,
    viewStateSource: values.viewStateSource ?? "stored",
    columns: values.columns,
  };
  try {
    // The record goes first: if a legacy write then throws, the new record is already kept. The
    // legacy entries hold the bare values, without version or company.
    storage.setItem(collectionPreferencesKey(location), JSON.stringify(record));
    if (location.legacyViewStorageKey)
      storage.setItem(location.legacyViewStorageKey, JSON.stringify(values.viewState));
    if (location.legacyColumnsStorageKey)
      storage.setItem(location.legacyColumnsStorageKey, JSON.stringify(values.columns));
  } catch {
    // Full or blocked storage: the view just isn't kept.
  }
}

/**
 * Tries the versioned record, then the legacy entries, then the defaults. Stored values pass
 * through the normalizers; defaults are returned as given, by reference, so callers shouldn't
 * mutate them.
 */
export function loadCollectionPreferences<V, C>(
  options: CollectionPreferencesLocation & {
    storage?: StorageLike | null;
    defaultViewState: V;
    defaultColumns: C;
    normalizeViewState: (value: unknown) => V;
    normalizeColumns: (value: unknown) => C;
  },
): CollectionPreferencesLoad<V, C> {
  // Only undefined selects the browser's storage; an explicit null means there is none.
  const storage = options.storage === undefined ? browserStorage() : options.storage;
  const { defaultViewState, defaultColumns, normalizeViewState, normalizeColumns } = options;
  if (!storage)
    return { viewState: defaultViewState, columns: defaultColumns, migrated: false, source: "default" };
  const record = readJson(storage, collectionPreferencesKey(options)).value;
  if (isRecordOf(record, options)) {
    return {
      viewState: normalizeViewState(record.viewState),
      columns: normalizeColumns(record.columns),
      migrated: false,
      source: record.viewStateSource === "default" ? "default" : "current",
    };
  }
  // View and columns are looked up independently, so either may come from a legacy entry while the
  // other takes its default.
  const legacyView = readJson(storage, options.legacyViewStorageKey);
  const legacyColumns = readJson(storage, options.legacyColumnsStorageKey);
  const viewState = legacyView.found ? normalizeViewState(legacyView.value) : defaultViewState;
  const columns = legacyColumns.found ? normalizeColumns(legacyColumns.value) : defaultColumns;
  const migrated = legacyView.found || legacyColumns.found;
  if (migrated) {
    // Leaves out the legacy keys on purpose of the migration: with columns only, passing them
    // would write the default view under the legacy view key, where a later load for another
    // company could take it for a stored one.
    const location = { companyId: options.companyId, collectionKey: options.collectionKey };
    saveCollectionPreferences(
      location,
      { viewState, columns, viewStateSource: legacyView.found ? "stored" : "default" },
      storage,
    );
  }
  return { viewState, columns, migrated, source: legacyView.found ? "legacy" : "default" };
}

// ---- The task list's view ----

export const issueSortFields = ["status", "priority", "title", "created", "updated", "workflow"] as const;
export type IssueSortField = (typeof issueSortFields)[number];
export const issueGroupByValues = [
  "status",
  "priority",
  "assignee",
  "project",
  "workspace",
  "parent",
  "none",
] as const;
export type IssueGroupBy = (typeof issueGroupByValues)[number];

export const boardCardDensities = ["comfortable", "compact"] as const;
export type BoardCardDensity = (typeof boardCardDensities)[number];
export const boardColdLaneModes = ["expanded", "collapsed"] as const;
export type BoardColdLaneMode = (typeof boardColdLaneModes)[number];
/**
 * Numbers, not text: a stored "20" matches no entry and falls back to 10.
 */
export const boardColumnPageSizes = [10, 20, 50] as const;
export type BoardColumnPageSize = (typeof boardColumnPageSizes)[number];

export interface IssueListViewState extends IssueFilterState {
  groupBy: IssueGroupBy;
  sortField: IssueSortField;
  sortDir: "asc" | "desc";
  viewMode: "list" | "board";
  nestingEnabled: boolean;
  showDateGroupSeparators: boolean;
  collapsedGroups: string[];
  collapsedParents: string[];
  boardCardDensity: BoardCardDensity;
  boardColdLaneMode: BoardColdLaneMode;
  boardColumnPageSize: BoardColumnPageSize;
}

/**
 * The freeze is shallow. The object's own fields are fixed, but the arrays inside it are not, so
 * copy them before changing them.
 */
export const defaultIssueListViewState: Readonly<IssueListViewState> = Object.freeze({
  ...defaultIssueFilterState,
  groupBy: "none",
  sortField: "updated",
  sortDir: "desc",
  viewMode: "list",
  nestingEnabled: true,
  showDateGroupSeparators: true,
  collapsedGroups: [],
  collapsedParents: [],
  boardCardDensity: "comfortable",
  boardColdLaneMode: "expanded",
  boardColumnPageSize: 10,
});

/**
 * Compares without conversion and returns the fallback for anything outside the list, including
 * undefined for a missing field.
 */
const oneOf = <T>(allowed: readonly T[], value: unknown, fallback: T): T =>
  allowed.includes(value as T) ? (value as T) : fallback;

export const normalizeBoardCardDensity = (value: unknown) =>
  oneOf(boardCardDensities, value, defaultIssueListViewState.boardCardDensity);
export const normalizeBoardColdLaneMode = (value: unknown) =>
  oneOf(boardColdLaneModes, value, defaultIssueListViewState.boardColdLaneMode);
export const normalizeBoardColumnPageSize = (value: unknown) =>
  oneOf(boardColumnPageSizes, value, defaultIssueListViewState.boardColumnPageSize);

/**
 * Drops entries that aren't text instead of rejecting the whole list, so ["a", 3] becomes ["a"].
 * It returns a new array, even for input that isn't one.
 */
const textEntries = (value: unknown) =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === "string") : [];

/**
 * Accepts anything parsed from storage. Null, text, numbers and arrays are treated as an empty
 * object, so no field access below can fail.
 */
export function normalizeIssueListViewState(
  value: unknown,
  defaults: Readonly<IssueListViewState> = defaultIssueListViewState,
): IssueListViewState {
  const stored =
    value !== null && typeof value === "object" && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  // The order matters: later entries win, so the checked fields must follow the raw stored spread.
  // Stored fields that nothing here checks pass through unchanged.
  return {
    ...defaults,
    ...stored,
    ...normalizeIssueFilterState(stored),
    sortField: oneOf(issueSortFields, stored.sortField, defaults.sortField),
    sortDir: stored.sortDir === "asc" ? "asc" : "desc",
    groupBy: oneOf(issueGroupByValues, stored.groupBy, defaults.groupBy),
    viewMode: stored.viewMode === "board" ? "board" : "list",
    nestingEnabled: stored.nestingEnabled !== false,
    showDateGroupSeparators: stored.showDateGroupSeparators !== false,
    collapsedGroups: textEntries(stored.collapsedGroups),
    collapsedParents: textEntries(stored.collapsedParents),
    boardCardDensity: normalizeBoardCardDensity(stored.boardCardDensity),
    boardColdLaneMode: normalizeBoardColdLaneMode(stored.boardColdLaneMode),
    boardColumnPageSize: normalizeBoardColumnPageSize(stored.boardColumnPageSize),
  };
}
