/*
 * Checks who may manage an organization's runtime and how watchdog data is read and worded. The
 * access cases run one organization id against different shapes of board access. The remaining
 * cases cover silence durations, the strict reading of a fold record, cleanup outcomes and
 * shortened ids.
 */
import { describe, expect, it } from "vitest";
import type { BoardAccess } from "#board/api/access.ts";
import {
  canBoardManageRuntime,
  formatCleanupOutcome,
  formatSilenceAgeMs,
  readRecoveryReconcileWorkspaceId,
  readSourceResolvedWatchdogFold,
  shortenEvidenceId,
} from "./watchdogFold.ts";

/**
 * The organization is listed as well, so a refusal in these cases must come from the membership
 * and not from the list.
 */
const member = (membershipRole: string | null, status = "active"): BoardAccess => ({
  isInstanceAdmin: false,
  companyIds: ["qov"],
  memberships: [{ companyId: "qov", status, membershipRole }],
});

describe("runtime management", () => {
  // Without memberships the organization list decides. Once there are some, an active one with a
  // suitable role is needed, even if the organization is listed.
  it.each<[string, BoardAccess | null, boolean]>([
    ["no access", null, false],
    ["the local board", { source: "local_implicit", isInstanceAdmin: false, companyIds: [] }, true],
    ["an instance admin", { isInstanceAdmin: true, companyIds: [] }, true],
    ["a listed organization without memberships", { isInstanceAdmin: false, companyIds: ["qov"] }, true],
    ["an unlisted organization", { isInstanceAdmin: false, companyIds: ["nws"] }, false],
    ["an active viewer", member("viewer"), false],
    ["an active admin", member("admin"), true],
    ["a role that is not set", member(null), false],
    [
      "a member the server sent without a role",
      {
        isInstanceAdmin: false,
        companyIds: ["qov"],
        memberships: [{ companyId: "qov", status: "active" }],
      } as unknown as BoardAccess,
      false,
    ],
    ["an inactive membership although listed", member("admin", "suspended"), false],
  ])("%s: %s", (_, access, expected) => {
    expect(canBoardManageRuntime("qov", access)).toBe(expected);
  });
});

describe("silence and fold wording", () => {
  // The values sit on the edges: 59,999 ms is just short of a minute, whole hours drop their
  // minutes, and 90 minutes give both parts. Zero counts as no silence to report.
  it.each([
    [null, null],
    [0, null],
    [59_999, "under 1 minute"],
    [60_000, "1 minute"],
    [45 * 60_000, "45 minutes"],
    [60 * 60_000, "1 hour"],
    [120 * 60_000, "2 hours"],
    [90 * 60_000, "1h 30m"],
  ])("formats %s ms as %s", (ms, expected) => {
    expect(formatSilenceAgeMs(ms)).toBe(expected);
  });

  const fold = {
    sourceIssueId: "i1",
    sourceIssueStatus: "done",
    sameRunEvidenceKind: "comment",
    sameRunEvidenceId: "c1",
    sameRunEvidenceAt: "2026-01-01T00:00:00Z",
  };

  // Strict means that one missing field voids the whole record, while an absent cleanup is filled
  // in with defaults.
  it("reads a fold strictly, defaulting its cleanup", () => {
    expect(readSourceResolvedWatchdogFold({ sourceResolvedWatchdogFold: fold })?.cleanup).toEqual({
      attempted: false,
      outcome: "no_process_metadata",
      adapterType: null,
      pid: null,
      processGroupId: null,
      error: null,
    });
    const { sameRunEvidenceAt: _, ...withoutTime } = fold;
    expect(readSourceResolvedWatchdogFold({ sourceResolvedWatchdogFold: withoutTime })).toBeNull();
    // An array around the fold is not accepted as the record that holds it.
    expect(readSourceResolvedWatchdogFold([fold])).toBeNull();
  });

  it("words outcomes and shortens ids", () => {
    expect(formatCleanupOutcome("skipped_non_local_adapter")).toBe("skipped (non-local adapter)");
    expect(formatCleanupOutcome("gone_away")).toBe("gone away");
    expect(shortenEvidenceId("abcdefghijkl")).toBe("abcdefghijkl");
    // A UUID is cut to its first block of eight characters, while the twelve-letter id above stays
    // whole.
    expect(shortenEvidenceId("3f1c2d4e-5a6b-4c7d-8e9f-0a1b2c3d4e5f")).toBe("3f1c2d4e");
    expect(
      readRecoveryReconcileWorkspaceId({
        kind: "workspace_validation",
        evidence: {
          workspaceValidation: { persistedExecutionWorkspaceId: "", executionWorkspaceId: "ws-1" },
        },
      }),
    ).toBe("ws-1");
  });
});
