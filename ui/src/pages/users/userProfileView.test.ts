/*
 * Pins the profile page's wording and arithmetic by calling the pure helpers directly, with no
 * rendering.
 */
import { describe, expect, it } from "vitest";
import {
  actionWords,
  agentUsageRows,
  completionRate,
  shownMemberName,
  windowTokens,
} from "./userProfileView.ts";

describe("member profile wording", () => {
  // An empty name falls through just as null does, because the helper chains with || rather than
  // ??.
  it.each([
    [{ name: " Ada ", email: "a@x.test" }, "Ada"],
    [{ name: null, email: "river.stone@x.test" }, "river.stone"],
    [{ name: "", email: null }, "User"],
  ])("%j is shown as %s", (user, shown) => {
    expect(shownMemberName(user)).toBe(shown);
  });

  it("turns every underscore of an action into a space", () => {
    expect(actionWords("issue_status_changed_twice")).toBe("issue status changed twice");
  });

  // The sum is 10 + 5 + 1 = 16, and 1 of 3 is 33.3, rounded to 33%.
  it("counts every token and rates completion only when something was touched", () => {
    expect(windowTokens({ inputTokens: 10, cachedInputTokens: 5, outputTokens: 1 })).toBe(16);
    expect(completionRate({ touchedIssues: 0, completedIssues: 0 })).toBeNull();
    expect(completionRate({ touchedIssues: 3, completedIssues: 1 })).toBe("33%");
  });

  // The key keeps the whole id while the label is cut to eight characters, so "agent-1234567890"
  // is labelled "agent-12".
  it.each([
    [{ agentId: "agent-1234567890", agentName: null }, "agent-1234567890", "agent-12"],
    [{ agentId: null, agentName: null }, "unknown", "unknown"],
    [{ agentId: "a1", agentName: "Ada" }, "a1", "Ada"],
  ])("an agent row of %j has the key %s and the label %s", (agent, key, label) => {
    const [row] = agentUsageRows([
      { ...agent, costCents: 1, inputTokens: 1, cachedInputTokens: 0, outputTokens: 0 },
    ]);
    expect(row).toMatchObject({ key, label, subLabel: "Task-linked usage" });
  });
});
