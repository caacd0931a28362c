import { isRecord } from "#board/api/isRecord.ts";

/** The event types of the organization event stream. */
export type LiveEventType =
  | "heartbeat.run.log"
  | "heartbeat.run.queued"
  | "heartbeat.run.status"
  | "heartbeat.run.progress"
  | "heartbeat.run.event"
  | "agent.status"
  | "activity.logged";

export type LivePayload = Record<string, unknown>;

/** One message of the organization event stream. */
export interface LiveEvent {
  type: LiveEventType | (string & {});
  companyId: string;
  /** Always an object; a frame without one gets an empty object. */
  payload: LivePayload;
  createdAt: string;
}

export { isRecord };

/** A text field counts only when it is non-empty after trimming; it is read trimmed. */
export function readText(record: Record<string, unknown> | null | undefined, field: string): string | null {
  const value = record?.[field];
  if (typeof value !== "string") return null;
  const trimmed = value.trim();
  return trimmed === "" ? null : trimmed;
}

export function readNumber(record: Record<string, unknown> | null | undefined, field: string): number | null {
  const value = record?.[field];
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

export function readBoolean(record: Record<string, unknown> | null | undefined, field: string): boolean {
  return record?.[field] === true;
}

/** The `details` object of an activity payload; anything else counts as absent. */
export function readDetails(payload: LivePayload): Record<string, unknown> | null {
  const details = payload.details;
  return isRecord(details) ? details : null;
}

/** Reads one text frame of the stream; null for anything that is not an event. */
export function parseLiveEvent(data: unknown): LiveEvent | null {
  if (typeof data !== "string" || data.trim() === "") return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  const { type, companyId, payload, createdAt } = parsed;
  if (typeof type !== "string" || typeof companyId !== "string") return null;
  return {
    type,
    companyId,
    payload: isRecord(payload) ? payload : {},
    createdAt: typeof createdAt === "string" ? createdAt : "",
  };
}
