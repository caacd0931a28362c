// @vitest-environment node
import type { ProjectFolderListing, SkillImportResult } from "@tervio/shared/contract/skills";
import { describe, expect, it } from "vitest";
import { useStandIn } from "../testing/standInForTests.ts";

const { json } = useStandIn();
const skills = "/api/companies/company-qov/skills";
/**
 * Both ids are sent with every browse request; scans name the project in their own body.
 */
const website = { projectId: "project-qov-website", workspaceId: "pw-qov-website" };
const scan = (body: object) => json<SkillImportResult>(`${skills}/scan-projects`, { method: "POST", body });
const browse = (path: string) =>
  json<ProjectFolderListing>(`${skills}/browse-project`, { method: "POST", body: { ...website, path } });

describe("importing skills from a project", () => {
  it("discovers skills in the well-known folders with their statuses", async () => {
    const { body } = await scan({ projectIds: ["project-qov-website"], mode: "preview" });
    // The order of candidates is checked along with their statuses. The code-review conflict
    // listed here is why the import test below gives that skill a slug of its own.
    expect(body.candidates.map((c) => [c.relativePath, c.status])).toEqual([
      ["skills/changelog", "new"],
      [".agents/skills/code-review", "conflict"],
      [".agents/skills/pdf", "new"],
      [".claude/skills/notes", "skipped"],
      [".claude/skills/untitled", "skipped"],
    ]);
  });

  it.each([
    ["..", 400],
    ["assets/../..", 400],
    ["/etc", 400],
    ["\\windows", 400],
    ["tools\u0000", 400],
    ["nope", 404],
  ])("refuses the browsed path %j", async (path, status) => {
    expect((await browse(path)).status).toBe(status);
  });

  it("lists at most 250 entries and marks skill folders and files", async () => {
    const root = await browse(".");
    expect(root.body.entries.find((e) => e.name === "SKILL.md")).toMatchObject({
      kind: "file",
      isSkill: true,
    });
    // The root has nothing above it to go back to, so parentPath is left out; for a folder
    // directly below it the parent is ".".
    expect(root.body.parentPath).toBeUndefined();
    const assets = await browse("assets");
    // Exactly 250 entries together with the truncated flag show that the folder holds more than
    // the limit.
    expect([assets.body.entries.length, assets.body.truncated, assets.body.parentPath]).toEqual([
      250,
      true,
      ".",
    ]);
    expect((await browse("tools")).body.entries).toEqual([
      { name: "pdf", path: "tools/pdf", kind: "directory", isSkill: true },
    ]);
  });

  it("imports new skills and conflicts under their typed slug, then updates them", async () => {
    // Three cases in one request: a new skill, a conflicting one that gets its own slug, and the
    // project root, which the scan above did not list among its candidates.
    const selection = [
      { workspaceId: "pw-qov-website", path: ".agents/skills/pdf" },
      { workspaceId: "pw-qov-website", path: ".agents/skills/code-review", slug: "code-review-copy" },
      { workspaceId: "pw-qov-website", path: "." },
    ];
    const first = await scan({ projectIds: ["project-qov-website"], mode: "import", selection });
    expect(first.body.imported.map((s) => s.name)).toEqual(["pdf", "code-review", "website-root"]);
    // Sends only the first selection again. The same path must now count as an update and not as a
    // second import.
    const again = await scan({
      projectIds: ["project-qov-website"],
      mode: "import",
      selection: selection.slice(0, 1),
    });
    expect([again.body.imported.length, again.body.updated.length]).toEqual([0, 1]);
    // The path climbs out of the workspace, so the request is refused with 400.
    const bad = await scan({
      projectIds: ["project-qov-website"],
      mode: "import",
      selection: [{ workspaceId: "pw-qov-website", path: "../outside" }],
    });
    expect(bad.status).toBe(400);
  });
});
