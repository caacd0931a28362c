/*
 * Checks how a collection's saved view is loaded, migrated from the older storage keys and written
 * back, and how raw task-list view values are cleaned. The loading tests run against a Map-backed
 * storage through one shared location and a small load wrapper, so each case differs only in what
 * the storage holds beforehand. Several cases load twice, because the first load may write a
 * record that the second one reads.
 */
import { describe, expect, it } from "vitest";
import {
  collectionPreferencesKey,
  defaultIssueListViewState,
  loadCollectionPreferences,
  normalizeIssueListViewState,
  saveCollectionPreferences,
} from "./collection-preferences.ts";

/**
 * Exposes the Map as data so a test can inspect or delete entries directly, past the getItem and
 * setItem pair that the code under test uses.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: (key: string) => data.get(key) ?? null,
    setItem: (key: string, value: string) => void data.set(key, value),
  };
}

/**
 * The collection key and the legacy view key share the same text, yet the record doesn't collide
 * with the legacy entry, since its key also carries the company id.
 */
const location = {
  companyId: "c1",
  collectionKey: "zenthoric:issues-view",
  legacyViewStorageKey: "zenthoric:issues-view",
  legacyColumnsStorageKey: "zenthoric:issues-view:columns",
};
/**
 * Passing null reaches the loader as "no storage", whereas undefined would make it look for the
 * browser's own.
 */
const load = (storage: ReturnType<typeof memoryStorage> | null) =>
  loadCollectionPreferences({
    ...location,
    storage,
    defaultViewState: { sortField: "updated" },
    defaultColumns: ["status", "id", "updated"],
    // A bare cast, so the assertions see the stored view state exactly as it was parsed.
    normalizeViewState: (value) => value as { sortField: string },
    normalizeColumns: (value) => (Array.isArray(value) ? (value as string[]) : []),
  });

describe("loadCollectionPreferences", () => {
  it("first visit: defaults, nothing written", () => {
    const storage = memoryStorage();
    expect(load(storage)).toMatchObject({
      migrated: false,
      source: "default",
      columns: ["status", "id", "updated"],
    });
    expect(storage.data.size).toBe(0);
    expect(load(null).source).toBe("default");
  });

  it("legacy columns only: a default-sourced record, then source default from the record", () => {
    const storage = memoryStorage({ [location.legacyColumnsStorageKey]: '["labels"]' });
    expect(load(storage)).toMatchObject({ migrated: true, source: "default", columns: ["labels"] });
    // The migration marks the view state as a default although the columns were really stored,
    // which is why the second load below still reports "default" and not "current".
    const record = JSON.parse(storage.data.get(collectionPreferencesKey(location)) ?? "null");
    expect(record).toMatchObject({ version: 1, companyId: "c1", viewStateSource: "default" });
    expect(load(storage)).toMatchObject({ migrated: false, source: "default", columns: ["labels"] });
  });

  it("a legacy view migrates as stored; the next load is current", () => {
    const storage = memoryStorage({ [location.legacyViewStorageKey]: '{"sortField":"title"}' });
    expect(load(storage)).toMatchObject({
      migrated: true,
      source: "legacy",
      viewState: { sortField: "title" },
    });
    expect(load(storage)).toMatchObject({
      migrated: false,
      source: "current",
      viewState: { sortField: "title" },
    });
  });

  it("a record of another organization does not count", () => {
    const storage = memoryStorage();
    saveCollectionPreferences(
      { ...location, companyId: "c2" },
      { viewState: { sortField: "x" }, columns: [] },
      storage,
    );
    // The save for c2 also wrote the two legacy keys, which carry no company id. Left in place,
    // they would be migrated for c1 and the source would be "legacy".
    storage.data.delete(location.legacyViewStorageKey);
    storage.data.delete(location.legacyColumnsStorageKey);
    expect(load(storage).source).toBe("default");
  });

  it("saving rewrites the legacy keys; a failing storage is ignored", () => {
    const storage = memoryStorage();
    saveCollectionPreferences(location, { viewState: { a: 1 }, columns: ["id"] }, storage);
    expect(storage.data.get(location.legacyViewStorageKey)).toBe('{"a":1}');
    expect(storage.data.get(location.legacyColumnsStorageKey)).toBe('["id"]');
    const failing = {
      getItem: () => null,
      setItem: () => {
        throw new Error("full");
      },
    };
    expect(() => saveCollectionPreferences(location, { viewState: {}, columns: [] }, failing)).not.toThrow();
  });
});

describe("normalizeIssueListViewState", () => {
  // Each row pairs a stored value with only the fields it should affect. Page size 7, for example,
  // is not among 10, 20 and 50, so it becomes 10, while the valid density beside it is kept.
  it.each([
    [{ sortDir: "ascending" }, { sortDir: "desc" }],
    [{ sortDir: "asc" }, { sortDir: "asc" }],
    [{ viewMode: "grid" }, { viewMode: "list" }],
    [{ collapsedGroups: ["a", 3] }, { collapsedGroups: ["a"] }],
    [{}, { nestingEnabled: true, showDateGroupSeparators: true }],
    [
      { sortField: "random", groupBy: "weather" },
      { sortField: "updated", groupBy: "none" },
    ],
    [
      { boardColumnPageSize: 7, boardCardDensity: "compact" },
      { boardColumnPageSize: 10, boardCardDensity: "compact" },
    ],
    [{ statuses: ["todo", 1] }, { statuses: ["todo"] }],
  ])("%j", (stored, expected) => {
    expect(normalizeIssueListViewState(stored)).toMatchObject(expected);
  });
  it("a value that is not an object gives the defaults", () => {
    expect(normalizeIssueListViewState("x")).toEqual(defaultIssueListViewState);
  });
});
