/*
 * Runs workspaceEnvironment through a table of cases and compares the whole answer, id and note
 * together. A row gives, after its name, the selection, the configured and current workspaces, the
 * project's and the task's environment ids, and the expected result.
 */
import { describe, expect, it } from "vitest";
import { workspaceEnvironment } from "./IssueWorkspaceCard.tsx";

/**
 * A null id gives an empty config, which is how a workspace without its own environment looks to
 * the function.
 */
const workspace = (environmentId: string | null) => ({
  id: "w1",
  name: "website · fix-login",
  mode: "isolated_workspace",
  status: "active",
  config: environmentId ? { environmentId } : {},
});

describe("workspaceEnvironment", () => {
  // The ids tell the sources apart: env-r is configured, env-c current, env-p the project's. One
  // row gives the current workspace env-p too, to pin that the note follows equal ids, not the
  // source.
  it.each([
    [
      "a reused workspace's own",
      "reuse_existing",
      workspace("env-r"),
      workspace("env-c"),
      "env-p",
      null,
      { id: "env-r", note: " · reused workspace" },
    ],
    [
      "a reused workspace without one falls to the current",
      "reuse_existing",
      workspace(null),
      workspace("env-c"),
      "env-p",
      null,
      { id: "env-c", note: "" },
    ],
    [
      "the current workspace's outside reuse",
      "isolated_workspace",
      workspace("env-r"),
      workspace("env-c"),
      "env-p",
      null,
      { id: "env-c", note: "" },
    ],
    [
      "the project default",
      "shared_workspace",
      null,
      null,
      "env-p",
      null,
      { id: "env-p", note: " · project default" },
    ],
    [
      "the project's, named by the task",
      "shared_workspace",
      null,
      null,
      "env-p",
      "env-p",
      { id: "env-p", note: "" },
    ],
    [
      "a current one that is the project default",
      "shared_workspace",
      null,
      workspace("env-p"),
      "env-p",
      null,
      { id: "env-p", note: " · project default" },
    ],
    ["none at all", "shared_workspace", null, workspace(null), null, null, null],
  ])("%s", (_case, selection, configured, current, projectEnvironmentId, taskEnvironmentId, expected) => {
    expect(
      workspaceEnvironment({ selection, configured, current, projectEnvironmentId, taskEnvironmentId }),
    ).toEqual(expected);
  });
});
