/*
 * Checks what each workspace call puts on the wire and how an overview reply is read back. The
 * tables run a call against a recorded fetch and compare the final method, URL and body, so path
 * building, query encoding and body shaping are covered together. The later tests feed a reply
 * with text timestamps, or a page already holding dates, through the normalizing step.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { executionWorkspacesApi, normalizeWorkspaceOverview } from "./executionWorkspaces.ts";
import { jsonResponse, recordFetch } from "./testing/recordFetch.ts";

// Puts back globals replaced through vi.stubGlobal, so no stub outlives the test that set it.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * An id with slashes and dots has to stay one path segment. Left unencoded, "a/../b" would be
 * resolved by URL rules to just "b" and so reach a different workspace.
 */
const odd = "a/../b";
const oddSegment = "a%2F..%2Fb";
/**
 * The body expected when no target is given: three explicit nulls rather than absent fields. Rows
 * that do name a target spread this and replace one field.
 */
const emptyTarget = { workspaceCommandId: null, runtimeServiceId: null, serviceIndex: null };

describe("executionWorkspacesApi", () => {
  // Each row holds a label, the call, then the method, URL and body it must produce; the body is
  // undefined for GET requests. The reads of one workspace, the posts, the patch and the two
  // company lists all share the one test body below the table.
  it.each([
    [
      "get",
      () => executionWorkspacesApi.get(odd),
      "GET",
      `/api/execution-workspaces/${oddSegment}`,
      undefined,
    ],
    [
      "getCloseReadiness",
      () => executionWorkspacesApi.getCloseReadiness("w1"),
      "GET",
      "/api/execution-workspaces/w1/close-readiness",
      undefined,
    ],
    [
      "listWorkspaceOperations",
      () => executionWorkspacesApi.listWorkspaceOperations("w1"),
      "GET",
      "/api/execution-workspaces/w1/workspace-operations",
      undefined,
    ],
    [
      "controlRuntimeServices",
      () =>
        executionWorkspacesApi.controlRuntimeServices("w1", "restart", {
          runtimeServiceId: "s1",
          extra: "x",
        } as never),
      "POST",
      "/api/execution-workspaces/w1/runtime-services/restart",
      { ...emptyTarget, runtimeServiceId: "s1" },
    ],
    [
      "controlRuntimeCommands",
      () => executionWorkspacesApi.controlRuntimeCommands("w1", "start"),
      "POST",
      "/api/execution-workspaces/w1/runtime-commands/start",
      emptyTarget,
    ],
    [
      "repair",
      () => executionWorkspacesApi.repair("w1"),
      "POST",
      "/api/execution-workspaces/w1/runtime-commands/repair",
      {},
    ],
    [
      "requestLoginHandoff without next",
      () => executionWorkspacesApi.requestLoginHandoff("w1"),
      "POST",
      "/api/execution-workspaces/w1/login-handoff",
      {},
    ],
    [
      "requestLoginHandoff with next",
      () => executionWorkspacesApi.requestLoginHandoff("w1", "/QOV/issues"),
      "POST",
      "/api/execution-workspaces/w1/login-handoff",
      { next: "/QOV/issues" },
    ],
    [
      "update",
      () => executionWorkspacesApi.update("w1", { status: "archived" }),
      "PATCH",
      "/api/execution-workspaces/w1",
      { status: "archived" },
    ],
    [
      "reconcile",
      () => executionWorkspacesApi.reconcile("w1", { strategy: "rebase" }),
      "POST",
      "/api/execution-workspaces/w1/reconcile-branch",
      { strategy: "rebase" },
    ],
    [
      "list",
      () => executionWorkspacesApi.list("c 1", { projectId: "p1", reuseEligible: true }),
      "GET",
      "/api/companies/c%201/execution-workspaces?projectId=p1&reuseEligible=true",
      undefined,
    ],
    [
      "listSummaries",
      () => executionWorkspacesApi.listSummaries("c1", { issueId: "i1" }),
      "GET",
      "/api/companies/c1/execution-workspaces?issueId=i1&summary=true",
      undefined,
    ],
  ])("%s sends %s %s", async (_name, call, method, url, body) => {
    // One canned reply serves every row, because the calls in this table hand the reply on without
    // reading it.
    const fetch = recordFetch({ items: [] });
    await call();
    expect(fetch.last()).toMatchObject({ method, url, body });
  });

  // A limit or offset of 0 is a real value and is sent, while an empty status list adds nothing,
  // not even a "?". Several statuses travel as one parameter joined by a comma, which is encoded
  // as %2C.
  it.each([
    [{ limit: 0, offset: 0 }, "?limit=0&offset=0"],
    [{ status: [] }, ""],
    [{ projectId: "p1", status: ["active", "archived"] }, "?projectId=p1&status=active%2Carchived"],
  ])("listOverview with %j asks for the query %s", async (filters, query) => {
    const fetch = recordFetch({ items: [] });
    await executionWorkspacesApi.listOverview("c1", filters);
    // The listOverview call normalizes its reply, so the canned answer needs an items array even
    // though only the URL is checked here.
    expect(fetch.last().url).toBe(`/api/companies/c1/workspace-overview${query}`);
  });

  it("listOverview turns the item, service and linked-task times into dates", async () => {
    const fetch = recordFetch();
    fetch.answer(
      jsonResponse(200, {
        items: [
          {
            id: "w1",
            lastUpdatedAt: "2026-12-01T09:00:00.000Z",
            primaryService: { name: "web", updatedAt: "2026-12-01T10:00:00.000Z" },
            linkedIssues: [{ id: "i1", updatedAt: "2026-12-01T11:00:00.000Z" }],
          },
          { id: "w2", lastUpdatedAt: "2026-12-02T09:00:00.000Z", primaryService: null, linkedIssues: [] },
        ],
        total: 2,
      }),
    );
    const page = await executionWorkspacesApi.listOverview("c1");
    const [first, second] = page.items;
    expect(first?.lastUpdatedAt).toEqual(new Date("2026-12-01T09:00:00.000Z"));
    expect(first?.primaryService?.updatedAt).toEqual(new Date("2026-12-01T10:00:00.000Z"));
    expect(first?.primaryService?.name).toBe("web");
    expect(first?.linkedIssues[0]?.updatedAt).toEqual(new Date("2026-12-01T11:00:00.000Z"));
    // A null service must stay null instead of becoming an object with an invalid date.
    expect(second?.primaryService).toBeNull();
    expect(page.total).toBe(2);
  });

  // Dates pass through the conversion as they are, so running it twice is harmless. The item has
  // no primaryService, which also covers an absent service.
  it("normalizing an already normalized page keeps its dates", () => {
    const at = new Date("2026-12-01T09:00:00.000Z");
    const page = normalizeWorkspaceOverview({ items: [{ lastUpdatedAt: at, linkedIssues: [] }] });
    expect(page.items[0]?.lastUpdatedAt).toEqual(at);
  });
});
