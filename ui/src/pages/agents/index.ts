export { runRequestedProviderTrace } from "#board/components/agents/runner-inspector/operations.ts";
export {
  ProviderTraceStatusBadge,
  type ProviderTraceSummary,
} from "#board/components/agents/runner-inspector/parts.tsx";
export { RunnerInspector } from "#board/components/agents/runner-inspector/RunnerInspector.tsx";
export { SourceResolvedFoldBadge } from "#board/components/agents/watchdogFold.tsx";
export {
  ActiveAgentsPanel,
  type ActiveAgentsPanelProps,
  AgentRunCard,
  type AgentRunCardProps,
} from "./ActiveAgentsPanel.tsx";
export { agentRoleIcon, canChatWithAgent, isProvisionalChatIssueId } from "./agentRoleIcon.ts";
export { ConfigureBuiltInAgentModal } from "./ConfigureBuiltInAgentModal.tsx";
export { EditAgentButton } from "./EditAgentButton.tsx";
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
} from "./watchdogFold.ts";
