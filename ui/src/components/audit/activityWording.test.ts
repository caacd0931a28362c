import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { buildUiStringIndex } from "../../i18n/uiStringIndex.ts";
import {
  activityVerbs,
  formatActivitySentence,
  formatActivityVerb,
  formatIssueActivityAction,
  formatIssueActivityClauses,
  formatUserLabel,
  issueActionPhrases,
} from "./activityWording.ts";

const options = {
  agentMap: new Map([["agent-1", { name: "Ada" }]]),
  userProfileMap: new Map([["user-2", { label: "Tobi" }]]),
  currentUserId: "user-me",
};

type Details = Record<string, unknown> | undefined;

describe("formatActivityVerb", () => {
  it.each<[string, string, Details, string]>([
    [
      "waiting review reads idle",
      "issue.updated",
      { status: "in_review", externalConversationState: "waiting", _previous: { status: "in_progress" } },
      "changed status from in progress to idle on",
    ],
    [
      "status with a former value",
      "issue.updated",
      { status: "done", _previous: { status: "todo" } },
      "changed status from todo to done on",
    ],
    ["status null", "issue.updated", { status: null }, "changed status to none on"],
    [
      "priority only",
      "issue.updated",
      { priority: "high", _previous: { priority: "low" } },
      "changed priority from low to high on",
    ],
    ["title only falls to the table", "issue.updated", { title: "New" }, "updated"],
    ["tool without a name", "tool_gateway.call_completed", {}, "used an app action on"],
    [
      "tool without a name, test call",
      "tool_gateway.call_completed",
      { source: "test" },
      "tested an app action on",
    ],
    [
      "tool name with separators",
      "tool_gateway.call_completed",
      { tool: "github.create_issue-now" },
      "used github create issue now on",
    ],
    [
      "upstream tool name",
      "tool_gateway.call_denied",
      { upstreamToolName: "send_mail" },
      "was blocked from using send mail on",
    ],
    [
      "allowed test call",
      "tool_gateway.call_allowed",
      { tool: "x", source: "test" },
      "started a test of x on",
    ],
    ["allowed call", "tool_gateway.call_allowed", { tool: "x" }, "was allowed to use x on"],
    [
      "failed call uses the table",
      "tool_gateway.call_failed",
      { tool: "x" },
      "failed to use an app action on",
    ],
    ["session", "tool_gateway.session_created", {}, "opened an app session for"],
    [
      "review decision",
      "issue.stalled_review_decided",
      { action: "send_back" },
      "sent the review back to work on",
    ],
    [
      "unknown review decision",
      "issue.stalled_review_decided",
      { action: "shrug" },
      "decided a stalled review on",
    ],
    [
      "accepted interaction",
      "issue.thread_interaction_accepted",
      { interactionKind: "suggest_tasks" },
      "accepted the task suggestions on",
    ],
    [
      "rejected interaction",
      "issue.thread_interaction_rejected",
      { interactionKind: "ask_user_questions" },
      "declined the questions on",
    ],
    [
      "one added blocker",
      "issue.blockers_updated",
      { addedBlockedByIssues: [{ identifier: "QOV-12" }] },
      "added blocker QOV-12 to",
    ],
    [
      "removed blockers",
      "issue.blockers_updated",
      { removedBlockedByIssues: [{ id: "x" }, { title: "t" }] },
      "removed 2 blockers from",
    ],
    [
      "blockers both ways",
      "issue.blockers_updated",
      { addedBlockedByIssues: [{ id: "a" }], removedBlockedByIssues: [{ id: "b" }] },
      "updated blockers on",
    ],
    [
      "reviewer is you",
      "issue.reviewers_updated",
      { addedParticipants: [{ type: "user", userId: "user-me" }] },
      "added reviewer You to",
    ],
    [
      "unknown agent reviewer",
      "issue.reviewers_updated",
      { addedParticipants: [{ type: "agent", agentId: "gone" }] },
      "added reviewer agent to",
    ],
    [
      "unknown user reviewer",
      "issue.reviewers_updated",
      { addedParticipants: [{ type: "user", userId: "abcdefgh" }] },
      "added reviewer user abcde to",
    ],
    [
      "removed approvers",
      "issue.approvers_updated",
      {
        removedParticipants: [
          { type: "user", userId: "user-2" },
          { type: "agent", agentId: "agent-1" },
        ],
      },
      "removed 2 approvers from",
    ],
    [
      "participants of other types do not count",
      "issue.approvers_updated",
      { addedParticipants: [{ type: "team" }] },
      "updated approvers on",
    ],
    ["humanized fallback", "widget.spun_up", undefined, "widget spun up"],
  ])("%s", (_name, action, details, expected) => {
    expect(formatActivityVerb(action, details, options)).toBe(expected);
  });
});

describe("formatActivitySentence", () => {
  it.each<[string, string, Details, string | null, string[]?]>([
    [
      "status with a former value",
      "issue.updated",
      { status: "done", _previous: { status: "todo" } },
      "{0} changed status from {2} to {3} on {1}",
      ["todo", "done"],
    ],
    [
      "waiting review reads idle",
      "issue.updated",
      { status: "in_review", externalConversationState: "waiting" },
      "{0} changed status to {2} on {1}",
      ["idle"],
    ],
    ["title only reads as a plain update", "issue.updated", { title: "New" }, "{0} updated {1}", []],
    [
      "a named tool",
      "tool_gateway.call_completed",
      { tool: "github.create_issue" },
      "{0} used {2} on {1}",
      ["github create issue"],
    ],
    [
      "a named test call",
      "tool_gateway.call_allowed",
      { tool: "x", source: "test" },
      "{0} started a test of {2} on {1}",
      ["x"],
    ],
    [
      "a tool without a name",
      "tool_gateway.call_denied",
      {},
      "{0} was blocked from using an app action on {1}",
      [],
    ],
    [
      "one added blocker",
      "issue.blockers_updated",
      { addedBlockedByIssues: [{ identifier: "QOV-12" }] },
      "{0} added blocker {2} to {1}",
      ["QOV-12"],
    ],
    [
      "removed blockers",
      "issue.blockers_updated",
      { removedBlockedByIssues: [{ id: "x" }, { title: "t" }] },
      "{0} removed {2} blockers from {1}",
      ["2"],
    ],
    [
      "reviewer is you",
      "issue.reviewers_updated",
      { addedParticipants: [{ type: "user", userId: "user-me" }] },
      "{0} added reviewer {2} to {1}",
      ["You"],
    ],
    [
      "approvers both ways",
      "issue.approvers_updated",
      {
        addedParticipants: [{ type: "user", userId: "user-2" }],
        removedParticipants: [{ type: "agent", agentId: "agent-1" }],
      },
      "{0} updated approvers on {1}",
      [],
    ],
    ["a plain phrase", "heartbeat.invoked", undefined, "{0} started a run of {1}", []],
    [
      "a review decision",
      "issue.stalled_review_decided",
      { action: "send_back" },
      "{0} sent the review back to work on {1}",
      [],
    ],
    [
      "an unknown review decision",
      "issue.stalled_review_decided",
      { action: "shrug" },
      "{0} decided a stalled review on {1}",
      [],
    ],
    ["an unknown action", "widget.spun_up", undefined, null],
  ])("%s", (_name, action, details, template, values) => {
    const sentence = formatActivitySentence(action, details, options);
    expect(sentence?.template ?? null).toBe(template);
    if (sentence) expect(sentence.values).toEqual(values);
  });

  it("marks names as names and the board's own words and counts as its words", () => {
    const reviewer = (userId: string) =>
      formatActivitySentence(
        "issue.reviewers_updated",
        { addedParticipants: [{ type: "user", userId }] },
        options,
      );
    expect(reviewer("user-2")?.names).toEqual([true]);
    expect(reviewer("user-me")?.names).toEqual([false]);
    expect(
      formatActivitySentence("issue.blockers_updated", { addedBlockedByIssues: [{ id: "a" }, { id: "b" }] })
        ?.names,
    ).toEqual([false]);
  });

  it("fills every template it gives from its placeholders alone", () => {
    const all = [...listedActions, ...otherActions].flatMap((action) => {
      const sentence = formatActivitySentence(action, {}, options);
      return sentence ? [sentence] : [];
    });
    // Every listed action has its sentence: none falls back to the phrase between two names.
    expect(all.length).toBe(listedActions.length + otherActions.length);
    for (const { template, values } of all) {
      const numbers = [...template.matchAll(/\{(\d+)\}/g)].map((match) => Number(match[1]));
      expect(numbers).toContain(0);
      expect(numbers).toContain(1);
      expect(Math.max(...numbers)).toBe(1 + values.length);
    }
  });
});

describe("formatIssueActivityAction", () => {
  it.each<[string, string, Details, string]>([
    [
      "waiting review reads idle",
      "issue.updated",
      { status: "in_review", externalConversationState: "waiting", _previous: { status: "in_progress" } },
      "changed the status from in progress to idle",
    ],
    [
      "title and description",
      "issue.updated",
      { title: "a", description: "b" },
      "updated the title, updated the description",
    ],
    ["title only", "issue.updated", { title: "a" }, "updated the title"],
    ["responsible cleared", "issue.updated", { assigneeUserId: null }, "cleared the responsible"],
    [
      "you made responsible",
      "issue.updated",
      { assigneeUserId: "user-me" },
      "made You responsible for the task",
    ],
    [
      "the board made responsible",
      "issue.updated",
      { assigneeUserId: "local-board" },
      "made Board responsible for the task",
    ],
    [
      "agent made responsible",
      "issue.updated",
      { assigneeAgentId: "agent-1", priority: "low" },
      "changed the priority to low, made Ada responsible for the task",
    ],
    [
      "review policy",
      "issue.updated",
      { reviewPolicy: "not_creator" },
      "changed who can approve to anyone else",
    ],
    ["nothing changed", "issue.updated", {}, "updated the task"],
    [
      "one added blocker",
      "issue.blockers_updated",
      { addedBlockedByIssues: [{ identifier: "QOV-12" }] },
      "added blocker QOV-12",
    ],
    [
      "removed reviewer",
      "issue.reviewers_updated",
      { removedParticipants: [{ type: "user", userId: "user-2" }] },
      "removed reviewer Tobi",
    ],
    [
      "decomposition completed",
      "issue.accepted_plan_decomposition_updated",
      { status: "completed", childIssueIds: ["a", "b", "c"], newlyCreatedChildIssueIds: ["a"] },
      "decomposition completed (created 1 new, reused 2 existing)",
    ],
    [
      "decomposition requested",
      "issue.accepted_plan_decomposition_updated",
      { status: "in_flight", requestedChildCount: 4 },
      "decomposition in flight (4 requested)",
    ],
    [
      "decomposition without counts",
      "issue.accepted_plan_decomposition_updated",
      { status: "in_flight" },
      "updated the plan breakdown",
    ],
    ["review decision", "issue.stalled_review_decided", { action: "approve" }, "approved the review"],
    [
      "interaction",
      "issue.thread_interaction_accepted",
      { interactionKind: "request_confirmation" },
      "approved the request",
    ],
    [
      "monitor with a service",
      "issue.monitor_triggered",
      { serviceName: "  Billing API " },
      "was alerted by monitoring for Billing API",
    ],
    ["monitor with a blank service", "issue.monitor_created", { serviceName: "  " }, "started monitoring"],
    [
      "document with a title",
      "issue.document_updated",
      { key: "plan", title: "Launch plan" },
      "updated document plan (Launch plan)",
    ],
    ["document without a key", "issue.document_locked", { title: "" }, "locked document document"],
    ["document without details", "issue.document_created", undefined, "created document"],
    ["humanized fallback", "issue.widget_spun", undefined, "issue widget spun"],
  ])("%s", (_name, action, details, expected) => {
    expect(formatIssueActivityAction(action, details, options)).toBe(expected);
  });
});

describe("formatUserLabel", () => {
  it.each<[string | null, string]>([
    [null, "Board"],
    ["local-board", "Board"],
    ["user-me", "You"],
    ["user-2", "Tobi"],
    ["0123456789", "user 01234"],
  ])("%s reads %s", (id, expected) => expect(formatUserLabel(id, options)).toBe(expected));
});

const listedActions = [
  ...[
    "created",
    "updated",
    "deleted",
    "comment_added",
    "commented",
    "checked_out",
    "released",
    "read_marked",
  ],
  ...["read_unmarked", "inbox_archived", "inbox_unarchived", "attachment_added", "attachment_removed"],
  ...["document_created", "document_updated", "document_deleted", "document_restored", "document_locked"],
  ...["document_unlocked", "work_product_created", "work_product_updated", "work_product_deleted"],
  ...["feedback_vote_saved", "conversation_session_started", "tree_hold_created", "tree_hold_released"],
  ...["status_decision_recorded", "question_response_delivered", "queued_comment_steered"],
  ...["successful_run_handoff_required", "successful_run_handoff_escalated", "blockers_updated"],
  ...["reviewers_updated", "approvers_updated", "accepted_plan_decomposition_updated"],
  ...["stalled_review_decided", "thread_interaction_accepted", "thread_interaction_rejected"],
].map((name) => `issue.${name}`);

const otherActions = [
  ...[
    "agent.created",
    "agent.updated",
    "agent.paused",
    "agent.resumed",
    "agent.terminated",
    "agent.key_created",
  ],
  ...["agent.budget_updated", "agent.runtime_session_reset", "agent.skills_synced", "heartbeat.invoked"],
  ...["heartbeat.cancelled", "approval.created", "approval.approved", "approval.rejected"],
  ...["approval.revision_requested", "approval.requester_wakeup_queued", "approval.requester_wakeup_failed"],
  ...[
    "project.created",
    "project.updated",
    "project.deleted",
    "goal.created",
    "goal.updated",
    "goal.deleted",
  ],
  ...["company.created", "company.updated", "company.archived", "company.budget_updated"],
  ...["company.skill_created", "company.skill_deleted", "cost.reported", "cost.recorded"],
  ...["tool_gateway.call_completed", "tool_gateway.call_allowed", "tool_gateway.call_denied"],
  ...["tool_gateway.approval_requested", "tool_gateway.session_created", "tool_gateway.session_rejected"],
  ...["tool_gateway.discovery", "tool_gateway.call_failed"],
];

describe("phrase tables", () => {
  it("word every listed action in the feed form", () => {
    const missing = [...listedActions, ...otherActions].filter(
      (action) => !Object.hasOwn(activityVerbs, action),
    );
    expect(missing).toEqual([]);
  });

  it("word every listed task action in the detail form", () => {
    expect(listedActions.filter((action) => !Object.hasOwn(issueActionPhrases, action))).toEqual([]);
  });
});

/** Every action the stand-in server logs under `pattern`, read from its sources. */
function loggedActions(pattern: RegExp): string[] {
  const found = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.ts$/.test(entry.name) && !entry.name.endsWith(".test.ts"))
        for (const match of readFileSync(path, "utf8").matchAll(pattern)) found.add(match[1] as string);
    }
  };
  walk(resolve(import.meta.dirname, "../../../../devserver/src"));
  return [...found].sort();
}

describe("every action the server logs", () => {
  const actions = loggedActions(/\baction: "([a-z_]+\.[a-z_.]+)"/g);

  it("finds the actions the server logs", () => {
    expect(actions).toEqual(expect.arrayContaining(["issue.created", "heartbeat.failed"]));
  });

  it.each(actions)("%s reads as a whole sentence, not its key", (action) => {
    const sentence = formatActivitySentence(action, {}, options);
    expect(sentence?.template).toMatch(/^\{0\} .*\{1\}$/);
  });

  it("words a failed run as the other run phrases do", () => {
    expect(formatActivitySentence("heartbeat.failed", {}, options)?.template).toBe(
      "{0} reported a failed run of {1}",
    );
  });
});

describe("routine actions", () => {
  const actions = loggedActions(/"(routine(?:_run)?\.[a-z_]+)"/g);

  it("finds the routine actions the server logs", () => {
    expect(actions).toEqual(expect.arrayContaining(["routine.created", "routine.webhook_rejected"]));
  });

  it.each(actions)("%s reads as a whole sentence, not its key", (action) => {
    const sentence = formatActivitySentence(action, {}, options);
    expect(sentence?.template).toMatch(/^\{0\} .*\{1\}$/);
  });

  it.each([
    ["routine.created", "{0} created {1}"],
    ["routine.trigger_created", "{0} created the trigger {1}"],
    ["routine.webhook_rejected", "{0} refused a webhook call on {1}"],
  ])("%s reads %s", (action, template) => {
    expect(formatActivitySentence(action, null as never, options)?.template).toBe(template);
  });
});

describe("the task page's activity lines", () => {
  const index = buildUiStringIndex(
    JSON.parse(
      readFileSync(resolve(import.meta.dirname, "../../i18n/generated/uiStrings.json"), "utf8"),
    ) as string[],
  );

  it.each<[string, string, Details, string[]]>([
    ["a new task", "issue.created", {}, ["created the task"]],
    ["a comment", "issue.comment_added", {}, ["commented"]],
    [
      "several changes at once, each its own sentence",
      "issue.updated",
      { status: "done", title: "New", assigneeAgentId: "agent-1", _previous: { status: "todo" } },
      ["changed the status from todo to done", "made Ada responsible for the task", "updated the title"],
    ],
    ["a priority", "issue.updated", { priority: "high" }, ["changed the priority to high"]],
    [
      "a document",
      "issue.document_created",
      { key: "plan", title: "Launch" },
      ["created document plan (Launch)"],
    ],
    [
      "a review decision",
      "issue.stalled_review_decided",
      { action: "send_back" },
      ["sent the review back to work"],
    ],
  ])("reads %s as whole sentences the string index holds", (_case, action, details, clauses) => {
    const shown = formatIssueActivityClauses(action, details, options);
    expect(shown).toEqual(clauses);
    expect(shown.filter((clause) => index.match(clause) === undefined)).toEqual([]);
    expect(formatIssueActivityAction(action, details, options)).toBe(clauses.join(", "));
  });

  it("holds every detail phrase in the string index", () => {
    const phrases = Object.values(issueActionPhrases);
    expect(phrases.filter((phrase) => !index.has(phrase))).toEqual([]);
  });
});
