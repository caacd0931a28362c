import { afterEach, describe, expect, it } from "vitest";
import {
  defaultAgentOrder,
  getAgentOrderStorageKey,
  readAgentSortMode,
  sortAgentsByStoredOrder,
  writeAgentSortMode,
} from "./agentOrder.ts";

const agent = (id: string, role: string, reportsTo: string | null = null, name = id) => ({
  id,
  name,
  role,
  reportsTo,
});

describe("agent order", () => {
  afterEach(() => window.localStorage.clear());

  it("walks leadership first: roles before names under one manager, case ignored", () => {
    const list = [
      agent("eng", "engineer", "ceo", "Aaron"),
      agent("cto", "CTO", "ceo", "Zed"),
      agent("ceo", "ceo"),
      agent("sub", "engineer", "cto"),
    ];
    expect(defaultAgentOrder(list).map((a) => a.id)).toEqual(["ceo", "cto", "eng", "sub"]);
  });

  it("appends agents that no root reaches by name instead of dropping them", () => {
    const list = [agent("x", "engineer", "y", "Yan"), agent("y", "engineer", "x", "Xia"), agent("r", "ceo")];
    expect(defaultAgentOrder(list).map((a) => a.id)).toEqual(["r", "y", "x"]);
  });

  it("puts stored ids first, skipping ones that name no agent", () => {
    const list = [agent("a", "ceo"), agent("b", "engineer", "a"), agent("c", "engineer", "a")];
    expect(sortAgentsByStoredOrder(list, ["gone", "c"]).map((a) => a.id)).toEqual(["c", "a", "b"]);
  });

  it("stores the sort mode per organization and user, and reads any other value as top", () => {
    const key = getAgentOrderStorageKey("org", " ").replace("agentOrder", "agentSortMode");
    expect(key).toBe("zenthoric.agentSortMode:org:anonymous");
    writeAgentSortMode(key, "recent");
    expect(readAgentSortMode(key)).toBe("recent");
    window.localStorage.setItem(key, "sideways");
    expect(readAgentSortMode(key)).toBe("top");
  });
});
