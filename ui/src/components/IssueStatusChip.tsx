/*
 * Turns a task status into a small chip with a glyph, a label and one colour for border and text.
 * The status is first mapped to the one to show, and label, glyph, colour and `data-status` are
 * all taken from that result, so they agree with each other. The colour travels as the custom
 * property `--chip-color`, which the classes read.
 */
import type { CSSProperties } from "react";
import { cn } from "#board/components/cn.ts";
import { StatusGlyph } from "#board/components/StatusGlyph.tsx";

const issueStatusLabels: Readonly<Record<string, string>> = {
  backlog: "Backlog",
  todo: "Todo",
  in_progress: "In progress",
  in_review: "In review",
  blocked: "Blocked",
  done: "Done",
  cancelled: "Cancelled",
  idle: "Idle",
  in_queue: "In queue",
};

/** The status a chip shows: a task in review whose outside conversation waits is idle. */
export function shownIssueStatus(status: string, externalConversationState?: string | null): string {
  return status === "in_review" && externalConversationState === "waiting" ? "idle" : status;
}

/**
 * A status without a label is shown as it stands. The own-property test keeps a string such as
 * "constructor" from finding something inherited.
 */
export function issueStatusChipLabel(status: string): string {
  return Object.hasOwn(issueStatusLabels, status) ? (issueStatusLabels[status] ?? status) : status;
}

// Only plain status keys become part of a custom property name.
const statusColor = (status: string) => {
  // "in_review" passes and tries `--status-task-in_review`, then the icon colour of the same key,
  // then the backlog icon colour. "in-review" fails the pattern and uses the backlog key.
  const key = /^[a-z_]+$/.test(status) ? status : "backlog";
  return `var(--status-task-${key}, var(--status-task-icon-${key}, var(--status-task-icon-backlog)))`;
};

export interface IssueStatusChipProps {
  status: string;
  externalConversationState?: string | null;
  className?: string;
}

/** A task's status as a bordered chip in the status's colour. */
export function IssueStatusChip({ status, externalConversationState, className }: IssueStatusChipProps) {
  const shown = shownIssueStatus(status, externalConversationState);
  // The cast is needed because `CSSProperties` doesn't list custom properties.
  const style = { "--chip-color": statusColor(shown) } as CSSProperties;
  return (
    <span
      data-slot="issue-status-chip"
      data-status={shown}
      style={style}
      className={cn(
        "inline-flex w-fit shrink-0 items-center gap-1.5 rounded-full border border-[color:var(--chip-color)] px-2 py-0.5 text-xs font-medium whitespace-nowrap text-[color:var(--chip-color)]",
        shown === "cancelled" && "line-through",
        className,
      )}
    >
      <StatusGlyph status={shown} size="sm" />
      <span>{issueStatusChipLabel(shown)}</span>
    </span>
  );
}
