/*
 * Pins down the wording and border tone of activity events and the Markdown text of a task, by
 * calling the plain functions behind them without rendering anything.
 */
import { describe, expect, it } from "vitest";
import { activityActionText, activityTone } from "./IssueActivitySection.tsx";
import { issueMarkdown } from "./IssueDetailHeader.tsx";

describe("activity events", () => {
  // The part before the dot is dropped and underscores become spaces; a status change reads as
  // from → to, and null details add nothing.
  it.each([
    [
      { action: "issue.status_changed", details: { fromStatus: "todo", toStatus: "done" } },
      "status changed: todo → done",
    ],
    [{ action: "issue.updated", details: { status: "blocked" } }, "updated: blocked"],
    [{ action: "issue.comment_added", details: null }, "comment added"],
  ])("%j reads %j", (event, text) => {
    expect(activityActionText(event)).toBe(text);
  });

  it.each([
    ["issue.write_denied", "border-destructive/40"],
    ["issue.successful_run_handoff_escalated", "border-amber-500/40"],
    ["issue.created", "border-border"],
  ])("%s is toned %s", (action, tone) => {
    expect(activityTone(action)).toBe(tone);
  });
});

describe("task as markdown", () => {
  // Without an identifier the first 8 characters of the id stand in, so "abcdef123456" gives
  // "abcdef12"; a description of spaces counts as blank.
  it("heads with the identifier, or the short id, and leaves out a blank description", () => {
    expect(
      issueMarkdown({ identifier: null, id: "abcdef123456", title: "T", description: "  ", status: "todo" }),
    ).toBe("# abcdef12: T\n\nStatus: todo");
  });
});
