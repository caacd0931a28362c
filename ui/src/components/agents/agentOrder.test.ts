/*
 * Pins how agents are ordered and how that order is stored. The default order is derived from
 * reporting lines, roles and names; a stored list of ids then moves chosen agents to the front.
 * Storage cases run against the window's localStorage, which is cleared after each test so that
 * keys like "k" do not leak between them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  AGENT_ORDER_UPDATED_EVENT,
  defaultAgentOrder,
  getAgentOrderStorageKey,
  isAgentStatusInvokable,
  readAgentOrder,
  readAgentSortMode,
  sortAgentsByDefaultSidebarOrder,
  sortAgentsByStoredOrder,
  writeAgentOrder,
  writeAgentSortMode,
} from "./agentOrder.ts";

/**
 * Without a manager the agent is a root, and its name defaults to its id, so short calls also fix
 * the name order.
 */
const agent = (id: string, role: string, reportsTo: string | null = null, name = id) => ({
  id,
  name,
  role,
  reportsTo,
});

describe("agent order", () => {
  afterEach(() => window.localStorage.clear());

  // The walk goes level by level: "eng" comes before "sub", although "sub" reports to the earlier
  // "cto". Zed precedes Aaron because role outranks name, and the upper-case "CTO" still counts.
  it("walks leadership first: roles before names under one manager, case ignored", () => {
    const list = [
      agent("eng", "engineer", "ceo", "Aaron"),
      agent("cto", "CTO", "ceo", "Zed"),
      agent("ceo", "ceo"),
      agent("sub", "engineer", "cto"),
    ];
    expect(defaultAgentOrder(list).map((a) => a.id)).toEqual(["ceo", "cto", "eng", "sub"]);
  });

  // The agents x and y report to each other, so a walk from the root r meets neither. They follow
  // it by name, Xia before Yan.
  it("appends agents that no root reaches by name instead of dropping them", () => {
    const list = [agent("x", "engineer", "y", "Yan"), agent("y", "engineer", "x", "Xia"), agent("r", "ceo")];
    expect(defaultAgentOrder(list).map((a) => a.id)).toEqual(["r", "y", "x"]);
  });

  // The unknown id "gone" leaves no gap: c leads, then a and b keep their default order.
  it("puts stored ids first, skipping ones that name no agent", () => {
    const list = [agent("a", "ceo"), agent("b", "engineer", "a"), agent("c", "engineer", "a")];
    expect(sortAgentsByStoredOrder(list, ["gone", "c"]).map((a) => a.id)).toEqual(["c", "a", "b"]);
  });

  // A blank user id is stored under "anonymous", and the sort mode key differs from the order key
  // only in its middle part.
  it("stores the sort mode per organization and user, and reads any other value as top", () => {
    const key = getAgentOrderStorageKey("org", " ").replace("agentOrder", "agentSortMode");
    expect(key).toBe("zenthoric.agentSortMode:org:anonymous");
    writeAgentSortMode(key, "recent");
    expect(readAgentSortMode(key)).toBe("recent");
    window.localStorage.setItem(key, "sideways");
    expect(readAgentSortMode(key)).toBe("top");
  });
});

describe("agent order and eligibility, further cases", () => {
  afterEach(() => window.localStorage.clear());

  // An agent in the error state can still be invoked; paused, ended or not yet ready ones cannot.
  it.each([
    ["active", true],
    ["idle", true],
    ["running", true],
    ["error", true],
    ["paused", false],
    ["terminated", false],
    ["pending_approval", false],
    ["needs_setup", false],
  ])("status %s invokable: %s", (status, expected) => {
    expect(isAgentStatusInvokable(status)).toBe(expected);
  });

  // Bad stored data never throws: a wrong shape gives an empty order, while a mixed array keeps
  // its non-empty strings.
  it.each<[string, string, string[]]>([
    ["a JSON object", '{"a":1}', []],
    ["not JSON", "[oops", []],
    ["mixed entries", '["", 3, "a", "b"]', ["a", "b"]],
  ])("reads %s as the order %j", (_label, stored, expected) => {
    window.localStorage.setItem("k", stored);
    expect(readAgentOrder("k")).toEqual(expected);
  });

  // Listeners get the order with the empty id removed, even though the write to storage throws.
  it("announces the normalised order even when storage refuses it", () => {
    const seen: unknown[] = [];
    const listener = (event: Event) => seen.push((event as CustomEvent).detail);
    window.addEventListener(AGENT_ORDER_UPDATED_EVENT, listener);
    const setItem = vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("full");
    });
    writeAgentOrder("k", ["a", "", "b"]);
    // Undone before the assertion, so a failing expect does not leave storage broken for later
    // tests.
    setItem.mockRestore();
    window.removeEventListener(AGENT_ORDER_UPDATED_EVENT, listener);
    expect(seen).toEqual([{ storageKey: "k", orderedIds: ["a", "b"] }]);
  });

  // The root's manager "outsider" is not in the list, yet it still comes first as a root. Leaders
  // first puts the cto before the cfo and both before the engineer; otherwise names decide.
  it.each<[boolean, string[]]>([
    [true, ["root", "zed", "amy", "bob"]],
    [false, ["root", "amy", "bob", "zed"]],
  ])("leadership first %s orders siblings", (leadershipFirst, expected) => {
    const list = [
      agent("bob", "engineer", "root", "Bob"),
      agent("amy", "cfo", "root", "Amy"),
      agent("zed", "cto", "root", "Zed"),
      agent("root", "ceo", "outsider", "Root"),
    ];
    expect(sortAgentsByDefaultSidebarOrder(list, { leadershipFirst }).map((a) => a.id)).toEqual(expected);
  });

  // With no option given, names decide, so Amy the cfo precedes Zed the cto. The option also
  // reaches the agents left over after the stored ids.
  it("orders siblings by name unless asked for leaders first", () => {
    const list = [
      agent("cto", "cto", "root", "Zed"),
      agent("cfo", "cfo", "root", "Amy"),
      agent("root", "ceo"),
    ];
    expect(sortAgentsByDefaultSidebarOrder(list).map((a) => a.id)).toEqual(["root", "cfo", "cto"]);
    expect(sortAgentsByStoredOrder(list, []).map((a) => a.id)).toEqual(["root", "cfo", "cto"]);
    expect(sortAgentsByStoredOrder(list, ["root"], { leadershipFirst: true }).map((a) => a.id)).toEqual([
      "root",
      "cto",
      "cfo",
    ]);
  });

  // Moving b to the front does not pull its report c along: c stays behind a.
  it("places a repeated stored id once and keeps the rest of the tree in default order", () => {
    const list = [agent("a", "ceo"), agent("b", "engineer", "a"), agent("c", "engineer", "b")];
    expect(sortAgentsByStoredOrder(list, ["b", "b"]).map((a) => a.id)).toEqual(["b", "a", "c"]);
  });
});
