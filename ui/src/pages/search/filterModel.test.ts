/*
 * Pins down the pure functions of the filter model: assignee tokens in both directions, the
 * wording of labels and suggestions, the counting of active filters, the chips and their removal,
 * and the order of suggestions. Most cases are tables of input and expected output, run against
 * one small set of name lookups that knows a single agent, project and label.
 */
import { describe, expect, it } from "vitest";
import {
  applyAssigneeToken,
  assigneeToken,
  buildFilterChips,
  clearFilterDimension,
  countActiveFilters,
  describeLoosenSuggestion,
  humanize,
  type SearchLookups,
  sortedLoosenSuggestions,
  updatedWithinLabel,
} from "./filterModel.ts";

const lookups: SearchLookups = {
  agentName: (id) => (id === "agent-ada" ? "Ada Quill" : undefined),
  // No user name resolves, so any user other than the current one falls back to the word User.
  userName: () => undefined,
  projectName: (id) => (id === "p1" ? "Website" : undefined),
  labelName: (id) => (id === "l1" ? "Bug" : undefined),
  currentUserId: "u1",
};

describe("assignee tokens", () => {
  // A null agent id means explicitly unassigned, while an absent one means no assignee filter. The
  // second row sets both fields and shows that the agent wins.
  it.each([
    [{ assigneeAgentId: null }, "none"],
    [{ assigneeAgentId: "a1", assigneeUserId: "u1" }, "agent:a1"],
    [{ assigneeUserId: "u1" }, "me"],
    [{ assigneeUserId: "u2" }, "user:u2"],
    [{}, undefined],
  ])("%j reads as %s", (filters, token) => {
    expect(assigneeToken(filters, "u1")).toBe(token);
  });

  // The third row picks "me" without a signed-in user, which leaves no assignee filter at all.
  it.each([
    ["none", "u1", { assigneeAgentId: null }],
    ["me", "u1", { assigneeUserId: "u1" }],
    ["me", null, {}],
    ["agent:a9", "u1", { assigneeAgentId: "a9" }],
    ["user:u7", "u1", { assigneeUserId: "u7" }],
    [undefined, "u1", {}],
  ])("applying %s (current user %s) replaces both fields", (token, user, result) => {
    // Starts with both assignee fields filled, so a leftover old value would show up, and with a
    // label that has to survive.
    expect(
      applyAssigneeToken({ assigneeAgentId: "old", assigneeUserId: "old", labelId: "l1" }, token, user),
    ).toEqual({ labelId: "l1", ...result });
  });
});

describe("wording", () => {
  it.each([
    ["in_progress", "In Progress"],
    ["todo", "Todo"],
    ["a_b c", "A B C"],
  ])("humanize(%j) is %j", (value, text) => {
    expect(humanize(value)).toBe(text);
  });

  // The last row has no fixed label and takes the generic form.
  it.each([
    ["24h", "Last 24 hours"],
    ["90d", "Last 90 days"],
    ["3d", "Updated ≤ 3d"],
  ])("updatedWithinLabel(%j) is %j", (value, text) => {
    expect(updatedWithinLabel(value)).toBe(text);
  });

  // Ids that the lookups do not know, such as gone and l9, are worded by kind instead of showing
  // the raw id.
  it.each([
    ["status", ["todo", "in_review"], "Status: Todo, In Review"],
    ["assigneeAgentId", ["agent-ada", "gone"], "Assignee: Ada Quill, Agent"],
    ["assigneeUserId", ["u1", "u2"], "Assignee: Me, User"],
    ["projectId", ["p1"], "Project: Website"],
    ["labelId", ["l9"], "Label: Label"],
    ["updatedAfter", ["2026-01-01"], "Updated window"],
    ["some_key", [], "Some Key"],
  ])("describeLoosenSuggestion(%s, %j) is %j", (filter, values, text) => {
    expect(describeLoosenSuggestion(filter, values, lookups)).toBe(text);
  });
});

describe("counting and chips", () => {
  // An empty status list counts as no filter, and the two assignee fields together count once. The
  // last row sets all six dimensions.
  it.each([
    [{}, 0],
    [{ status: [] }, 0],
    [{ status: ["todo" as const], priority: ["high" as const] }, 2],
    [{ assigneeAgentId: null, assigneeUserId: "u1" }, 1],
    [{ updatedAfter: "2026-01-01" }, 1],
    [
      {
        status: ["todo" as const],
        assigneeUserId: "u",
        projectId: "p",
        labelId: "l",
        updatedWithin: "7d",
        priority: ["low" as const],
      },
      6,
    ],
  ])("countActiveFilters(%j) is %i", (filters, count) => {
    expect(countActiveFilters(filters)).toBe(count);
  });

  // Status and priority give one chip for each value, the other dimensions one chip each.
  it("labels a chip per value and removes only what it stands for", () => {
    const filters = {
      status: ["todo" as const, "blocked" as const],
      priority: ["high" as const],
      assigneeUserId: "u2",
      labelId: "l1",
      updatedWithin: "3d",
      updatedAfter: "2026-01-01",
    };
    const chips = buildFilterChips(filters, lookups);
    expect(chips.map((chip) => chip.label)).toEqual([
      "Status: Todo",
      "Status: Blocked",
      "Priority: High",
      "Assignee: User",
      "Label: Bug",
      "Updated: Updated ≤ 3d",
    ]);
    // Removing one of two statuses keeps the other.
    expect(chips[0]?.remove(filters).status).toEqual(["blocked"]);
    // Removing the last value must drop the key itself, not leave an empty list behind.
    expect("priority" in (chips[2]?.remove(filters) ?? {})).toBe(false);
    expect(chips[5]?.remove(filters)).not.toHaveProperty("updatedAfter");
    // A bare updatedAfter gets no chip, although countActiveFilters counts it.
    expect(buildFilterChips({ updatedAfter: "2026-01-01" }, lookups)).toEqual([]);
  });

  // Paired fields go together: clearing the user also clears the agent, and clearing updatedAfter
  // also clears updatedWithin. An unknown name clears nothing.
  it.each([
    ["status", ["assigneeAgentId", "labelId", "updatedWithin"]],
    ["assigneeUserId", ["labelId", "status", "updatedWithin"]],
    ["updatedAfter", ["assigneeAgentId", "labelId", "status"]],
    ["nonsense", ["assigneeAgentId", "labelId", "status", "updatedWithin"]],
  ])("clearFilterDimension(%s) keeps %j", (filter, kept) => {
    const filters = { status: ["todo" as const], labelId: "l1", assigneeAgentId: "a1", updatedWithin: "7d" };
    // Keys are sorted so that the comparison does not depend on property order.
    expect(Object.keys(clearFilterDimension(filters, filter)).sort()).toEqual(kept);
  });

  it("orders loosen suggestions by what they bring back, ties in the answer's order", () => {
    // The two tens keep their given order, status before projectId, and the 3 moves from first to
    // last.
    const ordered = sortedLoosenSuggestions([
      { filter: "labelId", values: [], additionalCount: 3 },
      { filter: "status", values: [], additionalCount: 10 },
      { filter: "projectId", values: [], additionalCount: 10 },
    ]);
    expect(ordered.map((entry) => entry.filter)).toEqual(["status", "projectId", "labelId"]);
  });
});
