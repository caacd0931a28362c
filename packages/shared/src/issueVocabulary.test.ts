// @vitest-environment node
import { describe, expect, it } from "vitest";
import { legacyResolverPolicyAlias, normalizeResolverPolicy, reviewPolicies } from "./issueVocabulary.ts";

describe("resolver policies", () => {
  it.each([
    ["anyone", "anyone"],
    ["not_creator", "not_creator"],
    ["HUMAN_ONLY", "human_only"],
    ["board_only", "human_only"],
    ["any", "anyone"],
    ["not_requester", "not_creator"],
    ["", "anyone"],
    [null, "anyone"],
  ])("normalises %j", (stored, expected) => {
    expect(normalizeResolverPolicy(stored)).toBe(expected);
  });

  it.each(reviewPolicies)("reads the legacy alias of %s back as that policy", (policy) => {
    expect(normalizeResolverPolicy(legacyResolverPolicyAlias(policy))).toBe(policy);
  });

  it("gives board_only as the alias of human_only", () => {
    expect(legacyResolverPolicyAlias("human_only")).toBe("board_only");
  });
});
