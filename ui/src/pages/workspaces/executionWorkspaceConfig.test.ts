/*
 * Pins down the pure functions behind the execution workspace form, from filling the state to
 * building the patch, plus the port helpers and the provisioning status. The form tests share one
 * loaded state and describe each case as the few fields that differ from it, so a row shows just
 * the edit and its result. The port and status tests pass their own small inputs.
 */
import { describe, expect, it } from "vitest";
import {
  buildWorkspacePatch,
  type ExecutionWorkspaceFormState,
  formStateFromWorkspace,
  getConfiguredRuntimeServicePortWarnings,
  readConfiguredRuntimeServicePorts,
  resolveRuntimeProvisionStatus,
  updateConfiguredRuntimeServicePort,
  validateForm,
} from "./executionWorkspaceConfig.ts";

/**
 * The baseline for the form tests: it has its own runtime, so `inheritRuntime` starts false and
 * edits to the runtime text count.
 */
const loaded = formStateFromWorkspace({
  name: "fix-login",
  cwd: "/w",
  repoUrl: "https://git.example.test/r.git",
  baseRef: "main",
  branchName: null,
  providerRef: null,
  config: { provisionCommand: "npm ci", workspaceRuntime: { commands: [] } },
});
const edit = (fields: Partial<ExecutionWorkspaceFormState>) => ({ ...loaded, ...fields });

describe("the form state", () => {
  it("fills texts, keeps the own runtime as indented JSON and inherits without one", () => {
    expect(loaded).toMatchObject({ branchName: "", provisionCommand: "npm ci", inheritRuntime: false });
    expect(loaded.workspaceRuntime).toBe('{\n  "commands": []\n}');
    // The form state doubles as a workspace here because the shared text fields have the same
    // names; the config and the two nullable fields are overridden.
    const inherited = formStateFromWorkspace({
      ...loaded,
      config: null,
      branchName: null,
      providerRef: null,
    });
    expect([inherited.inheritRuntime, inherited.workspaceRuntime]).toEqual([true, ""]);
    // An empty object is still the workspace's own runtime, so it doesn't inherit, yet it shows as
    // blank text rather than as braces.
    const empty = formStateFromWorkspace({ ...loaded, config: { workspaceRuntime: {} } });
    expect([empty.inheritRuntime, empty.workspaceRuntime]).toEqual([false, ""]);
  });
});

describe("validateForm", () => {
  // The last row repeats the array that fails earlier, but with inheriting on, which shows that
  // the runtime text is then not checked at all.
  it.each([
    [{ repoUrl: "git.example.test/r" }, "Repo URL must be a valid URL."],
    [{ repoUrl: "  " }, null],
    [{ workspaceRuntime: "[]" }, "Workspace commands JSON must be a JSON object."],
    [{ workspaceRuntime: "{" }, "invalid"],
    [{ workspaceRuntime: "" }, null],
    [
      {
        workspaceRuntime: JSON.stringify({ services: [{ name: "web", port: { type: "fixed", value: 0 } }] }),
      },
      "web has an invalid fixed port.",
    ],
    [{ workspaceRuntime: JSON.stringify({ services: [{ name: "web", port: { type: "auto" } }] }) }, null],
    [{ workspaceRuntime: "[]", inheritRuntime: true }, null],
  ])("%j gives %s", (fields, expected) => {
    const message = validateForm(edit(fields));
    // The parser's wording depends on the JavaScript engine, so this case is matched loosely
    // instead of by exact text.
    if (expected === "invalid") expect(message).toMatch(/JSON|Expected|Unexpected/);
    else expect(message).toBe(expected);
  });

  // Editing an unrelated field doesn't get past the check, because validation looks at the whole
  // form and not just at what changed.
  it("keeps blocking every save while the stored configuration has an invalid port", () => {
    const bad = edit({
      workspaceRuntime: JSON.stringify({ commands: [{ kind: "service", name: "api", port: 70000 }] }),
    });
    expect(validateForm({ ...bad, branchName: "other" })).toBe("api has an invalid fixed port.");
  });
});

describe("buildWorkspacePatch", () => {
  // An untouched form gives an empty patch, and a blank name falls back to the loaded one. The row
  // with "not json" succeeds because inheriting sends null without parsing the text.
  it.each([
    [{}, {}],
    [{ name: "   " }, { name: "fix-login" }],
    [{ name: " renamed " }, { name: "renamed" }],
    [{ repoUrl: "" }, { repoUrl: null }],
    [{ cwd: "/w " }, { cwd: "/w" }],
    [{ provisionCommand: "" }, { config: { provisionCommand: null } }],
    [{ inheritRuntime: true, workspaceRuntime: "not json" }, { config: { workspaceRuntime: null } }],
    [{ workspaceRuntime: "" }, { config: { workspaceRuntime: null } }],
    [
      { workspaceRuntime: '{"commands":[{"name":"web"}]}' },
      { config: { workspaceRuntime: { commands: [{ name: "web" }] } } },
    ],
  ])("%j sends %j", (fields, patch) => {
    expect(buildWorkspacePatch(loaded, edit(fields))).toEqual({ ok: true, patch });
  });

  it("fails with the parser's message", () => {
    expect(buildWorkspacePatch(loaded, edit({ workspaceRuntime: "{" })).ok).toBe(false);
  });
});

describe("service ports", () => {
  // Mixes entries to be skipped with ones to be read: in `commands` the untyped entry and the
  // string drop out, while `services` entries need no kind.
  const config = {
    commands: [
      { kind: "service", name: "web", port: 3000 },
      { name: "untyped", port: 3000 },
      "not an object",
      { kind: "service", port: { type: "fixed", value: 3000 } },
    ],
    services: [
      { name: "api", port: { type: "auto" } },
      { name: "docs", port: 3000.5 },
    ],
  };

  // The nameless service sits at index 3 and is called "Service 4", so skipped entries still count
  // towards positions. The fraction 3000.5 is reported as it is, but flagged.
  it("reads commands services and every service entry, keeping positions", () => {
    expect(readConfiguredRuntimeServicePorts(config)).toEqual([
      { collection: "commands", index: 0, name: "web", port: 3000, invalidPort: false },
      { collection: "commands", index: 3, name: "Service 4", port: 3000, invalidPort: false },
      { collection: "services", index: 0, name: "api", port: null, invalidPort: false },
      { collection: "services", index: 1, name: "docs", port: 3000.5, invalidPort: true },
    ]);
  });

  it("warns once per shared port, names in list order", () => {
    const ports = readConfiguredRuntimeServicePorts({
      services: [
        { name: "web", port: 3000 },
        { name: "api", port: 3000 },
        { name: "docs", port: 4000 },
      ],
    });
    expect(getConfiguredRuntimeServicePortWarnings(ports)).toEqual([
      "Port 3000 is assigned to multiple services: web, api.",
    ]);
  });

  // Clearing a plain number removes the port, hence undefined, while clearing an object keeps its
  // other keys and switches it to auto. Text that is no valid port leaves 3000 in place.
  it.each([
    [3000, "", undefined],
    [{ type: "fixed", value: 3000, note: "x" }, "", { type: "auto", note: "x" }],
    [3000, "4000", { type: "fixed", value: 4000 }],
    [{ type: "auto" }, "4000", { type: "fixed", value: 4000 }],
    [3000, "abc", 3000],
    [3000, "70000", 3000],
  ])("port %j with %j becomes %j, the input untouched", (port, text, expected) => {
    const input = { services: [{ name: "web", port }] };
    // A deep snapshot, since a shallow one would share the nested entries and miss a change made
    // to them.
    const before = structuredClone(input);
    const output = updateConfiguredRuntimeServicePort(input, { collection: "services", index: 0 }, text);
    expect((output.services as { port?: unknown }[])[0]?.port).toEqual(expected);
    expect(input).toEqual(before);
  });
});

describe("resolveRuntimeProvisionStatus", () => {
  // The rows cover the end time winning over the start time, a missing time giving null, an
  // unrelated failed phase being passed over, and a queued operation falling through to the
  // command. A command of spaces counts as none.
  it.each([
    [
      [{ phase: "workspace_seed", status: "succeeded", finishedAt: "t2", startedAt: "t1" }],
      "x",
      { kind: "provisioned", at: "t2" },
    ],
    [
      [{ phase: "workspace_runtime_provision", status: "running", startedAt: "t1" }],
      null,
      { kind: "provisioning", at: "t1" },
    ],
    [
      [
        { phase: "other", status: "failed" },
        { phase: "workspace_seed", status: "failed" },
      ],
      null,
      { kind: "failed", at: null },
    ],
    [[{ phase: "workspace_seed", status: "queued" }], " pnpm build ", { kind: "deferred" }],
    [[], "  ", { kind: "eager" }],
  ])("%j with %j", (operations, command, expected) => {
    expect(resolveRuntimeProvisionStatus(operations, command)).toEqual(expected);
  });
});
