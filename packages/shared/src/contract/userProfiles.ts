import type { IssueStatus } from "./issues.ts";

/** The id of the local board's placeholder user, whom everyone on a "local_trusted" server is. */
export const localBoardUserId = "local-board";

export const inboxAgentPolicyModes = ["open", "allowlist", "disabled"] as const;
export type InboxAgentPolicyMode = (typeof inboxAgentPolicyModes)[number];

/** Which of the agents a person manages may archive tasks out of that person's inbox, per organization. */
export interface InboxAgentPolicy {
  mode: InboxAgentPolicyMode;
  /** Meaningful for "allowlist" only; sent empty for the other modes. */
  allowedAgentIds: string[];
}

export interface UserProfileStatsWindow {
  /** "all" (all time) and "last7" (the last seven days) among others. */
  key: string;
  label: string;
  touchedIssues: number;
  completedIssues: number;
  commentCount: number;
  activityCount: number;
  createdIssues: number;
  assignedOpenIssues: number;
  costCents: number;
  inputTokens: number;
  cachedInputTokens: number;
  outputTokens: number;
}

export interface UserProfileUsage {
  costCents: number;
  inputTokens: number;
  cachedInputTokens: number;
  outputTokens: number;
}

/** One member of an organization as the organization sees them: the answer of the member profile read. */
export interface UserProfileSummary {
  user: {
    name: string | null;
    email: string | null;
    image: string | null;
    slug: string;
    membershipRole?: string | null;
    membershipStatus: string | null;
    joinedAt: string | null;
  };
  stats: UserProfileStatsWindow[];
  daily: { date: string; activityCount: number; completedIssues: number; costCents: number }[];
  recentIssues: {
    id: string;
    identifier?: string | null;
    title: string;
    status: IssueStatus;
    updatedAt: string;
  }[];
  recentActivity: { id: string; action: string; entityType: string; entityId: string; createdAt: string }[];
  topAgents: (UserProfileUsage & { agentId?: string | null; agentName?: string | null })[];
  topProviders: (UserProfileUsage & { provider: string; biller: string; model: string })[];
}
