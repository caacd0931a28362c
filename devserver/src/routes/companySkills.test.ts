// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useStandIn } from "../testing/standInForTests.ts";
import { companySkillsState } from "./companySkills.ts";

const standIn = useStandIn();
const { json } = standIn;

describe("the skill library", () => {
  it("lists an organization's skills in the stored order, filtered by q", async () => {
    const all = await json<{ slug: string }[]>("/api/companies/company-qov/skills");
    expect(all.body.map((skill) => skill.slug)).toEqual(["code-review", "release-notes", "triage"]);
    const found = await json<{ slug: string }[]>("/api/companies/company-qov/skills?q=release");
    expect(found.body.map((skill) => skill.slug)).toEqual(["release-notes"]);
  });

  it.each(["skills"])("answers 404 for an unknown organization's %s", async (family) => {
    expect((await json(`/api/companies/company-nope/${family}`)).status).toBe(404);
  });

  it("reads one skill with its instructions, and refuses a missing or restricted one", async () => {
    const { body } = await json<{ markdown: string; currentVersion: unknown }>(
      "/api/companies/company-qov/skills/skill-code-review",
    );
    expect(body.currentVersion).toEqual({ revisionNumber: 3 });
    expect(body.markdown).toContain("# Code review");
    expect((await json("/api/companies/company-qov/skills/skill-nws-brief")).status).toBe(404);
    const triage = companySkillsState(standIn.server().ctx).get("skill-triage");
    if (triage) triage.restricted = true;
    expect((await json("/api/companies/company-qov/skills/skill-triage")).status).toBe(403);
  });
});
