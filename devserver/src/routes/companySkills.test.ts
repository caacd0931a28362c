// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useStandIn } from "../testing/standInForTests.ts";

const { json } = useStandIn();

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
});
