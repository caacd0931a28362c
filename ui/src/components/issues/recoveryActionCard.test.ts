/*
 * Pins the pure helpers behind the recovery card by calling them with plain objects; nothing is
 * rendered or mocked. The cases concentrate on malformed input, such as blank strings, wrong types
 * and values outside the permitted set, because the readers must turn those into null or a
 * fallback text instead of throwing. Time-dependent wording stays repeatable because the test
 * passes its own current time to the formatter.
 */
import { describe, expect, it } from "vitest";
import {
  attemptDots,
  buildRescueBranchPreview,
  dirtyCountText,
  formatTimeShort,
  pickEvidenceSummary,
  readEvidenceString,
  readWakePolicySummary,
  readWorkspaceDivergence,
  recoveryResolution,
  shortenRunId,
} from "./recoveryActionCard.ts";

/**
 * Supplies the kind and reason that readWorkspaceDivergence demands before it reads any other
 * field. The argument is spread last, so a case that passes its own reason would replace the
 * default one.
 */
const divergent = (validation: Record<string, unknown>) => ({
  kind: "workspace_validation",
  evidence: { workspaceValidation: { reason: "git_worktree_branch_incoherence", ...validation } },
});

describe("recovery evidence", () => {
  it("falls back from blank prose to the coded evidence", () => {
    // The blank summary trims to nothing, so the search goes through the other prose keys and then
    // reaches the first coded key.
    expect(pickEvidenceSummary({ summary: "  ", latestRunErrorCode: "adapter_failed" })).toEqual({
      text: "adapter_failed",
      code: true,
    });
    // Prose wins even when a coded value is present as well.
    expect(pickEvidenceSummary({ retryReason: "no progress", latestRunStatus: "failed" })).toEqual({
      text: "no progress",
      code: false,
    });
    expect(pickEvidenceSummary("not an object")).toBeNull();
  });

  it("cuts a long text to 237 characters and an ellipsis", () => {
    const cut = readEvidenceString("x".repeat(300));
    // 237 kept characters plus the single ellipsis character make 238.
    expect(cut).toHaveLength(238);
    expect(cut?.endsWith("…")).toBe(true);
    expect(readEvidenceString(42)).toBeNull();
  });

  // Covers a monitor with and without an interval, a type with a fixed label, an unlisted type
  // that only loses its underscores, and two unusable policies.
  it.each([
    [{ type: "monitor", intervalLabel: "every 10m" }, "Check scheduled · every 10m"],
    [{ type: "monitor" }, "Check scheduled"],
    [{ type: "board_escalation" }, "Board decision required"],
    [{ type: "custom_lane_type" }, "custom lane type"],
    [{ type: 3 }, null],
    [null, null],
  ])("wake policy %j reads %j", (policy, line) => {
    expect(readWakePolicySummary(policy)).toBe(line);
  });
});

describe("workspace divergence", () => {
  it.each([
    ["QOV 12 / fix: login!", "zenthoric/rescue/QOV-12-/-fix-login/"],
    ["", "zenthoric/rescue/issue/"],
    [null, "zenthoric/rescue/issue/"],
  ])("source %j gives rescue branch %j", (source, preview) => {
    // In the first case each run of forbidden characters becomes one dash, giving
    // "QOV-12-/-fix-login-", and the trailing dash is then trimmed. The slash is permitted, so the
    // dashes on either side of it stay apart.
    expect(buildRescueBranchPreview(source)).toBe(preview);
  });

  it("is read only for a branch incoherence", () => {
    expect(
      readWorkspaceDivergence({
        kind: "workspace_validation",
        evidence: { workspaceValidation: { reason: "missing_path" } },
      }),
    ).toBeNull();
    expect(readWorkspaceDivergence({ kind: "missing_disposition", evidence: {} })).toBeNull();
  });

  it("reads branches, shas, the verdict, the contention and the re-issue base", () => {
    const divergence = readWorkspaceDivergence(
      divergent({
        expectedBranch: "main",
        actualBranch: "",
        provenance: { actualHeadSha: "abcdef1234567", ancestryVerdict: "sideways" },
        contention: { claimedByIssueIdentifier: "QOV-7", activeRun: { id: "r" } },
        dirtyPathSample: ["a.ts", " ", 3],
      }),
    );
    // The empty live branch reads as null, which makes the re-issue base fall back to the head
    // sha. "sideways" is not a known verdict and becomes null, and the blank and numeric path
    // entries are dropped.
    expect(divergence).toMatchObject({
      expectedBranch: "main",
      liveBranch: null,
      ancestryVerdict: null,
      reissueBaseRef: "abcdef1234567",
      dirtyPathSample: ["a.ts"],
      contention: { claimedByIssueIdentifier: "QOV-7", hasActiveRun: true },
    });
  });

  // Fractions are floored, while a negative count is rejected as unknown and gets the wording
  // without a number.
  it.each([
    [1, "1 uncommitted change"],
    [2.7, "2 uncommitted changes"],
    [-1, "Uncommitted changes"],
  ])("a status count of %j reads %j", (count, textShown) => {
    expect(
      dirtyCountText(readWorkspaceDivergence(divergent({ statusEntryCount: count }))?.dirtyFileCount ?? null),
    ).toBe(textShown);
  });
});

describe("card figures", () => {
  // An attempt past the maximum fills every dot and adds none; 13 is the first whole maximum too
  // large to draw.
  it.each([
    [5, 3, [true, true, true]],
    [1, 3, [true, false, false]],
    [1, 13, null],
    [1, null, null],
  ])("attempt %j of %j draws %j", (attempt, max, dots) => {
    expect(attemptDots(attempt, max)).toEqual(dots);
  });

  // The first id is exactly twelve characters long, the longest that is still shown whole.
  it.each([
    ["run-12345678", "run-12345678"],
    ["7a5c0000-0000-4000-8000-000000000012", "7a5c0000"],
  ])("run id %j shows as %j", (id, shown) => {
    expect(shortenRunId(id)).toBe(shown);
  });

  it("words near times relatively and under half a minute ahead as in 0m", () => {
    const now = Date.parse("2026-01-01T12:00:00Z");
    // Twenty seconds round to zero minutes, and the time is not yet past, so the "in" wording
    // applies.
    expect(formatTimeShort("2026-01-01T12:00:20Z", now)).toBe("in 0m");
    expect(formatTimeShort("2026-01-01T11:15:00Z", now)).toBe("45m ago");
    expect(formatTimeShort("nonsense", now)).toBeNull();
  });

  it.each([
    ["todo", { outcome: "restored", sourceIssueStatus: "todo" }],
    ["done", { outcome: "restored", sourceIssueStatus: "done" }],
    ["in_review", { outcome: "restored", sourceIssueStatus: "in_review" }],
    ["false_positive_done", { outcome: "false_positive", sourceIssueStatus: "done" }],
    ["false_positive_in_review", { outcome: "false_positive", sourceIssueStatus: "in_review" }],
  ] as const)("resolve %s posts %j", (choice, body) => {
    expect(recoveryResolution(choice)).toEqual(body);
  });
});
