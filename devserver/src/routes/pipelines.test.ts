// @vitest-environment node
import type {
  PipelineIntakeResult,
  PipelineItemRow,
  PipelineListEntry,
} from "@tervio/shared/contract/pipelines";
import { describe, expect, it } from "vitest";
import { useStandIn } from "../testing/standInForTests.ts";

/**
 * The tests reach the routes through this JSON helper, so they check statuses and bodies as a
 * client receives them.
 */
const { json } = useStandIn();
const support = "pipeline-qov-support";

/**
 * Reads the rows over HTTP on each call, so a count taken before and after a request shows what
 * the server stored rather than an earlier copy.
 */
const rowsOf = async (pipelineId = support) =>
  (await json<PipelineItemRow[]>(`/api/pipelines/${pipelineId}/cases`)).body;

describe("pipelines", () => {
  it("lists the organization's pipelines with their figures, and refuses a taken key", async () => {
    const list = await json<PipelineListEntry[]>("/api/companies/company-qov/pipelines");
    const entry = list.body.find((p) => p.id === support);
    // Items under review and items in motion are both counted among the open ones and may overlap,
    // so the figures are not meant to add up to each other.
    expect(entry).toMatchObject({ reviewCount: 2, inMotionCount: 1, openCount: 8, liveWorkCount: 1 });
    expect(list.body.every((p) => Array.isArray(p.connections?.upstreamPipelineIds))).toBe(true);
    const body = { key: "billing", name: "Billing", description: null };
    // Keys must differ within a company, names need not: the same name passes below under
    // "billing-2".
    const taken = await json("/api/companies/company-qov/pipelines", { method: "POST", body });
    expect(taken.status).toBe(409);
    const created = await json<{ id: string; stages: unknown[] }>("/api/companies/company-qov/pipelines", {
      method: "POST",
      body: { ...body, key: "billing-2" },
    });
    expect(created.status).toBe(201);
    // A pipeline starts with no stages, and batch intake answers 409 for it until it has one.
    expect(created.body.stages).toEqual([]);
  });

  it("keeps pipeline items in the cases store", async () => {
    await rowsOf();
    const found = await json<{ title: string }>("/api/cases/case-qov-pl-1");
    expect(found.body.title).toBe("Reset password email");
  });

  it("filters items by parent and by whether they finished", async () => {
    const open = await json<PipelineItemRow[]>(`/api/pipelines/${support}/cases?terminal=false`);
    expect(open.body.every((row) => row.case.terminalKind === null)).toBe(true);
    const done = await json<PipelineItemRow[]>(`/api/pipelines/${support}/cases?terminal=true`);
    // The filter accepts every non-null terminal kind, not just "done". toEqual also pins the
    // order of the rows.
    expect(done.body.map((row) => row.case.title)).toEqual(["Shipped FAQ", "Duplicate request"]);
    const pieces = await json<PipelineItemRow[]>(
      `/api/pipelines/${support}/cases?parentCaseId=case-qov-pl-2`,
    );
    expect(pieces.body.map((row) => row.case.title)).toEqual(["Follow-up macro"]);
  });

  it("creates nothing when one row of a batch is refused", async () => {
    const before = (await rowsOf()).length;
    // Titles are trimmed and lowercased before they are compared, so the second row becomes
    // "printer jam" and collides with the first.
    const items = [
      { title: "Printer jam", fields: { priority: "High" } },
      { title: "printer jam ", fields: { priority: "Low" } },
      { title: "Dark mode", fields: { priority: "Normal" } },
    ];
    const refused = await json<PipelineIntakeResult[]>(`/api/pipelines/${support}/cases/batch`, {
      method: "POST",
      body: { items },
    });
    // The answer has one entry per row in the order sent. Rows one and three report ok because
    // they passed the checks, although nothing was created for them.
    expect(refused.body.map((r) => r.ok)).toEqual([true, false, true]);
    expect(refused.body[1]?.error?.details?.code).toBe("duplicate_batch_key");
    expect((await rowsOf()).length).toBe(before);

    // Changes only the colliding title, which shows that the refused batch left no trace of
    // "Printer jam" or "Dark mode" to block the retry.
    const fixed = items.map((row, index) => (index === 1 ? { ...row, title: "Scanner jam" } : row));
    const accepted = await json<PipelineIntakeResult[]>(`/api/pipelines/${support}/cases/batch`, {
      method: "POST",
      body: { items: fixed },
    });
    expect(accepted.body.every((r) => r.ok)).toBe(true);
    const rows = await rowsOf();
    expect(rows.length).toBe(before + 3);
    // New items land in the stage with the lowest position and come last in the list.
    expect(rows.at(-1)?.stage?.key).toBe("intake");
  });

  it.each([
    ["a missing required field", { title: "No priority", fields: {} }, "required_field"],
    ["an unknown choice", { title: "Odd", fields: { priority: "Urgent" } }, "invalid_select_value"],
  ])("refuses %s with the field's label", async (_name, row, code) => {
    const answer = await json<PipelineIntakeResult[]>(`/api/pipelines/${support}/cases/batch`, {
      method: "POST",
      body: { items: [row] },
    });
    // toEqual makes this exact: the details hold the code and the form's label, and nothing else.
    expect(answer.body[0]?.error?.details).toEqual({ code, label: "Priority" });
  });

  it("moves an item only from the version it was read at, and only along the flow unless forced", async () => {
    const move = (body: Record<string, unknown>) =>
      json<{ stageId: string; version: number }>("/api/cases/case-qov-pl-1/transition", {
        method: "POST",
        body,
      });
    // The item stands at version 3. A stale version is refused before the flow is looked at, hence
    // 409 even for a target the flow allows.
    expect((await move({ toStageKey: "build", expectedVersion: 2 })).status).toBe(409);
    expect((await move({ toStageKey: "done", expectedVersion: 3 })).status).toBe(422);
    // Forcing lifts the flow check but brings a demand of its own: without a reason the answer is
    // 400.
    expect((await move({ toStageKey: "done", expectedVersion: 3, force: true })).status).toBe(400);
    // Version 3 still works after three refusals, because a refused move changes nothing. The
    // first accepted one raises it to 4, which the forced move below must then send.
    const moved = await move({ toStageKey: "build", expectedVersion: 3 });
    expect(moved.status).toBe(200);
    expect(moved.body.version).toBe(4);
    const forced = await move({ toStageKey: "done", expectedVersion: 4, reason: "Shipped", force: true });
    expect(forced.status).toBe(200);
    const row = (await rowsOf()).find((r) => r.case.id === "case-qov-pl-1");
    expect(row?.case.terminalKind).toBe("done");
  });

  // An unknown pipeline must answer alike on its own route and its sub-routes; the last path
  // covers an unknown company.
  it.each([
    "/api/pipelines/pipeline-nope",
    "/api/pipelines/pipeline-nope/health",
    "/api/pipelines/pipeline-nope/intake-form",
    "/api/companies/company-nope/pipelines",
  ])("answers 404 for %s", async (path) => {
    expect((await json(path)).status).toBe(404);
  });
});
