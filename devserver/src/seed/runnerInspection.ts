import type { Store } from "../store.ts";
import { qov, seedAt } from "./common.ts";
import type { ProviderTrace } from "./heartbeats.ts";

/**
 * A runner run recorded for inspection: provider frames, how each was interpreted into runner protocol
 * events, and the stored events. Frames 3 to 5 are one operation (a request, its reply and an item frame);
 * event e9 has no raw correlation.
 */
export interface InspectionRun extends ProviderTrace {
  runId: string;
  companyId: string;
  events: Array<{
    id: string;
    runId: string;
    seq: number;
    eventType: string;
    payload: unknown;
    createdAt: string;
  }>;
}

const base64 = (value: unknown) => Buffer.from(JSON.stringify(value), "utf8").toString("base64");

/** The recorded inspection of one run (browser tests record it for a run a task lists). */
export function inspectionRun(runId = "run-1", companyId = qov): InspectionRun {
  const startSeconds = Math.floor(Date.parse(seedAt(-30)) / 1000);
  const frame = (frameId: number, direction: string, parsed: Record<string, unknown>) => ({
    kind: "frame" as const,
    frameId,
    provider: "anthropic",
    direction,
    timestamp: startSeconds + frameId,
    parsed,
    exact: base64({ ...parsed, prompt: "Summarise the failing test", apiKey: "sk-exact-frame-secret" }),
  });
  const frames = [
    frame(3, "client_to_provider", { id: 7, method: "turn/start", params: { itemId: "item-1" } }),
    frame(4, "provider_to_client", { id: 7, result: { accepted: true } }),
    frame(5, "provider_to_client", {
      method: "item/completed",
      params: { item: { id: "item-1", type: "agentMessage" } },
    }),
  ];
  const prp = (id: string, eventType: string, payload: Record<string, unknown>) => ({
    sourceEventId: id,
    eventType,
    payload,
  });
  const events = [
    { id: "ev-1", seq: 1, prpEvent: prp("e1", "turn.started", {}) },
    {
      id: "ev-2",
      seq: 2,
      prpEvent: prp("e2", "item.completed", {
        item: { type: "agentMessage", text: "The test expects UTC." },
      }),
    },
    { id: "ev-9", seq: 3, prpEvent: prp("e9", "runner.connected", {}) },
  ].map((event, index) => ({
    id: event.id,
    runId,
    seq: event.seq,
    eventType: event.prpEvent.eventType,
    payload: { prpEvent: event.prpEvent },
    createdAt: seedAt(-30 + index),
  }));
  const interpretations = [
    {
      kind: "interpretation" as const,
      frameId: 3,
      stage: "decode",
      disposition: "accepted",
      ruleId: "rpc.request",
      reason: "A turn request",
      emittedEventIds: ["e1"],
      fieldMappings: [{ inputPath: "$.params.itemId", outputPath: "$.itemId", action: "copied", reason: "" }],
      droppedFields: ["$.params.secret"],
    },
    {
      kind: "interpretation" as const,
      frameId: 5,
      stage: "map",
      disposition: "accepted",
      ruleId: "item.completed",
      reason: "The agent's message",
      emittedEventIds: ["e2"],
      fieldMappings: [],
      droppedFields: [],
    },
  ];
  return {
    runId,
    companyId,
    trace: {
      status: "complete",
      // Six hours from when the stand-in starts, so the trace reads as current.
      expiresAt: new Date(Date.now() + 6 * 3_600_000).toISOString(),
      frameCount: frames.length,
      byteCount: 2048,
    },
    frames,
    interpretations,
    events,
  };
}

export interface InspectionState {
  runs: Map<string, InspectionRun>;
  /** Set by the control interface: the board user loses instance rights and becomes a plain member. */
  adminRevoked: boolean;
}

export const inspectionState = (store: Store): InspectionState =>
  store.family("runnerInspection", () => ({
    runs: new Map([["run-1", inspectionRun()]]),
    adminRevoked: false,
  }));
