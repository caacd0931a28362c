// @vitest-environment node
import { describe, expect, it } from "vitest";
import { resolveDefaultIssueStatus } from "./resolveDefaultIssueStatus.ts";

describe("resolveDefaultIssueStatus", () => {
  // The row with an empty status shows that any string is kept as the caller's choice, while null
  // counts as omitted. An empty assigneeUserId counts as nobody assigned, so that row ends in
  // backlog.
  it.each([
    [{ status: "in_review" }, { status: "in_review", defaulted: false, reason: "explicit" }],
    [
      { status: "", assigneeAgentId: "a1" },
      { status: "", defaulted: false, reason: "explicit" },
    ],
    [{ assigneeAgentId: "a1" }, { status: "todo", defaulted: true, reason: "assigned_omitted_status" }],
    [{ assigneeUserId: "u1" }, { status: "todo", defaulted: true, reason: "assigned_omitted_status" }],
    [{ assigneeUserId: "" }, { status: "backlog", defaulted: true, reason: "unassigned_omitted_status" }],
    [
      { status: null, assigneeAgentId: null },
      { status: "backlog", defaulted: true, reason: "unassigned_omitted_status" },
    ],
  ])("gives %j its status", (input, expected) => {
    // Comparing the whole object ties the status to its reason and its defaulted flag.
    expect(resolveDefaultIssueStatus(input)).toEqual(expected);
  });
});
