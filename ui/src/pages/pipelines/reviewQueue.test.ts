/*
 * Feeds hand-made attention and review-case data to the queue builder, and batches of call
 * outcomes to the bulk-failure helper, then checks the plain values that come back. The queue test
 * puts the overlapping situations into one input, so a single result shows merging, hiding, prompt
 * choice and ordering together. The bulk test is a table whose columns are the review results, the
 * call-failed flag, the suggestion outcomes and the ids expected back.
 */
import { describe, expect, it } from "vitest";
import type { PipelineAttention, ReviewCaseRow } from "#board/api/pipelines.ts";
import { buildReviewQueueRows, failedBulkRows, type ReviewQueueRow } from "./reviewQueue.ts";

const pipeline = { id: "p1", name: "Support" };
type AttentionCase = PipelineAttention["reviews"][number]["case"];
/**
 * The cast lets the fixture carry only the properties the builder reads. Version 3 is the default,
 * so a row showing another number must have taken it from elsewhere.
 */
const item = (id: string, updatedAt: string | null, extra: Record<string, unknown> = {}): AttentionCase =>
  ({
    id,
    title: `Item ${id}`,
    summary: null,
    version: 3,
    createdAt: null,
    updatedAt,
    pipeline,
    ...extra,
  }) as unknown as AttentionCase;

describe("queue rows", () => {
  it("merges a review seen twice, hides a suggestion under review and sorts newest first", () => {
    // Case r1 appears in all three lists. Its suggestion s0 must vanish because r1 is under
    // review, while its heads-up stays as a separate row.
    const attention: PipelineAttention = {
      reviews: [
        {
          case: item("r1", "2026-01-02T00:00:00Z"),
          review: { expectedVersion: 4, requireRejectReason: true, requireRequestChangesReason: false },
        },
      ],
      suggestions: [
        {
          case: item("r1", "2026-01-05T00:00:00Z"),
          suggestion: { id: "s0", toStageKey: "x", rationale: "Ready", createdAt: "2026-01-05T00:00:00Z" },
        },
        {
          case: item("s1", null),
          suggestion: { id: "s1", toStageKey: "x", rationale: "  ", createdAt: "2026-01-03T00:00:00Z" },
        },
      ],
      headsUp: [
        {
          case: item("r1", null),
          drift: { upstream: { title: "Parent" }, createdAt: "2026-01-01T00:00:00Z" },
        },
        { case: item("h2", null), drift: { upstream: { title: " " }, createdAt: "" } },
      ],
    };
    // Here r1 repeats with a different requireRequestChangesReason, to show which source wins, and
    // r2 exists only in this list.
    const reviewCases = [
      {
        case: { ...item("r1", "2026-01-02T00:00:00Z"), fields: { region: "eu" } },
        pipeline,
        pendingSuggestion: null,
        reviewConfig: { requireRejectReason: true, requireRequestChangesReason: true },
      },
      {
        case: { ...item("r2", "2026-01-04T00:00:00Z"), version: undefined, summary: " Check totals " },
        pipeline,
        pendingSuggestion: null,
        reviewConfig: { requireRejectReason: false, requireRequestChangesReason: false },
      },
    ] as unknown as ReviewCaseRow[];
    const rows = buildReviewQueueRows({ attention, reviewCases });
    // The times used are 4 January for r2, 3 January for s1 (the suggestion's own date), 2 January
    // for r1's review and 1 January for its heads-up. The empty date of h2 counts as zero and so
    // comes last.
    expect(rows.map((r) => r.id)).toEqual([
      "review:r2",
      "suggestion:s1",
      "review:r1",
      "headsUp:r1",
      "headsUp:h2",
    ]);
    // Version 4 comes from the review rather than the case's 3, and the false flag from attention
    // beats the true one in reviewCases, which adds only the fields.
    const byId = new Map(rows.map((r) => [r.id, r]));
    expect(byId.get("review:r1")).toMatchObject({
      expectedVersion: 4,
      fields: { region: "eu" },
      requireRequestChangesReason: false,
    });
    expect(byId.get("review:r2")).toMatchObject({ prompt: { own: "Check totals" }, expectedVersion: null });
    // The board's sentences are whole texts with the names as their values.
    expect(byId.get("suggestion:s1")?.prompt).toEqual({
      template: "{0} thinks {1} is ready to move forward.",
      names: ["Support", "Item s1"],
    });
    expect(byId.get("headsUp:r1")?.prompt).toEqual({
      template: "{0} changed upstream. Take a quick look before work continues.",
      names: ["Parent"],
    });
    expect(byId.get("headsUp:h2")?.prompt).toEqual({
      template: "{0} needs a quick look before work continues.",
      names: ["Item h2"],
    });
  });
});

describe("bulk approval marks", () => {
  const row = (id: string) => ({ id }) as ReviewQueueRow;
  it.each([
    ["one refused entry", [{ ok: true }, { ok: false }], false, [true, false], ["b", "s2"]],
    ["the whole call failed", null, true, [true, true], ["a", "b"]],
    ["every entry went through", [{ ok: true }, { ok: true }], false, [true, true], []],
  ])("%s", (_name, results, callFailed, suggestionsOk, failed) => {
    // Pairs each suggestion row with its outcome by position, the shape the helper expects.
    const suggestions = [row("s1"), row("s2")].map((r, i) => ({ row: r, ok: suggestionsOk[i] ?? false }));
    expect(failedBulkRows([row("a"), row("b")], results, callFailed, suggestions)).toEqual(failed);
  });
});
