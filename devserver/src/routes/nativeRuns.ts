import { type HeartbeatRunStatus, heartbeatRunStatuses } from "@tervio/shared/contract/runs";
import type { ServerContext } from "../context.ts";
import { HttpError, objectBody, ok } from "../http.ts";
import type { Router } from "../router.ts";
import { param, requireRecord } from "../seed/common.ts";
import { heartbeatsState, isTerminal } from "../seed/heartbeats.ts";
import { announceRunStatus, appendRunnerEvent } from "../state/runEvents.ts";

const record = (value: unknown): Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

/**
 * Test control: makes a run native and scripts it. Body {events?: [{eventType, payload, ...envelope}],
 * status?}; events get the next numbers, a status change is announced as the server would.
 */
export function registerNativeRunControlRoutes(router: Router, ctx: ServerContext): void {
  router.post("/__control/native-runs/:runId", (req) => {
    if (!ctx.control) throw new HttpError(404, "Not found");
    const run = requireRecord(heartbeatsState(ctx.store).runs, param(req, "runId"), "Run");
    const body = objectBody(req);
    run.presented = { ...run.presented, runtimeMode: "native" };
    const scripted = Array.isArray(body.events) ? body.events.map(record) : [];
    for (const { eventType, payload, ...envelope } of scripted) {
      if (typeof eventType !== "string") throw new HttpError(400, "each event needs an eventType");
      appendRunnerEvent(ctx, run, eventType, record(payload), envelope);
    }
    if (body.status !== undefined) {
      if (!(heartbeatRunStatuses as readonly unknown[]).includes(body.status))
        throw new HttpError(400, `status must be one of: ${heartbeatRunStatuses.join(", ")}`);
      const now = new Date().toISOString();
      run.status = body.status as HeartbeatRunStatus;
      run.updatedAt = now;
      if (run.status === "running") run.startedAt ??= now;
      if (isTerminal(run.status)) run.finishedAt ??= now;
      announceRunStatus(ctx, run);
    }
    const events = heartbeatsState(ctx.store).events.get(run.id) ?? [];
    return ok({ lastSeq: events.at(-1)?.seq ?? 0 });
  });
}
