// What the recovery action card reads from an action whose evidence is free-form JSON: every value is
// read defensively, so a malformed record still draws a card.

import { getFormatLocale } from "@tervio/shared/formatLocale";

type UnknownRecord = Record<string, unknown>;

/**
 * Arrays and null also have typeof "object", so both are ruled out before any key is read.
 */
const isRecord = (value: unknown): value is UnknownRecord =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Longest text shown uncut. A text of 240 characters stays whole, while one of 241 shrinks to 238
 * including the ellipsis.
 */
const maxEvidenceLength = 240;

/** A present evidence text: trimmed, cut to 237 characters and "…" past 240. */
export function readEvidenceString(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const trimmed = value.trim();
  if (trimmed === "") return null;
  return trimmed.length > maxEvidenceLength ? `${trimmed.slice(0, maxEvidenceLength - 3)}…` : trimmed;
}

/**
 * Card wording by recovery kind. The index type accepts any string, so a kind without an entry
 * here yields undefined at run time.
 */
export const recoveryKindCopy: Readonly<Record<string, { title: string; explanation: string }>> = {
  missing_disposition: {
    title: "Missing Disposition",
    explanation:
      "This task's run finished, but no next step was chosen. Choose what happens next — try the task again, mark it done, or send it for review.",
  },
  deliberate_wait_without_target: {
    title: "Wait Without A Target",
    explanation:
      "This task's last run stopped to wait, but there is no reviewer, blocker, monitor, or approval to wait for. Tervio is repairing the next step; the task stays with its owner.",
  },
  stranded_assigned_issue: {
    title: "Stranded Task",
    explanation:
      "Tervio retried this task's last run, but there is still no queued run, reviewer, blocker, or other next owner. To get it moving, choose what happens next — try the task again, mark it done, or send it for review.",
  },
  workspace_validation: {
    title: "Workspace Validation",
    explanation: "Tervio stopped this run because the task's git workspace could not be validated.",
  },
  configuration_validation: {
    title: "Configuration Validation",
    explanation:
      "Tervio stopped before dispatching this run because required secret/env bindings are missing.",
  },
  active_run_watchdog: {
    title: "Active Watchdog",
    explanation: "The active run has been silent. Recovery is observing without interrupting it.",
  },
  issue_graph_liveness: {
    title: "Task Needs Next Step",
    explanation:
      "Tervio could not find a clear next step for this open task. Choose whether to continue work, send it for review, mark it done, or record what is blocking it.",
  },
};

export const recoveryOutcomeLabels: Readonly<Record<string, string>> = {
  restored: "restored",
  handed_back: "handed back to original owner",
  owner_completed: "completed by recovery owner",
  delegated: "delegated to follow-up",
  false_positive: "false positive",
  blocked: "blocked",
  escalated: "escalated",
  cancelled: "cancelled",
};

/**
 * One choice in the resolve menu. The two false-positive values fold an outcome and a target
 * status into one name, which recoveryResolution splits again.
 */
export type RecoveryResolveOutcome =
  "todo" | "done" | "in_review" | "false_positive_done" | "false_positive_in_review";

export interface RecoveryResolveOption {
  outcome: RecoveryResolveOutcome;
  label: string;
  description: string;
  destructive: boolean;
  /**
   * Carried as data only, like the destructive flag: recoveryResolution looks at neither of them.
   */
  boardOnly: boolean;
}

/**
 * Both flags are set on exactly the two false-positive choices. Each outcome of the union appears
 * once.
 */
export const recoveryResolveOptions: readonly RecoveryResolveOption[] = [
  {
    outcome: "todo",
    label: "Try again",
    description: "Dismiss recovery and return the source task to todo.",
    destructive: false,
    boardOnly: false,
  },
  {
    outcome: "done",
    label: "Mark task done",
    description: "Restore by recording the requested work as complete.",
    destructive: false,
    boardOnly: false,
  },
  {
    outcome: "in_review",
    label: "Send for review",
    description: "Hand off to a reviewer with a real review path.",
    destructive: false,
    boardOnly: false,
  },
  {
    outcome: "false_positive_done",
    label: "False positive, done",
    description: "Dismiss recovery and mark the source task complete.",
    destructive: true,
    boardOnly: true,
  },
  {
    outcome: "false_positive_in_review",
    label: "False positive, review",
    description: "Dismiss recovery and send the source task for review.",
    destructive: true,
    boardOnly: true,
  },
];

/** The server call a resolve option stands for. */
export function recoveryResolution(outcome: RecoveryResolveOutcome): {
  outcome: "restored" | "false_positive";
  sourceIssueStatus: "todo" | "done" | "in_review";
} {
  if (outcome === "false_positive_done") return { outcome: "false_positive", sourceIssueStatus: "done" };
  if (outcome === "false_positive_in_review")
    return { outcome: "false_positive", sourceIssueStatus: "in_review" };
  return { outcome: "restored", sourceIssueStatus: outcome };
}

/**
 * The code flag tells the caller whether the text is a machine value such as "adapter_failed" or a
 * readable sentence.
 */
export type EvidenceSummary = { text: string; code: boolean };

/** The first prose evidence, else the first coded one, else none. */
export function pickEvidenceSummary(evidence: unknown): EvidenceSummary | null {
  // Evidence that is not an object is treated as empty, so both loops find nothing and the result
  // is null.
  const record = isRecord(evidence) ? evidence : {};
  // Array order is priority order: the first key holding non-blank text wins, and later keys are
  // not looked at.
  for (const key of ["summary", "detectedProgressSummary", "missingDisposition", "retryReason"]) {
    const text = readEvidenceString(record[key]);
    if (text) return { text, code: false };
  }
  // Reached only when no prose was found. The error code comes first, ahead of the broader run and
  // issue statuses.
  for (const key of ["latestRunErrorCode", "latestRunStatus", "latestIssueStatus"]) {
    const text = readEvidenceString(record[key]);
    if (text) return { text, code: true };
  }
  return null;
}

/**
 * Fixed wording by policy type. "monitor" is absent because its line may include an interval and
 * is built in readWakePolicySummary.
 */
const wakePolicyLabels: Readonly<Record<string, string>> = {
  wake_owner: "An agent will be asked to choose the next step",
  bounded_owner_disposition_repair: "Tervio is retrying the original owner",
  bounded_recovery_owner: "A recovery owner is repairing the next step",
  board_escalation: "Board decision required",
  manual: "Manual follow-up needed",
  manual_repair_required: "Repair needed before retry",
};

/**
 * Gives null when the policy is not an object or has no usable type, so the caller can leave the
 * line out.
 */
export function readWakePolicySummary(policy: unknown): string | null {
  if (!isRecord(policy)) return null;
  const type = readEvidenceString(policy.type);
  if (!type) return null;
  if (type === "monitor") {
    const interval = readEvidenceString(policy.intervalLabel);
    return interval ? `Check scheduled · ${interval}` : "Check scheduled";
  }
  // An unlisted type is still shown, with spaces for underscores: "custom_lane_type" reads "custom
  // lane type".
  return wakePolicyLabels[type] ?? type.replaceAll("_", " ");
}

/** "in 5m" / "5m ago" within the hour, else month, day and time in the formatting locale. */
export function formatTimeShort(value: unknown, now = Date.now()): string | null {
  // A value that is not a string takes the same NaN path as an unparsable date, so one check
  // rejects both.
  const ms = typeof value === "string" ? Date.parse(value) : Number.NaN;
  if (!Number.isFinite(ms)) return null;
  // Rounding happens before the hour test, so a distance of 59 minutes 30 seconds counts as 60 and
  // is shown as an absolute time. A time equal to now reads "in 0m".
  const minutes = Math.round(Math.abs(ms - now) / 60_000);
  if (minutes < 60) return ms >= now ? `in ${minutes}m` : `${minutes}m ago`;
  return formatTimeAbsolute(value);
}

/**
 * Parses the value itself, so it can be called without formatTimeShort and still gives null for
 * bad input.
 */
export function formatTimeAbsolute(value: unknown): string | null {
  const ms = typeof value === "string" ? Date.parse(value) : Number.NaN;
  if (!Number.isFinite(ms)) return null;
  // No time zone is passed, so the result is in the zone of the runtime; only the wording follows
  // the formatting locale.
  return new Date(ms).toLocaleString(getFormatLocale(), {
    month: "short",
    day: "numeric",
    hour: "numeric",
    minute: "2-digit",
  });
}

/**
 * Ids of up to twelve characters stay whole; a longer one, such as a UUID, keeps its first eight.
 */
export const shortenRunId = (runId: string) => (runId.length <= 12 ? runId : runId.slice(0, 8));
/**
 * An empty sha gives null, just like a missing one.
 */
export const formatShortSha = (sha: string | null) => (sha ? sha.slice(0, 10) : null);

/**
 * Turns free text into a branch name part. Forbidden runs become dashes first; the next step
 * merges those with dashes already in the text, so "a - b" goes through "a---b" to "a-b". Slashes,
 * dots and dashes are then stripped from both ends.
 */
export function sanitizeBranchComponent(text: string): string {
  const cleaned = text
    .trim()
    .replace(/[^A-Za-z0-9._/-]+/g, "-")
    .replace(/-+/g, "-")
    .replace(/^[-/.]+|[-/.]+$/g, "")
    .slice(0, 120);
  // Text made only of forbidden characters, such as "!!!", is empty by now, and the fallback keeps
  // the branch path from having an empty segment.
  return cleaned === "" ? "issue" : cleaned;
}

/**
 * A null identifier and an empty one both end up as "issue".
 */
export const buildRescueBranchPreview = (sourceIdentifier: string | null) =>
  `zenthoric/rescue/${sanitizeBranchComponent(sourceIdentifier ?? "issue")}/`;

export type AncestryVerdict = "ancestor" | "diverged" | "unknown";

/**
 * Checked form of the workspace evidence. A nullable field is null when its source value is
 * absent, of the wrong type or not permitted, so a single bad field does not discard the rest.
 */
export interface WorkspaceDivergence {
  expectedBranch: string | null;
  liveBranch: string | null;
  expectedHeadSha: string | null;
  liveHeadSha: string | null;
  ancestryVerdict: AncestryVerdict | null;
  plainLanguageReason: string | null;
  cleanliness: "clean" | "dirty" | "unknown" | null;
  dirtyFileCount: number | null;
  /**
   * Empty when the evidence has no usable sample. It is read independently of dirtyFileCount, so
   * the two need not agree in size.
   */
  dirtyPathSample: string[];
  contention: {
    claimedByIssueId: string | null;
    claimedByIssueIdentifier: string | null;
    hasActiveRun: boolean;
  } | null;
  rescueBranchPreview: string;
  /**
   * Starting point for a re-issue: the live branch if one is named, else the live head sha, else
   * null.
   */
  reissueBaseRef: string | null;
}

/**
 * Unlike readEvidenceString, this returns the value untrimmed and uncut, so a long branch name or
 * reason arrives whole. Blank text still becomes null.
 */
const text = (value: unknown) => (typeof value === "string" && value.trim() !== "" ? value : null);
/**
 * The cast only satisfies the compiler; includes compares strictly, so a number or an unlisted
 * string gives null.
 */
const oneOf = <T extends string>(value: unknown, allowed: readonly T[]): T | null =>
  allowed.includes(value as T) ? (value as T) : null;

export function readWorkspaceDivergence(action: {
  kind: string;
  evidence?: unknown;
}): WorkspaceDivergence | null {
  // Both this line and the reason check below must pass. Other workspace validation failures, such
  // as "missing_path", give null and so no divergence.
  if (action.kind !== "workspace_validation" || !isRecord(action.evidence)) return null;
  const validation = action.evidence.workspaceValidation;
  if (!isRecord(validation) || validation.reason !== "git_worktree_branch_incoherence") return null;
  // Missing provenance becomes an empty record, so its fields simply read as null. Missing
  // contention stays null, because the result must tell "no contention" apart from contention with
  // unknown details.
  const provenance = isRecord(validation.provenance) ? validation.provenance : {};
  const count = validation.statusEntryCount;
  const contention = isRecord(validation.contention) ? validation.contention : null;
  const liveBranch = text(validation.actualBranch);
  const liveHeadSha = text(provenance.actualHeadSha);
  return {
    expectedBranch: text(validation.expectedBranch),
    liveBranch,
    expectedHeadSha: text(provenance.expectedHeadSha),
    liveHeadSha,
    ancestryVerdict: oneOf(provenance.ancestryVerdict, ["ancestor", "diverged", "unknown"] as const),
    plainLanguageReason: text(provenance.plainLanguageReason),
    cleanliness: oneOf(validation.cleanliness, ["clean", "dirty", "unknown"] as const),
    dirtyFileCount:
      typeof count === "number" && Number.isFinite(count) && count >= 0 ? Math.floor(count) : null,
    dirtyPathSample: Array.isArray(validation.dirtyPathSample)
      ? validation.dirtyPathSample.filter(
          (entry): entry is string => typeof entry === "string" && entry.trim() !== "",
        )
      : [],
    contention: contention
      ? {
          claimedByIssueId: text(contention.claimedByIssueId),
          claimedByIssueIdentifier: text(contention.claimedByIssueIdentifier),
          hasActiveRun: isRecord(contention.activeRun),
        }
      : null,
    rescueBranchPreview: buildRescueBranchPreview(text(validation.sourceIdentifier)),
    reissueBaseRef: liveBranch ?? liveHeadSha,
  };
}

/**
 * An "unknown" verdict and a missing one share the muted presentation.
 */
export const ancestryVerdictPresentation = (verdict: AncestryVerdict | null) =>
  verdict === "ancestor"
    ? { label: "Forward-only", tone: "green" as const }
    : verdict === "diverged"
      ? { label: "Diverged", tone: "red" as const }
      : { label: "Ancestry unknown", tone: "muted" as const };

/**
 * Names the claiming task by the most readable value present: its identifier, then the first eight
 * characters of its id, then a generic phrase.
 */
export function contentionLabel(contention: NonNullable<WorkspaceDivergence["contention"]>): string {
  if (contention.claimedByIssueIdentifier) return contention.claimedByIssueIdentifier;
  if (contention.claimedByIssueId) return `issue ${contention.claimedByIssueId.slice(0, 8)}`;
  return "another task";
}

export function dirtyCountText(count: number | null): string {
  // Null means the count is unknown, which differs from zero: zero reads "0 uncommitted changes".
  if (count === null) return "Uncommitted changes";
  return count === 1 ? "1 uncommitted change" : `${count} uncommitted changes`;
}

/** One dot per allowed attempt; nothing when the maximum is unknown or past twelve. */
export function attemptDots(attempt: number, maxAttempts: number | null): boolean[] | null {
  // A maximum of zero or less has no dots to draw and gives null too, so the array length below is
  // never negative.
  if (maxAttempts === null || maxAttempts > 12 || maxAttempts < 1) return null;
  // Attempt 5 of 3 is capped at 3, so all three dots are filled.
  const filled = Math.min(attempt, maxAttempts);
  return Array.from({ length: maxAttempts }, (_, index) => index < filled);
}
