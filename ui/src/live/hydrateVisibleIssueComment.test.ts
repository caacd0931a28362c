/*
 * Checks how a live comment event ends up in the cached comment thread of the task on screen. The
 * first test sends the event through handleLiveEvent with the board's handlers; the others call
 * hydrateVisibleIssueComment directly and check its boolean answer. Before each test only the
 * issue detail is cached, so a test that expects a merge must seed the thread itself. Results are
 * read from the query cache and from the list of recorded invalidations.
 */
import type { QueryClient } from "@tanstack/react-query";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { issueKeys } from "#board/api/keys/issues.ts";
import { loadBoardLiveHandlers } from "#board/app/areaTables.ts";
import { createToastGateState } from "./activityToasts.ts";
import { handleLiveEvent } from "./handleLiveEvent.ts";
import { hydrateVisibleIssueComment } from "./hydrateVisibleIssueComment.ts";
import type { InvalidationFilter } from "./invalidationBatcher.ts";
import type { LiveCacheView } from "./liveCacheView.ts";
import { recordingCacheView } from "./testing/recordingCacheView.ts";

const boardLiveHandlers = await loadBoardLiveHandlers();

const org = "company-qov";
const route = "/QOV/issues/QOV-12";
let client: QueryClient;
let view: LiveCacheView;
let invalidated: InvalidationFilter[];

const comment = (id: string, createdAt: string) => ({ id, body: id, createdAt });
/**
 * The issue is named here by its id, while the thread is cached under the reference in the route,
 * QOV-12. The comment id is read from details; without it the function would answer false and not
 * refetch.
 */
const commentAdded = {
  entityType: "issue",
  entityId: "issue-12",
  action: "issue.comment_added",
  actorType: "agent",
  actorId: "agent-ada",
  details: { commentId: "c3" },
};
const threadKey = issueKeys.comments("QOV-12");
/**
 * Counts only a filter with exactly the thread's key and no refetchType, which is the form the
 * function sends when it falls back to a refetch. A shorter key or a background-only filter does
 * not match.
 */
const refetchedThread = () =>
  invalidated.some(
    (filter) => JSON.stringify(filter.queryKey) === JSON.stringify(threadKey) && !filter.refetchType,
  );

describe("hydrateVisibleIssueComment", () => {
  beforeEach(() => {
    ({ client, view, invalidated } = recordingCacheView());
    client.setQueryData(issueKeys.detail("QOV-12"), {
      id: "issue-12",
      identifier: "QOV-12",
      companyId: org,
    });
  });
  afterEach(() => client.clear());

  it("merges an agent's new comment into the open thread, newest first, without refetching it", async () => {
    client.setQueryData(threadKey, {
      pages: [[comment("c2", "2026-03-01T10:02:00Z"), comment("c1", "2026-03-01T10:01:00Z")]],
      pageParams: [null],
    });
    const fetchComment = vi.fn().mockResolvedValue(comment("c3", "2026-03-01T10:03:00Z"));
    handleLiveEvent(
      {
        type: "activity.logged",
        companyId: org,
        payload: commentAdded,
        createdAt: "2026-03-01T10:03:00Z",
      },
      {
        view,
        companyId: org,
        routePath: route,
        viewer: { userId: "user-1", agentId: null },
        toast: { push: vi.fn(() => "id"), gate: createToastGateState() },
        handlers: boardLiveHandlers,
        options: { fetchComment },
      },
    );
    // handleLiveEvent returns nothing to await, so the test polls the cache until the fetched
    // comment has been merged.
    await vi.waitFor(() =>
      expect(
        client.getQueryData<{ pages: { id: string }[][] }>(threadKey)?.pages[0]?.map((c) => c.id),
      ).toEqual(["c3", "c2", "c1"]),
    );
    expect(fetchComment).toHaveBeenCalledWith("QOV-12", "c3");
    expect(refetchedThread()).toBe(false);
  });

  // The comment sits on the second page here, so the merge has to look beyond the first page and
  // replace it in place rather than put a second copy on top.
  it("replaces a comment that a page already holds", async () => {
    client.setQueryData(threadKey, {
      pages: [
        [comment("c9", "2026-03-01T10:09:00Z")],
        [{ ...comment("c3", "2026-03-01T10:03:00Z"), body: "old" }],
      ],
      pageParams: [null, "c9"],
    });
    const fetched = { ...comment("c3", "2026-03-01T10:03:00Z"), body: "edited" };
    await expect(hydrateVisibleIssueComment(view, route, commentAdded, async () => fetched)).resolves.toBe(
      true,
    );
    expect(client.getQueryData(threadKey)).toEqual({
      pages: [[comment("c9", "2026-03-01T10:09:00Z")], [fetched]],
      pageParams: [null, "c9"],
    });
  });

  it("refetches a thread that is not cached instead of seeding it with the one comment", async () => {
    const fetchComment = vi.fn();
    await expect(hydrateVisibleIssueComment(view, route, commentAdded, fetchComment)).resolves.toBe(false);
    // The cached thread is checked before the fetch starts, so without one no comment is
    // requested.
    expect(fetchComment).not.toHaveBeenCalled();
    expect(client.getQueryData(threadKey)).toBeUndefined();
    expect(refetchedThread()).toBe(true);
  });

  it("refetches the thread when the comment cannot be read", async () => {
    client.setQueryData(threadKey, { pages: [[comment("c1", "2026-03-01T10:01:00Z")]], pageParams: [null] });
    // A rejected fetch is caught and turned into a refetch with the answer false, so the caller
    // sees no rejection and the cached page keeps its one comment.
    const failing = vi.fn().mockRejectedValue(new Error("Not found"));
    await expect(hydrateVisibleIssueComment(view, route, commentAdded, failing)).resolves.toBe(false);
    expect(refetchedThread()).toBe(true);
    expect(client.getQueryData<{ pages: unknown[][] }>(threadKey)?.pages[0]).toHaveLength(1);
  });
});
