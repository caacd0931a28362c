// @vitest-environment node
import { describe, expect, it } from "vitest";
import { type AuditLinkScope, auditSectionHref } from "./audit.ts";

describe("auditSectionHref", () => {
  // The query order comes from the builder, not from the scope's keys: mode, agentId, runId,
  // entityType, entityId. Null fields and mode "all" are dropped, and "r 1" becomes "r+1" because
  // URLSearchParams encodes as a form does.
  it.each<[string, AuditLinkScope | undefined, string]>([
    ["runs", { mode: "agents", agentId: "a1" }, "/activity/runs?mode=agents&agentId=a1"],
    ["runs", { mode: "all" }, "/activity/runs"],
    ["nowhere", { agentId: "a1" }, "/activity?agentId=a1"],
    ["constructor", undefined, "/activity"],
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
