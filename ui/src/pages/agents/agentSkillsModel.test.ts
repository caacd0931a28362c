/*
 * Checks the model behind the agent skills page: reading a skill's source, sorting library and
 * runtime skills into rows, and deciding when an edited draft is saved. The draft is an ordered
 * list of skill keys, which the row builder, the reconcile and save rules and the payload builder
 * each take as input. Everything under test is a pure function, so plain records built by two
 * small factories are enough.
 */
import type { AgentSkillEntry, AgentSkillSnapshot } from "@tervio/shared/contract/agents";
import type { CompanySkill } from "@tervio/shared/contract/skills";
import { describe, expect, it } from "vitest";
import {
  adapterSkillMessage,
  buildDesiredSkillsPayload,
  buildSkillRows,
  filterSkillRows,
  parseGithubRepoRef,
  reconcileSkillDraft,
  shouldSaveSkillDraft,
  skillSourceMeta,
} from "./agentSkillsModel.ts";

/**
 * Source fields are left out, so a skill without extras has neither badge nor type and counts as a
 * catalog skill.
 */
const skill = (key: string, extra: Partial<CompanySkill> = {}): CompanySkill => ({
  id: `id-${key}`,
  key,
  slug: key,
  name: key.toUpperCase(),
  description: null,
  categories: [],
  updatedAt: "2026-01-01T00:00:00Z",
  ...extra,
});
const entry = (key: string, readOnly: boolean, desired: boolean): AgentSkillEntry => ({
  key,
  readOnly,
  desired,
  runtimeName: null,
  detail: null,
  originLabel: null,
  locationLabel: null,
});

describe("parseGithubRepoRef", () => {
  // The inputs take different routes. The SSH form fails URL parsing, because "acme" is no valid
  // port, and is read by a pattern instead. "acme/tools?ref=main" parses with host "acme", falls
  // through to the bare owner/repo pattern and then loses its query. A GitHub address without a
  // repository gives null at once.
  it.each([
    ["https://github.com/acme/tools.git", "acme/tools"],
    ["github.com/acme/tools/tree/main/skills", "acme/tools"],
    ["git@github.com:acme/review-skills.git", "acme/review-skills"],
    ["acme/tools?ref=main", "acme/tools"],
    ["acme/tools#readme", "acme/tools"],
    ["https://gitlab.com/acme/tools", null],
    ["./skills/review", null],
    ["~/skills/review", null],
    ["https://github.com/acme", null],
    ["  ", null],
    [null, null],
  ])("%s → %s", (input, expected) => {
    expect(parseGithubRepoRef(input)).toBe(expected);
  });
});

describe("skillSourceMeta", () => {
  // Labels are trimmed before use, so a blank one falls back to the default text. For GitHub
  // skills the label is tried first and the locator second; with neither, the bare "GitHub"
  // remains. A local path shows just its last segment.
  it.each<[Partial<CompanySkill>, string, string]>([
    [
      { sourceBadge: "github", sourceLabel: "git@github.com:acme/review.git" },
      "github",
      "GitHub · acme/review",
    ],
    [{ sourceType: "github", sourceLocator: "https://github.com/acme/x" }, "github", "GitHub · acme/x"],
    [{ sourceType: "github" }, "github", "GitHub"],
    [{ sourceBadge: "skills_sh", sourceLabel: "acme/pack" }, "skills-sh", "skills.sh · acme/pack"],
    [
      { sourceType: "url", sourceLocator: "https://example.test/skills/review.md" },
      "url",
      "example.test/skills/review.md",
    ],
    [{ sourceType: "url" }, "url", "URL"],
    [{ sourceBadge: "zenthoric", sourceLabel: "  " }, "managed", "Tervio managed"],
    [{ sourceBadge: "zenthoric", sourceLabel: " Core " }, "managed", "Core"],
    [{ sourceType: "local_path", sourceLabel: "/home/mira/skills/review" }, "local", "review"],
    [{ sourceLabel: "Starter pack" }, "catalog", "Starter pack"],
  ])("%o", (fields, icon, label) => {
    expect(skillSourceMeta(skill("s", fields))).toEqual({ icon, label });
  });
});

describe("buildSkillRows", () => {
  const library = [skill("a"), skill("b", { categories: ["writing"] }), skill("ro")];
  // "found" is neither read-only, desired nor in the library, so it counts as detected by the
  // runtime. "off" is read-only but not desired, so it appears in no list.
  const snapshot = {
    entries: [
      entry("a", false, true),
      entry("ro", true, true),
      entry("found", false, false),
      entry("off", true, false),
    ],
  } as AgentSkillSnapshot;

  it("splits the library by the draft, keeps read-only skills out of it, and names the missing keys", () => {
    const rows = buildSkillRows(library, snapshot, ["b", "gone", "a"]);
    // Rows keep the library's order, not the draft's, so the draft b, gone, a yields a, b. Missing
    // keys do follow the draft.
    expect(rows.enabled.map((row) => row.key)).toEqual(["a", "b"]);
    expect(rows.available.map((row) => row.key)).toEqual([]);
    expect(rows.readOnly.map((row) => row.key)).toEqual(["ro", "found"]);
    expect(rows.missingKeys).toEqual(["gone"]);
    expect(rows.enabled[1]).toMatchObject({ chip: "writing", summary: "b", linkTo: "/skills/id-b" });
  });

  it("narrows rows by name, key, summary or category, ignoring case", () => {
    // Read-only "ro" is already left out of these rows, which is why an empty search returns a and
    // b.
    const rows = buildSkillRows(library, snapshot, []).library;
    expect(filterSkillRows(rows, " WRIT ").map((row) => row.key)).toEqual(["b"]);
    expect(filterSkillRows(rows, "").map((row) => row.key)).toEqual(["a", "b"]);
  });
});

describe("draft rules", () => {
  // Each row gives the state before, the server's keys, the expected draft and whether the next
  // save is skipped. In the last row the draft [a, c] differs from the saved [a], so it survives
  // the snapshot and is still to be saved.
  it.each([
    [
      "the first snapshot fills silently",
      { draft: [], lastSaved: [], filledOnce: false },
      ["x"],
      ["x"],
      true,
    ],
    [
      "an unchanged draft follows the server",
      { draft: ["a"], lastSaved: ["a"], filledOnce: true },
      ["b"],
      ["b"],
      true,
    ],
    [
      "a changed draft stays to be saved",
      { draft: ["a", "c"], lastSaved: ["a"], filledOnce: true },
      ["a"],
      ["a", "c"],
      false,
    ],
  ])("%s", (_name, state, server, draft, skip) => {
    // The saved list becomes the server's keys in each case, even when the draft is kept.
    expect(reconcileSkillDraft(state, server)).toMatchObject({
      draft,
      lastSaved: server,
      skipNextSave: skip,
    });
  });

  // Keys are compared position by position, so reordering [a, b] to [b, a] counts as a change. A
  // draft equal to the one that just failed is not sent again; editing it to [a, c] allows another
  // save.
  it.each([
    [["a"], ["a"], null, false],
    [["a", "b"], ["a"], null, true],
    [["b", "a"], ["a", "b"], null, true],
    [["a", "b"], ["a"], ["a", "b"], false],
    [["a", "c"], ["a"], ["a", "b"], true],
  ])("save %j over saved %j, failed %j: %s", (draft, saved, failed, expected) => {
    expect(shouldSaveSkillDraft(draft, saved, failed)).toBe(expected);
  });

  // "a" has no chosen release and gets null. With beta off, "core" gets null too, although v2 is
  // still in the map.
  it("pins releases only while beta skills are on", () => {
    expect(buildDesiredSkillsPayload(["a", "core"], { core: "v2" }, true)).toEqual([
      { key: "a", versionId: null },
      { key: "core", versionId: "v2" },
    ]);
    expect(buildDesiredSkillsPayload(["core"], { core: "v2" }, false)).toEqual([
      { key: "core", versionId: null },
    ]);
  });

  // The custom command message needs both the acpx_local type and the custom agent; the same type
  // with "claude" falls through to the general message.
  it.each([
    [{ adapterType: "acpx_local", adapterConfig: { agent: "custom" } }, "custom ACP commands"],
    [{ adapterType: "acpx_local", adapterConfig: { agent: "claude" } }, "for this adapter yet"],
    [{ adapterType: "openclaw_gateway" }, "OpenClaw instance"],
    [{ adapterType: "cursor" }, "for this adapter yet"],
  ])("the adapter message of %o", (agent, part) => {
    expect(adapterSkillMessage(agent)).toContain(part);
  });
});
