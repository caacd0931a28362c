/*
 * Runs each thrown value through both readers, so one table row shows where they differ:
 * `errorMessage` returns some text even when it is empty, while `errorMessageOr` gives way to the
 * fallback.
 */
import { describe, expect, it } from "vitest";
import { errorMessage, errorMessageOr } from "./errorMessage.ts";

/**
 * Carries extra fields beside the message to show that `status` and `body` do not leak into the
 * text.
 */
class ApiLikeError extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly body: unknown,
  ) {
    super(message);
  }
}

describe("errorMessage", () => {
  it.each<[string, unknown, string, string | null]>([
    ["an Error", new Error("Disk full"), "Disk full", "Disk full"],
    ["an Error with an empty message", new Error(""), "", null],
    ["an Error with only blanks", new Error("  \n"), "  \n", null],
    ["a string", "Offline", "Offline", null],
    ["an object with a message", { message: "Bridge closed" }, "Bridge closed", "Bridge closed"],
    ["an object whose message is no string", { message: 42 }, "[object Object]", null],
    ["undefined", undefined, "undefined", null],
    ["null", null, "null", null],
    [
      "an API error",
      new ApiLikeError("Name taken", 409, { error: "Name taken" }),
      "Name taken",
      "Name taken",
    ],
    ["an API error without a message", new ApiLikeError("", 500, null), "", null],
  ])("reads %s", (_case, error, message, orMessage) => {
    expect(errorMessage(error)).toBe(message);
    // A null fallback tells "no usable message" apart from any real text, which is why a thrown
    // string gives null here.
    expect(errorMessageOr(error, null)).toBe(orMessage);
    expect(errorMessageOr(error, "Please try again.")).toBe(orMessage ?? "Please try again.");
  });
});
