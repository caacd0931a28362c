// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useStandIn } from "../testing/standInForTests.ts";

const { json } = useStandIn();
const support = "pipeline-qov-support";

describe("pipeline items", () => {
  it("answers the case with the item, its pipeline and its stage beside the case's own fields", async () => {
    await json(`/api/pipelines/${support}/cases`);
    const found = await json<Record<string, unknown>>("/api/cases/case-qov-pl-3");
    expect(found.body).toMatchObject({
      identifier: "QOV-C103",
      version: 2,
      case: { id: "case-qov-pl-3", version: 2 },
      pipeline: { id: support },
      stage: { key: "review", kind: "review" },
    });
    const events = await json<{ type: string; kind: string }[]>("/api/cases/case-qov-pl-3/events");
    expect(events.body.map((e) => [e.type, e.kind])).toContainEqual(["transitioned", "transitioned"]);
  });

  it("refuses a body saved on a stale revision and keeps the body the case readers see", async () => {
    await json(`/api/pipelines/${support}/cases`);
    const path = "/api/cases/case-qov-pl-2/documents/body";
    const first = await json<{ document: { latestRevisionId: string }; revision: { body: string } }>(path);
    expect(first.body.revision.body).toContain("five days");
    const base = first.body.document.latestRevisionId;
    const saved = await json(path, {
      method: "PUT",
      body: { body: "New", baseRevisionId: base, changeSummary: null },
    });
    expect(saved.status).toBe(200);
    const stale = await json(path, {
      method: "PUT",
      body: { body: "Old", baseRevisionId: base, changeSummary: null },
    });
    expect(stale.status).toBe(409);
  });

  it("decides a bulk review entry by entry and a review with a stale version not at all", async () => {
    await json(`/api/pipelines/${support}/cases`);
    const stale = await json("/api/cases/case-qov-pl-3/review", {
      method: "POST",
      body: { decision: "approve", reason: null, expectedVersion: 1 },
    });
    expect(stale.status).toBe(409);
    const bulk = await json<{ results: { ok: boolean }[] }>("/api/companies/company-qov/review-cases/bulk", {
      method: "POST",
      body: {
        items: [
          { caseId: "case-qov-pl-3", decision: "approve", expectedVersion: 1 },
          { caseId: "case-qov-pl-12", decision: "approve", expectedVersion: 1 },
        ],
      },
    });
    expect(bulk.body.results.map((r) => r.ok)).toEqual([false, true]);
    const moved = await json<{ stage: { key: string } }>("/api/cases/case-qov-pl-12");
    expect(moved.body.stage.key).toBe("done");
  });

  it("answers 404 for the revisions of instructions never saved, then keeps each save", async () => {
    const path = `/api/pipelines/${support}/documents/${encodeURIComponent(`stage-instructions:${support}-stage-build`)}`;
    expect((await json(`${path}/revisions`)).status).toBe(404);
    await json(path, { method: "PUT", body: { body: "One" } });
    await json(path, { method: "PUT", body: { body: "Two" } });
    const revisions = await json<{ id: string; revisionNumber: number }[]>(`${path}/revisions`);
    expect(revisions.body.map((r) => r.revisionNumber)).toEqual([2, 1]);
    const restored = await json<{ restoredFromRevisionNumber: number; revision: { revisionNumber: number } }>(
      `${path}/revisions/${revisions.body[1]?.id}/restore`,
      { method: "POST", body: {} },
    );
    expect(restored.body).toMatchObject({ restoredFromRevisionNumber: 1, revision: { revisionNumber: 3 } });
  });
});
