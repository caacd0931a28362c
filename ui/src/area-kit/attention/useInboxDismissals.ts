import { useQuery } from "@tanstack/react-query";
import { useMemo } from "react";
import {
  type InboxDismissal,
  inboxDismissalsQueries,
  useInboxDismissalWrites,
} from "#board/api/inboxDismissals.ts";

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
  // Without an organization the query sits disabled under ["inbox-dismissals", "__disabled__"].
  const query = useQuery({
    ...inboxDismissalsQueries.list(companyId ?? "__disabled__"),
    enabled: Boolean(companyId) && read,
  });
  const dismissals = query.data ?? noDismissals;
  const dismissedAtByKey = useMemo(() => dismissedAtByKeyFrom(dismissals), [dismissals]);

  const { dismiss, snooze, restore } = useInboxDismissalWrites(companyId);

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
