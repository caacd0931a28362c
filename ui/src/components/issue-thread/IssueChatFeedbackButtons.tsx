import { formatShortDate } from "@tervio/shared/formatters";
import { timeAgo } from "@tervio/shared/timeAgo";
import { Check, Copy, Ellipsis, ThumbsDown, ThumbsUp, X } from "lucide-react";
import { type ReactNode, useEffect, useState } from "react";
import { effectiveFeedbackSharingPreference } from "#board/api/instanceSettings.ts";
import { haptic } from "#board/api/native/haptic.ts";
import { cn } from "#board/components/cn.ts";
import { Button } from "#board/components/ui/Button.tsx";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from "#board/components/ui/DropdownMenu.tsx";
import { Popover, PopoverAnchor, PopoverContent } from "#board/components/ui/Popover.tsx";
import { useCopyToClipboard } from "#board/components/useCopyToClipboard.ts";
import { useCopyWithToast } from "#board/components/useCopyWithToast.ts";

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
  const shown = optimistic ?? activeVote ?? null;
  useEffect(() => {
    if (optimistic !== null && activeVote === optimistic) setOptimistic(null);
  }, [activeVote, optimistic]);
  // With feedback data sharing off this is always "not_allowed": no vote ever asks to share.
  const sharing = effectiveFeedbackSharingPreference(
    sharingPreference as Parameters<typeof effectiveFeedbackSharingPreference>[0],
  );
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
  const down = () => {
    if (!plain) haptic("tick");
    setOptimistic("down");
    setReasonOpen(true);
    void doVote("down", {});
  };
  const submitReason = async () => {
    await doVote("down", { reason });
    setReasonOpen(false);
    setReason("");
  };
  const buttonFor = (vote: FeedbackVoteValue, label: string, Icon: typeof ThumbsUp, onClick: () => void) => {
    const active = shown === vote;
    const tone = vote === "up" ? "text-green-600" : "text-amber-600";
    return (
      <Button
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
    <Popover open={reasonOpen} onOpenChange={setReasonOpen}>
      {buttonFor("up", "Helpful", ThumbsUp, up)}
      <PopoverAnchor asChild>{buttonFor("down", "Needs work", ThumbsDown, down)}</PopoverAnchor>
      <PopoverContent side="top" align="start" className="flex w-72 flex-col gap-2">
        <p className="text-sm font-medium">What could have been better?</p>
        <textarea
          aria-label="What could have been better?"
          placeholder="Add a short note"
          disabled={saving}
          value={reason}
          onChange={(event) => setReason(event.target.value)}
          className="min-h-16 rounded-md border bg-background p-2 text-sm"
        />
        <div className="flex justify-end gap-2">
          <Button
            size="sm"
            variant="ghost"
            onClick={() => {
              setReasonOpen(false);
              setReason("");
            }}
          >
            Dismiss
          </Button>
          <Button size="sm" disabled={saving || !reason.trim()} onClick={() => void submitReason()}>
            {saving ? "Saving..." : "Save note"}
          </Button>
        </div>
      </PopoverContent>
    </Popover>
  );
}

/** "3 hours ago" within a week, else the short month and day. */
export function agentBubbleDateLabel(
  date: Date | string | number | null | undefined,
  now = Date.now(),
): string {
  if (date === null || date === undefined) return "";
  const ms = new Date(date).getTime();
  if (!Number.isFinite(ms)) return "";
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
      <DropdownMenu>
        <DropdownMenuTrigger asChild>
          <Button variant="ghost" size="icon-xs" title="More actions" aria-label="More actions">
            <Ellipsis aria-hidden className="size-3.5" />
          </Button>
        </DropdownMenuTrigger>
        <DropdownMenuContent align="end">
          <DropdownMenuItem onSelect={() => void copyWithToast(copyText, "Message copied")}>
            <Copy aria-hidden className="size-3.5" />
            Copy message
          </DropdownMenuItem>
          {menuItems}
        </DropdownMenuContent>
      </DropdownMenu>
    </div>
  );
}
