/*
 * Covers the run ledger from merging to wording. The first groups merge task runs, live runs and
 * the active run into entries, then use those entries for the item list and the silence notice.
 * Later groups check the child counts, elapsed times, stop reasons, last useful actions and re-run
 * payload one by one. The last group passes a finished stop reason through the real German
 * dictionary. Times are set relative to a fixed clock, and where the wording depends on the
 * present that clock is passed in.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import de from "#board/i18n/dictionaries/de.json";
import { buildUiStringIndex, fillTemplate } from "#board/i18n/uiStringIndex.ts";
import {
  buildLedgerItems,
  describeLastUsefulAction,
  describeRunStopReason,
  findSilenceSubject,
  formatRunElapsed,
  type LedgerRunInput,
  liveRunToLedgerEntry,
  mergeLedgerRuns,
  summarizeChildWork,
  toLedgerEntry,
  traceRerunPayload,
} from "./runLedger.ts";

const now = Date.parse("2026-06-01T12:00:00.000Z");
/**
 * Counts backwards: a larger number is an older time.
 */
const at = (minutesAgo: number) => new Date(now - minutesAgo * 60_000).toISOString();

/**
 * A finished one-minute run by default: at(minutesAgo - 1) lies one minute after the start.
 * Overriding only the status leaves that finish time in place.
 */
const row = (runId: string, minutesAgo: number, extra: Partial<LedgerRunInput> = {}): LedgerRunInput => ({
  runId,
  status: "succeeded",
  agentId: "agent-ada",
  agentName: "Ada",
  createdAt: at(minutesAgo),
  startedAt: at(minutesAgo),
  finishedAt: at(minutesAgo - 1),
  resultJson: { stopReason: "completed" },
  usageJson: { inputTokens: 3 },
  ...extra,
});

describe("merging the three run lists", () => {
  it("adds a live run the task runs do not know yet, live and without usage or result", () => {
    const merged = mergeLedgerRuns(
      [row("run-a", 30)],
      [{ id: "run-b", status: "running", agentId: "agent-bo", startedAt: at(2) }],
      null,
      now,
    );
    // run-b started two minutes ago and run-a thirty, so the live run comes first.
    expect(merged.map((entry) => entry.runId)).toEqual(["run-b", "run-a"]);
    expect(merged[0]).toMatchObject({ isLive: true, usageJson: null, resultJson: null, finishedAt: null });
    // No finish time, so the elapsed time is counted up to the given now.
    expect(formatRunElapsed(merged[0]?.startedAt, merged[0]?.finishedAt, now)).toBe("2m");
  });

  it("keeps the task-runs fields of a known run and takes the live run's name and silence", () => {
    const silence = { level: "critical", silenceAgeMs: 60_000 };
    const [entry] = mergeLedgerRuns(
      [row("run-a", 30, { status: "running", agentName: "Old name" })],
      [
        {
          id: "run-a",
          status: "running",
          agentId: "agent-ada",
          agentName: "Ada Quill",
          outputSilence: silence,
        },
      ],
      null,
      now,
    );
    // Name and silence come from the live run, while usage is still that of the task-runs row.
    expect(entry).toMatchObject({
      isLive: true,
      agentName: "Ada Quill",
      outputSilence: silence,
      usageJson: { inputTokens: 3 },
    });
  });

  it("marks a known run live when the active run is live", () => {
    // The row itself says succeeded and not live; the running active run with the same id has to
    // override that.
    const [entry] = mergeLedgerRuns([row("run-a", 30, { status: "succeeded", isLive: false })], [], {
      id: "run-a",
      status: "running",
      agentId: "agent-ada",
    });
    expect(entry?.isLive).toBe(true);
  });

  it("orders equal start times by run id, newest first", () => {
    const merged = mergeLedgerRuns([row("run-1", 5), row("run-2", 5), row("run-10", 5)], [], null);
    // Numbers inside ids compare as numbers. A plain descending text sort would put run-2 before
    // run-10.
    expect(merged.map((entry) => entry.runId)).toEqual(["run-10", "run-2", "run-1"]);
  });

  it("falls back to now for a live run without a creation time", () => {
    // Without a creation time the entry would have no place in a list sorted by time.
    expect(liveRunToLedgerEntry({ id: "r", status: "queued", agentId: "a" }, now).createdAt).toBe(
      new Date(now).toISOString(),
    );
  });

  it("reads task-runs rows named by id as well as by runId", () => {
    expect(toLedgerEntry({ id: "run-x", status: "failed" }).runId).toBe("run-x");
  });
});

describe("ledger items", () => {
  it("puts a run before an activity event at the same time; activity only with a renderer", () => {
    // One event carries a Date and the other a text, so both forms must sort together.
    const entries = mergeLedgerRuns([row("run-a", 10)], [], null);
    const events = [
      { id: "event-1", createdAt: new Date(at(10)) },
      { id: "event-2", createdAt: at(5) },
    ];
    // event-2 is newest at five minutes; run-a and event-1 share the ten-minute mark, where the
    // run goes first.
    expect(buildLedgerItems(entries, events, true).map((item) => `${item.kind}:${item.id}`)).toEqual([
      "activity:event-2",
      "run:run-a",
      "activity:event-1",
    ]);
    // With the flag off both events drop out and the run remains.
    expect(buildLedgerItems(entries, events, false)).toHaveLength(1);
  });
});

describe("silence subject", () => {
  it("is the newest live run with a critical or suspicious silence", () => {
    // Each row rules out one mistake: "done" is critical and newest but not live, "quiet" is live
    // but its level is ok, and "older" qualifies but started before "newer".
    const merged = mergeLedgerRuns(
      [
        row("done", 1, { outputSilence: { level: "critical" } }),
        row("older", 20, { status: "running", outputSilence: { level: "suspicious" } }),
        row("newer", 10, { status: "running", outputSilence: { level: "critical" } }),
        row("quiet", 5, { status: "running", outputSilence: { level: "ok" } }),
      ],
      [],
      null,
    );
    expect(findSilenceSubject(merged)?.runId).toBe("newer");
    expect(
      findSilenceSubject(
        mergeLedgerRuns([row("done", 1, { outputSilence: { level: "critical" } })], [], null),
      ),
    ).toBeNull();
  });
});

describe("child work", () => {
  it("counts active, done and cancelled children", () => {
    const children = [
      { id: "1", status: "done" },
      { id: "2", status: "todo" },
      { id: "3", status: "cancelled" },
      { id: "4", status: "in_progress" },
    ];
    expect(summarizeChildWork(children)).toEqual({
      total: 4,
      active: [children[1], children[3]],
      done: 1,
      cancelled: 1,
    });
  });
});

describe("run wording", () => {
  // Seconds are rounded before they are split: 59.6 becomes 60 and reads "1m", 59.4 stays "59s".
  // From an hour on the seconds are dropped, so 3601 reads "1h".
  it.each([
    [59.6, "1m"],
    [59.4, "59s"],
    [65, "1m 5s"],
    [3601, "1h"],
    [3660, "1h 1m"],
  ])("%s s elapsed reads %s", (seconds, expected) => {
    expect(formatRunElapsed(at(10), new Date(Date.parse(at(10)) + seconds * 1000).toISOString())).toBe(
      expected,
    );
  });

  it.each([
    [null, at(1)],
    ["not a time", at(1)],
  ])("a start of %j has no elapsed time", (start, end) => {
    // A missing or unreadable start gives null rather than a text with a broken number.
    expect(formatRunElapsed(start, end)).toBeNull();
  });

  // The reason and the timeout are independent parts. An unknown reason is left out and the
  // timeout then stands alone; a timeout of 0 adds nothing; a fired timeout counts as the reason
  // when none is named.
  it.each<[Record<string, unknown> | null, string | null]>([
    [{ stopReason: "completed", effectiveTimeoutSec: 600 }, "completed (600s timeout)"],
    [{ stopReason: "whatever", effectiveTimeoutSec: 600 }, "600s timeout"],
    [{ timeoutFired: true, effectiveTimeoutSec: 600 }, "timeout (600s timeout)"],
    [{ stopReason: "timeout", effectiveTimeoutSec: 0 }, "timeout"],
    [{ stopReason: "turn_limit_exhausted" }, "max turns exhausted"],
    [{ stopReason: "paused" }, "paused by board"],
    [{ stopReason: "whatever" }, null],
    [null, null],
  ])("stop reason of %j reads %j", (resultJson, expected) => {
    expect(describeRunStopReason({ resultJson })).toBe(expected);
  });

  // The first row shows the order of choice: a scheduled retry wins over a recorded action time.
  // The last two differ in what is known: a liveness state without an action reads "None
  // recorded", no state at all reads "Unavailable".
  it.each<[Partial<LedgerRunInput>, string]>([
    [{ status: "scheduled_retry", lastUsefulActionAt: at(3) }, "Waiting for next attempt"],
    [{ lastUsefulActionAt: at(3) }, "3m ago"],
    [{ status: "running" }, "No action recorded yet"],
    [{ livenessState: "plan_only" }, "No concrete action"],
    [{ livenessState: "empty_response" }, "No useful output"],
    [{ livenessState: "advanced" }, "None recorded"],
    [{}, "Unavailable"],
  ])("last useful action of %j reads %s", (fields, expected) => {
    expect(describeLastUsefulAction(toLedgerEntry({ ...row("r", 10), ...fields }), now)).toBe(expected);
  });

  it("copies only the non-empty task identifiers into a re-run's payload", () => {
    // The empty taskId and the unlisted key both fall away, and a null source gives an empty
    // payload.
    expect(traceRerunPayload({ issueId: "i1", taskId: "", taskKey: "k", other: "x" })).toEqual({
      issueId: "i1",
      taskKey: "k",
    });
    expect(traceRerunPayload(null)).toEqual({});
  });
});

describe("a stop reason in German", () => {
  // Built from the generated list of interface texts, so these cases also depend on that file
  // holding the stop-reason templates.
  const index = buildUiStringIndex(
    JSON.parse(
      readFileSync(resolve(import.meta.dirname, "../../../i18n/generated/uiStrings.json"), "utf8"),
    ) as string[],
  );
  // As the page's translator reads it: one indexed text, its values left as they are.
  const german = (text: string) => {
    const found = index.match(text);
    const template = found ? (de as Record<string, string>)[found.source] : undefined;
    // Without a match or a German entry the English text comes back, which makes the comparison
    // below fail.
    return found && template ? fillTemplate(template, found.values) : text;
  };

  // The whole sentence has to match one template. For 600 seconds the number is carried over as a
  // value and the words around it come from the dictionary.
  it.each([
    [{ timeoutFired: true, effectiveTimeoutSec: 600 }, "Zeitüberschreitung (600 s Zeitlimit)"],
    [{ stopReason: "completed", effectiveTimeoutSec: 90 }, "abgeschlossen (90 s Zeitlimit)"],
    [{ stopReason: "whatever", effectiveTimeoutSec: 600 }, "600 s Zeitlimit"],
  ])("%j reads whole", (resultJson, text) => {
    expect(german(describeRunStopReason({ resultJson }) ?? "")).toBe(text);
  });
});
