/*
 * Checks the run dialog's pure functions with plain objects: which values count as missing, what a
 * run request contains, and how a workspace config is chosen and then changed by a draft. The
 * request tests build their input with the module's own initial values and config, so they also
 * cover how those steps fit together. Identity is checked where a caller can rely on getting the
 * same object back.
 */
import { describe, expect, it } from "vitest";
import {
  applyWorkspaceDraft,
  buildInitialValues,
  buildInitialWorkspaceConfig,
  buildRunRequest,
  isMissingRequiredValue,
  missingVariableLabels,
  type RunValue,
  supportsRoutineRunWorkspaceSelection,
} from "./routineRunDialogModel.ts";
import type { RoutineVariable } from "./routineVariables.ts";

/**
 * An optional text variable without a default, so each test spells out only the fields it is
 * about.
 */
const variable = (name: string, fields: Partial<RoutineVariable> = {}): RoutineVariable => ({
  name,
  label: null,
  type: "text",
  defaultValue: null,
  required: false,
  options: [],
  ...fields,
});

/**
 * The primary workspace comes second on purpose: an expected "pw-1" shows that the primary one
 * wins over the first in the list.
 */
const project = {
  id: "p1",
  workspaces: [{ id: "pw-2" }, { id: "pw-1", isPrimary: true }],
  executionWorkspacePolicy: { enabled: true, defaultMode: "isolated_workspace" },
};

describe("missing values", () => {
  // `false` is an answer, not a gap, while blank text is missing under any type. Text is held to
  // being numeric only when the type is "number", so "x" without a type passes and "abc" as a
  // number does not.
  it.each<[unknown, string | undefined, boolean]>([
    [null, undefined, true],
    ["   ", undefined, true],
    [false, undefined, false],
    [true, undefined, false],
    ["x", undefined, false],
    ["abc", "number", true],
    ["7", "number", false],
    [Number.NaN, "number", true],
    [42, "number", false],
  ])("%j of type %s missing: %s", (value, type, missing) => {
    expect(isMissingRequiredValue(value, type)).toBe(missing);
  });

  it("lists required labels, never a variable the workspace fills", () => {
    const variables = [
      variable("client", { label: "Client", required: true }),
      variable("note", { required: true }),
      variable("workspaceBranch", { required: true }),
      variable("optional"),
    ];
    const values = { client: "  ", note: "", workspaceBranch: "", optional: "" };
    // With a branch at hand the blank `workspaceBranch` is not reported; without one it is, as the
    // next line shows. "note" has no label and is listed by its name.
    expect(missingVariableLabels(variables, values, "feature/x")).toEqual(["Client", "note"]);
    expect(missingVariableLabels(variables, values, null)).toEqual(["Client", "note", "workspaceBranch"]);
  });
});

describe("the run request", () => {
  const variables = [
    variable("count", { type: "number", defaultValue: 42 }),
    variable("typed", { type: "number" }),
    variable("bad", { type: "number" }),
    variable("flag", { type: "boolean", required: true }),
    variable("blank"),
    variable("workspaceBranch"),
    variable("client"),
  ];

  it("converts by type, leaves out blanks and non-numbers, fills the branch", () => {
    // The initial values come first so that the typed ones override them. `count` is not typed and
    // keeps its default 42, and `workspaceBranch` starts as "" yet is sent as "feature/x".
    const values: Record<string, RunValue> = {
      ...buildInitialValues(variables),
      typed: "7",
      bad: "seven",
      flag: false,
      blank: "  ",
      client: "Acme",
    };
    expect(
      buildRunRequest({
        variables,
        values,
        workspaceBranch: "feature/x",
        assigneeAgentId: "a1",
        projectId: "",
        workspace: null,
      }),
    ).toEqual({
      variables: { count: 42, typed: 7, flag: false, workspaceBranch: "feature/x", client: "Acme" },
      assigneeAgentId: "a1",
      projectId: null,
    });
  });

  it("carries workspace fields only when the choice is shown", () => {
    const workspace = buildInitialWorkspaceConfig(project, null);
    const request = buildRunRequest({
      variables: [],
      values: {},
      workspaceBranch: null,
      assigneeAgentId: "a1",
      projectId: "p1",
      workspace,
    });
    expect(request).toMatchObject({
      projectId: "p1",
      executionWorkspaceId: null,
      executionWorkspacePreference: "isolated_workspace",
      executionWorkspaceSettings: { mode: "isolated_workspace" },
    });
  });
});

describe("variables named as object members", () => {
  it.each(["__proto__", "constructor", "prototype"])(
    "%s is sent when typed and left out when not",
    (name) => {
      // The round trip through JSON compares what would really be sent, and gives the variables
      // map, which has no prototype, an ordinary one again for `toEqual`.
      const request = (values: Record<string, RunValue>) =>
        JSON.parse(
          JSON.stringify(
            buildRunRequest({
              variables: [variable(name), variable("other")],
              values,
              workspaceBranch: null,
              assigneeAgentId: "a1",
              projectId: "",
              workspace: null,
            }).variables,
          ),
        );
      // `JSON.parse` makes `__proto__` an own key, whereas writing it plainly in an object literal
      // would set the prototype instead. The computed `[name]` in the expected object creates an
      // own key too.
      expect(request(JSON.parse(`{"${name}": "typed", "other": "x"}`))).toEqual({
        [name]: "typed",
        other: "x",
      });
      // Here `values` still inherits a `constructor` function from `Object.prototype`; it must not
      // be sent as if someone had typed it.
      expect(request({ other: "x" })).toEqual({ other: "x" });
    },
  );
});

describe("workspace choice", () => {
  // In the first row the workspace names no project workspace, so the project's primary "pw-1"
  // steps in, and the mode "cloud_sandbox" becomes "agent_default". In the second row the project
  // ids differ ("p2" against "p1"), so the project's own default mode is used.
  it.each<[string, object | null, object]>([
    [
      "reuses a default workspace of the project",
      { id: "w1", projectId: "p1", projectWorkspaceId: null, mode: "cloud_sandbox" },
      {
        executionWorkspaceId: "w1",
        executionWorkspacePreference: "reuse_existing",
        executionWorkspaceSettings: { mode: "agent_default" },
        projectWorkspaceId: "pw-1",
      },
    ],
    [
      "drops a default workspace of another project",
      { id: "w1", projectId: "p2", mode: "isolated_workspace" },
      {
        executionWorkspaceId: null,
        executionWorkspacePreference: "isolated_workspace",
        projectWorkspaceId: "pw-1",
      },
    ],
  ])("%s", (_name, workspace, expected) => {
    expect(buildInitialWorkspaceConfig(project, workspace as never)).toMatchObject(expected);
  });

  it("answers the same config for a draft that changes nothing", () => {
    const config = buildInitialWorkspaceConfig(project, null);
    // `toBe` asks for the very same object, not just equal fields.
    expect(
      applyWorkspaceDraft(config, {
        executionWorkspaceId: null,
        executionWorkspacePreference: "isolated_workspace",
        executionWorkspaceSettings: { mode: "isolated_workspace" },
      }),
    ).toBe(config);
    // "bogus" is not a known preference, so the one in the config stays while the new workspace id
    // is still taken.
    expect(
      applyWorkspaceDraft(config, { executionWorkspaceId: "w9", executionWorkspacePreference: "bogus" }),
    ).toMatchObject({ executionWorkspaceId: "w9", executionWorkspacePreference: "isolated_workspace" });
  });

  // Both the instance setting and the project's policy must be on.
  it.each<[boolean, boolean, boolean]>([
    [true, true, true],
    [false, true, false],
    [true, false, false],
  ])("instance %s, policy %s: shown %s", (instance, policy, shown) => {
    expect(
      supportsRoutineRunWorkspaceSelection(
        { id: "p", executionWorkspacePolicy: { enabled: policy } },
        instance,
      ),
    ).toBe(shown);
  });
});
