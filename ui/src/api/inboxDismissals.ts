import type { QueryKey } from "@tanstack/react-query";
import { queryOptions } from "@tanstack/react-query";
import { restPath } from "@tervio/shared/apiPaths/build";
import { inboxDismissalsPaths } from "@tervio/shared/apiPaths/inboxDismissals";
import { api } from "./http/client.ts";
import { queryKeys } from "./queryKeys.ts";

/** An inbox item the user put away, for good or until `snoozedUntil`. */
export interface InboxDismissal {
  id: string;
  companyId: string;
  userId: string;
  itemKey: string;
  dismissedAt: string;
  snoozedUntil?: string | null;
  createdAt: string;
  updatedAt: string;
}

export const inboxDismissalsApi = {
  list: (companyId: string) =>
    api.get<InboxDismissal[]>(restPath(inboxDismissalsPaths.companyInboxDismissals, { companyId })),
  dismiss: (companyId: string, itemKey: string) =>
    api.post<void>(restPath(inboxDismissalsPaths.companyInboxDismissals, { companyId }), { itemKey }),
  snooze: (companyId: string, itemKey: string, snoozedUntil: string) =>
    api.post<void>(restPath(inboxDismissalsPaths.companyInboxDismissals, { companyId }), {
      itemKey,
      snoozedUntil,
    }),
  restore: (companyId: string, itemKey: string) =>
    api.delete<void>(restPath(inboxDismissalsPaths.companyInboxDismissal, { companyId, itemKey })),
};

export const inboxDismissalsQueries = {
  list: (companyId: string) =>
    queryOptions({
      queryKey: queryKeys.inboxDismissals(companyId),
      queryFn: () => inboxDismissalsApi.list(companyId),
    }),
  /** What a dismissal or snooze changes: the list itself and every count that leaves dismissed items out. */
  staleAfterChange: (companyId: string): QueryKey[] => [
    queryKeys.inboxDismissals(companyId),
    queryKeys.sidebarBadges(companyId),
    queryKeys.attention(companyId),
  ],
};
