/*
 * Pins the wording that three independent helpers give for a run or task: why an action was
 * denied, who may review, and where a retry stands. Each helper turns loosely typed server values
 * into display text, so many cases feed unknown codes, blank text or missing fields and fix the
 * fallback. Labels are compared as exact English, so a change of wording has to be made here too.
 */
import { describe, expect, it } from "vitest";
import {
  formatReviewPolicyValue,
  issueReviewPolicyBadge,
  readIssueReviewPolicyMetadata,
} from "#board/components/issue-thread/reviewPolicy.ts";
import { describeResponsibleUserDenial, isResponsibleUserDenialCode } from "./responsibleUserDenial.ts";
import { describeRunRetryState } from "./runRetryState.ts";

describe("responsible-user denials", () => {
  it("explains every code but the unavailable one as unauthorized", () => {
    const unauthorized = describeResponsibleUserDenial("RESPONSIBLE_USER_UNAUTHORIZED", {
      userName: " Mira ",
    });
    // The padded " Mira " and the plain "Mira" give equal sentences because the name is trimmed,
    // and an unknown code differs from the unauthorized one only in the code it carries through.
    expect(describeResponsibleUserDenial("SOMETHING_ELSE", { userName: "Mira" })).toEqual({
      ...unauthorized,
      code: "SOMETHING_ELSE",
    });
    expect(unauthorized.tone).toBe("unauthorized");
    expect(unauthorized.recommendedAction).toBe(
      "Grant Mira the required permission, or have someone who is authorized take this action instead.",
    );
  });

  it("names the responsible user when the name is blank", () => {
    // Three spaces trim to empty text, which selects the wording without a name instead of leaving
    // a gap in the sentence.
    const denial = describeResponsibleUserDenial("RESPONSIBLE_USER_UNAVAILABLE", { userName: "   " });
    expect(denial.tone).toBe("unavailable");
    expect(denial.description).toContain("This run acts on behalf of the responsible user, but");
  });

  // Codes match exactly, case included, so the lower-case spelling is refused.
  it.each([
    ["RESPONSIBLE_USER_UNAUTHORIZED", true],
    ["RESPONSIBLE_USER_UNAVAILABLE", true],
    ["responsible_user_unavailable", false],
    [null, false],
  ])("%s is a responsible-user code: %s", (code, expected) => {
    expect(isResponsibleUserDenialCode(code)).toBe(expected);
  });
});

describe("review policy words", () => {
  // A missing value or one that is not text reads as the open policy, "anyone".
  it.each([
    [undefined, "anyone"],
    [3, "anyone"],
    ["anyone", "anyone"],
    ["not_creator", "anyone else"],
    ["human_only", "human only"],
    ["board_members_only", "board members only"],
  ])("%s reads %s", (value, expected) => {
    expect(formatReviewPolicyValue(value)).toBe(expected);
  });

  it("has badges for the two narrowing policies only", () => {
    expect(issueReviewPolicyBadge("anyone")).toBeNull();
    // Plain objects inherit "toString", so a label lookup that ignored ownership would find a
    // function here instead of nothing.
    expect(issueReviewPolicyBadge("toString")).toBeNull();
    expect(issueReviewPolicyBadge("human_only")?.label).toBe("Human only");
    expect(readIssueReviewPolicyMetadata({ reviewPolicy: "not_creator" })).toBe("not_creator");
    // Reading metadata gives null for an unknown policy as well as for an absent one.
    expect(readIssueReviewPolicyMetadata({ reviewPolicy: "nobody" })).toBeNull();
    expect(readIssueReviewPolicyMetadata({})).toBeNull();
  });
});

describe("run retry state", () => {
  it("has no badge without any retry fact", () => {
    // The status is not a retry fact in itself: the check for facts comes before the status is
    // looked at.
    expect(describeRunRetryState({ status: "scheduled_retry" })).toBeNull();
  });

  it("words a scheduled continuation without a time", () => {
    expect(
      describeRunRetryState({ status: "scheduled_retry", scheduledRetryReason: "max_turns_continuation" }),
    ).toMatchObject({
      kind: "scheduled",
      badgeLabel: "Continuation scheduled",
      secondary: "Next continuation pending schedule",
    });
  });

  // The second text already holds "Manual intervention required", so no note is added and
  // `secondaryNote` is undefined; the first lacks it and gets the note.
  it.each([
    ["Gave up after 3 attempts.", "Manual intervention required."],
    ["Manual intervention required now.", undefined],
  ])(
    "follows the exhaustion text %s with the call to act only when it lacks one",
    (reason, secondaryNote) => {
      const state = describeRunRetryState({
        status: "failed",
        scheduledRetryAttempt: 3,
        retryExhaustedReason: reason,
      });
      expect(state).toMatchObject({ kind: "exhausted", badgeLabel: "Retry exhausted", secondary: reason });
      expect(state?.secondaryNote).toBe(secondaryNote);
      // No retry reason is given, so its part drops out and a single separator remains.
      expect(state?.detail).toBe("Attempt 3 · Automatic retries exhausted");
    },
  );

  it("calls a run with only a retried run a retried run with an empty detail", () => {
    expect(describeRunRetryState({ status: "succeeded", retryOfRunId: "run-1" })).toEqual({
      kind: "attempted",
      badgeLabel: "Retried run",
      tone: "slate",
      detail: "",
      secondary: null,
      retryOfRunId: "run-1",
    });
  });
});
