/*
 * Pins how a path without an organization prefix is rewritten under a given one, and when the
 * answer is null instead.
 */
import { describe, expect, it } from "vitest";
import { recoverMisreadCompanyPrefix } from "#board/live/companyRoutePath.ts";

describe("recoverMisreadCompanyPrefix", () => {
  // In /dashboard/issues the leading word gives way to the page after it, while /agents/ceo/runs
  // keeps all its segments.
  it.each([
    ["/dashboard", "/QOV/dashboard"],
    ["/Issues/QOV-12", "/QOV/issues/QOV-12"],
    ["/dashboard/issues", "/QOV/issues"],
    ["/agents/ceo/runs", "/QOV/agents/ceo/runs"],
    ["/ZZZ/dashboard", null],
    ["/", null],
  ])("%s → %s", (path, expected) => {
    expect(recoverMisreadCompanyPrefix(path, "QOV")).toBe(expected);
  });

  it("writes the prefix in upper case, as every board path does", () => {
    expect(recoverMisreadCompanyPrefix("/dashboard", " qov ")).toBe("/QOV/dashboard");
  });
});
