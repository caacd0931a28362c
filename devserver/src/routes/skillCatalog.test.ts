// @vitest-environment node
import type { CompanySkill } from "@tervio/shared/contract/skills";
import { beforeEach, describe, expect, it } from "vitest";
import { seedSkillsLibraryScenario } from "../seed/skillsLibraryScenario.ts";
import { useStandIn } from "../testing/standInForTests.ts";

/**
 * The whole object is kept, not only json, because the second group needs the server's context for
 * seeding.
 */
const standIn = useStandIn();
const { json } = standIn;
const qov = "/api/companies/company-qov/skills";

describe("the skills catalog", () => {
  it("lists one bundled entry and one per trust level, and reads a file", async () => {
    const list =
      await json<{ id: string; kind: string; trustLevel: string; compatibility: string }[]>(
        "/api/skills/catalog",
      );
    // toEqual compares by position, so the order of the catalog array counts as well as its
    // content. Adding or moving an entry there means changing this list.
    expect(list.body.map((entry) => [entry.kind, entry.trustLevel, entry.compatibility])).toEqual([
      ["bundled", "markdown_only", "compatible"],
      ["optional", "assets", "compatible"],
      ["optional", "scripts_executables", "compatible"],
      ["optional", "markdown_only", "invalid"],
    ]);
    // %2F stands for a slash, so the path asked for is scripts/check.sh. It does not end in .md,
    // which makes the markdown flag false.
    const file = await json<{ markdown: boolean }>(
      "/api/skills/catalog/catalog-shell-tools/files?path=scripts%2Fcheck.sh",
    );
    expect(file.body.markdown).toBe(false);
    expect((await json("/api/skills/catalog/nope")).status).toBe(404);
  });

  it("installs for the chosen agents, refuses a second copy without force and an invalid entry", async () => {
    // A null slug asks the server to derive one from the catalog entry.
    const body = { catalogSkillId: "catalog-brand-kit", slug: null, force: false, agentIds: ["agent-cleo"] };
    const first = await json<{ skill: CompanySkill }>(`${qov}/install-catalog`, { method: "POST", body });
    expect(first.status).toBe(201);
    expect(first.body.skill.usedByAgents?.map((agent) => agent.id)).toEqual(["agent-cleo"]);
    // The same body goes out a second time. The key is now in the library and force is false, so
    // the answer is 409.
    expect((await json(`${qov}/install-catalog`, { method: "POST", body })).status).toBe(409);
    const invalid = { ...body, catalogSkillId: "catalog-broken" };
    // The entry's compatibility is checked before the library is looked at, hence 422 and not 409.
    expect((await json(`${qov}/install-catalog`, { method: "POST", body: invalid })).status).toBe(422);
  });
});

describe("importing and removing", () => {
  // Seeded before each case, because the cases below patch and delete library skills.
  beforeEach(() => seedSkillsLibraryScenario(standIn.server().ctx));

  // One row for each of three source forms: a GitHub address, an install command, and a path. The
  // path has spaces around it, which the server trims; having neither a web prefix nor a runner
  // name, it counts as local.
  it.each([
    ["https://github.com/acme/skills/tree/main/pdf", "github"],
    ["npx skills add acme/lint", "skills_sh"],
    ["  ./skills/notes  ", "local"],
  ])("imports %j as a %s source attached to no agent", async (source, badge) => {
    const { status, body } = await json<{ imported: CompanySkill[] }>(`${qov}/import`, {
      method: "POST",
      body: { source },
    });
    expect(status).toBe(201);
    // Importing does not touch any agent's skill list, so the count must be 0.
    expect(body.imported[0]).toMatchObject({ sourceBadge: badge, attachedAgentCount: 0 });
  });

  it("refuses to remove a skill agents use, naming them, and removes an unused one", async () => {
    const used = await json<{ usedByAgents: { name: string }[] }>(`${qov}/skill-docs-writer`, {
      method: "DELETE",
    });
    expect(used.status).toBe(409);
    // The refusal must name the agents, in this order, and not only count them.
    expect(used.body.usedByAgents.map((agent) => agent.name)).toEqual(["Ada Quill", "Bram Vetch"]);
    expect((await json(`${qov}/skill-tervio-basics`, { method: "DELETE" })).status).toBe(200);
    expect((await json(`${qov}/skill-tervio-basics`)).status).toBe(404);
  });

  it("saves sharing and tags, stars once, and reports the update status", async () => {
    const patched = await json<CompanySkill>(`${qov}/skill-docs-writer`, {
      method: "PATCH",
      body: { sharingScope: "private", categories: ["docs", "style"] },
    });
    expect(patched.body).toMatchObject({ sharingScope: "private", categories: ["docs", "style"] });
    await json(`${qov}/skill-docs-writer/star`, { method: "POST" });
    const again = await json<{ starCount: number }>(`${qov}/skill-docs-writer/star`, { method: "POST" });
    // The count is taken from the second answer, so a star counted twice by the same user would
    // show up here.
    expect(again.body.starCount).toBe(3);
    expect(
      (await json<{ updateAvailable: boolean }>(`${qov}/skill-docs-writer/update-status`)).body
        .updateAvailable,
    ).toBe(false);
  });
});
