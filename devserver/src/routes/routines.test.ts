// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useStandIn } from "../testing/standInForTests.ts";

const { json } = useStandIn();

describe("routines", () => {
  it("lists an organization's routines, archived ones included, of one project when asked", async () => {
    const all = await json<{ id: string; status: string; companyId: string }[]>(
      "/api/companies/company-qov/routines",
    );
    expect(all.status).toBe(200);
    expect(all.body.map((routine) => routine.status)).toContain("archived");
    expect(all.body.every((routine) => routine.companyId === "company-qov")).toBe(true);
    const ofProject = await json<unknown[]>("/api/companies/company-qov/routines?projectId=nope");
    expect(ofProject.body).toEqual([]);
  });

  it.each(["routines"])("answers 404 for an unknown organization's %s", async (family) => {
    expect((await json(`/api/companies/company-nope/${family}`)).status).toBe(404);
  });
});
