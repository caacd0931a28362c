// The source-resolved watchdog fold a run's result may carry, and the wording the run screens share.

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

type Fields = Record<string, unknown>;

const isRecord = (value: unknown): value is Fields =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const filled = (value: unknown): value is string => typeof value === "string" && value !== "";
const textOrNull = (value: unknown) => (typeof value === "string" ? value : null);
const finiteOrNull = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : null);

export function parseCleanup(value: unknown): WatchdogFoldCleanup {
  const fields = isRecord(value) ? value : {};
  return {
    attempted: fields.attempted === true,
    outcome: typeof fields.outcome === "string" ? fields.outcome : "no_process_metadata",
    adapterType: textOrNull(fields.adapterType),
    pid: finiteOrNull(fields.pid),
    processGroupId: finiteOrNull(fields.processGroupId),
    error: textOrNull(fields.error),
  };
}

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

export function readSourceResolvedWatchdogFold(resultJson: unknown): SourceResolvedWatchdogFold | null {
  return isRecord(resultJson) ? parseSourceResolvedWatchdogFold(resultJson.sourceResolvedWatchdogFold) : null;
}

const cleanupWords: Readonly<Record<string, string>> = {
  terminated: "terminated",
  termination_sent_still_running: "termination sent (still running)",
  failed: "failed",
  not_running: "not running",
  no_process_metadata: "no process metadata",
  skipped_non_local_adapter: "skipped (non-local adapter)",
};

export function formatCleanupOutcome(outcome: string): string {
  return Object.hasOwn(cleanupWords, outcome)
    ? (cleanupWords[outcome] as string)
    : outcome.replaceAll("_", " ");
}

export function formatSilenceAgeMs(ms: number | null | undefined): string | null {
  if (typeof ms !== "number" || !Number.isFinite(ms) || ms <= 0) return null;
  const minutes = Math.floor(ms / 60_000);
  if (minutes < 1) return "under 1 minute";
  if (minutes < 60) return `${minutes} minute${minutes === 1 ? "" : "s"}`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (rest === 0) return `${hours} hour${hours === 1 ? "" : "s"}`;
  return `${hours}h ${rest}m`;
}

export function shortenEvidenceId(id: string): string {
  return id.length <= 12 ? id : id.slice(0, 8);
}

export function readRecoveryReconcileWorkspaceId(action: unknown): string | null {
  if (!isRecord(action) || action.kind !== "workspace_validation") return null;
  const evidence = isRecord(action.evidence) ? action.evidence : null;
  const validation = evidence && isRecord(evidence.workspaceValidation) ? evidence.workspaceValidation : null;
  if (!validation) return null;
  if (filled(validation.persistedExecutionWorkspaceId)) return validation.persistedExecutionWorkspaceId;
  return filled(validation.executionWorkspaceId) ? validation.executionWorkspaceId : null;
}
