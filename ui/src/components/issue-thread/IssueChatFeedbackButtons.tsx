/*
 * Draws the row of actions under a message and holds the vote state behind it. A press on a thumb
 * shows the vote at once from local state and sends it through the caller's onVote; the activeVote
 * prop takes over again once it agrees. A down vote also opens a popover for a note, which goes
 * out as a second down vote with a reason. The row sets copy, votes, a dated link and a menu side
 * by side, and a separate helper turns a time into the short label for such a link.
 */
import { formatShortDate } from "@tervio/shared/formatters";
import { timeAgo } from "@tervio/shared/timeAgo";
import { Check, Copy, Ellipsis, ThumbsDown, ThumbsUp, X } from "lucide-react";
import { type ReactNode, type Ref, useEffect, useRef, useState } from "react";
import { effectiveFeedbackSharingPreference } from "#board/api/instanceSettings.ts";
import { haptic } from "#board/api/native/haptic.ts";
import { cn } from "#board/components/cn.ts";
import { lazyPiece } from "#board/components/lazyPiece.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { intentPopup } from "#board/components/ui/intentPopup.tsx";
import { useCopyToClipboard } from "#board/components/useCopyToClipboard.ts";
import { useCopyWithToast } from "#board/components/useCopyWithToast.ts";
import type { BubbleActionsMenuProps } from "./BubbleActionsMenu.tsx";

// The note's popover and the bubble's menu carry the Radix popover and menu: a thread's first rows leave
// them out, and they arrive on the first press.
const FeedbackReasonPopover = lazyPiece(
  () => import("./FeedbackReasonPopover.tsx").then((module) => module.FeedbackReasonPopover),
  { when: (props) => props.open },
);
const BubbleActionsMenu = intentPopup<BubbleActionsMenuProps>(
  () => import("./BubbleActionsMenu.tsx").then((module) => module.BubbleActionsMenu),
  { haspopup: "menu" },
);

// The small row of actions under an agent's message: copy, votes, when it was written, and a menu.

export type FeedbackVoteValue = "up" | "down";
export interface FeedbackVoteOptions {
  reason?: string;
  allowSharing?: true;
}

export interface IssueChatFeedbackButtonsProps {
  activeVote?: FeedbackVoteValue | null;
  sharingPreference?: string;
  termsUrl?: string | null;
  /**
   * May return a promise or a plain value. A throw or a rejection takes back the vote that was
   * shown early, so a failed save has to surface as one of these.
   */
  onVote: (vote: FeedbackVoteValue, options: FeedbackVoteOptions) => Promise<unknown> | unknown;
  /** The classic thread's plain copy: no haptic, no pressed state, no slot marker, no pop, no fill. */
  plain?: boolean;
}

export function IssueChatFeedbackButtons({
  activeVote = null,
  sharingPreference = "prompt",
  onVote,
  plain = false,
}: IssueChatFeedbackButtonsProps) {
  const [saving, setSaving] = useState(false);
  const [optimistic, setOptimistic] = useState<FeedbackVoteValue | null>(null);
  const [reasonOpen, setReasonOpen] = useState(false);
  const [reason, setReason] = useState("");
  const needsWork = useRef<HTMLButtonElement>(null);
  // The local vote wins until the prop catches up. With activeVote "up", a press on the other
  // thumb sets optimistic to "down", so "down" shows while the prop still says "up".
  const shown = optimistic ?? activeVote ?? null;
  // Once the prop agrees, the local vote is dropped. Left in place, it would hide any later change
  // of activeVote.
  useEffect(() => {
    if (optimistic !== null && activeVote === optimistic) setOptimistic(null);
  }, [activeVote, optimistic]);
  // With feedback data sharing off this is always "not_allowed": no vote ever asks to share.
  const sharing = effectiveFeedbackSharingPreference(
    sharingPreference as Parameters<typeof effectiveFeedbackSharingPreference>[0],
  );
  // Both thumbs are disabled while this runs. The call sits inside the try, so a synchronous throw
  // from onVote is caught as well as a rejection, and clearing optimistic then brings back
  // whatever activeVote says. Without sharing, allowSharing is left out rather than sent as false.
  const doVote = async (vote: FeedbackVoteValue, options: FeedbackVoteOptions) => {
    setSaving(true);
    try {
      await onVote(vote, sharing === "allowed" ? { ...options, allowSharing: true } : options);
    } catch {
      setOptimistic(null);
    } finally {
      setSaving(false);
    }
  };
  const up = () => {
    if (!plain) haptic("tick");
    setOptimistic("up");
    void doVote("up", {});
  };
  // The vote is sent before any note is written, so closing the popover without saving still
  // leaves a down vote. A saved note follows as a second call, "down" with a reason.
  const down = () => {
    if (!plain) haptic("tick");
    setOptimistic("down");
    setReasonOpen(true);
    void doVote("down", {});
  };
  // The popover stays open, with saving true, until the vote call has settled. The text is then
  // emptied so the next note starts blank.
  const submitReason = async () => {
    await doVote("down", { reason });
    setReasonOpen(false);
    setReason("");
  };
  // A plain function rather than a component, so both thumbs share this render's state. The ref is
  // passed just for the down button, where the popover anchors. In plain mode the undefined
  // attributes are left off the element altogether.
  const buttonFor = (
    vote: FeedbackVoteValue,
    label: string,
    Icon: typeof ThumbsUp,
    onClick: () => void,
    ref?: Ref<HTMLButtonElement>,
  ) => {
    const active = shown === vote;
    const tone = vote === "up" ? "text-green-600" : "text-amber-600";
    return (
      <Button
        ref={ref}
        variant="ghost"
        size="icon-xs"
        title={label}
        aria-label={label}
        aria-pressed={plain ? undefined : active}
        data-slot={plain ? undefined : "message-action"}
        disabled={saving}
        onClick={onClick}
        className={cn(active ? tone : "text-muted-foreground", active && !plain && "animate-[pulse_0.3s_1]")}
      >
        <Icon aria-hidden className="size-3.5" fill={active && !plain ? "currentColor" : "none"} />
      </Button>
    );
  };
  return (
    <>
      {buttonFor("up", "Helpful", ThumbsUp, up)}
      {buttonFor("down", "Needs work", ThumbsDown, down, needsWork)}
      <FeedbackReasonPopover
        open={reasonOpen}
        onOpenChange={setReasonOpen}
        anchor={needsWork}
        reason={reason}
        onReasonChange={setReason}
        saving={saving}
        onDismiss={() => {
          // Dismissing throws the draft away, whereas onOpenChange alone closes the popover and
          // keeps the text.
          setReasonOpen(false);
          setReason("");
        }}
        onSave={() => void submitReason()}
      />
    </>
  );
}

/** "3 hours ago" within a week, else the short month and day. */
export function agentBubbleDateLabel(
  date: Date | string | number | null | undefined,
  now = Date.now(),
): string {
  // Needed because new Date(null) is the epoch, a valid date that would print as a day in 1970.
  if (date === null || date === undefined) return "";
  const ms = new Date(date).getTime();
  if (!Number.isFinite(ms)) return "";
  // 604,800,000 ms is seven days. Three days ago is 259,200,000 ms and gives a relative label;
  // exactly seven days or more gives the date. A time in the future makes the difference negative
  // and so also goes to timeAgo.
  return now - ms < 604_800_000 ? timeAgo(ms, now) : formatShortDate(ms);
}

export function BubbleCopyButton({ copyText }: { copyText: string }) {
  const { status, copy } = useCopyToClipboard(2000);
  const label = status === "failed" ? "Couldn’t copy message" : "Copy message";
  return (
    <Button
      variant="ghost"
      size="icon-xs"
      title={label}
      aria-label={label}
      onClick={() => void copy(copyText)}
      className="text-muted-foreground"
    >
      {status === "copied" ? (
        <Check aria-hidden className="size-3.5" />
      ) : status === "failed" ? (
        <X aria-hidden className="size-3.5 text-destructive" />
      ) : (
        <Copy aria-hidden className="size-3.5" />
      )}
    </Button>
  );
}

export interface AgentBubbleActionRowProps {
  copyText: string;
  dateLabel: string;
  dateTitle: string;
  anchorHref: string;
  /**
   * Leaving it out removes the votes. The plain style can't be asked for here, so votes in this
   * row have the haptic, fill and pressed state.
   */
  feedback?: Omit<IssueChatFeedbackButtonsProps, "plain">;
  menuItems?: ReactNode;
  className?: string;
}

export function AgentBubbleActionRow({
  copyText,
  dateLabel,
  dateTitle,
  anchorHref,
  feedback,
  menuItems,
  className,
}: AgentBubbleActionRowProps) {
  const copyWithToast = useCopyWithToast();
  return (
    <div className={cn("flex items-center gap-1 text-xs text-muted-foreground", className)}>
      <BubbleCopyButton copyText={copyText} />
      {feedback ? <IssueChatFeedbackButtons {...feedback} /> : null}
      {dateLabel ? (
        <a href={anchorHref} title={dateTitle} className="px-1 hover:underline">
          {dateLabel}
        </a>
      ) : null}
      <BubbleActionsMenu
        trigger={(given) => (
          <Button variant="ghost" size="icon-xs" title="More actions" aria-label="More actions" {...given}>
            <Ellipsis aria-hidden className="size-3.5" />
          </Button>
        )}
        onCopy={() => void copyWithToast(copyText, "Message copied")}
        menuItems={menuItems}
      />
    </div>
  );
}
