/*
 * Pins the update objects and the override summary built for the properties panel. The functions
 * take plain values and return plain values, so the tables need no rendering and no server. Null
 * carries two meanings here: as a whole result it means there is nothing to send or store, and
 * inside an update it is a field's explicit value.
 */
import { describe, expect, it } from "vitest";
import {
  buildAssigneeUpdate,
  buildOverridesObject,
  buildProjectChangeUpdate,
  modelOverrideRowValue,
} from "./propertyUpdates.ts";

const isolated = {
  id: "p1",
  workspaces: [{ id: "pw1", isPrimary: true }],
  executionWorkspacePolicy: { enabled: true, defaultMode: "isolated_workspace" },
};

describe("buildProjectChangeUpdate", () => {
  // The mode appears twice when controls are visible and the policy is enabled. Without a policy,
  // as in the third row, the preference is still filled in but the settings stay null.
  it.each([
    [
      "a project with a policy, controls visible",
      isolated,
      true,
      {
        projectId: "p1",
        projectWorkspaceId: "pw1",
        executionWorkspaceId: null,
        executionWorkspacePreference: "isolated_workspace",
        executionWorkspaceSettings: { mode: "isolated_workspace" },
      },
    ],
    [
      "controls hidden send null preference and settings",
      isolated,
      false,
      {
        projectId: "p1",
        projectWorkspaceId: "pw1",
        executionWorkspaceId: null,
        executionWorkspacePreference: null,
        executionWorkspaceSettings: null,
      },
    ],
    [
      "a project without workspaces sends a null workspace, not an empty id",
      { id: "p2", workspaces: [] },
      true,
      {
        projectId: "p2",
        projectWorkspaceId: null,
        executionWorkspaceId: null,
        executionWorkspacePreference: "shared_workspace",
        executionWorkspaceSettings: null,
      },
    ],
    [
      "no project sends all five null",
      null,
      true,
      {
        projectId: null,
        projectWorkspaceId: null,
        executionWorkspaceId: null,
        executionWorkspacePreference: null,
        executionWorkspaceSettings: null,
      },
    ],
  ])("%s", (_name, project, visible, expected) => {
    // `toEqual` fails if an expected null is left out, so each row holds all five fields to being
    // sent.
    expect(buildProjectChangeUpdate(project, visible)).toEqual(expected);
  });
});

describe("buildAssigneeUpdate", () => {
  // The prefix picks the field: "user:u1" loses its first five characters and leaves "u1", while
  // the agent side becomes null. An empty value has neither prefix, so it clears both. A missing
  // current id counts as null, which makes the last row no change.
  it.each([
    [{ assigneeAgentId: "a1" }, "agent:a1", null],
    [{ assigneeAgentId: "a1" }, "user:u1", { assigneeAgentId: null, assigneeUserId: "u1" }],
    [{ assigneeUserId: "u1" }, "", { assigneeAgentId: null, assigneeUserId: null }],
    [{}, "", null],
  ])("from %j to %j", (current, value, expected) => {
    expect(buildAssigneeUpdate(current, value)).toEqual(expected);
  });
});

describe("model override row", () => {
  // The effort is read from a key that depends on the adapter: `effort` for claude_local,
  // `modelReasoningEffort` for codex_local. An empty `adapterConfig` still counts as an override,
  // unlike null.
  it.each([
    [null, "claude_local", "Primary model", null],
    [{ adapterConfig: {} }, "claude_local", "Override · adapter options", null],
    [
      { adapterConfig: { model: "opus", effort: "high", chrome: true } },
      "claude_local",
      "Override",
      "opus · high · Chrome",
    ],
    [{ adapterConfig: { modelReasoningEffort: "low" } }, "codex_local", "Override", "low"],
  ])("%j reads as its label and the settings as written", (overrides, adapter, label, settings) => {
    expect(modelOverrideRowValue(overrides, adapter)).toMatchObject({ label, settings });
  });

  it("drops empty members, and is null when nothing is left unless the project workspace is set", () => {
    expect(buildOverridesObject({ model: "", effort: undefined })).toBeNull();
    // A defined flag keeps the object alive, but the emptied `adapterConfig` is left out.
    expect(buildOverridesObject({ model: "" }, true)).toEqual({ useProjectWorkspace: true });
    // False counts as empty too, so `chrome` goes.
    expect(buildOverridesObject({ model: "opus", chrome: false })).toEqual({
      adapterConfig: { model: "opus" },
    });
  });
});
