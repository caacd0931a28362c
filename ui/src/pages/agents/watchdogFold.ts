// The run screens read the watchdog fold through the agents area; the one copy lives with the components.
export {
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
