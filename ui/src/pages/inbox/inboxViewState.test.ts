/*
 * Checks how stored inbox settings become usable ones, by handing odd values straight to the
 * normalizers and by putting raw text into localStorage and loading it. Storage is cleared before
 * each test, as the tests share key names. Values that are unknown or unreadable are expected to
 * end as defaults, not as errors.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { collectionPreferencesKey } from "#board/components/issues/collection-preferences.ts";
import {
  defaultInboxColumns,
  legacyInboxColumnsStorageKey,
  legacyInboxViewStorageKey,
  loadInboxCollectionPreferences,
  normalizeInboxCollectionViewState,
  normalizeInboxColumns,
  readInboxViewState,
} from "./inboxViewState.ts";

beforeEach(() => localStorage.clear());

describe("the inbox's stored view", () => {
  // Fields fall back one by one, and only a stored false turns the separators off: 0 leaves them
  // on.
  it.each([
    [null, "everything", "all", true],
    ["text", "everything", "all", true],
    [{ allCategoryFilter: "everything_else", allApprovalFilter: "open" }, "everything", "all", true],
    [
      { allCategoryFilter: "approvals", allApprovalFilter: "resolved", showDateGroupSeparators: false },
      "approvals",
      "resolved",
      false,
    ],
    [{ showDateGroupSeparators: 0 }, "everything", "all", true],
  ])("%o reads as %s, %s, separators %o", (stored, category, approvals, separators) => {
    const view = normalizeInboxCollectionViewState(stored);
    expect([view.allCategoryFilter, view.allApprovalFilter, view.showDateGroupSeparators]).toEqual([
      category,
      approvals,
      separators,
    ]);
    expect(view.issueFilters.statuses).toEqual([]);
  });

  // The result follows the fixed column order, not the stored one, so project comes before
  // updated.
  it.each([
    ["not a list", ["status", "id", "updated"]],
    [
      ["updated", "bogus", "project", "updated"],
      ["project", "updated"],
    ],
  ])("columns %o load as %o", (stored, columns) => {
    expect(normalizeInboxColumns(stored)).toEqual(columns);
  });

  it("reads the classic view of one organization, and the defaults without one or when unreadable", () => {
    localStorage.setItem(
      `${legacyInboxViewStorageKey}:c1`,
      JSON.stringify({ allCategoryFilter: "failed_runs" }),
    );
    // This text makes JSON.parse throw, which the reader has to catch.
    localStorage.setItem(`${legacyInboxViewStorageKey}:c2`, "{not json");
    expect(readInboxViewState("c1").allCategoryFilter).toBe("failed_runs");
    expect(readInboxViewState("c2").allCategoryFilter).toBe("everything");
    expect(readInboxViewState(null).allCategoryFilter).toBe("everything");
  });

  it("migrates the classic view into the streamlined collection preferences; columns not a list load as the defaults", () => {
    localStorage.setItem(
      `${legacyInboxViewStorageKey}:c1`,
      JSON.stringify({ allApprovalFilter: "actionable" }),
    );
    // Readable JSON of the wrong shape: it has to give the default columns, not an empty list.
    localStorage.setItem(legacyInboxColumnsStorageKey, JSON.stringify({ not: "a list" }));
    const loaded = loadInboxCollectionPreferences("c1");
    expect(loaded.viewState.allApprovalFilter).toBe("actionable");
    expect(loaded.columns).toEqual(defaultInboxColumns);
    // Loading also writes: the migrated preferences must now be stored under the collection's own
    // key.
    expect(
      localStorage.getItem(collectionPreferencesKey({ companyId: "c1", collectionKey: "inbox" })),
    ).not.toBeNull();
  });
});
