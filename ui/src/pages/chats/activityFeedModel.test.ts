/*
 * Checks the feed model on small hand-made event lists, from tiers and filters through folding and
 * live runs to card content, sections and German sentences. A factory places events relative to
 * one fixed time, and the shared maps know a single agent and a single task, so any other id
 * exercises the fallbacks. The expected values are written out rather than taken from the model's
 * constants, so a changed window or tier shows up as a failure.
 */
import { describe, expect, it } from "vitest";
import type { ActivityEvent } from "#board/api/activity.ts";
import type { Agent } from "#board/api/agents.ts";
import { dictionarySay } from "#board/i18n/testing/dictionarySay.ts";
import {
  buildFeedItems,
  buildFeedMaps,
  collapseSequential,
  type FeedFilter,
  getEventTier,
  groupByTask,
  isCollapsed,
  liveRunIds,
  matchesFilter,
  objectlessFeedSentence,
  resolveContent,
} from "./activityFeedModel.ts";

/**
 * Also passed to liveRunIds as the current time, so the ages of runs don't depend on the clock.
 */
const base = Date.parse("2026-03-01T12:00:00Z");
let counter = 0;
/**
 * Makes an event that lies minutesAgo before base, by default one of agent-bo on task-7. The
 * counter gives each event its own id, and extra is spread last so that it can override any
 * default.
 */
const ev = (action: string, minutesAgo: number, extra: Partial<ActivityEvent> = {}): ActivityEvent => ({
  id: `e${++counter}`,
  entityType: "issue",
  entityId: "task-7",
  action,
  actorType: "agent",
  actorId: "agent-bo",
  agentId: null,
  runId: null,
  details: null,
  createdAt: new Date(base - minutesAgo * 60_000).toISOString(),
  ...extra,
});
/**
 * The cast is enough because the model reads only an agent's id and name.
 */
const maps = buildFeedMaps(
  [{ id: "agent-bo", name: "Bo" } as Agent],
  [{ id: "task-7", identifier: "QOV-7", title: "Ship" }],
);

describe("tiers and filters", () => {
  // One action can land in two tiers: an update to in_review is tier 1, one to done is tier 2. An
  // action the model doesn't list falls to tier 3.
  it.each([
    [ev("issue.updated", 0, { details: { status: "in_review" } }), 1],
    [ev("issue.updated", 0, { details: { status: "done" } }), 2],
    [ev("issue.created", 0), 1],
    [ev("issue.read_marked", 0), 3],
    [ev("something.new", 0), 3],
  ])("%#: tier %d", (event, tier) => {
    expect(getEventTier(event)).toBe(tier);
  });

  // A status update passes only the filter with that same status. The "all" filter lets through
  // agent.updated, which no narrower filter lists, but still drops read marks.
  it.each<[string, Record<string, unknown> | null, FeedFilter, boolean]>([
    ["issue.updated", { status: "in_review" }, "for-review", true],
    ["issue.updated", { status: "done" }, "completed", true],
    ["issue.updated", { status: "done" }, "in-progress", false],
    ["heartbeat.invoked", null, "in-progress", true],
    ["approval.approved", null, "completed", true],
    ["issue.read_marked", null, "all", false],
    ["agent.updated", null, "all", true],
  ])("%s %j under %s: %s", (action, details, filter, passes) => {
    expect(matchesFilter(ev(action, 0, { details }), filter)).toBe(passes);
  });

  // Both events are tier 3, so it is showAll that lets x.y through. The "id" test narrows the
  // union, as a group has no id.
  it("never shows read marks, even with everything on", () => {
    expect(
      buildFeedItems([ev("issue.read_marked", 0), ev("x.y", 1)], "all", true).map(
        (i) => "id" in i && i.action,
      ),
    ).toEqual(["x.y"]);
  });
});

describe("folding", () => {
  it("three comments on one task in four minutes make one group named after the newest actor", () => {
    // Newest first, the order that collapseSequential works on. The second event has another
    // actor, which doesn't end the run because only the entity is compared.
    const events = [
      ev("issue.comment_added", 0),
      ev("issue.comment_added", 2, { actorId: "agent-other" }),
      ev("issue.comment_added", 4),
    ];
    const items = collapseSequential(events);
    expect(items).toHaveLength(1);
    const group = items[0];
    expect(group && isCollapsed(group) && group.events.length).toBe(3);
    expect(group && isCollapsed(group) && group.latestEvent).toBe(events[0]);
    expect(collapseSequential(events.slice(0, 2))).toHaveLength(2);
  });

  // Each row gives the actions, their ages in minutes and the number of events in each resulting
  // item. The gap is measured between neighbours, so ages 0, 4 and 8 fold although they span eight
  // minutes. Ages 0, 6 and 7 split into runs of one and two, both too short to fold.
  it.each([
    [
      "a tier 1 head folds older updates",
      ["issue.created", "issue.updated", "issue.updated"],
      [0, 1, 2],
      [3],
    ],
    [
      "a tier 1 event breaks the run",
      ["issue.updated", "issue.updated", "issue.created"],
      [0, 1, 2],
      [1, 1, 1],
    ],
    ["4 minute gaps keep chaining", ["issue.updated", "issue.updated", "issue.updated"], [0, 4, 8], [3]],
    ["a 6 minute gap starts anew", ["issue.updated", "issue.updated", "issue.updated"], [0, 6, 7], [1, 1, 1]],
  ])("%s", (_, actions, minutes, sizes) => {
    const items = collapseSequential(actions.map((action, index) => ev(action, minutes[index] as number)));
    expect(items.map((item) => (isCollapsed(item) ? item.events.length : 1))).toEqual(sizes);
  });

  it("folds a thousand events by the task they touch", () => {
    // The events are a minute apart, so time never ends a run. Each four in a row share a task,
    // and 1000 / 4 gives 250 groups of 4.
    const events = Array.from({ length: 1000 }, (_, index) =>
      ev("issue.updated", index, { entityId: `t${Math.floor(index / 4)}` }),
    );
    const items = collapseSequential(events);
    expect(items.map((item) => (isCollapsed(item) ? item.events.length : 1))).toEqual(Array(250).fill(4));
  });
});

describe("live runs", () => {
  it("spins runs invoked under five minutes ago and not cancelled", () => {
    // r1 is four minutes old and stays, r2 is past the five minutes, and r3 is recent but has a
    // cancellation.
    const events = [
      ev("heartbeat.invoked", 4, { entityType: "heartbeat_run", entityId: "r1" }),
      ev("heartbeat.invoked", 6, { entityType: "heartbeat_run", entityId: "r2" }),
      ev("heartbeat.invoked", 1, { entityType: "heartbeat_run", entityId: "r3" }),
      ev("heartbeat.cancelled", 0, { entityType: "heartbeat_run", entityId: "r3" }),
    ];
    expect([...liveRunIds(events, base)]).toEqual(["r1"]);
  });
});

describe("card content", () => {
  // Each case overrides the default task event and lists only the fields it is about, since
  // toMatchObject ignores the others. The id with a slash and a question mark must come out as one
  // encoded path segment.
  it.each<[string, Partial<ActivityEvent>, Partial<ReturnType<typeof resolveContent>>]>([
    [
      "a task",
      {},
      { identifier: "QOV-7", title: "Ship", link: "/issues/QOV-7", actorName: "Bo", monospace: true },
    ],
    [
      "a document",
      { action: "issue.document_created", details: { key: "plan/a b" } },
      { link: "/issues/QOV-7#document-plan%2Fa%20b" },
    ],
    ["an unknown task with a hostile id", { entityId: "../x?y" }, { link: "/issues/..%2Fx%3Fy" }],
    ["a missing agent actor shows its id", { actorId: "agent-gone" }, { actorName: "agent-gone" }],
    [
      "a run",
      { entityType: "heartbeat_run", entityId: "run-1", details: { agentId: "agent-bo" } },
      { identifier: "Bo", link: "/agents/agent-bo/runs/run-1" },
    ],
    [
      "a bare approval",
      { entityType: "approval", entityId: "ap-1" },
      { identifier: "approval", monospace: false, link: "/approvals/ap-1" },
    ],
    [
      "a hire approved",
      {
        entityType: "approval",
        action: "approval.approved",
        details: { hiredAgentId: "agent-new", type: "hire_agent" },
      },
      { identifier: "hire agent", link: "/agents/agent-new" },
    ],
  ])("%s", (_, extra, expected) => {
    expect(resolveContent(ev("issue.updated", 0, extra), maps)).toMatchObject(expected);
  });
});

describe("by task", () => {
  it("puts approvals under Other activity and groups of agent updates under the agent id", () => {
    // Three updates are the fewest that fold. Left single, they would go under "Other activity"
    // instead of a section of their own, whose heading is the bare id because no task has it.
    const agentRun = [0, 1, 2].map((m) =>
      ev("agent.updated", m, { entityType: "agent", entityId: "agent-bo" }),
    );
    const items = collapseSequential([
      ...agentRun,
      ev("approval.created", 3, { entityType: "approval", entityId: "a1" }),
      ev("issue.created", 4),
    ]);
    expect(groupByTask(items, maps).map((section) => section.heading)).toEqual([
      "agent-bo",
      "Other activity",
      "QOV-7 — Ship",
    ]);
  });
});

describe("a card that names no object, in German", () => {
  const de = dictionarySay("de");
  // One whole text around the actor, its status a word of the board, never a dangling "… on".
  it.each<[string, Record<string, unknown>, string]>([
    ["issue.document_created", {}, "Ada hat ein Dokument geschrieben"],
    ["heartbeat.cancelled", {}, "Ada hat einen Lauf abgebrochen"],
    ["issue.updated", { status: "in_progress" }, "Ada hat eine Aufgabe auf „in Bearbeitung“ gesetzt"],
  ])("%s %j", (action, details, line) => {
    const sentence = objectlessFeedSentence({ action, details } as Pick<ActivityEvent, "action" | "details">);
    // Fails here if no sentence exists, before the cast below hides a null.
    expect(sentence).not.toBeNull();
    const { template, values } = sentence as { template: string; values: string[] };
    // The values are translated first and then filled in after the actor, so the status appears as
    // the German word rather than as in_progress.
    expect(de(template, "Ada", ...values.map((value) => de(value)))).toBe(line);
  });
});
