export {
  ActiveAgentsPanel,
  type ActiveAgentsPanelProps,
  AgentRunCard,
  type AgentRunCardProps,
} from "./ActiveAgentsPanel.tsx";
export { agentRoleIcon, canChatWithAgent, isProvisionalChatIssueId } from "./agentRoleIcon.ts";
export { agentsArea } from "./area.ts";
export { ConfigureBuiltInAgentModal } from "./ConfigureBuiltInAgentModal.tsx";
export { EditAgentButton } from "./EditAgentButton.tsx";
export {
  ProviderTraceStatusBadge,
  type ProviderTraceSummary,
  providerTraceBadgeLabel,
  runRequestedProviderTrace,
} from "./ProviderTraceStatusBadge.tsx";
export { RunnerInspector, type RunnerInspectorRun } from "./RunnerInspector.tsx";
export { canBoardManageRuntime } from "./runtimeAccess.ts";
export { SourceResolvedFoldBadge } from "./SourceResolvedFoldBadge.tsx";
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
} from "./watchdogFold.ts";
