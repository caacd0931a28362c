import { type InfiniteData, QueryClient } from "@tanstack/react-query";
import type { Issue, IssueComment } from "@tervio/shared/contract/issues";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  dropCancelledComment,
  holdPageForComment,
  placeSentComment,
  refreshAfterComment,
  refreshAfterEarlyCancel,
  refreshAfterFailedComment,
  refreshAnsweredInteraction,
  refreshCommentQueue,
  refreshSubtasks,
  restoreCommentedIssue,
  showCommentedIssue,
  storeCommentedIssue,
} from "./issueCommentSendWrites.ts";
import { issueDetailKey } from "./issueDetailKey.ts";
import { queryKeys } from "./queryKeys.ts";

const id = "task-12";
const task = { id, companyId: "c1", identifier: "QOV-12", status: "done", assigneeAgentId: "a1" } as Issue;
const comment = (commentId: string, createdAt = "2026-01-01T00:00:00Z") =>
  ({ id: commentId, issueId: id, body: commentId, createdAt }) as unknown as IssueComment;
type Pages = InfiniteData<IssueComment[], string | null>;

let cache: QueryClient;
beforeEach(() => {
  cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});
afterEach(() => cache.clear());

// The page asks by the identifier; the task's own reads go by its id.
const keys = {
  pageCopy: issueDetailKey("QOV-12"),
  idCopy: issueDetailKey(id),
  thread: queryKeys.issues.comments("QOV-12"),
  queue: queryKeys.issues.queuedComments(id),
  activity: queryKeys.issues.activity(id),
  interactions: queryKeys.issues.interactions(id),
  attachments: queryKeys.issues.attachments(id),
  treeState: queryKeys.issues.treeControlState(id),
  otherTreeState: queryKeys.issues.treeControlState("task-99"),
  subtasks: queryKeys.issues.listByParent("c1", id),
} as const;
type Key = keyof typeof keys;
const seed = () => {
  for (const key of Object.values(keys)) cache.setQueryData(key, {});
};
const staleKeys = () =>
  (Object.keys(keys) as Key[]).filter((name) => cache.getQueryState(keys[name])?.isInvalidated);
const thread = () => cache.getQueryData<Pages>(keys.thread)?.pages.map((page) => page.map((each) => each.id));

describe("what each step of a comment reads again", () => {
  it.each<[string, () => void, Key[]]>([
    ["a comment queued for a run", () => refreshCommentQueue(cache, id), ["queue"]],
    [
      "a comment cancelled as its send was answered",
      () => refreshAfterEarlyCancel(cache, id),
      ["queue", "activity", "interactions"],
    ],
    ["a failed comment", () => refreshAfterFailedComment(cache), ["treeState", "otherTreeState"]],
    [
      "a plain comment, settled",
      () => refreshAfterComment(cache, "QOV-12", id, { attachments: false, changedIssue: false }),
      ["thread"],
    ],
    [
      "a comment with files that reopened the task, settled",
      () => refreshAfterComment(cache, "QOV-12", id, { attachments: true, changedIssue: true }),
      ["pageCopy", "thread", "attachments"],
    ],
    [
      "an answered question",
      () => refreshAnsweredInteraction(cache, "QOV-12", id),
      ["pageCopy", "interactions"],
    ],
    ["accepted suggestions", () => refreshSubtasks(cache, task), ["subtasks"]],
  ])("%s", (_case, step, stale) => {
    seed();
    step();
    expect(staleKeys()).toEqual(stale);
  });
});

describe("the page's copies while a comment goes", () => {
  it("an optimistic reopen and reassignment shows on the page's copy and is put back as it was held", async () => {
    cache.setQueryData(keys.pageCopy, task);
    const held = await holdPageForComment(cache, "QOV-12");
    expect(held).toEqual(task);
    showCommentedIssue(cache, "QOV-12", task, {
      reopen: true,
      reassignment: { assigneeAgentId: null, assigneeUserId: "u1" },
    });
    expect(cache.getQueryData(keys.pageCopy)).toMatchObject({
      status: "todo",
      assigneeAgentId: null,
      assigneeUserId: "u1",
    });
    restoreCommentedIssue(cache, "QOV-12", held, { reopen: true, reassignment: null });
    expect(cache.getQueryData(keys.pageCopy)).toEqual(task);
  });

  it.each([
    ["nothing was held", undefined, { reopen: true, reassignment: null }],
    [
      "the comment changed nothing",
      { ...task, status: "in_progress" } as Issue,
      { reopen: false, reassignment: null },
    ],
  ])("a rollback leaves the page's copy when %s", (_case, held, change) => {
    cache.setQueryData(keys.pageCopy, task);
    restoreCommentedIssue(cache, "QOV-12", held, change);
    expect(cache.getQueryData(keys.pageCopy)).toEqual(task);
  });

  it("the server's answer to a reassigning comment replaces the page's copy", () => {
    const saved = { ...task, status: "todo" } as Issue;
    cache.setQueryData(keys.pageCopy, task);
    storeCommentedIssue(cache, "QOV-12", saved);
    expect(cache.getQueryData(keys.pageCopy)).toEqual(saved);
  });

  it("a sent comment joins the first page, or makes one, and a cancelled one leaves and reads all again", () => {
    placeSentComment(cache, "QOV-12", comment("c-1"));
    expect(thread()).toEqual([["c-1"]]);
    expect(cache.getQueryData<Pages>(keys.thread)?.pageParams).toEqual([null]);
    placeSentComment(cache, "QOV-12", comment("c-2", "2026-01-02T00:00:00Z"));
    expect(thread()).toEqual([["c-2", "c-1"]]);
    for (const key of [keys.queue, keys.activity]) cache.setQueryData(key, {});
    dropCancelledComment(cache, "QOV-12", id, "c-2");
    expect(thread()).toEqual([["c-1"]]);
    expect(staleKeys()).toEqual(["thread", "queue", "activity"]);
  });
});
