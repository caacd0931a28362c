/*
 * Turns a raw status key into a coloured pill. The key takes two separate paths: one lookup gives
 * a tone, which picks the pill's classes and its data-tone attribute, and another gives the words
 * shown unless the caller passes a label. Both trim and lowercase the key first, and both have a
 * fallback, so an unlisted key still renders: "planned" has a label but no tone entry and comes
 * out as a neutral "Planned".
 */
import { cn } from "./cn.ts";

export type StatusTone = "success" | "warning" | "danger" | "info" | "neutral";

/**
 * Keys must be written here in lowercase, since lookups lowercase their input. Hyphens and
 * underscores are not unified: "require-approval" is a warning, while "require_approval" finds
 * nothing and is neutral. If a key stood in two lists, the later list would win, as Map keeps the
 * last entry.
 */
const toneByStatus = new Map<string, StatusTone>([
  ...[
    "active",
    "succeeded",
    "success",
    "done",
    "completed",
    "approved",
    "allowed",
    "connected",
    "healthy",
    "ok",
    "resolved",
    "published",
    "ready",
    "joined",
  ].map((key) => [key, "success"] as [string, StatusTone]),
  ...["running", "in_progress", "in_review", "queued", "processing", "syncing", "provisioning", "open"].map(
    (key) => [key, "info"] as [string, StatusTone],
  ),
  ...[
    "paused",
    "pending",
    "pending_approval",
    "needs_setup",
    "draft",
    "waiting",
    "require-approval",
    "revision_requested",
    "rate-limit",
    "deferred",
    "redacted",
    "stale",
    "auth_required",
    "warning",
    "timed_out",
    "interrupted",
    "unchecked",
  ].map((key) => [key, "warning"] as [string, StatusTone]),
  ...[
    "failed",
    "error",
    "denied",
    "block",
    "blocked",
    "rejected",
    "terminated",
    "disconnected",
    "revoked",
    "expired",
    "unreachable",
    "cancelled",
  ].map((key) => [key, "danger"] as [string, StatusTone]),
]);

/**
 * Record over StatusTone makes the compiler demand an entry for each tone, so a new tone cannot be
 * added without its classes.
 */
const toneClasses: Record<StatusTone, string> = {
  success:
    "border-emerald-300 bg-emerald-50 text-emerald-900 dark:border-emerald-800 dark:bg-emerald-950/50 dark:text-emerald-200",
  info: "border-sky-300 bg-sky-50 text-sky-900 dark:border-sky-800 dark:bg-sky-950/50 dark:text-sky-200",
  warning:
    "border-amber-300 bg-amber-50 text-amber-900 dark:border-amber-800 dark:bg-amber-950/50 dark:text-amber-200",
  danger: "border-red-300 bg-red-50 text-red-900 dark:border-red-800 dark:bg-red-950/50 dark:text-red-200",
  neutral: "border-border bg-muted text-muted-foreground",
};

/** The tone of a status key; unknown keys are neutral. */
export function statusTone(status: string): StatusTone {
  return toneByStatus.get(status.trim().toLowerCase()) ?? "neutral";
}

// The labels of the statuses screens show most, written here so that every screen showing a badge
// carries their translations; any other key is shown as its words.
const statusKeyLabels: Readonly<Record<string, string>> = {
  active: "Active",
  succeeded: "Succeeded",
  done: "Done",
  completed: "Completed",
  approved: "Approved",
  allowed: "Allowed",
  connected: "Connected",
  healthy: "Healthy",
  unhealthy: "Unhealthy",
  resolved: "Resolved",
  ready: "Ready",
  running: "Running",
  in_progress: "In progress",
  in_review: "In review",
  queued: "Queued",
  paused: "Paused",
  pending: "Pending",
  pending_approval: "Pending approval",
  draft: "Draft",
  waiting: "Waiting",
  deferred: "Deferred",
  stale: "Stale",
  auth_required: "Auth required",
  timed_out: "Timed out",
  interrupted: "Interrupted",
  failed: "Failed",
  error: "Error",
  denied: "Denied",
  blocked: "Blocked",
  rejected: "Rejected",
  terminated: "Terminated",
  disconnected: "Disconnected",
  revoked: "Revoked",
  expired: "Expired",
  unreachable: "Unreachable",
  cancelled: "Cancelled",
  planned: "Planned",
  backlog: "Backlog",
  todo: "Todo",
  idle: "Idle",
  archived: "Archived",
  cleanup_failed: "Cleanup failed",
  suspended: "Suspended",
};

/** A status key as the words a person reads: "in_progress" → "In progress". */
export function statusKeyLabel(status: string): string {
  const key = status.trim().toLowerCase();
  // The own-property test keeps a key such as "constructor" from finding a member inherited from
  // Object.prototype; it falls through to the word form instead.
  const known = Object.hasOwn(statusKeyLabels, key) ? statusKeyLabels[key] : undefined;
  if (known) return known;
  // Each run of underscores or hyphens becomes one space, so "rate-limit", which has no entry
  // above, reads "Rate limit".
  const words = key.replace(/[_-]+/g, " ");
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** A small pill naming an entity's status: the label, else the key's words, in the key's tone. */
export function EntityStatusBadge({
  status,
  label,
  className,
}: {
  status: string;
  label?: string;
  className?: string;
}) {
  // The tone follows the key even when a label is given, so a translated label keeps its colour.
  const tone = statusTone(status);
  return (
    <span
      data-slot="entity-status-badge"
      data-tone={tone}
      className={cn(
        "inline-flex w-fit shrink-0 items-center rounded-full border px-2 py-0.5 text-xs font-medium whitespace-nowrap",
        toneClasses[tone],
        className,
      )}
    >
      {label ?? statusKeyLabel(status)}
    </span>
  );
}
