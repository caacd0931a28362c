/*
 * Runs the route update after an agent is saved with fake client and navigate functions, checking
 * that cache removal and navigation happen together or not at all.
 */
import { describe, expect, it, vi } from "vitest";
import { syncAgentRouteAfterRename } from "./agentRouteSync.ts";

describe("syncAgentRouteAfterRename", () => {
  it.each([
    ["a rename moves the address and forgets the old entry", "beta", true],
    ["an unchanged reference stays", "alpha", false],
  ])("%s", (_name, newKey, moved) => {
    const client = { removeQueries: vi.fn() };
    const navigate = vi.fn();
    // The name changes in both cases; the differing urlKey alone decides whether the route moves.
    const answer = syncAgentRouteAfterRename(
      client,
      navigate,
      { id: "a1", name: "Alpha", urlKey: "alpha" },
      { id: "a1", name: "Beta", urlKey: newKey },
      "runtime",
    );
    expect(answer).toBe(moved);
    if (moved) {
      // exact limits the removal to this key; otherwise entries whose keys begin with it would go
      // too.
      expect(client.removeQueries).toHaveBeenCalledWith({
        queryKey: ["agents", "detail", "alpha"],
        exact: true,
      });
      expect(navigate).toHaveBeenCalledWith("/agents/beta/runtime", { replace: true });
    } else {
      expect(client.removeQueries).not.toHaveBeenCalled();
      expect(navigate).not.toHaveBeenCalled();
    }
  });
});
