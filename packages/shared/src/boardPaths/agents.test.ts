// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  agentDetailHref,
  agentLegacyAuditSection,
  agentRunHref,
  agentScopedAuditHref,
  parseAgentDetailView,
} from "./agents.ts";

describe("agents paths", () => {
  it("encode every id as one segment", () => {
    expect(agentDetailHref("../ceo")).toBe("/agents/..%2Fceo/overview");
    expect(agentRunHref("a/b", "run?1")).toBe("/agents/a%2Fb/runs/run%3F1");
    // Only the activity section adds mode=agents; the budgets link below carries agentId alone.
    expect(agentScopedAuditHref("a&b", "activity")).toBe("/activity?mode=agents&agentId=a%26b");
    expect(agentScopedAuditHref("a1", "budgets")).toBe("/activity/budgets?agentId=a1");
  });

  // "toString" is inherited by every plain object, so indexing the table directly would return a
  // function. The own-key check makes it null, just like "overview", which has no entry.
  it.each([
    ["budget", "budgets"],
    ["audit", "activity"],
    ["cost", "costs"],
    ["runs", "runs"],
    ["overview", null],
    ["toString", null],
  ])("the legacy audit section %s → %s", (section, expected) => {
    expect(agentLegacyAuditSection(section)).toBe(expected);
  });

  // Segments are lowercased before the lookup, and the alias table is read only when no current
  // view matches: "configuration" becomes "runtime".
  it.each([
    ["skills", "skills"],
    ["API-KEYS", "api-keys"],
    ["configuration", "runtime"],
    ["constructor", "overview"],
    [undefined, "overview"],
  ])("the view of the segment %s is %s", (value, expected) => {
    expect(parseAgentDetailView(value)).toBe(expected);
  });
});
