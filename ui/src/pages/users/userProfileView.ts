import type { UserProfileStatsWindow, UserProfileSummary } from "@tervio/shared/contract/userProfiles";
import { providerDisplayName } from "@tervio/shared/costDisplayNames";

export interface UsageRow {
  key: string;
  label: string;
  subLabel: string;
  costCents: number;
  inputTokens: number;
  cachedInputTokens: number;
  outputTokens: number;
}

/** The member's name: the trimmed name, else the e-mail before "@", else "User". */
export function shownMemberName(user: Pick<UserProfileSummary["user"], "name" | "email">): string {
  return user.name?.trim() || user.email?.split("@")[0]?.trim() || "User";
}

/** Every token a window counts: input, cached input and output. */
export const windowTokens = (
  window: Pick<UserProfileStatsWindow, "inputTokens" | "cachedInputTokens" | "outputTokens">,
) => (window.inputTokens ?? 0) + (window.cachedInputTokens ?? 0) + (window.outputTokens ?? 0);

/** The share of touched tasks that were completed, as a whole percent; null when nothing was touched. */
export function completionRate(
  window: Pick<UserProfileStatsWindow, "touchedIssues" | "completedIssues">,
): string | null {
  if (!window.touchedIssues) return null;
  return `${Math.round((window.completedIssues / window.touchedIssues) * 100)}%`;
}

export const emptyWindow: UserProfileStatsWindow = {
  key: "all",
  label: "All time",
  touchedIssues: 0,
  completedIssues: 0,
  commentCount: 0,
  activityCount: 0,
  createdIssues: 0,
  assignedOpenIssues: 0,
  costCents: 0,
  inputTokens: 0,
  cachedInputTokens: 0,
  outputTokens: 0,
};

/** An action name in words: every underscore becomes a space. */
export const actionWords = (action: string) => action.replaceAll("_", " ");

export const shortId = (id: string, length: number) => id.slice(0, length);

export function agentUsageRows(agents: UserProfileSummary["topAgents"]): UsageRow[] {
  return agents.map((agent) => ({
    key: agent.agentId || "unknown",
    label: agent.agentName?.trim() || (agent.agentId ? shortId(agent.agentId, 8) : "unknown"),
    subLabel: "Task-linked usage",
    costCents: agent.costCents,
    inputTokens: agent.inputTokens,
    cachedInputTokens: agent.cachedInputTokens,
    outputTokens: agent.outputTokens,
  }));
}

export function providerUsageRows(providers: UserProfileSummary["topProviders"]): UsageRow[] {
  return providers.map((row) => ({
    key: `${row.provider}:${row.biller}:${row.model}`,
    label: `${providerDisplayName(row.provider)} / ${row.model}`,
    subLabel: `Billed through ${providerDisplayName(row.biller)}`,
    costCents: row.costCents,
    inputTokens: row.inputTokens,
    cachedInputTokens: row.cachedInputTokens,
    outputTokens: row.outputTokens,
  }));
}
