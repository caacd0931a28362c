/*
 * Pins what the lab's scenario table and builder must keep stable: the order of the state ids,
 * top-level item ids that never clash within a scenario, and timers counted back from a given
 * clock. The id list also drives the per-state test, so a newly added state gets built and checked
 * once it is in the table.
 */
import { describe, expect, it } from "vitest";
import { buildScenario, TASK_CHAT_LAB_STATES } from "./taskChatLabScenarios.ts";

describe("task chat lab scenarios", () => {
  it("lists the eighteen states in their order", () => {
    expect(TASK_CHAT_LAB_STATES.map((state) => state.id)).toEqual([
      "session-start",
      "human-message",
      "agent-message",
      "thinking",
      "responding",
      "responding-burst",
      "tool-call",
      "diff",
      "working",
      "running",
      "completed",
      "activity-phases",
      "awaiting-approval",
      "plan-todo",
      "interrupted",
      "refused",
      "truncated",
      "live-token-cost",
    ]);
  });

  it.each(TASK_CHAT_LAB_STATES.map((state) => state.id))("%s builds items with unique ids", (id) => {
    const scenario = buildScenario(id);
    const ids = scenario.items.map((item) => item.id);
    expect(new Set(ids).size).toBe(ids.length);
    // A plan scenario must have no items and a plan, while a thread must have at least one item.
    expect(
      scenario.surface === "plan"
        ? scenario.items.length === 0 && scenario.plan !== undefined
        : ids.length > 0,
    ).toBe(true);
  });

  it("starts live timers at their age", () => {
    const now = 1_000_000;
    // Skipping one element relies on exchangePrefix() giving exactly one item before the turn.
    const [, turn] = buildScenario("responding-burst", now).items;
    expect(turn?.kind === "turn" ? turn.liveStatus?.startedAtMs : null).toBe(now - 21_400);
  });

  it("offers the approval's choices in order", () => {
    const [status] = buildScenario("awaiting-approval").items;
    expect(status?.kind === "status" ? status.approval?.options.map((option) => option.label) : null).toEqual(
      ["Deny", "Always allow", "Allow once"],
    );
  });
});
