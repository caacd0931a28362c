import { queryOptions } from "@tanstack/react-query";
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
import { encodePathSegment as seg } from "./http/encodePathSegment.ts";
import { queryString } from "./http/queryString.ts";
import { queryKeys } from "./queryKeys.ts";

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

const pipelinePath = (pipelineId: string) => `/pipelines/${seg(pipelineId)}`;
const casePath = (caseId: string) => `/cases/${seg(caseId)}`;
const companyPath = (companyId: string) => `/companies/${seg(companyId)}`;

// Every identifier is encoded as one path segment: ids arrive from links, and a crafted one must not
// reach another API path.
export const pipelinesApi = {
  list: (companyId: string) => api.get<PipelineListEntry[]>(`${companyPath(companyId)}/pipelines`),
  create: (companyId: string, body: PipelineCreateBody) =>
    api.post<Pipeline>(`${companyPath(companyId)}/pipelines`, body),
  get: (pipelineId: string) => api.get<Pipeline | null>(pipelinePath(pipelineId)),
  getHealth: (pipelineId: string) => api.get<PipelineHealth>(`${pipelinePath(pipelineId)}/health`),
  update: (pipelineId: string, body: Body) => api.patch<unknown>(pipelinePath(pipelineId), body),

  createStage: (pipelineId: string, body: Body) =>
    api.post<unknown>(`${pipelinePath(pipelineId)}/stages`, body),
  updateStage: (pipelineId: string, stageId: string, body: { name: string; kind: string; config: unknown }) =>
    api.patch<unknown>(`${pipelinePath(pipelineId)}/stages/${seg(stageId)}`, body),
  updateStageAutomationEnv: (pipelineId: string, stageId: string, body: Body) =>
    api.patch<unknown>(`${pipelinePath(pipelineId)}/stages/${seg(stageId)}/automation-env`, body),
  deleteStage: (pipelineId: string, stageId: string, options?: { moveCasesToStageId?: string | null }) =>
    api.delete<unknown>(
      `${pipelinePath(pipelineId)}/stages/${seg(stageId)}${queryString([["moveCasesToStageId", given(options?.moveCasesToStageId)]])}`,
    ),
  setTransitions: (pipelineId: string, body: { transitions: PipelineTransitionByKey[] }) =>
    api.put<unknown>(`${pipelinePath(pipelineId)}/transitions`, body),

  getDocument: (pipelineId: string, key: string) =>
    api.get<unknown>(`${pipelinePath(pipelineId)}/documents/${seg(key)}`),
  upsertDocument: (pipelineId: string, key: string, body: Body) =>
    api.put<unknown>(`${pipelinePath(pipelineId)}/documents/${seg(key)}`, body),
  listDocumentRevisions: (pipelineId: string, key: string) =>
    api.get<PipelineDocumentRevision[]>(`${pipelinePath(pipelineId)}/documents/${seg(key)}/revisions`),
  restoreDocumentRevision: (pipelineId: string, key: string, revisionId: string) =>
    api.post<PipelineDocumentRestore>(
      `${pipelinePath(pipelineId)}/documents/${seg(key)}/revisions/${seg(revisionId)}/restore`,
      {},
    ),

  getCaseDocument: (caseId: string, key: string) =>
    api.get<{ document: unknown; revision: { body: string } & Body }>(
      `${casePath(caseId)}/documents/${seg(key)}`,
    ),
  upsertCaseDocument: (
    caseId: string,
    key: string,
    body: { body: string; baseRevisionId: string | null; changeSummary: string | null },
  ) => api.put<unknown>(`${casePath(caseId)}/documents/${seg(key)}`, body),
  listCaseDocumentRevisions: (caseId: string, key: string) =>
    api.get<unknown[]>(`${casePath(caseId)}/documents/${seg(key)}/revisions`),
  restoreCaseDocumentRevision: (caseId: string, key: string, revisionId: string) =>
    api.post<unknown>(`${casePath(caseId)}/documents/${seg(key)}/revisions/${seg(revisionId)}/restore`, {}),

  getIntakeForm: (pipelineId: string) =>
    api.get<PipelineIntakeForm | null>(`${pipelinePath(pipelineId)}/intake-form`),
  listCases: (pipelineId: string, filters: PipelineCaseFilters = {}) =>
    api.get<PipelineItemRow[]>(
      `${pipelinePath(pipelineId)}/cases${queryString([
        ["parentCaseId", given(filters.parentCaseId)],
        ["terminal", typeof filters.terminal === "boolean" ? String(filters.terminal) : undefined],
      ])}`,
    ),
  getCase: (caseId: string) => api.get<Body>(casePath(caseId)),
  getCaseChildren: (caseId: string) => api.get<PipelineItemRow[]>(`${casePath(caseId)}/children`),
  getCaseChildrenTree: (caseId: string) => api.get<unknown>(`${casePath(caseId)}/children/tree`),
  getCaseEvents: (caseId: string, options: PipelineCaseEventsOptions = {}) =>
    api.get<PipelineItemEvent[]>(
      `${casePath(caseId)}/events${queryString([
        ["limit", numberGiven(options.limit)],
        ["offset", numberGiven(options.offset)],
        ["order", given(options.order)],
      ])}`,
    ),
  getCaseIssueLinks: (caseId: string) => api.get<unknown[]>(`${casePath(caseId)}/issue-links`),
  getCaseOutputs: (caseId: string) => api.get<unknown[]>(`${casePath(caseId)}/outputs`),
  /** Links a task when the body names one; without, opens the item's conversation. */
  createIssueLink: (caseId: string, body: { issueId?: string | null } & Body) =>
    body.issueId
      ? api.post<unknown>(`${casePath(caseId)}/issue-links`, body)
      : api.post<unknown>(`${casePath(caseId)}/open-conversation`, {}),
  updateCase: (caseId: string, body: Body) => api.patch<unknown>(casePath(caseId), body),
  acknowledgeDrift: (caseId: string, body?: Body) =>
    api.post<unknown>(`${casePath(caseId)}/acknowledge-drift`, body ?? {}),
  resolveSuggestion: (
    caseId: string,
    body: {
      suggestionId: string;
      resolution: "accept" | "dismiss";
      expectedVersion?: number;
      reason?: string | null;
    },
  ) => api.post<unknown>(`${casePath(caseId)}/resolve-suggestion`, body),
  transitionCase: (caseId: string, body: PipelineTransitionBody) =>
    api.post<unknown>(`${casePath(caseId)}/transition`, body),
  rerunCurrentStageAutomation: (caseId: string) =>
    api.post<unknown>(`${casePath(caseId)}/automation/current-stage/rerun`, {}),
  getAutomationRetryPlan: (caseId: string, scope: string, targetStageId?: string | null) =>
    api.get<PipelineRetryPlan>(
      `${casePath(caseId)}/automation/retry-plan${queryString([
        ["scope", scope],
        ["targetStageId", given(targetStageId)],
      ])}`,
    ),
  retryStageAutomation: (caseId: string, body: Body) =>
    api.post<unknown>(`${casePath(caseId)}/automation/retry`, body),
  retryAutomation: (caseId: string, automationId: string) =>
    api.post<unknown>(`${casePath(caseId)}/automations/${seg(automationId)}/retry`, {}),

  ingestCasesBatch: (pipelineId: string, body: { items: PipelineIntakeItem[] }) =>
    api.post<PipelineIntakeResult[]>(`${pipelinePath(pipelineId)}/cases/batch`, body),
  listAttention: (companyId: string, options: { limit?: number | null } = {}) =>
    api.get<PipelineAttention>(
      `${companyPath(companyId)}/pipelines-attention${queryString([["limit", numberGiven(options.limit)]])}`,
    ),
  listReviewCases: (companyId: string, filters: ReviewCaseFilters = {}) =>
    api.get<ReviewCaseRow[]>(
      `${companyPath(companyId)}/review-cases${queryString([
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
  ) => api.post<unknown>(`${casePath(caseId)}/review`, body),
  bulkReviewCases: (
    companyId: string,
    body: { items: { caseId: string; decision: string; expectedVersion: number }[] },
  ) => api.post<{ results: { ok: boolean }[] }>(`${companyPath(companyId)}/review-cases/bulk`, body),
  listCompanyCaseEvents: (companyId: string, options: CompanyCaseEventsOptions = {}) =>
    api.get<PipelineCaseEventsPage>(
      `${companyPath(companyId)}/case-events${queryString([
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
          queryKey: queryKeys.pipelines.list(companyId) as readonly unknown[],
          queryFn: () => pipelinesApi.list(companyId),
        })
      : queryOptions({
          queryKey: pipelineStandByKeys.list as readonly unknown[],
          queryFn: () => Promise.resolve([] as PipelineListEntry[]),
          enabled: false,
        }),
  detail: (pipelineId: string) =>
    queryOptions({
      queryKey: queryKeys.pipelines.detail(pipelineId),
      queryFn: () => pipelinesApi.get(pipelineId),
    }),
  cases: (pipelineId: string) =>
    queryOptions({
      queryKey: queryKeys.pipelines.cases(pipelineId),
      queryFn: () => pipelinesApi.listCases(pipelineId),
    }),
  health: (pipelineId: string) =>
    queryOptions({
      queryKey: queryKeys.pipelines.health(pipelineId),
      queryFn: () => pipelinesApi.getHealth(pipelineId),
    }),
  intakeForm: (pipelineId: string) =>
    queryOptions({
      queryKey: queryKeys.pipelines.intakeForm(pipelineId),
      queryFn: () => pipelinesApi.getIntakeForm(pipelineId),
    }),
  document: (pipelineId: string, key: string) =>
    queryOptions({
      queryKey: queryKeys.pipelines.document(pipelineId, key),
      queryFn: () => pipelinesApi.getDocument(pipelineId, key),
    }),
  documentRevisions: (pipelineId: string, key: string) =>
    queryOptions({
      queryKey: queryKeys.pipelines.documentRevisions(pipelineId, key),
      queryFn: () => pipelinesApi.listDocumentRevisions(pipelineId, key),
    }),
  caseDocument: (caseId: string, key: string) =>
    queryOptions({
      queryKey: queryKeys.pipelines.caseDocument(caseId, key),
      queryFn: () => pipelinesApi.getCaseDocument(caseId, key),
    }),
  caseDocumentRevisions: (caseId: string, key: string) =>
    queryOptions({
      queryKey: queryKeys.pipelines.caseDocumentRevisions(caseId, key),
      queryFn: () => pipelinesApi.listCaseDocumentRevisions(caseId, key),
    }),
  attention: (companyId: string | null | undefined) =>
    companyId
      ? queryOptions({
          queryKey: queryKeys.pipelines.attention(companyId) as readonly unknown[],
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
          queryKey: queryKeys.pipelines.reviewCases(companyId) as readonly unknown[],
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
          queryKey: queryKeys.pipelines.learnings(companyId, offset) as readonly unknown[],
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
