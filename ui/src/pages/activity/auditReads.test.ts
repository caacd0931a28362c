import { describe, expect, it } from "vitest";
import { accessKeys } from "#board/api/keys/access.ts";
import { auditKeys } from "#board/api/keys/activity.ts";
import { routineKeys } from "#board/api/keys/routines.ts";
import { auditFeedFilters } from "./auditFeedFilters.ts";
import { auditActivityReads } from "./auditReads.ts";
import { auditRunsReads } from "./auditRunsReads.ts";

const keysOf = (reads: readonly { queryKey?: readonly unknown[] }[]) => reads.map((read) => read.queryKey);

// The feed as it opens with nothing chosen: the keys the route starts must be the ones it reads.
const opened = (action: string | null) =>
  auditKeys.agentActions("c1", {
    ...auditFeedFilters({
      lockedAgentId: null,
      lockedRunId: null,
      lockedEntity: null,
      mode: "all",
      action,
      agent: null,
      person: null,
      entityType: null,
      fromDate: "",
      toDate: "",
    }),
  });

describe("the hub's route reads", () => {
  it.each([
    ["", [opened(null), accessKeys.companyUserDirectory("c1")]],
    ["?action=tool_", [opened("tool_"), accessKeys.companyUserDirectory("c1")]],
    // An action outside the prefixes is no filter, as on the screen.
    ["?action=drop_table", [opened(null), accessKeys.companyUserDirectory("c1")]],
    // A scope means different feeds in the two shells, and agent actions may be refused: the screen asks.
    ["?mode=agents", []],
    ["?mode=agents&agentId=a1", []],
    ["?entityType=routine&entityId=r1", []],
  ])("/activity%s", (search, keys) => {
    expect(keysOf(auditActivityReads({ companyId: "c1", params: {}, search }))).toEqual(keys);
  });

  it.each([
    ["", [auditKeys.runs("c1", null)]],
    ["?agentId=a1&runStatus=failed", [auditKeys.runs("c1", "a1")]],
    ["?entityType=routine&entityId=r1", [[...routineKeys.runs("r1"), "audit"]]],
  ])("/activity/runs%s", async (search, keys) => {
    expect(keysOf(await auditRunsReads({ companyId: "c1", params: {}, search }))).toEqual(keys);
  });

  it("reads nothing before the organization is known", () => {
    expect(auditActivityReads({ companyId: null, params: {}, search: "" })).toEqual([]);
    expect(auditRunsReads({ companyId: null, params: {}, search: "" })).toEqual([]);
  });
});
