// @vitest-environment node
import type { Routine, RoutineRun } from "@tervio/shared/contract/routines";
import { describe, expect, it } from "vitest";
import { useStandIn } from "../testing/standInForTests.ts";

const { json } = useStandIn();
const list = "/api/companies/company-qov/routines";
const post = (path: string, body: unknown) => json<Record<string, unknown>>(path, { method: "POST", body });
const patch = (path: string, body: unknown) => json<Record<string, unknown>>(path, { method: "PATCH", body });

describe("routines", () => {
  // The project filter must narrow the whole list, so the same address is read twice, once plain
  // and once with projectId.
  it("lists an organization's routines with their folders, of one project when asked", async () => {
    const all = (await json<Routine[]>(list)).body;
    const weekly = all.find((r) => r.id === "routine-weekly-report");
    expect(weekly).toMatchObject({ assigneeAgentId: null, folderId: "folder-qov-routines-eng" });
    expect(weekly?.variables?.[0]).toMatchObject({ name: "client", label: "Client", required: true });
    expect(all.some((r) => r.originKind === "built_in_agent_bundle")).toBe(true);
    const website = (await json<Routine[]>(`${list}?projectId=project-qov-website`)).body;
    // Sorting first makes the check about which routines belong to the project, not about the
    // order in which the server lists them.
    expect(website.map((r) => r.id).sort()).toEqual([
      "routine-deploy-preview",
      "routine-old-deploy",
      "routine-smoke-tests",
    ]);
  });

  // The statuses split two kinds of refusal: 400 for a value that is malformed in itself, 422 for
  // a well-formed id that does not resolve to a fitting record of the company.
  it.each([
    ["a blank title", { title: "  " }, 400],
    ["a title that is not text", { title: 7 }, 400],
    ["an unknown agent", { title: "T", assigneeAgentId: "agent-nope" }, 422],
    ["a skill folder", { title: "T", folderId: "folder-qov-zeta" }, 422],
    ["an unknown policy", { title: "T", concurrencyPolicy: "sometimes" }, 400],
    ["a bad variable name", { title: "T", variables: [{ name: "1x" }] }, 400],
  ])("refuses a routine with %s", async (_name, body, status) => {
    const res = await post(list, body);
    expect(res.status).toBe(status);
    expect(typeof res.body.error).toBe("string");
  });

  it("creates a routine filed in its folder and logs it", async () => {
    const res = await post(list, {
      title: "Report for {{client}}",
      description: "Hi",
      projectId: null,
      folderId: "folder-qov-routines-ops",
      assigneeAgentId: null,
      variables: [{ name: "client", type: "text", required: true }],
    });
    expect(res.status).toBe(201);
    // The placeholder must survive creation as typed, since values are put in only when a run
    // starts.
    expect(res.body).toMatchObject({ title: "Report for {{client}}", folderId: "folder-qov-routines-ops" });
    const log = await json<{ action: string }[]>(
      `/api/companies/company-qov/activity?entityType=routine&entityId=${res.body.id}`,
    );
    // Exactly one entry is expected, so filing the routine in a folder must not log a second one
    // under the same routine.
    expect(log.body.map((e) => e.action)).toEqual(["routine.created"]);
  });

  it("changes a routine with a new revision, and refuses a bad status whole", async () => {
    // The status here is valid and only the title is blank. Reading the routine back as archived
    // shows that the good half of a refused patch was not applied.
    expect((await patch("/api/routines/routine-old-export", { status: "paused", title: " " })).status).toBe(
      400,
    );
    expect((await json<Routine>("/api/routines/routine-old-export")).body.status).toBe("archived");
    expect((await patch("/api/routines/routine-old-export", { status: "active" })).status).toBe(200);
    const revisions = await json<{ revisionNumber: number }[]>("/api/routines/routine-old-export/revisions");
    // A single revision numbered 2 also shows that the refused patch above added none.
    expect(revisions.body.map((r) => r.revisionNumber)).toEqual([2]);
    expect((await patch("/api/routines/nope", { status: "active" })).status).toBe(404);
  });

  it("runs a routine: a task of routine origin, the routine's fields untouched", async () => {
    const before = (await json<Routine>("/api/routines/routine-weekly-report")).body;
    // The three refusals come from different checks: no agent at all, then an agent but no value
    // for the required client, then a value of the wrong kind. The last is 400 because the body is
    // read before the run's own rules are applied, and NaN fails whether it arrives as a number
    // or, through JSON, as null.
    expect((await post("/api/routines/routine-weekly-report/run", {})).status).toBe(422);
    expect(
      (await post("/api/routines/routine-weekly-report/run", { assigneeAgentId: "agent-ada" })).status,
    ).toBe(422);
    expect(
      (await post("/api/routines/routine-weekly-report/run", { variables: { client: Number.NaN } })).status,
    ).toBe(400);
    const res = await post("/api/routines/routine-weekly-report/run", {
      assigneeAgentId: "agent-ada",
      variables: { client: "Acme" },
    });
    expect(res.status).toBe(201);
    // Runs are kept newest first, so a limit of 1 returns the run just made.
    const runs = (await json<RoutineRun[]>("/api/routines/routine-weekly-report/runs?limit=1")).body;
    expect(runs[0]).toMatchObject({ status: "issue_created", source: "manual" });
    const tasks = await json<{ title: string; originId: string; assigneeAgentId: string }[]>(
      "/api/companies/company-qov/issues?originKind=routine_execution&originId=routine-weekly-report",
    );
    expect(tasks.body[0]).toMatchObject({ title: "Weekly report", assigneeAgentId: "agent-ada" });
    const after = (await json<Routine>("/api/routines/routine-weekly-report")).body;
    // The agent chosen for one run must not become the routine's default; lastRun, in contrast,
    // does move.
    expect(after.assigneeAgentId).toBe(before.assigneeAgentId);
    expect(after.lastRun?.triggeredAt).toBeTruthy();
  });

  it("fires a scheduled run only for an active routine with a default agent", async () => {
    expect((await post("/__control/routines/routine-daily-standup/fire", {})).status).toBe(201);
    // The weekly report has no default agent, which is enough for a 409 even though a manual run
    // can name one.
    expect((await post("/__control/routines/routine-weekly-report/fire", {})).status).toBe(409);
    const runs = (await json<RoutineRun[]>("/api/routines/routine-daily-standup/runs")).body;
    expect(runs[0]?.source).toBe("schedule");
  });
});
