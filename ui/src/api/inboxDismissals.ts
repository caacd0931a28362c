import type { QueryKey } from "@tanstack/react-query";
import { queryOptions, useMutation, useQueryClient } from "@tanstack/react-query";
import { restPath } from "@tervio/shared/apiPaths/build";
import { inboxDismissalsPaths } from "@tervio/shared/apiPaths/inboxDismissals";
import { api } from "./http/client.ts";
import { boardKeys } from "./keys/board.ts";
import { inboxKeys } from "./keys/inbox.ts";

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
      queryKey: inboxKeys.dismissals(companyId),
      queryFn: () => inboxDismissalsApi.list(companyId),
    }),
  /** What a dismissal or snooze changes: the list itself and every count that leaves dismissed items out. */
  staleAfterChange: (companyId: string): QueryKey[] => [
    inboxKeys.dismissals(companyId),
    boardKeys.sidebarBadges(companyId),
    boardKeys.attention(companyId),
  ],
};

// ---- Writes: one hook for the kit's dismissals, which every screen that shows the inbox takes. ----

/**
 * Dismissing (shown at once, and on a failure only this item put back), snoozing and restoring inbox
 * items in one organization. Whatever the answer, the dismissals and every count that leaves dismissed
 * items out are read again.
 */
export function useInboxDismissalWrites(companyId: string | null | undefined) {
  const queryClient = useQueryClient();
  const invalidateDismissalConsumers = async () => {
    if (!companyId) return;
    await Promise.all(
      inboxDismissalsQueries
        .staleAfterChange(companyId)
        .map((queryKey) => queryClient.invalidateQueries({ queryKey })),
    );
  };

  const dismiss = useMutation({
    mutationFn: (itemKey: string) => inboxDismissalsApi.dismiss(companyId as string, itemKey),
    onMutate: async (itemKey) => {
      if (!companyId) return { before: undefined };
      const key = inboxKeys.dismissals(companyId);
      await queryClient.cancelQueries({ queryKey: key });
      const saved = queryClient.getQueryData<InboxDismissal[]>(key);
      const before = saved?.find((dismissal) => dismissal.itemKey === itemKey);
      const now = new Date().toISOString();
      const optimistic: InboxDismissal = {
        id: `optimistic:${itemKey}`,
        companyId,
        userId: "me",
        itemKey,
        dismissedAt: now,
        createdAt: now,
        updatedAt: now,
      };
      queryClient.setQueryData<InboxDismissal[]>(key, [
        optimistic,
        ...(saved ?? []).filter((dismissal) => dismissal.itemKey !== itemKey),
      ]);
      return { before };
    },
    onError: (_error, itemKey, context) => {
      if (!companyId) return;
      // Only this item goes back: dismissals made meanwhile stay as they are.
      queryClient.setQueryData<InboxDismissal[]>(inboxKeys.dismissals(companyId), (current) => {
        if (!current) return current;
        const others = current.filter((dismissal) => dismissal.itemKey !== itemKey);
        return context?.before ? [context.before, ...others] : others;
      });
    },
    onSettled: invalidateDismissalConsumers,
  });
  const snooze = useMutation({
    mutationFn: ({ itemKey, until }: { itemKey: string; until: string }) =>
      inboxDismissalsApi.snooze(companyId as string, itemKey, until),
    onSettled: invalidateDismissalConsumers,
  });
  const restore = useMutation({
    mutationFn: (itemKey: string) => inboxDismissalsApi.restore(companyId as string, itemKey),
    onSettled: invalidateDismissalConsumers,
  });

  return { dismiss, snooze, restore };
}
