import { queryOptions } from "@tanstack/react-query";
import { restPath } from "@tervio/shared/apiPaths/build";
import { decisionsPaths } from "@tervio/shared/apiPaths/decisions";
import type {
  Decision,
  DecisionChoice,
  DecisionListQuery,
  DecisionQueue,
  DecisionTriagePatch,
} from "@tervio/shared/contract/decisions";
import { api } from "./http/client.ts";
import { decisionKeys, decisionQueueKeys } from "./keys/decisions.ts";

export type * from "@tervio/shared/contract/decisions";

/** The decision list's query string: only the filters given, `limit` whenever it is a number (0 too). */
export function listQuery(query: DecisionListQuery = {}): string {
  const params = new URLSearchParams();
  for (const name of ["status", "bundleId", "targetIssueId", "originAgentId"] as const) {
    const value = query[name];
    if (typeof value === "string" && value !== "") params.append(name, value);
  }
  if (typeof query.limit === "number") params.append("limit", String(query.limit));
  const text = params.toString();
  return text ? `?${text}` : "";
}

const reasonBody = (reason?: string | null) => (reason ? { reason } : {});

export const decisionsApi = {
  list: (companyId: string, query: DecisionListQuery = {}) =>
    api.get<Decision[]>(`${restPath(decisionsPaths.companyDecisions, { companyId })}${listQuery(query)}`),
  get: (decisionId: string) => api.get<Decision>(restPath(decisionsPaths.decision, { decisionId })),
  decide: (decisionId: string, choice: DecisionChoice) =>
    api.post<Decision>(restPath(decisionsPaths.decisionDecide, { decisionId }), {
      optionId: choice.optionId,
      inputValues: choice.inputValues,
      idempotencyKey: choice.idempotencyKey,
    }),
  dismiss: (decisionId: string, reason?: string | null) =>
    api.post<Decision>(restPath(decisionsPaths.decisionDismiss, { decisionId }), reasonBody(reason)),
  cancel: (decisionId: string) =>
    api.post<unknown>(restPath(decisionsPaths.decisionCancel, { decisionId }), {}),
};

export const decisionQueuesApi = {
  seedRules: (companyId: string) =>
    api.get<unknown>(restPath(decisionsPaths.companyDecisionQueueSeedRules, { companyId })),
  list: (companyId: string) =>
    api.get<DecisionQueue[]>(restPath(decisionsPaths.companyDecisionQueues, { companyId })),
  create: (companyId: string, queue: { key: string; title: string }) =>
    api.post<DecisionQueue>(restPath(decisionsPaths.companyDecisionQueues, { companyId }), {
      key: queue.key,
      title: queue.title,
    }),
  update: (
    companyId: string,
    key: string,
    patch: Partial<Pick<DecisionQueue, "seedRulesEnabled" | "title">>,
  ) => api.patch<unknown>(restPath(decisionsPaths.companyDecisionQueue, { companyId, key }), patch),
  listItems: (companyId: string, key: string) =>
    api.get<unknown>(restPath(decisionsPaths.companyDecisionQueueItems, { companyId, key })),
  addItem: (companyId: string, key: string, sourceKind: string, sourceId: string) =>
    api.post<unknown>(restPath(decisionsPaths.companyDecisionQueueItems, { companyId, key }), {
      sourceKind,
      sourceId,
    }),
  removeItem: (
    companyId: string,
    key: string,
    sourceKind: string,
    sourceId: string,
    reason?: string | null,
  ) =>
    api.delete<unknown>(
      restPath(decisionsPaths.companyDecisionQueueItem, { companyId, key, sourceKind, sourceId }),
      reasonBody(reason),
    ),
  getTriage: (companyId: string, sourceKind: string, sourceId: string) =>
    api.get<unknown>(restPath(decisionsPaths.companyDecisionTriage, { companyId, sourceKind, sourceId })),
  updateTriage: (companyId: string, sourceKind: string, sourceId: string, patch: DecisionTriagePatch) =>
    api.put<unknown>(
      restPath(decisionsPaths.companyDecisionTriage, { companyId, sourceKind, sourceId }),
      patch,
    ),
  setKeep: (companyId: string, sourceKind: string, sourceId: string, keep: boolean) =>
    api.patch<unknown>(
      restPath(decisionsPaths.companyDecisionRetention, { companyId, sourceKind, sourceId }),
      { keep },
    ),
  archive: (companyId: string, sourceKind: string, sourceId: string) =>
    api.post<unknown>(
      restPath(decisionsPaths.companyDecisionRetentionArchive, { companyId, sourceKind, sourceId }),
      {},
    ),
  revive: (companyId: string, sourceKind: string, sourceId: string) =>
    api.post<unknown>(
      restPath(decisionsPaths.companyDecisionRetentionRevive, { companyId, sourceKind, sourceId }),
      {},
    ),
  proposeArchive: (companyId: string, proposal: Record<string, unknown>) =>
    api.post<unknown>(restPath(decisionsPaths.companyDecisionArchiveProposals, { companyId }), proposal),
};

export const decisionsQueries = {
  detail: (decisionId: string) =>
    queryOptions({
      queryKey: decisionKeys.detail(decisionId),
      queryFn: () => decisionsApi.get(decisionId),
    }),
  list: (companyId: string, status: string, limit?: number) =>
    queryOptions({
      queryKey: decisionKeys.list(companyId, status),
      queryFn: () => decisionsApi.list(companyId, { status, ...(limit === undefined ? {} : { limit }) }),
    }),
};

export const decisionQueuesQueries = {
  list: (companyId: string) =>
    queryOptions({
      queryKey: decisionQueueKeys.list(companyId),
      queryFn: () => decisionQueuesApi.list(companyId),
    }),
};
