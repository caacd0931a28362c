// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useStandIn } from "../testing/standInForTests.ts";

const { json, call } = useStandIn();

/**
 * Only the fields these tests read. A misspelt name here would compile and simply read as
 * undefined, because json trusts the type it is given.
 */
type Workspace = {
  status: string;
  name: string;
  repoUrl: string | null;
  config: Record<string, unknown>;
  runtimeServices: { id: string; serviceName: string; status: string }[];
};

/**
 * The body defaults to an empty object, so a call such as a stop without a target still sends one.
 */
const post = (path: string, body: unknown = {}) =>
  json<Record<string, unknown>>(path, { method: "POST", body });
/**
 * Fetches the workspace anew on each call, so an expectation sees the stored state and not an
 * earlier answer. A service name that is not there gives undefined, which fails the comparison.
 */
const statusOf = async (name: string) =>
  (await json<Workspace>("/api/execution-workspaces/w1")).body.runtimeServices.find(
    (s) => s.serviceName === name,
  )?.status;

describe("execution workspace runtime", () => {
  it("starts a service step by step and can make the next start fail", async () => {
    // Manual mode has to come before the start. On a timer the service could pass "provisioning"
    // or "starting" before the test reads it.
    await post("/__control/workspace-runtime", { mode: "manual" });
    const started = await post("/api/execution-workspaces/w1/runtime-commands/start", {
      workspaceCommandId: "service:api",
      runtimeServiceId: "svc-api",
      serviceIndex: 1,
    });
    expect(started.status).toBe(200);
    expect(await statusOf("api")).toBe("provisioning");
    // One step moves the service on by one status, so reaching "running" from "provisioning" takes
    // two.
    await post("/__control/workspace-runtime", { step: true });
    expect(await statusOf("api")).toBe("starting");
    await post("/__control/workspace-runtime", { step: true });
    expect(await statusOf("api")).toBe("running");

    await post("/api/execution-workspaces/w1/runtime-services/stop", { runtimeServiceId: "svc-api" });
    expect(await statusOf("api")).toBe("stopped");
    // The flag is set after the stop and before the start it should hit. The failure shows only
    // once a step moves the service on.
    await post("/__control/workspace-runtime", { failNext: true });
    // This start names the service by index alone, and index 1 still has to reach the api service.
    await post("/api/execution-workspaces/w1/runtime-services/start", { serviceIndex: 1 });
    await post("/__control/workspace-runtime", { step: true });
    expect(await statusOf("api")).toBe("failed");
  });

  it("stops every active service without a target and refuses unknown actions", async () => {
    await post("/api/execution-workspaces/w1/runtime-services/stop");
    const services = (await json<Workspace>("/api/execution-workspaces/w1")).body.runtimeServices;
    expect(services.every((s) => s.status === "stopped")).toBe(true);
    expect((await post("/api/execution-workspaces/w1/runtime-services/explode")).status).toBe(400);
  });
});

describe("closing and editing an execution workspace", () => {
  // Each row holds the workspace id, the status of the PATCH answer and the expected readiness. A
  // blocked workspace must refuse to archive with 409, so the two values belong together.
  it.each([
    ["w1", 409, "blocked"],
    ["w-ready", 200, "ready"],
  ])("%s closes with %i while its readiness is %s", async (id, status, state) => {
    const readiness = await json<{ state: string; blockingReasons: string[] }>(
      `/api/execution-workspaces/${id}/close-readiness`,
    );
    expect(readiness.body.state).toBe(state);
    const patched = await json<Workspace>(`/api/execution-workspaces/${id}`, {
      method: "PATCH",
      body: { status: "archived" },
    });
    expect(patched.status).toBe(status);
  });

  it("names the running task that blocks, takes a control's readiness and fails a close on request", async () => {
    const blocked = await json<{ blockingReasons: string[] }>("/api/execution-workspaces/w1/close-readiness");
    expect(blocked.body.blockingReasons).toEqual(["Task QOV-3 is running"]);
    // Both settings are needed: without the "ready" override the running task would refuse the
    // close with 409, and the prepared failure would not be reached.
    await post("/__control/execution-workspaces/w1", {
      closeReadiness: { state: "ready" },
      failNextClose: true,
    });
    const closed = await json<Workspace>("/api/execution-workspaces/w1", {
      method: "PATCH",
      body: { status: "archived" },
    });
    // A failed cleanup is no HTTP error. It appears as the workspace's own status in the body.
    expect(closed.body.status).toBe("cleanup_failed");
  });

  it("takes the configuration fields and clears texts", async () => {
    const patched = await json<Workspace>("/api/execution-workspaces/w1", {
      method: "PATCH",
      body: { repoUrl: null, config: { cleanupCommand: "rm -rf tmp", workspaceRuntime: null } },
    });
    expect(patched.body.repoUrl).toBeNull();
    expect(patched.body.config.cleanupCommand).toBe("rm -rf tmp");
    // Null removes the runtime key altogether, so it reads as undefined, while a cleared text such
    // as repoUrl stays in the answer as null.
    expect(patched.body.config.workspaceRuntime).toBeUndefined();
    const bad = await call("/api/execution-workspaces/w1", {
      method: "PATCH",
      body: { config: { workspaceRuntime: [] } },
    });
    expect(bad.status).toBe(400);
  });

  it("lists the tasks that run in a workspace", async () => {
    const tasks = await json<{ identifier: string }[]>(
      "/api/companies/company-qov/issues?executionWorkspaceId=w1",
    );
    expect(tasks.body.map((t) => t.identifier)).toContain("QOV-3");
    // The exact count ties this test to the seeded tasks of w1.
    expect(tasks.body).toHaveLength(8);
  });
});

describe("routine runs", () => {
  it("runs an active routine and refuses an archived one", async () => {
    const run = await post("/api/routines/routine-smoke-tests/run", { executionWorkspaceId: "w1" });
    expect(run.status).toBe(201);
    const routines = await json<{ id: string; lastRun: { triggeredAt: string } | null }[]>(
      "/api/companies/company-qov/routines?projectId=project-qov-website",
    );
    // lastRun may be null, so this checks that the run was recorded on the routine and not just
    // answered with 201.
    expect(routines.body.find((r) => r.id === "routine-smoke-tests")?.lastRun?.triggeredAt).toBeTruthy();
    expect((await post("/api/routines/routine-old-deploy/run")).status).toBe(409);
    expect((await post("/api/routines/nope/run")).status).toBe(404);
  });
});
