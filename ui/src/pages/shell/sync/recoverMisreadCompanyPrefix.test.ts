import { describe, expect, it } from "vitest";
import { recoverMisreadCompanyPrefix } from "./recoverMisreadCompanyPrefix.ts";

describe("recoverMisreadCompanyPrefix", () => {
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
});
