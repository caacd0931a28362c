/*
 * Draws a run's status as a coloured icon and its invocation source as a small badge. Both look up
 * their classes in a table, with a fallback for values the tables do not know. The badge takes its
 * wording and tone from the run summary helpers, so this code only decides how a tone looks.
 */
import {
  Ban,
  CheckCircle2,
  Circle,
  Clock,
  Loader2,
  type LucideIcon,
  PauseCircle,
  TimerOff,
  XCircle,
} from "lucide-react";
import { cn } from "#board/components/cn.ts";
import { invocationSourceLabel, invocationSourceTone } from "./runSummary.ts";

/**
 * Keyed by the server's status. Only running spins, through its class.
 */
const statusIcons: Record<string, { icon: LucideIcon; className: string }> = {
  queued: { icon: Clock, className: "text-amber-600 dark:text-amber-400" },
  running: { icon: Loader2, className: "animate-spin text-sky-600 dark:text-sky-400" },
  succeeded: { icon: CheckCircle2, className: "text-emerald-600 dark:text-emerald-400" },
  failed: { icon: XCircle, className: "text-red-600 dark:text-red-400" },
  timed_out: { icon: TimerOff, className: "text-red-600 dark:text-red-400" },
  cancelled: { icon: Ban, className: "text-neutral-500" },
  interrupted: { icon: PauseCircle, className: "text-amber-600 dark:text-amber-400" },
};

export function RunStatusIcon({ status, className }: { status: string; className?: string }) {
  // An unknown status gets a pale circle, so a new server status still renders.
  const entry = statusIcons[status] ?? { icon: Circle, className: "text-neutral-300 dark:text-neutral-600" };
  const Icon = entry.icon;
  // The caller's className comes last, after the size and status classes. The icon is hidden from
  // assistive technology, so the status needs words beside it; data-status exposes the raw key in
  // the DOM.
  return (
    <Icon className={cn("size-3.5 shrink-0", entry.className, className)} aria-hidden data-status={status} />
  );
}

/**
 * The keys must cover the tones invocationSourceTone can return, or the lookup below fails to
 * type-check.
 */
const sourceToneClasses = {
  neutral: "bg-neutral-100 text-neutral-700 dark:bg-neutral-800 dark:text-neutral-300",
  cyan: "bg-cyan-100 text-cyan-800 dark:bg-cyan-950 dark:text-cyan-300",
  muted: "bg-muted text-muted-foreground",
};

export function InvocationSourceBadge({ source }: { source: string }) {
  return (
    <span
      className={cn(
        "rounded px-1.5 py-0.5 text-[11px] font-medium",
        sourceToneClasses[invocationSourceTone(source)],
      )}
    >
      {invocationSourceLabel(source)}
    </span>
  );
}
