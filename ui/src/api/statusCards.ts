import { queryOptions } from "@tanstack/react-query";
import type {
  CreateStatusCardBody,
  PatchStatusCardBody,
  StatusCard,
  StatusCardDryRun,
  StatusCardSummaryRevision,
  StatusCardUpdate,
} from "@tervio/shared/contract/statusCards";
import { api } from "./http/client.ts";
import { encodePathSegment as seg } from "./http/encodePathSegment.ts";
import { queryKeys } from "./queryKeys.ts";

export type {
  CreateStatusCardBody,
  PatchStatusCardBody,
  StatusCard,
  StatusCardChange,
  StatusCardDryRun,
  StatusCardRefreshPolicy,
  StatusCardSummaryRevision,
  StatusCardUpdate,
  StatusCardWatchedIssue,
} from "@tervio/shared/contract/statusCards";

const cardPath = (cardId: string) => `/status-cards/${seg(cardId)}`;

export const statusCardsApi = {
  list: (companyId: string, archived = false) =>
    api.get<StatusCard[]>(
      `/companies/${seg(companyId)}/status-cards?archived=${archived ? "true" : "false"}`,
    ),
  get: (cardId: string) => api.get<StatusCard>(cardPath(cardId)),
  create: (companyId: string, body: CreateStatusCardBody) =>
    api.post<StatusCard>(`/companies/${seg(companyId)}/status-cards`, body),
  patch: (cardId: string, body: PatchStatusCardBody) => api.patch<StatusCard>(cardPath(cardId), body),
  remove: (cardId: string) => api.delete<void>(cardPath(cardId)),
  updates: (cardId: string) => api.get<StatusCardUpdate[]>(`${cardPath(cardId)}/updates`),
  summaryRevisions: (cardId: string) =>
    api.get<StatusCardSummaryRevision[]>(`${cardPath(cardId)}/summary-revisions`),
  refresh: (cardId: string) => api.post<unknown>(`${cardPath(cardId)}/refresh`, {}),
  recompile: (cardId: string) => api.post<unknown>(`${cardPath(cardId)}/recompile`, {}),
  dryRun: (cardId: string) => api.get<StatusCardDryRun>(`${cardPath(cardId)}/dry-run`),
};

export const statusCardsQueries = {
  list: (companyId: string, archived: boolean) =>
    queryOptions({
      queryKey: queryKeys.statusCards.list(companyId, archived),
      queryFn: () => statusCardsApi.list(companyId, archived),
    }),
  detail: (cardId: string) =>
    queryOptions({
      queryKey: queryKeys.statusCards.detail(cardId),
      queryFn: () => statusCardsApi.get(cardId),
    }),
  updates: (cardId: string) =>
    queryOptions({
      queryKey: queryKeys.statusCards.updates(cardId),
      queryFn: () => statusCardsApi.updates(cardId),
    }),
  summaryRevisions: (cardId: string) =>
    queryOptions({
      queryKey: queryKeys.statusCards.summaryRevisions(cardId),
      queryFn: () => statusCardsApi.summaryRevisions(cardId),
    }),
  dryRun: (cardId: string) =>
    queryOptions({
      queryKey: queryKeys.statusCards.dryRun(cardId),
      queryFn: () => statusCardsApi.dryRun(cardId),
    }),
};
