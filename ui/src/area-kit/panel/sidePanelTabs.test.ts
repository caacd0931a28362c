/*
 * These tests drive the reducer as a plain function, with no React involved: a table row gives a
 * state and an action, and the resulting order and active tab are compared. A second table checks
 * identity instead of equality, because the hook reports a state only when its reference changes.
 * The remaining cases cover what opening, updating and resetting do with a record's fields.
 */
import { describe, expect, it } from "vitest";
import {
  normalizeSidePanelTabsState,
  type SidePanelTabRecord,
  type SidePanelTabsAction,
  type SidePanelTabsState,
  sidePanelTabsReducer,
} from "./sidePanelTabs.ts";

/**
 * The default label is the id in upper case, so the record of "b" is labelled "B" and a second
 * record for the same id can be told apart by its label.
 */
const tab = (id: string, label = id.toUpperCase()): SidePanelTabRecord => ({ id, type: "doc", label });
const state = (ids: string[], active: string | null): SidePanelTabsState => ({
  tabs: ids.map((id) => tab(id)),
  activeTabId: active,
});
const ids = (next: SidePanelTabsState) => next.tabs.map((t) => t.id);

describe("sidePanelTabsReducer", () => {
  // Each row holds the test's name, the state before, the action, the expected ids in order and
  // the expected active id.
  it.each<[string, SidePanelTabsState, SidePanelTabsAction, string[], string | null]>([
    [
      "close of the active middle tab activates the next",
      state(["a", "b", "c"], "b"),
      { type: "close", tabId: "b" },
      ["a", "c"],
      "c",
    ],
    [
      "close of the active last tab activates the one before",
      state(["a", "b", "c"], "c"),
      { type: "close", tabId: "c" },
      ["a", "b"],
      "b",
    ],
    ["close of the only tab leaves none", state(["a"], "a"), { type: "close", tabId: "a" }, [], null],
    [
      "close of an inactive tab keeps the active one",
      state(["a", "b", "c"], "a"),
      { type: "close", tabId: "c" },
      ["a", "b"],
      "a",
    ],
    [
      "close-others keeps the one tab, active",
      state(["a", "b", "c"], "a"),
      { type: "close-others", tabId: "b" },
      ["b"],
      "b",
    ],
    ["open appends and activates", state(["a"], "a"), { type: "open", tab: tab("b") }, ["a", "b"], "b"],
    [
      "open without activation appends only",
      state(["a"], "a"),
      { type: "open", tab: tab("b"), activate: false },
      ["a", "b"],
      "a",
    ],
    [
      "reorder with every id applies",
      state(["a", "b", "c"], "b"),
      { type: "reorder", orderedTabIds: ["c", "a", "b"] },
      ["c", "a", "b"],
      "b",
    ],
  ])("%s", (_name, before, action, expectedIds, expectedActive) => {
    const next = sidePanelTabsReducer(before, action);
    expect(ids(next)).toEqual(expectedIds);
    expect(next.activeTabId).toBe(expectedActive);
  });

  // In the state used here "a" is active, "b" is open but inactive, and "z" does not exist. The
  // reorder rows each fail to be a permutation of a, b and c.
  it.each<[string, SidePanelTabsAction]>([
    ["open of an open tab without activation", { type: "open", tab: tab("b"), activate: false }],
    ["open of the active tab", { type: "open", tab: tab("a") }],
    ["select of the active tab", { type: "select", tabId: "a" }],
    ["select of an unknown tab", { type: "select", tabId: "z" }],
    ["close of an unknown tab", { type: "close", tabId: "z" }],
    ["reorder missing an id", { type: "reorder", orderedTabIds: ["a", "b"] }],
    ["reorder with an extra id", { type: "reorder", orderedTabIds: ["a", "b", "c", "d"] }],
    ["reorder with an unknown id", { type: "reorder", orderedTabIds: ["a", "b", "z"] }],
    ["reorder with a repeated id", { type: "reorder", orderedTabIds: ["a", "b", "b"] }],
    ["update of an unknown tab", { type: "update", tabId: "z", patch: { label: "Z" } }],
  ])("%s returns the very same state", (_name, action) => {
    const before = state(["a", "b", "c"], "a");
    // toBe compares references, so an equal copy would fail here. A copy would make React render
    // again and the state listener run for nothing.
    expect(sidePanelTabsReducer(before, action)).toBe(before);
  });

  it("opening an open tab only selects it and ignores the new record's fields", () => {
    const next = sidePanelTabsReducer(state(["a", "b"], "a"), { type: "open", tab: tab("b", "Renamed") });
    expect(next.activeTabId).toBe("b");
    // The record sent with the action is labelled "Renamed", and the label stays "B" because the
    // stored record wins. Changing fields takes an update action.
    expect(next.tabs[1]?.label).toBe("B");
  });

  it("update merges the patch but never changes the id", () => {
    const next = sidePanelTabsReducer(state(["a"], "a"), {
      type: "update",
      tabId: "a",
      patch: { id: "other", label: "Plan" },
    });
    expect(next.tabs[0]).toMatchObject({ id: "a", label: "Plan" });
  });

  it("reset normalises: drops tabs without a type and repeated ids, and picks a kept active tab", () => {
    // The record "a" has no type, so it is dropped although it is named active, and the choice
    // falls to "b", the first one kept. Of the two "b" records the earlier stays, hence the label
    // "B".
    const given = {
      tabs: [{ id: "a", label: "A" } as SidePanelTabRecord, tab("b"), tab("b", "again"), tab("c")],
      activeTabId: "a",
    };
    const next = sidePanelTabsReducer(state([], null), { type: "reset", state: given });
    expect(ids(next)).toEqual(["b", "c"]);
    expect(next.activeTabId).toBe("b");
    expect(next.tabs[0]?.label).toBe("B");
    expect(normalizeSidePanelTabsState({ tabs: [], activeTabId: "x" }).activeTabId).toBeNull();
  });
});
