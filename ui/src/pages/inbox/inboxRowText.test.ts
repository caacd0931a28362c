/*
 * Checks the words and decisions of inbox rows with tables of inputs and expected results. The
 * helpers are called directly with small partial objects, cast where the full type asks for more,
 * so nothing is rendered. Many rows pin down an order of fallbacks: which field wins, when a blank
 * one is passed over and which fixed text remains when no field helps. The labels of the approvals
 * page are checked here as well.
 */
import { describe, expect, it } from "vitest";
import type { JoinRequest } from "#board/api/access.ts";
import { approvalLabel } from "#board/pages/approvals/index.ts";
import {
  approvalStatusLabel,
  capitalizeWords,
  formatJoinRequestInboxLabel,
  isActionableApproval,
  readIssueIdFromRun,
  runFailureMessage,
} from "./inboxRowText.ts";

describe("row words", () => {
  // The blank first line of error is skipped, not taken as an empty message, so error still wins
  // over stderr.
  it.each([
    [{ error: " \nreal cause", stderrExcerpt: "stderr" }, "real cause"],
    [{ error: null, stderrExcerpt: "from stderr" }, "from stderr"],
    [{ error: null, stderrExcerpt: null }, "Run exited with an error."],
  ])("a run with %o failed with %o", (run, message) => {
    expect(runFailureMessage(run)).toBe(message);
  });

  // An empty issueId gives way to taskId, and a number is not accepted as an id.
  it.each([
    [null, null],
    [{ issueId: "i1", taskId: "t1" }, "i1"],
    [{ issueId: "", taskId: "t1" }, "t1"],
    [{ taskId: 3 }, null],
  ])("the task of a run with context %o is %o", (contextSnapshot, id) => {
    expect(readIssueIdFromRun({ contextSnapshot: contextSnapshot as never })).toBe(id);
  });

  it("reads an approval status as capitalised words", () => {
    expect(capitalizeWords(approvalStatusLabel("revision_requested"))).toBe("Revision Requested");
  });

  it.each([
    [{ requestType: "agent", agentName: "Scout" }, "Agent join request: Scout"],
    [{ requestType: "agent", agentName: "  " }, "Agent join request"],
    [{ requestType: "human", requesterUser: { name: "Tobi", email: "t@x.test" } }, "Tobi (t@x.test)"],
    [{ requestType: "human", requesterUser: null, requestEmailSnapshot: "s@x.test" }, "s@x.test"],
    [{ requestType: "human", requesterUser: { name: "Tobi", email: null } }, "Tobi"],
    [{ requestType: "human", requestingUserId: "user-9" }, "user-9"],
    [{ requestType: "human" }, "Human join request"],
  ])("join request %o reads %o", (request, label) => {
    expect(formatJoinRequestInboxLabel(request as JoinRequest)).toBe(label);
  });

  // The last row is pending like the first, so it is the type alone that makes it not actionable.
  it.each([
    [{ type: "hire_agent", status: "pending" }, true],
    [{ type: "hire_agent", status: "revision_requested" }, true],
    [{ type: "hire_agent", status: "approved" }, false],
    [{ type: "budget_override_required", status: "pending" }, false],
  ])("approval %o is actionable: %o", (approval, actionable) => {
    expect(isActionableApproval(approval)).toBe(actionable);
  });

  // A blank title gives way to the trimmed name, and a summary that is not a string leaves only
  // the type.
  it.each([
    ["hire_agent", { title: " ", name: " Release engineer " }, "Hire Agent: Release engineer"],
    ["budget_override_required", { recommendedAction: "Raise it" }, "Budget Override: Raise it"],
    ["request_board_approval", null, "Board Approval"],
    ["custom_kind", { summary: 3 }, "custom_kind"],
  ])("approval %s with %o is labelled %o", (type, payload, label) => {
    expect(approvalLabel(type, payload as Record<string, unknown> | null)).toBe(label);
  });
});
