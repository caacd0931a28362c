import type { AuditAction } from "#board/api/audit.ts";

export { auditFeedFilters, toEndIso, toStartIso } from "./auditFeedFilters.ts";

export interface AuditChoice {
  label: string;
  /** Null is the "all" choice. */
  value: string | null;
}

export const auditActionDomains: readonly AuditChoice[] = [
  { label: "All actions", value: null },
  { label: "Tasks", value: "issue." },
  { label: "Agents", value: "agent." },
  { label: "Runs", value: "heartbeat." },
  { label: "Approvals", value: "approval." },
  { label: "Projects", value: "project." },
  { label: "Goals", value: "goal." },
  { label: "Apps & tools", value: "tool_" },
  { label: "Costs", value: "cost." },
  { label: "Organization", value: "company." },
];

export const auditEntityTypes: readonly AuditChoice[] = [
  { label: "All entities", value: null },
  { label: "Task", value: "issue" },
  { label: "Agent", value: "agent" },
  { label: "Run", value: "heartbeat_run" },
  { label: "Routine", value: "routine" },
  { label: "Project", value: "project" },
  { label: "Goal", value: "goal" },
  { label: "Organization", value: "company" },
  { label: "Connection", value: "tool_connection" },
];

/** The phrase for an object with nothing to link to; an unknown type reads as itself. */
export function entityLabel(entityType: string | null | undefined): string {
  switch (entityType) {
    case "studio_workspace":
      return "an Zev Ididud app";
    case "studio_ai_key":
      return "an Zev Ididud AI key";
    case "tool_connection":
      return "a connection";
    case "connection_grant":
      return "a connection grant";
    case "heartbeat_run":
      return "a run";
    case "company":
      return "the organization";
    case "agent":
      return "an agent";
    case "device":
      return "this phone";
    case "goal":
      return "a goal";
    case "project":
      return "a project";
    case "routine":
      return "a routine";
    case "skill":
      return "a skill";
    case "secret":
      return "a secret";
    default:
      return untranslatedType(entityType);
  }
}

const untranslatedType = (entityType: string | null | undefined) => (entityType ?? "").replace(/[_-]+/g, " ");

export const isReadReceipt = (action: string): boolean =>
  action.endsWith(".read_marked") || action.endsWith(".read");

const textOf = (value: unknown): string | null => (typeof value === "string" && value !== "" ? value : null);

export interface AuditEntityView {
  kind: "task" | "document" | "connection" | "label";
  /** The task path segment (identifier, else id) or the connection id. */
  target?: string;
  identifier?: string | null;
  title?: string | null;
  text?: string;
  /** The text is the entity type as the server sent it, not a phrase of the board. */
  asSent?: boolean;
}

const recordOf = (value: unknown): Record<string, unknown> | null =>
  typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;

/** What a row names as its object, first match winning: a task, a document, a connection, a phrase. */
export function auditEntityView(record: AuditAction): AuditEntityView {
  const entity = recordOf(record.entity);
  const issue = recordOf(entity?.issue);
  const identifier = textOf(issue?.identifier);
  const issueRef = identifier ?? textOf(issue?.id);
  if (issue && issueRef) return { kind: "task", target: issueRef, identifier, title: textOf(issue.title) };
  const documentKey = textOf(recordOf(entity?.document)?.key);
  if (documentKey) return { kind: "document", text: documentKey };
  const connectionId =
    record.entityType === "tool_connection" ? textOf(record.entityId) : textOf(record.details?.connectionId);
  if (connectionId) return { kind: "connection", target: connectionId };
  const text = entityLabel(record.entityType);
  // A type the board has no phrase for reads as the server's own word for it.
  return { kind: "label", text, asSent: text === untranslatedType(record.entityType) };
}

export const commentExcerpt = (record: AuditAction): string | null => {
  const excerpt = recordOf(recordOf(record.entity)?.comment)?.excerpt;
  return typeof excerpt === "string" && excerpt.trim() !== "" ? excerpt.trim() : null;
};

export const documentKeyOfTask = (record: AuditAction): string | null => {
  const entity = recordOf(record.entity);
  return entity?.issue ? textOf(recordOf(entity.document)?.key) : null;
};
