/*
 * Tests the order of events when an agent's chat is deleted through useDeleteAgentChat. The cache
 * is filled first, the deletion runs against recorded requests, and then the requests, the cached
 * entries and the read counts are compared. The caller's onSuccess is the point in between: the
 * task's comments must still be cached when it runs and be gone once the call has ended.
 */
import { act } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { useDeleteAgentChat } from "./chatWrites.ts";
import { cacheHarness } from "./testing/cacheHarness.tsx";
import { jsonResponse, recordFetch } from "./testing/recordFetch.ts";

const agent = { id: "agent-1", companyId: "c1", name: "Ada" };

const harness = cacheHarness();

describe("deleting an agent's chat", () => {
  // With a known task id only the DELETE is sent. Without one, the queued answer { id: "task-9" }
  // supplies it, so a GET comes first.
  it.each([
    ["the page knows its task", "task-9", [], ["DELETE task-9"]],
    [
      "its task is looked up first",
      undefined,
      [jsonResponse(200, { id: "task-9" })],
      ["GET the chat", "DELETE task-9"],
    ],
  ])(
    "%s: the page lets go before the answers naming the task are dropped",
    async (_case, known, answers, sent) => {
      const fetch = recordFetch({});
      fetch.answer(...answers);
      // Counting spies: each prefetch accounts for one call, so the final 1, 2, 1 means only the
      // other agent's chat was read again.
      const reads = {
        task: vi.fn(async () => "thread"),
        chat: vi.fn(async () => "chat"),
        other: vi.fn(async () => "x"),
      };
      await harness.cache.prefetchQuery({ queryKey: ["issues", "comments", "task-9"], queryFn: reads.task });
      await harness.cache.prefetchQuery({
        queryKey: ["agent-chat", "c1", "u1", "agent-2"],
        queryFn: reads.chat,
      });
      await harness.cache.prefetchQuery({ queryKey: ["goals", "c1"], queryFn: reads.other });
      const heldAtReaction: unknown[] = [];
      const { result } = harness.render(() =>
        useDeleteAgentChat(agent, known, {
          // Copies what the cache holds at the moment of the reaction; looking afterwards could
          // not show the order.
          onSuccess: () =>
            void heldAtReaction.push(harness.cache.getQueryData(["issues", "comments", "task-9"])),
        }),
      );
      await act(() => result.current.mutateAsync());
      expect(
        fetch
          .requests()
          .map(({ method, url }) =>
            method === "GET" && url.includes("agent-1")
              ? "GET the chat"
              : `${method} ${url.split("/").at(-1)}`,
          ),
      ).toEqual(sent);
      expect(heldAtReaction).toEqual(["thread"]);
      expect(harness.cache.getQueryData(["issues", "comments", "task-9"])).toBeUndefined();
      // The other chats and tasks are read again; what is neither stays as it was.
      expect([reads.task, reads.chat, reads.other].map((read) => read.mock.calls.length)).toEqual([1, 2, 1]);
    },
  );

  it("says so when there is no chat to delete yet, and drops nothing", async () => {
    recordFetch(null);
    // The entry holds null, so its presence is checked through getQueryState, which is undefined
    // only once the entry itself is gone.
    harness.cache.setQueryData(["agent-chat", "c1", "u1", "agent-1"], null);
    const { result } = harness.render(() => useDeleteAgentChat(agent, undefined));
    // The rejection is turned into a value so that its message can be compared.
    const failure = await act(() => result.current.mutateAsync().catch((error: Error) => error));
    expect((failure as Error).message).toBe("There is no chat with Ada to delete yet.");
    expect(harness.cache.getQueryState(["agent-chat", "c1", "u1", "agent-1"])).toBeDefined();
  });
});
