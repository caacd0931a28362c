import { queryOptions } from "@tanstack/react-query";
import { restPath } from "@tervio/shared/apiPaths/build";
import { casesPaths } from "@tervio/shared/apiPaths/cases";
import { pipelinesPaths } from "@tervio/shared/apiPaths/pipelines";
import type {
  Pipeline,
  PipelineAttention,
  PipelineCaseEventsPage,
  PipelineCreateBody,
  PipelineDocumentRestore,
  PipelineDocumentRevision,
  PipelineHealth,
  PipelineIntakeForm,
  PipelineIntakeItem,
  PipelineIntakeResult,
  PipelineItemEvent,
  PipelineItemRow,
  PipelineListEntry,
  PipelineRetryPlan,
  PipelineTransitionBody,
  PipelineTransitionByKey,
  ReviewCaseRow,
} from "@tervio/shared/contract/pipelines";
import { api } from "./http/client.ts";
import { queryString } from "./http/queryString.ts";
import { pipelineKeys } from "./keys/pipelines.ts";

export type * from "@tervio/shared/contract/pipelines";

type Body = Record<string, unknown>;

export interface PipelineCaseFilters {
  parentCaseId?: string | null;
  terminal?: boolean | null;
}

export interface PipelineCaseEventsOptions {
  limit?: number | null;
  offset?: number | null;
  order?: string | null;
}

export interface ReviewCaseFilters {
  pipelineId?: string | null;
  parentCaseId?: string | null;
}

export interface CompanyCaseEventsOptions {
  types?: string | null;
  limit?: number | null;
  offset?: number | null;
}

const given = (value: string | null | undefined) => (value ? value : undefined);
const numberGiven = (value: number | null | undefined) =>
  value === null || value === undefined ? undefined : value;

// Every identifier is encoded as one path segment: ids arrive from links, and a crafted one must not
// reach another API path.
export const pipelinesApi = {
  list: (companyId: string) =>
    api.get<PipelineListEntry[]>(restPath(pipelinesPaths.companyPipelines, { companyId })),
  create: (companyId: string, body: PipelineCreateBody) =>
    api.post<Pipeline>(restPath(pipelinesPaths.companyPipelines, { companyId }), body),
  get: (pipelineId: string) => api.get<Pipeline | null>(restPath(pipelinesPaths.pipeline, { pipelineId })),
  getHealth: (pipelineId: string) =>
    api.get<PipelineHealth>(restPath(pipelinesPaths.pipelineHealth, { pipelineId })),
  update: (pipelineId: string, body: Body) =>
    api.patch<unknown>(restPath(pipelinesPaths.pipeline, { pipelineId }), body),

  createStage: (pipelineId: string, body: Body) =>
    api.post<unknown>(restPath(pipelinesPaths.pipelineStages, { pipelineId }), body),
  updateStage: (pipelineId: string, stageId: string, body: { name: string; kind: string; config: unknown }) =>
    api.patch<unknown>(restPath(pipelinesPaths.pipelineStage, { pipelineId, stageId }), body),
  updateStageAutomationEnv: (pipelineId: string, stageId: string, body: Body) =>
    api.patch<unknown>(restPath(pipelinesPaths.pipelineStageAutomationEnv, { pipelineId, stageId }), body),
  deleteStage: (pipelineId: string, stageId: string, options?: { moveCasesToStageId?: string | null }) =>
    api.delete<unknown>(
      `${restPath(pipelinesPaths.pipelineStage, { pipelineId, stageId })}${queryString([["moveCasesToStageId", given(options?.moveCasesToStageId)]])}`,
    ),
  setTransitions: (pipelineId: string, body: { transitions: PipelineTransitionByKey[] }) =>
    api.put<unknown>(restPath(pipelinesPaths.pipelineTransitions, { pipelineId }), body),

  getDocument: (pipelineId: string, key: string) =>
    api.get<unknown>(restPath(pipelinesPaths.pipelineDocument, { pipelineId, key })),
  upsertDocument: (pipelineId: string, key: string, body: Body) =>
    api.put<unknown>(restPath(pipelinesPaths.pipelineDocument, { pipelineId, key }), body),
  listDocumentRevisions: (pipelineId: string, key: string) =>
    api.get<PipelineDocumentRevision[]>(
      restPath(pipelinesPaths.pipelineDocumentRevisions, { pipelineId, key }),
    ),
  restoreDocumentRevision: (pipelineId: string, key: string, revisionId: string) =>
    api.post<PipelineDocumentRestore>(
      restPath(pipelinesPaths.pipelineDocumentRevisionRestore, { pipelineId, key, revisionId }),
      {},
    ),

  getCaseDocument: (caseId: string, key: string) =>
    api.get<{ document: unknown; revision: { body: string } & Body }>(
      restPath(pipelinesPaths.caseDocument, { caseId, key }),
    ),
  upsertCaseDocument: (
    caseId: string,
    key: string,
    body: { body: string; baseRevisionId: string | null; changeSummary: string | null },
  ) => api.put<unknown>(restPath(pipelinesPaths.caseDocument, { caseId, key }), body),
  listCaseDocumentRevisions: (caseId: string, key: string) =>
    api.get<unknown[]>(restPath(pipelinesPaths.caseDocumentRevisions, { caseId, key })),
  restoreCaseDocumentRevision: (caseId: string, key: string, revisionId: string) =>
    api.post<unknown>(restPath(pipelinesPaths.caseDocumentRevisionRestore, { caseId, key, revisionId }), {}),

  getIntakeForm: (pipelineId: string) =>
    api.get<PipelineIntakeForm | null>(restPath(pipelinesPaths.pipelineIntakeForm, { pipelineId })),
  listCases: (pipelineId: string, filters: PipelineCaseFilters = {}) =>
    api.get<PipelineItemRow[]>(
      `${restPath(pipelinesPaths.pipelineCases, { pipelineId })}${queryString([
        ["parentCaseId", given(filters.parentCaseId)],
        ["terminal", typeof filters.terminal === "boolean" ? String(filters.terminal) : undefined],
      ])}`,
    ),
  getCase: (caseId: string) => api.get<Body>(restPath(casesPaths.case, { caseRef: caseId })),
  getCaseChildren: (caseId: string) =>
    api.get<PipelineItemRow[]>(restPath(pipelinesPaths.caseChildren, { caseId })),
  getCaseChildrenTree: (caseId: string) =>
    api.get<unknown>(restPath(pipelinesPaths.caseChildrenTree, { caseId })),
  getCaseEvents: (caseId: string, options: PipelineCaseEventsOptions = {}) =>
    api.get<PipelineItemEvent[]>(
      `${restPath(casesPaths.caseEvents, { caseId })}${queryString([
        ["limit", numberGiven(options.limit)],
        ["offset", numberGiven(options.offset)],
        ["order", given(options.order)],
      ])}`,
    ),
  getCaseIssueLinks: (caseId: string) =>
    api.get<unknown[]>(restPath(pipelinesPaths.caseIssueLinks, { caseId })),
  getCaseOutputs: (caseId: string) => api.get<unknown[]>(restPath(pipelinesPaths.caseOutputs, { caseId })),
  /** Links a task when the body names one; without, opens the item's conversation. */
  createIssueLink: (caseId: string, body: { issueId?: string | null } & Body) =>
    body.issueId
      ? api.post<unknown>(restPath(pipelinesPaths.caseIssueLinks, { caseId }), body)
      : api.post<unknown>(restPath(pipelinesPaths.caseOpenConversation, { caseId }), {}),
  updateCase: (caseId: string, body: Body) =>
    api.patch<unknown>(restPath(casesPaths.case, { caseRef: caseId }), body),
  acknowledgeDrift: (caseId: string, body?: Body) =>
    api.post<unknown>(restPath(pipelinesPaths.caseAcknowledgeDrift, { caseId }), body ?? {}),
  resolveSuggestion: (
    caseId: string,
    body: {
      suggestionId: string;
      resolution: "accept" | "dismiss";
      expectedVersion?: number;
      reason?: string | null;
    },
  ) => api.post<unknown>(restPath(pipelinesPaths.caseResolveSuggestion, { caseId }), body),
  transitionCase: (caseId: string, body: PipelineTransitionBody) =>
    api.post<unknown>(restPath(pipelinesPaths.caseTransition, { caseId }), body),
  rerunCurrentStageAutomation: (caseId: string) =>
    api.post<unknown>(restPath(pipelinesPaths.caseAutomationCurrentStageRerun, { caseId }), {}),
  getAutomationRetryPlan: (caseId: string, scope: string, targetStageId?: string | null) =>
    api.get<PipelineRetryPlan>(
      `${restPath(pipelinesPaths.caseAutomationRetryPlan, { caseId })}${queryString([
        ["scope", scope],
        ["targetStageId", given(targetStageId)],
      ])}`,
    ),
  retryStageAutomation: (caseId: string, body: Body) =>
    api.post<unknown>(restPath(pipelinesPaths.caseAutomationRetry, { caseId }), body),
  retryAutomation: (caseId: string, automationId: string) =>
    api.post<unknown>(
      restPath(pipelinesPaths.caseAutomationRetryByCaseIdAndAutomationId, { caseId, automationId }),
      {},
    ),

  ingestCasesBatch: (pipelineId: string, body: { items: PipelineIntakeItem[] }) =>
    api.post<PipelineIntakeResult[]>(restPath(pipelinesPaths.pipelineCasesBatch, { pipelineId }), body),
  listAttention: (companyId: string, options: { limit?: number | null } = {}) =>
    api.get<PipelineAttention>(
      `${restPath(pipelinesPaths.companyPipelinesAttention, { companyId })}${queryString([["limit", numberGiven(options.limit)]])}`,
    ),
  listReviewCases: (companyId: string, filters: ReviewCaseFilters = {}) =>
    api.get<ReviewCaseRow[]>(
      `${restPath(pipelinesPaths.companyReviewCases, { companyId })}${queryString([
        ["pipelineId", given(filters.pipelineId)],
        ["parentCaseId", given(filters.parentCaseId)],
      ])}`,
    ),
  reviewCase: (
    caseId: string,
    body: {
      decision: "approve" | "request_changes" | "reject";
      reason: string | null;
      expectedVersion: number;
    },
  ) => api.post<unknown>(restPath(pipelinesPaths.caseReview, { caseId }), body),
  bulkReviewCases: (
    companyId: string,
    body: { items: { caseId: string; decision: string; expectedVersion: number }[] },
  ) =>
    api.post<{ results: { ok: boolean }[] }>(
      restPath(pipelinesPaths.companyReviewCasesBulk, { companyId }),
      body,
    ),
  listCompanyCaseEvents: (companyId: string, options: CompanyCaseEventsOptions = {}) =>
    api.get<PipelineCaseEventsPage>(
      `${restPath(pipelinesPaths.companyCaseEvents, { companyId })}${queryString([
        ["types", given(options.types)],
        ["limit", numberGiven(options.limit)],
        ["offset", numberGiven(options.offset)],
      ])}`,
    ),
};

/** Keys that organization-scoped queries wait under while no organization is selected. */
export const pipelineStandByKeys = {
  list: ["pipelines", "missing-company"] as const,
  attention: ["pipelines", "attention", "none"] as const,
  reviewCases: ["pipelines", "review-cases", "none"] as const,
  learnings: ["pipelines", "learnings", "none"] as const,
  boardAgents: ["agents", "pipeline-board", "missing-company"] as const,
};

export const pipelinesQueries = {
  list: (companyId: string | null | undefined) =>
    companyId
      ? queryOptions({
          queryKey: pipelineKeys.list(companyId) as readonly unknown[],
          queryFn: () => pipelinesApi.list(companyId),
        })
      : queryOptions({
          queryKey: pipelineStandByKeys.list as readonly unknown[],
          queryFn: () => Promise.resolve([] as PipelineListEntry[]),
          enabled: false,
        }),
  detail: (pipelineId: string) =>
    queryOptions({
      queryKey: pipelineKeys.detail(pipelineId),
      queryFn: () => pipelinesApi.get(pipelineId),
    }),
  cases: (pipelineId: string) =>
    queryOptions({
      queryKey: pipelineKeys.cases(pipelineId),
      queryFn: () => pipelinesApi.listCases(pipelineId),
    }),
  health: (pipelineId: string) =>
    queryOptions({
      queryKey: pipelineKeys.health(pipelineId),
      queryFn: () => pipelinesApi.getHealth(pipelineId),
    }),
  intakeForm: (pipelineId: string) =>
    queryOptions({
      queryKey: pipelineKeys.intakeForm(pipelineId),
      queryFn: () => pipelinesApi.getIntakeForm(pipelineId),
    }),
  document: (pipelineId: string, key: string) =>
    queryOptions({
      queryKey: pipelineKeys.document(pipelineId, key),
      queryFn: () => pipelinesApi.getDocument(pipelineId, key),
    }),
  documentRevisions: (pipelineId: string, key: string) =>
    queryOptions({
      queryKey: pipelineKeys.documentRevisions(pipelineId, key),
      queryFn: () => pipelinesApi.listDocumentRevisions(pipelineId, key),
    }),
  caseDocument: (caseId: string, key: string) =>
    queryOptions({
      queryKey: pipelineKeys.caseDocument(caseId, key),
      queryFn: () => pipelinesApi.getCaseDocument(caseId, key),
    }),
  caseDocumentRevisions: (caseId: string, key: string) =>
    queryOptions({
      queryKey: pipelineKeys.caseDocumentRevisions(caseId, key),
      queryFn: () => pipelinesApi.listCaseDocumentRevisions(caseId, key),
    }),
  attention: (companyId: string | null | undefined) =>
    companyId
      ? queryOptions({
          queryKey: pipelineKeys.attention(companyId) as readonly unknown[],
          queryFn: () => pipelinesApi.listAttention(companyId),
        })
      : queryOptions({
          queryKey: pipelineStandByKeys.attention as readonly unknown[],
          queryFn: () => Promise.resolve<PipelineAttention>({ reviews: [], suggestions: [], headsUp: [] }),
          enabled: false,
        }),
  reviewCases: (companyId: string | null | undefined) =>
    companyId
      ? queryOptions({
          queryKey: pipelineKeys.reviewCases(companyId) as readonly unknown[],
          queryFn: () => pipelinesApi.listReviewCases(companyId),
        })
      : queryOptions({
          queryKey: pipelineStandByKeys.reviewCases as readonly unknown[],
          queryFn: () => Promise.resolve([] as ReviewCaseRow[]),
          enabled: false,
        }),
  learnings: (companyId: string | null | undefined, offset: number, limit?: number) =>
    companyId
      ? queryOptions({
          queryKey: pipelineKeys.learnings(companyId, offset) as readonly unknown[],
          queryFn: () => pipelinesApi.listCompanyCaseEvents(companyId, { offset, limit: limit ?? null }),
        })
      : queryOptions({
          queryKey: pipelineStandByKeys.learnings as readonly unknown[],
          queryFn: () =>
            Promise.resolve<PipelineCaseEventsPage>({
              items: [],
              pagination: { hasMore: false, nextOffset: null },
            }),
          enabled: false,
        }),
};
