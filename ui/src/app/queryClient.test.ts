/*
 * Checks the defaults of the board's query client: which failed reads get another try, and that a
 * save made offline fails at once instead of being paused.
 */
import { MutationObserver, onlineManager } from "@tanstack/react-query";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiError, serverUnreachableMessage } from "#board/api/http/client.ts";
import { createQueryClient, defaultQueryRetry } from "./queryClient.ts";

describe("defaultQueryRetry", () => {
  // The count is the number of failures so far and is compared with a limit of one: 0 allows a
  // retry, 1 does not. A 4xx answer is refused whatever the count.
  it.each([
    [0, new ApiError("Not found", 404, null), false],
    [0, new ApiError("Forbidden", 403, null), false],
    [0, new ApiError("Internal server error", 500, null), true],
    [0, new TypeError("Failed to fetch"), true],
    [1, new ApiError("Internal server error", 500, null), false],
  ])("after %i failures, %s is retried: %s", (count, error, expected) => {
    expect(defaultQueryRetry(count, error)).toBe(expected);
  });
});

describe("saves while the browser reports no network", () => {
  // The online flag is shared by the whole module, so leaving it off would affect later tests.
  afterEach(() => onlineManager.setOnline(true));

  it("send at once and fail, instead of pausing to send later by themselves", async () => {
    onlineManager.setOnline(false);
    const client = createQueryClient();
    const send = vi.fn(() => Promise.reject(new ApiError(serverUnreachableMessage, 0, null)));
    const save = new MutationObserver(client, { mutationFn: send });
    // Under the library's default network mode the save would pause offline and this promise would
    // stay pending.
    await expect(save.mutate()).rejects.toThrow(serverUnreachableMessage);
    expect(send).toHaveBeenCalledTimes(1);
    expect(save.getCurrentResult()).toMatchObject({ status: "error", isPaused: false });
    expect(
      client
        .getMutationCache()
        .getAll()
        .filter((mutation) => mutation.state.isPaused),
    ).toEqual([]);
  });
});
