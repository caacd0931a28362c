/*
 * Checks how task records become chat messages: activity entries into timeline events, comments
 * into user, assistant or system messages, runs into labelled folds or rows, and all of them into
 * one sorted list. Small factories supply complete records at second offsets from one fixed start,
 * and a case overrides just the fields it is about. Many cases are table rows that pair an input
 * with its exact output, so a new rule often needs only a new row. The last group feeds transcript
 * entries straight to the trimming and converting helpers that the run builders call.
 */
import { describe, expect, it } from "vitest";
import type { TranscriptEntry } from "#board/adapters/transcript.ts";
import type { ActivityEvent } from "#board/api/activity.ts";
import { dictionarySay } from "#board/i18n/testing/dictionarySay.ts";
import {
  buildCommentMessage,
  buildIssueChatMessages,
  buildIssueTimelineEvents,
  formatRunDuration,
  type IssueLinkedRun,
  runChainOfThoughtLabel,
  selectTranscriptRuns,
  type ThreadComment,
} from "./issueChatMessages.ts";
import { transcriptToMessageParts, trimTranscriptEntries } from "./transcriptMessageParts.ts";

/**
 * Offsets past 59 roll over into minutes, since Date.UTC normalises them: t(90) is one and a half
 * minutes after t(0). Cases can therefore state a duration as a plain number of seconds.
 */
const t = (seconds: number) => new Date(Date.UTC(2026, 0, 1, 9, 0, seconds)).toISOString();

const activity = (action: string, details: Record<string, unknown> | null, id = "a1"): ActivityEvent => ({
  id,
  entityType: "issue",
  entityId: "i1",
  action,
  actorType: "user",
  actorId: "u1",
  agentId: null,
  runId: null,
  details,
  createdAt: t(0),
});

/**
 * The overrides are spread last, so a case can replace any default, the author fields included.
 * The body carries the id, which keeps two comments distinguishable in a failure message.
 */
const comment = (id: string, seconds: number, fields: Partial<ThreadComment> = {}): ThreadComment => ({
  id,
  companyId: "c1",
  issueId: "i1",
  authorType: "user",
  authorAgentId: null,
  authorUserId: "u1",
  body: `body ${id}`,
  presentation: null,
  metadata: null,
  createdAt: t(seconds),
  updatedAt: t(seconds),
  ...fields,
});

/**
 * Succeeds after 90 seconds by default, which the duration wording rounds to "2 minutes". The
 * labels expected further down rest on that span, so changing t(90) here changes them too.
 */
const linkedRun = (runId: string, fields: Partial<IssueLinkedRun> = {}): IssueLinkedRun => ({
  runId,
  status: "succeeded",
  agentId: "agent-1",
  agentName: "Scout",
  adapterType: "process",
  createdAt: t(0),
  startedAt: t(0),
  finishedAt: t(90),
  ...fields,
});

/**
 * Holds the four required lists, all empty, so a case that spreads it sees only messages from the
 * records it adds.
 */
const base = { comments: [], timelineEvents: [], linkedRuns: [], liveRuns: [] };

describe("timeline events", () => {
  // Each row gives one activity entry and the whole list it must yield. An empty list means the
  // entry leaves no trace in the thread, either because nothing changed or because the action is
  // not one the timeline shows. In the user assignee row the details carry no agent key, so the
  // agent "ag" has to be carried over from the previous side instead of reading as removed.
  it.each<[string, ActivityEvent, unknown]>([
    ["a reopening comment", activity("issue.comment_added", { followUpRequested: true, reopened: true }), []],
    [
      "a resume request",
      activity("issue.comment_added", { resumeIntent: true, commentId: "c9" }),
      [expect.objectContaining({ followUpRequested: true, commentId: "c9" })],
    ],
    ["an unchanged status", activity("issue.updated", { status: "todo", _previous: { status: "todo" } }), []],
    [
      "a reopen without a previous status",
      activity("issue.updated", { status: "todo", reopenedFrom: "done" }),
      [expect.objectContaining({ statusChange: { from: "done", to: "todo" } })],
    ],
    [
      "only a user assignee",
      activity("issue.updated", {
        assigneeUserId: "u2",
        _previous: { assigneeAgentId: "ag", assigneeUserId: null },
      }),
      [
        expect.objectContaining({
          assigneeChange: { from: { agentId: "ag", userId: null }, to: { agentId: "ag", userId: "u2" } },
        }),
      ],
    ],
    [
      "an unchanged assignee",
      activity("issue.updated", { assigneeAgentId: "ag", _previous: { assigneeAgentId: "ag" } }),
      [],
    ],
    ["details that are not an object", activity("issue.updated", null), []],
    ["another action", activity("issue.created", { status: "todo" }), []],
  ])("%s", (_name, entry, expected) => {
    expect(buildIssueTimelineEvents([entry])).toEqual(expected);
  });
});

describe("comment messages", () => {
  // Links to a deleted comment must still land somewhere, so the message stays in the list and
  // only its text is emptied. The deletion time remains in the record for the thread to show.
  it("keeps a deleted comment's anchor and record with empty text", () => {
    const message = buildCommentMessage(comment("c1", 0, { deletedAt: t(5), deletedByUserId: "u1" }));
    expect(message.content).toEqual([{ type: "text", text: "" }]);
    expect(message.metadata.custom).toMatchObject({ anchorId: "comment-c1", deletedAt: t(5) });
  });

  // Either condition is enough by itself. The second row is written by an agent and still has to
  // come out as a system message, which holds only while the notice check runs before the agent
  // check.
  it.each<[string, Partial<ThreadComment>]>([
    ["system authored", { authorType: "system", authorUserId: null }],
    [
      "presented as a notice",
      { authorType: "agent", authorAgentId: "ag", presentation: { kind: "system_notice" } as never },
    ],
  ])("makes a %s comment a system message", (_name, fields) => {
    const message = buildCommentMessage(comment("c1", 0, fields));
    expect(message.role).toBe("system");
    expect(message.metadata.custom.kind).toBe("system_notice");
  });

  it("makes an agent's comment a finished assistant message", () => {
    const message = buildCommentMessage(
      comment("c1", 0, { authorType: "agent", authorAgentId: "agent-1", authorUserId: null }),
      { agentMap: new Map([["agent-1", { name: "Scout" }]]) },
    );
    expect(message).toMatchObject({ role: "assistant", status: { type: "complete", reason: "stop" } });
    expect(message.metadata.custom).toMatchObject({ authorName: "Scout", authorAgentId: "agent-1" });
  });
});

describe("runs", () => {
  // The rows sit on the rounding edges. 59,400 ms rounds to 59 seconds, while 59,500 ms rounds to
  // 60 and so becomes a minute. 3,570,000 ms is 59.5 minutes, which rounds to 60 and must read as
  // one hour, not as "60 minutes". Zero and NaN give null, which tells the label to leave the
  // duration out.
  it.each<[number, string | null]>([
    [400, "1 second"],
    [59_400, "59 seconds"],
    [59_500, "1 minute"],
    [89_000, "1 minute"],
    [90_000, "2 minutes"],
    [3_570_000, "1 hour"],
    [5_400_000, "1 hour 30 minutes"],
    [0, null],
    [Number.NaN, null],
  ])("%d ms reads %s", (ms, text) => {
    expect(formatRunDuration(ms)).toBe(text);
  });

  // The last row combines a plural hour with a singular minute, so both parts must pick their own
  // form: 7,260 seconds are 121 minutes, or 2 hours and 1 minute.
  it.each<[number, string]>([
    [400, "1 Sekunde"],
    [59_400, "59 Sekunden"],
    [90_000, "2 Minuten"],
    [3_570_000, "1 Stunde"],
    [5_400_000, "1 Stunde 30 Minuten"],
    [7_260_000, "2 Stunden 1 Minute"],
  ])("%d ms reads %s in German", (ms, text) => {
    expect(formatRunDuration(ms, dictionarySay("de"))).toBe(text);
  });

  // Several cancelled rows carry more than one hint. A board interruption must win over the stop
  // reason "paused", so the pause wording is left for runs with no sign of an interruption. An
  // instant success has a span of zero, and an unfinished failure has no end time; both fall back
  // to the label without a duration.
  it.each<[string, Partial<IssueLinkedRun>, string]>([
    ["a 90 s success", {}, "Worked for 2 minutes"],
    ["an instant success", { finishedAt: t(0) }, "Finished work"],
    [
      "an interrupted pause",
      { status: "cancelled", errorCode: "operator_interrupted", resultJson: { stopReason: "paused" } },
      "Interrupted by board after 2 minutes",
    ],
    [
      "a run a board comment interrupted",
      { status: "cancelled", resultJson: { interruptionSource: "issue_comment_interrupt" } },
      "Interrupted by board after 2 minutes",
    ],
    [
      "a run the board stopped",
      { status: "cancelled", resultJson: { operatorInterrupted: true, stopReason: "paused" } },
      "Interrupted by board after 2 minutes",
    ],
    [
      "a pause",
      { status: "cancelled", resultJson: { stopReason: "paused" } },
      "Paused by board after 2 minutes",
    ],
    ["an unfinished failure", { status: "failed", finishedAt: null }, "Run failed"],
    ["an odd status", { status: "scheduled_retry" }, "Scheduled retry"],
  ])("labels %s", (_name, fields, label) => {
    expect(runChainOfThoughtLabel(linkedRun("r", fields))).toBe(label);
  });

  // German puts the duration in the middle of some sentences, as in "Nach 2 Minuten
  // fehlgeschlagen". That works because each label is translated as a whole text with a
  // placeholder, not glued together from a verb and a duration.
  it.each<[string, Partial<IssueLinkedRun>, string]>([
    ["a 90 s success", {}, "2 Minuten gearbeitet"],
    ["an instant success", { finishedAt: t(0) }, "Arbeit abgeschlossen"],
    ["a failure", { status: "failed" }, "Nach 2 Minuten fehlgeschlagen"],
    ["a timeout", { status: "timed_out" }, "Zeitlimit nach 2 Minuten überschritten"],
    [
      "a run the board interrupted",
      { status: "cancelled", errorCode: "operator_interrupted" },
      "Nach 2 Minuten vom Vorstand unterbrochen",
    ],
    [
      "a pause",
      { status: "cancelled", resultJson: { stopReason: "paused" } },
      "Nach 2 Minuten vom Vorstand pausiert",
    ],
    ["a cancel", { status: "cancelled" }, "Nach 2 Minuten abgebrochen"],
    ["an unfinished cancel", { status: "cancelled", finishedAt: null }, "Lauf abgebrochen"],
  ])("labels %s in German", (_name, fields, label) => {
    expect(runChainOfThoughtLabel(linkedRun("r", fields), dictionarySay("de"))).toBe(label);
  });

  // The callback decides here, not the run's own hasStoredOutput field. When it reports output
  // that has no transcript yet, the message stays empty so that "Run finished" does not flash up
  // before the transcript arrives.
  it.each<[string, Partial<IssueLinkedRun>, boolean, unknown]>([
    ["a failed run without output", { status: "failed" }, false, [{ type: "text", text: "Run finished" }]],
    ["a stored output not yet loaded", { hasStoredOutput: true }, true, []],
  ])("shows %s", (_name, fields, stored, content) => {
    const [message] = buildIssueChatMessages({
      ...base,
      linkedRuns: [linkedRun("r1", fields)],
      hasOutputForRun: () => stored,
    });
    expect(message?.content).toEqual(content);
    expect(message?.metadata.custom).toMatchObject({ waitingText: stored ? "" : "Run finished" });
  });

  // A quiet success says nothing new, so it is dropped by default. With the flag set it returns as
  // a system row, not as an assistant message with an empty fold.
  it("shows a succeeded run without output only as a row when asked", () => {
    expect(buildIssueChatMessages({ ...base, linkedRuns: [linkedRun("run-12345678")] })).toEqual([]);
    const [row] = buildIssueChatMessages({
      ...base,
      linkedRuns: [linkedRun("run-12345678")],
      includeSucceededRunsWithoutOutput: true,
    });
    expect(row?.content).toEqual([{ type: "text", text: "Scout run run-12345678 Succeeded" }]);
  });

  // Neither run has a transcript, so both show a waiting text. A queued run words its waiting text
  // and its fold label differently, while a running one uses the same words for both.
  it.each<[string, string, string]>([
    ["queued", "Queued...", "Queued"],
    ["running", "Working...", "Working..."],
  ])("words a %s live run", (status, waitingText, label) => {
    const [message] = buildIssueChatMessages({
      ...base,
      liveRuns: [{ id: "live", status: status as never, createdAt: t(0), agentId: "agent-1" }],
    });
    expect(message?.status).toEqual({ type: "running" });
    expect(message?.metadata.custom).toMatchObject({ waitingText, chainOfThoughtLabel: label });
  });

  it("loads live transcripts first, then the newest linked runs up to the limit", () => {
    // Run l24 is the newest but has no adapter type, so it must be passed over and l23 comes first
    // among the linked runs. The active run takes one of the 20 places, which leaves 19 for linked
    // runs.
    const linked = Array.from({ length: 25 }, (_, index) =>
      linkedRun(`l${index}`, { createdAt: t(index), adapterType: index === 24 ? null : "process" }),
    );
    const active = { id: "act", status: "running" as const, createdAt: t(0), agentId: "a" };
    const ids = selectTranscriptRuns(linked, [], active).map((run) => run.id);
    expect(ids).toHaveLength(20);
    expect(ids.slice(0, 3)).toEqual(["act", "l23", "l22"]);
    const many = Array.from({ length: 21 }, (_, index) => ({ ...active, id: `live${index}` }));
    // The limit holds back linked runs only: 21 live runs are all kept, although the limit is 20.
    expect(selectTranscriptRuns(linked, many, null)).toHaveLength(21);
  });
});

describe("ordering", () => {
  // With equal times the fixed order per kind decides: event, comment, then interactions and ended
  // runs, then live runs. The interaction and the ended run share a rank, so their message ids
  // settle it, "interaction:x1" before "run-assistant:a-run".
  it("sorts an event, a comment, an interaction and a live run at one millisecond", () => {
    const messages = buildIssueChatMessages({
      ...base,
      comments: [comment("c1", 0)],
      timelineEvents: [
        { id: "e1", createdAt: t(0), actorType: "user", actorId: "u1", runId: null, followUpRequested: true },
      ],
      interactions: [
        {
          id: "x1",
          companyId: "c1",
          issueId: "i1",
          kind: "suggest_tasks",
          status: "pending",
          payload: {},
          createdAt: t(0),
        },
      ],
      linkedRuns: [linkedRun("a-run", { status: "failed", startedAt: t(0) })],
      liveRuns: [{ id: "live", status: "running", createdAt: t(0), agentId: "agent-1" }],
    });
    expect(messages.map((message) => message.id)).toEqual([
      "activity:e1",
      "c1",
      "interaction:x1",
      "run-assistant:a-run",
      "run-assistant:live",
    ]);
  });

  it("moves a run's confirmation past its own run's comments but not past another run's", () => {
    const confirmation = {
      id: "conf",
      companyId: "c1",
      issueId: "i1",
      kind: "request_confirmation",
      status: "pending",
      payload: {},
      sourceRunId: "run-a",
      createdAt: t(10),
    };
    // The confirmation is raised at second 10. The comment of run-b at 40 is the boundary, so the
    // latest comment of run-a before it, at 30, becomes the anchor. The one at 50 belongs to run-a
    // too but lies beyond the boundary.
    const comments = [
      comment("c-a1", 20, { runId: "run-a" }),
      comment("c-a2", 30, { runId: "run-a" }),
      comment("c-b", 40, { runId: "run-b" }),
      comment("c-a3", 50, { runId: "run-a" }),
    ];
    const ids = buildIssueChatMessages({ ...base, comments, interactions: [confirmation] }).map(
      (message) => message.id,
    );
    expect(ids).toEqual(["c-a1", "c-a2", "interaction:conf", "c-b", "c-a3"]);
    // With no later comment of its own run there is nothing to move behind, so the creation time
    // stands.
    const alone = buildIssueChatMessages({
      ...base,
      comments: [comment("c-b", 40, { runId: "run-b" })],
      interactions: [confirmation],
    });
    expect(alone[0]?.createdAt.toISOString()).toBe(t(10));
  });
});

describe("transcripts", () => {
  // The text defaults to the kind, so entries need a text only where the case looks at it. The
  // cast lets a case leave out fields that the real entry types demand.
  const entry = (kind: string, fields: Record<string, unknown> = {}) =>
    ({ kind, ts: t(0), text: kind, ...fields }) as unknown as TranscriptEntry;

  // The last four entries start at index 6, in the middle of two adjacent diffs, so the cut moves
  // back to 5. The result kept at index 8 needs its call, which brings in index 0 while the
  // entries between stay out. The outcome may thus exceed the limit of 4.
  it("never cuts a run of diffs and pulls in the call of a kept result", () => {
    const entries = [
      entry("tool_call", { name: "read", input: {}, toolUseId: "t1" }),
      entry("assistant"),
      entry("assistant"),
      entry("assistant"),
      entry("thinking"),
      entry("diff"),
      entry("diff"),
      entry("assistant"),
      entry("tool_result", { toolUseId: "t1", content: "ok" }),
      entry("assistant"),
    ];
    const kept = trimTranscriptEntries(entries, 4);
    expect(kept.map((kept) => entries.indexOf(kept))).toEqual([0, 5, 6, 7, 8, 9]);
  });

  // Three results share the id t1: the first sets "one", the delta appends " two", and the last
  // has no content and must not wipe what was gathered. Diff group ids use the index of the entry,
  // hence 4 and 6, and the thinking between them keeps the groups apart.
  it("appends streamed results, merges adjacent texts and keeps diff groups apart", () => {
    const { parts, segments } = transcriptToMessageParts([
      entry("tool_call", { name: "grep", input: { q: "x" }, toolUseId: "t1" }),
      entry("tool_result", { toolUseId: "t1", content: "one", isError: false }),
      entry("tool_result", { toolUseId: "t1", content: " two", delta: true, isError: false }),
      entry("tool_result", { toolUseId: "t1", isError: false }),
      entry("diff", { text: "+a" }),
      entry("thinking", { text: "hmm" }),
      entry("diff", { text: "-b" }),
      entry("assistant", { text: "A" }),
      entry("assistant", { text: "B" }),
      entry("result", { isError: true, errors: ["boom", "bang"] }),
    ]);
    expect(parts).toEqual([
      {
        type: "tool-call",
        toolCallId: "t1",
        toolName: "grep",
        args: { q: "x" },
        argsText: '{\n  "q": "x"\n}',
        result: "one two",
        isError: false,
      },
      { type: "text", text: "```diff\n+a\n```", parentId: "diff-group:4" },
      { type: "reasoning", text: "hmm" },
      { type: "text", text: "```diff\n-b\n```", parentId: "diff-group:6" },
      { type: "text", text: "A\n\nB" },
      { type: "reasoning", text: "Run error: boom\n\nRun error: bang" },
    ]);
    expect(segments).toHaveLength(2);
  });
});
