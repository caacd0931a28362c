// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useStandIn } from "../testing/standInForTests.ts";

/**
 * The type argument given to json only tells the compiler what shape to expect; nothing checks the
 * reply against it at run time, so the assertions have to do that.
 */
const { json } = useStandIn();

/**
 * These shapes are written out here instead of being imported from the shared contract, so a
 * change to the contract does not show up in this test as a type error.
 */
interface Workspace {
  id: string;
  name: string;
  repoUrl: string | null;
  metadata?: { githubRepositoryId?: string } | null;
  visibility: string;
  runtimeConfig: Record<string, unknown> | null;
}
interface Project {
  id: string;
  urlKey: string;
  taskCount: number;
  budget: { amountCents: number; windowKind: string } | null;
  goalIds: string[];
  runConcurrency: string;
  managedByPlugin: { pluginKey: string; pluginDisplayName: string } | null;
  workspaces: Workspace[];
}

describe("projects", () => {
  it("answers a project by its key with counts, goals and the managing plugin", async () => {
    // The project is addressed by its URL key here, and companyId narrows the search because keys
    // are unique only within one company.
    const web = (await json<Project>("/api/projects/web?companyId=company-qov")).body;
    expect(web).toMatchObject({
      id: "project-qov-web",
      goalIds: ["goal-qov-launch"],
      runConcurrency: "auto",
    });
    // Only the type is checked, so the test does not depend on how many issues belong to the
    // project.
    expect(typeof web.taskCount).toBe("number");
    const list = (await json<Project[]>("/api/companies/company-qov/projects")).body;
    expect(list.find((p) => p.id === "project-qov-ops")?.managedByPlugin).toEqual({
      pluginKey: "acme.ops",
      pluginDisplayName: "Acme Ops",
    });
  });

  it.each([
    [{ goalIds: ["goal-qov-docs"] }, { goalIds: ["goal-qov-docs"] }],
    [{ runConcurrency: "serialize" }, { runConcurrency: "serialize" }],
  ])("patches %j", async (body, expected) => {
    // Addressed by id and without companyId, which makes the lookup search across the companies
    // the user can open.
    const answer = await json<Project>("/api/projects/project-qov-web", { method: "PATCH", body });
    expect(answer.body).toMatchObject(expected);
  });

  it("refuses an unknown run concurrency", async () => {
    expect(
      (
        await json("/api/projects/web?companyId=company-qov", {
          method: "PATCH",
          body: { runConcurrency: "x" },
        })
      ).status,
    ).toBe(400);
  });

  it("makes and drops workspaces for the chosen repositories, keeping the others", async () => {
    const answer = await json<Project>("/api/projects/project-qov-web/repositories", {
      method: "PUT",
      body: { repositoryIds: ["gh-1002"] },
    });
    // A workspace without a repository id falls back to its name, so legacy-site stands for one
    // that the PUT must leave alone. Kept workspaces come before added ones, hence the fixed
    // order.
    const ids = answer.body.workspaces.map((w) => w.metadata?.githubRepositoryId ?? w.name);
    expect(ids).toEqual(["legacy-site", "gh-1002"]);
  });

  it.each([
    ["connected", 2, 3],
    ["disconnected", 0, 0],
    ["empty", 1, 0],
    ["partlyFailed", 2, 2],
  ])("repository options when %s", async (mode, connections, repositories) => {
    // The mode is server state, so it has to be set before the options are requested.
    expect((await json("/__control/project-repositories", { method: "PUT", body: { mode } })).status).toBe(
      204,
    );
    const answer = await json<{ connectionCount: number; repositories: unknown[] }>(
      "/api/companies/company-qov/project-repositories",
    );
    expect(answer.body.connectionCount).toBe(connections);
    expect(answer.body.repositories).toHaveLength(repositories);
  });

  it("patches every workspace field and drops the commands with a null", async () => {
    const path = "/api/projects/project-qov-web/workspaces/pw-qov-web-legacy";
    const set = await json<Workspace>(path, {
      method: "PATCH",
      body: {
        visibility: "advanced",
        remoteProvider: "acme",
        runtimeConfig: { workspaceRuntime: { commands: [] } },
      },
    });
    expect(set.body).toMatchObject({
      visibility: "advanced",
      runtimeConfig: { workspaceRuntime: { commands: [] } },
    });
    // A null workspaceRuntime empties the whole runtimeConfig; the reply holds null, not an object
    // with a null inside.
    const cleared = await json<Workspace>(path, {
      method: "PATCH",
      body: { runtimeConfig: { workspaceRuntime: null } },
    });
    expect(cleared.body.runtimeConfig).toBeNull();
  });

  it("shows a project's budget once a policy caps it", async () => {
    // The policy names the project by id, not by URL key, and its amount of 5000 comes back
    // unchanged as amountCents.
    await json("/api/companies/company-qov/budgets/policies", {
      method: "PUT",
      body: { scopeType: "project", scopeId: "project-qov-web", amount: 5000, windowKind: "lifetime" },
    });
    expect((await json<Project>("/api/projects/web?companyId=company-qov")).body.budget).toEqual({
      amountCents: 5000,
      windowKind: "lifetime",
    });
    const overview = await json<{ policies: { scopeId: string }[] }>(
      "/api/companies/company-qov/budgets/overview",
    );
    expect(overview.body.policies.map((p) => p.scopeId)).toContain("project-qov-web");
  });
});
