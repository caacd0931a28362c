/*
 * Pins the wording of activity lines in three forms: the feed verb that stands between actor and
 * object, the feed sentence with numbered placeholders, and the shorter detail form that leaves
 * the task unnamed. Most suites feed an action key and its details through one formatter with a
 * shared set of options and compare exact text. Others check coverage: two hand-kept lists of
 * actions are held against the phrase tables, and action keys scanned out of the server's sources
 * must each produce a sentence. The last suite also ties the detail form to the generated string
 * index, so its texts have to exist there word for word.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { dictionarySay } from "../../i18n/testing/dictionarySay.ts";
import { buildUiStringIndex } from "../../i18n/uiStringIndex.ts";
import { formatUserLabel } from "./activityDetails.ts";
import {
  activityVerbs,
  formatActivitySentence,
  formatActivityVerb,
  formatIssueActivityAction,
  formatIssueActivityClauses,
  formatIssueActivitySentences,
  issueActionPhrases,
} from "./activityWording.ts";

/**
 * Known ids for the label lookups: agent-1 and user-2 have names here and user-me is the reader.
 * Rows that use ids absent from both maps, such as "gone" or "abcdefgh", depend on their absence
 * to reach the fallback labels, so adding those ids here would change what the rows test.
 */
const options = {
  agentMap: new Map([["agent-1", { name: "Ada" }]]),
  userProfileMap: new Map([["user-2", { label: "Tobi" }]]),
  currentUserId: "user-me",
};

/**
 * Undefined is part of the type because an action can arrive without details, and several rows
 * pass exactly that. Null is outside it, so the one test that passes null has to cast.
 */
type Details = Record<string, unknown> | undefined;

// The verb form ends where the object's name follows, hence the trailing "on", "to", "from" or
// "for". For a list change the preposition depends on the direction: one added blocker ends in
// "to", two removed ones in "from", and a change both ways in "on".
describe("formatActivityVerb", () => {
  // Each row is a title, the action, its details and the expected text; the "%s" in the test name
  // consumes just the title. Rows cover details that override the plain phrase, such as a review
  // in the waiting state reading "idle", and details too poor to do so. An entry of type "team" is
  // not read as a participant, so both lists end up empty and the wording falls to "updated
  // approvers on". An action without a phrase is humanized from its key: "widget.spun_up" becomes
  // "widget spun up".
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
    // Compared with toBe on the whole string, so a stray space or a changed preposition fails as
    // well as a wrong word.
    expect(formatActivityVerb(action, details, options)).toBe(expected);
  });
});

// German puts the name or count in the middle of the phrase and the participle after it, which
// English word order could not give by swapping single words. These rows therefore cover one name,
// a count and a change both ways. The closing "bei" stands where English has "to", "from" or "on",
// before the object.
describe("formatActivityVerb in German", () => {
  // Each change of a list is one whole phrase of the board, the name or count inside it.
  it.each<[string, Details, string]>([
    [
      "issue.blockers_updated",
      { addedBlockedByIssues: [{ identifier: "QOV-12" }] },
      "hat QOV-12 als Blocker hinzugefügt bei",
    ],
    [
      "issue.blockers_updated",
      { removedBlockedByIssues: [{ id: "x" }, { title: "t" }] },
      "hat 2 Blocker entfernt bei",
    ],
    [
      "issue.blockers_updated",
      { addedBlockedByIssues: [{ id: "a" }], removedBlockedByIssues: [{ id: "b" }] },
      "hat die Blocker aktualisiert bei",
    ],
    [
      "issue.reviewers_updated",
      { addedParticipants: [{ type: "agent", agentId: "agent-1" }] },
      "hat Ada als Prüfer hinzugefügt bei",
    ],
    [
      "issue.approvers_updated",
      {
        removedParticipants: [
          { type: "user", userId: "user-2" },
          { type: "agent", agentId: "agent-1" },
        ],
      },
      "hat 2 Genehmiger entfernt bei",
    ],
  ])("%s %j", (action, details, text) => {
    // The spread keeps the shared labels and adds just the translator, so a difference from the
    // English rows comes from `say` alone. A known agent's name must pass through untranslated.
    expect(formatActivityVerb(action, details, { ...options, say: dictionarySay("de") })).toBe(text);
  });
});

describe("formatActivitySentence", () => {
  // The last tuple member is optional because a row that expects null has no values to compare.
  // The rows without details matter for list changes: with no added and no removed entries the
  // change counts as "updated", which takes no value, so the sentence still reads whole.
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
    ["blockers without their lists", "issue.blockers_updated", undefined, "{0} updated blockers on {1}", []],
    [
      "reviewers without their lists",
      "issue.reviewers_updated",
      undefined,
      "{0} updated reviewers on {1}",
      [],
    ],
    [
      "approvers without their lists",
      "issue.approvers_updated",
      undefined,
      "{0} updated approvers on {1}",
      [],
    ],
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
    // May be null, as for "widget.spun_up"; that is how the caller learns the action has no
    // sentence of its own.
    const sentence = formatActivitySentence(action, details, options);
    // Optional chaining turns a null sentence into undefined, and toBe tells undefined from null,
    // so `?? null` brings it back to what the rows state.
    expect(sentence?.template ?? null).toBe(template);
    // Guarded so the null row, which leaves `values` out, is finished by the template check above.
    if (sentence) expect(sentence.values).toEqual(values);
  });

  // The `names` flag decides whether a value is treated as somebody's own words or as text of the
  // board that can be translated. Getting it wrong would translate a person's name or leave "You"
  // in English.
  it("marks names as names and the board's own words and counts as its words", () => {
    // Builds the sentence for one added reviewer, so the two checks below differ in the user id
    // and nothing else.
    const reviewer = (userId: string) =>
      formatActivitySentence(
        "issue.reviewers_updated",
        { addedParticipants: [{ type: "user", userId }] },
        options,
      );
    // user-2 has a profile label, and that label is not in `boardLabels`, so it is flagged as a
    // name.
    expect(reviewer("user-2")?.names).toEqual([true]);
    // user-me is the current user and reads "You", which is in `boardLabels`, so the flag is false
    // although the value sits in the same place as a name.
    expect(reviewer("user-me")?.names).toEqual([false]);
    // Two blockers give the single value "2", a count and not a name, so there is one flag and it
    // is false. No options are passed: blocker labels come from the issue references themselves
    // and need no agent or user map.
    expect(
      formatActivitySentence("issue.blockers_updated", { addedBlockedByIssues: [{ id: "a" }, { id: "b" }] })
        ?.names,
    ).toEqual([false]);
  });

  // Guards the agreement between a template's placeholders and its values. A template that asks
  // for {2} without a value for it would leave a hole in the line shown.
  it("fills every template it gives from its placeholders alone", () => {
    // Both lists are constants declared further down the module. Reading them here works because a
    // test body runs after the whole module has been evaluated. A null sentence becomes an empty
    // array and drops out, so the length check that follows notices it.
    const all = [...listedActions, ...otherActions].flatMap((action) => {
      const sentence = formatActivitySentence(action, {}, options);
      return sentence ? [sentence] : [];
    });
    // Every listed action has its sentence: none falls back to the phrase between two names.
    expect(all.length).toBe(listedActions.length + otherActions.length);
    // With empty details most templates here take no values, so this loop chiefly checks the plain
    // wording of each action, while the rows above check the filled forms.
    for (const { template, values } of all) {
      // Collects the digits inside braces as numbers, since toContain and Math.max below compare
      // numbers and not strings.
      const numbers = [...template.matchAll(/\{(\d+)\}/g)].map((match) => Number(match[1]));
      // The actor must appear, or the line would not say who acted.
      expect(numbers).toContain(0);
      // The object must appear too, or the line would not say what was acted on.
      expect(numbers).toContain(1);
      // {0} and {1} take nothing from `values`, so the highest number is 1 plus the count of
      // values. "{0} used {2} on {1}" with one value gives 2 = 1 + 1; "{0} updated {1}" with none
      // gives 1 = 1 + 0.
      expect(Math.max(...numbers)).toBe(1 + values.length);
    }
  });
});

// The detail form stands on the task's own page, so it ends without a preposition and names no
// object. Where the feed says "added blocker QOV-12 to", this says "added blocker QOV-12".
describe("formatIssueActivityAction", () => {
  // Unlike the feed, an "issue.updated" line spells out its changed fields, joined by commas, and
  // falls back to "updated the task" when there are none. A null responsible differs from a
  // missing one: null reads "cleared the responsible". For a plan breakdown, three child ids with
  // one newly created read "created 1 new, reused 2 existing". A service name is trimmed, and one
  // of blanks alone counts as absent. A document without a key reads "document" in the key's
  // place, while missing details leave the bare phrase.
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
    // This is the joined string; the task page suite below checks the separate clauses it is made
    // of.
    expect(formatIssueActivityAction(action, details, options)).toBe(expected);
  });
});

// These labels end up inside the sentences above as reviewer, approver or responsible names, so a
// change here shows in those rows too.
describe("formatUserLabel", () => {
  // A null id and "local-board" both read "Board". The current user reads "You", a user with a
  // profile reads its label, and an unknown id is cut to its first five characters: "0123456789"
  // becomes "user 01234".
  it.each<[string | null, string]>([
    [null, "Board"],
    ["local-board", "Board"],
    ["user-me", "You"],
    ["user-2", "Tobi"],
    ["0123456789", "user 01234"],
  ])("%s reads %s", (id, expected) => expect(formatUserLabel(id, options)).toBe(expected));
});

/**
 * Task actions, written without their shared prefix, which the final map puts back: "created"
 * becomes "issue.created". The inner arrays are just spread into one list, so their grouping
 * carries no meaning. An action added here must have a feed sentence, an entry in `activityVerbs`
 * and one in `issueActionPhrases`.
 */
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

/**
 * Actions on other objects keep their full keys because the prefixes differ. They need a feed
 * sentence and an entry in `activityVerbs`, but no detail phrase, as the detail form is checked
 * for task actions alone.
 */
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

// Looks at the tables directly. The formatters fall back to a humanized key, so calling them would
// return some text even for an action that has no entry.
describe("phrase tables", () => {
  // Object.hasOwn counts the table's own keys and ignores what an object inherits, such as
  // "constructor".
  it("word every listed action in the feed form", () => {
    const missing = [...listedActions, ...otherActions].filter(
      (action) => !Object.hasOwn(activityVerbs, action),
    );
    // Comparing the filtered list with an empty one, and not a boolean, makes a failure print the
    // keys that lack a phrase.
    expect(missing).toEqual([]);
  });

  // The detail table is separate from the feed table, so an action worded in one can still be
  // absent from the other.
  it("word every listed task action in the detail form", () => {
    expect(listedActions.filter((action) => !Object.hasOwn(issueActionPhrases, action))).toEqual([]);
  });
});

/** Every action the stand-in server logs under `pattern`, read from its sources. */
function loggedActions(pattern: RegExp): string[] {
  // A set, because the same action can be logged from several places and would otherwise produce
  // repeated tests with the same title.
  const found = new Set<string>();
  // Walks depth first and adds to the shared `found` set instead of returning partial lists.
  const walk = (dir: string) => {
    // withFileTypes returns entries that know their own kind, so no separate stat call is needed
    // per name.
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      // An entry carries its bare name, so it has to be joined to the current directory before it
      // can be read or entered.
      const path = join(dir, entry.name);
      // The directory check comes first, so a folder whose name ends in ".ts" is entered and not
      // read as a file. Test files are skipped, since keys made up in them are not actions the
      // server logs. matchAll throws unless the pattern has the g flag, and it works on a copy of
      // the pattern, so no position carries over from one file to the next. The key must be the
      // pattern's first capture group.
      if (entry.isDirectory()) walk(path);
      else if (/\.ts$/.test(entry.name) && !entry.name.endsWith(".test.ts"))
        for (const match of readFileSync(path, "utf8").matchAll(pattern)) found.add(match[1] as string);
    }
  };
  // Resolved from this module's own directory, four levels up, and so independent of where the
  // tests are started. Moving this test file or the server's sources breaks the path, and
  // readdirSync then throws.
  walk(resolve(import.meta.dirname, "../../../../devserver/src"));
  // Sorted so the generated tests keep one order whatever order the file system lists its entries
  // in.
  return [...found].sort();
}

// Complements the hand-kept lists: a new action in the server's sources gets its own test here
// without anyone listing it.
describe("every action the server logs", () => {
  // Computed in the suite's body and not in a test, because it.each needs its rows while tests are
  // being registered. The pattern takes a double-quoted literal right after `action: ` with at
  // least one dot in it; a key passed through a variable is not picked up.
  const actions = loggedActions(/\baction: "([a-z_]+\.[a-z_.]+)"/g);

  // Protects the generated tests below. If the scan found nothing, it.each would register no tests
  // and the suite would have nothing to fail on.
  it("finds the actions the server logs", () => {
    // arrayContaining asks for these two among the results and lets the list grow.
    expect(actions).toEqual(expect.arrayContaining(["issue.created", "heartbeat.failed"]));
  });

  // One test per key, so a failure names the action that lacks its wording.
  it.each(actions)("%s reads as a whole sentence, not its key", (action) => {
    // Empty details are the hardest case for a sentence: it has to read whole without a name,
    // count or status to draw on.
    const sentence = formatActivitySentence(action, {}, options);
    // An action without a sentence gives undefined here, which cannot match. The pattern also
    // demands that the actor opens the line and the object closes it, with the action's words
    // between them.
    expect(sentence?.template).toMatch(/^\{0\} .*\{1\}$/);
  });

  // The pattern test above accepts whatever words stand between actor and object, so this one
  // fixes the exact phrase.
  it("words a failed run as the other run phrases do", () => {
    expect(formatActivitySentence("heartbeat.failed", {}, options)?.template).toBe(
      "{0} reported a failed run of {1}",
    );
  });
});

// Repeats the scan for routine keys with a looser pattern that does not require `action: ` before
// the literal.
describe("routine actions", () => {
  // The group around "_run" is non-capturing, so the first capture stays the whole key, with
  // either prefix: "routine." or "routine_run.".
  const actions = loggedActions(/"(routine(?:_run)?\.[a-z_]+)"/g);

  // As with the scan above, this keeps an empty result from passing unnoticed.
  it("finds the routine actions the server logs", () => {
    expect(actions).toEqual(expect.arrayContaining(["routine.created", "routine.webhook_rejected"]));
  });

  // Routine actions are held to the same shape as the others: actor first, object last.
  it.each(actions)("%s reads as a whole sentence, not its key", (action) => {
    const sentence = formatActivitySentence(action, {}, options);
    expect(sentence?.template).toMatch(/^\{0\} .*\{1\}$/);
  });

  // Exact wording for three keys. In the trigger row the object that fills {1} is introduced as a
  // trigger, while the webhook row puts "on" before it.
  it.each([
    ["routine.created", "{0} created {1}"],
    ["routine.trigger_created", "{0} created the trigger {1}"],
    ["routine.webhook_rejected", "{0} refused a webhook call on {1}"],
  ])("%s reads %s", (action, template) => {
    // Null stands outside the declared type, hence the cast. It checks that missing details of
    // this kind still give the sentence instead of throwing.
    expect(formatActivitySentence(action, null as never, options)?.template).toBe(template);
  });
});

// Ties the detail wording to the index of translatable texts. A phrase changed in code but absent
// from the generated file fails here.
describe("the task page's activity lines", () => {
  // Built once for the suite and shared by its tests, which just query it. The file holds a JSON
  // array of strings, and the path starts from this module's directory.
  const index = buildUiStringIndex(
    JSON.parse(
      readFileSync(resolve(import.meta.dirname, "../../i18n/generated/uiStrings.json"), "utf8"),
    ) as string[],
  );

  // The row with several changes lists title before responsible in its details, yet expects the
  // responsible first. The order of clauses therefore comes from the formatter and not from the
  // order of keys in the details.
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
    // One array entry per change, with names and statuses already filled in.
    const shown = formatIssueActivityClauses(action, details, options);
    // Compared as an ordered array, so a missing clause, an extra one or a swapped pair fails.
    expect(shown).toEqual(clauses);
    // The clauses carry filled-in values, so they are looked up with `match` and not by exact text
    // as templates are further down. The list of misses must be empty, which prints the offending
    // clause on failure.
    expect(shown.filter((clause) => index.match(clause) === undefined)).toEqual([]);
    // Holds the two formatters together: the single string must be the same clauses joined by a
    // comma and a space.
    expect(formatIssueActivityAction(action, details, options)).toBe(clauses.join(", "));
  });

  // Each sentence the list shows is one text of the index with its values, never one joined in code.
  it.each<[string, string, Details, string, string[], boolean[]]>([
    [
      "one blocker",
      "issue.blockers_updated",
      { addedBlockedByIssues: [{ identifier: "QOV-12" }] },
      "added blocker {0}",
      ["QOV-12"],
      [true],
    ],
    [
      "blockers",
      "issue.blockers_updated",
      { addedBlockedByIssues: [{ id: "a" }, { id: "b" }] },
      "added {0} blockers",
      ["2"],
      [false],
    ],
    [
      "a blocker removed",
      "issue.blockers_updated",
      { removedBlockedByIssues: [{ title: "Fix login" }] },
      "removed blocker {0}",
      ["Fix login"],
      [true],
    ],
    [
      "blockers removed",
      "issue.blockers_updated",
      { removedBlockedByIssues: [{ id: "a" }, { id: "b" }, { id: "c" }] },
      "removed {0} blockers",
      ["3"],
      [false],
    ],
    [
      "blockers both ways",
      "issue.blockers_updated",
      { addedBlockedByIssues: [{ id: "a" }], removedBlockedByIssues: [{ id: "b" }] },
      "updated blockers",
      [],
      [],
    ],
    [
      "a reviewer by name",
      "issue.reviewers_updated",
      { addedParticipants: [{ type: "agent", agentId: "agent-1" }] },
      "added reviewer {0}",
      ["Ada"],
      [true],
    ],
    [
      "you as reviewer",
      "issue.reviewers_updated",
      { addedParticipants: [{ type: "user", userId: "user-me" }] },
      "added reviewer {0}",
      ["You"],
      [false],
    ],
    [
      "reviewers",
      "issue.reviewers_updated",
      {
        addedParticipants: [
          { type: "user", userId: "user-2" },
          { type: "user", userId: "user-me" },
        ],
      },
      "added {0} reviewers",
      ["2"],
      [false],
    ],
    [
      "a reviewer removed",
      "issue.reviewers_updated",
      { removedParticipants: [{ type: "user", userId: "user-2" }] },
      "removed reviewer {0}",
      ["Tobi"],
      [true],
    ],
    [
      "reviewers removed",
      "issue.reviewers_updated",
      {
        removedParticipants: [
          { type: "user", userId: "user-2" },
          { type: "agent", agentId: "x" },
        ],
      },
      "removed {0} reviewers",
      ["2"],
      [false],
    ],
    [
      "an approver",
      "issue.approvers_updated",
      { addedParticipants: [{ type: "user", userId: "user-2" }] },
      "added approver {0}",
      ["Tobi"],
      [true],
    ],
    [
      "approvers",
      "issue.approvers_updated",
      {
        addedParticipants: [
          { type: "user", userId: "user-2" },
          { type: "user", userId: "b" },
        ],
      },
      "added {0} approvers",
      ["2"],
      [false],
    ],
    [
      "an approver removed",
      "issue.approvers_updated",
      { removedParticipants: [{ type: "agent", agentId: "gone" }] },
      "removed approver {0}",
      ["agent"],
      [false],
    ],
    [
      "approvers removed",
      "issue.approvers_updated",
      {
        removedParticipants: [
          { type: "user", userId: "user-2" },
          { type: "user", userId: "b" },
        ],
      },
      "removed {0} approvers",
      ["2"],
      [false],
    ],
    ["approvers without lists", "issue.approvers_updated", {}, "updated approvers", [], []],
    [
      "completed, made and reused",
      "issue.accepted_plan_decomposition_updated",
      { status: "completed", childIssueIds: ["a", "b", "c"], newlyCreatedChildIssueIds: ["a"] },
      "decomposition completed (created {0} new, reused {1} existing)",
      ["1", "2"],
      [false, false],
    ],
    [
      "completed, all new",
      "issue.accepted_plan_decomposition_updated",
      { status: "completed", childIssueIds: ["a"], newlyCreatedChildIssueIds: ["a"] },
      "decomposition completed (created {0} new)",
      ["1"],
      [false],
    ],
    [
      "completed, all reused",
      "issue.accepted_plan_decomposition_updated",
      { status: "completed", childIssueIds: ["a", "b"] },
      "decomposition completed (reused {0} existing)",
      ["2"],
      [false],
    ],
    [
      "completed, requested",
      "issue.accepted_plan_decomposition_updated",
      { status: "completed", requestedChildCount: 3 },
      "decomposition completed ({0} requested)",
      ["3"],
      [false],
    ],
    [
      "completed, no counts",
      "issue.accepted_plan_decomposition_updated",
      { status: "completed" },
      "decomposition completed",
      [],
      [],
    ],
    [
      "in flight, made and reused",
      "issue.accepted_plan_decomposition_updated",
      { status: "in_flight", childIssueIds: ["a", "b"], newlyCreatedChildIssueIds: ["a"] },
      "decomposition in flight (created {0} new, reused {1} existing)",
      ["1", "1"],
      [false, false],
    ],
    [
      "in flight, all new",
      "issue.accepted_plan_decomposition_updated",
      { status: "in_flight", childIssueIds: ["a"], newlyCreatedChildIssueIds: ["a"] },
      "decomposition in flight (created {0} new)",
      ["1"],
      [false],
    ],
    [
      "in flight, all reused",
      "issue.accepted_plan_decomposition_updated",
      { status: "in_flight", childIssueIds: ["a"] },
      "decomposition in flight (reused {0} existing)",
      ["1"],
      [false],
    ],
    [
      "in flight, requested",
      "issue.accepted_plan_decomposition_updated",
      { status: "in_flight", requestedChildCount: 4 },
      "decomposition in flight ({0} requested)",
      ["4"],
      [false],
    ],
    [
      "no state, made and reused",
      "issue.accepted_plan_decomposition_updated",
      { childIssueIds: ["a", "b"], newlyCreatedChildIssueIds: ["b"] },
      "created {0} new, reused {1} existing",
      ["1", "1"],
      [false, false],
    ],
    [
      "no state, all new",
      "issue.accepted_plan_decomposition_updated",
      { childIssueIds: ["a"], newlyCreatedChildIssueIds: ["a"] },
      "created {0} new",
      ["1"],
      [false],
    ],
    [
      "no state, all reused",
      "issue.accepted_plan_decomposition_updated",
      { childIssueIds: ["a"] },
      "reused {0} existing",
      ["1"],
      [false],
    ],
    [
      "no state, requested",
      "issue.accepted_plan_decomposition_updated",
      { requestedChildCount: 2 },
      "{0} requested",
      ["2"],
      [false],
    ],
    [
      "a monitor's service",
      "issue.monitor_created",
      { serviceName: "Vercel" },
      "started monitoring for {0}",
      ["Vercel"],
      [true],
    ],
    [
      "a monitor updated",
      "issue.monitor_updated",
      { serviceName: "Vercel" },
      "updated monitoring for {0}",
      ["Vercel"],
      [true],
    ],
    [
      "a monitor's alert",
      "issue.monitor_triggered",
      { serviceName: "Vercel" },
      "was alerted by monitoring for {0}",
      ["Vercel"],
      [true],
    ],
    [
      "a monitor removed",
      "issue.monitor_removed",
      { serviceName: "Vercel" },
      "stopped monitoring for {0}",
      ["Vercel"],
      [true],
    ],
    [
      "a document with its title",
      "issue.document_updated",
      { key: "plan", title: "Launch plan" },
      "updated document {0} ({1})",
      ["plan", "Launch plan"],
      [true, true],
    ],
    [
      "a document without its key",
      "issue.document_deleted",
      { title: "Notes" },
      "deleted document {0} ({1})",
      ["document", "Notes"],
      [false, true],
    ],
    [
      "a document without a title",
      "issue.document_unlocked",
      { key: "plan" },
      "unlocked document {0}",
      ["plan"],
      [true],
    ],
    [
      "a new responsible by name",
      "issue.updated",
      { assigneeAgentId: "agent-1" },
      "made {0} responsible for the task",
      ["Ada"],
      [true],
    ],
    [
      "you made responsible",
      "issue.updated",
      { assigneeUserId: "user-me" },
      "made {0} responsible for the task",
      ["You"],
      [false],
    ],
  ])("words %s as one text of the index", (_case, action, details, template, values, names) => {
    // Detail placeholders start at {0}, since neither actor nor object is part of the template:
    // the feed's "{0} added blocker {2} to {1}" is "added blocker {0}" here. Anything after the
    // first sentence is gathered in `more`.
    const [sentence, ...more] = formatIssueActivitySentences(action, details, options);
    // These rows each describe a single change, so a second sentence would mean the wording had
    // been split into pieces.
    expect(more).toEqual([]);
    // `names` runs parallel to `values`. A document without a key has values ["document", "Notes"]
    // and flags [false, true]: the first is the board's own word, the second the document's title.
    expect(sentence).toEqual({ template, values, names });
    // Looks up the template with its placeholders unfilled, so the index must hold this exact
    // text.
    expect(index.has(template)).toBe(true);
  });

  // Covers the phrases no row above reaches, by going through the whole table.
  it("holds every detail phrase in the string index", () => {
    // The values are the phrases; the action keys play no part in the lookup.
    const phrases = Object.values(issueActionPhrases);
    // Exact lookup as for the templates, with the missing phrases listed on failure.
    expect(phrases.filter((phrase) => !index.has(phrase))).toEqual([]);
  });
});
