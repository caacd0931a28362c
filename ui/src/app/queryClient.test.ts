import { describe, expect, it } from "vitest";
import { ApiError } from "#board/api/http/client.ts";
import { defaultQueryRetry } from "./queryClient.ts";

describe("defaultQueryRetry", () => {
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
