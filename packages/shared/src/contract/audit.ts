/**
 * Types two separate answers: audit actions paged by cursor, and a work timeline paged by limit
 * and offset. In the timeline, spans, events and edges name people and agents by actor id alone,
 * so a reader joins them to `actors` to get a name or avatar. Timestamps travel as strings
 * throughout.
 */
export type AuditAccessTier = "basic" | "full";

export interface AuditAction {
  id: string;
  action: string;
  actorType: string;
  actorId: string | null;
  agentId: string | null;
  responsibleUserId: string | null;
  runId: string | null;
  entityType: string | null;
  entityId: string | null;
  entity: Record<string, unknown> | null;
  details: Record<string, unknown> | null;
  createdAt: string;
}

export interface AuditActionPage {
  items: AuditAction[];
  nextCursor: string | null;
  accessTier: AuditAccessTier;
}

/** The work timeline: who ran which task when, and who handed work to whom. */
export interface WorkTimelineWindow {
  from: string;
  to: string;
  capped: boolean;
  [field: string]: unknown;
}

/**
 * Unlike `AuditActionPage`, this pages by offset, and the total counts tasks rather than spans, so
 * one page can hold more spans than `limit`.
 */
export interface WorkTimelinePagination {
  limit: number;
  offset: number;
  totalIssues: number;
  hasMore: boolean;
}

export type WorkTimelineActorType = "agent" | "user" | "system";

export interface WorkTimelineActor {
  id: string;
  /**
   * Optional, so a reader needs a fallback for an actor that comes without a type.
   */
  type?: WorkTimelineActorType;
  name: string;
  appearance?: Record<string, unknown> | null;
  avatar?: string | null;
}

export interface WorkTimelineSpan {
  runId: string;
  actorId: string;
  issueId: string;
  issueIdentifier?: string | null;
  issueTitle?: string | null;
  start: string;
  end?: string | null;
  status: string;
  retryOfRunId?: string | null;
  usage?: { totalTokens?: number | null } | null;
}

export interface WorkTimelineEvent {
  actorId: string;
  kind: string;
  issueId: string;
  at: string;
}

export interface WorkTimelineEdge {
  fromActorId: string;
  toActorId: string;
  issueId: string;
  at: string;
  kind: string;
}

export interface WorkTimeline {
  window: WorkTimelineWindow;
  pagination: WorkTimelinePagination;
  actors: WorkTimelineActor[];
  spans: WorkTimelineSpan[];
  events: WorkTimelineEvent[];
  edges: WorkTimelineEdge[];
}

/**
 * Every filter is optional, so an empty object is a valid query.
 */
export interface WorkTimelineParams {
  from?: string;
  to?: string;
  userId?: string;
  goalId?: string;
  projectId?: string;
  issueId?: string;
  limit?: number;
  offset?: number;
}
