export { SourceResolvedFoldBadge } from "#board/components/agents/watchdogFold.tsx";
export {
  ActiveAgentsPanel,
  type ActiveAgentsPanelProps,
  AgentRunCard,
  type AgentRunCardProps,
} from "./ActiveAgentsPanel.tsx";
export { runRequestedProviderTrace } from "./agent-pieces/runner-inspector/operations.ts";
export {
  ProviderTraceStatusBadge,
  type ProviderTraceSummary,
} from "./agent-pieces/runner-inspector/parts.tsx";
export { RunnerInspector } from "./agent-pieces/runner-inspector/RunnerInspector.tsx";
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
