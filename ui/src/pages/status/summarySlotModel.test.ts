/*
 * Covers the labels of the revision picker and of tasks, the progress line, and the rules for
 * setup, generation and the picker's length. The functions are pure, so each case passes small
 * literal objects and compares the result.
 */
import { describe, expect, it } from "vitest";
import {
  formatRevisionTimestamp,
  isGenerating,
  issueLabel,
  latestRevisionOptionLabel,
  olderRevisions,
  resolveGenerationStatusLine,
  setupState,
} from "./summarySlotModel.ts";

/**
 * The time has no zone, so it is parsed as local time and, formatted in local time again, reads
 * 14:05 on any machine.
 */
const revision = (n: number) => ({
  id: `r${n}`,
  revisionNumber: n,
  body: `v${n}`,
  createdAt: "2025-03-07T14:05:00",
});

describe("summary slot labels", () => {
  it("writes the time in short US form without the comma", () => {
    expect(formatRevisionTimestamp("2025-03-07T14:05:00")).toBe("Mar 7 14:05");
  });

  // The document was updated at 09:00 but the label says 14:05: the revision's own creation time
  // takes precedence.
  it.each([
    [null, "Latest"],
    [
      { body: "", latestRevisionId: "r3", latestRevisionNumber: 3, updatedAt: "2025-03-07T09:00:00" },
      "Latest (Rev 3) - Mar 7 14:05",
    ],
  ])("the latest entry of %j", (document, label) => {
    expect(latestRevisionOptionLabel(document, revision(3))).toBe(label);
  });

  it.each([
    [{ identifier: "QOV-4", title: "Ship it" }, "QOV-4: Ship it"],
    [{ identifier: null, title: "Ship it" }, "Ship it"],
  ])("labels a task %j", (issue, label) => {
    expect(issueLabel(issue)).toBe(label);
  });

  // Each row removes the field that won in the row before, which walks down the order of
  // preference.
  it.each([
    [null, null],
    [{ message: "Reading", currentToolName: "grep", lastAssistantSnippet: "Hm" }, "Reading"],
    [{ message: null, currentToolName: "grep", lastAssistantSnippet: "Hm" }, "Hm"],
    [{ message: null, currentToolName: "grep", lastAssistantSnippet: null }, "Working with grep"],
    [{ message: null, currentToolName: null, lastAssistantSnippet: null }, null],
  ])("status line of %j", (status, line) => {
    expect(resolveGenerationStatusLine(status)).toBe(line);
  });
});

describe("summary slot state", () => {
  it.each([
    ["not_provisioned", true],
    ["needs_setup", true],
    ["pending_approval", true],
    ["ready", false],
    ["paused", false],
  ])("a Summarizer that is %s needs setup: %s", (status, needs) => {
    expect(Boolean(setupState({ key: "summarizer", name: "Summarizer", agentId: null, status }))).toBe(needs);
  });

  // Both conditions have to hold: a finished task ends generation even while the slot still says
  // "generating", and a running task doesn't count when the slot is "ready".
  it.each([
    ["generating", "in_progress", true],
    ["generating", "done", false],
    ["generating", "cancelled", false],
    ["ready", "in_progress", false],
  ])("slot %s with its task %s is generating: %s", (status, taskStatus, generating) => {
    expect(
      isGenerating({
        slot: { status },
        document: null,
        generatingIssue: { id: "t", identifier: null, title: "t", status: taskStatus },
      }),
    ).toBe(generating);
  });

  // Of 45 revisions the latest is set apart, leaving 44 down to 16, which is 29. With no latest id
  // nothing is set apart and all 30 places are used.
  it("keeps the 29 newest older revisions beside the latest", () => {
    const revisions = Array.from({ length: 45 }, (_, index) => revision(index + 1));
    const older = olderRevisions(revisions, "r45");
    expect(older).toHaveLength(29);
    expect(older[0]?.revisionNumber).toBe(44);
    expect(older.at(-1)?.revisionNumber).toBe(16);
    expect(olderRevisions(revisions, null)).toHaveLength(30);
  });
});
