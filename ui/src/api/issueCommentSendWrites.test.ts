/*
 * Tests the cache steps around sending a comment: showing its effect early, rolling that back,
 * storing the server's answer, placing or dropping the comment, and marking the right reads stale.
 * The first group fills every key and checks which of them each step invalidates. The second
 * follows the data itself in the page's copy of the task and in the paged thread. A task is cached
 * under both its identifier and its id, so the tests also pin down which of the two a step
 * addresses.
 */
import type { InfiniteData } from "@tanstack/react-query";
import type { Issue, IssueComment } from "@tervio/shared/contract/issues";
import { describe, expect, it } from "vitest";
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
import { issueKeys } from "./keys/issues.ts";
import { cacheHarness } from "./testing/cacheHarness.tsx";

const id = "task-12";
/**
 * Starts as "done" with an agent assigned, so that both a reopen and a reassignment make a visible
 * difference.
 */
const task = { id, companyId: "c1", identifier: "QOV-12", status: "done", assigneeAgentId: "a1" } as Issue;
const comment = (commentId: string, createdAt = "2026-01-01T00:00:00Z") =>
  ({ id: commentId, issueId: id, body: commentId, createdAt }) as unknown as IssueComment;
type Pages = InfiniteData<IssueComment[], string | null>;

const harness = cacheHarness();

// The page asks by the identifier; the task's own reads go by its id.
const keys = {
  pageCopy: issueDetailKey("QOV-12"),
  idCopy: issueDetailKey(id),
  thread: issueKeys.comments("QOV-12"),
  queue: issueKeys.queuedComments(id),
  activity: issueKeys.activity(id),
  interactions: issueKeys.interactions(id),
  attachments: issueKeys.attachments(id),
  treeState: issueKeys.treeControlState(id),
  otherTreeState: issueKeys.treeControlState("task-99"),
  subtasks: issueKeys.listByParent("c1", id),
} as const;
type Key = keyof typeof keys;
/**
 * The contents don't matter here, only that each key has an entry that can become stale. Writing
 * data also clears an earlier invalidation.
 */
const seed = () => {
  for (const key of Object.values(keys)) harness.cache.setQueryData(key, {});
};
/**
 * Reduces the thread to comment ids page by page, so a check covers both the order and the page a
 * comment sits on.
 */
const thread = () =>
  harness.cache.getQueryData<Pages>(keys.thread)?.pages.map((page) => page.map((each) => each.id));

describe("what each step of a comment reads again", () => {
  // Each row names all the keys its step makes stale, in the order `keys` lists them. The
  // comparison is exact, so a step that refreshes too much fails as well: a plain comment may
  // touch the thread but not the task's copies. The failed comment is given no task id, which is
  // why the tree state of "task-99" goes stale along with the task's own.
  it.each<[string, () => void, Key[]]>([
    ["a comment queued for a run", () => refreshCommentQueue(harness.cache, id), ["queue"]],
    [
      "a comment cancelled as its send was answered",
      () => refreshAfterEarlyCancel(harness.cache, id),
      ["queue", "activity", "interactions"],
    ],
    ["a failed comment", () => refreshAfterFailedComment(harness.cache), ["treeState", "otherTreeState"]],
    [
      "a plain comment, settled",
      () => refreshAfterComment(harness.cache, "QOV-12", id, { attachments: false, changedIssue: false }),
      ["thread"],
    ],
    [
      "a comment with files that reopened the task, settled",
      () => refreshAfterComment(harness.cache, "QOV-12", id, { attachments: true, changedIssue: true }),
      ["pageCopy", "thread", "attachments"],
    ],
    [
      "an answered question",
      () => refreshAnsweredInteraction(harness.cache, "QOV-12", id),
      ["pageCopy", "interactions"],
    ],
    ["accepted suggestions", () => refreshSubtasks(harness.cache, task), ["subtasks"]],
  ])("%s", (_case, step, stale) => {
    seed();
    step();
    expect(harness.staleNames(keys)).toEqual(stale);
  });
});

describe("the page's copies while a comment goes", () => {
  it("an optimistic reopen and reassignment shows on the page's copy and is put back as it was held", async () => {
    harness.cache.setQueryData(keys.pageCopy, task);
    // Taken before the optimistic change; held any later, the copy would already contain the
    // change and a rollback would restore the wrong state.
    const held = await holdPageForComment(harness.cache, "QOV-12");
    expect(held).toEqual(task);
    showCommentedIssue(harness.cache, "QOV-12", task, {
      reopen: true,
      reassignment: { assigneeAgentId: null, assigneeUserId: "u1" },
    });
    expect(harness.cache.getQueryData(keys.pageCopy)).toMatchObject({
      status: "todo",
      assigneeAgentId: null,
      assigneeUserId: "u1",
    });
    // The reopen alone is enough for a rollback, and the held copy returns whole: the agent "a1"
    // is back too, although `reassignment` is null here.
    restoreCommentedIssue(harness.cache, "QOV-12", held, { reopen: true, reassignment: null });
    expect(harness.cache.getQueryData(keys.pageCopy)).toEqual(task);
  });

  // In the second row the held copy says "in_progress" while the cache says "done", so a rollback
  // that wrote it anyway would show. A comment that changed nothing must not overwrite what the
  // cache has received since.
  it.each([
    ["nothing was held", undefined, { reopen: true, reassignment: null }],
    [
      "the comment changed nothing",
      { ...task, status: "in_progress" } as Issue,
      { reopen: false, reassignment: null },
    ],
  ])("a rollback leaves the page's copy when %s", (_case, held, change) => {
    harness.cache.setQueryData(keys.pageCopy, task);
    restoreCommentedIssue(harness.cache, "QOV-12", held, change);
    expect(harness.cache.getQueryData(keys.pageCopy)).toEqual(task);
  });

  it("the server's answer to a reassigning comment replaces the page's copy", () => {
    // Differs from the cached task in its status, so the check can tell that the copy was
    // replaced.
    const saved = { ...task, status: "todo" } as Issue;
    harness.cache.setQueryData(keys.pageCopy, task);
    storeCommentedIssue(harness.cache, "QOV-12", saved);
    expect(harness.cache.getQueryData(keys.pageCopy)).toEqual(saved);
  });

  it("a sent comment joins the first page, or makes one, and a cancelled one leaves and reads all again", () => {
    // No thread is cached yet, so the step has to build one: a single page whose page parameter is
    // null, the value for the first page.
    placeSentComment(harness.cache, "QOV-12", comment("c-1"));
    expect(thread()).toEqual([["c-1"]]);
    expect(harness.cache.getQueryData<Pages>(keys.thread)?.pageParams).toEqual([null]);
    // A day newer than "c-1", and expected in front of it: the thread runs from newest to oldest.
    placeSentComment(harness.cache, "QOV-12", comment("c-2", "2026-01-02T00:00:00Z"));
    expect(thread()).toEqual([["c-2", "c-1"]]);
    // Invalidation only marks entries that exist, so these two need one before the cancel; the
    // thread already has its own.
    for (const key of [keys.queue, keys.activity]) harness.cache.setQueryData(key, {});
    dropCancelledComment(harness.cache, "QOV-12", id, "c-2");
    expect(thread()).toEqual([["c-1"]]);
    // The thread goes stale although the comment was already taken out of it, so the server's list
    // has the last word.
    expect(harness.staleNames(keys)).toEqual(["thread", "queue", "activity"]);
  });
});
