/*
 * Covers the retry rule at its edges and the encoding of ids, paths and text in addresses.
 */
import { describe, expect, it } from "vitest";
import { appInspectorApi, retryUnlessRefused } from "./appInspector.ts";
import { ApiError } from "./http/apiError.ts";

describe("retryUnlessRefused", () => {
  // 499 is the last status that stops retrying and 500 the first that doesn't; a third retry is
  // allowed at count 2 and a fourth refused at count 3.
  it.each([
    [0, new ApiError("gone", 404, null), false],
    [0, new ApiError("bad", 400, null), false],
    [0, new ApiError("busy", 499, null), false],
    [0, new ApiError("server", 500, null), true],
    [2, new Error("offline"), true],
    [3, new Error("offline"), false],
  ])("after %d failures of %s: %s", (count, error, retry) => {
    expect(retryUnlessRefused(count, error)).toBe(retry);
  });
});

describe("appInspectorApi addresses", () => {
  it("carries an id with a slash, a question mark and a hash as one segment, and encodes path and text", () => {
    const id = "a/b?c#d";
    expect(appInspectorApi.imageUrl("co/1", id, "files", "res/a b&c.png")).toBe(
      "/api/companies/co%2F1/app-inspector/projects/a%2Fb%3Fc%23d/image?view=files&path=res%2Fa%20b%26c.png",
    );
    // A URL parser also reads %2E%2E as a parent segment, so the percent signs are encoded once
    // more, giving %252E%252E.
    expect(appInspectorApi.outputUrl("co", "..")).toBe(
      "/api/companies/co/app-inspector/projects/%252E%252E/output",
    );
  });
});
