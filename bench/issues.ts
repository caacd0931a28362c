// Timings of the task core's pure paths: pairing local comments, inserting into comment pages and
// linking task references in a long description.
import { performance } from "node:perf_hooks";
import type { IssueComment } from "@tervio/shared/contract/issues";
import { linkifyIssueReferencesInText } from "../ui/src/components/issueReferences.ts";
import {
  mergeIssueComments,
  upsertIssueCommentInPages,
} from "../ui/src/components/issues/optimistic-comments.ts";

type Row = [string, string];
const runs = 7;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

function time(work: () => unknown): number {
  const samples: number[] = [];
  work();
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

const base = Date.parse("2026-03-01T10:00:00Z");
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
  const local = Array.from({ length: 20 }, (_, i) => ({
    ...comment(9_990 + i),
    id: `optimistic-${i}`,
    clientId: `optimistic-${i}`,
  }));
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
      `${time(() => mergeIssueComments(server, local)).toFixed(2)} ms`,
    ],
    [
      "upsertIssueCommentInPages, 200 pages of 50",
      `${time(() => upsertIssueCommentInPages(pages, comment(20_000))).toFixed(3)} ms`,
    ],
    [
      `linkify a ${Math.round(description.length / 1024)} KB description`,
      `${time(() => linkifyIssueReferencesInText(description, new Set(["QOV"]))).toFixed(2)} ms`,
    ],
  ];
}
