import type { QueryKey } from "@tanstack/react-query";
import { queryOptions } from "@tanstack/react-query";
import { api } from "./http/client.ts";
import { encodePathSegment as seg } from "./http/encodePathSegment.ts";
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

const dismissalsPath = (companyId: string) => `/companies/${seg(companyId)}/inbox-dismissals`;

export const inboxDismissalsApi = {
  list: (companyId: string) => api.get<InboxDismissal[]>(dismissalsPath(companyId)),
  dismiss: (companyId: string, itemKey: string) => api.post<void>(dismissalsPath(companyId), { itemKey }),
  snooze: (companyId: string, itemKey: string, snoozedUntil: string) =>
    api.post<void>(dismissalsPath(companyId), { itemKey, snoozedUntil }),
  restore: (companyId: string, itemKey: string) =>
    api.delete<void>(`${dismissalsPath(companyId)}/${seg(itemKey)}`),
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
