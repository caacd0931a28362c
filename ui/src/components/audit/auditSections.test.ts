/*
 * Feeds query strings to the two address readers and checks what each returns when a value is
 * missing or not an exact match.
 */
import { describe, expect, it } from "vitest";
import { auditActionFromSearchParams, auditScopeFromSearchParams } from "./auditSections.ts";

describe("auditScopeFromSearchParams", () => {
  it("reads the five scope parameters, mode agents only when it says so", () => {
    // Capital "AGENTS" is not the exact string "agents", so mode falls back to "all". The result
    // carries no runStatus, because toEqual would fail on the extra key.
    expect(
      auditScopeFromSearchParams(new URLSearchParams("mode=AGENTS&agentId=a1&runStatus=failed")),
    ).toEqual({
      mode: "all",
      agentId: "a1",
      runId: null,
      entityType: null,
      entityId: null,
    });
    expect(
      auditScopeFromSearchParams(new URLSearchParams("mode=agents&entityType=routine&entityId=r1")).mode,
    ).toBe("agents");
  });

  // "issue" lacks the dot of "issue.", and a partial match counts as no filter.
  it.each([
    ["action=tool_", "tool_"],
    ["action=issue", null],
    ["", null],
  ])("an action of %s reads %s", (query, expected) => {
    expect(auditActionFromSearchParams(new URLSearchParams(query))).toBe(expected);
  });
});
