/*
 * Wraps the status card endpoints and builds the query options that cache their reads. Lists and
 * creation are addressed by company, everything else by card id alone. The write hooks send
 * through the same API object and then invalidate keys from `statusCardKeys`, so both sides must
 * keep using those keys.
 */
import { queryOptions } from "@tanstack/react-query";
import { restPath } from "@tervio/shared/apiPaths/build";
import { statusCardsPaths } from "@tervio/shared/apiPaths/statusCards";
import type {
  CreateStatusCardBody,
  PatchStatusCardBody,
  StatusCard,
  StatusCardDryRun,
  StatusCardSummaryRevision,
  StatusCardUpdate,
} from "@tervio/shared/contract/statusCards";
import { api } from "./http/client.ts";
import { statusCardKeys } from "./keys/statusCards.ts";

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

export const statusCardsApi = {
  // The flag is always written out: `list("c1")` asks with `?archived=false`, so the active list
  // never depends on a server default.
  list: (companyId: string, archived = false) =>
    api.get<StatusCard[]>(
      `${restPath(statusCardsPaths.companyStatusCards, { companyId })}?archived=${archived ? "true" : "false"}`,
    ),
  get: (cardId: string) => api.get<StatusCard>(restPath(statusCardsPaths.statusCard, { cardId })),
  create: (companyId: string, body: CreateStatusCardBody) =>
    api.post<StatusCard>(restPath(statusCardsPaths.companyStatusCards, { companyId }), body),
  // Archiving and restoring also go through here, as a body holding only `archived`.
  patch: (cardId: string, body: PatchStatusCardBody) =>
    api.patch<StatusCard>(restPath(statusCardsPaths.statusCard, { cardId }), body),
  remove: (cardId: string) => api.delete<void>(restPath(statusCardsPaths.statusCard, { cardId })),
  updates: (cardId: string) =>
    api.get<StatusCardUpdate[]>(restPath(statusCardsPaths.statusCardUpdates, { cardId })),
  summaryRevisions: (cardId: string) =>
    api.get<StatusCardSummaryRevision[]>(restPath(statusCardsPaths.statusCardSummaryRevisions, { cardId })),
  // The answer is typed unknown, as is that of `recompile`, so neither gives callers a card to put
  // in the cache; the write hooks read the card again instead.
  refresh: (cardId: string) =>
    api.post<unknown>(restPath(statusCardsPaths.statusCardRefresh, { cardId }), {}),
  recompile: (cardId: string) =>
    api.post<unknown>(restPath(statusCardsPaths.statusCardRecompile, { cardId }), {}),
  dryRun: (cardId: string) =>
    api.get<StatusCardDryRun>(restPath(statusCardsPaths.statusCardDryRun, { cardId })),
};

export const statusCardsQueries = {
  // Here `archived` is required and part of the key, which makes the active and archived lists
  // separate entries. Moving a card between them therefore has to refresh both.
  list: (companyId: string, archived: boolean) =>
    queryOptions({
      queryKey: statusCardKeys.list(companyId, archived),
      queryFn: () => statusCardsApi.list(companyId, archived),
    }),
  detail: (cardId: string) =>
    queryOptions({
      queryKey: statusCardKeys.detail(cardId),
      queryFn: () => statusCardsApi.get(cardId),
    }),
  // The card write hooks name the list and detail keys but not this one. Invalidation matches by
  // key prefix, so this entry goes stale with the card only if its key begins with the detail key;
  // the same holds for the revisions and the dry run.
  updates: (cardId: string) =>
    queryOptions({
      queryKey: statusCardKeys.updates(cardId),
      queryFn: () => statusCardsApi.updates(cardId),
    }),
  summaryRevisions: (cardId: string) =>
    queryOptions({
      queryKey: statusCardKeys.summaryRevisions(cardId),
      queryFn: () => statusCardsApi.summaryRevisions(cardId),
    }),
  dryRun: (cardId: string) =>
    queryOptions({
      queryKey: statusCardKeys.dryRun(cardId),
      queryFn: () => statusCardsApi.dryRun(cardId),
    }),
};
