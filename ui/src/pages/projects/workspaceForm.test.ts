/*
 * Checks the workspace form from loaded record to outgoing patch: filling the form, validating it
 * and collecting the changed fields. The builders start from one valid local workspace, and a case
 * overrides only what it tests. Smaller tables cover the tab named by a query, tab order, absolute
 * paths and external URLs.
 */
import { describe, expect, it } from "vitest";
import type { ProjectWorkspace } from "#board/api/projects.ts";
import {
  buildWorkspacePatch,
  formStateFromWorkspace,
  isAbsolutePath,
  isSafeExternalUrl,
  orderProjectWorkspaceTabItems,
  type ProjectWorkspaceForm,
  parseRuntimeConfigJson,
  projectWorkspaceTabFromSearch,
  validateWorkspaceForm,
} from "./workspaceForm.ts";

const workspace = (fields: Partial<ProjectWorkspace> = {}): ProjectWorkspace => ({
  id: "pw-1",
  projectId: "p-1",
  name: "web",
  sourceType: "local_path",
  cwd: "/home/me/web",
  repoUrl: null,
  repoRef: null,
  defaultRef: null,
  isPrimary: true,
  visibility: "default",
  setupCommand: null,
  cleanupCommand: null,
  remoteProvider: null,
  remoteWorkspaceRef: null,
  sharedWorkspaceKey: null,
  runtimeConfig: null,
  runtimeServices: [],
  lastUsedAt: null,
  updatedAt: "2026-01-01T00:00:00Z",
  ...fields,
});

/**
 * The base form already holds the path /home/me/web, so a case about another field starts with a
 * location. The remote-managed case relies on this: a path is present and still not enough.
 */
const form = (fields: Partial<ProjectWorkspaceForm> = {}) => ({
  ...formStateFromWorkspace(workspace()),
  ...fields,
});

describe("formStateFromWorkspace", () => {
  // A missing configuration and an empty workspaceRuntime both show as empty text, not as null or
  // {}. Other content is written with two-space indentation.
  it.each([
    ["no configuration", null, ""],
    ["an empty object", { workspaceRuntime: {} }, ""],
    ["commands", { workspaceRuntime: { commands: [] } }, '{\n  "commands": []\n}'],
  ])("%s gives the JSON text %j", (_name, runtimeConfig, text) => {
    expect(formStateFromWorkspace(workspace({ runtimeConfig })).runtimeConfig).toBe(text);
  });
});

describe("validateWorkspaceForm", () => {
  // A null message means the form is valid. The JSON rows parse without error but hold a list, a
  // string or a number, so they need a check beyond parsing.
  it.each<[string, Partial<ProjectWorkspaceForm>, string | null]>([
    ["relative local path", { cwd: "relative/dir" }, "Local workspace path must be absolute."],
    ["windows path", { cwd: "C:\\work\\app" }, null],
    ["posix path", { cwd: "/home/me/app" }, null],
    ["git repo with only a URL", { sourceType: "git_repo", cwd: "", repoUrl: "https://x.test/a.git" }, null],
    [
      "git repo with nothing",
      { sourceType: "git_repo", cwd: "  " },
      "Workspace requires at least one local path or repo URL.",
    ],
    [
      "remote-managed with only a path",
      { sourceType: "remote_managed" },
      "Remote-managed workspaces require a remote workspace ref or repo URL.",
    ],
    ["URL without a scheme", { repoUrl: "git@x.test:a/b.git" }, "Repo URL must be a valid URL."],
    ["JSON list", { runtimeConfig: "[]" }, "Workspace commands JSON must be a JSON object."],
    ["JSON string", { runtimeConfig: '"x"' }, "Workspace commands JSON must be a JSON object."],
    ["JSON number", { runtimeConfig: "3" }, "Workspace commands JSON must be a JSON object."],
  ])("%s", (_name, fields, message) => {
    expect(validateWorkspaceForm(form(fields))).toBe(message);
  });

  it("reports the parser's own message for a syntax error", () => {
    // The wording of a JSON syntax error depends on the engine, so the expected message is taken
    // from the parser instead of being written out.
    const reading = parseRuntimeConfigJson("{ nope");
    expect(reading.ok).toBe(false);
    expect(validateWorkspaceForm(form({ runtimeConfig: "{ nope" }))).toBe(
      reading.ok ? null : reading.message,
    );
  });
});

describe("buildWorkspacePatch", () => {
  const loaded = form({ runtimeConfig: '{\n  "a": 1\n}', setupCommand: "make" });
  // A row changes a copy of loaded and expects only the changed fields. The raw text is compared
  // but the trimmed text is sent: "/home/me/web  " differs from the loaded path, so cwd goes out
  // with its old value.
  it.each<[string, Partial<ProjectWorkspaceForm>, Record<string, unknown>]>([
    ["untouched", {}, {}],
    ["visibility alone", { visibility: "advanced" }, { visibility: "advanced" }],
    [
      "emptied JSON removes the configuration",
      { runtimeConfig: "  " },
      { runtimeConfig: { workspaceRuntime: null } },
    ],
    ["blanks added send the normalised text again", { cwd: "/home/me/web  " }, { cwd: "/home/me/web" }],
    ["cleared text becomes null", { setupCommand: "" }, { setupCommand: null }],
    ["new command", { setupCommand: " npm ci " }, { setupCommand: "npm ci" }],
  ])("%s", (_name, fields, patch) => {
    expect(buildWorkspacePatch(loaded, { ...loaded, ...fields })).toEqual({ ok: true, patch });
  });

  it("sends no path while host paths are hidden", () => {
    // The edited cwd is left out without an error, so the patch is empty but still ok.
    expect(buildWorkspacePatch(loaded, { ...loaded, cwd: "/elsewhere" }, { hideHostPaths: true })).toEqual({
      ok: true,
      patch: {},
    });
  });

  it("stops on JSON that does not read", () => {
    expect(buildWorkspacePatch(loaded, { ...loaded, runtimeConfig: "[1]" })).toEqual({
      ok: false,
      message: "Workspace commands JSON must be a JSON object.",
    });
  });
});

it.each([
  ["?tab=plugin:anything", "plugin:anything"],
  ["?tab=services", "configuration"],
  ["", "configuration"],
])("tab of %j is %s", (search, tab) => {
  expect(projectWorkspaceTabFromSearch(search)).toBe(tab);
});

it("orders tab items by order, ties in the given order", () => {
  // Both plugin tabs have order 40 and b is given first, so a tie broken by value or label would
  // wrongly put a first.
  const items = [
    { value: "plugin:b", label: "B", order: 40 },
    { value: "configuration", label: "Configuration", order: 30 },
    { value: "plugin:a", label: "A", order: 40 },
  ];
  expect(orderProjectWorkspaceTabItems(items).map((item) => item.value)).toEqual([
    "configuration",
    "plugin:b",
    "plugin:a",
  ]);
});

it.each([
  ["/x", true],
  ["d:/work", true],
  ["rel", false],
])("isAbsolutePath(%s)", (path, absolute) => {
  expect(isAbsolutePath(path)).toBe(absolute);
});

// "javascript:alert(1)" parses as a URL, so parsing alone is not enough; the scheme has to count
// as well.
it.each([
  ["https://x.test/a", true],
  ["javascript:alert(1)", false],
  ["not a url", false],
])("isSafeExternalUrl(%s)", (url, safe) => {
  expect(isSafeExternalUrl(url)).toBe(safe);
});
