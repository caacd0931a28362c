/*
 * Renders the install dialog and the catalog detail pane with small fixtures, then checks what a
 * user can see and click. The dialog tests go through one helper that mounts it and hands back the
 * confirm spy, so each test ends by reading the choice that was sent. The pane tests look only at
 * which button is offered and whether it is disabled.
 */
import type { CatalogSkill } from "@tervio/shared/contract/skills";
import type { SkillAgentOption } from "@tervio/shared/skillLibrary";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { CatalogDetailPane } from "./CatalogDetailPane.tsx";
import { type InstallPreviewAction, InstallPreviewDialog } from "./InstallPreviewDialog.tsx";

/**
 * The defaults pass both conditions for preselecting agents, so a test overrides just the field it
 * is about. The two file sizes sit on either side of 1024, where the size format changes from
 * bytes to KB.
 */
const entry = (over: Partial<CatalogSkill> = {}): CatalogSkill => ({
  id: "c1",
  key: "notes",
  slug: "notes",
  name: "Notes",
  description: null,
  kind: "optional",
  category: "writing",
  tags: [],
  packageName: null,
  packageVersion: null,
  trustLevel: "markdown_only",
  compatibility: "compatible",
  contentHash: "abc",
  requires: [],
  recommendedForRoles: [],
  files: [
    { path: "SKILL.md", kind: "skill", sizeBytes: 1023 },
    { path: "big.bin", kind: "asset", sizeBytes: 1024 },
  ],
  ...over,
});

/**
 * Only Ada supports skills, so a default selection of just "a" also shows that Bo was left out.
 */
const agents: SkillAgentOption[] = [
  { id: "a", name: "Ada", adapterType: "claude_local", supportsSkills: true, required: false, paused: false },
  { id: "b", name: "Bo", adapterType: "cursor", supportsSkills: false, required: false, paused: false },
];

/**
 * Conflict and force are derived from the action: a plain install has neither, while update and
 * replace get both. The returned spy receives the choice when the confirm button is clicked.
 */
function openDialog(skill: CatalogSkill, action: InstallPreviewAction = "install") {
  const onConfirm = vi.fn();
  render(
    <InstallPreviewDialog
      open
      onOpenChange={() => {}}
      skill={skill}
      packageName={null}
      packageVersion={null}
      conflict={action === "install" ? null : { key: "notes", sourceLabel: "Catalog" }}
      defaultSlug={null}
      defaultForce={action !== "install"}
      defaultAction={action}
      agents={agents}
      isPending={false}
      error={null}
      onConfirm={onConfirm}
    />,
  );
  return onConfirm;
}

describe("the install preview", () => {
  // The second and third rows each break one of the two preselection conditions, which shows that
  // either one alone is enough to empty the selection.
  it.each([
    ["markdown_only", "compatible", ["a"]],
    ["scripts_executables", "compatible", []],
    ["markdown_only", "unknown", []],
  ] as const)("a %s, %s skill starts with the agents %j", async (trustLevel, compatibility, agentIds) => {
    const onConfirm = openDialog(entry({ trustLevel, compatibility }));
    await userEvent.setup().click(screen.getByRole("button", { name: "Install skill" }));
    expect(onConfirm).toHaveBeenCalledWith({ slug: null, force: false, agentIds });
  });

  it("sizes files and sends a blank slug override as none", async () => {
    const user = userEvent.setup();
    const onConfirm = openDialog(entry());
    expect(screen.getByText("1023 B")).toBeTruthy();
    expect(screen.getByText("1.0 KB")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Advanced" }));
    // Three spaces trim to an empty string, which is sent as null and not as a blank slug.
    await user.type(screen.getByRole("textbox", { name: "Slug override" }), "   ");
    await user.click(screen.getByRole("button", { name: "Install skill" }));
    expect(onConfirm.mock.calls[0]?.[0]).toMatchObject({ slug: null });
  });

  it("replacing opens Advanced, names the conflict and sends no agents", async () => {
    const onConfirm = openDialog(entry(), "replace");
    // No click on Advanced comes first, because a replace starts with that section open.
    expect(screen.getByRole("textbox", { name: "Slug override" })).toBeTruthy();
    expect(screen.queryByText("Enable for agents")).toBeNull();
    expect(screen.getByText("replace the existing skill")).toBeTruthy();
    await userEvent.setup().click(screen.getByRole("button", { name: "Replace existing skill" }));
    expect(onConfirm).toHaveBeenCalledWith({ slug: null, force: true, agentIds: [] });
  });
});

describe("the catalog pane's one action", () => {
  // The installed originHash is compared with the entry's contentHash "abc": an equal hash opens
  // the library, "old" offers the update, and a null hash offers no update.
  it.each([
    [{ compatibility: "invalid" as const }, null, "Install skill", true],
    [{}, { id: "s1", originHash: "abc" }, "Installed · Open in library", false],
    [{}, { id: "s1", originHash: "old" }, "Update from catalog", false],
    [{}, { id: "s1", originHash: null }, "Installed · Open in library", false],
    [{}, null, "Install skill in this organization", false],
  ])("%j installed as %j offers %s", (over, installed, label, disabled) => {
    render(
      <CatalogDetailPane
        skill={entry(over)}
        packageName={null}
        packageVersion={null}
        installedSkill={installed}
        installedSkillId={installed?.id ?? null}
        fileQuery={{ isLoading: false, error: null }}
        selectedPath="SKILL.md"
        onInstall={() => {}}
        onUpdate={() => {}}
        onOpenInstalled={() => {}}
        loadingPrimaryAction={false}
      />,
    );
    // A string name has to match the whole accessible name, so "Install skill" cannot be satisfied
    // by the longer label in the last row.
    expect(screen.getByRole("button", { name: label })).toHaveProperty("disabled", disabled);
  });
});
