/*
 * Checks how stored runner events become transcript entries, and how single payloads are read.
 * Small builders make valid events, and a case then changes just the part it is about, so an event
 * is ignored for that reason alone. The transcript cases pass whole event lists and look at order,
 * merging and what is left out, while the payload cases call the readers directly with hand-made
 * input. The builders share one clock, so later-built events carry later times whatever their seq.
 */
import type { HeartbeatRunEvent } from "@tervio/shared/contract/runs";
import { describe, expect, it } from "vitest";
import {
  lifecycleToolFromEvent,
  runnerEventsToTranscript,
  runTerminalFromPayload,
  runtimeRequestFromEvent,
} from "./runner-events.ts";

/**
 * Counts built events across the whole file. Each gets a createdAt one second after the one
 * before, and Date.UTC carries seconds past 59 into the minutes.
 */
let clock = 0;
/**
 * Builds an event whose envelope repeats the outer run id and event type, as the transcript
 * ignores events where the two disagree. The last argument is spread over the envelope, so a case
 * can add source fields or replace a default.
 */
function ev(
  seq: number,
  eventType: string,
  payload: Record<string, unknown>,
  envelope: Record<string, unknown> = {},
): HeartbeatRunEvent {
  clock += 1;
  const createdAt = new Date(Date.UTC(2026, 10, 2, 8, 0, clock)).toISOString();
  return {
    runId: "run-1",
    seq,
    eventType,
    message: null,
    createdAt,
    prpEvent: {
      schema: "zenthoric.prp.event.v1",
      schemaVersion: 1,
      runId: "run-1",
      eventType,
      payload,
      ...envelope,
    },
  };
}

/**
 * Puts the same text in the item and in the delta, so one builder serves both completed messages
 * and pieces of unfinished ones.
 */
const assistant = (seq: number, eventType: string, text: string, itemId = "msg-1", channel = "final") =>
  ev(seq, eventType, { item: { id: itemId, type: "agent_message", channel, text }, delta: text });
/**
 * A minimal run result; extra fields are spread last and can replace the schema or summary.
 */
const result = (summary: string, extra: Record<string, unknown> = {}) => ({
  schema: "zenthoric.run_result.v1",
  summary,
  ...extra,
});

describe("runnerEventsToTranscript", () => {
  it("orders by seq and keeps a repeated source event once, the lower seq", () => {
    // The list is built as seq 3, 1, 2, 4, so its times disagree with its seqs and the expected
    // order can come only from seq. Events 2 and 4 share the source id s-1, and the one with seq 2
    // stays.
    const entries = runnerEventsToTranscript([
      assistant(3, "item.completed", "second", "msg-2"),
      assistant(1, "item.completed", "first", "msg-1"),
      {
        ...assistant(2, "item.completed", "copy", "msg-3"),
        prpEvent: {
          ...(assistant(2, "item.completed", "copy", "msg-3").prpEvent as object),
          sourceEventId: "s-1",
        },
      },
      {
        ...assistant(4, "item.completed", "copy again", "msg-4"),
        prpEvent: {
          ...(assistant(4, "item.completed", "copy again", "msg-4").prpEvent as object),
          sourceEventId: "s-1",
        },
      },
    ]);
    // Falls back to the kind for entries without text, so an unexpected entry would show up in the
    // comparison.
    expect(entries.map((entry) => ("text" in entry ? entry.text : entry.kind))).toEqual([
      "first",
      "copy",
      "second",
    ]);
  });

  it("shows a completed message alone and an unfinished one by its deltas", () => {
    // Item "done" has a completed event, so its two deltas vanish in favour of "Hello". Item
    // "open" has none and keeps one entry per delta.
    const entries = runnerEventsToTranscript([
      assistant(1, "item.delta", "Hel", "done"),
      assistant(2, "item.delta", "lo", "done"),
      assistant(3, "item.completed", "Hello", "done"),
      assistant(4, "item.delta", "Still ", "open"),
      assistant(5, "item.delta", "typing", "open"),
    ]);
    expect(entries).toMatchObject([
      { kind: "assistant", text: "Hello", itemId: "done" },
      { kind: "assistant", text: "Still ", delta: true, itemId: "open" },
      { kind: "assistant", text: "typing", delta: true, itemId: "open" },
    ]);
  });

  // Each row breaks one field of an otherwise valid envelope; the outer event stays as it was,
  // which is what makes the run id and event type disagree.
  it.each([
    ["a wrong envelope schema", { schema: "other" }],
    ["another version", { schemaVersion: 2 }],
    ["another run", { runId: "run-2" }],
    ["another event type", { eventType: "item.delta" }],
    ["a payload that is no object", { payload: ["x"] }],
  ])("ignores an event with %s", (_label, change) => {
    const event = assistant(1, "item.completed", "Hello");
    event.prpEvent = { ...(event.prpEvent as object), ...change };
    expect(runnerEventsToTranscript([event])).toEqual([]);
  });

  it("pairs tool uses and results once per tool id with the newest details", () => {
    const entries = runnerEventsToTranscript([
      ev(1, "item.started", { item: { type: "tool_use", id: "t1", name: "Read", input: { path: "a.ts" } } }),
      ev(2, "item.delta", { item: { type: "tool_use", id: "t1", input: { path: "b.ts" } } }),
      ev(3, "item.completed", {
        item: { type: "tool_result", id: "r1", tool_use_id: "t1", result: { lines: 3 }, is_error: true },
      }),
      ev(4, "item.completed", {
        item: { type: "tool_result", id: "r2", tool_use_id: "t1", result: "again" },
      }),
    ]);
    // Four events give two entries. The call keeps the name from its start and takes the later
    // input b.ts. The result is tied to t1 by tool_use_id, not by its own id, and takes the newest
    // content "again", while the error flag of the first result stays because the second says
    // nothing about it.
    expect(entries).toEqual([
      expect.objectContaining({ kind: "tool_call", name: "Read", toolUseId: "t1", input: { path: "b.ts" } }),
      expect.objectContaining({
        kind: "tool_result",
        toolUseId: "t1",
        toolName: "Read",
        content: "again",
        isError: true,
      }),
    ]);
  });

  it("shows only the accepted result, the first of several, and grants no wake then", () => {
    const entries = runnerEventsToTranscript([
      ev(1, "run.result.proposed", result("proposed")),
      ev(2, "run.result.accepted", { result: result("accepted one") }),
      ev(3, "run.result.accepted", { result: result("accepted two") }),
    ]);
    // The proposed result gives way once an accepted one exists, and the second accepted one is
    // ignored. No terminal event is present, so there is no wake.
    const results = entries.filter((entry) => entry.kind === "run_result");
    expect(results).toHaveLength(1);
    expect(results[0]).toMatchObject({ summary: "accepted one" });
    expect(results[0]).not.toHaveProperty("acceptedResponseWake");
    // Without words from the run, the first summary is its answer, at the result's time.
    expect(entries.at(-1)).toMatchObject({ kind: "assistant", text: "accepted one", channel: "final" });
    expect(entries.at(-1)?.ts).toBe(entries.find((entry) => entry.kind === "run_result")?.ts);
  });

  it("grants the response wake only when the terminal matches the accepted result", () => {
    // These fields say where an event came from. Both the accepted result and the terminal carry
    // them, so the cases can differ in the turn alone.
    const source = {
      sourceKind: "control_plane",
      sourceInstanceId: "inst",
      normalizedSessionId: "sess",
      turnId: "turn-1",
    };
    const accepted = ev(
      1,
      "run.result.accepted",
      {
        result: result("Waiting for your answer", {
          reportedWorkDisposition: "yielded",
          continuation: { kind: "response_wake", idempotencyKey: "k" },
          attentionRequests: [],
        }),
      },
      { ...source, sourceEventId: "src-1" },
    );
    // The turnId parameter comes after the spread and replaces the shared one. With turn-1 the
    // terminal belongs to the accepted result; with turn-2 it does not.
    const terminal = (turnId: string) =>
      ev(
        2,
        "run.terminal",
        {
          schema: "zenthoric.run_terminal.v1",
          turnTerminalState: "completed",
          runTerminalState: "succeeded",
          reportedWorkDisposition: "yielded",
        },
        { ...source, turnId, sourceEventId: "src-2" },
      );
    const wake = (events: HeartbeatRunEvent[]) =>
      runnerEventsToTranscript(events).find((entry) => entry.kind === "run_result");
    expect(wake([accepted, terminal("turn-1")])).toMatchObject({
      acceptedResponseWake: { runId: "run-1", sourceEventId: "src-1" },
    });
    // Everything but the turn matches here, so the turn alone withholds the wake.
    expect(wake([accepted, terminal("turn-2")])).not.toHaveProperty("acceptedResponseWake");
  });

  it("sums run deltas, else labels the last cumulative reading as a session total", () => {
    const delta = (n: number) =>
      ev(n, "usage.reported", { runDeltaAvailable: true, runDelta: { inputTokens: 10, outputTokens: 5 } });
    const cumulative = (n: number, input: number) =>
      ev(n, "usage.reported", {
        cumulative: { inputTokens: input, outputTokens: 1, cacheReadTokens: 2, providerCostUsd: 0.5 },
      });
    // Two deltas of 10 in and 5 out add up to 20 and 10. No cache figure was reported, so it is 0
    // rather than absent.
    expect(runnerEventsToTranscript([delta(1), delta(2)]).at(-1)).toMatchObject({
      kind: "result",
      subtype: "zenthoric_runner_usage",
      inputTokens: 20,
      outputTokens: 10,
      cachedTokens: 0,
    });
    // Cumulative readings already include earlier ones, so 100 followed by 300 gives 300, not 400.
    expect(runnerEventsToTranscript([cumulative(1, 100), cumulative(2, 300)]).at(-1)).toMatchObject({
      subtype: "zenthoric_runner_session_usage",
      inputTokens: 300,
      text: "Provider-reported session-cumulative usage; a per-run delta was unavailable.",
    });
  });

  it("carries a runtime request's earlier fields into its resolution", () => {
    const entries = runnerEventsToTranscript([
      ev(1, "runtime_request.created", {
        request: {
          requestId: "r1",
          requestKind: "command_approval",
          prompt: "Run npm test?",
          choices: [{ key: "a", label: "Allow" }],
        },
        turnId: "t1",
      }),
      ev(2, "runtime_request.resolved", { requestId: "r1", action: "decline" }),
    ]);
    // The resolving event carries only the request id and the action, so the kind, prompt, turn
    // and choices must come from the created event. The action "decline" is shown as the status
    // cancelled.
    expect(entries.at(-1)).toMatchObject({
      kind: "runtime_request",
      requestId: "r1",
      status: "cancelled",
      requestKind: "command_approval",
      prompt: "Run npm test?",
      turnId: "t1",
      choices: [{ key: "a", label: "Allow" }],
    });
  });
});

describe("payload readers", () => {
  // The kind may arrive as requestKind or as type, and an MCP elicitation counts as input. A
  // request that names neither is treated as a permission request.
  it.each([
    [{ requestKind: "user_input" }, "input"],
    [{ type: "mcp_elicitation" }, "input"],
    [{ type: "permission" }, "permission"],
    [{}, "permission"],
  ])("reads request type of %j as %s", (fields, type) => {
    const entry = runtimeRequestFromEvent({
      eventType: "runtime_request.created",
      envelope: {},
      payload: { requestId: "r", ...fields },
      ts: "",
    });
    expect(entry?.requestType).toBe(type);
  });

  it("numbers unnamed form fields and cuts long labels", () => {
    const entry = runtimeRequestFromEvent({
      eventType: "runtime_request.created",
      envelope: {},
      payload: { requestId: "r", details: { fields: [{}, { name: "why", label: "x".repeat(300) }] } },
      ts: "",
    });
    // Unnamed fields are numbered from 1 by position, and the label follows the number. A label of
    // 300 characters is cut to 240.
    expect(entry?.fields).toEqual([
      { name: "answer_1", label: "Answer 1", placeholder: null },
      { name: "why", label: "x".repeat(240), placeholder: null },
    ]);
  });

  // The first row is valid. Each of the others changes one state to a word the reader does not
  // accept, which rejects the whole terminal instead of only that field.
  it.each([
    ["completed", "succeeded", "done", true],
    ["paused", "succeeded", "done", false],
    ["completed", "won", "done", false],
  ])("a terminal of turn %s, run %s, disposition %s is read: %s", (turn, run, disposition, read) => {
    const entry = runTerminalFromPayload(
      {
        schema: "zenthoric.run_terminal.v1",
        turnTerminalState: turn,
        runTerminalState: run,
        reportedWorkDisposition: disposition,
      },
      "",
    );
    expect(entry !== undefined).toBe(read);
  });

  // A step ends through its event type or through a completed status. An error severity ends it as
  // well and marks it failed, even on a started event.
  it.each([
    ["workspace_setup.started", {}, false, false],
    ["workspace_setup.progressed", { status: "running" }, false, false],
    ["workspace_setup.progressed", { status: "completed" }, true, false],
    ["workspace_setup.completed", {}, true, false],
    ["workspace_setup.started", { severity: "error" }, true, true],
  ])("the lifecycle step of %s %j: terminal %s, failed %s", (type, extra, terminal, failed) => {
    const step = lifecycleToolFromEvent(type, {
      schema: "zenthoric.lifecycle_step.v1",
      setupId: "w1",
      message: "Cloning",
      ...extra,
    });
    // The id joins the part of the event type before the dot with the setup id, so the started,
    // progressed and completed events of one setup share it.
    expect(step).toMatchObject({ id: "workspace_setup:w1", summary: "Cloning", terminal, failed });
  });

  it("ignores a lifecycle step of another schema", () => {
    expect(lifecycleToolFromEvent("workspace_setup.started", { schema: "x", setupId: "w1" })).toBeUndefined();
  });
});
