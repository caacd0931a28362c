import { type QueryClient, useMutation, useQueryClient } from "@tanstack/react-query";
import { ApiError } from "./http/client.ts";
import { issueKeys } from "./keys/issues.ts";
import { pipelineKeys } from "./keys/pipelines.ts";
import {
  type PipelineDocumentRestore,
  type PipelineIntakeItem,
  type PipelineIntakeResult,
  type PipelineTransitionBody,
  pipelinesApi,
} from "./pipelines.ts";
import { useWrite, type WriteReactions } from "./writes.ts";

// The pipelines' writes and what each refreshes; a screen calls them and names no key.

const isConflict = (error: unknown) => error instanceof ApiError && error.status === 409;

// ---- A pipeline and its stages ----

/** What a change to a pipeline's stages makes stale: the pipeline and its health. */
export function refreshPipeline(cache: QueryClient, pipelineId: string): Promise<unknown> {
  return Promise.all([
    cache.invalidateQueries({ queryKey: pipelineKeys.detail(pipelineId) }),
    cache.invalidateQueries({ queryKey: pipelineKeys.health(pipelineId) }),
  ]);
}

/** What a move or a new item makes stale: the pipeline and its items. */
export function refreshPipelineItems(cache: QueryClient, pipelineId: string): Promise<unknown> {
  return Promise.all([
    cache.invalidateQueries({ queryKey: pipelineKeys.detail(pipelineId) }),
    cache.invalidateQueries({ queryKey: pipelineKeys.cases(pipelineId) }),
  ]);
}

/** Creates a pipeline (the screen picks its key); the list is read again before the screen moves on. */
export function useCreatePipeline<TAnswer, TVars>(
  companyId: string,
  create: (variables: TVars) => Promise<TAnswer>,
  reactions?: WriteReactions<TAnswer, TVars>,
) {
  return useWrite(
    create,
    (cache) => cache.invalidateQueries({ queryKey: pipelineKeys.list(companyId) }),
    reactions,
    { settleFirst: true },
  );
}

/**
 * Saving a stage (its fields, instructions and moves, in the screen's order): the pipeline, its health and
 * the stage's instructions are read again before the screen's success; after a failure the pipeline and
 * its health are, before the screen's error (part of the save may have landed).
 */
export function useSaveStage<TAnswer, TVars>(
  pipelineId: string,
  instructionsKey: string,
  save: (variables: TVars) => Promise<TAnswer>,
  reactions: WriteReactions<TAnswer, TVars> = {},
) {
  const cache = useQueryClient();
  return useMutation<TAnswer, Error, TVars>({
    ...reactions,
    mutationFn: save,
    onSuccess: async (...args) => {
      await Promise.all([
        refreshPipeline(cache, pipelineId),
        cache.invalidateQueries({ queryKey: pipelineKeys.document(pipelineId, instructionsKey) }),
      ]);
      return reactions.onSuccess?.(...args);
    },
    onError: async (...args) => {
      await refreshPipeline(cache, pipelineId);
      return reactions.onError?.(...args);
    },
  });
}

/** Adds a stage: the pipeline and its health are read again before the screen opens it. */
export function useCreateStage<TAnswer, TVars>(
  pipelineId: string,
  create: (variables: TVars) => Promise<TAnswer>,
  reactions?: WriteReactions<TAnswer, TVars>,
) {
  return useWrite(create, (cache) => refreshPipeline(cache, pipelineId), reactions, { settleFirst: true });
}

/** Saves a stage's automation secrets: the pipeline and its health are read again first. */
export function useSaveStageAutomationEnv(
  pipelineId: string,
  stageId: string,
  reactions?: WriteReactions<unknown, Record<string, unknown>>,
) {
  return useWrite(
    (env: Record<string, unknown>) => pipelinesApi.updateStageAutomationEnv(pipelineId, stageId, { env }),
    (cache) => refreshPipeline(cache, pipelineId),
    reactions,
    { settleFirst: true },
  );
}

/** Restores a revision of a pipeline document: the document and its revisions are read again first. */
export function useRestorePipelineDocument(
  pipelineId: string,
  documentKey: string,
  reactions?: WriteReactions<PipelineDocumentRestore, string>,
) {
  return useWrite(
    (revisionId: string) => pipelinesApi.restoreDocumentRevision(pipelineId, documentKey, revisionId),
    (cache) =>
      Promise.all([
        cache.invalidateQueries({ queryKey: pipelineKeys.document(pipelineId, documentKey) }),
        cache.invalidateQueries({ queryKey: pipelineKeys.documentRevisions(pipelineId, documentKey) }),
      ]),
    reactions,
    { settleFirst: true },
  );
}

// ---- Items ----

/** Moves an item on the board: the pipeline and its items are read again, after a refusal too. */
export function useMovePipelineItem(
  pipelineId: string,
  reactions: WriteReactions<unknown, { itemId: string; body: PipelineTransitionBody }> = {},
) {
  const cache = useQueryClient();
  return useWrite(
    (input: { itemId: string; body: PipelineTransitionBody }) =>
      pipelinesApi.transitionCase(input.itemId, input.body),
    (held) => void refreshPipelineItems(held, pipelineId),
    {
      ...reactions,
      onError: (...args) => {
        const shown = reactions.onError?.(...args);
        void refreshPipelineItems(cache, pipelineId);
        return shown;
      },
    },
  );
}

/**
 * Submits intake rows. When every row was taken, the pipeline and its items are read again before the
 * screen moves on; when a row failed, nothing changed that the screen shows.
 */
export function useIngestPipelineItems(
  pipelineId: string,
  reactions?: WriteReactions<PipelineIntakeResult[], PipelineIntakeItem[]>,
) {
  return useWrite(
    (items: PipelineIntakeItem[]) => pipelinesApi.ingestCasesBatch(pipelineId, { items }),
    (cache, results) => {
      const failed = (Array.isArray(results) ? results : []).some((result) => result && !result.ok);
      return failed ? undefined : refreshPipelineItems(cache, pipelineId);
    },
    reactions,
    { settleFirst: true },
  );
}

/** What a change to an item makes stale: the item and its pipeline's items. */
export function refreshPipelineItem(
  cache: QueryClient,
  caseId: string,
  pipelineId: string,
): Promise<unknown> {
  return Promise.all([
    cache.invalidateQueries({ queryKey: pipelineKeys.case(caseId) }),
    cache.invalidateQueries({ queryKey: pipelineKeys.cases(pipelineId) }),
  ]);
}

/** An item's events, after something the page did to it (its body changed). */
export function refreshPipelineItemEvents(cache: QueryClient, caseId: string): Promise<void> {
  return cache.invalidateQueries({ queryKey: pipelineKeys.caseEvents(caseId) });
}

/** What a review decision makes stale: every review list and attention count. */
export function refreshReviewQueues(cache: QueryClient): Promise<unknown> {
  return Promise.all([
    cache.invalidateQueries({ queryKey: ["pipelines", "review-cases"] }),
    cache.invalidateQueries({ queryKey: ["pipelines", "attention"] }),
  ]);
}

/** The organization's review queue after decisions made on it: attention, review items and pipelines. */
export function refreshCompanyReviewQueue(cache: QueryClient, companyId: string | null): Promise<unknown> {
  if (!companyId) return Promise.resolve();
  return Promise.all([
    cache.invalidateQueries({ queryKey: pipelineKeys.attention(companyId) }),
    cache.invalidateQueries({ queryKey: pipelineKeys.reviewCases(companyId) }),
    cache.invalidateQueries({ queryKey: pipelineKeys.list(companyId) }),
  ]);
}

export type PipelineReviewBody = Parameters<typeof pipelinesApi.reviewCase>[1];

/**
 * Deciding an item's review on its page: the item, its pipeline's items, every review list and attention
 * count are read again before the screen moves on. A refusal because the item changed reads the item again.
 */
export function useReviewPipelineItem(
  caseId: string,
  pipelineId: string,
  reactions: WriteReactions<unknown, PipelineReviewBody> = {},
) {
  const cache = useQueryClient();
  return useWrite(
    (body: PipelineReviewBody) => pipelinesApi.reviewCase(caseId, body),
    (held) => Promise.all([refreshPipelineItem(held, caseId, pipelineId), refreshReviewQueues(held)]),
    {
      ...reactions,
      onError: (...args) => {
        if (isConflict(args[0])) void refreshPipelineItem(cache, caseId, pipelineId);
        return reactions.onError?.(...args);
      },
    },
    { settleFirst: true },
  );
}

export type PipelineItemRetry =
  | { kind: "automation"; automationId: string }
  | { kind: "plan"; targetStageId: string | null; retireOptions: string[] }
  | { kind: "rerun" };

/** Retrying an item's automation: the item, its pipeline's items and its events are read again first. */
export function useRetryPipelineItem(
  caseId: string,
  pipelineId: string,
  reactions?: WriteReactions<unknown, PipelineItemRetry>,
) {
  return useWrite(
    (retry: PipelineItemRetry) => {
      if (retry.kind === "automation") return pipelinesApi.retryAutomation(caseId, retry.automationId);
      if (retry.kind === "plan")
        return pipelinesApi.retryStageAutomation(caseId, {
          scope: "current_stage",
          targetStageId: retry.targetStageId,
          retireOptions: retry.retireOptions,
        });
      return pipelinesApi.rerunCurrentStageAutomation(caseId);
    },
    (cache) =>
      Promise.all([refreshPipelineItem(cache, caseId, pipelineId), refreshPipelineItemEvents(cache, caseId)]),
    reactions,
    { settleFirst: true },
  );
}

/** Starts an item's conversation: the item and its pipeline's items are read again first. */
export function useStartItemConversation(
  caseId: string,
  pipelineId: string,
  reactions?: WriteReactions<unknown, void>,
) {
  return useWrite(
    () => pipelinesApi.createIssueLink(caseId, {}),
    (cache) => refreshPipelineItem(cache, caseId, pipelineId),
    reactions,
    { settleFirst: true },
  );
}

/** Starts an item's conversation from a piece of the page that waits for it (a first comment). */
export async function startItemConversation(
  cache: QueryClient,
  caseId: string,
  pipelineId: string,
): Promise<void> {
  await pipelinesApi.createIssueLink(caseId, {});
  await refreshPipelineItem(cache, caseId, pipelineId);
}

// ---- An item's own documents ----

type CaseDocumentSave = Parameters<typeof pipelinesApi.upsertCaseDocument>[2];

/**
 * What a change to an item's document makes stale: the document and its revisions, and with a
 * conversation the task's copy of it (its documents and its comments' anchors).
 */
export function refreshCaseDocument(
  cache: QueryClient,
  caseId: string,
  documentKey: string,
  conversation: { issueId: string; documentKey: string } | null,
): Promise<unknown> {
  return Promise.all([
    cache.invalidateQueries({ queryKey: pipelineKeys.caseDocument(caseId, documentKey) }),
    cache.invalidateQueries({ queryKey: pipelineKeys.caseDocumentRevisions(caseId, documentKey) }),
    ...(conversation
      ? [
          cache.invalidateQueries({ queryKey: issueKeys.documents(conversation.issueId) }),
          cache.invalidateQueries({
            queryKey: ["issues", "document-annotations", conversation.issueId, conversation.documentKey],
          }),
        ]
      : []),
  ]);
}

/** Every task's documents, read again once an item's body was linked to its conversation. */
export function refreshAllIssueDocuments(cache: QueryClient): Promise<void> {
  return cache.invalidateQueries({ queryKey: ["issues", "documents"] });
}

/** Saves a document of an item without the page's refreshes (a step of a longer action). */
export const saveCaseDocument = (caseId: string, documentKey: string, body: CaseDocumentSave) =>
  pipelinesApi.upsertCaseDocument(caseId, documentKey, body);

/**
 * Saves an item's document: `refresh` is the page's refresh of it (see `refreshCaseDocument`), awaited
 * before the screen's success. A refusal because it changed elsewhere reads the document again.
 */
export function useSaveCaseDocument(
  caseId: string,
  documentKey: string,
  refresh: (cache: QueryClient) => Promise<unknown>,
  reactions: WriteReactions<unknown, CaseDocumentSave> = {},
) {
  const cache = useQueryClient();
  return useWrite(
    (body: CaseDocumentSave) => pipelinesApi.upsertCaseDocument(caseId, documentKey, body),
    refresh,
    {
      ...reactions,
      onError: (...args) => {
        if (isConflict(args[0]))
          void cache.invalidateQueries({ queryKey: pipelineKeys.caseDocument(caseId, documentKey) });
        return reactions.onError?.(...args);
      },
    },
    { settleFirst: true },
  );
}

/** Restores a revision of an item's document; `refresh` as for a save. */
export function useRestoreCaseDocument(
  caseId: string,
  documentKey: string,
  refresh: (cache: QueryClient) => Promise<unknown>,
  reactions?: WriteReactions<unknown, string>,
) {
  return useWrite(
    (revisionId: string) => pipelinesApi.restoreCaseDocumentRevision(caseId, documentKey, revisionId),
    refresh,
    reactions,
    { settleFirst: true },
  );
}
