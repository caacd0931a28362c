/*
 * Checks the toast gate, the change summary and the four toast builders against literal payloads.
 * Time is passed in as plain numbers, so no test waits or fakes a clock. The builder tests start
 * from a query client that holds two agents and no task, which makes the fallbacks for unknown
 * tasks and people visible. Most cases are table rows in which null means that no toast is built,
 * and rows compared with `toMatchObject` check just the fields they list.
 */
import type { QueryClient } from "@tanstack/react-query";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { agentKeys } from "#board/api/keys/agents.ts";
import { issueKeys } from "#board/api/keys/issues.ts";
import { dictionarySay } from "#board/i18n/testing/dictionarySay.ts";
import {
  buildActivityToast,
  buildAgentStatusToast,
  buildJoinRequestToast,
  buildRunStatusToast,
  createToastGateState,
  describeIssueUpdate,
  gatedPushToast,
  type LiveToast,
  toastCooldownLimit,
  toastCooldownWindowMs,
} from "./activityToasts.ts";
import type { LiveCacheView } from "./liveCacheView.ts";
import { recordingCacheView } from "./testing/recordingCacheView.ts";

const org = "company-qov";
const viewer = { userId: "user-1", agentId: null };
/**
 * Leaves agent-bram out on purpose of the fallback case: the lookup gives null for that id,
 * although the cached agent list further down does name it.
 */
const names: Record<string, string> = { "agent-ada": "Ada Quill" };
const lookup = (id: string) => names[id] ?? null;

/**
 * Both are assigned in the `beforeEach` of the live toasts block, so tests outside that block must
 * not use them.
 */
let client: QueryClient;
let view: LiveCacheView;

/**
 * The title doubles as the dedupe key. The gate does not read the key; in these tests the `push`
 * mock alone decides whether a toast counts as shown.
 */
const toast = (title: string): LiveToast => ({ title, tone: "info", dedupeKey: title });

describe("toast gate", () => {
  it("drops every live toast until the reconnect hold-back ends", () => {
    const gate = createToastGateState();
    // The hold-back ends at this very millisecond: 4_999 is below it and is dropped, 5_000 is not
    // below it and passes.
    gate.suppressUntil = 5_000;
    const push = vi.fn(() => "id");
    expect(gatedPushToast(gate, push, "run-status", toast("a"), 4_999)).toBeNull();
    expect(gatedPushToast(gate, push, "run-status", toast("b"), 5_000)).toBe("id");
    expect(push).toHaveBeenCalledTimes(1);
  });

  it("cools a busy category down while other categories still show", () => {
    const gate = createToastGateState();
    // Returning the title as the id shows in each result which toast went through.
    const push = vi.fn((input: { title: string }) => input.title);
    const comment = "activity:issue.comment_added";
    // Shows toasts at 1_000, 1_001 and 1_002, which fills the limit of three. At 2_000 all three
    // are still inside the window, so a fourth is refused. At 11_000 the first is exactly 10_000
    // ms old and no longer counts, which leaves two and room for one more.
    for (let i = 0; i < toastCooldownLimit; i += 1) {
      expect(gatedPushToast(gate, push, comment, toast(`comment ${i}`), 1_000 + i)).not.toBeNull();
    }
    expect(gatedPushToast(gate, push, comment, toast("one too many"), 2_000)).toBeNull();
    // Hits are kept per category, so the full comment category takes no room from this one.
    expect(gatedPushToast(gate, push, "run-status", toast("run failed"), 2_000)).toBe("run failed");
    // Once the oldest hit leaves the window, the category may show again.
    expect(gatedPushToast(gate, push, comment, toast("later"), 1_000 + toastCooldownWindowMs)).toBe("later");
  });

  it("does not count a toast that the toast provider dropped as a repeat", () => {
    const gate = createToastGateState();
    // A null id is how the sink says that it showed nothing.
    const push = vi.fn(() => null);
    // Runs two rounds past the limit, so that a gate that counted refused toasts would end up with
    // a full list here.
    for (let i = 0; i < toastCooldownLimit + 2; i += 1)
      gatedPushToast(gate, push, "agent-status", toast("x"), i);
    // The list is empty rather than missing because the check before each push stores the filtered
    // hits, even when there are none.
    expect(gate.cooldownHits.get("agent-status")).toEqual([]);
  });
});

describe("describeIssueUpdate", () => {
  it.each<[Record<string, unknown>, string | null]>([
    [{ assigneeUserId: null }, "unassigned"],
    [{ status: "in_review" }, "status -> in review"],
    [
      {
        status: "todo",
        priority: "high",
        assigneeAgentId: "a1",
        reopened: true,
        reopenedFrom: "done",
        title: "New",
      },
      "status -> todo, priority -> high, reassigned, reopened from done, title changed",
    ],
    [{ reopened: true, description: "x" }, "reopened, description changed"],
    [{ source: "comment" }, null],
  ])("%j gives %j", (details, expected) => {
    // The parts follow the order of the checks in the function, not the order of the keys in
    // `details`. A payload with none of the summarized fields, such as one with just a source,
    // gives null instead of an empty string.
    expect(describeIssueUpdate(details)).toBe(expected);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ assigneeUserId: null }, "Zuweisung aufgehoben"],
    [{ status: "in_review" }, "Status -> in review"],
    [
      { priority: "high", assigneeAgentId: "a1", reopened: true, reopenedFrom: "done", title: "New" },
      "Priorität -> high, neu zugewiesen, wieder geöffnet aus done, Titel geändert",
    ],
    [{ reopened: true, description: "x" }, "wieder geöffnet, Beschreibung geändert"],
  ])("%j reads %j in German", (details, expected) => {
    // Only the phrase around a value is translated. The status and priority values stay as the
    // event sent them, apart from underscores, hence "in review" within the German text.
    expect(describeIssueUpdate(details, dictionarySay("de"))).toBe(expected);
  });
});

describe("live toasts", () => {
  beforeEach(() => {
    // The outer parentheses make this an assignment to the shared variables; without them the
    // opening brace would start a block.
    ({ client, view } = recordingCacheView());
    // This list feeds two things: the actor's name in activity toasts, and the job title that
    // becomes the body of an agent error toast.
    client.setQueryData(agentKeys.list(org), [
      { id: "agent-ada", name: "Ada Quill", title: "Chief Executive" },
      { id: "agent-bram", name: "Bram Vetch", title: "Platform Engineer" },
    ]);
  });
  afterEach(() => client.clear());

  // The default actor is an agent, and the viewer has no agent id, so these events never count as
  // the viewer's own unless a row passes another actor.
  const activity = (
    action: string,
    details: Record<string, unknown> = {},
    actor = { type: "agent", id: "agent-ada" },
  ) => ({
    entityType: "issue",
    entityId: "issue-12",
    action,
    actorType: actor.type,
    actorId: actor.id,
    details,
  });

  // No task is cached for these rows. The label can still say QOV-12, taken from the details,
  // while the link falls back to the entity id. User user-2 is in no cached member list and
  // becomes "Someone", and "issue-12" has exactly eight characters, so its short form is the whole
  // id.
  it.each<[string, Record<string, unknown>, Partial<LiveToast> | null]>([
    [
      "a task created by an agent",
      activity("issue.created", { identifier: "QOV-12", title: "Ship the widget" }),
      {
        title: "Ada Quill created QOV-12",
        body: "Ship the widget",
        tone: "success",
        action: { label: "View QOV-12", href: "/issues/issue-12" },
        dedupeKey: "activity:issue.created:issue-12",
      },
    ],
    ["the same by the signed-in user", activity("issue.created", {}, { type: "user", id: "user-1" }), null],
    [
      "an update with a change summary",
      activity("issue.updated", { identifier: "QOV-12", issueTitle: "Ship the widget", status: "in_review" }),
      { title: "Ada Quill updated QOV-12", body: "Ship the widget - status -> in review", tone: "info" },
    ],
    ["an update made by a comment", activity("issue.updated", { source: "comment", status: "done" }), null],
    [
      "a comment that reopened the task",
      activity("issue.comment_added", {
        identifier: "QOV-12",
        reopened: true,
        reopenedFrom: "in_review",
        bodySnippet: "## Findings\nAll green",
        commentId: "c9",
      }),
      {
        title: "Ada Quill reopened and commented on QOV-12",
        body: "reopened from in review - Findings All green",
        dedupeKey: "activity:issue.comment_added:issue-12:c9",
      },
    ],
    [
      "a comment on a task the cache does not know",
      activity("issue.comment_added", {}, { type: "user", id: "user-2" }),
      {
        title: "Someone commented on Task issue-12",
        action: { label: "View Task issue-12", href: "/issues/issue-12" },
        dedupeKey: "activity:issue.comment_added:issue-12:na",
      },
    ],
  ])("%s", (_, payload, expected) => {
    const built = buildActivityToast(view, org, payload, viewer);
    // A null result needs its own assertion, because `toMatchObject` compares objects.
    if (expected === null) expect(built).toBeNull();
    else expect(built).toMatchObject(expected);
  });

  it("takes the link and the title from the cached task", () => {
    // The event has empty details here, so identifier, title and link can come from this list
    // entry alone.
    client.setQueryData(issueKeys.list(org), [
      { id: "issue-12", identifier: "QOV-12", title: "Cached title" },
    ]);
    expect(buildActivityToast(view, org, activity("issue.created"), viewer)).toMatchObject({
      title: "Ada Quill created QOV-12",
      body: "Cached title",
      action: { label: "View QOV-12", href: "/issues/QOV-12" },
    });
  });

  it("shortens long texts and marks the cut", () => {
    const built = buildActivityToast(
      view,
      org,
      activity("issue.created", { title: "x".repeat(200) }),
      viewer,
    );
    // The limit includes the marker: 95 letters and the one-character ellipsis make 96.
    expect(built?.body).toHaveLength(96);
    expect(built?.body?.endsWith("…")).toBe(true);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ requestType: "agent" }, "Agent wants to join"],
    [{}, "Someone wants to join"],
  ])("a join request %j", (details, title) => {
    // `toEqual` also fails on additional defined fields, so this pins down that a join request
    // sets no `ttlMs`.
    expect(
      buildJoinRequestToast({
        entityType: "join_request",
        entityId: "jr-1",
        action: "join.requested",
        details,
      }),
    ).toEqual({
      title,
      body: "A new join request is waiting for approval.",
      tone: "info",
      action: { label: "View inbox", href: "/inbox/mine" },
      dedupeKey: "join-request:jr-1",
    });
  });

  it("names an agent that errored and its title", () => {
    // The name and the job title come from different places: the lookup misses, which gives the
    // first eight characters "agent-br", while the cached list still supplies "Platform Engineer".
    expect(
      buildAgentStatusToast({ agentId: "agent-bram", status: "error" }, lookup, view, org),
    ).toMatchObject({
      title: "Agent agent-br errored",
      body: "Platform Engineer",
      tone: "error",
      action: { label: "View agent", href: "/agents/agent-bram" },
      dedupeKey: "agent-status:agent-bram:error",
    });
    expect(buildAgentStatusToast({ agentId: "agent-bram", status: "idle" }, lookup, view, org)).toBeNull();
  });

  it.each<[string, Record<string, unknown>, Partial<LiveToast> | null]>([
    [
      "failed",
      { status: "failed", error: "Tests failed in CI" },
      {
        title: "Ada Quill run failed",
        body: "Tests failed in CI",
        tone: "error",
        ttlMs: 7000,
        action: { label: "View run", href: "/agents/agent-ada/runs/run-1" },
        dedupeKey: "run-status:run-1:failed",
      },
    ],
    [
      "timed out",
      { status: "timed_out", error: "No answer" },
      { title: "Ada Quill run timed out", body: "No answer" },
    ],
    [
      "cancelled",
      { status: "cancelled", triggerDetail: "manual" },
      { tone: "info", body: "Trigger: manual" },
    ],
    ["interrupted by the operator", { status: "cancelled", errorCode: "operator_interrupted" }, null],
    ["blocked by a busy workspace", { status: "failed", errorCode: "workspace_busy" }, null],
    ["succeeded", { status: "succeeded" }, null],
    [
      "a chat that could not start",
      { status: "failed", errorCode: "low_trust_isolation_unavailable", contextSource: "chat:slack" },
      {
        title: "Ada Quill couldn't start this chat",
        tone: "warn",
        ttlMs: 10000,
        action: { label: "Open chat connections", href: "/apps" },
      },
    ],
  ])("a run that %s", (_, fields, expected) => {
    // The row's fields are spread over fixed ids. This builder takes no cache view, so the name
    // comes from `lookup` alone.
    const built = buildRunStatusToast({ runId: "run-1", agentId: "agent-ada", ...fields }, lookup);
    if (expected === null) expect(built).toBeNull();
    else expect(built).toMatchObject(expected);
  });
});
