// Test-only output of a running run at a set rate: each chunk goes into the run's stored log and out on
// the organization's event socket, as a live adapter would write it.
import type { ServerContext } from "../context.ts";
import { HttpError, noContent, objectBody, ok } from "../http.ts";
import type { Router } from "../router.ts";
import { param } from "../seed/common.ts";
import { heartbeatsState, runLogLine } from "../seed/heartbeats.ts";

const maxRate = 2_000;
const maxSeconds = 120;
const tickMs = 10;

export interface RunLogStream {
  id: string;
  runId: string;
  total: number;
  sent: number;
  done: boolean;
  stop: () => void;
}

const streams = new Map<string, RunLogStream>();
let streamCounter = 0;

/** The highest `seq` in a stored log, so streamed chunks carry on from it. */
export function lastLogSeq(log: string | undefined): number {
  let last = 0;
  for (const line of (log ?? "").split("\n")) {
    if (line.trim() === "") continue;
    try {
      const seq = (JSON.parse(line) as { seq?: unknown }).seq;
      if (typeof seq === "number" && Number.isFinite(seq)) last = Math.max(last, seq);
    } catch {
      // a malformed line carries no sequence
    }
  }
  return last;
}

const wholeNumber = (value: unknown, field: string, min: number, max: number): number => {
  if (typeof value !== "number" || !Number.isInteger(value) || value < min || value > max)
    throw new HttpError(400, `${field} must be a whole number from ${min} to ${max}`);
  return value;
};

/**
 * Streams `chunksPerSecond` chunks for `seconds` to the run. Every `eventEvery` chunks (when given) a
 * run event goes out too. A chunk's text names its send time (`sentAt=<epoch ms>`) for latency readings.
 */
export function startRunLogStream(
  ctx: ServerContext,
  input: { runId: string; chunksPerSecond: number; seconds: number; eventEvery?: number },
): RunLogStream {
  const store = ctx.store;
  const state = heartbeatsState(store);
  const run = state.runs.get(input.runId);
  if (!run) throw new HttpError(404, "Run not found");
  const total = input.chunksPerSecond * input.seconds;
  let seq = lastLogSeq(state.logs.get(run.id));
  let eventSeq = Math.max(0, ...(state.events.get(run.id) ?? []).map((event) => event.seq));
  const startedAt = Date.now();
  streamCounter += 1;
  const stream: RunLogStream = {
    id: `stream-${streamCounter}`,
    runId: run.id,
    total,
    sent: 0,
    done: false,
    stop: () => {
      clearInterval(timer);
      stream.done = true;
    },
  };
  const sendOne = () => {
    seq += 1;
    stream.sent += 1;
    const now = Date.now();
    const ts = new Date(now).toISOString();
    const chunk = `line ${seq} sentAt=${now} ${"·".repeat(seq % 40)}\n`;
    state.logs.set(run.id, `${state.logs.get(run.id) ?? ""}${runLogLine(ts, "stdout", chunk, seq)}`);
    ctx.live.publish({
      type: "heartbeat.run.log",
      companyId: run.companyId,
      payload: { runId: run.id, seq, chunk, stream: "stdout", ts },
    });
    if (input.eventEvery && stream.sent % input.eventEvery === 0) {
      eventSeq += 1;
      const event = {
        id: `${run.id}-event-${eventSeq}`,
        runId: run.id,
        seq: eventSeq,
        eventType: "progress",
        level: "info" as const,
        message: `Wrote ${stream.sent} lines`,
        createdAt: ts,
      };
      state.events.set(run.id, [...(state.events.get(run.id) ?? []), event]);
      ctx.live.publish({
        type: "heartbeat.run.event",
        companyId: run.companyId,
        payload: { ...event, stream: "system" },
      });
    }
  };
  const timer = setInterval(() => {
    // A reset replaces the store: a stream of the old one ends with it.
    if (ctx.store !== store) return stream.stop();
    const due = Math.min(total, Math.floor(((Date.now() - startedAt) * input.chunksPerSecond) / 1000));
    while (stream.sent < due) sendOne();
    if (stream.sent >= total) stream.stop();
  }, tickMs);
  timer.unref?.();
  streams.set(stream.id, stream);
  return stream;
}

export function registerRunLogStreamControlRoutes(router: Router, ctx: ServerContext): void {
  const control = () => {
    if (!ctx.control) throw new HttpError(404, "Not found");
  };

  router.post("/__control/run-log-streams", (req) => {
    control();
    const body = objectBody(req);
    if (typeof body.runId !== "string") throw new HttpError(400, "runId is required");
    const stream = startRunLogStream(ctx, {
      runId: body.runId,
      chunksPerSecond: wholeNumber(body.chunksPerSecond, "chunksPerSecond", 1, maxRate),
      seconds: wholeNumber(body.seconds, "seconds", 1, maxSeconds),
      eventEvery:
        body.eventEvery === undefined ? undefined : wholeNumber(body.eventEvery, "eventEvery", 1, 10_000),
    });
    return ok({ streamId: stream.id, total: stream.total }, 201);
  });

  router.get("/__control/run-log-streams/:streamId", (req) => {
    control();
    const stream = streams.get(param(req, "streamId"));
    if (!stream) throw new HttpError(404, "Stream not found");
    return ok({ sent: stream.sent, total: stream.total, done: stream.done });
  });

  router.delete("/__control/run-log-streams/:streamId", (req) => {
    control();
    const stream = streams.get(param(req, "streamId"));
    if (!stream) throw new HttpError(404, "Stream not found");
    stream.stop();
    return noContent();
  });
}
