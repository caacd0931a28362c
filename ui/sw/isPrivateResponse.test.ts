// @vitest-environment node
import { describe, expect, it } from "vitest";
import { hasPrivateDirective, isPrivateResponse } from "./isPrivateResponse.ts";

describe("hasPrivateDirective", () => {
  // Each value is split at commas, cut at the first "=", trimmed and lower-cased, then compared
  // whole: `private="set-cookie"` yields "private" and counts, while "privately" and "x-private=1"
  // yield other names.
  it.each([
    ["no-store", true],
    ["private", true],
    ["Private", true],
    ["NO-STORE", true],
    ["public, max-age=0, no-store", true],
    ['private="set-cookie"', true],
    ["max-age=60 , private", true],
    ["public, max-age=31536000, immutable", false],
    ["no-cache", false],
    ["max-age=0, must-revalidate", false],
    ["privately", false],
    ["x-private=1", false],
    ["", false],
  ])("%j → %s", (value, expected) => {
    expect(hasPrivateDirective(value)).toBe(expected);
  });

  it("reads the answer's Cache-Control header", () => {
    expect(isPrivateResponse(new Response("x", { headers: { "Cache-Control": "private" } }))).toBe(true);
    // Without the header the lookup gives null, which counts as not private.
    expect(isPrivateResponse(new Response("x"))).toBe(false);
  });
});
