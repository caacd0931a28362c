/*
 * Compares the navigation table with the shared list of views, so a missing, duplicated or
 * misplaced view fails.
 */
import { agentDetailViews } from "@tervio/shared/boardPaths/agents";
import { describe, expect, it } from "vitest";
import { agentDetailViewGroups } from "./agentDetailViewGroups.ts";

describe("agentDetailViewGroups", () => {
  it("names every view of the agent page once, in the order of its addresses", () => {
    expect(agentDetailViewGroups.map((entry) => entry.view)).toEqual([...agentDetailViews]);
  });
});
