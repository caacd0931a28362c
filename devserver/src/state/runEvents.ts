// A run's events and status changes as the run routes and the test control record and announce them.
import { runnerEventEnvelopeSchema, runnerEventSchemaVersion } from "@tervio/shared/runnerProtocol";
import type { ServerContext } from "../context.ts";
import { heartbeatsState, type StoredRun } from "../seed/heartbeats.ts";

export const isNativeRun = (run: StoredRun): boolean => run.presented?.runtimeMode === "native";

/** Stores one runner event of a native run in its envelope, numbered after the run's last event. */
export function appendRunnerEvent(
  ctx: ServerContext,
  run: StoredRun,
  eventType: string,
  payload: Record<string, unknown>,
  envelope: Record<string, unknown> = {},
): void {
  const events = heartbeatsState(ctx.store).events;
  const stored = events.get(run.id) ?? [];
  const seq = stored.reduce((max, event) => Math.max(max, event.seq), 0) + 1;
  const createdAt = new Date().toISOString();
  stored.push({
    id: `${run.id}-event-${seq}`,
    runId: run.id,
    seq,
    eventType,
    level: "info",
    message: null,
    createdAt,
    prpEvent: {
      schema: runnerEventEnvelopeSchema,
      schemaVersion: runnerEventSchemaVersion,
      runId: run.id,
      eventType,
      occurredAt: createdAt,
      ...envelope,
      payload,
    },
  });
  events.set(run.id, stored);
}

export function announceRunStatus(ctx: ServerContext, run: StoredRun): void {
  ctx.live.publish({
    type: "heartbeat.run.status",
    companyId: run.companyId,
    payload: {
      runId: run.id,
      agentId: run.agentId,
      status: run.status,
      finishedAt: run.finishedAt,
      issueId: run.issueId,
    },
  });
}
