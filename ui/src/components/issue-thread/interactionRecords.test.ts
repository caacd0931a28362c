/*
 * Checks the helpers that sum up, classify and word thread interactions, mostly as tables of small
 * records with the exact English text expected. One factory supplies a complete pending record and
 * each case overrides only what it is about. Summaries and failure messages run twice: once with
 * the default English, once through a recording `say` whose templates are then looked up in the
 * board's generated string index. A text that reads right but is missing from that index therefore
 * still fails.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { englishSay, type UiName, type UiSay } from "#board/i18n/activeTranslations.ts";
import { buildUiStringIndex } from "#board/i18n/uiStringIndex.ts";
import {
  buildAnsweredQuestionsDeliveryText,
  buildIssueThreadInteractionSummary,
  describeInteractionResolutionFailure,
  getItemVerdictProgress,
  type IssueThreadInteraction,
  interactionResolutionErrorCode,
  isIssueThreadInteraction,
  isPlanConfirmation,
  type ResolutionAudience,
  resolveActorLabel,
  shouldHideInteractionCard,
  statusLabel,
} from "./interactionRecords.ts";

/**
 * Defaults describe a pending request_confirmation with an empty payload and no result. The
 * overrides are spread last, so they win, and a row that names no kind, such as the labelled
 * rejection, runs through the confirmation branch.
 */
const interaction = (fields: Partial<IssueThreadInteraction>): IssueThreadInteraction => ({
  id: "int-1",
  companyId: "c-1",
  issueId: "i-1",
  kind: "request_confirmation",
  status: "pending",
  title: null,
  summary: null,
  payload: {},
  result: null,
  resolvedByAgentId: null,
  resolvedByUserId: null,
  resolvedAt: null,
  createdAt: "2026-01-01T00:00:00Z",
  updatedAt: "2026-01-01T00:00:00Z",
  ...fields,
});

/**
 * The summary counts tasks by list length alone, so a client key is all a draft needs here. These
 * three give the total in "Accepted 2 of 3 tasks".
 */
const drafts = [{ clientKey: "a" }, { clientKey: "b" }, { clientKey: "c" }];
/**
 * Five items in a fixed order; cases slice the front of the list when they need a smaller total,
 * and the order matters where pending ids are compared.
 */
const items = ["i1", "i2", "i3", "i4", "i5"].map((id) => ({ id, label: id }));

/**
 * Read once while the module loads, relative to this test's own directory. If the generated JSON
 * is absent or unreadable, the whole suite fails before a single case runs.
 */
const index = buildUiStringIndex(
  JSON.parse(
    readFileSync(resolve(import.meta.dirname, "../../i18n/generated/uiStrings.json"), "utf8"),
  ) as string[],
);

/** A `say` that speaks English and notes each text it was asked for with its values. */
function recordingSay() {
  // Each entry keeps the template with its placeholders unfilled, because the index holds
  // templates and not finished sentences.
  const said: [string, readonly (string | UiName)[]][] = [];
  const say: UiSay = (source, ...values) => {
    said.push([source, values]);
    // Handing back real English lets the same expected string serve for the recorded run as for
    // the default one.
    return englishSay(source, ...values);
  };
  return { say, said };
}

describe("interaction summaries", () => {
  // A row is the case name, the overrides and the expected line. In "pending verdicts" the result
  // holds two verdicts, but "gone" is no item of the payload, so only i2 counts and the line reads
  // "1 of 5 decided".
  it.each<[string, Partial<IssueThreadInteraction>, string]>([
    [
      "accepted drafts with one skipped",
      {
        kind: "suggest_tasks",
        status: "accepted",
        payload: { tasks: drafts },
        result: { createdTasks: [{}, {}], skippedClientKeys: ["c"] },
      },
      "Accepted 2 of 3 tasks",
    ],
    [
      "one accepted draft",
      {
        kind: "suggest_tasks",
        status: "accepted",
        payload: { tasks: drafts },
        result: { createdTasks: [{}] },
      },
      "Accepted 1 task",
    ],
    [
      "nothing created",
      { kind: "suggest_tasks", status: "accepted", payload: { tasks: drafts } },
      "Accepted 0 tasks",
    ],
    [
      "a labelled rejection",
      { status: "rejected", payload: { rejectLabel: "Request revisions" } },
      "Selected “Request revisions”",
    ],
    ["a blank reject label", { status: "rejected", payload: { rejectLabel: "  " } }, "Declined request"],
    [
      "a withdrawal wins over kind and status",
      { kind: "ask_user_questions", status: "cancelled", result: { outcome: "withdrawn" } },
      "Withdrawn interaction",
    ],
    [
      "a confirmation expired by a comment",
      { status: "expired", result: { outcome: "superseded_by_comment" } },
      "Confirmation expired after comment",
    ],
    [
      "one selected option",
      {
        kind: "request_checkbox_confirmation",
        status: "accepted",
        payload: { options: [{}, {}, {}] },
        result: { selectedOptionIds: ["x"] },
      },
      "Confirmed 1 of 3 options",
    ],
    [
      "answered verdicts",
      {
        kind: "request_item_verdicts",
        status: "answered",
        payload: { items: items.slice(0, 4) },
        result: {
          items: [
            { id: "i1", verdict: "approve" },
            { id: "i2", verdict: "approve" },
            { id: "i3", verdict: "approve" },
            { id: "i4", verdict: "reject" },
          ],
        },
      },
      "4 decided · 3 approved · 1 rejected",
    ],
    [
      "pending verdicts",
      {
        kind: "request_item_verdicts",
        payload: { items },
        result: {
          items: [
            { id: "i2", verdict: "defer" },
            { id: "gone", verdict: "approve" },
          ],
        },
      },
      "1 of 5 decided",
    ],
    [
      "a superseded connection",
      {
        kind: "connection_intent",
        status: "expired",
        payload: { serviceName: "Mailbox" },
        result: { outcome: "superseded" },
      },
      "Mailbox request superseded",
    ],
    [
      "questions expired by a comment",
      {
        kind: "ask_user_questions",
        status: "expired",
        payload: { questions: [{}, {}] },
        result: { expirationReason: "superseded_by_comment" },
      },
      "Questions expired after comment",
    ],
    ["one asked question", { kind: "ask_user_questions", payload: { questions: [{}] } }, "Asked 1 question"],
  ])("%s", (_name, fields, text) => {
    // Leaving `say` out exercises the default English speaker.
    expect(buildIssueThreadInteractionSummary(interaction(fields))).toBe(text);
    // Said through the board's language, each piece is a whole text of the index.
    const { say, said } = recordingSay();
    expect(buildIssueThreadInteractionSummary(interaction(fields), say)).toBe(text);
    // Comparing the leftover entries with an empty list makes a failure print the templates that
    // are missing from the index, not just a false.
    expect(said.filter(([template]) => !index.has(template))).toEqual([]);
  });

  // Words that come from the payload must reach `say` as marked names. Were they pasted into the
  // template, no index entry would match and a translation could alter them.
  it.each<[string, Partial<IssueThreadInteraction>, string]>([
    [
      "a rejection label",
      { status: "rejected", payload: { rejectLabel: "Request revisions" } },
      "Request revisions",
    ],
    [
      "a connected service",
      { kind: "connection_intent", status: "accepted", payload: { serviceName: "Mailbox" } },
      "Mailbox",
    ],
  ])("keeps %s as the agent wrote it", (_name, fields, name) => {
    const { say, said } = recordingSay();
    buildIssueThreadInteractionSummary(interaction(fields), say);
    // Exactly one text is said, with exactly one value, and that value is a name object instead of
    // a plain string.
    expect(said.map(([, values]) => values)).toEqual([[{ name }]]);
  });

  it("counts pending items in item order and ignores unknown verdicts", () => {
    // i2 is approved. i3 carries "maybe", which is none of the three known verdicts, and i1 has no
    // verdict at all, so both stay pending. The ids come back as i1, i3 because the payload's
    // order is followed, not the result's.
    expect(
      getItemVerdictProgress({
        payload: { items: items.slice(0, 3) },
        result: {
          items: [
            { id: "i2", verdict: "approve" },
            { id: "i3", verdict: "maybe" },
          ],
        },
      }),
    ).toEqual({ total: 3, decided: 1, approved: 1, rejected: 0, deferred: 0, pendingItemIds: ["i1", "i3"] });
  });
});

describe("classifiers", () => {
  // The "chat" row has every id in place and fails on its kind alone; the last row differs only in
  // a known kind and passes without any status or payload.
  it.each<[unknown, boolean]>([
    [null, false],
    ["int-1", false],
    [{ id: "a", companyId: "c", issueId: "i", kind: "chat" }, false],
    [{ id: "a", companyId: "c", issueId: "i", kind: "suggest_tasks" }, true],
  ])("recognises %j as an interaction: %s", (value, expected) => {
    expect(isIssueThreadInteraction(value)).toBe(expected);
  });

  // The last row shows that a free-text option is enough to keep the card, even with no label on
  // it.
  it.each<[string, unknown[], string, boolean]>([
    ["no questions", [], "pending", true],
    ["a blank prompt", [{ prompt: "  ", options: [{ id: "o", label: "O" }] }], "pending", true],
    ["no options", [{ prompt: "Which?", options: [] }], "pending", true],
    [
      "only a free-text option",
      [{ prompt: "Which?", options: [{ id: "o", freeText: true }] }],
      "pending",
      false,
    ],
  ])("hides questions with %s: %s", (_name, questions, status, hidden) => {
    expect(
      shouldHideInteractionCard(interaction({ kind: "ask_user_questions", status, payload: { questions } })),
    ).toBe(hidden);
  });

  // The question itself is well formed, so nothing but the expiry reason can hide this card.
  it("hides questions replaced by a newer set", () => {
    const replaced = interaction({
      kind: "ask_user_questions",
      status: "expired",
      payload: { questions: [{ prompt: "Which?", options: [{ id: "o", label: "O" }] }] },
      result: { expirationReason: "superseded_by_newer_interaction" },
    });
    expect(shouldHideInteractionCard(replaced)).toBe(true);
  });

  it("knows a plan confirmation by its document target", () => {
    expect(
      isPlanConfirmation(interaction({ payload: { target: { type: "issue_document", key: "plan" } } })),
    ).toBe(true);
    // The key is still "plan" here, which proves that the key alone does not make a plan
    // confirmation; the target type has to match too.
    expect(isPlanConfirmation(interaction({ payload: { target: { type: "custom", key: "plan" } } }))).toBe(
      false,
    );
  });

  // An agent missing from the map is shown by the first eight characters of its id:
  // "agent-123456789" becomes "agent-12".
  it.each<[string, Parameters<typeof resolveActorLabel>[0], string]>([
    [
      "a known agent",
      { agentId: "agent-123456789", agentMap: new Map([["agent-123456789", { name: "Scout" }]]) },
      "Scout",
    ],
    ["an unknown agent", { agentId: "agent-123456789" }, "agent-12"],
    ["the current user", { userId: "u1", currentUserId: "u1" }, "You"],
    ["a labelled user", { userId: "u2", userLabelMap: new Map([["u2", "Ana"]]) }, "Ana"],
    ["nobody", {}, "Unknown"],
  ])("labels %s", (_name, input, label) => {
    expect(resolveActorLabel(input)).toBe(label);
  });

  it("shows an unknown status as its value", () => {
    expect(statusLabel("answered")).toBe("Answered");
    expect(statusLabel("on_hold")).toBe("on_hold");
  });
});

describe("answered questions delivery text", () => {
  it("is a single heading without answers", () => {
    // With no answers the text ends at the heading, without the blank line that would otherwise
    // separate it from the list.
    expect(buildAnsweredQuestionsDeliveryText(interaction({ kind: "ask_user_questions", result: {} }))).toBe(
      "Answered questions",
    );
  });

  // q1 is in both lists, and the question set wins: its header is added and "PostgreSQL" replaces
  // "Postgres". "mystery" matches no option and is printed as it is, and the typed text follows,
  // trimmed. q2 is absent from the set, so its prompt comes from the plain questions.
  it("prefers the question set, keeps unknown ids and appends typed text", () => {
    const answered = interaction({
      kind: "ask_user_questions",
      status: "answered",
      payload: {
        questions: [
          { id: "q1", prompt: "Which store?", options: [{ id: "pg", label: "Postgres" }] },
          { id: "q2", prompt: "Why?", options: [] },
        ],
        questionSet: {
          questions: [
            {
              id: "q1",
              header: "Storage",
              prompt: "Which store?",
              options: [{ id: "pg", label: "PostgreSQL" }],
            },
          ],
        },
      },
      result: {
        answers: [
          { questionId: "q1", optionIds: ["pg", "mystery"], otherText: "  DuckDB " },
          { questionId: "q2", optionIds: [] },
        ],
      },
    });
    expect(buildAnsweredQuestionsDeliveryText(answered)).toBe(
      "Answered questions\n\n- Storage — Which store?: PostgreSQL, mystery, DuckDB\n- Why?: No answer",
    );
  });
});

describe("failed answers", () => {
  // Builds a real Error that carries the status and body as extra properties. The message is empty
  // unless given, so a row without a server reason falls through to the board's own wording.
  const failure = (status: number, body: unknown, message = "") =>
    Object.assign(new Error(message), { status, body });
  const closed: ResolutionAudience = {
    isOpen: false,
    refusalSentence: { template: "Only the board can respond.", values: [], names: [] },
  };
  // The flag in `names` lines up with the entry in `values` and marks "Mira" as a name, which the
  // German case below relies on.
  const addressed: ResolutionAudience = {
    isOpen: false,
    refusalSentence: { template: "Only {0} can respond.", values: ["Mira"], names: [true] },
  };

  // The rows walk the order of the decision: denial first, then settled codes, then everything
  // else as transient. A 403 without a body is a denial by its status alone, while a 409 with the
  // unknown code "other" is transient and gets "Try again." after the server's reason.
  it.each<[string, unknown, ResolutionAudience | null, string, string]>([
    [
      "a bare 403",
      failure(403, null),
      null,
      "audience_denied",
      "You do not have permission to respond to this card.",
    ],
    [
      "a human-only refusal in a closed audience",
      failure(403, { code: "interaction_human_only" }),
      closed,
      "audience_denied",
      "You are not in this card's resolver audience. Only the board can respond.",
    ],
    [
      "a refusal naming who may answer",
      failure(403, { code: "interaction_addressee_mismatch" }),
      addressed,
      "audience_denied",
      "You are not in this card's resolver audience. Only Mira can respond.",
    ],
    [
      "an open audience adds nothing",
      failure(403, { code: "interaction_human_only" }),
      { isOpen: true, refusalSentence: closed.refusalSentence },
      "audience_denied",
      "You are not in this card's resolver audience.",
    ],
    [
      "an already resolved request",
      failure(409, { error: "Already handled", code: "interaction_already_resolved" }),
      null,
      "settled",
      "Already handled.",
    ],
    [
      "an unknown code",
      failure(409, { error: "Already handled", code: "other" }),
      null,
      "transient",
      "Already handled. Try again.",
    ],
    [
      "a code inside details",
      failure(500, { details: { code: "interaction_superseded" } }),
      null,
      "settled",
      "This request is no longer waiting for a decision.",
    ],
    ["nothing at all", new Error(""), null, "transient", "Couldn't submit. Try again."],
    ["a message ending in a question mark", new Error("Gone?"), null, "transient", "Gone? Try again."],
  ])("%s", (_name, error, audience, kind, message) => {
    // Only kind and message are compared; the code also present on the failure is left out of
    // these rows.
    expect(describeInteractionResolutionFailure(error, audience)).toMatchObject({ kind, message });
    const { say, said } = recordingSay();
    expect(describeInteractionResolutionFailure(error, audience, say).message).toBe(message);
    expect(said.filter(([template]) => !index.has(template))).toEqual([]);
  });

  it("says a refusal in the board's language, the name as written", () => {
    const german: UiSay = (source, ...values) =>
      englishSay(
        {
          "You are not in this card's resolver audience.": "Du gehörst nicht zu denen, die antworten dürfen.",
          "Only {0} can respond.": "Nur {0} kann antworten.",
        }[source] ?? source,
        ...values.map((value) => (typeof value === "string" ? value : { name: `[${value.name}]` })),
      );
    // The two sentences are translated separately and joined afterwards, so each has to be a
    // template of its own.
    expect(
      describeInteractionResolutionFailure(
        failure(403, { code: "interaction_human_only" }),
        addressed,
        german,
      ).message,
    ).toBe("Du gehörst nicht zu denen, die antworten dürfen. Nur [Mira] kann antworten.");
  });

  it("treats a body that is not a plain object as absent", () => {
    // The array contains a real denial code, yet it is not read, since a body counts only as a
    // keyed object.
    expect(interactionResolutionErrorCode(failure(400, ["interaction_human_only"]))).toBeNull();
    // An empty top-level code does not block the search; the code inside details is used instead.
    expect(interactionResolutionErrorCode(failure(400, { code: "", details: { code: "x" } }))).toBe("x");
  });
});
