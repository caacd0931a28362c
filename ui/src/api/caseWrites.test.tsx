/*
 * Checks how case writes reach the query cache: a saved document merged into the held case, and a
 * status change sent over a recorded fetch and then shown in the list. The tests seed
 * harness.cache under the keys the production code uses, run the write and read the entries back.
 * Seeding has to come before the write, since both updaters leave an empty entry empty.
 */
import { act } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { Case, CaseDocument } from "./cases.ts";
import { casesQueries } from "./cases.ts";
import { putCaseDocument, useChangeCaseStatus } from "./caseWrites.ts";
import { caseKeys } from "./keys/cases.ts";
import { cacheHarness } from "./testing/cacheHarness.tsx";
import { jsonResponse, recordFetch } from "./testing/recordFetch.ts";

const doc = (body: string, updatedAt: string) => ({ latestBody: body, updatedAt }) as unknown as CaseDocument;
const heldCase = () =>
  ({
    id: "case-1",
    status: "in_progress",
    documents: [{ key: "brief", document: doc("old", "2026-12-01T09:00:00.000Z") }],
    updatedAt: "2026-12-01T09:00:00.000Z",
  }) as unknown as Case;

const harness = cacheHarness();

describe("a saved document in the cached case", () => {
  it.each([
    ["replaces the one under its key", "brief", [["brief", "new"]]],
    [
      "joins the case when it is new",
      "notes",
      [
        ["brief", "old"],
        ["notes", "new"],
      ],
    ],
  ])("%s, and the case's time follows it", (_case, key, shown) => {
    harness.cache.setQueryData(caseKeys.detail("QOV-C1"), heldCase());
    putCaseDocument(harness.cache, "QOV-C1", key, doc("new", "2026-12-02T09:00:00.000Z"));
    const held = harness.cache.getQueryData<Case>(caseKeys.detail("QOV-C1"));
    expect(held?.documents.map((entry) => [entry.key, entry.document.latestBody])).toEqual(shown);
    expect(held?.updatedAt).toBe("2026-12-02T09:00:00.000Z");
  });

  it("makes no case up when none is held", () => {
    putCaseDocument(harness.cache, "QOV-C1", "brief", doc("new", "2026-12-02T09:00:00.000Z"));
    // The updater returns undefined for a missing entry, which setQueryData takes as no change, so
    // no half-filled case appears.
    expect(harness.cache.getQueryData(caseKeys.detail("QOV-C1"))).toBeUndefined();
  });
});

describe("a case's status changed from the list", () => {
  it("shows the answer in its row of the list in view at once, and every list of the organization reads again", async () => {
    const fetch = recordFetch({});
    // The answer carries no documents; the row keeps its one document because the answer is spread
    // over the old row.
    fetch.answer(jsonResponse(200, { id: "case-1", status: "done" }));
    const shown = casesQueries.list("c1", { status: "open" }).queryKey;
    const other = casesQueries.list("c1", {}).queryKey;
    harness.cache.setQueryData(shown, [heldCase(), { ...heldCase(), id: "case-2" }]);
    harness.cache.setQueryData(other, [heldCase()]);
    // This filters object is a new one with equal content. Query keys are compared by content, so
    // it finds the entry seeded under shown.
    const { result } = harness.render(() => useChangeCaseStatus("c1", { status: "open" }));
    await act(() => result.current.mutateAsync({ id: "case-1", status: "done" }));
    expect(fetch.last()).toMatchObject({ method: "PATCH", body: { status: "done" } });
    expect(
      harness.cache.getQueryData<Case[]>(shown)?.map((row) => [row.id, row.status, row.documents.length]),
    ).toEqual([
      ["case-1", "done", 1],
      ["case-2", "in_progress", 1],
    ]);
    // Both keys begin with caseKeys.list for c1 and invalidation matches by prefix, so the
    // unfiltered list goes stale along with the filtered one.
    expect([shown, other].map(harness.stale)).toEqual([true, true]);
  });
});
