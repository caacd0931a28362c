/*
 * Feeds small payloads, many of them incomplete or malformed, to the functions that turn runner
 * protocol events into transcript entries, and pins the defaults, caps and filters they apply.
 * Most cases build a single entry from a single payload; runtime requests also take the earlier
 * entry of the same request, which a later event updates. Workspace paths are checked on their own
 * and again through the file entries that rely on them. Where an entry's type is too loose for the
 * assertion, it is cast to the fields being read.
 */
import { describe, expect, it } from "vitest";
import { isSafeWorkspacePath } from "./read.ts";
import {
  normalizeQuestionResponse,
  normalizeQuestionSet,
  toProviderActivityEntry,
  toRunResultEntry,
  toRunTerminalEntry,
  toRuntimeRequestEntry,
  toTervioOperationEntries,
  toUsageEntry,
  toWorkspaceChangeEntry,
  toWorkspaceFileReferenceEntry,
} from "./records.ts";

describe("runner protocol records", () => {
  it("reads usage totals and cost from their own objects", () => {
    expect(toUsageEntry({ usage: { total: { input_tokens: 5 }, cost_usd: 0.5 } }, "t")).toMatchObject({
      inputTokens: 5,
      costUsd: 0.5,
      subtype: "zenthoric.usage",
    });
    // With an empty usage object the count is found on the payload itself.
    expect(toUsageEntry({ usage: {}, inputTokens: 3 }, "t")).toMatchObject({ inputTokens: 3 });
  });

  it("keeps the first 2,000 safe files of a change", () => {
    // The 100 unsafe paths come first on purpose: cutting to 2,000 before filtering would leave
    // 1,900 files, while filtering first leaves the full 2,000, beginning with src/0.ts.
    const files = [
      ...Array.from({ length: 100 }, (_, index) => ({ path: `../etc/${index}` })),
      ...Array.from({ length: 2500 }, (_, index) => ({ path: `src/${index}.ts`, operation: "rewrite" })),
    ];
    const entry = toWorkspaceChangeEntry({ files, revision: 0, totals: { files: 10 } }, "t") as unknown as {
      files: { path: string; operation: string }[];
      revision: number;
      totals: { files: number };
    };
    expect(entry.files).toHaveLength(2000);
    // An operation outside the known ones, here "rewrite", is shown as "modify".
    expect(entry.files[0]).toMatchObject({ path: "src/0.ts", operation: "modify" });
    // A revision of 0 is raised to 1, and the claimed total of 10 files gives way to the 2,000
    // actually kept.
    expect(entry.revision).toBe(1);
    expect(entry.totals.files).toBe(2000);
    const renamed = toWorkspaceChangeEntry(
      { files: [{ path: "a.ts", previousPath: "/abs/a.ts" }] },
      "t",
    ) as unknown as {
      files: { previousPath: string | null }[];
    };
    // An unsafe previous path costs the file that one field, not its place in the list.
    expect(renamed.files[0]?.previousPath).toBeNull();
  });

  it.each([
    ["docs/guide/intro.md", true],
    ["/etc/passwd", false],
    ["a/../b", false],
    ["a\\b", false],
    ["C:/x", false],
    ["~/x", false],
    ["file:///x", false],
    ["a\u0000b", false],
    ["", false],
  ])("the path %j is safe: %s", (path, safe) => {
    expect(isSafeWorkspacePath(path)).toBe(safe);
  });

  it("names a file reference after its last segment", () => {
    expect(toWorkspaceFileReferenceEntry({ path: "docs/guide/intro.md" }, "t")).toMatchObject({
      displayName: "intro.md",
      referenceId: "workspace-file:docs/guide/intro.md",
      presentation: "generic",
    });
    // An unsafe path gives no entry at all, so callers have to handle null.
    expect(toWorkspaceFileReferenceEntry({ path: "/etc/passwd" }, "t")).toBeNull();
  });

  // The status comes from the event type together with the action: a resolved request that was
  // declined counts as cancelled, and an update that names no status stays pending.
  it.each([
    ["runtime_request.resolved", { requestId: "r", action: "decline" }, "cancelled"],
    ["runtime_request.expired", { requestId: "r" }, "expired"],
    ["runtime_request.updated", { requestId: "r" }, "pending"],
  ])("%s gives %s", (eventType, payload, status) => {
    expect(toRuntimeRequestEntry(eventType, payload, {}, "t", null)?.status).toBe(status);
  });

  it("merges a later event of a request into the earlier one", () => {
    const first = toRuntimeRequestEntry(
      "runtime_request.created",
      {
        request: {
          requestId: "r1",
          prompt: "Answer please",
          requestKind: "user_input",
          details: { fields: [{ name: "why" }, { name: "", label: "" }] },
          input: { questions: [{ prompt: "Q?" }] },
        },
      },
      { turnId: "turn-1" },
      "t",
      null,
    );
    // The earlier entry goes in as the last argument. This event brings just an id and a status,
    // with an empty context, so the prompt, the turn id and the fields expected below can only
    // come from that entry.
    const later = toRuntimeRequestEntry(
      "runtime_request.updated",
      { request: { requestId: "r1", status: "resolved" } },
      {},
      "t2",
      first,
    );
    // A field without a label takes its name as label. One with both blank is numbered by its
    // position from 1, so the second becomes "answer_2" and "Answer 2".
    expect(later).toMatchObject({
      prompt: "Answer please",
      requestKind: "user_input",
      requestType: "input",
      status: "resolved",
      turnId: "turn-1",
      fields: [
        { name: "why", label: "why", placeholder: null },
        { name: "answer_2", label: "Answer 2", placeholder: null },
      ],
      choices: [],
    });
    // The question came without an id and gets one from its position, also counted from 1.
    expect(later?.questionSet?.questions[0]).toMatchObject({ id: "question-1", prompt: "Q?" });
  });

  // Without an action list the four default choices are offered. A given list keeps its own order
  // and loses unknown names, so "nope" vanishes and "Deny" comes before "Allow once". An input
  // request is answered with text and offers no choices.
  it.each([
    [{}, ["Allow once", "Allow for session", "Deny", "Cancel"]],
    [{ actions: ["decline", "nope", "accept"] }, ["Deny", "Allow once"]],
    [{ type: "input" }, []],
  ])("a request %o offers %o", (request, labels) => {
    const entry = toRuntimeRequestEntry(
      "runtime_request.created",
      { requestId: "r", ...request },
      {},
      "t",
      null,
    );
    expect(entry?.choices.map((choice) => choice.label)).toEqual(labels);
  });

  it("accepts question sets of the known schema only and caps them", () => {
    expect(normalizeQuestionSet({ schema: "other.v1", questions: [{}] })).toBeNull();
    // A set that names no schema is accepted and given the known one, unlike the foreign schema
    // above. Of the 65 questions 64 remain, and a text question loses its options.
    const set = normalizeQuestionSet({
      questions: Array.from({ length: 65 }, () => ({ answerMode: "text", options: [{ id: "x" }] })),
    });
    expect(set?.schema).toBe("zenthoric.question_set.v1");
    expect(set?.questions).toHaveLength(64);
    expect(set?.questions[0]?.options).toBeUndefined();
  });

  it("keeps only text option ids and cuts long answers", () => {
    const response = normalizeQuestionResponse({
      schema: "zenthoric.question_response.v1",
      answers: { q: { selectedOptionIds: [1, "a"], text: "x".repeat(20_000) } },
    });
    // The number 1 is dropped, not converted to "1".
    expect(response?.answers.q?.selectedOptionIds).toEqual(["a"]);
    expect(response?.answers.q?.text).toHaveLength(12_000);
  });

  it("drops artifacts without a reference after the cap, and an empty blocker", () => {
    // The first three of the 64 references are empty, which leaves 61 artifacts.
    const artifacts = Array.from({ length: 64 }, (_, index) => ({ ref: index < 3 ? "" : `a${index}` }));
    const entry = toRunResultEntry({ artifacts, blocker: {} }, "t") as unknown as {
      artifacts: unknown[];
      blocker: unknown;
    };
    expect(entry.artifacts).toHaveLength(61);
    expect(entry.blocker).toBeNull();
  });

  // An unknown terminal state falls back to a completed turn and a succeeded run, and a stop
  // reason given as an object is reduced to its code.
  it("reads a run's end", () => {
    expect(
      toRunTerminalEntry({ turnTerminalState: "weird", stopReason: { code: "limit" } }, "t"),
    ).toMatchObject({
      turnState: "completed",
      runState: "succeeded",
      stopReason: "limit",
    });
  });

  it("reports a conflicting operation with its receipt as an error", () => {
    // The payload has no tool id or name, so both take fixed defaults. The receipt goes on its own
    // line below the outcome, where a reader of the transcript can find it.
    expect(
      toTervioOperationEntries(
        "semantic_tool.result",
        { semantic_tool: { outcome: "conflict", operationReceiptId: "rc1" } },
        "t",
      ),
    ).toEqual([
      {
        kind: "tool_result",
        ts: "t",
        toolUseId: "semantic-tool",
        toolName: "Tervio operation",
        content: "conflict\nreceipt: rc1",
        isError: true,
      },
    ]);
  });

  // An unfinished plan counts as running and a denied tool as failed. A model change has no
  // progress to report, so it is informational and its summary is the model's name.
  it.each([
    ["plan.updated", "plan", { complete: false }, "running"],
    ["tool.execution.completed", "tool_execution", { status: "denied" }, "failed"],
    ["model.route.changed", "model_identity", { effectiveModel: "m-large" }, "informational"],
  ])("%s is %s", (eventType, family, payload, status) => {
    const entry = toProviderActivityEntry(eventType, family, payload, "t");
    expect(entry).toMatchObject({ status });
    if (family === "model_identity") expect(entry).toMatchObject({ summary: "m-large", title: "Model" });
  });
});
