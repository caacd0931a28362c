// What the task page hands its conversation: the comment action with its optimistic message and
// rollback, and the interaction actions with their toasts. Each action resolves when the server accepted
// it and rejects with the error after its toast, so a card can show the failure in place too.

import type { QueryClient } from "@tanstack/react-query";
import type { Issue, IssueComment, IssueThreadInteraction } from "@tervio/shared/contract/issues";
import { useCallback, useRef, useState } from "react";
import {
  dropCancelledComment,
  holdPageForComment,
  placeSentComment,
  refreshAfterComment,
  refreshAfterEarlyCancel,
  refreshAfterFailedComment,
  refreshAnsweredInteraction,
  refreshCommentQueue,
  refreshSubtasks,
  restoreCommentedIssue,
  showCommentedIssue,
  storeCommentedIssue,
} from "#board/api/issueCommentSendWrites.ts";
import { CommentNotSentError, CommentSubmissionUnknownError, issuesApi } from "#board/api/issues.ts";
import { createOptimisticIssueComment } from "#board/api/optimisticComments.ts";
import { useToastActions } from "#board/components/toastContext.ts";
import { useUiSay } from "#board/i18n/activeTranslations.ts";
import { isProvisionalChatIssueId } from "#board/pages/agents/index.ts";
import type { ComposerReassignment } from "#board/pages/tasks/conversation/threadSlots.ts";

/**
 * The hook keeps this object in a ref and its actions read it when they run, so a send or a cancel
 * uses the values of the latest render, not those of the render that created the callback.
 */
export interface TaskPageActionsInput {
  queryClient: QueryClient;
  /** The route's reference, under which the detail and the thread are cached. */
  issueRef: string;
  /**
   * Null or undefined until the task is there. Without `ensureIssue`, sending a comment then
   * throws; cancelling a stored comment does nothing.
   */
  issue: Issue | null | undefined;
  currentUserId: string | null;
  /** The live run a new comment would wait for, if any. */
  interruptibleRunId: string | null;
  /**
   * Gets the server's answer, not the interaction that was clicked, and runs before the cache
   * refresh and the success toast.
   */
  onInteractionChanged?: (interaction: IssueThreadInteraction) => void;
  /** In a chat whose task does not exist yet: makes it (once, however many sends wait) before the first post. */
  ensureIssue?: () => Promise<Issue>;
}

/**
 * A blank message counts as none, so `new Error("  ")` gives undefined and the caller's `??` falls
 * back to its own wording. Thrown values that are not an Error do the same.
 */
const messageOf = (error: unknown) =>
  error instanceof Error && error.message.trim() !== "" ? error.message : undefined;

/**
 * Browsers offer `randomUUID` only in secure contexts, so on a plain http page the id is built
 * from the clock and a random suffix instead.
 */
const newRequestId = () =>
  globalThis.crypto?.randomUUID?.() ?? `request-${Date.now()}-${Math.random().toString(36).slice(2)}`;

/**
 * Confirmations have fixed titles; for the rest the title depends on what the server reports as
 * skipped. Two created tasks and one skipped key give "Accepted 2 drafts and skipped 1", and with
 * nothing skipped the count of created tasks is not mentioned.
 */
export function acceptToastTitle(interaction: IssueThreadInteraction): string {
  if (interaction.kind === "request_confirmation") return "Request confirmed";
  if (interaction.kind === "request_checkbox_confirmation") return "Selection confirmed";
  // The result may be null and its fields are unchecked here, so each one counts only if it is an
  // array and is otherwise zero.
  const result = (interaction.result ?? {}) as { createdTasks?: unknown; skippedClientKeys?: unknown };
  const created = Array.isArray(result.createdTasks) ? result.createdTasks.length : 0;
  const skipped = Array.isArray(result.skippedClientKeys) ? result.skippedClientKeys.length : 0;
  if (skipped > 0)
    return created === 1
      ? `Accepted 1 draft and skipped ${skipped}`
      : `Accepted ${created} drafts and skipped ${skipped}`;
  return "Suggested tasks accepted";
}

export function useTaskPageActions(input: TaskPageActionsInput) {
  const { pushToast } = useToastActions();
  const say = useUiSay();
  const [optimisticComments, setOptimisticComments] = useState<IssueComment[]>([]);
  // Maps a stored comment's id to the run it waits for. Updates build a new Map, because React
  // compares state by identity and would miss a change made in place.
  const [locallyQueuedCommentRunIds, setLocallyQueued] = useState<ReadonlyMap<string, string>>(new Map());
  // Refreshed on every render, which lets the callbacks below leave the input out of their
  // dependencies and keep their identity while props change.
  const latest = useRef(input);
  latest.current = input;
  // Queued comments the person cancelled while their send was still unanswered.
  const cancelledBeforeAck = useRef(new Set<string>());

  // Sends one comment: makes the task if needed, shows an optimistic message, posts, then swaps
  // that message for the stored comment. The cache reference, request id and optimistic entry are
  // fixed before the post, so success and rollback act on the same ones even if the page renders
  // again meanwhile.
  const onAdd = useCallback(
    async (
      body: string,
      reopen?: boolean,
      reassignment?: ComposerReassignment | null,
      attachmentIds?: readonly string[],
      clientRequestId?: string,
    ) => {
      const { queryClient, currentUserId, interruptibleRunId, ensureIssue } = latest.current;
      // These two can be replaced below by the task that `ensureIssue` creates; everything after
      // that must use the replaced values.
      let { issueRef, issue } = latest.current;
      // A chat's first message shows at once and waits for its task; a failed start never posted it.
      let waiting: IssueComment | null = null;
      // Covers both no task at all and a placeholder whose id is only provisional; neither can be
      // posted to.
      if (ensureIssue && (!issue || isProvisionalChatIssueId(issue.id))) {
        // The ids may be empty here because the task is not made yet. The entry is never queued
        // behind a run, and it is found again by its `clientId` alone.
        const early = createOptimisticIssueComment({
          companyId: issue?.companyId ?? "",
          issueId: issue?.id ?? "",
          authorUserId: currentUserId,
          body,
          clientStatus: "pending",
          queueTargetRunId: null,
        });
        waiting = early;
        setOptimisticComments((list) => [...list, early]);
        try {
          issue = await ensureIssue();
        } catch (error) {
          setOptimisticComments((list) => list.filter((entry) => entry.clientId !== early.clientId));
          pushToast({
            title: "Couldn't start the chat",
            body: messageOf(error) ?? "Unable to start the chat",
            tone: "error",
          });
          // Thrown before the outer `try`, so neither the rollback nor the refreshes below run:
          // nothing was posted and no cached task was touched. The original error stays reachable
          // as `cause`.
          throw new CommentNotSentError(messageOf(error) ?? "Unable to start the chat", { cause: error });
        }
        // From here on the cache is addressed by the new task's id, since the route's reference
        // belonged to the placeholder.
        issueRef = issue.id;
      }
      if (!issue) throw new Error("The task is not loaded yet.");
      // The page's own copy, under the reference the page asks by.
      const previousIssue = await holdPageForComment(queryClient, issueRef);
      // A message already shown while the chat started is reused with its `clientId`; creating
      // another would show the same text twice.
      const optimistic =
        waiting ??
        createOptimisticIssueComment({
          companyId: issue.companyId,
          issueId: issue.id,
          authorUserId: currentUserId,
          body,
          clientStatus: interruptibleRunId ? "queued" : "pending",
          queueTargetRunId: interruptibleRunId,
        });
      if (!waiting) setOptimisticComments((list) => [...list, optimistic]);
      // Without a cached copy there is nothing to show the new status or assignee on, so this step
      // is skipped.
      if (previousIssue)
        showCommentedIssue(queryClient, issueRef, previousIssue, {
          reopen: Boolean(reopen),
          reassignment: reassignment ?? null,
        });
      // An id passed by the caller wins, so a caller that repeats a send can keep the same id
      // across attempts. Both request forms below carry it.
      const requestId = clientRequestId ?? newRequestId();
      try {
        let comment: IssueComment;
        if (reassignment) {
          const answer = (await issuesApi.update(issue.id, {
            comment: body,
            commentClientRequestId: requestId,
            ...(attachmentIds?.length ? { attachmentIds: [...attachmentIds] } : {}),
            assigneeAgentId: reassignment.assigneeAgentId,
            assigneeUserId: reassignment.assigneeUserId,
            ...(reopen ? { status: "todo" } : {}),
          } as Parameters<typeof issuesApi.update>[1])) as Issue & { comment: IssueComment };
          // The answer is the task with the comment attached; the two are separated so the cached
          // task does not carry the comment along.
          const { comment: saved, ...rest } = answer;
          storeCommentedIssue(queryClient, issueRef, rest);
          comment = saved;
        } else {
          comment = await issuesApi.addComment(issue.id, body, reopen, undefined, attachmentIds, requestId);
        }
        const clientId = optimistic.clientId as string;
        // The person cancelled while the post was under way. Only now is the server's comment id
        // known, so only now can the cancel be sent.
        if (cancelledBeforeAck.current.has(clientId)) {
          cancelledBeforeAck.current.delete(clientId);
          setOptimisticComments((list) => list.filter((entry) => entry.clientId !== clientId));
          try {
            await issuesApi.cancelComment(issue.id, comment.id);
            refreshAfterEarlyCancel(queryClient, issue.id);
            return comment;
          } catch (cancelError) {
            // The comment is still stored on the server, so the error is not rethrown: control
            // falls through and the comment is placed in the thread like any other sent one.
            pushToast({
              title: "Cancel failed",
              body: messageOf(cancelError) ?? "Unable to cancel the queued comment",
              tone: "error",
            });
          }
        }
        if (interruptibleRunId) {
          // Uses the run read when the send began, even if another run has become the live one
          // since.
          setLocallyQueued((map) => new Map(map).set(comment.id, interruptibleRunId));
          refreshCommentQueue(queryClient, issue.id);
        }
        // The stored comment keeps the optimistic entry's `clientId`, so the two can be recognised
        // as one message. It is placed in the cache before the optimistic entry is removed, which
        // leaves no moment with neither.
        const paired: IssueComment = { ...comment, clientId: optimistic.clientId as string };
        placeSentComment(queryClient, issueRef, paired);
        setOptimisticComments((list) => list.filter((entry) => entry.clientId !== optimistic.clientId));
        // The recent list's code is not the page's: it comes with the first comment sent.
        if (!reassignment)
          void import("#board/area-kit/recent/recentTasks.ts")
            .then(({ recordRecentTask }) =>
              recordRecentTask(issue, currentUserId, Date.parse(String(comment.createdAt))),
            )
            .catch(() => undefined);
        return comment;
      } catch (error) {
        // The rollback gets the copy taken before the post together with the same reopen and
        // reassignment values that were shown, so it knows which changes were optimistic.
        setOptimisticComments((list) => list.filter((entry) => entry.clientId !== optimistic.clientId));
        restoreCommentedIssue(queryClient, issueRef, previousIssue, {
          reopen: Boolean(reopen),
          reassignment: reassignment ?? null,
        });
        pushToast({
          title:
            error instanceof CommentSubmissionUnknownError ? "Comment save unconfirmed" : "Comment failed",
          body: messageOf(error) ?? "Unable to post comment",
          tone: "error",
        });
        refreshAfterFailedComment(queryClient);
        throw error;
      } finally {
        // Runs after success, after an early cancel and after a failure alike. The flags tell
        // which further data the comment could have changed.
        refreshAfterComment(queryClient, issueRef, issue.id, {
          attachments: Boolean(attachmentIds?.length),
          changedIssue: Boolean(reopen || reassignment),
        });
      }
    },
    [pushToast],
  );

  // Shared path of the interaction actions: send, report the answer, refresh, then toast. A failed
  // `send` skips the refresh, shows `failureTitle` with the error's message or `fallback`, and
  // rejects so the card learns of it.
  const settleInteraction = useCallback(
    async (
      interaction: IssueThreadInteraction,
      send: (issueId: string) => Promise<IssueThreadInteraction>,
      toast: ((answer: IssueThreadInteraction) => string | null | Promise<string | null>) | null,
      failureTitle: string,
      fallback: string,
    ): Promise<void> => {
      const { queryClient, issue, issueRef } = latest.current;
      // The interaction names its own task, which serves while the page's task is not loaded.
      const issueId = issue?.id ?? interaction.issueId;
      try {
        const answer = await send(issueId);
        // Read from the ref again because the page may have rendered during the request and passed
        // a newer callback.
        latest.current.onInteractionChanged?.(answer);
        refreshAnsweredInteraction(queryClient, issueRef, issueId);
        // A title whose wording code does not arrive leaves the answer without its toast.
        const title = await Promise.resolve(toast?.(answer)).catch(() => null);
        // No title means no toast: an action passes null instead of a function when its success
        // should stay silent.
        if (title) pushToast({ title, tone: "success" });
      } catch (error) {
        pushToast({ title: failureTitle, body: messageOf(error) ?? fallback, tone: "error" });
        throw error;
      }
    },
    [pushToast],
  );

  const onAcceptInteraction = useCallback(
    async (
      interaction: IssueThreadInteraction,
      selectedClientKeys?: string[],
      selectedOptionIds?: string[],
      rememberAction?: boolean,
    ) => {
      await settleInteraction(
        interaction,
        (issueId) => acceptSend(issueId, interaction, selectedClientKeys, selectedOptionIds, rememberAction),
        acceptToastTitle,
        "Accept failed",
        "Unable to accept the suggested tasks",
      );
      // Reached only when the accept succeeded, as `settleInteraction` rejects otherwise.
      // Accepting suggestions can create tasks, so the subtask list is refreshed for that kind
      // alone.
      const { issue, queryClient } = latest.current;
      if (interaction.kind === "suggest_tasks" && issue) refreshSubtasks(queryClient, issue);
    },
    [settleInteraction],
  );

  /**
   * Cancels a queued comment: one whose send the server has not answered yet (by its client id) goes
   * once the answer comes; a stored one (by its id) is cancelled on the server now.
   */
  const onCancelQueued = useCallback(
    async (id: string) => {
      if (id.startsWith("optimistic-")) {
        // `onAdd` looks for this id once its post is answered and then cancels the stored comment.
        // The message leaves the screen now, without waiting for that.
        cancelledBeforeAck.current.add(id);
        setOptimisticComments((list) => list.filter((entry) => entry.clientId !== id));
        return;
      }
      const { queryClient, issue, issueRef } = latest.current;
      if (!issue) return;
      try {
        await issuesApi.cancelComment(issue.id, id);
      } catch (error) {
        pushToast({
          title: "Cancel failed",
          body: messageOf(error) ?? "Unable to cancel the queued comment",
          tone: "error",
        });
        throw error;
      }
      // Returning the same map for an unknown id lets React skip a render. The entry goes only
      // after the server accepted the cancel, so a failed cancel leaves the comment marked as
      // queued.
      setLocallyQueued((map) => {
        if (!map.has(id)) return map;
        const next = new Map(map);
        next.delete(id);
        return next;
      });
      dropCancelledComment(queryClient, issueRef, issue.id, id);
    },
    [pushToast],
  );

  return {
    onAdd,
    onCancelQueued,
    optimisticComments,
    locallyQueuedCommentRunIds,
    onAcceptInteraction,
    // A rejected confirmation gets a title worded from the server's answer, by code loaded at that
    // moment; other kinds use a fixed title.
    onRejectInteraction: (interaction: IssueThreadInteraction, reason?: string) =>
      settleInteraction(
        interaction,
        (issueId) => issuesApi.rejectInteraction(issueId, interaction.id, reason),
        (answer) =>
          answer.kind === "request_confirmation"
            ? import("#board/components/issue-thread/interactionRecords.ts").then((records) =>
                records.buildIssueThreadInteractionSummary(answer, say),
              )
            : "Suggestion rejected",
        "Reject failed",
        "Unable to reject the suggested tasks",
      ),
    onSubmitInteractionAnswers: (interaction: IssueThreadInteraction, answers: unknown) =>
      settleInteraction(
        interaction,
        (issueId) => issuesApi.respondToInteraction(issueId, interaction.id, { answers }),
        () => "Answers submitted",
        "Submit failed",
        "Unable to submit answers",
      ),
    // The title says all verdicts are applied only when the server calls the request complete.
    // Otherwise it counts what was sent just now: three verdicts give "Applied 3 decisions".
    onSubmitInteractionVerdicts: (interaction: IssueThreadInteraction, verdicts: readonly unknown[]) =>
      settleInteraction(
        interaction,
        (issueId) => issuesApi.submitInteractionVerdicts(issueId, interaction.id, verdicts),
        (answer) =>
          answer.kind === "request_item_verdicts" && answer.result?.complete
            ? "All verdicts applied"
            : verdicts.length === 1
              ? say("Applied 1 decision")
              : say("Applied {0} decisions", String(verdicts.length)),
        "Apply failed",
        "Unable to apply the verdicts",
      ),
    onCancelInteraction: (interaction: IssueThreadInteraction) =>
      settleInteraction(
        interaction,
        (issueId) => issuesApi.cancelInteraction(issueId, interaction.id),
        () => "Question cancelled",
        "Cancel failed",
        "Unable to cancel the question",
      ),
    onSkipInteraction: (interaction: IssueThreadInteraction) =>
      settleInteraction(
        interaction,
        (issueId) => issuesApi.skipInteraction(issueId, interaction.id),
        null,
        "Skip failed",
        "Unable to skip this request",
      ),
  };
}

/**
 * Leaves out options that were not given, so the server can tell them from chosen ones. An empty
 * selection array and `rememberAction` false are real choices and are sent.
 */
function acceptSend(
  issueId: string,
  interaction: IssueThreadInteraction,
  selectedClientKeys?: string[],
  selectedOptionIds?: string[],
  rememberAction?: boolean,
): Promise<IssueThreadInteraction> {
  return issuesApi.acceptInteraction(issueId, interaction.id, {
    ...(selectedClientKeys ? { selectedClientKeys } : {}),
    ...(selectedOptionIds ? { selectedOptionIds } : {}),
    ...(rememberAction !== undefined ? { rememberAction } : {}),
  });
}
