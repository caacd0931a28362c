/*
 * Pins down how fold records are parsed, worded and gated, mostly through tables of inputs and
 * expected results. The parser cases spread over one minimal record and change a single field,
 * while the wording cases sit on the boundaries where the text changes. Only the badge is
 * rendered; the other cases call plain functions.
 */
import { render, screen } from "@testing-library/react";
import { createElement } from "react";
import { describe, expect, it } from "vitest";
import {
  canBoardManageRuntime,
  formatCleanupOutcome,
  formatSilenceAgeMs,
  parseSourceResolvedWatchdogFold,
  readRecoveryReconcileWorkspaceId,
  SourceResolvedFoldBadge,
  shortenEvidenceId,
} from "./watchdogFold.tsx";

/**
 * Holds just the five fields the parser requires, so overriding one of them tests that requirement
 * alone.
 */
const fold = {
  sourceIssueId: "i1",
  sourceIssueStatus: "done",
  sameRunEvidenceKind: "comment",
  sameRunEvidenceId: "c1",
  sameRunEvidenceAt: "2026-01-01T00:00:00Z",
};

describe("the watchdog fold", () => {
  it("needs the same-run evidence time and words a missing cleanup", () => {
    // The explicit undefined overwrites the spread value, and one missing required field rejects
    // the whole record.
    expect(parseSourceResolvedWatchdogFold({ ...fold, sameRunEvidenceAt: undefined })).toBeNull();
    // NaN passes a `typeof` number check, so this covers the finite test. A bad optional value
    // becomes null and the record survives.
    const parsed = parseSourceResolvedWatchdogFold({ ...fold, silenceAgeMs: Number.NaN });
    expect(parsed?.silenceAgeMs).toBeNull();
    // The record has no cleanup, so the outcome comes from the parser's default, then from the
    // label table.
    expect(formatCleanupOutcome(parsed?.cleanup.outcome ?? "")).toBe("no process metadata");
  });

  // 59,999 ms is one short of a whole minute; 5,400,000 ms is 90 minutes, which splits into 1h
  // 30m.
  it.each([
    [undefined, null],
    [0, null],
    [59_999, "under 1 minute"],
    [60_000, "1 minute"],
    [120_000, "2 minutes"],
    [7_200_000, "2 hours"],
    [5_400_000, "1h 30m"],
  ])("%s ms reads %s", (ms, text) => {
    expect(formatSilenceAgeMs(ms)).toBe(text);
  });

  // The first outcome has its own label; the second is not in the table and only gets its
  // underscores replaced.
  it.each([
    ["termination_sent_still_running", "termination sent (still running)"],
    ["some_new_outcome", "some new outcome"],
  ])("%s", (outcome, words) => {
    expect(formatCleanupOutcome(outcome)).toBe(words);
  });

  // Twelve characters is the longest id kept whole; the 36-character one is cut to its first
  // eight.
  it.each([
    ["a".repeat(12), "a".repeat(12)],
    ["0123456789abcdef0123456789abcdef0123", "01234567"],
  ])("shortens %s", (id, short) => {
    expect(shortenEvidenceId(id)).toBe(short);
  });
});

describe("canBoardManageRuntime", () => {
  const member = (status: string, membershipRole: string | null) => ({
    isInstanceAdmin: false,
    companyIds: ["c1"],
    memberships: [{ companyId: "c1", status, membershipRole }],
  });
  // The row without memberships passes through the organization list, while the local board user
  // passes even with that list empty.
  it.each([
    ["a viewer", member("active", "viewer"), false],
    ["an admin", member("active", "admin"), true],
    ["an inactive member", member("suspended", "admin"), false],
    ["no memberships, listed", { isInstanceAdmin: false, companyIds: ["c1"] }, true],
    ["the local board user", { source: "local_implicit", isInstanceAdmin: false, companyIds: [] }, true],
    ["no access", null, false],
  ])("%s", (_name, access, allowed) => {
    expect(canBoardManageRuntime("c1", access)).toBe(allowed);
  });
});

describe("readRecoveryReconcileWorkspaceId", () => {
  // An empty persisted id counts as absent and yields to the other id. The last row has a usable
  // id but the wrong kind.
  it.each([
    [
      {
        kind: "workspace_validation",
        evidence: { workspaceValidation: { persistedExecutionWorkspaceId: "p", executionWorkspaceId: "e" } },
      },
      "p",
    ],
    [
      {
        kind: "workspace_validation",
        evidence: { workspaceValidation: { persistedExecutionWorkspaceId: "", executionWorkspaceId: "e" } },
      },
      "e",
    ],
    [{ kind: "other", evidence: { workspaceValidation: { executionWorkspaceId: "e" } } }, null],
  ])("%o", (action, id) => {
    expect(readRecoveryReconcileWorkspaceId(action)).toBe(id);
  });
});

describe("the source-resolved fold badge", () => {
  it.each([
    [{}, 1],
    [{ showIcon: false }, 0],
  ])("with %j draws %i icons beside its label", (props, icons) => {
    render(createElement(SourceResolvedFoldBadge, props));
    const badge = screen.getByTitle("Folded: the source task was already resolved");
    expect(badge).toHaveTextContent("Source resolved");
    expect(badge.querySelectorAll("svg")).toHaveLength(icons);
  });
});
