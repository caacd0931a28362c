/*
 * Checks the wording and colour of activity events and the markdown text of a task. The wording
 * cases render a whole event card with small lookup maps, so they cover the path from raw action
 * and details to the visible sentence. The colour and markdown cases call their functions directly
 * and compare exact strings.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { ActivityEvent } from "#board/api/activity.ts";
import { TooltipProvider } from "#board/components/ui/Tooltip.tsx";
import { ActivityEventCard, activityTone } from "./IssueActivitySection.tsx";
import { issueMarkdown } from "./IssueDetailHeader.tsx";

/**
 * One known agent and one known member; the signed-in id, user-me, is in neither map, so the "You"
 * case cannot get its label from them.
 */
const agents = new Map([["agent-ada", { id: "agent-ada", name: "Ada Quill" }]]);
const members = new Map([["user-2", { label: "Tobi", image: null }]]);

describe("activity events", () => {
  // Each row gives action, details and expected text. In the decomposition row, two child ids of
  // which one is newly created read as 1 new and 1 reused.
  it.each<[string, Record<string, unknown> | null, string]>([
    [
      "issue.updated",
      { status: "done", _previous: { status: "todo" } },
      "changed the status from todo to done",
    ],
    ["issue.updated", { assigneeAgentId: "agent-ada" }, "made Ada Quill responsible for the task"],
    ["issue.updated", { assigneeUserId: "user-me" }, "made You responsible for the task"],
    ["issue.comment_added", null, "commented"],
    ["issue.blockers_updated", { addedBlockedByIssues: [{ identifier: "QOV-7" }] }, "added blocker QOV-7"],
    [
      "issue.reviewers_updated",
      { addedParticipants: [{ type: "user", userId: "user-2" }] },
      "added reviewer Tobi",
    ],
    [
      "issue.accepted_plan_decomposition_updated",
      { status: "completed", childIssueIds: ["a", "b"], newlyCreatedChildIssueIds: ["a"] },
      "decomposition completed (created 1 new, reused 1 existing)",
    ],
    [
      "issue.thread_interaction_accepted",
      { interactionKind: "suggest_tasks" },
      "accepted the task suggestions",
    ],
    ["issue.document_updated", { key: "plan", title: "Launch plan" }, "updated document plan (Launch plan)"],
  ])("%s with %j reads %j", (action, details, text) => {
    // The cast lets the event carry just these fields; with a null agentId no agent is tied to it.
    const event = {
      id: "evt-1",
      action,
      details,
      actorType: "system",
      actorId: null,
      agentId: null,
      createdAt: new Date().toISOString(),
    } as unknown as ActivityEvent;
    render(
      <TooltipProvider>
        <ActivityEventCard event={event} agentMap={agents} userProfileMap={members} currentUserId="user-me" />
      </TooltipProvider>,
    );
    // A string here matches as a substring, which leaves room for the time that the card prints
    // beside the sentence.
    expect(screen.getByTestId("issue-activity-event")).toHaveTextContent(text);
  });

  // One action for each of the three tones: a denied write, an escalated handoff, and one that
  // matches neither rule.
  it.each([
    ["issue.write_denied", "border-destructive/40"],
    ["issue.successful_run_handoff_escalated", "border-amber-500/40"],
    ["issue.created", "border-border"],
  ])("%s is toned %s", (action, tone) => {
    expect(activityTone(action)).toBe(tone);
  });
});

describe("task as markdown", () => {
  // The first eight characters of abcdef123456 give abcdef12, and a description of two spaces adds
  // no section after the status.
  it("heads with the identifier, or the short id, and leaves out a blank description", () => {
    expect(
      issueMarkdown({ identifier: null, id: "abcdef123456", title: "T", description: "  ", status: "todo" }),
    ).toBe("# abcdef12: T\n\nStatus: todo");
  });
});
