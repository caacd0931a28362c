// Timings of the task core's pure paths: pairing local comments, inserting into comment pages and
// linking task references in a long description.

import type { IssueComment } from "@tervio/shared/contract/issues";
import { mergeIssueComments, upsertIssueCommentInPages } from "../ui/src/api/optimisticComments.ts";
import { linkifyIssueReferencesInText } from "../ui/src/components/issueReferences.ts";
import { medianTime } from "./medianTime.ts";

/**
 * Generated comments and a generated description are passed to three pure functions, each timed by
 * `medianTime`. The inputs are made once before the timings, and the comments share one factory,
 * so an index fixes a comment's id, body and times.
 */
type Row = [string, string];

const base = Date.parse("2026-03-01T10:00:00Z");
/**
 * Padding to six digits makes ids sort as text in the order of their numbers: `c000009` comes
 * before `c000010`.
 */
const comment = (i: number, body = `Comment ${i}`): IssueComment => ({
  id: `c${String(i).padStart(6, "0")}`,
  companyId: "c1",
  issueId: "i1",
  authorType: "user",
  authorAgentId: null,
  authorUserId: "u1",
  body,
  presentation: null,
  metadata: null,
  createdAt: new Date(base + i * 1000).toISOString(),
  updatedAt: new Date(base + i * 1000).toISOString(),
});

export function issuesBench(): Row[] {
  const server = Array.from({ length: 10_000 }, (_, i) => comment(i));
  // Indices 9,990 to 10,009 overlap the saved list, which ends at 9,999: ten local comments have a
  // saved twin with the same body and time, and ten have none.
  const local = Array.from({ length: 20 }, (_, i) => ({
    ...comment(9_990 + i),
    id: `optimistic-${i}`,
    clientId: `optimistic-${i}`,
  }));
  // Newest first: page 0 runs from 10,000 down to 9,951 and page 199 from 50 down to 1. Comment
  // 20,000, inserted below, is newer than them all.
  const pages = Array.from({ length: 200 }, (_, p) =>
    Array.from({ length: 50 }, (_, i) => comment(10_000 - p * 50 - i)),
  );
  const description = Array.from(
    { length: 900 },
    (_, i) => `Step ${i}: see QOV-${i} and https://tracker.example/browse/QOV-${i}, then (QOV-${i + 1}).`,
  ).join(" ");
  return [
    [
      "mergeIssueComments, 10,000 saved + 20 local",
      `${medianTime(() => mergeIssueComments(server, local)).toFixed(2)} ms`,
    ],
    [
      "upsertIssueCommentInPages, 200 pages of 50",
      `${medianTime(() => upsertIssueCommentInPages(pages, comment(20_000))).toFixed(3)} ms`,
    ],
    [
      `linkify a ${Math.round(description.length / 1024)} KB description`,
      `${medianTime(() => linkifyIssueReferencesInText(description, new Set(["QOV"]))).toFixed(2)} ms`,
    ],
  ];
}
