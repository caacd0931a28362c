/*
 * Pins down the pure functions that change a membership record and undo one item of it. Each case
 * builds a record from the empty one, applies a change at a fixed time and looks at the states,
 * the starred list and the star times together. The rules tie these three to each other: starring
 * implies joined, and leaving implies not starred.
 */
import { describe, expect, it } from "vitest";
import {
  applyMembershipChange,
  emptyResourceMemberships,
  isResourceStarred,
  resourceMembershipState,
  revertMembershipItem,
} from "./memberships.ts";

/**
 * A fixed clock passed in as an argument, so a star time can be compared exactly.
 */
const now = new Date("2026-12-01T10:00:00.000Z");
/**
 * Fills the fields a case doesn't name from the empty record, so each case states only what
 * matters to it.
 */
const record = (fields: Partial<typeof emptyResourceMemberships>) => ({
  ...emptyResourceMemberships,
  ...fields,
});

describe("applyMembershipChange", () => {
  it("starring an agent the user left joins it and puts it first", () => {
    const before = record({ agentStates: { a: "left" }, starredAgentIds: ["b"] });
    const after = applyMembershipChange(before, "agent", "a", { starred: true }, now);
    expect(resourceMembershipState(after, "agent", "a")).toBe("joined");
    expect(after.starredAgentIds).toEqual(["a", "b"]);
    expect(after.agentStarredAt.a).toBe(now.toISOString());
  });

  it("leaving a starred agent drops its star and star time", () => {
    const before = record({ starredAgentIds: ["a", "b"], agentStarredAt: { a: "t", b: "t" } });
    const after = applyMembershipChange(before, "agent", "a", { state: "left" }, now);
    expect(after.starredAgentIds).toEqual(["b"]);
    expect(after.agentStarredAt).toEqual({ b: "t" });
  });

  // Unstarring is no error for an id that isn't in the list: the list stays ["b"], yet the agent
  // still gets an explicit "joined" entry.
  it("unstarring an agent that was not starred records it joined and keeps the list", () => {
    const after = applyMembershipChange(
      record({ starredAgentIds: ["b"] }),
      "agent",
      "a",
      { starred: false },
      now,
    );
    expect(after.starredAgentIds).toEqual(["b"]);
    expect(after.agentStates.a).toBe("joined");
  });

  it("reads an id without an entry, and no record, as joined and not starred", () => {
    expect(resourceMembershipState(undefined, "project", "p")).toBe("joined");
    expect(isResourceStarred(emptyResourceMemberships, "project", "p")).toBe(false);
  });

  // Starts from undefined, which has to behave like the empty record.
  it("changes projects without touching agents", () => {
    const after = applyMembershipChange(undefined, "project", "p", { starred: true }, now);
    expect(after.starredProjectIds).toEqual(["p"]);
    expect(after.starredAgentIds).toEqual([]);
  });
});

describe("revertMembershipItem", () => {
  it("puts back only the failed item, keeping another change made meanwhile", () => {
    // The lists run [b, c], then [a, b, c] once "a" is starred, then [a, b] once "c" is unstarred.
    // Reverting "c" puts it at index 1, where it stood before, which gives [a, c, b].
    const previous = record({ starredAgentIds: ["b", "c"], agentStarredAt: { b: "1", c: "2" } });
    // "a" was starred (still on its way) and "c" unstarred (refused).
    const current = applyMembershipChange(
      applyMembershipChange(previous, "agent", "a", { starred: true }, now),
      "agent",
      "c",
      { starred: false },
      now,
    );
    const reverted = revertMembershipItem(current, previous, "agent", "c");
    // "c" goes back to the place it had; "a" stays starred in front.
    expect(reverted.starredAgentIds).toEqual(["a", "c", "b"]);
    expect(reverted.agentStarredAt.c).toBe("2");
    expect(isResourceStarred(reverted, "agent", "a")).toBe(true);
    // The unstar had recorded "c" as joined. The earlier record had no entry for it, so the revert
    // must remove the entry and not leave "joined" behind.
    expect(reverted.agentStates.c).toBeUndefined();
  });
});
