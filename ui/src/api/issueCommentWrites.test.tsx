/*
 * Renders the hooks that write a task's comments, queued comments and votes, and checks, as each
 * case calls for, the request sent, what the cache then holds and which query keys were
 * invalidated. Each test installs the recorded `fetch` before its write, and seeds the cache first
 * when the result depends on what was held. Writes start inside `act`, and the harness's list of
 * refreshed keys is then compared exactly, order included. A value stored straight into the cache
 * does not count as a refresh.
 */
import type { FeedbackVote, IssueComment } from "@tervio/shared/contract/issues";
import { act } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import {
  useDeleteIssueComment,
  useInterruptLatestQueuedComments,
  useQueuedCommentWrites,
  useSetFeedbackVote,
} from "./issueCommentWrites.ts";
import { issueKeys } from "./keys/issues.ts";
import { cacheHarness } from "./testing/cacheHarness.tsx";
import { jsonResponse, recordFetch } from "./testing/recordFetch.ts";

const harness = cacheHarness();

const issueId = "issue-1";
const queueKey = issueKeys.queuedComments(issueId);
/**
 * The cast through `unknown` lets this short object pass as a full `IssueComment`; the tests look
 * only at its id.
 */
const comment = (id: string) =>
  ({ id, issueId, body: `Body ${id}`, createdAt: "2026-01-01T00:00:00Z" }) as unknown as IssueComment;
/**
 * Its revision is `r2` while the writes below send `r1`, so finding `r2` in the cache proves that
 * the server's answer was stored.
 */
const queueAnswer = {
  issueId,
  queueId: "q1",
  revision: "r2",
  targetRunId: "run-1",
  entries: [{ comment: { id: "c2", body: "Next" }, position: 0 }],
};

describe("useQueuedCommentWrites", () => {
  const revision = { queueId: "q1", revision: "r1" };
  // The queue's own key is in no row: these four writes store the answer under it instead of
  // reading it again. `reorder` does nothing more than that, so its list is empty. `as const`
  // keeps `op` a literal, so it can index the hook's result.
  it.each([
    {
      op: "edit" as const,
      variables: { ...revision, commentId: "c1", body: "Changed" },
      sent: { method: "PATCH", path: "/queued-comments/c1", body: { body: "Changed", ...revision } },
      keys: [["issues", "comments"]],
    },
    {
      op: "reorder" as const,
      variables: { ...revision, orderedCommentIds: ["c2", "c1"] },
      sent: { method: "PUT", path: "/queued-comments/order", body: { orderedCommentIds: ["c2", "c1"] } },
      keys: [],
    },
    {
      op: "steer" as const,
      variables: { ...revision, commentId: "c1", targetRunId: "run-1" },
      sent: { method: "POST", path: "/queued-comments/c1/steer", body: { targetRunId: "run-1" } },
      keys: [["issues", "comments"], issueKeys.activity(issueId)],
    },
    {
      op: "discard" as const,
      variables: { ...revision, commentId: "c1" },
      sent: { method: "DELETE", path: "/queued-comments/c1", body: revision },
      keys: [["issues", "comments"]],
    },
  ])(
    "$op sends its revision, keeps the queue the server answers and refreshes $keys",
    async ({ op, variables, sent, keys }) => {
      const server = recordFetch();
      server.answer(jsonResponse(200, queueAnswer));
      const { result } = harness.render(() => useQueuedCommentWrites(issueId));
      // TypeScript cannot pair a row's `op` with that row's `variables`, so the chosen operation
      // is cast to take any of them.
      await act(() => (result.current[op] as (vars: typeof variables) => Promise<unknown>)(variables));
      const request = server.last();
      expect(request.method).toBe(sent.method);
      expect(request.url).toContain(`/issues/${issueId}${sent.path}`);
      // Only the fields a row lists are compared. `commentId` is not among them, since the hook
      // takes it out of the body and puts it in the path.
      expect(request.body).toMatchObject(sent.body);
      expect(harness.cache.getQueryData(queueKey)).toMatchObject({ queueId: "q1", revision: "r2" });
      expect(harness.refreshed()).toEqual(keys);
    },
  );

  // Unlike the other four, `interrupt` stores no answer and invalidates the queue instead, so no
  // queue is prepared here. The expected order is that of the calls in its success handler.
  it("interrupt reads the queue, the threads and the task's running work again", async () => {
    const server = recordFetch();
    const { result } = harness.render(() => useQueuedCommentWrites(issueId));
    await act(() => result.current.interrupt({ ...revision, targetRunId: "run-1" }));
    expect(server.last()).toMatchObject({ method: "POST", body: { ...revision, targetRunId: "run-1" } });
    expect(harness.refreshed()).toEqual([
      queueKey,
      ["issues", "comments"],
      issueKeys.liveRuns(issueId),
      issueKeys.activeRun(issueId),
    ]);
  });

  // One thread can be cached under both the identifier and the id. The removal goes by their
  // shared key prefix, so `c1` leaves both: `c1, c0` becomes `c0`, and `c1` alone becomes an empty
  // list.
  it("a discarded comment leaves every cached page of the thread at once", async () => {
    const pages = (ids: string[]) => ({ pages: [ids.map(comment)], pageParams: [null] });
    harness.cache.setQueryData(issueKeys.comments("QOV-1"), pages(["c1", "c0"]));
    harness.cache.setQueryData(issueKeys.comments(issueId), pages(["c1"]));
    recordFetch().answer(jsonResponse(200, queueAnswer));
    const { result } = harness.render(() => useQueuedCommentWrites(issueId));
    await act(() => result.current.discard({ ...revision, commentId: "c1" }));
    const ids = (ref: string) =>
      harness.cache
        .getQueryData<{ pages: IssueComment[][] }>(issueKeys.comments(ref))
        ?.pages.flat()
        .map((each) => each.id);
    expect([ids("QOV-1"), ids(issueId)]).toEqual([["c0"], []]);
  });

  // A 409 says the queue moved on, so it alone invalidates the queue. The cached revision stays
  // `r1` either way: a failed write stores nothing, and an invalidated query that no component
  // watches keeps its data without fetching.
  it.each([
    [409, [queueKey]],
    [500, []],
  ])("a refusal with %i hands the failure on and refreshes %j", async (status, keys) => {
    harness.cache.setQueryData(queueKey, { ...queueAnswer, revision: "r1" });
    recordFetch().answer(jsonResponse(status, { error: "Queue moved on" }));
    const { result } = harness.render(() => useQueuedCommentWrites(issueId));
    await act(() =>
      expect(result.current.reorder({ ...revision, orderedCommentIds: ["c1"] })).rejects.toThrow(),
    );
    expect(harness.refreshed()).toEqual(keys);
    expect(harness.cache.getQueryData(queueKey)).toMatchObject({ revision: "r1" });
  });

  // `toBe` compares identity. The hook memoizes its object on the five `mutateAsync` functions, so
  // a new object here would mean that one of them changed between renders.
  it("keeps its operations across renders, so the screen's do too", () => {
    recordFetch();
    const { result, rerender } = harness.render(() => useQueuedCommentWrites(issueId));
    const first = result.current;
    rerender();
    expect(result.current).toBe(first);
  });
});

describe("the thread's other comment writes", () => {
  it.each([
    ["answered", 200, [["issues", "comments"]]],
    ["refused", 500, []],
  ])("a deleted comment %s (%i) refreshes %j", async (_case, status, keys) => {
    const server = recordFetch();
    server.answer(jsonResponse(status, {}));
    const { result } = harness.render(() => useDeleteIssueComment(issueId));
    // `mutateAsync` rejects in the refused row; swallowing that lets both rows reach the same
    // checks.
    await act(() => result.current.mutateAsync("c1").catch(() => undefined));
    expect(server.last()).toMatchObject({ method: "DELETE" });
    expect(server.last().url).toContain(`/issues/${issueId}/comments/c1`);
    expect(harness.refreshed()).toEqual(keys);
  });

  it.each([
    ["answered", 200],
    ["refused", 500],
  ])(
    "interrupting a run's queued comments, %s, refreshes the threads and the running work",
    async (_case, status) => {
      const server = recordFetch();
      // The answers are used in order: the GET that reads the queue succeeds in both rows, and
      // `status` applies to the POST alone.
      server.answer(jsonResponse(200, { ...queueAnswer, targetRunId: "run-1" }), jsonResponse(status, {}));
      const { result } = harness.render(() => useInterruptLatestQueuedComments(issueId));
      await act(() => result.current.mutateAsync("run-1").catch(() => undefined));
      expect(server.requests().map((each) => each.method)).toEqual(["GET", "POST"]);
      // The caller passes just the run's id, so `q1` and `r2` can only have come from the GET's
      // answer.
      expect(server.last().body).toMatchObject({ queueId: "q1", revision: "r2", targetRunId: "run-1" });
      // Both rows expect the same keys because the refresh hangs on settling, not on success.
      expect(harness.refreshed()).toEqual([
        ["issues", "comments"],
        issueKeys.liveRuns(issueId),
        issueKeys.activeRun(issueId),
      ]);
    },
  );
});

describe("useSetFeedbackVote", () => {
  const key = issueKeys.feedbackVotes(issueId);
  const earlier = { id: "v1", targetId: "c1", vote: "down" } as FeedbackVote;
  const shown = (held: FeedbackVote[] | undefined) => [
    ...(held ?? []),
    { id: "mine", targetId: "c2", vote: "up" } as FeedbackVote,
  ];
  const votes = () =>
    harness.cache.getQueryData<FeedbackVote[]>(key)?.map((vote) => [vote.targetId, vote.vote]);
  const vote = { targetType: "issue_comment" as const, targetId: "c2", vote: "up" as const };

  it("shows the vote before the server answers, keeps it once answered and reads the votes again", async () => {
    harness.cache.setQueryData(key, [earlier]);
    // Replaced when `fetch` is called and its promise is created; calling it earlier would resolve
    // nothing.
    let answer: (response: Response) => void = () => {};
    const server = recordFetch();
    server.fetch.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { result } = harness.render(() => useSetFeedbackVote(issueId));
    let sending: Promise<unknown> = Promise.resolve();
    // Not awaited, because the request stays pending until `answer` is called further down.
    act(() => {
      sending = result.current.mutateAsync({ vote, shown });
    });
    // `onMutate` first awaits the cancelling of reads, so the request goes out a little after the
    // call.
    await vi.waitFor(() => expect(server.fetch).toHaveBeenCalled());
    expect(votes()).toEqual([
      ["c1", "down"],
      ["c2", "up"],
    ]);
    expect(server.last()).toMatchObject({ method: "POST", body: vote });
    answer(jsonResponse(200, {}));
    await act(() => sending);
    // The success handler writes nothing, so this is still the vote shown early, now kept.
    expect(votes()).toEqual([
      ["c1", "down"],
      ["c2", "up"],
    ]);
    expect(harness.refreshed()).toEqual([key]);
  });

  it("stops a read of the votes on its way, so its late answer cannot drop the vote", async () => {
    harness.cache.setQueryData(key, [earlier]);
    let late: (votes: FeedbackVote[]) => void = () => {};
    const reading = harness.cache
      .fetchQuery({
        queryKey: key,
        // Resolved by hand, so this read is still under way when the vote is cast.
        queryFn: () => new Promise<FeedbackVote[]>((resolve) => (late = resolve)),
      })
      .catch(() => undefined);
    recordFetch();
    const { result } = harness.render(() => useSetFeedbackVote(issueId));
    await act(() => result.current.mutateAsync({ vote, shown }));
    // The old list arrives after the vote was written. Without the cancel in `onMutate`, it would
    // leave `c1` alone in the cache.
    late([earlier]);
    await reading;
    expect(votes()).toEqual([
      ["c1", "down"],
      ["c2", "up"],
    ]);
  });

  // In the second row nothing was cached, so the rollback writes an empty list. Writing
  // `undefined` back would not do: React Query ignores it, and the refused vote on `c2` would
  // stay.
  it.each([
    ["the votes it held", [earlier], [["c1", "down"]]],
    ["an empty list when none were held", undefined, []],
  ])("a refused vote puts back %s and reads them again", async (_case, held, after) => {
    if (held) harness.cache.setQueryData(key, held);
    recordFetch().answer(jsonResponse(500, { error: "No" }));
    const { result } = harness.render(() => useSetFeedbackVote(issueId));
    await act(() => expect(result.current.mutateAsync({ vote, shown })).rejects.toThrow());
    expect(votes()).toEqual(after);
    expect(harness.refreshed()).toEqual([key]);
  });
});
