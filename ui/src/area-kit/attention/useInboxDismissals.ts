import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { useMemo } from "react";
import {
  type InboxDismissal,
  inboxDismissalsApi,
  inboxDismissalsQueries,
} from "#board/api/inboxDismissals.ts";
import { queryKeys } from "#board/api/queryKeys.ts";

const noDismissals: InboxDismissal[] = [];

/**
 * When each item key was put away, in milliseconds. A snooze that still runs hides its item whatever
 * changes meanwhile; one that has run out hides nothing.
 */
export function dismissedAtByKeyFrom(
  dismissals: readonly InboxDismissal[],
  now: number = Date.now(),
): Map<string, number> {
  const byKey = new Map<string, number>();
  for (const dismissal of dismissals) {
    if (dismissal.snoozedUntil) {
      const until = Date.parse(dismissal.snoozedUntil);
      if (!Number.isNaN(until) && until > now) byKey.set(dismissal.itemKey, Number.POSITIVE_INFINITY);
      continue;
    }
    const at = Date.parse(dismissal.dismissedAt);
    if (!Number.isNaN(at)) byKey.set(dismissal.itemKey, Math.max(at, byKey.get(dismissal.itemKey) ?? at));
  }
  return byKey;
}

/**
 * The signed-in user's dismissals and snoozes of inbox items in one organization. `read: false` holds
 * the read back (the badge's counts wait for the first screen); the writes stay available.
 */
export function useInboxDismissals(companyId: string | null | undefined, { read = true } = {}) {
  const queryClient = useQueryClient();
  // Without an organization the query sits disabled under ["inbox-dismissals", "__disabled__"].
  const query = useQuery({
    ...inboxDismissalsQueries.list(companyId ?? "__disabled__"),
    enabled: Boolean(companyId) && read,
  });
  const dismissals = query.data ?? noDismissals;
  const dismissedAtByKey = useMemo(() => dismissedAtByKeyFrom(dismissals), [dismissals]);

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
      const key = queryKeys.inboxDismissals(companyId);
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
      queryClient.setQueryData<InboxDismissal[]>(queryKeys.inboxDismissals(companyId), (current) => {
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

  return {
    dismissals,
    dismissedAtByKey,
    dismiss: (itemKey: string) => dismiss.mutate(itemKey),
    snooze: (itemKey: string, until: string) => snooze.mutate({ itemKey, until }),
    restore: (itemKey: string) => restore.mutate(itemKey),
    // The same writes as promises, for callers that wait for one write before the next or report failures.
    dismissAsync: (itemKey: string) => dismiss.mutateAsync(itemKey),
    snoozeAsync: (itemKey: string, until: string) => snooze.mutateAsync({ itemKey, until }),
    restoreAsync: (itemKey: string) => restore.mutateAsync(itemKey),
    isPending: dismiss.isPending || snooze.isPending || restore.isPending,
  };
}
