// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useStandIn } from "../testing/standInForTests.ts";

const { json } = useStandIn();

describe("the editor's lookup lists", () => {
  it("lists an organization's routines, archived ones included, of one project when asked", async () => {
    const all = await json<{ id: string; status: string; companyId: string }[]>(
      "/api/companies/company-qov/routines",
    );
    expect(all.status).toBe(200);
    // Guards against a handler that hides archived routines by default.
    expect(all.body.map((routine) => routine.status)).toContain("archived");
    expect(all.body.every((routine) => routine.companyId === "company-qov")).toBe(true);
    // A project id that matches no routine narrows the list to nothing; it is not answered as an
    // error.
    const ofProject = await json<unknown[]>("/api/companies/company-qov/routines?projectId=nope");
    expect(ofProject.body).toEqual([]);
  });

  it("lists an organization's skills in the stored order, filtered by q", async () => {
    const all = await json<{ slug: string }[]>("/api/companies/company-qov/skills");
    // Comparing whole arrays pins the order as well as the contents.
    expect(all.body.map((skill) => skill.slug)).toEqual(["code-review", "release-notes", "triage"]);
    const found = await json<{ slug: string }[]>("/api/companies/company-qov/skills?q=release");
    expect(found.body.map((skill) => skill.slug)).toEqual(["release-notes"]);
  });

  // Both families run the same check: an unknown organization must give 404, which differs from
  // the empty list of an unknown project.
  it.each(["routines", "skills"])("answers 404 for an unknown organization's %s", async (family) => {
    expect((await json(`/api/companies/company-nope/${family}`)).status).toBe(404);
  });
});
