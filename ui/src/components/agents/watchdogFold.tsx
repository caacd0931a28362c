/*
 * Turns loosely typed run and recovery data into checked values, then words them for the screen. A
 * run result goes through the record check into the fold parser, which rejects it if a required
 * field is absent and otherwise replaces bad optional fields with null or a default. The
 * formatters take the parsed values one at a time and keep no state. A permission gate and a
 * workspace id reader follow the same approach: uncertain input ends in false or null rather than
 * an exception.
 */
import { ShieldCheck } from "lucide-react";
import type { BoardAccess } from "#board/api/access.ts";
import { cn } from "#board/components/cn.ts";
import { Badge } from "#board/components/ui/Badge.tsx";
import { englishSay, type UiSay } from "#board/i18n/activeTranslations.ts";

export interface WatchdogFoldCleanup {
  attempted: boolean;
  outcome: string;
  adapterType: string | null;
  pid: number | null;
  processGroupId: number | null;
  error: string | null;
}

export interface SourceResolvedWatchdogFold {
  sourceIssueId: string;
  sourceIssueIdentifier: string | null;
  sourceIssueStatus: string;
  sameRunEvidenceKind: string;
  sameRunEvidenceId: string;
  sameRunEvidenceAt: string;
  silenceStartedAt: string | null;
  silenceAgeMs: number | null;
  evaluationIssueId: string | null;
  evaluationIssueIdentifier: string | null;
  cleanup: WatchdogFoldCleanup;
}

type Json = Record<string, unknown>;
/**
 * `typeof` also says "object" for null and arrays, so both are ruled out before properties are
 * read.
 */
const isRecord = (value: unknown): value is Json =>
  value !== null && typeof value === "object" && !Array.isArray(value);
const filled = (value: unknown): value is string => typeof value === "string" && value !== "";
const textOrNull = (value: unknown) => (typeof value === "string" ? value : null);
/**
 * JavaScript counts NaN and the infinities as numbers; they become null here so that later
 * arithmetic and wording never meet them.
 */
const finiteOrNull = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : null);

/**
 * Never rejects: a missing or malformed cleanup still gives a full record with the outcome
 * `no_process_metadata`. `attempted` needs a literal true, so "true" or 1 counts as false.
 */
export function parseCleanup(value: unknown): WatchdogFoldCleanup {
  const cleanup = isRecord(value) ? value : {};
  return {
    attempted: cleanup.attempted === true,
    outcome: typeof cleanup.outcome === "string" ? cleanup.outcome : "no_process_metadata",
    adapterType: textOrNull(cleanup.adapterType),
    pid: finiteOrNull(cleanup.pid),
    processGroupId: finiteOrNull(cleanup.processGroupId),
    error: textOrNull(cleanup.error),
  };
}

/**
 * The five source and evidence fields must be non-empty text or the result is null. The rest are
 * optional, and a wrong type there costs only that field. Timestamps are checked as text, not as
 * valid dates.
 */
export function parseSourceResolvedWatchdogFold(value: unknown): SourceResolvedWatchdogFold | null {
  if (!isRecord(value)) return null;
  const { sourceIssueId, sourceIssueStatus, sameRunEvidenceKind, sameRunEvidenceId, sameRunEvidenceAt } =
    value;
  if (!filled(sourceIssueId) || !filled(sourceIssueStatus)) return null;
  if (!filled(sameRunEvidenceKind) || !filled(sameRunEvidenceId) || !filled(sameRunEvidenceAt)) return null;
  return {
    sourceIssueId,
    sourceIssueIdentifier: textOrNull(value.sourceIssueIdentifier),
    sourceIssueStatus,
    sameRunEvidenceKind,
    sameRunEvidenceId,
    sameRunEvidenceAt,
    silenceStartedAt: textOrNull(value.silenceStartedAt),
    silenceAgeMs: finiteOrNull(value.silenceAgeMs),
    evaluationIssueId: textOrNull(value.evaluationIssueId),
    evaluationIssueIdentifier: textOrNull(value.evaluationIssueIdentifier),
    cleanup: parseCleanup(value.cleanup),
  };
}

/**
 * A result that is not an object gives null, the same answer as a result without a fold.
 */
export function readSourceResolvedWatchdogFold(resultJson: unknown): SourceResolvedWatchdogFold | null {
  return isRecord(resultJson) ? parseSourceResolvedWatchdogFold(resultJson.sourceResolvedWatchdogFold) : null;
}

const cleanupLabels: Readonly<Record<string, string>> = {
  terminated: "terminated",
  termination_sent_still_running: "termination sent (still running)",
  failed: "failed",
  not_running: "not running",
  no_process_metadata: "no process metadata",
  skipped_non_local_adapter: "skipped (non-local adapter)",
};

/**
 * The own-property test keeps an outcome such as "toString" from finding an inherited member
 * instead of a label. Outcomes without a label stay readable: "some_new_outcome" becomes "some new
 * outcome".
 */
export function formatCleanupOutcome(outcome: string): string {
  return Object.hasOwn(cleanupLabels, outcome)
    ? (cleanupLabels[outcome] as string)
    : outcome.replaceAll("_", " ");
}

/**
 * Zero, negative, non-finite and missing ages give null, so a caller can leave the age out.
 * Partial minutes are dropped: 5,400,000 ms is 90 minutes, so 1 hour with 30 left over, worded "1h
 * 30m".
 */
export function formatSilenceAgeMs(ms: number | null | undefined, say: UiSay = englishSay): string | null {
  if (typeof ms !== "number" || !Number.isFinite(ms) || ms <= 0) return null;
  const minutes = Math.floor(ms / 60_000);
  if (minutes < 1) return say("under 1 minute");
  if (minutes < 60) return minutes === 1 ? say("1 minute") : say("{0} minutes", String(minutes));
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (rest === 0) return hours === 1 ? say("1 hour") : say("{0} hours", String(hours));
  return say("{0}h {1}m", String(hours), String(rest));
}

/** The silence banner's sentence, whole for each unit so the age is never an English piece inside it. */
export function silentForText(ms: number | null | undefined): string {
  // Uses the same validity test and rounding as `formatSilenceAgeMs`, but an unusable age still
  // gives a sentence, since the banner needs text. Change the thresholds in both functions
  // together.
  if (typeof ms !== "number" || !Number.isFinite(ms) || ms <= 0)
    return "Latest active run has been silent for an extended period.";
  const minutes = Math.floor(ms / 60_000);
  if (minutes < 1) return "Latest active run has been silent for under 1 minute.";
  if (minutes === 1) return "Latest active run has been silent for 1 minute.";
  if (minutes < 60) return `Latest active run has been silent for ${minutes} minutes.`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (rest > 0) return `Latest active run has been silent for ${hours}h ${rest}m.`;
  return hours === 1
    ? "Latest active run has been silent for 1 hour."
    : `Latest active run has been silent for ${hours} hours.`;
}

/**
 * Ids of up to 12 characters stay whole; longer ones keep their first eight, so the result serves
 * for display and may not be unique.
 */
export function shortenEvidenceId(id: string): string {
  return id.length <= 12 ? id : id.slice(0, 8);
}

/** Marks a run the silence watchdog folded because its source task was already resolved. */
export function SourceResolvedFoldBadge({
  showIcon = true,
  className,
}: {
  showIcon?: boolean;
  className?: string;
}) {
  return (
    <Badge
      variant="outline"
      title="Folded: the source task was already resolved"
      className={cn("gap-1", className)}
    >
      {showIcon ? <ShieldCheck aria-hidden="true" className="size-3" /> : null}
      <span>Source resolved</span>
    </Badge>
  );
}

/**
 * Whether the board user may manage the organization's runtime. A screen gate only: the server decides.
 * Without memberships to go by, the access's organization list decides.
 */
export function canBoardManageRuntime(
  companyId: string | null | undefined,
  access: Pick<BoardAccess, "source" | "isInstanceAdmin" | "companyIds" | "memberships"> | null | undefined,
): boolean {
  if (!companyId || !access) return false;
  if (access.source === "local_implicit" || access.isInstanceAdmin) return true;
  const memberships = access.memberships ?? [];
  // The organization list counts only when there are no memberships at all. Once one exists, even
  // for another organization, an active membership in this one is required.
  if (memberships.length === 0) return (access.companyIds ?? []).includes(companyId);
  const active = memberships.find(
    (membership) => membership.companyId === companyId && membership.status === "active",
  );
  if (!active) return false;
  // A missing role is refused like a viewer; any other role passes, including ones this code does
  // not know.
  return (
    active.membershipRole !== null &&
    active.membershipRole !== undefined &&
    active.membershipRole !== "viewer"
  );
}

/**
 * Gives an id only for actions of kind `workspace_validation`; each nested level is checked first,
 * so malformed evidence ends in null.
 */
export function readRecoveryReconcileWorkspaceId(action: unknown): string | null {
  if (!isRecord(action) || action.kind !== "workspace_validation") return null;
  const evidence = isRecord(action.evidence) ? action.evidence : {};
  const validation = evidence.workspaceValidation;
  if (!isRecord(validation)) return null;
  // The persisted workspace wins when both ids are present; an empty string falls through to the
  // other id.
  if (filled(validation.persistedExecutionWorkspaceId)) return validation.persistedExecutionWorkspaceId;
  if (filled(validation.executionWorkspaceId)) return validation.executionWorkspaceId;
  return null;
}
