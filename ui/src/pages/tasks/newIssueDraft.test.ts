/*
 * Runs the stored draft of the new task dialog through a round trip, a change of organization, a
 * change of account and unreadable content. Each case writes with storeNewIssueDraft or straight
 * into localStorage and reads back through readNewIssueDraft, so the cases share one
 * window.localStorage and rely on it being emptied in between.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  clearNewIssueDraft,
  type NewIssueDraft,
  readNewIssueDraft,
  storeNewIssueDraft,
} from "./newIssueDraft.ts";

/**
 * Optional fields such as watchdogAgentId are filled too, so that their absence after a switch of
 * organization proves they were removed.
 */
const draft: Omit<NewIssueDraft, "companyId"> = {
  title: "Write report",
  description: "Body",
  status: "backlog",
  priority: "high",
  assigneeValue: "agent:a1",
  reviewerValue: "user:u1",
  approverValue: "user:u2",
  watchdogAgentId: "a2",
  watchdogInstructions: "Look",
  projectId: "p1",
  projectWorkspaceId: "pw1",
  assigneeModelLane: "override",
  assigneeModelOverride: "opus",
  assigneeThinkingEffort: "high",
  assigneeChrome: true,
  executionWorkspaceMode: "isolated_workspace",
  selectedExecutionWorkspaceId: "w1",
  workMode: "ask",
};

afterEach(() => window.localStorage.clear());

describe("the new task draft", () => {
  it("reads back as stored in its own organization", () => {
    storeNewIssueDraft(draft, "c1", "u1");
    expect(readNewIssueDraft("c1", "u1")).toEqual({ ...draft, companyId: "c1" });
  });

  it("in another organization keeps text and settings, not the records of the first", () => {
    storeNewIssueDraft(draft, "c1", "u1");
    const read = readNewIssueDraft("c2", "u1");
    expect(read).toMatchObject({
      title: "Write report",
      status: "backlog",
      priority: "high",
      workMode: "ask",
      assigneeModelLane: "override",
      assigneeThinkingEffort: "high",
      executionWorkspaceMode: "isolated_workspace",
      assigneeValue: "",
      reviewerValue: "",
      approverValue: "",
      projectId: "",
      assigneeModelOverride: "",
      companyId: "c2",
    });
    // toMatchObject passes over extra properties, so the removed keys need their own check for
    // absence.
    for (const field of [
      "watchdogAgentId",
      "watchdogInstructions",
      "projectWorkspaceId",
      "selectedExecutionWorkspaceId",
    ])
      expect(read).not.toHaveProperty(field);
  });

  it("belongs to one account", () => {
    storeNewIssueDraft(draft, "c1", "u1");
    expect(readNewIssueDraft("c1", "u2")).toBeNull();
    clearNewIssueDraft("u1");
    expect(readNewIssueDraft("c1", "u1")).toBeNull();
  });

  // Each text fails at a different point: JSON.parse throws on the first, the second parses to an
  // array and the third to null.
  it.each(["{not json", "[1]", "null"])("reads %s as none", (text) => {
    window.localStorage.setItem("zenthoric:new-issue-draft:u1", text);
    expect(readNewIssueDraft("c1", "u1")).toBeNull();
  });
});
