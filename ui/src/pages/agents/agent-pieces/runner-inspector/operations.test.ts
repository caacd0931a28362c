/*
 * Pins down how raw provider frames and stored run events become one list of operations, and how
 * trace times, badges, sizes, file names and frame bytes are turned into display values. The two
 * small builders make frames and events with just the fields the grouping reads, so a test states
 * only ids, directions and payloads. The clock, page reader and language function are passed in,
 * which keeps the results independent of the real time, a server and the active language.
 */
import { describe, expect, it, vi } from "vitest";
import type { HeartbeatRunEvent } from "#board/api/heartbeats.ts";
import { dictionarySay } from "#board/i18n/testing/dictionarySay.ts";
import {
  buildOperations,
  decodeExactFrame,
  frameTime,
  loadAllRunEvents,
  type ProviderTraceFrame,
  type ProviderTraceInterpretation,
  traceBadgeLabel,
  traceFileName,
  traceSummaryText,
} from "./operations.ts";

/**
 * The timestamp defaults to the frame id, which frameTime takes as seconds, so frame 3 lies at
 * 3,000 ms and frames sort by id, ahead of the events dated 2026.
 */
const frame = (
  frameId: number,
  direction: string,
  parsed: Record<string, unknown>,
  timestamp = frameId,
): ProviderTraceFrame => ({
  kind: "frame",
  frameId,
  direction,
  timestamp,
  parsed,
});
/**
 * The cast is needed because only the fields read by the grouping are filled in; seq doubles as
 * the second of createdAt, so both orders agree.
 */
const event = (
  id: string,
  seq: number,
  sourceEventId?: string,
  eventType = "item.completed",
): HeartbeatRunEvent =>
  ({
    id,
    runId: "r",
    seq,
    eventType,
    payload: { prpEvent: { sourceEventId, eventType } },
    createdAt: new Date(Date.UTC(2026, 0, 1, 0, 0, seq)).toISOString(),
  }) as unknown as HeartbeatRunEvent;

describe("buildOperations", () => {
  it("groups a request with its reply and frames naming one item, and leaves uncorrelated events alone", () => {
    // Given out of order on purpose. Frames 3 and 4 share the token rpc:client:7, frames 3 and 5
    // share item:i1, and frame 6 answers id 8, which no other frame carries.
    const frames = [
      frame(5, "provider_to_client", {
        method: "item/completed",
        params: { item: { id: "i1", type: "agentMessage" } },
      }),
      frame(3, "client_to_provider", { id: 7, method: "turn/start", params: { itemId: "i1" } }),
      frame(4, "provider_to_client", { id: 7, result: {} }),
      frame(6, "provider_to_client", { id: 8, result: {} }),
    ];
    const interpretations: ProviderTraceInterpretation[] = [
      { kind: "interpretation", frameId: 5, emittedEventIds: ["e2", "e3"], disposition: "accepted" },
    ];
    const operations = buildOperations(frames, interpretations, [
      event("a", 1, "e2"),
      event("b", 2, "e3"),
      event("c", 3, "e9"),
    ]);
    expect(operations.map((operation) => [operation.key, operation.title, operation.subtitle])).toEqual([
      ["frames:3", "agentMessage", "frames 3–5 · 2 PRP events"],
      ["frames:6", "provider_to_client", "frame 6 · 0 PRP events"],
      ["event:c", "item.completed", "PRP e9 · no raw correlation"],
    ]);
  });

  it("joins two earlier groups when a frame shares tokens with both", () => {
    // Frames 1 and 2 start as separate groups. Frame 3 yields item:a and item:b, because a callId
    // counts as an item id, and so pulls both into one group of three.
    const frames = [
      frame(1, "client_to_provider", { params: { itemId: "a" } }),
      frame(2, "client_to_provider", { params: { itemId: "b" } }),
      frame(3, "client_to_provider", { params: { itemId: "a", callId: "b" } }),
    ];
    expect(buildOperations(frames, [], []).map((operation) => operation.frames.length)).toEqual([3]);
  });
});

describe("frameTime", () => {
  it.each([
    [1_700_000_000, 1_700_000_000_000],
    [1_700_000_000_000, 1_700_000_000_000],
    ["2026-01-01T00:00:00.000Z", Date.UTC(2026, 0, 1)],
    [undefined, 0],
    ["not a time", Number.POSITIVE_INFINITY],
  ])("%s reads as %d", (timestamp, ms) => {
    expect(frameTime(timestamp)).toBe(ms);
  });
});

describe("loadAllRunEvents", () => {
  it("asks again after a full page and stops on a short one or one that does not advance", async () => {
    const page = (from: number, size: number) =>
      Array.from({ length: size }, (_, index) => event(`e${from + index}`, from + index));
    // The second call must pass 1000, the seq of the last event on the full page; the five events
    // that follow make a short page and end the loop.
    const full = vi.fn(async (_id: string, after: number) => (after === 0 ? page(1, 1000) : page(1001, 5)));
    expect(await loadAllRunEvents("r", full)).toHaveLength(1005);
    expect(full.mock.calls.map((call) => call[1])).toEqual([0, 1000]);
    // A full page whose last seq is still 0 would be requested forever without the check on
    // progress.
    const stuck = vi.fn(async () => page(0, 1000).map((item) => ({ ...item, seq: 0 })));
    await loadAllRunEvents("r", stuck);
    expect(stuck).toHaveBeenCalledTimes(1);
  });
});

describe("trace details", () => {
  // With this fixed clock, 20 minutes left rounds up to 1h, and the unreadable date "never" counts
  // as expired.
  const now = Date.UTC(2026, 0, 1, 12);
  it.each([
    ["complete", new Date(now + 20 * 60_000).toISOString(), "Expires in 1h"],
    ["complete", new Date(now - 3_600_000).toISOString(), "Expired"],
    ["complete", "never", "Expired"],
    ["capturing", "", "Raw trace enabled"],
  ])("%s until %s is %s", (status, expiresAt, label) => {
    expect(traceBadgeLabel(status, expiresAt, now)).toBe(label);
  });

  // The state and the size are each one whole text of the board, the hours inside the first.
  it.each([
    ["complete", new Date(now + 3 * 3_600_000).toISOString(), 512, "Läuft in 3 Std. ab · 512 B"],
    ["capturing", "", 4096, "Roh-Trace aktiviert · 4.0 KiB"],
    ["incomplete", "", 3_145_728, "Unvollständig · 3.0 MiB"],
  ])("%s until %s with %d bytes reads in German %s", (status, expiresAt, byteCount, line) => {
    expect(traceSummaryText({ status, expiresAt, byteCount }, dictionarySay("de"), now)).toBe(line);
  });

  // Slashes are replaced first, giving ".._.._etc_passwd"; then the leading dots shrink to one
  // underscore.
  it.each([
    ["run-1", "provider-trace-run-1.ndjson"],
    ["../../etc/passwd", "provider-trace-__.._etc_passwd.ndjson"],
    ["a\nb", "provider-trace-a_b.ndjson"],
  ])("names the download of %j %s", (runId, name) => {
    expect(traceFileName(runId)).toBe(name);
  });

  it("shows exact bytes as JSON when they parse", () => {
    expect(decodeExactFrame(btoa('{"a":1}'))).toEqual({ json: { a: 1 } });
    expect(decodeExactFrame(btoa("plain"))).toEqual({ text: "plain" });
  });
});
