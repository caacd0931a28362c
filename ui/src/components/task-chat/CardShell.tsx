// The frame of every protocol card: icon, title, a status chip and a body; inside the composer
// takeover its title row moves to the takeover's header.

import { Circle, CircleCheck, CircleX, LoaderCircle, type LucideIcon } from "lucide-react";
import type { ReactNode } from "react";
import { cn } from "#board/components/cn.ts";
import { TaskChatComposerTakeoverHeader } from "./composer-takeover.tsx";

/**
 * The `string & {}` member keeps the two literals visible to editor completion while accepting
 * other strings. CardShell gives such another value the section layout without the border and
 * padding of "timeline".
 */
export type CardPresentation = "timeline" | "takeover" | (string & {});
export type StatusTone = "error" | "running" | "done" | "muted";

/**
 * Matching is exact and case-sensitive, so "failed" is an error while "Failed" is in none of the
 * three sets.
 */
const errorStatuses = new Set(["failed", "blocked", "denied", "cancelled", "interrupted"]);
const runningStatuses = new Set(["running", "pending", "in_progress", "waiting"]);
const doneStatuses = new Set(["completed", "done", "succeeded", "passed", "resolved"]);

/**
 * Maps a status to its tone by set lookup. Null and undefined become an empty string, which no set
 * holds, so they end as "muted" together with unknown statuses.
 */
export function statusTone(status: string | null | undefined): StatusTone {
  const value = status ?? "";
  if (errorStatuses.has(value)) return "error";
  if (runningStatuses.has(value)) return "running";
  if (doneStatuses.has(value)) return "done";
  return "muted";
}

/**
 * The Record type makes the compiler ask for a class here as soon as a tone is added to
 * StatusTone.
 */
export const toneText: Record<StatusTone, string> = {
  error: "text-destructive",
  running: "text-cyan-700 dark:text-cyan-400",
  done: "text-green-700 dark:text-green-400",
  muted: "text-muted-foreground",
};

/** The cards' own status glyph (not the task status icon). */
export function StatusIcon({ status, className }: { status: string | null | undefined; className?: string }) {
  // The glyph, its colour and the spin all follow from this one tone, so they can't disagree for a
  // status.
  const tone = statusTone(status);
  const size = className ?? "size-4";
  const Icon =
    tone === "error" ? CircleX : tone === "running" ? LoaderCircle : tone === "done" ? CircleCheck : Circle;
  return (
    <Icon
      aria-hidden
      className={cn(size, "shrink-0", toneText[tone], tone === "running" && "animate-spin")}
    />
  );
}

/**
 * Turns a status key into words: "in_progress" becomes "in progress", then "In Progress". An empty
 * word, as from a double underscore, passes through because charAt(0) gives an empty string.
 */
export const statusText = (status: string) =>
  status
    .replace(/_/g, " ")
    .split(" ")
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(" ");

function StatusChip({ status }: { status: string }) {
  return (
    <span
      data-testid="task-chat-card-status"
      className={cn("inline-flex shrink-0 items-center gap-1 text-xs", toneText[statusTone(status)])}
    >
      <StatusIcon status={status} className="size-3.5" />
      <span>{statusText(status)}</span>
    </span>
  );
}

export interface CardShellProps {
  icon: LucideIcon;
  title: string;
  status?: string | null;
  summary?: ReactNode;
  children?: ReactNode;
  testId: string;
  presentation?: CardPresentation;
}

export function CardShell({
  icon: Icon,
  title,
  status,
  summary,
  children,
  testId,
  presentation = "timeline",
}: CardShellProps) {
  // Built once for both layouts. A takeover cuts a long title short and drops the chip while the
  // status is "pending"; other non-empty statuses keep it there.
  const titleRow = (
    <div className="flex min-w-0 items-center gap-2">
      <Icon aria-hidden className="size-4 shrink-0 text-muted-foreground" />
      <span className={cn("min-w-0 font-semibold", presentation === "takeover" && "truncate")}>{title}</span>
      {status && !(presentation === "takeover" && status === "pending") ? (
        <StatusChip status={status} />
      ) : null}
    </div>
  );
  if (presentation === "takeover") {
    return (
      <div data-testid={testId} className="flex flex-col gap-2 text-sm">
        <TaskChatComposerTakeoverHeader>{titleRow}</TaskChatComposerTakeoverHeader>
        {summary ? <div className="text-muted-foreground">{summary}</div> : null}
        {children}
      </div>
    );
  }
  // Everything but "takeover" lands here. The title also serves as the section's accessible name,
  // and the divider above the body appears only when there are children.
  return (
    <section
      data-testid={testId}
      aria-label={title}
      className={cn(
        "flex flex-col gap-2 text-sm",
        presentation === "timeline" && "rounded-lg border bg-card p-3",
      )}
    >
      <div className="flex flex-col gap-0.5">
        {titleRow}
        {summary ? <div className="text-muted-foreground [overflow-wrap:anywhere]">{summary}</div> : null}
      </div>
      {children ? <div className="flex flex-col gap-2 border-t pt-2">{children}</div> : null}
    </section>
  );
}
