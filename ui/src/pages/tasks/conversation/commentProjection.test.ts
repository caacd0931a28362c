/*
 * Checks how a task's comments are tied to runs, queued behind the working run and joined by
 * answers to interactions, and how the waiting queue is merged from server and page. Small
 * builders make comments, runs and steer events on one fixed minute, so a test reads as a timeline
 * of seconds. `inputs` fills in an otherwise empty projection, and each test passes only the parts
 * it is about. The expectations look at the derived fields, not at whole comments.
 */
import type { IssueComment } from "@tervio/shared/contract/issues";
import { describe, expect, it } from "vitest";
import type { ActivityEvent } from "#board/api/activity.ts";
import {
  commentMapOf,
  type ProjectionInputs,
  type ProjectionRun,
  projectComments,
  selectWorkingRun,
} from "./commentProjection.ts";
import { mergeQueuedCommentQueue, pendingQueuedComments } from "./commentQueue.ts";

/**
 * Turns a second into a timestamp within one fixed minute, so `at(10)` is ten seconds after 10:00
 * UTC and larger numbers are later.
 */
const at = (second: number) => new Date(Date.UTC(2026, 0, 1, 10, 0, second)).toISOString();

/**
 * Written by a user unless overridden, which matters because only user comments can be queued. The
 * body repeats the id.
 */
const comment = (id: string, second: number, fields: Partial<IssueComment> = {}): IssueComment => ({
  id,
  companyId: "c",
  issueId: "i",
  authorType: "user",
  authorAgentId: null,
  authorUserId: "u",
  body: id,
  presentation: null,
  metadata: null,
  createdAt: at(second),
  updatedAt: at(second),
  ...fields,
});

/**
 * A finished run that was created and started in the same second. Tests about the working run
 * override the status.
 */
const run = (id: string, second: number, fields: Partial<ProjectionRun> = {}): ProjectionRun => ({
  id,
  agentId: "a",
  status: "succeeded",
  createdAt: at(second),
  startedAt: at(second),
  ...fields,
});

/**
 * The extra details are spread last, which lets a test add `duplicate: true` to an otherwise
 * normal event.
 */
const steer = (commentId: string, targetRunId: string, second: number, details = {}): ActivityEvent => ({
  entityType: "issue",
  entityId: "i",
  action: "issue.queued_comment_steered",
  actorType: "user",
  actorId: "u",
  agentId: null,
  runId: null,
  details: { commentId, targetRunId, ...details },
  createdAt: at(second),
});

/**
 * `classic` is false by default, so interactions passed in show up as comments unless a test turns
 * it on.
 */
const inputs = (fields: Partial<ProjectionInputs>): ProjectionInputs => ({
  comments: [],
  classic: false,
  interactions: [],
  liveRunIds: new Set(),
  localSteerAnchors: new Map(),
  locallyQueuedCommentRunIds: new Map(),
  activity: [],
  runs: [],
  workingRun: null,
  ...fields,
});

describe("selectWorkingRun", () => {
  // In the second case the queued run comes first in the list and the running one still wins, so
  // status outranks position.
  it.each([
    [
      "the effective active run first",
      { id: "active", status: "running" },
      [{ id: "r", status: "running" }],
      "active",
    ],
    [
      "else the first running live run",
      null,
      [
        { id: "q", status: "queued" },
        { id: "r", status: "running" },
      ],
      "r",
    ],
    ["else the first queued one", null, [{ id: "q", status: "queued" }], "q"],
    ["else none", null, [], null],
  ])("picks %s", (_name, active, live, expected) => {
    expect(selectWorkingRun(active, live)?.id ?? null).toBe(expected);
  });
});

describe("comment projection", () => {
  it("anchors a wake comment named by two runs to the one that started first", () => {
    // The later run is listed first and would win if list order decided. The two runs also name
    // the comment through different fields, `wakeCommentId` and `wakeCommentIds`, and both have to
    // be read.
    const [projected] = projectComments(
      inputs({
        comments: [comment("c1", 1)],
        runs: [run("late", 20, { wakeCommentId: "c1" }), run("early", 10, { wakeCommentIds: ["c1"] })],
      }),
    );
    expect(projected).toMatchObject({ consumedByRunId: "early", conversationAnchorAt: at(10) });
    expect(commentMapOf([run("early", 10, { contextCommentId: "c1" })]).get("early")).toBe("c1");
  });

  it("places steered comments at the steer, after earlier steers into the same run, skipping duplicates", () => {
    // The steers are given out of order and sorted by time: c1 at 30 gets sequence 0 and c2 at 40
    // gets 1. The event at 50 is a duplicate; were it counted, c1 would move to 50 with sequence
    // 2.
    const projected = projectComments(
      inputs({
        comments: [comment("c1", 1), comment("c2", 2)],
        runs: [run("r", 0)],
        activity: [steer("c2", "r", 40), steer("c1", "r", 30), steer("c1", "r", 50, { duplicate: true })],
      }),
    );
    expect(
      projected.map((c) => [c.id, c.steeredIntoRunId, c.conversationAnchorAt, c.conversationAnchorSequence]),
    ).toEqual([
      ["c1", "r", at(30), 0],
      ["c2", "r", at(40), 1],
    ]);
  });

  // The working run starts at 10. The comment from 5 precedes it, the one from 15 follows and
  // waits for "w", and the one from 16 is later too but written by an agent, so it is left alone.
  it("queues a comment written after the working run started and leaves earlier ones alone", () => {
    const working = run("w", 10, { status: "running" });
    const projected = projectComments(
      inputs({
        comments: [comment("before", 5), comment("after", 15), comment("agent", 16, { authorType: "agent" })],
        runs: [working],
        workingRun: working,
        liveRunIds: new Set(["w"]),
        queueReason: "busy",
      }),
    );
    expect(projected.map((c) => [c.id, c.queueState ?? null, c.queueTargetRunId ?? null])).toEqual([
      ["before", null, null],
      ["after", "queued", "w"],
      ["agent", null, null],
    ]);
  });

  // The question was asked at 20 and answered at 30; the later time is where the answer belongs in
  // the conversation. The payload is a parameter because questions can arrive in two shapes.
  const answered = (payload: Record<string, unknown>, answers: unknown[]) => ({
    id: "q1",
    companyId: "c",
    issueId: "i",
    kind: "ask_user_questions",
    status: "answered",
    title: null,
    summary: null,
    payload,
    result: { answers },
    resolvedByAgentId: null,
    resolvedByUserId: "u",
    resolvedAt: at(30),
    createdAt: at(20),
    updatedAt: at(30),
  });
  const storeQuestion = {
    id: "db",
    prompt: "Which store?",
    selectionMode: "multi",
    options: [
      { id: "sq", label: "SQLite" },
      { id: "pg", label: "Postgres" },
      { id: "other", label: "Something else", freeText: true },
    ],
  };

  it("adds answered questions as comments only in the streamlined thread", () => {
    const interaction = answered({ questions: [storeQuestion] }, [{ questionId: "db", optionIds: ["sq"] }]);
    expect(projectComments(inputs({ interactions: [interaction] })).map((c) => [c.id, c.body])).toEqual([
      ["interaction-response:q1", "SQLite"],
    ]);
    expect(projectComments(inputs({ interactions: [interaction], classic: true }))).toEqual([]);
  });

  // The body must read as the person saw the choices. An id with no matching option, such as
  // "mysql", is shown as it is rather than dropped, and typed text follows the picked labels.
  it.each([
    ["an option by its label", [{ questionId: "db", optionIds: ["sq", "pg"] }], "SQLite, Postgres"],
    ["an option that is gone by its id", [{ questionId: "db", optionIds: ["mysql"] }], "mysql"],
    [
      "the typed answer after the options",
      [{ questionId: "db", optionIds: ["pg"], otherText: "Redis" }],
      "Postgres, Redis",
    ],
    [
      "one line per question",
      [
        { questionId: "db", optionIds: ["sq"] },
        { questionId: "name", optionIds: [], otherText: "orders" },
      ],
      "SQLite\norders",
    ],
  ])("writes an answer as the person chose it: %s", (_case, answers, body) => {
    const nameQuestion = {
      id: "name",
      prompt: "Table name?",
      options: [{ id: "t", label: "Type it", freeText: true }],
    };
    const interaction = answered({ questions: [storeQuestion, nameQuestion] }, answers);
    expect(projectComments(inputs({ interactions: [interaction] }))[0]?.body).toBe(body);
  });

  // Here the questions sit under `questionSet` with their own schema, not directly under
  // `questions`, and labels must still be found.
  it("reads the labels of a question set too", () => {
    const questionSet = {
      schema: "zenthoric.question_set.v1",
      questions: [
        {
          id: "db",
          prompt: "Which store?",
          required: true,
          answerMode: "single_select",
          options: [{ id: "sq", label: "SQLite" }],
        },
      ],
    };
    const interaction = answered({ questionSet }, [{ questionId: "db", optionIds: ["sq"] }]);
    expect(projectComments(inputs({ interactions: [interaction] }))[0]?.body).toBe("SQLite");
  });
});

describe("comment queue", () => {
  // The server lists one comment while this page has queued another. The local one is put after it
  // at position 1 and cannot be edited yet. `queueId` turns null until the server knows both,
  // although the server's revision and target are kept.
  it("waits for the server while a comment queued here is not yet listed", () => {
    const queued = { ...comment("mine", 20), clientStatus: "queued" as const, queueTargetRunId: "w" };
    const queue = mergeQueuedCommentQueue(
      {
        issueId: "i",
        queueId: "queue-1",
        state: "waiting",
        targetRunId: "w",
        revision: "7",
        protocol: "legacy",
        steeringDisposition: "available",
        entries: [{ comment: comment("listed", 10), position: 0, canEdit: true, canDiscard: true }],
        executionWait: null,
      },
      pendingQueuedComments([queued], new Map(), new Set(), new Set()),
      "legacy",
      "i",
    );
    expect(queue).toMatchObject({ queueId: null, revision: "7", targetRunId: "w" });
    expect(queue?.entries.map((e) => [e.comment.id, e.position, e.canEdit])).toEqual([
      ["listed", 0, true],
      ["mine", 1, false],
    ]);
    // With neither a server queue nor local comments there is no queue at all. With only a local
    // comment a placeholder is built, whose revision says that the server has yet to answer.
    expect(mergeQueuedCommentQueue(null, [], "legacy", "i")).toBeNull();
    expect(
      mergeQueuedCommentQueue(null, [{ comment: queued, targetRunId: "w" }], "zenthoric_runner_v1", "i"),
    ).toMatchObject({
      revision: "awaiting-server",
      state: "deferred",
      steeringDisposition: "temporarily_unavailable",
    });
  });
});
