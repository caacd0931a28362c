import type { StatusCardRefreshPolicy } from "../statusCardRefreshPolicy.ts";

export type { StatusCardRefreshPolicy };

/** A living summary of the tasks one person follows, kept by an agent. */
export interface StatusCard {
  id: string;
  companyId: string;
  /** Null while the server has not named the card. */
  title: string | null;
  /** The person gave the name; false lets the server name the card from its query. */
  titlePinned: boolean;
  interestPrompt: string;
  /** Null: the default Summarizer. */
  agentId: string | null;
  /** "compiling", "error", "paused_budget", "paused_hours", or another value for normal operation. */
  state: string;
  archivedAt: string | null;
  generatingIssueId: string | null;
  pendingChangeCount: number;
  summaryBody: string | null;
  lastGeneratedAt: string | null;
  documentId: string | null;
  queries: Record<string, unknown>[];
  mentionedIssueIds?: string[];
  queryVersion: number;
  queryCompiledAt: string | null;
  refreshPolicy: StatusCardRefreshPolicy;
  todayTokens?: number;
  todayCostCents?: number;
}

export interface StatusCardChange {
  issueId: string;
  identifier: string;
  from?: string;
  to?: string;
  changeKind: string;
}

/** One run of the card's agent; the server lists them newest first. */
export interface StatusCardUpdate {
  id: string;
  kind: "compile" | "full" | "incremental" | (string & {});
  status: "ok" | "failed" | (string & {});
  trigger: string;
  model: string | null;
  changes: StatusCardChange[];
  changeSummary: string | null;
  inputTokens: number;
  outputTokens: number;
  costCents: number;
  error: string | null;
  startedAt: string;
  finishedAt: string | null;
}

export interface StatusCardSummaryRevision {
  body: string;
}

export interface StatusCardWatchedIssue {
  id: string;
  identifier: string | null;
  title: string;
  status: string;
  externalConversationState?: string | null;
  updatedAt: string;
}

export interface StatusCardDryRun {
  queries: { result: { results: { issue: StatusCardWatchedIssue | null }[] } }[];
  mentionedIssues: StatusCardWatchedIssue[];
}

export interface CreateStatusCardBody {
  interestPrompt: string;
  titlePinned: false;
  agentId: string | null;
  refreshPolicy: StatusCardRefreshPolicy;
}

export interface PatchStatusCardBody {
  title?: string | null;
  titlePinned?: boolean;
  interestPrompt?: string;
  agentId?: string | null;
  refreshPolicy?: StatusCardRefreshPolicy;
  archived?: boolean;
}
