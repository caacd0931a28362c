/*
 * Checks that calls of the projects client turn into the right HTTP requests. A table drives the
 * request tests: each row's call runs against a recorded fetch, and the last request is compared
 * by method, URL and body. Two plain tests then cover the helpers behind those requests, the path
 * builder and the reduction of a runtime control target. The answers play no part, since the
 * recorder is given an empty object for every row.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { projectPath, projectsApi, sanitizeWorkspaceRuntimeControlTarget } from "./projects.ts";
import { recordFetch } from "./testing/recordFetch.ts";

// Takes back globals that a test stubbed, so that a replacement does not leak into the next row.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The body expected when no target is chosen. Rows that set one member spread this first and then
 * override it, so the other two are still checked to be null.
 */
const emptyTarget = { workspaceCommandId: null, runtimeServiceId: null, serviceIndex: null };

describe("projectsApi", () => {
  // A row holds a name, a call, a method, a URL and a body. The call is a function because it must
  // run after recordFetch; called directly in the table, it would send its request while the tests
  // are still being collected.
  it.each([
    [
      "repositoryOptions",
      () => projectsApi.repositoryOptions("c1"),
      "GET",
      "/api/companies/c1/project-repositories",
      undefined,
    ],
    [
      "setRepositories",
      () => projectsApi.setRepositories("website", ["r1"]),
      "PUT",
      "/api/projects/website/repositories",
      { repositoryIds: ["r1"] },
    ],
    ["list", () => projectsApi.list("acme co"), "GET", "/api/companies/acme%20co/projects", undefined],
    [
      "list with archived",
      () => projectsApi.list("c1", { includeArchived: true }),
      "GET",
      "/api/companies/c1/projects?includeArchived=true",
      undefined,
    ],
    ["get", () => projectsApi.get("web/site"), "GET", "/api/projects/web%2Fsite", undefined],
    [
      "get scoped",
      () => projectsApi.get("website", "c 1"),
      "GET",
      "/api/projects/website?companyId=c%201",
      undefined,
    ],
    [
      "create",
      () => projectsApi.create("c1", { name: "Site" }),
      "POST",
      "/api/companies/c1/projects",
      { name: "Site" },
    ],
    [
      "update",
      () => projectsApi.update("p1", { name: "Site" }, "c1"),
      "PATCH",
      "/api/projects/p1?companyId=c1",
      { name: "Site" },
    ],
    [
      "listWorkspaces",
      () => projectsApi.listWorkspaces("p1", "c1"),
      "GET",
      "/api/projects/p1/workspaces?companyId=c1",
      undefined,
    ],
    [
      "createWorkspace",
      () => projectsApi.createWorkspace("p1", { name: "main" }),
      "POST",
      "/api/projects/p1/workspaces",
      { name: "main" },
    ],
    [
      "updateWorkspace",
      () => projectsApi.updateWorkspace("p1", "w/1", { name: "x" }, "c1"),
      "PATCH",
      "/api/projects/p1/workspaces/w%2F1?companyId=c1",
      { name: "x" },
    ],
    [
      "controlWorkspaceRuntimeServices",
      () => projectsApi.controlWorkspaceRuntimeServices("p1", "w1", "stop", "c1", { serviceIndex: 0 }),
      "POST",
      "/api/projects/p1/workspaces/w1/runtime-services/stop?companyId=c1",
      { ...emptyTarget, serviceIndex: 0 },
    ],
    [
      "controlWorkspaceCommands",
      () => projectsApi.controlWorkspaceCommands("p1", "w1", "start"),
      "POST",
      "/api/projects/p1/workspaces/w1/runtime-commands/start",
      emptyTarget,
    ],
    [
      "removeWorkspace",
      () => projectsApi.removeWorkspace("p1", "w1", "c1"),
      "DELETE",
      "/api/projects/p1/workspaces/w1?companyId=c1",
      undefined,
    ],
    ["remove", () => projectsApi.remove("p1"), "DELETE", "/api/projects/p1", undefined],
  ])("%s sends %s %s", async (_name, call, method, url, body) => {
    const fetch = recordFetch({});
    await call();
    expect(fetch.last()).toMatchObject({ method, url, body });
  });

  it("puts the organization scope after a suffix", () => {
    // The suffix belongs to the path, so it must come before the question mark; a null
    // organization adds no query at all.
    expect(projectPath("p1", "c1", "/workspaces")).toBe("/projects/p1/workspaces?companyId=c1");
    expect(projectPath("p1", null)).toBe("/projects/p1");
  });

  it("sends only the three runtime target members, each null when missing", () => {
    expect(sanitizeWorkspaceRuntimeControlTarget()).toEqual(emptyTarget);
    // The cast gets an unknown member past the type check, and toEqual then fails if that member
    // survives.
    expect(sanitizeWorkspaceRuntimeControlTarget({ workspaceCommandId: "cmd", other: 1 } as never)).toEqual({
      ...emptyTarget,
      workspaceCommandId: "cmd",
    });
  });
});
