// The run screens read the watchdog fold and the runtime-management right through the agents area; the
// one copy lives with the components.
export {
  canBoardManageRuntime,
  formatCleanupOutcome,
  formatSilenceAgeMs,
  parseCleanup,
  parseSourceResolvedWatchdogFold,
  readRecoveryReconcileWorkspaceId,
  readSourceResolvedWatchdogFold,
  type SourceResolvedWatchdogFold,
  shortenEvidenceId,
  silentForText,
  type WatchdogFoldCleanup,
} from "#board/components/agents/watchdogFold.tsx";
