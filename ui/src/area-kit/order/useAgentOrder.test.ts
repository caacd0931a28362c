/*
 * Checks the agent order hook against real local storage: the default order, a write made while
 * the hook is mounted, and the case without an organization.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { getAgentOrderStorageKey, writeAgentOrder } from "#board/components/agents/agentOrder.ts";
import { useAgentOrder } from "./useAgentOrder.ts";

const agents = [
  { id: "eng", name: "Aaron", role: "engineer", reportsTo: "ceo" },
  { id: "cmo", name: "Bea", role: "cmo", reportsTo: "ceo" },
  { id: "cto", name: "Zed", role: "cto", reportsTo: "ceo" },
  { id: "ceo", name: "Yara", role: "ceo", reportsTo: null },
];

describe("useAgentOrder", () => {
  afterEach(() => window.localStorage.clear());

  // With nothing stored, "ceo" comes first as the root, then its reports by role, though "Aaron"
  // would lead by name. Storing just ["eng"] moves that one to the front and leaves the other
  // three in their default order.
  it("puts leaders first among each manager's reports, after the stored ids, and follows new writes", () => {
    const { result } = renderHook(() => useAgentOrder({ agents, companyId: "c1", userId: "u1" }));
    expect(result.current.orderedIds).toEqual(["ceo", "cto", "cmo", "eng"]);
    act(() => writeAgentOrder(getAgentOrderStorageKey("c1", "u1"), ["eng"]));
    expect(result.current.orderedIds).toEqual(["eng", "ceo", "cto", "cmo"]);
  });

  // A null company gives no storage key, so the input order comes back unsorted.
  it("keeps the given order without an organization", () => {
    const { result } = renderHook(() => useAgentOrder({ agents, companyId: null, userId: "u1" }));
    expect(result.current.orderedIds).toEqual(["eng", "cmo", "cto", "ceo"]);
  });
});
