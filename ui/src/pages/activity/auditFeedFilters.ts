// What a feed sends for its locks and choices. Kept apart from the rest of the feed's model: the route
// reads it to start the first page beside the screen's chunk.

import type { AuditFeedFilters } from "#board/api/audit.ts";

const calendarDate = /^(\d{4})-(\d{2})-(\d{2})$/;

function utcInstant(date: string, time: string): string | null {
  const match = calendarDate.exec(date);
  if (!match) return null;
  const parsed = new Date(`${date}T${time}Z`);
  // 2026-02-31 parses to March: only a real calendar day counts.
  return Number.isNaN(parsed.getTime()) || parsed.toISOString().slice(0, 10) !== date
    ? null
    : parsed.toISOString();
}

/** The calendar day's first instant in UTC, whatever the device's time zone. */
export const toStartIso = (date: string): string | null => utcInstant(date, "00:00:00.000");

/** The calendar day's last millisecond in UTC. */
export const toEndIso = (date: string): string | null => utcInstant(date, "23:59:59.999");

export interface AuditFeedChoices {
  lockedAgentId: string | null;
  lockedRunId: string | null;
  lockedEntity: { type: string; id: string } | null;
  mode: "all" | "agents";
  action: string | null;
  agent: string | null;
  person: string | null;
  entityType: string | null;
  /** Calendar dates as the date inputs give them; empty for none. */
  fromDate: string;
  toDate: string;
}

/** The filters a feed sends: locks win over choices, an agent or run lock means agent actions. */
export function auditFeedFilters(choices: AuditFeedChoices): AuditFeedFilters {
  const scopedToAgentOrRun = Boolean(choices.lockedAgentId || choices.lockedRunId);
  return {
    actorScope: scopedToAgentOrRun ? "agents" : choices.mode,
    agentId: choices.lockedAgentId ?? choices.agent,
    runId: choices.lockedRunId,
    responsibleUserId: choices.person,
    action: choices.action,
    entityType: choices.lockedEntity?.type ?? choices.entityType,
    entityId: choices.lockedEntity?.id ?? null,
    from: choices.fromDate ? toStartIso(choices.fromDate) : null,
    to: choices.toDate ? toEndIso(choices.toDate) : null,
  };
}
