import { api } from "./http/client.ts";
import { encodePathSegment as seg } from "./http/encodePathSegment.ts";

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
