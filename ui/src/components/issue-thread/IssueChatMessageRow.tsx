/*
 * Picks the component that draws one thread message and decides when that row may skip a render.
 * The thread-wide vote map, run set and run ids are first reduced to four values about this
 * message. The comparison and the render both use that same reduction, so a row redraws when its
 * own values change and not when a neighbour's do.
 */
import { memo } from "react";
import { AssistantRunMessage, DeletedCommentRow, IssueCommentBubble } from "./IssueChatRows.tsx";
import { IssueChatSystemMessage } from "./IssueChatSystemMessage.tsx";
import type { IssueChatMessage } from "./issueChatMessages.ts";

// One message of the thread, drawn by its role; the memo keeps a row still unless its own message or
// its own vote, run or queue state changed.

export interface IssueChatMessageRowProps {
  message: IssueChatMessage;
  feedbackVoteByTargetId: ReadonlyMap<string, "up" | "down">;
  activeRunIds: ReadonlySet<string>;
  stoppingRunId: string | null;
  interruptingQueuedRunId: string | null;
}

const recordOf = (message: IssueChatMessage) =>
  (message.metadata?.custom ?? {}) as unknown as Record<string, unknown>;
/**
 * Becomes the id of the row's element, the target for "#" links; undefined leaves the attribute
 * off.
 */
const anchorOf = (message: IssueChatMessage) => {
  const anchor = recordOf(message).anchorId;
  return typeof anchor === "string" ? anchor : undefined;
};

/**
 * The null checks matter: a message without a run would otherwise equal a stoppingRunId of null
 * and show as stopping.
 */
function derived(props: IssueChatMessageRowProps) {
  const record = recordOf(props.message);
  const runId = typeof record.runId === "string" ? record.runId : null;
  const commentId = typeof record.commentId === "string" ? record.commentId : null;
  const queueTarget = typeof record.queueTargetRunId === "string" ? record.queueTargetRunId : null;
  return {
    activeVote: commentId ? (props.feedbackVoteByTargetId.get(commentId) ?? null) : null,
    isRunActive: runId ? props.activeRunIds.has(runId) : false,
    isStoppingRun: runId !== null && runId === props.stoppingRunId,
    isInterruptingQueuedRun: queueTarget !== null && queueTarget === props.interruptingQueuedRunId,
  };
}

/**
 * Messages are compared by identity, so a changed message must be a new object. If activeRunIds
 * goes from {r1} to {r1, r2}, the row of r1 has isRunActive true both times and stays as it is. A
 * new prop that affects drawing must be compared here too, or rows will go stale.
 */
export function issueChatRowPropsEqual(a: IssueChatMessageRowProps, b: IssueChatMessageRowProps): boolean {
  if (a.message !== b.message) return false;
  const before = derived(a);
  const after = derived(b);
  return (
    before.activeVote === after.activeVote &&
    before.isRunActive === after.isRunActive &&
    before.isStoppingRun === after.isStoppingRun &&
    before.isInterruptingQueuedRun === after.isInterruptingQueuedRun
  );
}

function IssueChatMessageRowImpl(props: IssueChatMessageRowProps) {
  const { message } = props;
  const { activeVote, isRunActive, isStoppingRun, isInterruptingQueuedRun } = derived(props);
  const record = recordOf(message);
  // A deleted notice has no bubble to keep, so it leaves only the marker; people's and agents'
  // comments keep their bubble with "Comment deleted".
  const deletedNotice = record.kind === "system_notice" && !!record.deletedAt;
  return (
    <div id={anchorOf(message)} className="scroll-mt-4 py-1">
      {deletedNotice ? (
        <DeletedCommentRow message={message} deletedAt={record.deletedAt} />
      ) : message.role === "system" ? (
        <IssueChatSystemMessage message={message} />
      ) : message.role === "user" ? (
        <IssueCommentBubble message={message} isInterruptingQueuedRun={isInterruptingQueuedRun} />
      ) : (
        <AssistantRunMessage
          message={message}
          activeVote={activeVote}
          isRunActive={isRunActive}
          isStoppingRun={isStoppingRun}
        />
      )}
    </div>
  );
}

export const IssueChatMessageRow = memo(IssueChatMessageRowImpl, issueChatRowPropsEqual);
