import { useMutation, useQueryClient } from "@tanstack/react-query";
import { type InboxDismissal, inboxDismissalsApi, inboxDismissalsQueries } from "./inboxDismissals.ts";
import { queryKeys } from "./queryKeys.ts";

// The inbox dismissals' writes and what each refreshes. Small and apart: the inbox badge in the frame
// loads it with the first script.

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

  return { dismiss, snooze, restore };
}
