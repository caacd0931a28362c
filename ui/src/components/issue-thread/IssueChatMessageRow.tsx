import { memo } from "react";
import { cn } from "#board/components/cn.ts";
import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { IssueChatEventRow } from "./IssueChatEventRow.tsx";
import {
  IssueThreadInteractionCard,
  type IssueThreadInteractionCardProps,
} from "./IssueThreadInteractionCard.tsx";
import type { IssueThreadInteraction } from "./interactionRecords.ts";
import type {
  CommentRecord,
  HistoricalRunRecord,
  IssueChatMessage,
  IssueChatPart,
  LiveRunRecord,
} from "./issueChatMessages.ts";
import { useIssueChatThreadContext } from "./issueChatThreadContext.ts";

// One message of the thread. The person and run rows here are the plain forms: comment bubbles with
// their queue actions, run messages with their label and parts, and one line per system message.

export interface IssueChatMessageRowProps {
  message: IssueChatMessage;
  feedbackVoteByTargetId: ReadonlyMap<string, "up" | "down">;
  activeRunIds: ReadonlySet<string>;
  stoppingRunId: string | null;
  interruptingQueuedRunId: string | null;
}

const recordOf = (message: IssueChatMessage) =>
  (message.metadata?.custom ?? {}) as unknown as Record<string, unknown>;
const anchorOf = (message: IssueChatMessage) => {
  const anchor = recordOf(message).anchorId;
  return typeof anchor === "string" ? anchor : undefined;
};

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

function PartsView({ parts }: { parts: readonly IssueChatPart[] }) {
  return (
    <div className="flex flex-col gap-2">
      {parts.map((part, index) => {
        const key = part.type === "tool-call" ? part.toolCallId : `${part.type}-${index}`;
        if (part.type === "text") return <MarkdownBody key={key}>{part.text}</MarkdownBody>;
        if (part.type === "reasoning")
          return (
            <p key={key} className="text-xs whitespace-pre-wrap text-muted-foreground italic">
              {part.text}
            </p>
          );
        return (
          <p key={key} className="text-xs text-muted-foreground">
            <span>{part.toolName}</span>
          </p>
        );
      })}
    </div>
  );
}

function CommentBubble({ message, interrupting }: { message: IssueChatMessage; interrupting: boolean }) {
  const record = recordOf(message) as unknown as CommentRecord;
  const { onInterruptQueued, onCancelQueued, currentUserId } = useIssueChatThreadContext();
  const own = message.role === "user" && !!currentUserId && record.authorUserId === currentUserId;
  const queued = record.clientStatus === "queued" || record.queueState === "queued";
  const text = message.content[0]?.type === "text" ? message.content[0].text : "";
  return (
    <div className={cn("flex", own ? "justify-end" : "justify-start")}>
      <div
        className={cn(
          "max-w-[85%] min-w-0 rounded-2xl border px-3 py-2 text-sm",
          own ? "bg-primary/10" : "bg-card",
          record.clientStatus === "pending" && "opacity-70",
        )}
      >
        <p className="text-xs font-semibold">{record.authorName}</p>
        {record.deletedAt ? (
          <p className="text-muted-foreground italic">Comment deleted</p>
        ) : (
          <MarkdownBody>{text}</MarkdownBody>
        )}
        {queued ? (
          <div className="mt-2 flex flex-wrap items-center gap-2 text-xs">
            <span className="rounded bg-muted px-1.5 py-0.5">Queued</span>
            {record.queueReason === "hold" ? <span>⏸ Deferred wake</span> : null}
            {onInterruptQueued && record.queueTargetRunId ? (
              <Button
                size="sm"
                variant="outline"
                disabled={interrupting}
                onClick={() => onInterruptQueued(record.queueTargetRunId as string)}
              >
                Interrupt
              </Button>
            ) : null}
            {onCancelQueued ? (
              <Button size="sm" variant="ghost" onClick={() => onCancelQueued(record.commentId)}>
                Cancel
              </Button>
            ) : null}
          </div>
        ) : null}
      </div>
    </div>
  );
}

function RunMessage({ message }: { message: IssueChatMessage }) {
  const record = recordOf(message) as unknown as HistoricalRunRecord | LiveRunRecord;
  const live = record.kind === "live-run";
  return (
    <div className="min-w-0 rounded-lg border bg-card px-3 py-2 text-sm">
      <div className="flex flex-wrap items-baseline gap-2 text-xs">
        <span className="font-semibold">{record.runAgentName || "Agent"}</span>
        <span className="text-muted-foreground">{record.chainOfThoughtLabel}</span>
      </div>
      {message.content.length > 0 ? <PartsView parts={message.content} /> : null}
      {record.waitingText &&
      record.waitingText !== record.chainOfThoughtLabel &&
      (!live || message.content.length === 0) ? (
        <p className="text-xs text-muted-foreground">{record.waitingText}</p>
      ) : null}
    </div>
  );
}

function InteractionRow({ message }: { message: IssueChatMessage }) {
  const {
    onSubmitInteractionAnswers,
    onCancelInteraction,
    onAcceptInteraction,
    onRejectInteraction,
    onSubmitInteractionVerdicts,
  } = useIssueChatThreadContext();
  const interaction = recordOf(message).interaction as IssueThreadInteraction;
  return (
    <IssueThreadInteractionCard
      interaction={interaction}
      onSubmitInteractionAnswers={
        onSubmitInteractionAnswers as IssueThreadInteractionCardProps["onSubmitInteractionAnswers"]
      }
      onCancelInteraction={onCancelInteraction as IssueThreadInteractionCardProps["onCancelInteraction"]}
      onAcceptInteraction={onAcceptInteraction as IssueThreadInteractionCardProps["onAcceptInteraction"]}
      onRejectInteraction={onRejectInteraction as IssueThreadInteractionCardProps["onRejectInteraction"]}
      onSubmitInteractionVerdicts={
        onSubmitInteractionVerdicts as IssueThreadInteractionCardProps["onSubmitInteractionVerdicts"]
      }
    />
  );
}

function SystemRow({ message }: { message: IssueChatMessage }) {
  const record = recordOf(message);
  if (record.kind === "interaction" && record.interaction) return <InteractionRow message={message} />;
  if (record.kind === "event") return <IssueChatEventRow message={message} />;
  const text = message.content[0]?.type === "text" ? message.content[0].text : "";
  return (
    <div className="px-1 text-xs whitespace-pre-wrap text-muted-foreground">
      <p>{text}</p>
    </div>
  );
}

function IssueChatMessageRowImpl(props: IssueChatMessageRowProps) {
  const { message } = props;
  const { isInterruptingQueuedRun } = derived(props);
  const kind = recordOf(message).kind;
  return (
    <div id={anchorOf(message)} className="scroll-mt-4 py-1">
      {message.role === "system" ? (
        <SystemRow message={message} />
      ) : kind === "comment" ? (
        <CommentBubble message={message} interrupting={isInterruptingQueuedRun} />
      ) : (
        <RunMessage message={message} />
      )}
    </div>
  );
}

export const IssueChatMessageRow = memo(IssueChatMessageRowImpl, issueChatRowPropsEqual);
