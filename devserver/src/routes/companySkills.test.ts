// @vitest-environment node
import { describe, expect, it } from "vitest";
import { companySkillsState } from "../state/skillLibrary.ts";
import { useStandIn } from "../testing/standInForTests.ts";

/**
 * The whole object is kept because one test below reaches through server().ctx to change stored
 * state directly.
 */
const standIn = useStandIn();
const { json } = standIn;
const qov = "/api/companies/company-qov/skills";
const nws = "/api/companies/company-nws/skills";

describe("the skill library", () => {
  it("lists an organization's skills in the stored order, filtered by q", async () => {
    // Without a sort parameter the route keeps the insertion order of the stored map.
    const all = await json<{ slug: string }[]>(qov);
    expect(all.body.map((skill) => skill.slug)).toEqual(["code-review", "release-notes", "triage"]);
    const found = await json<{ slug: string }[]>(`${qov}?q=release`);
    expect(found.body.map((skill) => skill.slug)).toEqual(["release-notes"]);
    // The plus sign decodes to a space, so the search text is "bugs and". The route looks in name,
    // slug and description, and here the description is what matches.
    const byDescription = await json<{ slug: string }[]>(`${qov}?q=bugs+and`);
    expect(byDescription.body.map((skill) => skill.slug)).toEqual(["code-review"]);
  });

  it("sorts by name or by last change, with last editors when asked", async () => {
    // Sorting goes by name and not by slug: "Bug triage" comes first although its slug, triage, is
    // last in the stored order.
    const alphabetical = await json<{ name: string }[]>(`${qov}?sort=alphabetical`);
    expect(alphabetical.body.map((skill) => skill.name)).toEqual([
      "Bug triage",
      "Code review",
      "Release notes",
    ]);
    // The encoded key is include[], the exact name the route reads with getAll.
    const recent = await json<{ slug: string; lastEditor?: unknown; markdown?: string }[]>(
      `${qov}?sort=recent&include%5B%5D=lastEditor`,
    );
    expect(recent.body.map((skill) => skill.slug)).toEqual(["triage", "release-notes", "code-review"]);
    // Index 2 is code-review, the skill changed longest ago in this order.
    expect(recent.body[2]?.lastEditor).toEqual({ name: "Mira Stone", imageUrl: null, initials: "MS" });
    // List entries leave out the markdown; the test for a single skill expects it in the detail
    // answer.
    expect(recent.body.every((skill) => skill.markdown === undefined)).toBe(true);
  });

  it.each(["skills"])("answers 404 for an unknown organization's %s", async (family) => {
    expect((await json(`/api/companies/company-nope/${family}`)).status).toBe(404);
  });

  it("reads one skill with its files, and refuses a missing or restricted one", async () => {
    const { body } = await json<{ markdown: string; currentVersion: unknown; fileInventory: unknown }>(
      `${qov}/skill-code-review`,
    );
    expect(body.currentVersion).toEqual({ id: "skill-code-review-v3", revisionNumber: 3 });
    expect(body.markdown).toContain("# Code review");
    expect(body.fileInventory).toEqual([{ path: "SKILL.md", kind: "skill" }]);
    expect((await json(`${qov}/skill-nws-brief`)).status).toBe(404);
    // The flag is set on the stored object itself, so the next request sees it. If the skill were
    // absent, the guard would skip the change and the request would answer 404 instead of the
    // expected 403.
    const triage = companySkillsState(standIn.server().ctx).get("skill-triage");
    if (triage) triage.restricted = true;
    expect((await json(`${qov}/skill-triage`)).status).toBe(403);
  });
});

describe("creating a skill", () => {
  it("creates it at v1 and refuses a taken slug", async () => {
    // The same payload is sent twice, so the second request differs from the first only in that
    // the slug is now taken.
    const payload = {
      name: "Code helper",
      slug: "code-helper",
      markdown: "# Hi\n",
      categories: [],
      color: "#6366f1",
    };
    const created = await json<{ id: string; slug: string; currentVersion: { revisionNumber: number } }>(
      qov,
      {
        method: "POST",
        body: payload,
      },
    );
    expect(created.status).toBe(201);
    // The create route saves one version right away, so a new skill starts at 1 and never shows up
    // without a version.
    expect(created.body.currentVersion.revisionNumber).toBe(1);
    const again = await json<{ error: string }>(qov, { method: "POST", body: payload });
    // Comparing the whole answer also pins the message text, which names the slug.
    expect(again).toEqual({
      status: 409,
      body: { error: 'A skill with the slug "code-helper" already exists.' },
    });
  });
});

describe("a skill's files", () => {
  const onboarding = `${nws}/skill-nws-onboarding`;

  it("reads a nested file by its encoded path, and each write makes the next version", async () => {
    // The slash is encoded as %2F inside the query value and reaches the route as
    // references/checklist.md.
    const file = await json<{ content: string; markdown: boolean }>(
      `${onboarding}/files?path=references%2Fchecklist.md`,
    );
    expect(file.body).toMatchObject({ markdown: true, content: "# Checklist\n\n- Laptop\n- Accounts\n" });
    const saved = await json<{ content: string }>(`${onboarding}/files`, {
      method: "PATCH",
      body: { path: "notes.md", content: "x" },
    });
    expect(saved.body.content).toBe("x");
    // A folder is removed through the files it holds, so the answer lists file paths and not the
    // folder name.
    const deleted = await json(`${onboarding}/files`, {
      method: "DELETE",
      body: { path: "references", target: "folder" },
    });
    expect(deleted.body).toEqual({ deletedPaths: ["references/checklist.md"] });
    const detail = await json<{
      currentVersion: { revisionNumber: number };
      fileInventory: { path: string }[];
    }>(onboarding);
    // The write makes version 4 and the folder delete version 5, so the skill began at 3. Reading
    // the file in between adds nothing.
    expect(detail.body.currentVersion.revisionNumber).toBe(5);
    expect(detail.body.fileInventory.map((entry) => entry.path)).toEqual(["SKILL.md", "notes.md"]);
    const versions = await json<{ revisionNumber: number }[]>(`${onboarding}/versions`);
    // Newest comes first, and only the two versions saved by this test are in the list; the
    // starting revision 3 has no entry of its own.
    expect(versions.body.map((version) => version.revisionNumber)).toEqual([5, 4]);
  });

  // The first four rows are stopped by the path check: climbing out, an absolute path, a backslash
  // and a control character. SKILL.md is refused as a file to delete, and the last row is a valid
  // path under which no file lies, hence 404 and not 400.
  it.each([
    ["PATCH", { path: "../escape.md", content: "x" }, 400],
    ["PATCH", { path: "/etc/passwd", content: "x" }, 400],
    ["PATCH", { path: "a\\b.md", content: "x" }, 400],
    ["PATCH", { path: "a\u0007.md", content: "x" }, 400],
    ["DELETE", { path: "SKILL.md", target: "file" }, 400],
    ["DELETE", { path: "nothing", target: "folder" }, 404],
  ])("refuses %s %j", async (method, body, status) => {
    expect((await json(`${onboarding}/files`, { method, body })).status).toBe(status);
  });

  it("refuses writes to a read-only skill", async () => {
    // Path and content are both valid, so the 403 can only come from the check on the skill, which
    // runs before the body is read.
    const answer = await json(`${nws}/skill-nws-vendor/files`, {
      method: "PATCH",
      body: { path: "SKILL.md", content: "x" },
    });
    expect(answer.status).toBe(403);
  });
});

describe("a skill's versions", () => {
  const onboarding = `${nws}/skill-nws-onboarding`;

  it("reads one saved version by its id, with the files it had then", async () => {
    // Posting to versions saves the current files under a label without changing any of them.
    const saved = await json<{ id: string; fileInventory: { path: string }[] }>(`${onboarding}/versions`, {
      method: "POST",
      body: { label: "before notes" },
    });
    expect(saved.status).toBe(201);
    // This later write must not reach back into the version saved above; the comparisons below
    // would fail if both shared one file list.
    await json(`${onboarding}/files`, { method: "PATCH", body: { path: "notes.md", content: "x" } });
    const read = await json<{ id: string; label: string; fileInventory: { path: string }[] }>(
      `${onboarding}/versions/${encodeURIComponent(saved.body.id)}`,
    );
    expect(read.status).toBe(200);
    expect(read.body).toEqual(saved.body);
    expect(read.body.fileInventory.map((file) => file.path)).not.toContain("notes.md");
  });

  // The first row passes the skill lookup and fails on the version id. The second fails at the
  // skill already, before any version is searched. The first column only feeds the test title.
  it.each([
    ["an unknown version", `${nws}/skill-nws-onboarding/versions/nope`],
    ["a version under an unknown skill", `${nws}/skill-nope/versions/skill-nws-onboarding-v1`],
  ])("answers 404 for %s", async (_name, path) => {
    expect((await json(path)).status).toBe(404);
  });
});
