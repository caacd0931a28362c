/*
 * Pins how an id becomes one path segment, first as exact text and then by what the URL parser
 * makes of the finished path. An empty id must throw, since no encoding could keep its place in
 * the path.
 */
import { describe, expect, it } from "vitest";
import { encodePathSegment } from "./encodePathSegment.ts";

describe("encodePathSegment", () => {
  it.each([
    ["QOV-1009", "QOV-1009"],
    ["3f1c2a9e-0b7d-4c55-9a61-2f0d8a7b9c10", "3f1c2a9e-0b7d-4c55-9a61-2f0d8a7b9c10"],
    [42, "42"],
    ["a/b", "a%2Fb"],
    ["../../admin", "..%2F..%2Fadmin"],
    ["x?y=1#z", "x%3Fy%3D1%23z"],
    ["a b", "a%20b"],
    ["%2E", "%252E"],
    [".", "%252E"],
    ["..", "%252E%252E"],
    ["...", "..."],
    ["a\\b", "a%5Cb"],
  ])("%o becomes %o", (id, encoded) => {
    expect(encodePathSegment(id)).toBe(encoded);
  });

  it.each([".", "..", "a/../b", "%2e%2e", "?admin", "#x"])(
    "an id %o keeps a request at its endpoint",
    (id) => {
      // The parser resolves "." and ".." segments, also when written %2e, so ".." has to arrive as
      // %252E%252E to stay an ordinary segment.
      const url = new URL(`/api/issues/${encodePathSegment(id)}/comments`, "http://127.0.0.1");
      expect(url.pathname).toMatch(/^\/api\/issues\/[^/]+\/comments$/);
      expect(url.search).toBe("");
      expect(url.hash).toBe("");
    },
  );

  it("refuses an empty id, which would reach the list endpoint", () => {
    expect(() => encodePathSegment("")).toThrow(TypeError);
  });
});
