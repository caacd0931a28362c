/*
 * Runs the vote hook against a real query client whose cache already holds one vote, with the API
 * call mocked, and reads the cache to see which vote is shown. One case holds the server's answer
 * open to look at the cache in between; the other lets the call fail and checks both the restored
 * cache and the error passed to the caller.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import type { FeedbackVote } from "@tervio/shared/contract/issues";
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { issueKeys } from "#board/api/keys/issues.ts";
import { useCommentFeedbackVote } from "./useCommentFeedbackVote.ts";

/**
 * vi.mock is moved above the imports, so the mock its factory uses must be hoisted too.
 */
const calls = vi.hoisted(() => ({ upsertFeedbackVote: vi.fn() }));
vi.mock("#board/api/issues.ts", () => ({ issuesApi: { upsertFeedbackVote: calls.upsertFeedbackVote } }));

const key = issueKeys.feedbackVotes("issue-1");
/**
 * Same user and comment as the first test's vote, so "up" must replace this one, not add a second.
 */
const earlier = { id: "v1", targetType: "issue_comment", targetId: "c1", authorUserId: "u1", vote: "down" };

function setUp() {
  const queryClient = new QueryClient();
  queryClient.setQueryData(key, [earlier]);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  const { result } = renderHook(() => useCommentFeedbackVote("issue-1", "u1"), { wrapper });
  const votes = () =>
    queryClient.getQueryData<FeedbackVote[]>(key)?.map((vote) => [vote.targetId, vote.vote]);
  return { vote: result.current, votes };
}

describe("voting on a comment", () => {
  afterEach(() => vi.clearAllMocks());

  it("shows the vote before the server answers", async () => {
    // Keeps the resolver so the test decides when the server answers.
    let answer: (value: unknown) => void = () => {};
    calls.upsertFeedbackVote.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { vote, votes } = setUp();
    let sending: Promise<void> = Promise.resolve();
    await act(async () => {
      sending = vote("c1", "up");
      await Promise.resolve();
    });
    expect(votes()).toEqual([["c1", "up"]]);
    expect(calls.upsertFeedbackVote).toHaveBeenCalledWith("issue-1", {
      targetType: "issue_comment",
      targetId: "c1",
      vote: "up",
    });
    answer({});
    await act(() => sending);
  });

  it("goes back to the earlier vote when the server refuses, and hands the failure on", async () => {
    calls.upsertFeedbackVote.mockRejectedValue(new Error("refused"));
    const { vote, votes } = setUp();
    await act(() => expect(vote("c2", "up", { reason: "clear" })).rejects.toThrow("refused"));
    expect(votes()).toEqual([["c1", "down"]]);
  });
});
