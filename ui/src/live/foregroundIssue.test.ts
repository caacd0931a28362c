/*
 * Seeds the cache with one open task, one sub-task and one active run, then checks which routes,
 * runs and activities count as being in front of the user. Most tests call the resolvers directly;
 * the last two send whole events through `handleLiveEvent` and look only at whether a toast was
 * pushed.
 */
import type { QueryClient } from "@tanstack/react-query";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { agentChatKeys, agentKeys } from "#board/api/keys/agents.ts";
import { authKeys } from "#board/api/keys/auth.ts";
import { companyKeys } from "#board/api/keys/companies.ts";
import { issueKeys } from "#board/api/keys/issues.ts";
import { loadBoardLiveHandlers } from "#board/app/areaTables.ts";
import { createToastGateState, type PushToast } from "./activityToasts.ts";
import { isRunInForegroundView, resolveForegroundIssueContext } from "./foregroundIssue.ts";
import { handleLiveEvent } from "./handleLiveEvent.ts";
import type { LiveCacheView } from "./liveCacheView.ts";
import { recordingCacheView } from "./testing/recordingCacheView.ts";

const boardLiveHandlers = await loadBoardLiveHandlers();

const org = "company-qov";
let client: QueryClient;
let view: LiveCacheView;

/**
 * Each call gets a new toast gate, so a toast that stays away in one call cannot be explained by
 * what an earlier call left in the gate.
 */
const context = (routePath: string, push: PushToast) => ({
  view,
  companyId: org,
  routePath,
  viewer: { userId: "user-1", agentId: null },
  toast: { push, gate: createToastGateState() },
  handlers: boardLiveHandlers,
});

describe("the task in front of the user", () => {
  beforeEach(() => {
    ({ client, view } = recordingCacheView());
    // The detail is cached under the identifier only. Its `id` makes "issue-12" known as a second
    // reference, and its `companyId` is needed to look up the sub-tasks.
    client.setQueryData(issueKeys.detail("QOV-12"), {
      id: "issue-12",
      identifier: "QOV-12",
      companyId: org,
      assigneeAgentId: "agent-ada",
    });
    // The sub-task's run is known from `executionRunId` alone; no run query is seeded for it.
    client.setQueryData(issueKeys.listByDescendantRoot(org, "issue-12"), [
      { id: "issue-13", identifier: "QOV-13", assigneeAgentId: "agent-bram", executionRunId: "run-13" },
    ]);
    client.setQueryData(issueKeys.activeRun("QOV-12"), { id: "run-12" });
  });
  afterEach(() => client.clear());

  it("knows the open task, its runs and its sub-tasks", () => {
    // The arrays are compared in order: the route's reference comes first, then the id from the
    // detail, then the sub-task's id and identifier. The open task's "run-12" is copied into the
    // subtree before "run-13" is added.
    expect(resolveForegroundIssueContext(view, "/QOV/issues/QOV-12", true)).toEqual({
      routeIssueRef: "QOV-12",
      issueRefs: ["QOV-12", "issue-12"],
      assigneeAgentId: "agent-ada",
      runIds: ["run-12"],
      subtreeIssueRefs: ["QOV-12", "issue-12", "issue-13", "QOV-13"],
      subtreeAgentIds: ["agent-bram"],
      subtreeRunIds: ["run-12", "run-13"],
    });
  });

  it.each([
    ["a hidden page", "/QOV/issues/QOV-12", false],
    ["another screen", "/QOV/dashboard", true],
    ["the task list", "/QOV/issues", true],
  ])("has no task in front on %s", (_, route, foreground) => {
    expect(resolveForegroundIssueContext(view, route, foreground)).toBeNull();
  });

  it("takes the chat's task, not the agent, on an agent chat", () => {
    // The chat route is resolved through a chain, and each entry seeded here is one link: the
    // session gives "user-1", the prefix "qov" matches "QOV", "ada-quill" finds the agent, and the
    // chat record names "QOV-12".
    client.setQueryData(authKeys.session, { user: { id: "user-1" }, session: { userId: "user-1" } });
    client.setQueryData(companyKeys.list("user-1"), {
      companies: [{ id: org, issuePrefix: "QOV" }],
      unauthorized: false,
    });
    client.setQueryData(agentKeys.list(org), [{ id: "agent-ada", name: "Ada Quill", urlKey: "ada-quill" }]);
    client.setQueryData(agentChatKeys.detail(org, "user-1", "agent-ada"), { id: "QOV-12" });
    const context = resolveForegroundIssueContext(view, "/qov/chats/ada-quill", true);
    expect(context?.issueRefs).toEqual(["QOV-12", "issue-12"]);
  });

  // When a payload names a task, that task decides. "run-12" belongs to the open task, yet with
  // "issue-99" beside it the run is out of view.
  it.each<[string, string, Record<string, unknown>, boolean]>([
    ["a run of a sub-task", "/QOV/issues/QOV-12", { runId: "run-x", issueId: "issue-13" }, true],
    ["a run of another task", "/QOV/issues/QOV-12", { runId: "run-12", issueId: "issue-99" }, false],
    ["an execution run of a sub-task without a task", "/QOV/issues/QOV-12", { runId: "run-13" }, true],
    ["a run of the assignee without task or known run", "/QOV/issues/QOV-12", { agentId: "agent-ada" }, true],
    ["the run page itself", "/QOV/agents/ada-quill/runs/run-77", { runId: "run-77" }, true],
    ["another run's page", "/QOV/agents/ada-quill/runs/run-78", { runId: "run-77" }, false],
  ])("%s is in view: %s", (_, route, payload, expected) => {
    expect(isRunInForegroundView(view, route, payload, true)).toBe(expected);
  });

  it("raises no run toast for a sub-task of the open task, and one elsewhere", () => {
    const pushToast = vi.fn(() => "id");
    const failed = {
      type: "heartbeat.run.status",
      companyId: org,
      payload: { runId: "run-x", agentId: "agent-bram", issueId: "issue-13", status: "failed" },
      createdAt: "2026-03-01T10:00:00.000Z",
    };
    handleLiveEvent(failed, context("/QOV/issues/QOV-12", pushToast));
    expect(pushToast).not.toHaveBeenCalled();
    // The dashboard shows no task, so the same failure that was silent on the parent task's page
    // is announced here.
    handleLiveEvent(failed, context("/QOV/dashboard", pushToast));
    expect(pushToast).toHaveBeenCalledTimes(1);
  });

  it("raises no activity toast for what the open task page already shows", () => {
    const pushToast = vi.fn(() => "id");
    const commented = {
      type: "activity.logged",
      companyId: org,
      payload: {
        entityType: "issue",
        entityId: "issue-12",
        action: "issue.comment_added",
        actorType: "agent",
        actorId: "agent-ada",
        details: { identifier: "QOV-12", commentId: "c1" },
      },
      createdAt: "2026-03-01T10:00:00.000Z",
    };
    const fetchComment = vi.fn().mockResolvedValue(null);
    handleLiveEvent(commented, { ...context("/QOV/issues/QOV-12", pushToast), options: { fetchComment } });
    expect(pushToast).not.toHaveBeenCalled();
    // No detail is cached for "QOV-99", so its only reference is the one in the route, and neither
    // "issue-12" nor "QOV-12" matches it.
    handleLiveEvent(commented, { ...context("/QOV/issues/QOV-99", pushToast), options: { fetchComment } });
    expect(pushToast).toHaveBeenCalledWith(expect.objectContaining({ title: "Agent commented on QOV-12" }));
  });
});
