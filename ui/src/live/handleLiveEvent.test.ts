/*
 * Sends live events to `handleLiveEvent` over a recording cache and checks three results: which
 * queries were invalidated, how cached runs were rewritten, and which toasts were pushed. `handle`
 * joins the shared view, gate and mocks, which are built anew before each test. Expected keys are
 * compared as JSON text, and a background invalidation is told apart from an ordinary one by its
 * suffix.
 */
import type { QueryClient } from "@tanstack/react-query";
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { accessKeys, resourceMembershipKeys } from "#board/api/keys/access.ts";
import { activityKeys } from "#board/api/keys/activity.ts";
import { agentKeys } from "#board/api/keys/agents.ts";
import { boardKeys } from "#board/api/keys/board.ts";
import { issueKeys } from "#board/api/keys/issues.ts";
import { projectKeys } from "#board/api/keys/projects.ts";
import { runKeys } from "#board/api/keys/runs.ts";
import { loadBoardLiveHandlers } from "#board/app/areaTables.ts";
import { setActiveTranslations } from "#board/i18n/activeTranslations.ts";
import de from "#board/i18n/dictionaries/de.json";
import { translateTo } from "#board/i18n/testing/fakeTranslations.ts";
import {
  createToastGateState,
  type LiveViewer,
  type PushToast,
  type ToastGateState,
} from "./activityToasts.ts";
import { handleLiveEvent } from "./handleLiveEvent.ts";
import type { InvalidationFilter } from "./invalidationBatcher.ts";
import type { LiveCacheView } from "./liveCacheView.ts";
import type { LiveEvent } from "./liveEvent.ts";
import { createRunLogThrottle } from "./runActivity.ts";
import { recordingCacheView } from "./testing/recordingCacheView.ts";

const boardLiveHandlers = await loadBoardLiveHandlers();

const org = "company-qov";
const viewer: LiveViewer = { userId: "user-1", agentId: null };
const k = (key: readonly unknown[]) => JSON.stringify(key);
/**
 * The text expected for an invalidation that is marked as background only. A key must appear in
 * the right one of the two forms, so a case fails if a query is refetched at once where it should
 * only be marked stale, or the other way round.
 */
const bg = (key: readonly unknown[]) => `${k(key)} (background)`;

let client: QueryClient;
let view: LiveCacheView;
let lines: () => string[];
/** Every invalidation as sent, repeats included: `lines` folds repeats away. */
let invalidated: InvalidationFilter[];
/**
 * Shared by all `handle` calls within a test, so what one event leaves in the gate is there for
 * the next, and replaced before each test.
 */
let gate: ToastGateState;
let pushToast: Mock<PushToast>;
let onRunStatus: Mock<(payload: Record<string, unknown>) => void>;

/**
 * The fixed time is checked later: a patched run is expected to carry it as
 * `currentStatusUpdatedAt`.
 */
const event = (type: string, payload: Record<string, unknown>, companyId = org): LiveEvent => ({
  type,
  companyId,
  payload,
  createdAt: "2026-03-01T10:00:05.000Z",
});

/**
 * The comment fetch rejects unless a test passes its own, so comment events here run with a failed
 * fetch. The log throttle is new on each call and remembers nothing from one event to the next,
 * which is why the throttle test calls `handleLiveEvent` itself.
 */
function handle(
  e: LiveEvent,
  route = "/QOV/dashboard",
  fetchComment = vi.fn().mockRejectedValue(new Error("no")),
) {
  handleLiveEvent(e, {
    view,
    companyId: org,
    routePath: route,
    viewer,
    toast: { push: pushToast, gate },
    handlers: boardLiveHandlers,
    options: { onRunStatus, fetchComment, logThrottle: createRunLogThrottle() },
  });
}

/**
 * What a run's status or queued event invalidates whatever the cache holds. The live list is left
 * out on purpose: it is expected in addition when the run was not in it, and not when the cached
 * list could be patched.
 */
const heartbeatKeys = (agentId: string, runId: string) => [
  k(runKeys.list(org)),
  k(agentKeys.list(org)),
  k(boardKeys.dashboard(org)),
  k(["costs", org]),
  k(boardKeys.sidebarBadges(org)),
  k(agentKeys.detail(agentId)),
  k(runKeys.list(org, agentId)),
  k(runKeys.detail(runId)),
];
/**
 * Expected for each activity event in the table, whatever kind of entity it names.
 */
const activityBase = [
  k(activityKeys.list(org)),
  k(boardKeys.dashboard(org)),
  k(boardKeys.sidebarBadges(org)),
];
/**
 * The task lists expected to go stale with each task event in the table, beside the keys of the
 * task itself.
 */
const issueLists = [
  k(issueKeys.list(org)),
  k(issueKeys.listMineByMe(org)),
  k(issueKeys.listTouchedByMe(org)),
  k(issueKeys.listUnreadTouchedByMe(org)),
];

/**
 * Caches the task under its identifier while the events name "issue-12". The cached record links
 * the two, which is why cases that seed it expect keys for both references although their payloads
 * carry no identifier.
 */
const openTask = () => {
  client.setQueryData(issueKeys.detail("QOV-12"), {
    id: "issue-12",
    identifier: "QOV-12",
    companyId: org,
    title: "Ship the widget",
    assigneeAgentId: "agent-ada",
  });
};

describe("handleLiveEvent: what each event invalidates", () => {
  beforeEach(() => {
    ({ client, view, lines, invalidated } = recordingCacheView());
    gate = createToastGateState();
    pushToast = vi.fn<PushToast>(() => "toast-id");
    onRunStatus = vi.fn();
  });
  afterEach(() => {
    client.clear();
  });

  // Each row holds a title, a seeding step, the event, the route and the expected invalidations.
  // An undefined route falls back to the dashboard, where no task is in front. The three updates
  // of the open task differ only in actor and source: an agent's change made by comment refetches
  // the task at once, while an agent's plain status change and the viewer's own comment only mark
  // it in the background.
  it.each<[string, () => void, LiveEvent, string | undefined, string[]]>([
    [
      "a failed run that the live list holds: the list is patched, not refetched",
      () =>
        client.setQueryData(runKeys.live(org), [{ id: "run-1", status: "running", agentId: "agent-ada" }]),
      event("heartbeat.run.status", { runId: "run-1", agentId: "agent-ada", status: "failed" }),
      undefined,
      heartbeatKeys("agent-ada", "run-1"),
    ],
    [
      "a failed run that no list holds: the live list is refetched",
      () => {},
      event("heartbeat.run.status", { runId: "run-1", agentId: "agent-ada", status: "failed" }),
      undefined,
      [...heartbeatKeys("agent-ada", "run-1"), k(runKeys.live(org))],
    ],
    [
      "a queued run new to the live list",
      () => client.setQueryData(runKeys.live(org), []),
      event("heartbeat.run.queued", { runId: "run-2", agentId: "agent-ada", status: "queued" }),
      undefined,
      [...heartbeatKeys("agent-ada", "run-2"), k(runKeys.live(org))],
    ],
    [
      "a progress message of an agent",
      () => {},
      event("heartbeat.run.progress", { runId: "run-1", agentId: "agent-ada", message: "Reading files" }),
      undefined,
      [k(agentKeys.detail("agent-ada"))],
    ],
    ["run output", () => {}, event("heartbeat.run.log", { runId: "run-1", chunk: "hi" }), undefined, []],
    [
      "an agent status",
      () => {},
      event("agent.status", { agentId: "agent-bram", status: "idle" }),
      undefined,
      [
        k(agentKeys.list(org)),
        k(boardKeys.dashboard(org)),
        k(boardKeys.org(org)),
        k(agentKeys.detail("agent-bram")),
      ],
    ],
    [
      "a task created by an agent",
      () => {},
      event("activity.logged", {
        entityType: "issue",
        entityId: "issue-12",
        action: "issue.created",
        actorType: "agent",
        actorId: "agent-ada",
        details: { identifier: "QOV-12" },
      }),
      undefined,
      [
        ...activityBase,
        ...issueLists,
        k(issueKeys.detail("issue-12")),
        k(issueKeys.activity("issue-12")),
        k(issueKeys.detail("QOV-12")),
        k(issueKeys.activity("QOV-12")),
      ],
    ],
    [
      "the viewer's own comment: the thread is marked stale, not refetched",
      () => {},
      event("activity.logged", {
        entityType: "issue",
        entityId: "issue-12",
        action: "issue.comment_added",
        actorType: "user",
        actorId: "user-1",
        details: { commentId: "c1" },
      }),
      undefined,
      [
        ...activityBase,
        ...issueLists,
        bg(issueKeys.detail("issue-12")),
        bg(issueKeys.activity("issue-12")),
        bg(issueKeys.comments("issue-12")),
      ],
    ],
    [
      "an agent's change of the open task, made by comment",
      openTask,
      event("activity.logged", {
        entityType: "issue",
        entityId: "issue-12",
        action: "issue.updated",
        actorType: "agent",
        actorId: "agent-ada",
        details: { source: "comment", status: "in_review" },
      }),
      "/QOV/issues/QOV-12",
      [
        ...activityBase,
        k(["issues", "tree-control-state"]),
        ...issueLists,
        k(issueKeys.detail("issue-12")),
        k(issueKeys.activity("issue-12")),
        k(issueKeys.detail("QOV-12")),
        k(issueKeys.activity("QOV-12")),
      ],
    ],
    [
      "the viewer's change of the open task made by their comment: refetched in the background only",
      openTask,
      event("activity.logged", {
        entityType: "issue",
        entityId: "issue-12",
        action: "issue.updated",
        actorType: "user",
        actorId: "user-1",
        details: { source: "comment", reopened: true },
      }),
      "/QOV/issues/QOV-12",
      [
        ...activityBase,
        k(["issues", "tree-control-state"]),
        ...issueLists,
        bg(issueKeys.detail("issue-12")),
        bg(issueKeys.activity("issue-12")),
        bg(issueKeys.detail("QOV-12")),
        bg(issueKeys.activity("QOV-12")),
      ],
    ],
    [
      "an agent's status change of the open task: refetched in the background only",
      openTask,
      event("activity.logged", {
        entityType: "issue",
        entityId: "issue-12",
        action: "issue.updated",
        actorType: "agent",
        actorId: "agent-ada",
        details: { status: "in_review" },
      }),
      "/QOV/issues/QOV-12",
      [
        ...activityBase,
        k(["issues", "tree-control-state"]),
        ...issueLists,
        bg(issueKeys.detail("issue-12")),
        bg(issueKeys.activity("issue-12")),
        bg(issueKeys.detail("QOV-12")),
        bg(issueKeys.activity("QOV-12")),
      ],
    ],
    [
      "a document saved without a key",
      () => {},
      event("activity.logged", {
        entityType: "issue",
        entityId: "issue-12",
        action: "issue.document_updated",
      }),
      undefined,
      [
        ...activityBase,
        ...issueLists,
        k(issueKeys.detail("issue-12")),
        k(issueKeys.activity("issue-12")),
        k(issueKeys.documents("issue-12")),
        k(["issues", "document", "issue-12"]),
        k(["issues", "document-revisions", "issue-12"]),
        k(["issues", "document-annotations", "issue-12"]),
      ],
    ],
    [
      "a resource membership of the viewer",
      () => {},
      event("activity.logged", {
        entityType: "agent",
        action: "resource_membership.joined",
        details: { userId: "user-1" },
      }),
      undefined,
      [...activityBase, k(resourceMembershipKeys.mine(org)), k(agentKeys.list(org)), k(boardKeys.org(org))],
    ],
    [
      "a resource membership of someone else",
      () => {},
      event("activity.logged", {
        entityType: "project",
        action: "resource_membership.left",
        details: { userId: "user-2" },
      }),
      undefined,
      [...activityBase, k(projectKeys.all(org))],
    ],
    [
      "a routine annotation without a key",
      () => {},
      event("activity.logged", {
        entityType: "routine",
        entityId: "routine-1",
        action: "routine.document_annotation_thread_created",
        actorType: "agent",
        actorId: "agent-ada",
      }),
      undefined,
      [...activityBase, k(["routines"]), k(["routines", "document-annotations", "routine-1", "description"])],
    ],
    [
      "a join request",
      () => {},
      event("activity.logged", { entityType: "join_request", entityId: "jr-1", action: "join.requested" }),
      undefined,
      [...activityBase, k(accessKeys.joinRequests(org))],
    ],
    [
      "an event of another organization",
      () => {},
      event("agent.status", { agentId: "agent-dara", status: "error" }, "company-nws"),
      undefined,
      [],
    ],
  ])("%s", (_, seed, e, route, expected) => {
    // Seeding is a function because the client does not exist yet when the table is built; it is
    // made before each test.
    seed();
    handle(e, route);
    // Both sides are sorted, so the order of invalidations is left open but a missing or an extra
    // key fails. The expected list is copied first because `sort` works in place.
    expect(lines().sort()).toEqual([...expected].sort());
  });

  it("does not invalidate the heartbeat queries again for a repeated terminal status that a list already shows", () => {
    // The two caches disagree at the start: the run list already shows the run as failed, while
    // the live list still has it running.
    client.setQueryData(runKeys.list(org), [{ id: "run-1", status: "failed" }]);
    client.setQueryData(runKeys.live(org), [{ id: "run-1", status: "running" }]);
    const failed = event("heartbeat.run.status", { runId: "run-1", agentId: "agent-ada", status: "failed" });
    handle(failed);
    // Marks where the second event's invalidations begin. `lines` could not show this, since a key
    // sent again would be folded into its first appearance.
    const afterFirst = invalidated.length;
    handle(failed);
    // Of all the queries a status event can touch, only the live list is invalidated again by the
    // repeat.
    expect(invalidated.slice(afterFirst).map((filter) => k(filter.queryKey as readonly unknown[]))).toEqual([
      k(runKeys.live(org)),
    ]);
    // Both events passed through the same gate and the same mock, so this count covers the pair.
    expect(pushToast).toHaveBeenCalledTimes(1);
  });

  it("writes a run's new status into the cached lists and its detail", () => {
    client.setQueryData(runKeys.live(org), [
      { id: "run-1", status: "queued" },
      { id: "run-2", status: "running" },
    ]);
    // A second live list under a longer key that starts with the same parts. It must be patched
    // along with the plain one, or a screen using it would go on showing a finished run.
    client.setQueryData([...runKeys.live(org), "agents-page"], [{ id: "run-2", status: "running" }]);
    client.setQueryData(runKeys.detail("run-1"), {
      id: "run-1",
      status: "queued",
      invocationSource: "timer",
    });
    // The cached detail is merged, not replaced: it takes the new status, gains `startedAt`, and
    // still has "timer" as its source afterwards.
    handle(
      event("heartbeat.run.status", {
        runId: "run-1",
        status: "running",
        invocationSource: "",
        startedAt: "t1",
      }),
    );
    // A finished run leaves the live lists instead of staying there with its new status. The event
    // names neither task nor agent, so the run id alone has to find it in both lists.
    handle(event("heartbeat.run.status", { runId: "run-2", status: "succeeded" }));
    expect(client.getQueryData(runKeys.live(org))).toEqual([{ id: "run-1", status: "running" }]);
    expect(client.getQueryData([...runKeys.live(org), "agents-page"])).toEqual([]);
    expect(client.getQueryData(runKeys.detail("run-1"))).toEqual({
      id: "run-1",
      status: "running",
      invocationSource: "timer",
      startedAt: "t1",
    });
  });

  // The two event types treat fields they do not carry differently. The progress row sends no
  // `lastAssistantSnippet` and expects it cleared to null; the last event row sends no
  // `currentToolName` and expects the stored "edit" to stay.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      "heartbeat.run.progress",
      { message: "", currentToolName: "grep" },
      { currentStatusMessage: null, currentToolName: "grep", lastAssistantSnippet: null },
    ],
    [
      "heartbeat.run.event",
      { message: "", currentToolName: "" },
      { currentStatusMessage: "Working", currentToolName: "edit", lastAssistantSnippet: "Looking" },
    ],
    [
      "heartbeat.run.event",
      { message: "Testing" },
      { currentStatusMessage: "Testing", currentToolName: "edit" },
    ],
  ])("patches the live run in place for %s %j", (type, fields, expected) => {
    // All three texts start out filled, so that a cleared field can be told from one that was
    // kept.
    const run = {
      id: "run-1",
      status: "running",
      currentStatusMessage: "Working",
      currentToolName: "edit",
      lastAssistantSnippet: "Looking",
    };
    client.setQueryData(runKeys.live(org), [run]);
    // The same run is cached a second time as the task's active run, found through the `issueId`
    // in the payload.
    client.setQueryData(issueKeys.activeRun("issue-12"), run);
    handle(event(type, { runId: "run-1", issueId: "issue-12", ...fields }));
    for (const key of [runKeys.live(org), issueKeys.activeRun("issue-12")]) {
      const cached = client.getQueryData<unknown>(key);
      // The live list holds the run in an array, the active run query holds it bare, so the list
      // is unwrapped to let one expectation serve both.
      expect(Array.isArray(cached) ? cached[0] : cached).toMatchObject({
        ...expected,
        currentStatusUpdatedAt: "2026-03-01T10:00:05.000Z",
      });
    }
  });

  it("moves a run's last output time once per window however often output arrives", () => {
    // Set before the throttle is made and used, so that its window follows the test's clock and
    // not real time.
    vi.useFakeTimers();
    try {
      client.setQueryData(runKeys.live(org), [{ id: "run-1", status: "running" }]);
      // One throttle for all three events: the window can hold output back only if they share it.
      const throttle = createRunLogThrottle(1000);
      const log = (ts: string) =>
        handleLiveEvent(event("heartbeat.run.log", { runId: "run-1", ts }), {
          view,
          companyId: org,
          routePath: "/",
          viewer,
          toast: { push: pushToast, gate },
          handlers: boardLiveHandlers,
          options: { logThrottle: throttle },
        });
      const lastEventAt = () =>
        client.getQueryData<{ lastEventAt?: string }[]>(runKeys.live(org))?.[0]?.lastEventAt;
      log("t1");
      log("t2");
      log("t3");
      // The first output is written straight away, while "t2" and "t3" arrive within the same 1000
      // ms window and are not visible yet.
      expect(lastEventAt()).toBe("t1");
      vi.advanceTimersByTime(1000);
      // Once the window has passed, the latest time is the one that shows, so the end of a burst
      // is not lost.
      expect(lastEventAt()).toBe("t3");
      throttle.dispose();
    } finally {
      // Runs even if an expectation fails, so the fake clock does not leak into later tests.
      vi.useRealTimers();
    }
  });

  it("hands every run status to the run notification registry", () => {
    const payload = { runId: "run-1", agentId: "agent-ada", status: "succeeded" };
    handle(event("heartbeat.run.status", payload));
    // The payload arrives whole, with the same fields the event carried.
    expect(onRunStatus).toHaveBeenCalledWith(payload);
  });

  it("refreshes the open task when one of its runs ends", () => {
    openTask();
    // The run queries are cached under the identifier, but the event names the task by id.
    // Clearing them works only if the handler finds the other reference through the cached detail.
    client.setQueryData(issueKeys.activeRun("QOV-12"), { id: "run-1", status: "running" });
    client.setQueryData(issueKeys.liveRuns("QOV-12"), [{ id: "run-1", status: "running" }]);
    handle(
      event("heartbeat.run.status", {
        runId: "run-1",
        agentId: "agent-ada",
        issueId: "issue-12",
        status: "succeeded",
      }),
      "/QOV/issues/QOV-12",
    );
    // The active run becomes null and the live runs an empty list: each query keeps a value in its
    // own shape that says no run is left.
    expect(client.getQueryData(issueKeys.activeRun("QOV-12"))).toBeNull();
    expect(client.getQueryData(issueKeys.liveRuns("QOV-12"))).toEqual([]);
    // Both references are checked because queries of the page may be keyed by either. Other
    // invalidations are allowed beside these.
    for (const ref of ["QOV-12", "issue-12"]) {
      expect(lines()).toEqual(
        expect.arrayContaining([
          k(issueKeys.comments(ref)),
          k(issueKeys.runs(ref)),
          k(issueKeys.workProducts(ref)),
          k(["issues", "tree-control-state", ref]),
        ]),
      );
    }
  });

  // In the second row the changed title "New" leads the text, ahead of the `issueTitle` "Ship the
  // widget" that the event also carries.
  it.each<[Record<string, unknown>, string]>([
    [
      { status: "in_review", assigneeUserId: null },
      "Ship the widget - Status -> in review, Zuweisung aufgehoben",
    ],
    [{ title: "New", description: "x" }, "New - Titel geändert, Beschreibung geändert"],
  ])("words a task update's changes %j in the board's language", (changes, body) => {
    // The active translations are shared state outside the test, so they are reset in the
    // `finally` block; otherwise a failure here would leave later tests with German texts.
    translateTo({ ...de });
    try {
      // No task is cached in this test, so the wording has to come from the event's own details.
      handle(
        event("activity.logged", {
          entityType: "issue",
          entityId: "issue-12",
          action: "issue.updated",
          actorType: "agent",
          actorId: "agent-ada",
          details: { identifier: "QOV-12", issueTitle: "Ship the widget", ...changes },
        }),
      );
    } finally {
      setActiveTranslations(null);
    }
    expect(pushToast).toHaveBeenCalledWith(expect.objectContaining({ body }));
  });
});
