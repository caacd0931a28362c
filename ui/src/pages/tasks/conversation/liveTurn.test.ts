/*
 * Feeds buildLiveTurn short transcripts and checks the status row it derives and the part of the
 * transcript it keeps. Entries are placed by seconds within one fixed minute, so their order
 * against the run's start and a steer is plain.
 */
import { describe, expect, it } from "vitest";
import type { TranscriptEntry } from "#board/components/task-chat/transcript-entry.ts";
import { buildLiveTurn } from "./liveTurn.ts";

const at = (second: number) => new Date(Date.UTC(2026, 0, 1, 10, 0, second)).toISOString();
const run = { id: "live", agentId: "a", startedAt: at(0), createdAt: at(0) };

describe("live turn", () => {
  it("works with the open tool, and waits on a pending permission", () => {
    // No result for t1 follows, so the tool call is still open.
    const tool = { kind: "tool_call", ts: at(2), name: "Bash", toolUseId: "t1", input: { command: "ls" } };
    const working = buildLiveTurn({ run, transcript: [tool as TranscriptEntry] });
    expect(working).toMatchObject({ id: "live:live", settled: false, liveStatus: { status: "working" } });
    const permission = {
      kind: "runtime_request",
      ts: at(3),
      requestId: "r1",
      requestKind: "command_approval",
      requestType: "permission",
      status: "pending",
      turnId: "t1",
    };
    // The tool is still open here too, which shows that a pending permission takes precedence over
    // work in progress.
    const waiting = buildLiveTurn({ run, transcript: [tool, permission] as TranscriptEntry[] });
    expect(waiting.liveStatus?.status).toBe("awaiting_approval");
  });

  it("keeps only the part after the last steer live", () => {
    const say = (second: number, text: string) =>
      ({ kind: "assistant", ts: at(second), text, channel: "progress" }) as TranscriptEntry;
    // The steer at second 10 falls between the entries at 2 and 12, so only the second belongs to
    // the last segment.
    const turn = buildLiveTurn({
      run,
      transcript: [say(2, "before"), say(12, "after")],
      anchorTimes: [Date.parse(at(10))],
    });
    // Searching the whole turn as text covers its rows, summary and status together.
    expect(JSON.stringify(turn)).not.toContain("before");
    expect(JSON.stringify(turn)).toContain("after");
  });
});
