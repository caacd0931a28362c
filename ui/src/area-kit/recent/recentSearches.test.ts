/*
 * Checks the stored list of recent searches through its public functions and the browser storage
 * beneath them: tolerant reading, case-blind duplicates, the cap of five and clearing.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { clearRecentSearches, loadRecentSearches, pushRecentSearch } from "./recentSearches.ts";

const key = "zenthoric:recent-searches:c1";

describe("recent searches", () => {
  beforeEach(() => localStorage.clear());

  it.each([
    [null, []],
    ["not json", []],
    [JSON.stringify({ a: 1 }), []],
    [JSON.stringify([" a ", 3, "", "b", "c", "d", "e", "f"]), ["a", "b", "c", "d", "e"]],
  ])("reads %j as %j", (stored, list) => {
    // A null row leaves the key absent, the case of a first visit. In the last row 3 and the empty
    // text are skipped without using up a place, so five texts remain and "f" is cut.
    if (stored !== null) localStorage.setItem(key, stored);
    expect(loadRecentSearches("c1")).toEqual(list);
  });

  it("keeps one entry per text whatever its case, newest first, five at most", () => {
    pushRecentSearch("c1", "Foo");
    expect(pushRecentSearch("c1", " foo ")).toEqual(["foo"]);
    // After these four the list is full with "foo" last, so pushing "e" drops it.
    for (const text of ["a", "b", "c", "d"]) pushRecentSearch("c1", text);
    expect(pushRecentSearch("c1", "e")).toEqual(["e", "d", "c", "b", "a"]);
    expect(JSON.parse(localStorage.getItem(key) ?? "[]")).toEqual(["e", "d", "c", "b", "a"]);
    expect(loadRecentSearches("c2")).toEqual([]);
    expect(pushRecentSearch(null, "x")).toEqual([]);
  });

  it("clears every organization's list and nothing else", () => {
    pushRecentSearch("c1", "a");
    pushRecentSearch("c2", "b");
    localStorage.setItem("other", "1");
    clearRecentSearches();
    expect(loadRecentSearches("c1")).toEqual([]);
    expect(loadRecentSearches("c2")).toEqual([]);
    expect(localStorage.getItem("other")).toBe("1");
  });
});
