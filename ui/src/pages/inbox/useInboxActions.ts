/*
 * Holds the inbox's action state and the callbacks that change it. Archiving a task is optimistic:
 * the row leaves the caches first, the request follows, and a failure puts it back. The other task
 * actions call the server first and refresh the inbox queries afterwards. Sets of ids record which
 * rows are busy, so several rows can be in progress at once, and failures end up in a single
 * shared error message.
 */
import type { QueryClient } from "@tanstack/react-query";
import { useCallback, useRef, useState } from "react";
import {
  cancelInboxIssueQueries,
  invalidateInboxIssueQueries,
  removeIssueFromInboxCaches,
  restoreIssueToInboxCaches,
  retryFailedRun,
  snapshotInboxIssueCaches,
  useDecideInboxRequest,
} from "#board/api/inboxWrites.ts";
import { type Issue, issuesApi } from "#board/api/issues.ts";
import {
  beginLocalInboxArchive,
  boundLocalInboxArchive,
  clearLocalInboxArchive,
  confirmLocalInboxArchive,
} from "#board/area-kit/attention/localInboxArchiveGuard.ts";
import type { useOptionalToastActions } from "#board/area-kit/ToastProvider.tsx";
import { issueShortLabel } from "#board/components/issues/issue-list-pipeline.ts";
import type { useInboxData } from "./useInboxData.ts";

/**
 * How long a row stays marked as archiving before it is taken out, in milliseconds.
 */
const exitMs = 200;

/**
 * Both helpers return a new set, because React skips the render when state is set to the same
 * object.
 */
const with_ = (set: ReadonlySet<string>, id: string): ReadonlySet<string> => new Set([...set, id]);
const without = (set: ReadonlySet<string>, id: string): ReadonlySet<string> => {
  const next = new Set(set);
  next.delete(id);
  return next;
};
const fadeMs = 300;

/** The inbox's row actions: archive and its undo, read and unread, decisions, retries, and their errors. */
export function useInboxActions(
  companyId: string,
  cache: QueryClient,
  toasts: ReturnType<typeof useOptionalToastActions>,
  data: ReturnType<typeof useInboxData>,
) {
  const canArchive = true;
  const [actionError, setActionError] = useState<string | null>(null);
  const [archivingIssueIds, setArchivingIssueIds] = useState<ReadonlySet<string>>(() => new Set());
  const [archivingNonIssueIds, setArchivingNonIssueIds] = useState<ReadonlySet<string>>(() => new Set());
  const [unarchivingIssueIds, setUnarchivingIssueIds] = useState<ReadonlySet<string>>(() => new Set());
  // Ordered oldest to newest, with each id at most once.
  const [undoableArchiveIssueIds, setUndoable] = useState<string[]>([]);
  const [fadingOutIssues, setFadingOut] = useState<ReadonlySet<string>>(() => new Set());
  const [retryingRunIds, setRetrying] = useState<ReadonlySet<string>>(() => new Set());

  // The order matters: mark the row, wait for the exit, set the local guard, cancel running
  // queries, snapshot, remove, then call the server.
  const archiveIssue = useCallback(
    async (issue: Issue, { animated = true }: { animated?: boolean } = {}) => {
      setActionError(null);
      // The updater form lets overlapping archives keep each other's ids.
      setArchivingIssueIds((current) => with_(current, issue.id));
      if (animated) await new Promise((resolve) => setTimeout(resolve, exitMs));
      beginLocalInboxArchive(companyId, issue.id);
      boundLocalInboxArchive(companyId, issue.id);
      // A fetch already under way could otherwise finish after the removal and write the row back
      // into the cache.
      await cancelInboxIssueQueries(cache, companyId);
      // Must come before the removal, since the failure branch restores the row from this
      // snapshot.
      const snapshot = snapshotInboxIssueCaches(cache, companyId);
      removeIssueFromInboxCaches(cache, companyId, issue.id);
      setArchivingIssueIds((current) => without(current, issue.id));
      try {
        await issuesApi.archiveFromInbox(issue.id);
        confirmLocalInboxArchive(companyId, issue.id);
        // Archiving an id again moves it to the end: [a, b] becomes [b, a] when a is archived once
        // more.
        setUndoable((current) => [...current.filter((id) => id !== issue.id), issue.id]);
        // The toast is the phone's undo; a keyboard has the undo key as well.
        toasts?.pushToast({
          title: `Archived ${issueShortLabel(issue)}`,
          tone: "info",
          action: { label: "Undo", onClick: () => void undoRef.current(issue.id) },
        });
        // Not awaited, so a failed refresh doesn't reach the catch below and undo an archive that
        // the server has accepted.
        void invalidateInboxIssueQueries(cache, companyId);
      } catch {
        // Undoes both local steps, the cache removal and the guard, before the error is shown.
        restoreIssueToInboxCaches(cache, snapshot, issue.id);
        clearLocalInboxArchive(companyId, issue.id);
        setActionError(`Couldn't archive ${issueShortLabel(issue)}.`);
      }
    },
    [cache, companyId, toasts],
  );
  // archiveIssue is created before undoArchiveIssue exists, so the toast goes through this ref and
  // finds the latest undo at the moment of the click.
  const undoRef = useRef<(issueId: string) => Promise<void>>(async () => {});
  const undoArchiveIssue = useCallback(
    async (issueId: string) => {
      setUnarchivingIssueIds((current) => with_(current, issueId));
      try {
        await issuesApi.unarchiveFromInbox(issueId);
        // Reached only once the server has accepted. On failure the guard and the undo entry both
        // stay, so the undo can be tried again.
        clearLocalInboxArchive(companyId, issueId);
        setUndoable((current) => current.filter((id) => id !== issueId));
        await invalidateInboxIssueQueries(cache, companyId);
      } catch {
        setActionError("Couldn't restore the archived task.");
      } finally {
        setUnarchivingIssueIds((current) => without(current, issueId));
      }
    },
    [cache, companyId],
  );
  undoRef.current = undoArchiveIssue;
  const { dismiss } = data;
  const archiveNonIssue = useCallback(
    (key: string) => {
      setArchivingNonIssueIds((current) => with_(current, key));
      // The key is dismissed only after the exit delay, so the row is still in the list while it
      // is marked as archiving.
      setTimeout(() => {
        dismiss(key);
        setArchivingNonIssueIds((current) => without(current, key));
      }, exitMs);
    },
    [dismiss],
  );
  const markRead = useCallback(
    async (issue: Issue) => {
      setFadingOut((current) => with_(current, issue.id));
      try {
        await issuesApi.markRead(issue.id);
        await invalidateInboxIssueQueries(cache, companyId);
      } catch {
        setActionError(`Couldn't mark ${issueShortLabel(issue)} as read.`);
      } finally {
        // Starts after the request and the refresh have settled, so the row counts as fading for
        // their whole duration plus 300 ms, on failure too.
        setTimeout(() => setFadingOut((current) => without(current, issue.id)), fadeMs);
      }
    },
    [cache, companyId],
  );
  const markUnreadIssue = useCallback(
    async (issue: Issue) => {
      try {
        await issuesApi.markUnread(issue.id);
        await invalidateInboxIssueQueries(cache, companyId);
      } catch {
        setActionError(`Couldn't mark ${issueShortLabel(issue)} as unread.`);
      }
    },
    [cache, companyId],
  );
  // Renamed because markRead above handles tasks, while these come from the read marks of the
  // other inbox items.
  const { markRead: markNonIssueRead, markUnread: markNonIssueUnread, readItems } = data.reads;

  const decide = useDecideInboxRequest(companyId, {
    onSuccess: () => setActionError(null),
    // Picks one of four messages from the request's kind and verdict; any kind other than
    // "approval" is worded as a join request.
    onError: (_error, { kind, verdict }) =>
      setActionError(
        kind === "approval"
          ? verdict === "approve"
            ? "Couldn't approve the approval."
            : "Couldn't reject the approval."
          : verdict === "approve"
            ? "Couldn't approve the join request."
            : "Couldn't reject the join request.",
      ),
  });
  // The mutation keeps its last variables after it settles, so they are exposed only while it is
  // pending.
  const pendingDecision = decide.isPending ? decide.variables : null;
  const retry = useCallback(
    async (agentId: string, runId: string) => {
      setRetrying((current) => with_(current, runId));
      try {
        await retryFailedRun(cache, companyId, agentId, runId);
      } catch {
        setActionError("Couldn't retry the run.");
      } finally {
        // Runs on success and failure alike, so a failed retry leaves the run free to be retried.
        setRetrying((current) => without(current, runId));
      }
    },
    [cache, companyId],
  );
  return {
    canArchive,
    actionError,
    setActionError,
    archivingIssueIds,
    archivingNonIssueIds,
    unarchivingIssueIds,
    undoableArchiveIssueIds,
    fadingOutIssues,
    retryingRunIds,
    archiveIssue,
    undoArchiveIssue,
    archiveNonIssue,
    markRead,
    markUnreadIssue,
    markNonIssueRead,
    markNonIssueUnread,
    readItems,
    decide,
    pendingDecision,
    retry,
  };
}
