/*
 * Checks safeOutputHref case by case: a rooted path and an https address come back unchanged,
 * while protocol-relative, backslash, script, plain http and null values give undefined.
 */
import { describe, expect, it } from "vitest";
import { safeOutputHref } from "./IssueOutputSection.tsx";

describe("safeOutputHref", () => {
  it.each([
    ["/api/assets/a/content", "/api/assets/a/content"],
    ["https://cdn.example.test/a.mp4", "https://cdn.example.test/a.mp4"],
    ["//evil.example.test/a", undefined],
    ["/\\evil.example.test", undefined],
    ["javascript:alert(1)", undefined],
    ["http://plain.example.test/a", undefined],
    [null, undefined],
  ])("%s → %s", (value, expected) => {
    expect(safeOutputHref(value)).toBe(expected);
  });
});
