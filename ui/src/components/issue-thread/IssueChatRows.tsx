/*
 * Draws a person's comment, an agent's comment or run, and the line that stands in for a deleted
 * one. Each row reads loosely typed custom metadata through small checking helpers and takes its
 * handlers and settings from the thread context. An agent message becomes a mail, a bubble with
 * text alone, or a wider run row that can fold and can show reasoning and tool calls. Text passes
 * through one component that turns handoff comments into warnings, and copying shares one hook for
 * the tick and the error toast. Hooks run before the early returns for mails, and that order must
 * hold.
 */
import { agentRunHref } from "@tervio/shared/boardPaths/agents";
import { formatDateTime } from "@tervio/shared/formatters";
import {
  isSuccessfulRunHandoffComment,
  isSuccessfulRunHandoffEscalationComment,
} from "@tervio/shared/issueStatusRules";
import { AlertTriangle, Check, ChevronRight, Copy, LoaderCircle, Trash2 } from "lucide-react";
import { useEffect, useState } from "react";
import { copyTextToClipboard } from "#board/api/native/copyTextToClipboard.ts";
import { AgentAvatar, agentInitials } from "#board/components/agents/AgentAvatar.tsx";
import { cn } from "#board/components/cn.ts";
import { SourceTrustBadge } from "#board/components/issues/runAndTrustBadges.tsx";
import { lazyPiece } from "#board/components/lazyPiece.tsx";
import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { intentPopup } from "#board/components/ui/intentPopup.tsx";
import type { AgentCommentMenuProps } from "./AgentCommentMenu.tsx";
import { agentBubbleDateLabel, IssueChatFeedbackButtons } from "./IssueChatFeedbackButtons.tsx";
import type { IssueChatMessage } from "./issueChatMessages.ts";
import { useIssueChatThreadContext } from "./issueChatThreadContext.ts";
import { chainOfThoughtGroups, RunChainOfThought, RunStatusLine } from "./RunActivityRows.tsx";
import { resolveCommentAttribution } from "./resolveCommentAttribution.ts";
import { useEmailComment } from "./system-notice-comment/emailThread.tsx";

// The comment menu and the delete confirmation carry the Radix menu and dialog: the thread's first rows
// leave them out, and they arrive on the first press.
const AgentCommentMenu = intentPopup<AgentCommentMenuProps>(
  () => import("./AgentCommentMenu.tsx").then((module) => module.AgentCommentMenu),
  { haspopup: "menu" },
);
const DeleteCommentDialog = lazyPiece(
  () => import("./DeleteCommentDialog.tsx").then((module) => module.DeleteCommentDialog),
  { when: (props) => props.open },
);

// The person and agent rows of the thread: a person's comment as a bubble, an agent's comment or run
// output with its work, votes and run menu, and the marker left by a deleted comment.

type Custom = Record<string, unknown>;
/**
 * Values come out as unknown, so readers check the type of each field before relying on it. There
 * is no fallback here: the message must have metadata.
 */
const customOf = (message: IssueChatMessage) => message.metadata.custom as unknown as Custom;
/**
 * An empty string counts as missing, so a chain such as str(custom.authorName) ?? "Agent" moves on
 * to the next choice instead of showing a blank name.
 */
const str = (value: unknown) => (typeof value === "string" && value ? value : null);
/**
 * Blank parts are dropped, but the kept ones are not trimmed: " " and "Hi\n" give just "Hi\n".
 * Reasoning and tool calls never get into the copied text this way.
 */
const textParts = (message: IssueChatMessage) =>
  message.content.flatMap((part) => (part.type === "text" && part.text.trim() ? [part.text] : []));

/**
 * One shared object, so the style prop keeps its identity from render to render.
 */
const inheritColour = { color: "inherit" } as const;

/**
 * Turns itself off after two seconds, and the cleanup stops the timer if the component goes away
 * first. Marking again while the flag is still true changes no state, so it does not extend the
 * time: marks at 0 and 1,500 ms still end at about 2,000 ms.
 */
function useCopiedFlag(): [boolean, () => void] {
  const [copied, setCopied] = useState(false);
  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), 2000);
    return () => clearTimeout(timer);
  }, [copied]);
  return [copied, () => setCopied(true)];
}

/**
 * The flag is set after the clipboard call has succeeded, so a failure never shows the tick.
 * Errors stop here and become a toast, which lets callers discard the promise; where no toast
 * actions are available, a failure passes silently.
 */
function useCopyMessage() {
  const toasts = useOptionalToastActions();
  const [copied, markCopied] = useCopiedFlag();
  const copy = async (text: string) => {
    try {
      await copyTextToClipboard(text);
      markCopied();
    } catch (error) {
      toasts?.pushToast({
        tone: "error",
        title: "Copy failed",
        body: error instanceof Error && error.message ? error.message : "Unable to copy message",
      });
    }
  };
  return { copied, copy };
}

function TimeLink({ message, anchorId }: { message: IssueChatMessage; anchorId: string | null }) {
  const label = agentBubbleDateLabel(message.createdAt);
  // A missing or invalid date gives an empty label, so formatDateTime below is not reached with
  // one.
  if (!label) return null;
  return (
    <a
      href={anchorId ? `#${anchorId}` : undefined}
      title={formatDateTime(message.createdAt)}
      className="px-1 text-xs text-muted-foreground hover:underline"
    >
      {label}
    </a>
  );
}

/** The low-trust mark of a comment, only for a well-formed trust record. */
function CommentTrustBadge({ custom }: { custom: Custom }) {
  const trust = custom.sourceTrust;
  // typeof also reports "object" for arrays, hence the separate check before the cast.
  if (!trust || typeof trust !== "object" || Array.isArray(trust)) return null;
  return <SourceTrustBadge sourceTrust={trust as Record<string, unknown>} artifactLabel="comment" />;
}

function FollowUpBadge() {
  return (
    <span className="rounded border px-1 text-[10px] font-medium tracking-wide text-muted-foreground uppercase">
      Follow-up
    </span>
  );
}

function PersonAvatar({ name, image }: { name: string; image?: string | null }) {
  // An empty image string falls through to the initials, as null does. The alt text is empty
  // because the bubble prints the name beside the picture, and no-referrer keeps the page's
  // address from the image's host.
  return image ? (
    <img
      src={image}
      alt=""
      referrerPolicy="no-referrer"
      className="size-7 shrink-0 rounded-full object-cover"
    />
  ) : (
    <span
      aria-hidden
      className="inline-flex size-7 shrink-0 items-center justify-center rounded-full bg-muted text-[11px] font-semibold"
    >
      {agentInitials(name)}
    </span>
  );
}

/**
 * A person's comment, on the right for the reader's own and on the left for others. Queued,
 * pending and deleted are worked out separately and can overlap, so the order in which they are
 * tested below decides what shows.
 */
export function IssueCommentBubble({
  message,
  isInterruptingQueuedRun,
}: {
  message: IssueChatMessage;
  isInterruptingQueuedRun: boolean;
}) {
  const custom = customOf(message);
  // Each handler is optional, and its button appears only when the context supplies it.
  const { onInterruptQueued, onCancelQueued, onDeleteComment, currentUserId, userProfileMap } =
    useIssueChatThreadContext();
  const [confirming, setConfirming] = useState(false);
  const { copied, copy } = useCopyMessage();
  // The fallback gives the mail lookup, cancel and delete an id even when the metadata holds no
  // comment id.
  const commentId = str(custom.commentId) ?? message.id;
  // Either field is enough. Queued comes first in the choice of colours, so the reader's own
  // queued comment is amber rather than the accent colour, and its text does not inherit the
  // bubble's light colour.
  const queued = custom.queueState === "queued" || custom.clientStatus === "queued";
  const queueLabel = custom.queueReason === "hold" ? "⏸ Deferred wake" : "Queued";
  const pending = custom.clientStatus === "pending";
  const deleted = !!custom.deletedAt;
  const fromIMessage =
    !!custom.commentMetadata &&
    typeof custom.commentMetadata === "object" &&
    (custom.commentMetadata as Custom).sourceChannel === "imessage-photon";
  const authorUserId = str(custom.authorUserId);
  // The first test is needed: with no current user and no author, two nulls would be equal and the
  // comment would pass as the reader's own.
  const own = !!currentUserId && authorUserId === currentUserId;
  const profile = authorUserId ? userProfileMap?.get(authorUserId) : undefined;
  // The profile's label wins over the name stored with the comment, and "Board" stands in when
  // neither exists.
  const name = profile?.label ?? str(custom.authorName) ?? "Board";
  // Deleting takes a handler and the reader's own comment in a settled state. While a comment is
  // queued, the bubble offers Cancel instead, if the context has a handler for it.
  const canDelete = !!onDeleteComment && own && !queued && !pending && !deleted;
  // Both the shown body and the copied text, with a blank line between parts so that Markdown
  // keeps them as separate paragraphs.
  const text = textParts(message).join("\n\n");
  const anchorId = str(custom.anchorId);
  // A comment that is a mail shows as the mail.
  const email = useEmailComment(commentId);
  // This return has to stay below the hooks above, since React needs the same hooks in the same
  // order on each render.
  if (email) return <div className={cn("flex", own ? "justify-end" : "justify-start")}>{email}</div>;
  // The row with time, copy and delete is transparent until the bubble is hovered or holds focus,
  // and stays visible on devices that can't hover. While the comment is pending, "Sending..."
  // takes its place. A deleted comment keeps its time but loses the copy button.
  return (
    <div className={cn("group flex items-end gap-2", own ? "justify-end" : "justify-start")}>
      {own ? null : <PersonAvatar name={name} image={profile?.image} />}
      <div className={cn("flex max-w-[85%] min-w-0 flex-col gap-0.5", own ? "items-end" : "items-start")}>
        <div className="flex items-center gap-1.5 text-xs">
          <span className="font-semibold">{name}</span>
          <CommentTrustBadge custom={custom} />
          {custom.followUpRequested === true ? <FollowUpBadge /> : null}
        </div>
        <div
          className={cn(
            "min-w-0 rounded-2xl px-3 py-2 text-sm [overflow-wrap:anywhere]",
            queued
              ? "border border-amber-400 bg-amber-50 text-amber-950 dark:bg-amber-950/40 dark:text-amber-100"
              : deleted
                ? "bg-muted text-muted-foreground"
                : own
                  ? "bg-primary text-primary-foreground"
                  : "bg-muted",
            own ? "rounded-br-sm" : "rounded-bl-sm",
            pending && "opacity-80",
          )}
        >
          {queued ? (
            <div className="mb-1 flex flex-wrap items-center gap-1.5 text-xs">
              <span className="rounded border border-amber-500 px-1.5 py-0.5">{queueLabel}</span>
              {onInterruptQueued ? (
                <Button
                  size="xs"
                  variant="outline"
                  className="border-red-400 text-red-700 dark:text-red-300"
                  disabled={isInterruptingQueuedRun}
                  onClick={() => onInterruptQueued(str(custom.queueTargetRunId) as string)}
                >
                  {isInterruptingQueuedRun ? "Interrupting..." : "Interrupt"}
                </Button>
              ) : null}
              {onCancelQueued ? (
                <Button
                  size="xs"
                  variant="outline"
                  className="border-amber-500 text-amber-800 dark:text-amber-200"
                  onClick={() => onCancelQueued(commentId)}
                >
                  Cancel
                </Button>
              ) : null}
            </div>
          ) : null}
          {deleted ? (
            <p className="italic">Comment deleted</p>
          ) : (
            // On the accent colour the body takes the bubble's light text, links included.
            <MarkdownBody style={own && !queued ? inheritColour : undefined}>{text}</MarkdownBody>
          )}
        </div>
        {fromIMessage && !deleted ? (
          <p className="text-xs text-muted-foreground">Sent from iMessage</p>
        ) : null}
        {pending ? (
          <p className="text-xs text-muted-foreground">Sending...</p>
        ) : (
          <div className="flex items-center gap-0.5 opacity-0 group-focus-within:opacity-100 group-hover:opacity-100 [@media(hover:none)]:opacity-100">
            <TimeLink message={message} anchorId={anchorId} />
            {deleted ? null : (
              <Button
                variant="ghost"
                size="icon-xs"
                title="Copy message"
                aria-label="Copy message"
                onClick={() => void copy(text)}
              >
                {copied ? (
                  <Check aria-hidden className="size-3.5" />
                ) : (
                  <Copy aria-hidden className="size-3.5" />
                )}
              </Button>
            )}
            {canDelete ? (
              <Button
                variant="ghost"
                size="icon-xs"
                title="Delete comment"
                aria-label="Delete comment"
                onClick={() => setConfirming(true)}
              >
                <Trash2 aria-hidden className="size-3.5" />
              </Button>
            ) : null}
          </div>
        )}
      </div>
      {own ? <PersonAvatar name={name} image={profile?.image} /> : null}
      <DeleteCommentDialog
        open={confirming}
        onOpenChange={setConfirming}
        onConfirm={() => {
          // Checked again at the moment of confirming, because the comment may have been deleted
          // or queued while the dialog was open.
          if (canDelete) onDeleteComment?.(commentId);
        }}
      />
    </div>
  );
}

/**
 * An escalation is red and any other handoff text amber. The component does not check that the
 * text is a handoff at all; MessageText does that before using it.
 */
export function HandoffCommentNotice({
  text,
  recessed = false,
  onImageClick,
}: {
  text: string;
  /**
   * Only dims the box; the text and its colours stay the same.
   */
  recessed?: boolean;
  onImageClick?: (src: string) => void;
}) {
  const danger = isSuccessfulRunHandoffEscalationComment(text);
  return (
    <div
      className={cn(
        "flex gap-2 rounded-md border px-3 py-2 text-sm",
        danger
          ? "border-red-300 bg-red-50 text-red-950 dark:bg-red-950/40 dark:text-red-100"
          : "border-amber-300 bg-amber-50 text-amber-950 dark:bg-amber-950/40 dark:text-amber-100",
        recessed && "opacity-55",
      )}
    >
      <AlertTriangle aria-hidden className="mt-0.5 size-4 shrink-0" />
      <MarkdownBody softBreaks onImageClick={onImageClick}>
        {text}
      </MarkdownBody>
    </div>
  );
}

/**
 * Ungrouped, it shows the text parts alone, which suits a comment bubble. Grouped, it keeps the
 * message's order and puts reasoning and tool calls in collapsible-style groups between the texts.
 */
function MessageContent({ message, grouped }: { message: IssueChatMessage; grouped: boolean }) {
  const { onImageClick, issueStatus } = useIssueChatThreadContext();
  if (!grouped)
    return (
      <div className="flex min-w-0 flex-col gap-2">
        {textParts(message).map((text, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a message's parts keep their order.
          <MessageText key={index} text={text} onImageClick={onImageClick} issueStatus={issueStatus} />
        ))}
      </div>
    );
  const items = chainOfThoughtGroups(message.content);
  // Counted before drawing because every group is told the total as well as its own index. The t-
  // and g- prefixes below keep the keys of texts and groups apart.
  const groupCount = items.filter((item) => item.kind === "group").length;
  return (
    <div className="flex min-w-0 flex-col gap-2">
      {items.map((item) =>
        item.kind === "text" ? (
          item.text.trim() ? (
            <MessageText
              key={`t-${item.index}`}
              text={item.text}
              onImageClick={onImageClick}
              issueStatus={issueStatus}
            />
          ) : null
        ) : (
          <RunChainOfThought
            key={`g-${item.index}`}
            message={message}
            parts={item.parts}
            groupIndex={item.index}
            groupCount={groupCount}
          />
        ),
      )}
    </div>
  );
}

/**
 * Both modes of MessageContent draw their text through here, so a handoff comment looks the same
 * in a bubble and in a run row.
 */
function MessageText({
  text,
  onImageClick,
  issueStatus,
}: {
  text: string;
  onImageClick?: (src: string) => void;
  issueStatus?: string | null;
}) {
  // A handoff request shows as a warning; once the task has moved on it steps back.
  if (isSuccessfulRunHandoffComment(text))
    return (
      <HandoffCommentNotice
        text={text}
        recessed={issueStatus === "done" || issueStatus === "cancelled"}
        onImageClick={onImageClick}
      />
    );
  return <MarkdownBody onImageClick={onImageClick}>{text}</MarkdownBody>;
}

/**
 * Chooses between three shapes: a mail, a bubble for a finished comment, and the run row for the
 * rest. The action row and the notices are built once, ahead of that choice, so the bubble and the
 * run row offer the same copy, votes, time and menu.
 */
export function AssistantRunMessage({
  message,
  activeVote,
  isRunActive,
  isStoppingRun,
}: {
  message: IssueChatMessage;
  activeVote: "up" | "down" | null;
  isRunActive: boolean;
  isStoppingRun: boolean;
}) {
  const context = useIssueChatThreadContext();
  const {
    feedbackDataSharingPreference,
    feedbackTermsUrl,
    onVote,
    agentMap,
    onStopRun,
    stopRunLabel = "Stop run",
    stoppingRunLabel = "Stopping...",
    stopRunVariant = "stop",
  } = context;
  const custom = customOf(message);
  const anchorId = str(custom.anchorId);
  // The comment's author goes before the run's agent, for the name here and for the id below.
  const name = str(custom.authorName) ?? str(custom.runAgentName) ?? "Agent";
  const agentId = str(custom.authorAgentId) ?? str(custom.runAgentId);
  // The avatar prefers the name in agentMap, while the heading prints the name found above, so the
  // two may differ. Without an id, the avatar is drawn from the name alone.
  const agent = agentId ? { id: agentId, name: agentMap?.get(agentId)?.name ?? name } : null;
  const running = message.role === "assistant" && message.status?.type === "running";
  const runId = str(custom.runId);
  const runAgentId = str(custom.runAgentId);
  // Uses the run's own agent, not the comment's author, and needs both ids; otherwise the menu
  // gets no link.
  const runLink = runId && runAgentId ? agentRunHref(runAgentId, runId) : null;
  // The stored status counts as well as the live set: a run with status "queued" can be stopped
  // even when isRunActive is false. Without a run id there is nothing to stop.
  const stoppable =
    !!runId && (isRunActive || custom.runStatus === "queued" || custom.runStatus === "running");
  const hasThinking = message.content.some((part) => part.type === "reasoning" || part.type === "tool-call");
  const label = str(custom.chainOfThoughtLabel);
  // The label is the text of the fold header, so a message without one stays open under a plain
  // header, as does a running one.
  const foldable = !running && !!label;
  const deleted = !!custom.deletedAt;
  // Unlike a person's bubble, there is no fallback to the message id: without a real comment id,
  // the row has no votes and can't take the bubble form.
  const commentId = str(custom.commentId);
  const texts = textParts(message);
  // A comment with neither text nor a deletion mark would leave an empty bubble, so it falls
  // through to the run row, as does one whose message is still running.
  const bubbleForm = custom.kind === "comment" && !!commentId && !running && (texts.length > 0 || deleted);
  // The array's contents are unchecked, so anything but a non-empty string is left out: ["Paused",
  // "", 3] yields just "Paused".
  const notices = Array.isArray(custom.notices)
    ? custom.notices.filter((notice): notice is string => typeof notice === "string" && !!notice)
    : [];
  // Folded while the message stays foldable; a message that becomes foldable (a run that ended) folds once.
  const [folded, setFolded] = useState(foldable);
  // Remembers which message and foldable value the fold state was last set for, so a change can be
  // noticed during render.
  const [seen, setSeen] = useState({ id: message.id, foldable });
  // State is adjusted during render, so React starts over before the old fold state reaches the
  // screen. When a run ends, foldable goes from false to true and the row folds. If the reader
  // then opens it, seen already matches and later renders leave it open. A different message id
  // resets the fold to that message's own value. The condition is what keeps these setters from
  // looping.
  if (seen.id !== message.id || seen.foldable !== foldable) {
    setSeen({ id: message.id, foldable });
    if (seen.id !== message.id || !seen.foldable) setFolded(foldable);
  }
  const { copied, copy } = useCopyMessage();
  const copyText = deleted ? "" : texts.join("\n\n");
  const attribution = resolveCommentAttribution(custom, context);
  // Called for every message, even with a null id, because hooks can't be conditional; the result
  // is used for the bubble form alone.
  const email = useEmailComment(commentId);

  // The stop handler is passed only for a stoppable run with a handler in the context, and
  // undefined otherwise. The votes are plain here, and each one is bound to the comment id before
  // it reaches the context's onVote.
  const actionRow = (
    <div className="flex items-center gap-0.5 text-muted-foreground">
      <Button
        variant="ghost"
        size="icon-xs"
        title="Copy message"
        aria-label="Copy message"
        onClick={() => void copy(copyText)}
      >
        {copied ? <Check aria-hidden className="size-3.5" /> : <Copy aria-hidden className="size-3.5" />}
      </Button>
      {commentId && onVote ? (
        <IssueChatFeedbackButtons
          plain
          activeVote={activeVote}
          sharingPreference={feedbackDataSharingPreference}
          termsUrl={feedbackTermsUrl}
          onVote={(vote, options) => onVote(commentId, vote, options) as Promise<unknown>}
        />
      ) : null}
      <TimeLink message={message} anchorId={anchorId} />
      <AgentCommentMenu
        trigger={(given) => (
          <Button variant="ghost" size="icon-xs" title="More actions" aria-label="More actions" {...given}>
            <span aria-hidden>…</span>
          </Button>
        )}
        onCopy={() => void copy(copyText)}
        onStopRun={stoppable && onStopRun && runId ? () => onStopRun(runId) : undefined}
        isStoppingRun={isStoppingRun}
        stopRunVariant={stopRunVariant}
        stopRunLabel={stopRunLabel}
        stoppingRunLabel={stoppingRunLabel}
        runLink={runLink}
      />
    </div>
  );

  const noticeBoxes = notices.map((notice) => (
    <p key={notice} className="rounded-md border bg-muted px-2 py-1 text-xs text-muted-foreground">
      {notice}
    </p>
  ));

  if (bubbleForm && email) return <div className="max-w-[85%] min-w-0">{email}</div>;
  // The bubble ignores the fold state and asks for ungrouped content, so a comment's reasoning and
  // tool calls do not appear in it. Once deleted, it keeps its header but loses its notices and
  // action row.
  if (bubbleForm)
    return (
      <div className="group flex min-w-0 flex-col items-start gap-0.5">
        <div className="flex items-center gap-1.5 text-xs">
          {agent ? <AgentAvatar agent={agent} size={16} /> : <AgentAvatar name={name} size={16} />}
          <span className="font-semibold">{name}</span>
          {attribution ? (
            <span className="rounded border px-1 text-[10px] text-muted-foreground">{`on behalf of ${attribution.userName}`}</span>
          ) : null}
          <CommentTrustBadge custom={custom} />
          {custom.followUpRequested === true ? <FollowUpBadge /> : null}
        </div>
        <div className="max-w-[85%] min-w-0 rounded-2xl rounded-bl-sm border bg-card px-3 py-2 text-sm [overflow-wrap:anywhere]">
          {deleted ? (
            <p className="text-muted-foreground italic">Comment deleted</p>
          ) : (
            <div className="flex flex-col gap-2">
              <MessageContent message={message} grouped={false} />
              {noticeBoxes}
            </div>
          )}
        </div>
        {deleted ? null : actionRow}
      </div>
    );

  // Shown in place of the body while the message has no content parts; the first part of any kind
  // replaces it.
  const waiting = str(custom.waitingText);
  // Deletion is tested before folding, so its marker shows even in a folded row. A folded row
  // hides the notices and the action row too, and for that reason its header carries the date
  // itself.
  return (
    <div className="group flex min-w-0 gap-2">
      {agent ? <AgentAvatar agent={agent} size={32} /> : <AgentAvatar name={name} size={32} />}
      <div className="flex min-w-0 flex-1 flex-col gap-1">
        {foldable ? (
          <button
            type="button"
            aria-expanded={!folded}
            onClick={() => setFolded(!folded)}
            className="flex w-full min-w-0 items-center gap-1.5 text-left text-sm"
          >
            <span className="font-semibold">{name}</span>
            <CommentTrustBadge custom={custom} />
            <span className="truncate text-muted-foreground">{label?.toLowerCase()}</span>
            <span className="ml-auto shrink-0 text-xs text-muted-foreground">
              {agentBubbleDateLabel(message.createdAt)}
            </span>
            <ChevronRight
              aria-hidden
              className={cn("size-4 shrink-0 transition-transform", !folded && "rotate-90")}
            />
          </button>
        ) : (
          <div className="flex items-center gap-1.5 text-sm">
            <span className="font-semibold">{name}</span>
            <CommentTrustBadge custom={custom} />
            {custom.followUpRequested === true ? <FollowUpBadge /> : null}
            {running ? (
              <span className="inline-flex items-center gap-1 rounded border px-1.5 text-xs">
                <LoaderCircle aria-hidden className="size-3 animate-spin" />
                Running
              </span>
            ) : null}
          </div>
        )}
        {deleted ? (
          <p className="rounded-md border bg-muted px-2 py-1 text-sm text-muted-foreground">
            Comment deleted
          </p>
        ) : folded ? null : (
          <>
            {message.content.length > 0 ? (
              <MessageContent message={message} grouped={hasThinking} />
            ) : waiting ? (
              <div className="flex flex-col gap-0.5">
                <div className="flex items-center gap-1.5 text-xs">
                  {agent ? (
                    <AgentAvatar agent={agent} size={16} />
                  ) : (
                    <LoaderCircle aria-hidden className="size-3.5 animate-spin" />
                  )}
                  <span className="text-muted-foreground">{waiting}</span>
                </div>
                <RunStatusLine custom={custom} active={running} />
              </div>
            ) : null}
            {noticeBoxes}
            {actionRow}
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Keeps the place of a removed comment in the thread. The time comes in as an unknown value, so it
 * is checked here before it is printed.
 */
export function DeletedCommentRow({ message, deletedAt }: { message: IssueChatMessage; deletedAt: unknown }) {
  const custom = customOf(message);
  const author = str(custom.authorName) ?? "Comment";
  // Strings and Date objects are accepted; a number or anything else gives null.
  const when = typeof deletedAt === "string" || deletedAt instanceof Date ? new Date(deletedAt) : null;
  // An unreadable string such as "soon" still makes a Date, but its time is NaN. The sentence then
  // ends after "deleted this comment" instead of printing a broken time.
  const valid = when && Number.isFinite(when.getTime());
  return (
    <div className="flex items-center gap-2 text-xs text-muted-foreground">
      <span aria-hidden className="inline-flex size-5 items-center justify-center rounded-full border">
        <Trash2 className="size-3" />
      </span>
      <p className="rounded-md border border-dashed px-2 py-1">
        {valid
          ? `${author} deleted this comment · ${formatDateTime(when)}`
          : `${author} deleted this comment`}
      </p>
    </div>
  );
}
