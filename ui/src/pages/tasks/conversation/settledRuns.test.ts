/*
 * Exercises computeSettledRuns, which turns runs that have stopped into markers and turns and
 * reports which run ids it settled, and workspaceRestoreFailureDetail, which words a failed
 * restore. The builders run, say and input supply complete defaults, so each test spells out only
 * the fields its case depends on. Times are seconds within one fixed minute, which lets transcript
 * entries and steering times be compared by their numbers.
 */
import { describe, expect, it } from "vitest";
import type { TranscriptEntry } from "#board/components/task-chat/transcript-entry.ts";
import {
  computeSettledRuns,
  type SettledRun,
  type SettledRunsInput,
  workspaceRestoreFailureDetail,
} from "./settledRuns.ts";

const at = (second: number) => new Date(Date.UTC(2026, 0, 1, 10, 0, second)).toISOString();

/**
 * The default run has no runtimeMode, the shape the cases below call an adapter run. It starts at
 * second 1 and finishes at 50, so entries at 5, 15 and 25 lie inside it. Overriding startedAt with
 * null makes it a run that never started.
 */
const run = (id: string, fields: Partial<SettledRun> = {}): SettledRun => ({
  id,
  status: "succeeded",
  agentId: "agent-1",
  errorCode: null,
  error: null,
  resultJson: null,
  createdAt: at(0),
  startedAt: at(1),
  finishedAt: at(50),
  ...fields,
});

const say = (second: number, text: string): TranscriptEntry =>
  ({ kind: "assistant", ts: at(second), text, channel: "final" }) as TranscriptEntry;

const input = (fields: Partial<SettledRunsInput>): SettledRunsInput => ({
  runs: [],
  transcripts: new Map(),
  liveRunId: null,
  commentMap: new Map(),
  anchorTimes: new Map(),
  agents: new Map([["agent-1", { id: "agent-1", name: "Ada", urlKey: "ada" }]]),
  comments: [],
  interactions: [],
  canRetry: true,
  ...fields,
});

/**
 * The cast narrows each marker to the fields these tests read.
 */
const markers = (result: ReturnType<typeof computeSettledRuns>) =>
  result.markers.map((entry) => entry.item as { id: string; label: string; detail?: string; tone?: string });

describe("settled runs", () => {
  it("shows one waiting marker for consecutive runs on one hold, and a new one after a run that got past it", () => {
    // A run stopped before it started because of a hold. The recovery action id tells holds apart,
    // and the default gives a, b and c the same one.
    const held = (id: string, actionId = "hold-1") =>
      run(id, {
        status: "cancelled",
        startedAt: null,
        errorCode: "execution_reconciliation_required",
        resultJson: { executionWait: { recoveryActionId: actionId } },
      });
    // Cancelled for a busy workspace, this run gets no marker and does not break the series of
    // runs waiting on the hold.
    const dropped = run("busy", { status: "cancelled", errorCode: "workspace_busy" });
    const through = run("ok", { status: "succeeded" });
    // Traced in order: a opens a waiting marker, busy adds nothing, b is on the same hold and
    // joins a's marker, ok gets its own notice, and c opens a new marker although its hold is
    // still hold-1.
    const result = computeSettledRuns(input({ runs: [held("a"), dropped, held("b"), through, held("c")] }));
    expect(markers(result).map((item) => item.id)).toEqual([
      "a:execution-wait",
      "ok:terminal-notice",
      "c:execution-wait",
    ]);
    expect(markers(result)[0]?.label).toBe("Waiting to resume");
    // Runs without a marker of their own, b and busy, still count as settled. Sorting keeps the
    // check independent of the set's order.
    expect([...result.settledRunIds].sort()).toEqual(["a", "b", "busy", "c", "ok"]);
  });

  // Each row gives a stopped run and the label, detail and tone expected of its marker. Failures
  // carry the error tone and cancellations the neutral one. In the last row the run's own error
  // text arrives as a list of named entries instead of a sentence.
  it.each([
    [
      "native usage limit",
      run("r", { status: "failed", runtimeMode: "native", errorCode: "native_provider_usage_limit" }),
      "Usage limit reached",
      "The model provider has reached its current usage limit. Try again after the limit resets.",
      "error",
    ],
    [
      "native cancel after an answer",
      run("r", { status: "cancelled", runtimeMode: "native", resultJson: { summary: "Done." } }),
      "Run cancelled",
      "The run was cancelled after returning a final response.",
      "neutral",
    ],
    [
      "adapter run cancelled before it started",
      run("r", { status: "cancelled", startedAt: null }),
      "Couldn't start",
      "Execution was stopped.",
      "neutral",
    ],
    [
      "adapter run failing with its error text",
      run("r", { status: "failed", errorCode: "boom", error: "Disk full" }),
      "Run failed",
      [{ name: "Disk full" }],
      "error",
    ],
  ])("marks a %s", (_name, stopped, label, detail, tone) => {
    const result = computeSettledRuns(input({ runs: [stopped] }));
    // Matching the whole array also proves that the run yields no second marker.
    expect(markers(result)).toEqual([expect.objectContaining({ id: "r:failure", label, detail, tone })]);
  });

  it("names no run to retry for a cancelled adapter run", () => {
    const result = computeSettledRuns(input({ runs: [run("r", { status: "cancelled", startedAt: null })] }));
    // The input allows retrying, so the missing runId comes from the cancelled run itself and not
    // from canRetry.
    expect(markers(result)[0]).not.toHaveProperty("runId");
  });

  it("splits a native run steered twice into three turns, the later two continued after steering", () => {
    const steered = run("n", { runtimeMode: "native" });
    // Steers at seconds 10 and 20 cut the entries at 5, 15 and 25 into three parts of one entry
    // each.
    const result = computeSettledRuns(
      input({
        runs: [steered],
        transcripts: new Map([["n", [say(5, "first"), say(15, "second"), say(25, "third")]]]),
        anchorTimes: new Map([["n", [Date.parse(at(10)), Date.parse(at(20))]]]),
      }),
    );
    // The fallback to false lets a turn leave the flag out, as the first one may.
    expect(result.turns.map((entry) => [entry.turn.id, entry.turn.continuedAfterSteering ?? false])).toEqual([
      ["n:turn:0", false],
      ["n:turn:1", true],
      ["n:turn:2", true],
    ]);
    expect(result.turns.map((entry) => entry.anchorCommentId)).toEqual([null, null, null]);
  });

  it("places an adapter run's turn after its wake comment and never settles the live run", () => {
    // Only run a has a transcript and a wake comment. The second run is both running and named as
    // liveRunId, so it must add neither a turn nor a settled id.
    const result = computeSettledRuns(
      input({
        runs: [run("a"), run("live", { status: "running" })],
        transcripts: new Map([
          [
            "a",
            [
              {
                kind: "tool_call",
                ts: at(5),
                name: "Read",
                toolUseId: "t1",
                input: { path: "a.ts" },
              } as TranscriptEntry,
            ],
          ],
        ]),
        commentMap: new Map([["a", "c1"]]),
        liveRunId: "live",
      }),
    );
    expect(result.turns).toEqual([expect.objectContaining({ anchorCommentId: "c1" })]);
    expect(result.settledRunIds.has("live")).toBe(false);
  });
});

describe("workspaceRestoreFailureDetail", () => {
  it("names the saved plan, the missing answer and a displayable path", () => {
    // The parts are joined with spaces, so the check fixes their order as well as their wording.
    expect(
      workspaceRestoreFailureDetail({
        result: { finalResponseRecorded: false, workspaceRestorePath: "src/app.ts" },
        savedPlan: true,
        hasResponse: false,
      }).join(" "),
    ).toBe(
      "Workspace restore failed after the plan was saved. The saved plan is available. Workspace files need recovery. No final response was recorded. Affected path: src/app.ts.",
    );
    // A path with a line break in it is left out of the text. With a response present and
    // finalResponseRecorded not given, the sentence about a missing answer is dropped too.
    expect(
      workspaceRestoreFailureDetail({
        result: { workspaceRestorePath: "a\nb" },
        savedPlan: false,
        hasResponse: true,
      }).join(" "),
    ).toBe("Workspace restore failed. Workspace files need recovery.");
  });
});
