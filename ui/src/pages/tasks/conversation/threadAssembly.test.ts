/*
 * Builds small inputs for the thread assembly and checks the order, kind and nesting of the items
 * that come out. The helpers supply complete records with neutral defaults, and a case overrides
 * just the fields it is about. Times are given as seconds after one fixed moment, so the expected
 * order can be read from the numbers. The plan card cases share one run, one document and one
 * review card tied together by revision "rev-4", and search the result recursively because the
 * card may sit inside a run's turn.
 */
import type { IssueDocument, IssueThreadInteraction } from "@tervio/shared/contract/issues";
import { describe, expect, it } from "vitest";
import type { ActivityEvent } from "#board/api/activity.ts";
import type { TaskChatItem } from "#board/components/task-chat/task-chat-model.ts";
import type { TranscriptEntry } from "#board/components/task-chat/transcript-entry.ts";
import type { ProjectedComment } from "./commentProjection.ts";
import { type AssemblyInput, assembleStreamlinedThread, projectCreatedItems } from "./threadAssembly.ts";

/**
 * Seconds above 59 roll over, so at(100) is 10:01:40 and still sorts after at(50) as an ISO
 * string.
 */
const at = (second: number) => new Date(Date.UTC(2026, 0, 1, 10, 0, second)).toISOString();

/**
 * A plain user comment whose body repeats its id. Comments share the time at(1) unless a case sets
 * another, so a case about order has to give its own times.
 */
const comment = (id: string, fields: Partial<ProjectedComment> = {}): ProjectedComment => ({
  id,
  companyId: "c",
  issueId: "i",
  authorType: "user",
  authorAgentId: null,
  authorUserId: "u",
  body: id,
  presentation: null,
  metadata: null,
  createdAt: at(1),
  updatedAt: at(1),
  ...fields,
});

/**
 * An empty thread with no live run. The spread comes last, so the fields of a case replace these
 * defaults whole; lists and maps are not merged.
 */
const input = (fields: Partial<AssemblyInput>): AssemblyInput => ({
  comments: [],
  interactions: [],
  documents: [],
  workProducts: [],
  attachments: [],
  activity: [],
  runs: [],
  transcripts: new Map(),
  liveRunId: null,
  commentMap: new Map(),
  anchorTimes: new Map(),
  agents: new Map(),
  canRetry: true,
  brief: false,
  ...fields,
});

/**
 * The events share one time, so two events for the same project differ only in their details.
 */
const created = (projectId: string, details: Record<string, unknown>): ActivityEvent => ({
  entityType: "project",
  entityId: projectId,
  action: "project.created",
  actorType: "agent",
  actorId: "a",
  agentId: "a",
  runId: null,
  details,
  createdAt: at(5),
});

describe("thread assembly", () => {
  it("keeps anchor sequence for equal times and skips deleted comments", () => {
    // The comment with sequence 1 is listed before the one with sequence 0 and both are anchored
    // at 10, so input order alone would give the wrong result.
    const { items } = assembleStreamlinedThread(
      input({
        comments: [
          comment("second", { conversationAnchorAt: at(10), conversationAnchorSequence: 1 }),
          comment("gone", { deletedAt: at(2) }),
          comment("first", { conversationAnchorAt: at(10), conversationAnchorSequence: 0 }),
        ],
      }),
    );
    expect(items.map((item) => item.id)).toEqual(["first", "second"]);
  });

  it.each([
    ["an agent and a known person", { authorAgentId: "a1", onBehalfOfUserId: "u1" }, "Mira"],
    ["no writing agent", { authorAgentId: null, onBehalfOfUserId: "u1" }, undefined],
    ["an unknown person", { authorAgentId: "a1", onBehalfOfUserId: "u9" }, undefined],
  ])("names whom an agent wrote for only with %s", (_case, fields, name) => {
    // The name needs both an authoring agent and a label for the person: u1 is in the label map,
    // u9 is not, and without an authorAgentId even u1 yields no name.
    const { items } = assembleStreamlinedThread(
      input({
        comments: [comment("c1", { authorType: "agent", authorUserId: null, ...fields })],
        agents: new Map([["a1", { id: "a1", name: "Builder" }]]),
        userLabelMap: new Map([["u1", "Mira"]]),
      }),
    );
    // A missing name changes nothing else: the comment remains an agent's message in all three
    // cases.
    expect(items[0]).toMatchObject({ kind: "message", author: "agent" });
    expect((items[0] as { onBehalfOfUserName?: string }).onBehalfOfUserName).toBe(name);
  });

  it("turns a comment opening a new session into a marker and a queued comment into a queued message", () => {
    const { items } = assembleStreamlinedThread(
      input({
        comments: [
          comment("s", { metadata: { conversationSessionGeneration: 2 } }),
          comment("q", { createdAt: at(3), queueState: "queued", queueTargetRunId: "r" }),
        ],
      }),
    );
    expect(items).toEqual([
      expect.objectContaining({ id: "s", kind: "marker", label: "New session" }),
      expect.objectContaining({ id: "q", kind: "message", optimistic: "queued", queueTargetRunId: "r" }),
    ]);
  });

  it("shows a created project once with only https repositories", () => {
    // Both events concern p1. The name of the first one listed is kept, and r2 drops out because
    // its address is plain http.
    const items = projectCreatedItems([
      created("p1", {
        name: "Site",
        repositories: [
          { id: "r1", name: "web", url: "https://example.test/web" },
          { id: "r2", name: "old", url: "http://example.test/old" },
        ],
      }),
      created("p1", { name: "Site again" }),
    ]);
    expect(items.map((item) => [item.id, item.name, item.repositories.map((r) => r.id)])).toEqual([
      ["project-created:p1", "Site", ["r1"]],
    ]);
  });

  it("places a failed run's marker by its finish time among the comments", () => {
    const { items, settledRunIds } = assembleStreamlinedThread(
      input({
        comments: [comment("early", { createdAt: at(1) }), comment("late", { createdAt: at(100) })],
        runs: [
          {
            id: "r",
            status: "failed",
            agentId: "a",
            errorCode: "boom",
            error: null,
            resultJson: null,
            createdAt: at(2),
            startedAt: at(2),
            finishedAt: at(50),
          },
        ],
      }),
    );
    expect(items.map((item) => item.id)).toEqual(["early", "r:failure", "late"]);
    // The failed run is also reported as settled, besides getting its marker.
    expect([...settledRunIds]).toEqual(["r"]);
  });

  describe("the plan card", () => {
    // Saved at 40, within the writer's run from 20 to 60. Its revision "rev-4" is what links it to
    // that run.
    const plan = {
      id: "doc-plan",
      key: "plan",
      title: null,
      body: "# Plan",
      latestRevisionId: "rev-4",
      latestRevisionNumber: 4,
      updatedAt: at(40),
    } as IssueDocument;
    // A call and its result share the second and the toolUseId, which pairs them as one tool use.
    const tool = (name: string, second: number, id: string): TranscriptEntry[] => [
      { kind: "tool_call", ts: at(second), name, toolUseId: id, input: {} } as TranscriptEntry,
      {
        kind: "tool_result",
        ts: at(second),
        toolUseId: id,
        content: "ok",
        isError: false,
      } as TranscriptEntry,
    ];
    // By default the run names the saved revision in resultJson. Cases that set resultJson to null
    // cut this link and must find the writer another way or leave the card on its own.
    const writer = (fields: Record<string, unknown> = {}) => ({
      id: "w",
      status: "succeeded" as const,
      agentId: "a",
      errorCode: null,
      error: null,
      resultJson: { savedPlanRevisionId: "rev-4" },
      createdAt: at(20),
      startedAt: at(20),
      finishedAt: at(60),
      ...fields,
    });
    // The write at 30 lies between two reads, so a card placed right after it has a neighbour on
    // both sides to check.
    const withWrite = [
      ...tool("Read", 21, "t1"),
      ...tool("write_document", 30, "t2"),
      ...tool("Read", 35, "t3"),
    ];
    // The second link to the writer: sourceRunId names the run and the payload's target names the
    // revision.
    const reviewCard = {
      id: "review",
      kind: "request_confirmation",
      status: "pending",
      sourceRunId: "w",
      payload: { target: { revisionId: "rev-4" } },
      createdAt: at(45),
    } as unknown as IssueThreadInteraction;

    // Where each plan card sits: the item holding it (or "thread"), what comes just before it, its placement.
    const planSpots = (items: readonly TaskChatItem[], holder = "thread"): string[] =>
      items.flatMap((item, index) => {
        // A card after the first read in the run's turn gives "w:turn: w:tool:t1… > write_boundary
        // > w:tool:t3…". "start" and "end" stand for a missing neighbour, and "own" for a card
        // without a placement.
        if (item.kind === "plan_document")
          return [
            `${holder}: ${items[index - 1]?.id ?? "start"} > ${item.placement ?? "own"} > ${items[index + 1]?.id ?? "end"}`,
          ];
        // Looks into nested items and into a turn attached to a message, with the containing
        // item's id as the new holder. A second card at any of these depths would therefore be
        // found as well.
        const nested = [
          ...("items" in item && Array.isArray(item.items)
            ? planSpots(item.items as TaskChatItem[], item.id)
            : []),
          ...(item.kind === "message" && item.attachedTurn ? planSpots([item.attachedTurn], item.id) : []),
        ];
        return nested;
      });

    // The patterns leave the tail of tool ids open. In the steered case the anchor at 33 splits
    // the run: the write at 30 belongs to segment 0 and the read at 35 does not, so the card ends
    // that segment. A card on its own goes by its save time of 40, which puts it after the comment
    // at 10 and before the one at 90.
    it.each([
      {
        name: "right after the document write of the run that saved it",
        fields: { runs: [writer()], transcripts: new Map([["w", withWrite]]) },
        spots: [/^w:turn: w:tool:t1\S* > write_boundary > w:tool:t3\S*$/],
      },
      {
        name: "at the end of that run's turn when no write is seen",
        fields: { runs: [writer()], transcripts: new Map([["w", tool("Read", 21, "t1")]]) },
        spots: [/^w:turn: w:tool:t1\S* > fallback > end$/],
      },
      {
        name: "once, in the steered run's segment that wrote it",
        fields: {
          runs: [writer()],
          transcripts: new Map([["w", withWrite]]),
          anchorTimes: new Map([["w", [Date.parse(at(33))]]]),
          comments: [
            comment("before", { createdAt: at(10) }),
            comment("steer", { createdAt: at(33), steeredIntoRunId: "w", conversationAnchorAt: at(33) }),
          ],
        },
        spots: [/^w:turn:0: w:tool:t1\S* > write_boundary > end$/],
      },
      {
        name: "found through the card the run raised about that revision, which then stays out",
        fields: {
          runs: [writer({ resultJson: null })],
          transcripts: new Map([["w", withWrite]]),
          interactions: [reviewCard],
        },
        spots: [/^w:turn: w:tool:t1\S* > write_boundary > w:tool:t3\S*$/],
        noCard: true,
      },
      {
        name: "on its own at its save time when no run saved it",
        fields: { runs: [writer({ resultJson: null })], transcripts: new Map([["w", withWrite]]) },
        spots: [/^thread: w:turn > own > after$/],
      },
      {
        name: "on its own while the run that saved it is still live",
        fields: {
          runs: [writer({ status: "running", finishedAt: null })],
          liveRunId: "w",
          transcripts: new Map([["w", withWrite]]),
        },
        spots: [/^thread: before > own > after$/],
      },
      {
        name: "on its own when the run's transcript is not read",
        fields: { runs: [writer()] },
        spots: [/^thread: before > own > w:terminal-notice$/],
      },
    ])("$name", ({ fields, spots, noCard }) => {
      // The two comments at 10 and 90 enclose the run. The steered case replaces them with its
      // own, because its fields are spread last.
      const { items } = assembleStreamlinedThread(
        input({
          documents: [plan],
          comments: [comment("before", { createdAt: at(10) }), comment("after", { createdAt: at(90) })],
          ...fields,
        } as Partial<AssemblyInput>),
      );
      const found = planSpots(items);
      // The count is checked first, since the loop below looks only at expected positions and
      // would pass over an extra card.
      expect(found).toHaveLength(spots.length);
      for (const [index, spot] of spots.entries()) expect(found[index]).toMatch(spot);
      // The review card served to find the run, and the plan card now stands for it, so it must
      // not appear at the top level of the thread.
      if (noCard) expect(items.some((item) => item.id === "interaction:review")).toBe(false);
    });
  });
});
