// Stopped work: why a task stopped, how urgent it is, who must act, and the orders of the Blocked tab.

import type { Issue, IssueBlockerAttention } from "#board/api/issues.ts";
import type { BlockedGroupMode, BlockedSortMode } from "./inboxViewState.ts";

/**
 * Passed on so that users of the row functions can take the mode types from the same module.
 */
export type { BlockedGroupMode, BlockedSortMode };

/**
 * Only reason is checked at run time, by asAttention. The other fields are taken on the strength
 * of the type, so readers must cope with null and absent values.
 */
export interface BlockedInboxAttention {
  /**
   * An open string, not a union: a reason missing from reasonTable still yields a row, with the
   * fallback variant and label.
   */
  reason: string;
  severity: string;
  stoppedSinceAt?: string | null;
  owner?: { type?: string; label?: string | null; agentId?: string | null; userId?: string | null } | null;
  action?: { label?: string | null; detail?: string | null } | null;
  leafIssue?: { identifier?: string | null; title?: string | null } | null;
  recoveryIssue?: { identifier?: string | null; title?: string | null } | null;
}

/**
 * A new variant has to be added to blockedVariantOrder and variantTable by hand. The compiler does
 * not enforce either, and rows of a variant left out of the order would disappear from the grouped
 * view.
 */
export type BlockedVariant =
  "needs_decision" | "stalled" | "needs_attention" | "recovery_required" | "external_wait" | "owner_paused";

/**
 * Single source for both lookups below, so a reason cannot have a label without a variant. Several
 * reasons may share one variant.
 */
const reasonTable: readonly { reason: string; variant: BlockedVariant; label: string }[] = [
  { reason: "pending_board_decision", variant: "needs_decision", label: "Pending board decision" },
  { reason: "pending_user_decision", variant: "needs_decision", label: "Pending user decision" },
  { reason: "missing_successful_run_disposition", variant: "needs_decision", label: "Pick disposition" },
  { reason: "blocked_chain_stalled", variant: "stalled", label: "Blocked chain stalled" },
  { reason: "blocked_by_unassigned_issue", variant: "needs_attention", label: "Unassigned blocker" },
  { reason: "blocked_by_assigned_backlog_issue", variant: "needs_attention", label: "Parked blocker" },
  { reason: "blocked_by_cancelled_issue", variant: "needs_attention", label: "Cancelled blocker" },
  {
    reason: "in_review_without_action_path",
    variant: "needs_attention",
    label: "Review without action path",
  },
  { reason: "invalid_review_participant", variant: "needs_attention", label: "Invalid review participant" },
  { reason: "open_recovery_issue", variant: "recovery_required", label: "Recovery in progress" },
  { reason: "external_owner_action", variant: "external_wait", label: "External owner action" },
  { reason: "blocked_by_uninvokable_assignee", variant: "owner_paused", label: "Owner paused" },
];

/**
 * The result is a plain object that still inherits from Object.prototype, so look reasons up
 * through blockedReasonVariant, which tests for own keys.
 */
export const blockedReasonVariants: Readonly<Record<string, BlockedVariant>> = Object.fromEntries(
  reasonTable.map((entry) => [entry.reason, entry.variant]),
);
export const blockedReasonLabels: Readonly<Record<string, string>> = Object.fromEntries(
  reasonTable.map((entry) => [entry.reason, entry.label]),
);

/**
 * The order in which groups appear, whatever the sort mode; sorting acts only inside a group.
 */
export const blockedVariantOrder: readonly BlockedVariant[] = [
  "needs_decision",
  "stalled",
  "needs_attention",
  "recovery_required",
  "external_wait",
  "owner_paused",
];

const variantTable: readonly { variant: BlockedVariant; label: string }[] = [
  { variant: "needs_decision", label: "Needs decision" },
  { variant: "stalled", label: "Blocked chain stalled" },
  { variant: "needs_attention", label: "Needs attention" },
  { variant: "recovery_required", label: "Recovery required" },
  { variant: "external_wait", label: "External wait" },
  { variant: "owner_paused", label: "Owner paused" },
];
/**
 * Object.fromEntries loses the key type, and the cast restores it without checking that
 * variantTable covers every variant.
 */
export const blockedVariantLabels = Object.fromEntries(
  variantTable.map((entry) => [entry.variant, entry.label]),
) as Readonly<Record<BlockedVariant, string>>;

/**
 * Lower means more urgent. Unlisted severities rank 9 in blockedSeverityRank, so a new level must
 * stay below 9 to sort ahead of them.
 */
export const blockedSeverityRanks: Readonly<Record<string, number>> = {
  critical: 0,
  high: 1,
  medium: 2,
  low: 3,
};

export const blockedSortOptions: readonly { value: BlockedSortMode; label: string }[] = [
  { value: "urgency", label: "Most urgent" },
  { value: "most_recent", label: "Most recent" },
  { value: "longest_stopped", label: "Longest stopped" },
];
export const blockedGroupOptions: readonly { value: BlockedGroupMode; label: string }[] = [
  { value: "blocker_type", label: "Blocker type" },
  { value: "none", label: "None" },
];

export const blockedReasonVariant = (reason: string): BlockedVariant =>
  Object.hasOwn(blockedReasonVariants, reason)
    ? (blockedReasonVariants[reason] as BlockedVariant)
    : "needs_attention";
export const blockedReasonLabel = (reason: string): string =>
  Object.hasOwn(blockedReasonLabels, reason) ? (blockedReasonLabels[reason] as string) : "Stopped";
export const blockedVariantLabel = (variant: BlockedVariant): string => blockedVariantLabels[variant];
/**
 * Null, undefined and the empty string fail the first test and rank 9, the same as an unknown
 * word.
 */
export const blockedSeverityRank = (severity: string | null | undefined): number =>
  severity && Object.hasOwn(blockedSeverityRanks, severity) ? (blockedSeverityRanks[severity] as number) : 9;

/**
 * One stopped task with its derived values worked out once, so that sorting, grouping and
 * searching need not look them up again.
 */
export interface BlockedInboxEntry {
  issue: Issue;
  attention: BlockedInboxAttention;
  variant: BlockedVariant;
  reasonLabel: string;
  /**
   * Null covers both a missing and an unreadable stop time; it is never NaN.
   */
  stoppedAtMs: number | null;
}

export interface BlockedInboxGroup {
  variant: BlockedVariant;
  label: string;
  rows: BlockedInboxEntry[];
}

/**
 * NaN is turned into null because a comparator that returns NaN gives no usable order, and because
 * the ?? fallbacks here only react to null or undefined.
 */
export function issueTimestampMs(value: string | Date | null | undefined): number | null {
  if (!value) return null;
  const ms = value instanceof Date ? value.getTime() : Date.parse(value);
  return Number.isNaN(ms) ? null : ms;
}

/**
 * The stop time wins even when the update is newer. A row with neither gets 0, the epoch, and so
 * comes last among ordinary dates under most recent.
 */
export const blockedRowRecencyMs = (row: BlockedInboxEntry): number =>
  row.stoppedAtMs ?? issueTimestampMs(row.issue.updatedAt) ?? 0;

const asAttention = (value: unknown): BlockedInboxAttention | null =>
  value !== null && typeof value === "object" && typeof (value as { reason?: unknown }).reason === "string"
    ? (value as BlockedInboxAttention)
    : null;

/**
 * Keeps the input order and drops issues without a usable attention object. The status is not
 * looked at, so a caller wanting only blocked tasks has to filter them itself.
 */
export function buildBlockedInboxRows(issues: readonly Issue[]): BlockedInboxEntry[] {
  const rows: BlockedInboxEntry[] = [];
  for (const issue of issues) {
    const attention = asAttention(issue.blockedInboxAttention);
    if (!attention) continue;
    rows.push({
      issue,
      attention,
      variant: blockedReasonVariant(attention.reason),
      reasonLabel: blockedReasonLabel(attention.reason),
      stoppedAtMs: issueTimestampMs(attention.stoppedSinceAt),
    });
  }
  return rows;
}

/**
 * Severity first; within a severity, the earlier stop first, and rows with a stop time before rows
 * without one, so that the order is total (treating "no stop time" as equal to every time would not be).
 */
export function compareBlockedAttention(a: BlockedInboxAttention, b: BlockedInboxAttention): number {
  // Two different unknown severities both rank 9, so they tie here and are decided by stop time.
  const bySeverity = blockedSeverityRank(a.severity) - blockedSeverityRank(b.severity);
  if (bySeverity !== 0) return bySeverity;
  const left = issueTimestampMs(a.stoppedSinceAt);
  const right = issueTimestampMs(b.stoppedSinceAt);
  if (left !== null && right !== null) return left - right;
  if (left !== null) return -1;
  if (right !== null) return 1;
  return 0;
}

const collator = () => new Intl.Collator();

/**
 * Ids break the tie between equal titles, which keeps the order stable from one load to the next.
 * The || works because a comparison result of 0 is falsy.
 */
export function compareBlockedRowsByTitle(a: BlockedInboxEntry, b: BlockedInboxEntry): number {
  const compare = collator().compare;
  return compare(a.issue.title, b.issue.title) || compare(a.issue.id, b.issue.id);
}

/**
 * Accepts any string as mode; one that is not recognised falls through to the urgency order at the
 * end.
 */
export function compareBlockedRows(
  a: BlockedInboxEntry,
  b: BlockedInboxEntry,
  mode: BlockedSortMode | (string & {}) = "urgency",
): number {
  // Newest first, hence b minus a. Severity and stop time count only when two rows have the same
  // recency.
  if (mode === "most_recent")
    return (
      blockedRowRecencyMs(b) - blockedRowRecencyMs(a) ||
      compareBlockedAttention(a.attention, b.attention) ||
      compareBlockedRowsByTitle(a, b)
    );
  if (mode === "longest_stopped") {
    // Two nulls are equal and skip this block, so at most one side is null inside it. Without
    // that, two undated rows would each claim to come after the other.
    if (a.stoppedAtMs !== b.stoppedAtMs) {
      if (a.stoppedAtMs === null) return 1;
      if (b.stoppedAtMs === null) return -1;
      return a.stoppedAtMs - b.stoppedAtMs;
    }
    return (
      blockedSeverityRank(a.attention.severity) - blockedSeverityRank(b.attention.severity) ||
      compareBlockedRowsByTitle(a, b)
    );
  }
  // Recency decides only between undated rows of equal severity, where the later update comes
  // first; rows that tie on a real stop time also tie on recency and go on to the title.
  return (
    compareBlockedAttention(a.attention, b.attention) ||
    blockedRowRecencyMs(b) - blockedRowRecencyMs(a) ||
    compareBlockedRowsByTitle(a, b)
  );
}

/**
 * Sorts a copy, since Array.prototype.sort works in place and the caller's rows are readonly.
 */
export const sortBlockedInboxRows = (
  rows: readonly BlockedInboxEntry[],
  mode: BlockedSortMode | (string & {}),
) => [...rows].sort((a, b) => compareBlockedRows(a, b, mode));

export function groupBlockedInboxRows(
  rows: readonly BlockedInboxEntry[],
  mode: BlockedSortMode | (string & {}),
): BlockedInboxGroup[] {
  return blockedVariantOrder.flatMap((variant) => {
    // Every row has exactly one variant, so no row lands in two groups. An empty bucket returns an
    // empty array, which flatMap removes.
    const bucket = rows.filter((row) => row.variant === variant);
    return bucket.length > 0
      ? [{ variant, label: blockedVariantLabels[variant], rows: sortBlockedInboxRows(bucket, mode) }]
      : [];
  });
}

export function blockedRowMatchesSearch(row: BlockedInboxEntry, query: string): boolean {
  const text = query.trim().toLowerCase();
  if (text === "") return true;
  const { attention, issue } = row;
  // The parts are joined with spaces and searched as one text, so a query can run across
  // neighbours: "qov-77 vendor" matches a leaf issue QOV-77 titled "Vendor contract".
  return [
    issue.title,
    issue.identifier,
    attention.owner?.label,
    attention.action?.label,
    attention.action?.detail,
    row.reasonLabel,
    attention.leafIssue?.identifier,
    attention.leafIssue?.title,
    attention.recoveryIssue?.identifier,
    attention.recoveryIssue?.title,
  ]
    .map((part) => part ?? "")
    .join(" ")
    .toLowerCase()
    .includes(text);
}

export function formatStoppedAge(
  stoppedSinceAt: string | null | undefined,
  now: number = Date.now(),
): string {
  const at = issueTimestampMs(stoppedSinceAt);
  if (at === null) return "stopped";
  // Rounded to whole seconds first, so 59.6 seconds already reads as 1m. Clamping at 0 keeps a
  // stop time ahead of the local clock from giving a negative age.
  const s = Math.max(0, Math.round((now - at) / 1000));
  if (s < 60) return "stopped just now";
  if (s < 3600) return `stopped ${Math.floor(s / 60)}m`;
  if (s < 86_400) return `stopped ${Math.floor(s / 3600)}h`;
  if (s < 604_800) return `stopped ${Math.floor(s / 86_400)}d`;
  // Weeks run up to 30 days, so 29 days reads 4w and 30 days reads 1mo. Months are the largest
  // unit: 400 days reads 13mo.
  if (s < 2_592_000) return `stopped ${Math.floor(s / 604_800)}w`;
  return `stopped ${Math.floor(s / 2_592_000)}mo`;
}

export function resolveOwnerName(
  owner: BlockedInboxAttention["owner"],
  agentNameById: ReadonlyMap<string, string>,
  userLabelById: ReadonlyMap<string, string>,
): { name: string; isAgent: boolean } | null {
  if (!owner) return null;
  // An owner with a label but no type counts as not an agent, even if agentId is set.
  if (owner.label) return { name: owner.label, isAgent: owner.type === "agent" };
  if (owner.agentId) {
    // Once agentId is set the answer rests on the agent map alone; a miss returns null without
    // trying userId.
    const name = agentNameById.get(owner.agentId);
    return name ? { name, isAgent: true } : null;
  }
  if (owner.userId) {
    const name = userLabelById.get(owner.userId);
    return name ? { name, isAgent: false } : null;
  }
  return null;
}

/**
 * Makes any value a whole number of at least 0: 3.7 becomes 3, while -2, NaN, Infinity and the
 * string "4" all become 0.
 */
export function normalizeLiveDescendantCount(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? Math.max(0, Math.trunc(value)) : 0;
}

/**
 * Takes the larger count and not the sum, because the two can include the same sub-tasks.
 */
export const resolveIssueLiveDescendantCount = (
  issue: Pick<Issue, "liveDescendantCount">,
  loadedSubtreeCount = 0,
) =>
  Math.max(
    normalizeLiveDescendantCount(issue.liveDescendantCount),
    normalizeLiveDescendantCount(loadedSubtreeCount),
  );

/**
 * Returns the issue's own object, not a copy, so callers should not change it.
 */
export function asBlockerAttention(issue: Pick<Issue, "blockerAttention">): IssueBlockerAttention | null {
  const value = issue.blockerAttention;
  return value !== null && typeof value === "object" && typeof value.state === "string" ? value : null;
}

/** A blocked task whose own sub-tasks are running reads as covered by them, not as stuck. */
export function resolveInboxIssueBlockerAttention(
  issue: Pick<Issue, "status" | "blockerAttention" | "liveDescendantCount">,
  { isLive, loadedSubtreeLiveCount = 0 }: { isLive: boolean; loadedSubtreeLiveCount?: number },
): IssueBlockerAttention | null {
  const start = asBlockerAttention(issue);
  if (issue.status !== "blocked" || isLive) return start;
  // These states already say something more definite than "blocked" and are kept even when
  // sub-tasks are running.
  if (start && (start.state === "needs_attention" || start.state === "stalled" || start.state === "covered"))
    return start;
  const live = resolveIssueLiveDescendantCount(issue, loadedSubtreeLiveCount);
  if (live === 0) return start;
  // Builds a new object and leaves the issue untouched. Existing counts and samples carry over, so
  // with 2 live sub-tasks and 1 unresolved blocker the result holds both numbers; with no earlier
  // attention they start at 0 and null.
  return {
    state: "covered",
    reason: "active_child",
    coveredBlockerCount: live,
    unresolvedBlockerCount: start?.unresolvedBlockerCount ?? 0,
    stalledBlockerCount: start?.stalledBlockerCount ?? 0,
    attentionBlockerCount: start?.attentionBlockerCount ?? 0,
    sampleBlockerIdentifier: start?.sampleBlockerIdentifier ?? null,
    sampleStalledBlockerIdentifier: start?.sampleStalledBlockerIdentifier ?? null,
  };
}
