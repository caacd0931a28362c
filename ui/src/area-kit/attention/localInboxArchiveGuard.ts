/*
 * Holds, per company id, the set of issue ids to hide, in a map at module level shared by all
 * callers in the tab. Beginning an archive adds an id; the bound and confirm calls then arm timers
 * that both end in the same clear function. Begin has to come first, since a timer for an id that
 * isn't held is ignored. Each change replaces the set and calls the listeners, through which the
 * hook re-renders its component. The filters read the current set at the moment they are called
 * and don't subscribe.
 */
import type { QueryKey } from "@tanstack/react-query";
import { useCallback, useSyncExternalStore } from "react";

// Tasks the user is archiving from the inbox stay out of every inbox list while the request runs and
// a little after, even when a refetch or another tab's answer still carries them.

export const inboxArchiveConfirmationDelayMs = 5000;
export const inboxArchiveMaximumHoldMs = 30_000;

/**
 * One shared empty set, so reads with nothing guarded return the same reference each time and
 * subscribers see no change.
 */
const emptyIds: ReadonlySet<string> = new Set();

interface InboxArchiveGuard {
  /**
   * Replaced on each change, never altered in place: a new reference is how the hook notices that
   * the ids differ.
   */
  issueIds: ReadonlySet<string>;
  listeners: Set<() => void>;
  confirmationTimers: Map<string, ReturnType<typeof setTimeout>>;
  maximumTimers: Map<string, ReturnType<typeof setTimeout>>;
}

const guards = new Map<string, InboxArchiveGuard>();

function guardOf(companyId: string): InboxArchiveGuard {
  let guard = guards.get(companyId);
  if (!guard) {
    guard = {
      issueIds: emptyIds,
      listeners: new Set(),
      confirmationTimers: new Map(),
      maximumTimers: new Map(),
    };
    guards.set(companyId, guard);
  }
  return guard;
}

function publishInboxArchiveGuard(guard: InboxArchiveGuard, next: Set<string>): void {
  guard.issueIds = next.size === 0 ? emptyIds : next;
  // Iterates over a copy, because a listener may unsubscribe or add others while it runs.
  for (const listener of [...guard.listeners]) listener();
}

/**
 * Drops a guard once it has no ids, listeners or timers, so the map doesn't grow with each company
 * visited. The identity check keeps a late unsubscribe from deleting a newer guard stored under
 * the same id.
 */
function pruneInboxArchiveGuard(companyId: string, guard: InboxArchiveGuard): void {
  const idle =
    guard.issueIds.size === 0 &&
    guard.listeners.size === 0 &&
    guard.confirmationTimers.size === 0 &&
    guard.maximumTimers.size === 0;
  if (idle && guards.get(companyId) === guard) guards.delete(companyId);
}

function stopTimer(timers: Map<string, ReturnType<typeof setTimeout>>, issueId: string): void {
  const timer = timers.get(issueId);
  if (timer !== undefined) clearTimeout(timer);
  timers.delete(issueId);
}

/**
 * Starts or restarts the hold. Timers from an earlier attempt are stopped, or they would end this
 * one too soon. No timer is armed here, so the id stays hidden until a clear, or until a bound or
 * confirm runs out.
 */
export function beginLocalInboxArchive(companyId: string, issueId: string): void {
  const guard = guardOf(companyId);
  stopTimer(guard.confirmationTimers, issueId);
  stopTimer(guard.maximumTimers, issueId);
  publishInboxArchiveGuard(guard, new Set([...guard.issueIds, issueId]));
}

export function clearLocalInboxArchive(companyId: string, issueId: string): void {
  const guard = guards.get(companyId);
  if (!guard) return;
  stopTimer(guard.confirmationTimers, issueId);
  stopTimer(guard.maximumTimers, issueId);
  // Listeners are called only if the id was really held; clearing an unknown id changes nothing.
  if (guard.issueIds.has(issueId)) {
    const next = new Set(guard.issueIds);
    next.delete(issueId);
    publishInboxArchiveGuard(guard, next);
  }
  pruneInboxArchiveGuard(companyId, guard);
}

function armTimer(
  companyId: string,
  issueId: string,
  pick: (guard: InboxArchiveGuard) => Map<string, ReturnType<typeof setTimeout>>,
  delayMs: number,
): void {
  // Looks the guard up without creating one, so a late confirmation of an id already cleared
  // leaves no trace.
  const guard = guards.get(companyId);
  if (!guard?.issueIds.has(issueId)) return;
  const timers = pick(guard);
  // Arming again restarts the full delay instead of leaving two timers for one id.
  stopTimer(timers, issueId);
  timers.set(
    issueId,
    setTimeout(() => {
      // Whichever timer fires first ends the hold, and the clear stops the other. Bound at 0 s and
      // confirmed at 2 s, an id is released at 7 s and its 30 s timer is cancelled.
      timers.delete(issueId);
      clearLocalInboxArchive(companyId, issueId);
    }, delayMs),
  );
}

/** Ends the guard at the latest after the maximum hold. */
export function boundLocalInboxArchive(companyId: string, issueId: string): void {
  armTimer(companyId, issueId, (guard) => guard.maximumTimers, inboxArchiveMaximumHoldMs);
}

/** Ends the guard shortly after the server confirmed the archive. */
export function confirmLocalInboxArchive(companyId: string, issueId: string): void {
  armTimer(companyId, issueId, (guard) => guard.confirmationTimers, inboxArchiveConfirmationDelayMs);
}

export function getLocalInboxArchiveIssueIds(companyId: string | null | undefined): ReadonlySet<string> {
  return (companyId ? guards.get(companyId)?.issueIds : undefined) ?? emptyIds;
}

export function useLocalInboxArchiveIssueIds(companyId: string | null | undefined): ReadonlySet<string> {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!companyId) return () => {};
      // Creates the guard if needed, so a component can listen before the first archive begins.
      // While it listens, pruning leaves this object in place and later begins reach it.
      const guard = guardOf(companyId);
      guard.listeners.add(onChange);
      return () => {
        guard.listeners.delete(onChange);
        pruneInboxArchiveGuard(companyId, guard);
      };
    },
    [companyId],
  );
  return useSyncExternalStore(
    subscribe,
    () => getLocalInboxArchiveIssueIds(companyId),
    () => emptyIds,
  );
}

/** The tasks without the guarded ones; the very same list while nothing is guarded. */
export function filterLocalInboxArchivedIssues<T extends { id: string }>(
  companyId: string,
  issues: readonly T[],
): readonly T[] {
  const guarded = getLocalInboxArchiveIssueIds(companyId);
  if (guarded.size === 0) return issues;
  return issues.filter((issue) => !guarded.has(issue.id));
}

const inboxListTags: ReadonlySet<string> = new Set([
  "compact",
  "mine-by-me",
  "touched-by-me",
  "unread-touched-by-me",
]);

/** The keys of the four inbox task lists of an organization. */
export function inboxIssueQueryPrefixes(companyId: string): QueryKey[] {
  return [...inboxListTags].map((tag) => ["issues", companyId, tag]);
}

export function inboxIssueCompanyIdFromQueryKey(queryKey: QueryKey): string | null {
  const [family, companyId, tag] = queryKey;
  // A key such as ["issues", "c1", "mine-by-me"] gives "c1", while ["issues", "c1", "detail"]
  // gives null. A missing tag becomes the text "undefined", which matches no list.
  if (family !== "issues" || typeof companyId !== "string") return null;
  return inboxListTags.has(String(tag)) ? companyId : null;
}

/** An inbox task list without the guarded tasks; any other data unchanged. */
export function filterLocalInboxArchivedQueryData(queryKey: QueryKey, data: unknown): unknown {
  const companyId = inboxIssueCompanyIdFromQueryKey(queryKey);
  // Data that isn't an array, such as undefined before a first answer, passes through. The cast
  // below checks nothing at run time: entries of these lists must be objects with an id.
  if (companyId === null || !Array.isArray(data)) return data;
  return filterLocalInboxArchivedIssues(companyId, data as { id: string }[]);
}
