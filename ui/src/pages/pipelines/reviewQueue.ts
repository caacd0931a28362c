/*
 * Turns two overlapping sources, the attention lists and the review cases, into one flat list of
 * uniform rows, and works out which rows a bulk approval should mark as failed. Row ids join the
 * kind and the case id, which is how a review found in both sources is recognised and merged.
 * Suggestions for cases under review are dropped before rows are made, and sorting happens last,
 * once the rows are complete. The failure helper returns those same row ids, so its result can be
 * matched against the queue.
 */
import type { PipelineAttention, ReviewCaseRow } from "#board/api/pipelines.ts";

// The rows of the review queue: reviews, suggested moves and upstream changes, newest first.

export type ReviewQueueKind = "suggestion" | "review" | "headsUp";

export interface ReviewQueueRow {
  id: string;
  kind: ReviewQueueKind;
  caseId: string;
  pipelineId: string;
  pipelineName: string;
  title: string;
  prompt: ReviewPrompt;
  /**
   * The time the row is sorted by. Review rows use the case's last update, while suggestions and
   * heads-ups prefer their own creation time.
   */
  createdAt: string | null;
  /**
   * Null when neither the review nor the case supplies a numeric version.
   */
  expectedVersion: number | null;
  suggestionId: string | null;
  requireRejectReason: boolean;
  requireRequestChangesReason: boolean;
  /**
   * Filled only from the review cases; rows known only from attention keep null.
   */
  fields: Record<string, unknown> | null;
}

/** What the row asks: the pipeline's own words, or a sentence of the board with names in it. */
export type ReviewPrompt = { own: string } | { template: string; names: string[] };

// Whole sentences, so a translation orders the names as its language does.
const promptLabels = {
  suggested: "{0} thinks {1} is ready to move forward.",
  decide: "Decide whether {0} is ready to move forward.",
  upstream: "{0} changed upstream. Take a quick look before work continues.",
  quickLook: "{0} needs a quick look before work continues.",
} as const;

/**
 * Only null selects the template, so callers pass text through trimmed first, which turns blank
 * text into null. The names fill {0}, {1} and so on in the order given.
 */
const promptOf = (
  own: string | null,
  template: keyof typeof promptLabels,
  ...names: string[]
): ReviewPrompt => (own !== null ? { own } : { template: promptLabels[template], names });

/**
 * Non-strings and whitespace-only text become null: "  " gives null and " Check totals " gives
 * "Check totals".
 */
const trimmed = (value: unknown) => (typeof value === "string" && value.trim() !== "" ? value.trim() : null);
const versionOf = (value: unknown) => (typeof value === "number" ? value : null);
/**
 * A missing or unparseable date becomes 0 instead of NaN, because NaN in the sort's subtraction
 * would leave the comparison without a usable order. Such rows sink below those dated after 1970.
 */
const timeOf = (row: ReviewQueueRow) => {
  const ms = row.createdAt ? Date.parse(row.createdAt) : Number.NaN;
  return Number.isFinite(ms) ? ms : 0;
};

/**
 * Either source may be null or undefined and then counts as empty, so rows can be built while only
 * one of them is present.
 */
export function buildReviewQueueRows({
  attention,
  reviewCases,
}: {
  attention: PipelineAttention | null | undefined;
  reviewCases: readonly ReviewCaseRow[] | null | undefined;
}): ReviewQueueRow[] {
  const reviews = attention?.reviews ?? [];
  const cases = reviewCases ?? [];
  // Must gather ids from both sources before the suggestion loop runs, otherwise a case found only
  // in reviewCases would show a suggestion row as well as a review row.
  const underReview = new Set([...reviews.map((r) => r.case.id), ...cases.map((r) => r.case.id)]);
  const rows: ReviewQueueRow[] = [];
  for (const entry of attention?.suggestions ?? []) {
    if (underReview.has(entry.case.id)) continue;
    rows.push({
      id: `suggestion:${entry.case.id}`,
      kind: "suggestion",
      caseId: entry.case.id,
      pipelineId: entry.case.pipeline.id,
      pipelineName: entry.case.pipeline.name,
      title: entry.case.title,
      prompt: promptOf(
        trimmed(entry.suggestion.rationale),
        "suggested",
        entry.case.pipeline.name,
        entry.case.title,
      ),
      createdAt: entry.suggestion.createdAt ?? entry.case.updatedAt ?? null,
      expectedVersion: versionOf(entry.case.version),
      suggestionId: entry.suggestion.id,
      requireRejectReason: false,
      requireRequestChangesReason: true,
      fields: null,
    });
  }
  // The version named by the review wins over the case's own. A reason is required unless its flag
  // is explicitly false, so an absent flag means required.
  for (const entry of reviews) {
    rows.push({
      id: `review:${entry.case.id}`,
      kind: "review",
      caseId: entry.case.id,
      pipelineId: entry.case.pipeline.id,
      pipelineName: entry.case.pipeline.name,
      title: entry.case.title,
      prompt: promptOf(trimmed(entry.case.summary), "decide", entry.case.title),
      createdAt: entry.case.updatedAt ?? entry.case.createdAt ?? null,
      expectedVersion: versionOf(entry.review.expectedVersion) ?? versionOf(entry.case.version),
      suggestionId: null,
      requireRejectReason: entry.review.requireRejectReason !== false,
      requireRequestChangesReason: entry.review.requireRequestChangesReason !== false,
      fields: null,
    });
  }
  for (const entry of attention?.headsUp ?? []) {
    // A blank parent title counts as unknown, and the prompt then names the case itself instead.
    const upstream = trimmed(entry.drift.upstream?.title);
    rows.push({
      id: `headsUp:${entry.case.id}`,
      kind: "headsUp",
      caseId: entry.case.id,
      pipelineId: entry.case.pipeline.id,
      pipelineName: entry.case.pipeline.name,
      title: entry.case.title,
      prompt: upstream ? promptOf(null, "upstream", upstream) : promptOf(null, "quickLook", entry.case.title),
      createdAt: entry.drift.createdAt ?? entry.case.updatedAt ?? null,
      expectedVersion: versionOf(entry.case.version),
      suggestionId: null,
      requireRejectReason: false,
      requireRequestChangesReason: false,
      fields: null,
    });
  }
  // Runs after the attention reviews are in the list, since it looks for their rows to complete. A
  // case already there keeps its prompt, time and reason flags; it gains its fields, and a version
  // only if it had none.
  for (const entry of cases) {
    const existing = rows.find((r) => r.id === `review:${entry.case.id}`);
    if (existing) {
      existing.fields = (entry.case.fields as Record<string, unknown> | undefined) ?? null;
      if (existing.expectedVersion === null) existing.expectedVersion = versionOf(entry.case.version);
      continue;
    }
    // The suggestion's rationale is preferred to the case summary as the prompt. The row is still
    // a review, so its suggestionId stays null.
    const suggestion = entry.pendingSuggestion ?? entry.case.pendingSuggestion;
    rows.push({
      id: `review:${entry.case.id}`,
      kind: "review",
      caseId: entry.case.id,
      pipelineId: entry.pipeline.id,
      pipelineName: entry.pipeline.name,
      title: entry.case.title,
      prompt: promptOf(
        trimmed(suggestion?.rationale) ?? trimmed(entry.case.summary),
        "decide",
        entry.case.title,
      ),
      createdAt: entry.case.updatedAt ?? entry.case.createdAt ?? null,
      expectedVersion: versionOf(entry.case.version),
      suggestionId: null,
      requireRejectReason: entry.reviewConfig?.requireRejectReason !== false,
      requireRequestChangesReason: entry.reviewConfig?.requireRequestChangesReason !== false,
      fields: (entry.case.fields as Record<string, unknown> | undefined) ?? null,
    });
  }
  // A stable sort keeps equal times in the order the rows were made.
  return rows
    .map((row, index) => ({ row, index, time: timeOf(row) }))
    .sort((a, b) => b.time - a.time || a.index - b.index)
    .map((entry) => entry.row);
}

export const notReadyMessage = "This item is not ready for a decision.";

export type QueueDecision = "approve" | "request_changes" | "decline";

/** Which rows a bulk approval marks failed: only the refused entries and the failed suggestion calls. */
export function failedBulkRows(
  reviewRows: readonly ReviewQueueRow[],
  results: readonly { ok: boolean }[] | null,
  reviewCallFailed: boolean,
  suggestionOutcomes: readonly { row: ReviewQueueRow; ok: boolean }[],
): string[] {
  const failed: string[] = [];
  // When the whole call failed there are no entries to consult, so every review row is marked.
  if (reviewCallFailed) failed.push(...reviewRows.map((r) => r.id));
  else
    reviewRows.forEach((row, index) => {
      // Results are matched to rows by position, so both lists must share one order. A missing
      // entry counts as failed: two rows with results [{ ok: true }] mark the second.
      if (results?.[index]?.ok !== true) failed.push(row.id);
    });
  // Suggestions are judged by their own outcomes, even when the review call failed as a whole.
  for (const outcome of suggestionOutcomes) if (!outcome.ok) failed.push(outcome.row.id);
  return failed;
}

export function rowCount(n: number): string {
  return n === 1 ? "1 item" : `${n} items`;
}

export const learningsPageSize = 25;
export const learningEventTypes = "review_decided,transition_forced";
