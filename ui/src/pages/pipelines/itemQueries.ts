/*
 * Turns the answers of `pipelinesApi` into cached, typed data for one pipeline item. Each entry of
 * the two query groups pairs a key from `pipelineKeys` with a fetch function, so callers that use
 * the same entry share one cache slot. Answers for the item, its body and its revisions go through
 * reader functions that return null or an empty list when the shape is wrong. Failed requests
 * still reject, except a 404 on the body. The child rows and the review queue are passed on
 * without a shape check.
 */
import { queryOptions } from "@tanstack/react-query";
import { ApiError } from "#board/api/http/client.ts";
import { pipelineKeys } from "#board/api/keys/pipelines.ts";
import {
  type ActiveWork,
  type Pipeline,
  type PipelineItem,
  type PipelineItemEvent,
  type PipelineItemRow,
  type PipelineStage,
  pipelinesApi,
} from "#board/api/pipelines.ts";
import { itemBodyDocumentKey } from "./itemModel.ts";
import { readRecord, readString } from "./pipelineWords.ts";

// The item page's reads, under the pipelines family so that one prefix refreshes them all.

export const itemBodyStaleMs = 15_000;
export const itemBodyRevisionsStaleMs = 10_000;

export const itemKeys = {
  item: pipelineKeys.case,
  events: pipelineKeys.caseEvents,
  outputs: pipelineKeys.caseOutputs,
  children: pipelineKeys.caseChildren,
  reviewQueue: pipelineKeys.pipelineReviewCases,
};

export interface ItemDetail {
  /**
   * `liveness` and `references` are unknown because nothing here checks them, so a reader must
   * narrow them before use.
   */
  item: PipelineItem & {
    liveness?: unknown;
    activeWork?: ActiveWork | null;
    conversationIssue?: { id: string; identifier: string | null; title: string } | null;
    references?: unknown;
  };
  pipeline: Pick<Pipeline, "id" | "name"> & { stages: PipelineStage[] };
  stage: PipelineStage | null;
}

/** The answer of `getCase`: the item beside the case's fields or under `case`, with its pipeline. */
export function readItemDetail(answer: unknown): ItemDetail | null {
  const record = readRecord(answer);
  if (!record) return null;
  // Both shapes give the same item id: `{case: {id: "7"}, pipeline}` and `{id: "7", pipeline}`. In
  // the flat shape the item is the whole record, so it also carries `pipeline` and `stage`.
  const item = readRecord(record.case) ?? record;
  const pipeline = readRecord(record.pipeline);
  // Without both ids the whole detail is null, and the query then succeeds with null data. Other
  // gaps are filled instead: a missing name becomes an empty string, missing stages an empty list.
  if (!pipeline || typeof item.id !== "string" || !readString(pipeline.id)) return null;
  return {
    item: item as ItemDetail["item"],
    pipeline: {
      id: String(pipeline.id),
      name: readString(pipeline.name) ?? "",
      stages: Array.isArray(pipeline.stages) ? (pipeline.stages as PipelineStage[]) : [],
    },
    stage: (readRecord(record.stage) as PipelineStage | null) ?? null,
  };
}

export interface CaseBodyDocument {
  latestRevisionId: string | null;
  latestRevisionNumber: number | null;
  latestBody: string | null;
  updatedAt: string | null;
}

export interface CaseBodyRevision {
  id: string;
  revisionNumber: number;
  createdAt: string;
  body: string;
  createdByAgentId?: string | null;
  createdByUserId?: string | null;
}

export interface CaseBodyAnswer {
  document: CaseBodyDocument | null;
  revision: { body: string } | null;
}

const isNotFound = (error: unknown) => error instanceof ApiError && error.status === 404;

/** A missing body document is no body, not a failure. */
async function readBody(caseId: string): Promise<CaseBodyAnswer> {
  try {
    // The await has to stay inside the try; returning the bare promise would let a 404 slip past
    // the catch.
    const answer = readRecord(await pipelinesApi.getCaseDocument(caseId, itemBodyDocumentKey)) ?? {};
    // The document may sit under `document` or be the answer itself. The `in` test below asks only
    // whether the field exists, so a document whose `latestRevisionId` is null is kept, while an
    // empty answer yields null.
    const document = (readRecord(answer.document) ?? answer) as unknown as CaseBodyDocument;
    const revision = readRecord(answer.revision);
    return {
      document: document && "latestRevisionId" in document ? document : null,
      revision: revision && typeof revision.body === "string" ? { body: revision.body } : null,
    };
  } catch (error) {
    if (isNotFound(error)) return { document: null, revision: null };
    // Other failures must reach the query as errors, or a failed load would look like an item with
    // no body.
    throw error;
  }
}

/** Revisions come as a list or as `{revisions}`; newest first. */
export function readRevisionList(answer: unknown): CaseBodyRevision[] {
  const list = Array.isArray(answer) ? answer : readRecord(answer)?.revisions;
  if (!Array.isArray(list)) return [];
  // `filter` makes a new array, so the in-place sort leaves the answer untouched. Revisions 1, 3,
  // 2 come out as 3, 2, 1.
  return (list as CaseBodyRevision[])
    .filter((r) => r && typeof r.id === "string")
    .sort((a, b) => b.revisionNumber - a.revisionNumber);
}

export const itemBodyQueries = {
  // No stale time is set here; `pipelineItemReads` adds `itemBodyStaleMs` when it spreads these
  // options.
  body: (caseId: string) =>
    queryOptions({
      queryKey: pipelineKeys.caseDocument(caseId, itemBodyDocumentKey),
      queryFn: () => readBody(caseId),
    }),
  revisions: (caseId: string) =>
    queryOptions({
      queryKey: pipelineKeys.caseDocumentRevisions(caseId, itemBodyDocumentKey),
      queryFn: async () =>
        readRevisionList(await pipelinesApi.listCaseDocumentRevisions(caseId, itemBodyDocumentKey)),
    }),
};

export const itemQueries = {
  item: (caseId: string) =>
    queryOptions({
      queryKey: itemKeys.item(caseId),
      queryFn: async () => readItemDetail(await pipelinesApi.getCase(caseId)),
    }),
  events: (caseId: string) =>
    queryOptions({
      queryKey: itemKeys.events(caseId),
      queryFn: async () => {
        const answer = await pipelinesApi.getCaseEvents(caseId, { limit: 100 });
        // Null entries and entries without a string `type` are dropped, and an answer that is no
        // array counts as no events.
        return (Array.isArray(answer) ? answer : []).filter(
          (e): e is PipelineItemEvent => typeof (e as PipelineItemEvent)?.type === "string",
        );
      },
    }),
  outputs: (caseId: string) =>
    queryOptions({
      queryKey: itemKeys.outputs(caseId),
      queryFn: async () => {
        const answer = await pipelinesApi.getCaseOutputs(caseId);
        // Only the array itself is checked; its entries are cast as they come, unlike the events
        // above.
        return (Array.isArray(answer) ? answer : []) as PipelineItemOutput[];
      },
    }),
  children: (caseId: string) =>
    queryOptions({
      queryKey: itemKeys.children(caseId),
      queryFn: async () => (await pipelinesApi.getCaseChildren(caseId)) as PipelineItemRow[],
    }),
  reviewQueue: (companyId: string, pipelineId: string) =>
    queryOptions({
      queryKey: itemKeys.reviewQueue(pipelineId),
      queryFn: () => pipelinesApi.listReviewCases(companyId, { pipelineId }),
    }),
};

export interface PipelineItemOutput {
  /**
   * The `string & {}` part admits other strings while editors still suggest the three literals, so
   * a switch over `kind` needs a default branch.
   */
  kind: "document" | "work_product" | "attachment" | (string & {});
  id: string;
  title: string | null;
  sourceIssueId: string | null;
  sourceIssueIdentifier: string | null;
  sourceIssueTitle: string | null;
  sourceIssueStatus: string | null;
  sourceRole: string | null;
  updatedAt: string | null;
  preview?: string | null;
  url?: string | null;
  attachmentId?: string;
  filename?: string | null;
  contentType?: string | null;
  byteSize?: number | null;
  openPath?: string | null;
  contentPath?: string | null;
  downloadPath?: string | null;
}
