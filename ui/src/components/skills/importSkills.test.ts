/*
 * Covers the logic behind importing skills without rendering anything: which workspaces can be
 * scanned, how candidates are grouped, filtered and selected, how errors read, and how the outcome
 * is reported. The reducer tests replay lists of actions from the initial state. Each scan carries
 * a token there, and an answer counts only while its token is still the latest one, so the order
 * of actions and the token numbers are what those tests are about.
 */
import type { SkillImportResult, SkillScanCandidate } from "@tervio/shared/contract/skills";
import { describe, expect, it } from "vitest";
import { ApiError } from "#board/api/http/client.ts";
import {
  browsedSkillFolderPath,
  filterCandidates,
  groupCandidates,
  type ImportAction,
  type ImportProject,
  importOutcomeToast,
  importReducer,
  initialImportState,
  isGrantError,
  isScannableWorkspace,
  isValidSelectionSlug,
  readableErrorMessage,
  selectAllSelection,
  summarizeWorkspaceKinds,
} from "./importSkills.ts";

/**
 * Root, name and slug are cut from the path: "skills/a" gives the root "skills" and the name "a",
 * while a path of one segment gets the root ".".
 */
const candidate = (relativePath: string, over: Partial<SkillScanCandidate> = {}): SkillScanCandidate => ({
  workspaceId: "w1",
  workspaceName: "main",
  directoryRoot: relativePath.split("/").slice(0, -1).join("/") || ".",
  relativePath,
  name: relativePath.split("/").pop() ?? relativePath,
  slug: relativePath.split("/").pop() ?? relativePath,
  description: null,
  status: "new",
  ...over,
});

const scanOf = (candidates: SkillScanCandidate[]): SkillImportResult => ({
  candidates,
  imported: [],
  updated: [],
  skipped: [],
  warnings: [],
  conflicts: [],
  discovered: candidates.length,
  scannedWorkspaces: 1,
});

/**
 * By default a git workspace with a directory, so the scannable rows below each spoil or change
 * one property.
 */
const workspace = (id: string, over: Partial<ImportProject["workspaces"][number]> = {}) => ({
  id,
  name: id,
  isPrimary: false,
  sourceType: "git_repo",
  cwd: `/src/${id}`,
  ...over,
});

describe("workspaces", () => {
  // A workspace needs a directory that is more than blanks, and a remotely managed one is refused
  // even when it has a directory.
  it.each([
    [{ sourceType: "remote_managed" }, false],
    [{ cwd: "   " }, false],
    [{ cwd: null }, false],
    [{ sourceType: "local_path" }, true],
  ])("%j is scannable: %s", (over, scannable) => {
    expect(isScannableWorkspace(workspace("a", over))).toBe(scannable);
  });

  it("summarizes kinds in order of first appearance", () => {
    const project = {
      id: "p",
      name: "P",
      workspaces: [
        workspace("a", { sourceType: "local_path" }),
        workspace("b"),
        workspace("c", { sourceType: "local_path" }),
        workspace("d", { sourceType: "odd" }),
      ],
    };
    // The second local workspace adds nothing, and a source type without a short word, here "odd",
    // is shown as it is.
    expect(summarizeWorkspaceKinds(project)).toBe("local, git, odd");
  });
});

describe("candidates", () => {
  // Three workspaces, all with a "skills" root, and three statuses. The order is deliberately not
  // alphabetical by path, which lets the tests tell sorted output from server order.
  const list = [
    candidate("skills/b", { workspaceId: "w2", workspaceName: "beta" }),
    candidate(".agents/skills/pdf", { description: "Reads PDF" }),
    candidate("skills/a"),
    candidate("skills/taken", { status: "conflict" }),
    candidate("skills/old", { status: "already_imported" }),
    candidate("skills/x", { workspaceId: "w3", workspaceName: "alpha" }),
  ];

  it("groups primary workspaces first, then by name, with roots sorted and candidates in server order", () => {
    // Workspace w3 is left out of this list, yet its candidate still gets a group, named from the
    // candidate and not primary.
    const groups = groupCandidates(list, [workspace("w1", { isPrimary: true }), workspace("w2")]);
    expect(groups.map((g) => [g.workspaceName, g.isPrimary, g.directories.map((d) => d.root)])).toEqual([
      ["main", true, [".agents/skills", "skills"]],
      ["alpha", false, ["skills"]],
      ["beta", false, ["skills"]],
    ]);
    // The candidates keep their incoming order: sorting by path would put "skills/old" before
    // "skills/taken".
    expect(groups[0]?.directories[1]?.candidates.map((c) => c.relativePath)).toEqual([
      "skills/a",
      "skills/taken",
      "skills/old",
    ]);
  });

  // The query is trimmed and compared without case, and it reaches the description, the status and
  // the workspace name. An empty query keeps all six.
  it.each([
    ["", 6],
    ["  PDF ", 1],
    ["conflict", 1],
    ["alpha", 1],
    ["zzz", 0],
  ])("filter %j keeps %i", (query, count) => {
    expect(filterCandidates(list, query)).toHaveLength(count);
  });

  // Conflicts and already imported candidates are left out, so four of the six remain.
  it("selects all new candidates only, without slugs", () => {
    expect([...selectAllSelection(list).values()].map((e) => [e.path, e.slug])).toEqual([
      ["skills/b", undefined],
      [".agents/skills/pdf", undefined],
      ["skills/a", undefined],
      ["skills/x", undefined],
    ]);
  });

  // No slug at all is valid, but an empty one is not. Outer blanks are tolerated, while capitals
  // and inner blanks are refused.
  it.each([
    [undefined, true],
    ["pdf-copy", true],
    ["  pdf-copy ", true],
    ["", false],
    ["Pdf-copy", false],
    ["pdf copy", false],
  ])("slug %j is valid: %s", (slug, valid) => {
    // The spread leaves the property out altogether when there is no slug, instead of setting it
    // to undefined.
    expect(
      isValidSelectionSlug({ workspaceId: "w", path: "p", ...(slug === undefined ? {} : { slug }) }),
    ).toBe(valid);
  });

  // Picking the skill file means its folder, whatever the case of the file name; at the top level
  // that folder is ".".
  it.each([
    ["SKILL.md", "."],
    ["skill.md", "."],
    ["tools/pdf/SKILL.md", "tools/pdf"],
    ["tools/pdf", "tools/pdf"],
  ])("a browsed %s adds %s", (path, folder) => {
    expect(browsedSkillFolderPath(path)).toBe(folder);
  });

  // An empty message falls back to the status code, a thrown value that is not an Error gets a
  // general text, and of these rows just the 403 counts as a grant problem.
  it.each([
    [new ApiError("", 502, null), "Request failed: 502", false],
    [new ApiError("Nope", 403, null), "Nope", true],
    [new Error("Plain"), "Plain", false],
    ["text", "Unexpected error", false],
  ])("%o reads %j", (error, message, grant) => {
    expect([readableErrorMessage(error), isGrantError(error)]).toEqual([message, grant]);
  });
});

describe("importReducer", () => {
  const website: ImportProject = {
    id: "web",
    name: "Website",
    workspaces: [workspace("w1", { isPrimary: true })],
  };
  // Both projects have a workspace with the id w1, so a late answer cannot be told apart by
  // workspace; the token has to do it.
  const docs: ImportProject = { id: "docs", name: "Docs", workspaces: [workspace("w1")] };
  const run = (...actions: ImportAction[]) => actions.reduce(importReducer, initialImportState);

  // Token 2 belongs to the website scan, and Back and the docs scan raise it to 4. The late answer
  // and the late failure with token 2 must change neither the candidates nor the error.
  it("drops the answer of a scan that Back and another project overtook", () => {
    const state = run(
      { type: "opened", token: 1 },
      { type: "scanStarted", project: website, token: 2 },
      { type: "back", token: 3 },
      { type: "scanStarted", project: docs, token: 4 },
      { type: "scanAnswered", token: 4, scan: scanOf([candidate("skills/docs")]) },
      { type: "scanAnswered", token: 2, scan: scanOf([candidate("skills/web")]) },
      { type: "scanFailed", token: 2, error: new Error("late") },
    );
    expect([state.step, state.project?.id, state.scan?.candidates[0]?.relativePath, state.scanError]).toEqual(
      ["select", "docs", "skills/docs", null],
    );
  });

  it("drops an Add skill answer after the project moved on, and selects a found conflict with its -copy slug", () => {
    const taken = candidate("tools/taken", { status: "conflict" });
    // The scan finds nothing and the browser is left open, so any selection seen later comes from
    // the added skill.
    const base = run(
      { type: "scanStarted", project: website, token: 2 },
      { type: "scanAnswered", token: 2, scan: scanOf([]) },
      { type: "browsing", open: true },
    );
    const stale = [
      { type: "back", token: 3 },
      { type: "scanStarted", project: docs, token: 4 },
      { type: "addAnswered", token: 2, projectId: "web", scan: scanOf([taken]), chosen: taken },
    ] satisfies ImportAction[];
    // The same answer that works below is ignored here, because token 4 has replaced 2 and the
    // project is now docs.
    expect(stale.reduce(importReducer, base).selection.size).toBe(0);
    const fresh = importReducer(base, {
      type: "addAnswered",
      token: 2,
      projectId: "web",
      scan: scanOf([taken]),
      chosen: taken,
    });
    // A conflicting skill cannot keep its taken slug, so "taken" is selected as "taken-copy".
    expect([...fresh.selection.values()]).toEqual([
      { workspaceId: "w1", path: "tools/taken", slug: "taken-copy" },
    ]);
    expect(fresh.browsing).toBe(false);
  });

  it("toggles only selectable candidates and keeps a typed slug untrimmed", () => {
    const taken = candidate("skills/taken", { status: "conflict" });
    // Four actions, but one entry: the skipped candidate cannot be selected, and renaming one that
    // is not selected does not add it.
    const state = run(
      { type: "toggle", candidate: candidate("skills/old", { status: "skipped" }) },
      { type: "toggle", candidate: taken },
      { type: "rename", candidate: taken, slug: " new " },
      { type: "rename", candidate: candidate("skills/other"), slug: "x" },
    );
    // The blanks in " new " stay while the user is typing; the slug check accepts blanks at the
    // ends.
    expect([...state.selection.values()]).toEqual([
      { workspaceId: "w1", path: "skills/taken", slug: " new " },
    ]);
    // A second toggle removes the entry together with its typed slug.
    expect(importReducer(state, { type: "toggle", candidate: taken }).selection.size).toBe(0);
  });
});

describe("importOutcomeToast", () => {
  const skills = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `s${i}`, name: `S${i}` }));
  // Imports take precedence: with 2 imported and 3 updated the text mentions only the 2. An empty
  // project name reads as "the project", and a count of one uses the singular.
  it.each([
    [1, 0, "Website", "success", "Skills imported", "1 skill imported as references from Website."],
    [2, 3, "", "success", "Skills imported", "2 skills imported as references from the project."],
    [0, 2, "Website", "success", "Skills updated", "2 skills updated from Website."],
    [0, 0, "Website", "warn", "Nothing imported", "No skills were imported."],
  ])("%i imported, %i updated", (imported, updated, project, tone, title, body) => {
    expect(importOutcomeToast({ imported: skills(imported), updated: skills(updated) }, project)).toEqual({
      tone,
      title,
      body,
    });
  });
});
