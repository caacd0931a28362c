/*
 * Checks which errors stalePathsOf takes for a stale refusal and that everything else gives null,
 * including text bodies, empty bodies and plain errors.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "#board/api/http/apiError.ts";
import { stalePathsOf } from "./useStudioTeamActions.ts";

// The code and a real list of paths decide, not the 409 status. Entries become strings, so 7 comes
// back as "7".
describe("stalePathsOf", () => {
  it.each<[string, unknown, string[] | null]>([
    [
      "a stale refusal",
      new ApiError("x", 409, { details: { code: "studio_change_stale", paths: ["app.py", 7] } }),
      ["app.py", "7"],
    ],
    ["another code", new ApiError("x", 409, { details: { code: "studio_file_gone", paths: ["a"] } }), null],
    [
      "paths that are not a list",
      new ApiError("x", 409, { details: { code: "studio_change_stale", paths: "a" } }),
      null,
    ],
    ["a body of text", new ApiError("x", 500, "Bad gateway"), null],
    ["no body", new ApiError("x", 0, null), null],
    ["not an ApiError", new Error("x"), null],
  ])("%s", (_, error, expected) => {
    expect(stalePathsOf(error)).toEqual(expected);
  });
});
