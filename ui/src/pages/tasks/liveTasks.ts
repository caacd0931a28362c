/*
 * Turns live events into cache updates for tasks. Run events concern only the task on screen: its
 * cached runs are edited in place when a run ends, and its queries are then invalidated. Activity
 * events refresh the company's task lists and then the cached queries of the task they name, under
 * each reference it is known by. Where the view already shows the change, or will get the comment
 * by a direct fetch, the task's main queries are invalidated in a milder mode so the open page is
 * not refetched under the reader.
 */
import type { QueryKey } from "@tanstack/react-query";
import { issueDetailKey } from "#board/api/issueDetailKey.ts";
import { issueKeys } from "#board/api/keys/issues.ts";
import { appKeys, toolKeys } from "#board/api/keys/tools.ts";
import { isTerminalRunStatus } from "#board/api/runReads.ts";
import { annotationActionsOf } from "#board/live/annotationActions.ts";
import { asRecord, type CachedRecord, recordText } from "#board/live/cachedRecords.ts";
import { collectIssueRefs } from "#board/live/collectIssueRefs.ts";
import {
  resolveForegroundIssueContext,
  shouldDeferIssueRefetchForVisibleAgentActivity,
  shouldDeferVisibleIssueCommentActivity,
} from "#board/live/foregroundIssue.ts";
import { hydrateVisibleIssueComment } from "#board/live/hydrateVisibleIssueComment.ts";
import type { RefetchMode } from "#board/live/invalidationBatcher.ts";
import type { LiveCacheView } from "#board/live/liveCacheView.ts";
import { type LivePayload, readText } from "#board/live/liveEvent.ts";
import type { LiveActivity, LiveEventContext, LiveEventHandler } from "#board/live/liveEventHandler.ts";

export const issueDocumentActions: ReadonlySet<string> = new Set([
  "issue.document_created",
  "issue.document_updated",
  "issue.document_restored",
  "issue.document_deleted",
]);
export const issueAnnotationActions: ReadonlySet<string> = annotationActionsOf("issue");

/**
 * Called without arguments it gives the bare prefix, which matches the tree control state of all
 * tasks, since TanStack Query matches keys by prefix.
 */
const treeControlState = (...rest: string[]): QueryKey => ["issues", "tree-control-state", ...rest];

/**
 * The promise is dropped on purpose: callers go on without waiting for any refetch.
 */
const invalidate = (view: LiveCacheView, queryKey: readonly unknown[]) => {
  void view.invalidateQueries({ queryKey });
};

/**
 * Works on a copy, since cached data must not be changed in place, and returns the very same value
 * when the run is not in it, so an unaffected task keeps its identity. With run "r1" as both
 * executionRunId and activeRun.id, both fields become null.
 */
function dropRunFromIssue(issue: unknown, runId: string): unknown {
  const record = asRecord(issue);
  if (!record) return issue;
  const next: CachedRecord = { ...record };
  let changed = false;
  if (record.executionRunId === runId) {
    next.executionRunId = null;
    changed = true;
  }
  for (const field of ["activeRun", "executionRun"]) {
    if (recordText(asRecord(record[field]), "id") === runId) {
      next[field] = null;
      changed = true;
    }
  }
  return changed ? next : issue;
}

/** Refreshes the task on screen when the run is one of its own; answers whether it was. */
export function refreshForegroundIssueRuns(
  view: LiveCacheView,
  routePath: string,
  payload: LivePayload,
): boolean {
  const context = resolveForegroundIssueContext(view, routePath);
  // No task on screen means nothing to refresh.
  if (!context) return false;
  const runId = readText(payload, "runId");
  const agentId = readText(payload, "agentId");
  // The agent is compared too because a run just queued may not be among the cached run ids yet.
  // The null checks keep an event without an agent from matching a task without an assignee.
  const concerns =
    (runId !== null && context.runIds.includes(runId)) ||
    (agentId !== null && agentId === context.assigneeAgentId);
  if (!concerns) return false;
  const status = readText(payload, "status");
  const terminal = status !== null && isTerminalRunStatus(status);

  // A finished run is taken out of the cache first, so it vanishes without waiting for the
  // refetches started below. This needs the run's id; an event matched by agent alone skips it.
  if (terminal && runId) {
    for (const ref of context.issueRefs) {
      invalidate(view, issueKeys.comments(ref));
      // The list is rebuilt only if it holds the run; otherwise the same list goes back and its
      // readers see no change.
      view.setQueryData(issueKeys.liveRuns(ref), (list: unknown) =>
        Array.isArray(list) && list.some((run) => recordText(asRecord(run), "id") === runId)
          ? list.filter((run) => recordText(asRecord(run), "id") !== runId)
          : list,
      );
      view.setQueryData(issueKeys.activeRun(ref), (run: unknown) =>
        recordText(asRecord(run), "id") === runId ? null : run,
      );
      view.setQueryData(issueDetailKey(ref), (issue: unknown) => dropRunFromIssue(issue, runId));
    }
  }
  for (const ref of context.issueRefs) {
    invalidate(view, issueDetailKey(ref));
    invalidate(view, issueKeys.activity(ref));
    invalidate(view, issueKeys.runs(ref));
    invalidate(view, issueKeys.liveRuns(ref));
    invalidate(view, issueKeys.activeRun(ref));
    // The end of a run also refreshes what it may have left behind, even when the event carries no
    // run id.
    if (terminal) {
      invalidate(view, issueKeys.comments(ref));
      invalidate(view, issueKeys.attachments(ref));
      invalidate(view, issueKeys.workProducts(ref));
      invalidate(view, ["issues", "tree-control-state", ref]);
    }
  }
  return true;
}

/** A task's activity: its lists, and every cached copy of the task under each of its references. */
function invalidateIssueActivity(activity: LiveActivity, ctx: LiveEventContext): void {
  // The invalidate taken from the activity hides the helper of the same name above: it takes a key
  // and an optional mode, not a view.
  const { action, entityType, entityId, details, actorIsViewer, detailsKey, annotationKey, invalidate } =
    activity;
  if (entityType !== "issue") return;
  const { view, companyId, routePath } = ctx;
  const { payload } = activity;
  if (
    action === "issue.tree_hold_created" ||
    action === "issue.tree_hold_released" ||
    action === "issue.updated"
  ) {
    invalidate(treeControlState());
  }
  // The lists come before the id check, so an activity that names no task still refreshes them.
  invalidate(issueKeys.list(companyId));
  invalidate(issueKeys.listMineByMe(companyId));
  invalidate(issueKeys.listTouchedByMe(companyId));
  invalidate(issueKeys.listUnreadTouchedByMe(companyId));
  if (!entityId) return;
  // A comment by the viewer arrives either as its own action or as an update whose source is
  // "comment"; both count.
  const viewerCommented =
    actorIsViewer &&
    (action === "issue.comment_added" ||
      (action === "issue.updated" && readText(details, "source") === "comment"));
  const deferred =
    viewerCommented ||
    shouldDeferIssueRefetchForVisibleAgentActivity(view, routePath, payload) ||
    shouldDeferVisibleIssueCommentActivity(view, routePath, payload);
  // The mode is passed for the detail, activity, comments, document and annotation keys. The calls
  // below without it, such as attachments and interactions, are not held back by the deferral.
  const mode: RefetchMode = deferred ? "inactive" : "active";
  const isDocumentAction = issueDocumentActions.has(action);
  // An ordinary issue.updated must not count, so the source in the details is checked as well.
  const nativeDecision =
    (action === "issue.updated" || action === "issue.status_decision_recorded") &&
    readText(details, "source") === "native_status_decision";

  for (const ref of collectIssueRefs(view, companyId, entityId, details)) {
    invalidate(issueDetailKey(ref), mode);
    invalidate(issueKeys.activity(ref), mode);
    if (action === "issue.comment_added" || action === "issue.conversation_session_started") {
      invalidate(issueKeys.comments(ref), mode);
    }
    if (action.startsWith("issue.attachment_") || action.startsWith("issue.work_product_")) {
      invalidate(issueKeys.attachments(ref));
      invalidate(issueKeys.workProducts(ref));
    }
    if (action === "issue.conversation_session_started") {
      invalidate(treeControlState(ref));
      invalidate(issueKeys.interactions(ref));
    }
    if (isDocumentAction) {
      invalidate(issueKeys.documents(ref), mode);
      // With a document key only that document and its revisions are invalidated; without one, the
      // shorter keys cover all documents of the task.
      if (detailsKey) {
        invalidate(issueKeys.document(ref, detailsKey), mode);
        invalidate(issueKeys.documentRevisions(ref, detailsKey), mode);
      } else {
        invalidate(["issues", "document", ref], mode);
        invalidate(["issues", "document-revisions", ref], mode);
      }
    }
    // Changes to a document refresh its annotations too, narrowed to one document when the
    // annotation key is known.
    if (isDocumentAction || issueAnnotationActions.has(action)) {
      invalidate(
        annotationKey
          ? ["issues", "document-annotations", ref, annotationKey]
          : ["issues", "document-annotations", ref],
        mode,
      );
    }
    if (action.startsWith("issue.thread_interaction_") || nativeDecision) {
      invalidate(issueKeys.interactions(ref));
      invalidate(toolKeys.actionRequests(companyId, "pending"));
      invalidate(appKeys.attention(companyId));
      invalidate(toolKeys.trustRules(companyId));
    }
  }
}

/**
 * The second key parts that count as live besides the company id. A key such as ["issues",
 * "tree-control-state"] is not among them, so isLiveQueryKey answers false for it.
 */
const issueLiveMembers = new Set(["detail", "runs", "live-runs", "active-run", "comments", "activity"]);

export const tasksLiveHandler: LiveEventHandler = {
  onEvent: (event, ctx) => {
    if (event.type === "heartbeat.run.queued" || event.type === "heartbeat.run.status") {
      refreshForegroundIssueRuns(ctx.view, ctx.routePath, event.payload);
    }
  },
  onActivity: (activity, ctx) => {
    invalidateIssueActivity(activity, ctx);
    // A comment on the task on screen is fetched and shown at once rather than by a refetch of the thread.
    if (shouldDeferVisibleIssueCommentActivity(ctx.view, ctx.routePath, activity.payload)) {
      // Not awaited. The same test has already made the invalidation above use the milder mode, so
      // this fetch is what brings the comment to the open thread.
      void hydrateVisibleIssueComment(ctx.view, ctx.routePath, activity.payload, ctx.options?.fetchComment);
    }
  },
  // A task's own answers, and every list of the organization's tasks: each task event invalidates them all.
  isLiveQueryKey: ([family, second], companyId) =>
    family === "issues" &&
    typeof second === "string" &&
    (second === companyId || issueLiveMembers.has(second)),
};
