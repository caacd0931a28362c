/*
 * Shows an item's conversation: a button to start one when there is none, otherwise its comments
 * and a box to write another. Separate queries load the comments, activity, runs, live runs and
 * active run, and one memoised step merges them into the displayed thread. The active run is
 * polled the whole time, and its presence switches on polling for comments and live runs. Comments
 * sent during a run are also remembered locally with that run's id, as a further input to working
 * out which ones are queued.
 */
import { useQuery } from "@tanstack/react-query";
import type { IssueComment } from "@tervio/shared/contract/issues";
import { relativeTime } from "@tervio/shared/formatters";
import { Loader2, MessageSquare } from "lucide-react";
import { type KeyboardEvent, useMemo, useState } from "react";
import { activityApi } from "#board/api/activity.ts";
import { heartbeatsApi, heartbeatsQueries } from "#board/api/heartbeats.ts";
import { issuesApi } from "#board/api/issues.ts";
import { useAddIssueComment } from "#board/api/issueWrites.ts";
import { issueKeys } from "#board/api/keys/issues.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import { useToastActions } from "#board/components/toastContext.ts";
import { ErrorState } from "#board/components/tools/states.tsx";
import { Badge } from "#board/components/ui/Badge.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { ItemSection } from "./ItemBlocks.tsx";
import { type ActiveRunLike, applyItemCommentQueueStates, commentAuthorName } from "./itemModel.ts";

// While a run works on the conversation, comments can queue behind it, so the thread polls.
const livePollMs = 5_000;

/**
 * Extends the shared comments key with a suffix. React Query matches keys by prefix, so
 * invalidating `issueKeys.comments(issueId)` reaches this list too, while its own cache entry
 * stays apart from lists stored under the shorter key.
 */
export const itemConversationKeys = {
  comments: (issueId: string) => [...issueKeys.comments(issueId), "thread-asc"] as const,
};

/**
 * Holds no state of its own: the parent decides whether a conversation exists and passes
 * `starting` to disable the button while one is being created. The link goes to the thread as
 * children, so it stays visible while comments load or fail, and it is left out when
 * `conversationHref` is null.
 */
export function ItemConversation({
  conversation,
  conversationHref,
  agentMap,
  starting,
  onStart,
}: {
  conversation: { id: string; identifier?: string | null } | null;
  conversationHref: string | null;
  agentMap: ReadonlyMap<string, { name: string }>;
  starting: boolean;
  onStart: () => void;
}) {
  return (
    <ItemSection title="Conversation">
      {conversation ? (
        <ConversationThread issueId={conversation.id} agentMap={agentMap}>
          {conversationHref ? (
            <p className="flex flex-wrap items-center gap-2 text-sm">
              <MessageSquare aria-hidden="true" className="size-4 text-muted-foreground" />
              <CompanyLink to={conversationHref} className="font-medium hover:underline">
                Open the conversation
              </CompanyLink>
              {conversation.identifier ? (
                <code translate="no" className="rounded bg-muted px-1 text-xs">
                  {conversation.identifier}
                </code>
              ) : null}
            </p>
          ) : null}
        </ConversationThread>
      ) : (
        <div className="flex flex-wrap items-center gap-2 text-sm">
          <span className="text-muted-foreground">No conversation about this item yet.</span>
          <Button variant="outline" size="sm" disabled={starting} onClick={onStart}>
            Start a conversation
          </Button>
        </div>
      )}
    </ItemSection>
  );
}

function ConversationThread({
  issueId,
  agentMap,
  children,
}: {
  issueId: string;
  agentMap: ReadonlyMap<string, { name: string }>;
  children: React.ReactNode;
}) {
  const { pushToast } = useToastActions();
  // Polls unconditionally, unlike the queries below, because this is the query that notices a run
  // beginning. Tying its interval to `live` would leave nothing to turn `live` on.
  const activeRun = useQuery({
    ...heartbeatsQueries.activeRunForIssue(issueId),
    refetchInterval: livePollMs,
  });
  // The loose comparison covers both undefined, before the first answer, and null, when no run is
  // active.
  const live = activeRun.data != null;
  // Asks for the oldest comments first, up to 100, and the list is rendered in the order that
  // results. The interval is off when no run is active.
  const comments = useQuery({
    queryKey: itemConversationKeys.comments(issueId),
    queryFn: () => issuesApi.listComments(issueId, { order: "asc", limit: 100 }),
    refetchInterval: live ? livePollMs : false,
  });
  // Activity and runs have no interval; they refresh through invalidation of their keys or React
  // Query's usual refetch triggers.
  const activity = useQuery({
    queryKey: issueKeys.activity(issueId),
    queryFn: () => activityApi.forIssue(issueId),
  });
  const runs = useQuery({
    queryKey: issueKeys.runs(issueId),
    queryFn: () => activityApi.runsForIssue(issueId),
  });
  // Polled along with the comments, so a finished run leaves `liveRunIds` without a page reload.
  const liveRuns = useQuery({
    queryKey: issueKeys.liveRuns(issueId),
    queryFn: () => heartbeatsApi.liveRunsForIssue(issueId),
    refetchInterval: live ? livePollMs : false,
  });
  // Comments this page sent while a run was working, by the run they wait for.
  const [locallyQueued, setLocallyQueued] = useState<ReadonlyMap<string, string>>(new Map());
  const [draft, setDraft] = useState("");

  // Deleted comments are dropped before queue states are applied. Queries without data count as
  // empty, so the comments can appear before activity and runs have arrived. Every input is a
  // dependency, since a change in any of them can alter a comment's queue state.
  const thread = useMemo(
    () =>
      applyItemCommentQueueStates({
        comments: (comments.data ?? []).filter((c: IssueComment) => !c.deletedAt),
        runs: (runs.data ?? []).map((run) => ({ runId: run.id, agentId: run.agentId ?? null })),
        activity: activity.data ?? [],
        activeRun: (activeRun.data as ActiveRunLike | null | undefined) ?? null,
        locallyQueued,
        liveRunIds: new Set((liveRuns.data ?? []).map((run) => run.id)),
      }),
    [comments.data, runs.data, activity.data, activeRun.data, locallyQueued, liveRuns.data],
  );

  // The draft is cleared on success alone, so a failed send leaves the text in the box for another
  // try.
  const send = useAddIssueComment(issueId, {
    onSuccess: (comment) => {
      setDraft("");
      const runId = activeRun.data?.id;
      // If run "r1" is active when comment "c9" is stored, the map gains c9 → r1; with no active
      // run nothing is recorded. The map is copied, not mutated, because React and the memo above
      // detect the change by reference.
      if (runId && comment?.id) setLocallyQueued((current) => new Map(current).set(comment.id, runId));
    },
    onError: (error) => pushToast({ tone: "error", title: "Couldn't send the comment", body: error.message }),
  });
  // The trimmed text is both what gets sent and what enables the button: "  ok " is sent as "ok",
  // and a draft of spaces sends nothing.
  const trimmed = draft.trim();
  // Shared by the form and the keyboard shortcut. The shortcut bypasses the disabled button, so
  // the checks are repeated here to prevent empty comments and double sends.
  const submit = () => {
    if (trimmed !== "" && !send.isPending) send.mutate(trimmed);
  };
  // Enter with Command or Ctrl sends; plain Enter keeps its normal role of adding a line in the
  // textarea.
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key === "Enter" && (event.metaKey || event.ctrlKey)) {
      event.preventDefault();
      submit();
    }
  };

  return (
    <div className="flex flex-col gap-3">
      {children}
      {comments.isPending ? (
        <div className="h-16 animate-pulse rounded bg-muted/40" />
      ) : comments.isError ? (
        <ErrorState
          message="Couldn't load the conversation"
          detail={comments.error.message}
          onRetry={() => void comments.refetch()}
        />
      ) : thread.length === 0 ? (
        <p className="text-sm text-muted-foreground">No comments yet.</p>
      ) : (
        <ol aria-label="Comments" className="flex flex-col gap-3">
          {thread.map((comment) => (
            <li key={comment.id} className="rounded-md border p-3 text-sm">
              <div className="mb-1 flex flex-wrap items-center gap-2 text-xs text-muted-foreground">
                <span className="font-medium text-foreground">
                  <CommentAuthor comment={comment} agentMap={agentMap} />
                </span>
                <span title={new Date(comment.createdAt).toLocaleString()}>
                  {relativeTime(comment.createdAt)}
                </span>
                {comment.queueState === "queued" ? (
                  <Badge variant="outline" className="border-amber-500/60 text-amber-700 dark:text-amber-300">
                    Queued
                  </Badge>
                ) : null}
                {comment.followUpRequested ? <Badge variant="outline">Follow-up</Badge> : null}
              </div>
              {comment.queueState === "queued" ? (
                <p className="mb-1 text-xs text-muted-foreground">Waits until the current run finishes.</p>
              ) : null}
              <div data-own-words="" translate="no">
                <MarkdownBody softBreaks={false}>{comment.body}</MarkdownBody>
              </div>
            </li>
          ))}
        </ol>
      )}
      <form
        className="flex flex-col gap-2"
        onSubmit={(event) => {
          // Stops the browser's own form submission, which would reload the page and lose the
          // thread's local state.
          event.preventDefault();
          submit();
        }}
      >
        <label htmlFor={`item-comment-${issueId}`} className="sr-only">
          Comment
        </label>
        <textarea
          id={`item-comment-${issueId}`}
          value={draft}
          onChange={(event) => setDraft(event.target.value)}
          onKeyDown={onKeyDown}
          rows={3}
          placeholder="Write a comment…"
          className="w-full rounded-md border bg-background px-3 py-2 text-sm"
        />
        <div className="flex items-center justify-end gap-2">
          <span className="text-xs text-muted-foreground">⌘↵ to send</span>
          <Button type="submit" size="sm" disabled={trimmed === "" || send.isPending}>
            {send.isPending ? <Loader2 aria-hidden="true" className="size-4 animate-spin" /> : null}
            Send
          </Button>
        </div>
      </form>
    </div>
  );
}

/**
 * Names of kind "own" go through `OwnWords`; other kinds are rendered as plain text.
 */
function CommentAuthor({
  comment,
  agentMap,
}: {
  comment: IssueComment;
  agentMap: ReadonlyMap<string, { name: string }>;
}) {
  const author = commentAuthorName(comment, agentMap);
  if (author.kind === "own") return <OwnWords name={author.name} />;
  return <>{author.name}</>;
}
