import { describe, expect, it } from "vitest";
import {
  type AuditScope,
  auditActionFromSearchParams,
  auditScopeFromSearchParams,
  auditSectionHref,
} from "./auditSections.ts";

describe("auditSectionHref", () => {
  it.each<[string, Partial<AuditScope> | undefined, string]>([
    ["runs", { mode: "agents", agentId: "a1" }, "/activity/runs?mode=agents&agentId=a1"],
    ["runs", { mode: "all" }, "/activity/runs"],
    ["nowhere", { agentId: "a1" }, "/activity?agentId=a1"],
    ["timeline", undefined, "/activity/timeline"],
    [
      "activity",
      { entityId: "r 1", entityType: "routine", runId: "run&1", agentId: null, mode: "agents" },
      "/activity?mode=agents&runId=run%261&entityType=routine&entityId=r+1",
    ],
  ])("%s with %j gives %s", (section, scope, expected) => {
    expect(auditSectionHref(section, scope)).toBe(expected);
  });
});

describe("auditScopeFromSearchParams", () => {
  it("reads the five scope parameters, mode agents only when it says so", () => {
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

  it.each([
    ["action=tool_", "tool_"],
    ["action=issue", null],
    ["", null],
  ])("an action of %s reads %s", (query, expected) => {
    expect(auditActionFromSearchParams(new URLSearchParams(query))).toBe(expected);
  });
});
