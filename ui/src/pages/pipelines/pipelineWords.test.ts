/*
 * Pins the exact words that the pipeline helpers produce from loosely typed items, events, stage
 * configs and server answers. Most cases are tables of an input and the text or value expected of
 * it, so a changed comma or dash fails a row. Two small stages and an event builder serve the
 * event, banner and notice groups, and no network or rendering is involved. Most sentences are
 * checked in English; the last part of the event checks records which texts were asked for, and
 * the breakdown sentence is also read through the German dictionary. Both of those compare against
 * the generated list of board texts, so a reworded sentence must be changed there too.
 */
import type { CarryOverPolicy, PipelineItemEvent, PipelineStage } from "@tervio/shared/contract/pipelines";
import { describe, expect, it } from "vitest";
import { englishSay, type UiSay } from "#board/i18n/activeTranslations.ts";
import { UI_STRINGS } from "#board/i18n/generated/uiStrings.ts";
import { dictionarySay } from "#board/i18n/testing/dictionarySay.ts";
import {
  asStringList,
  breakdownSummarySentence,
  breakdownSummaryText,
  displayPipelineItemFields,
  eventsHaveUnacknowledgedDrift,
  formatFieldValue,
  formatPipelineItemEvent,
  getPendingTransitionBannerState,
  getPipelineStageColumnTone,
  humanizeKey,
  humanizePipelineItemStatus,
  humanizeReason,
  isCarryOverFieldEnabled,
  isCarryOverIdentityFieldKey,
  isLongPipelineItemField,
  itemHasChangedNotice,
  joinWithAnd,
  normalizePipelineChildRows,
  pieceNounPlural,
  pipelineConversationStarterAssigneeValue,
  readStageBreakdown,
  safeWarningHref,
  sourceIssueAssigneeValue,
  stageNameFromLookup,
  warningCount,
} from "./pipelineWords.ts";

/**
 * Key, id and name differ on purpose, so a test can tell which of them matched: "build" and
 * "s-build" both lead to "Build". The cast allows leaving out the other stage properties, which
 * the lookups do not read.
 */
const stages = [
  { id: "s-intake", key: "intake", name: "Intake" },
  { id: "s-build", key: "build", name: "Build" },
] as PipelineStage[];

/**
 * Builds the smallest event the formatter accepts. The extras are spread last, so a row may
 * override any default, as the acknowledgement rows do with createdAt.
 */
const event = (type: string, extra: Partial<PipelineItemEvent> = {}): PipelineItemEvent => ({
  id: "e1",
  caseId: "c1",
  type,
  createdAt: "2026-01-01T00:00:00.000Z",
  ...extra,
});

describe("words", () => {
  // The three rows cover camel case, underscores and stray separators. Capitals inside a
  // camel-cased key survive ("Stage Id"), while "due_date" gets only its first letter raised. In "
  // --a__b  " the dashes turn into spaces first and only then are trimmed, which leaves "A b".
  it.each([
    ["nextSuggestedStageId", "Next Suggested Stage Id"],
    ["due_date", "Due date"],
    ["  --a__b  ", "A b"],
  ])("humanizeKey(%j) reads %j", (key, words) => {
    // Full equality, so a doubled or trailing space would fail as well as a wrong letter.
    expect(humanizeKey(key)).toBe(words);
  });

  it("humanizeReason starts in lower case", () => {
    // The words end up in the middle of a sentence, after "Automation needs attention —", hence
    // the small first letter.
    expect(humanizeReason("automation_failed")).toBe("automation failed");
  });

  // Missing and blank statuses both count as open. " CANCELLED " shows that trimming and
  // lower-casing happen before the label table is read, and "blocked_by_owner", which the table
  // lacks, shows the fallback to humanizeKey.
  it.each([
    [undefined, "Open"],
    ["  ", "Open"],
    [" CANCELLED ", "Removed"],
    ["in_review", "In review"],
    ["working", "In progress"],
    ["blocked_by_owner", "Blocked by owner"],
  ])("status %j reads %j", (status, words) => {
    expect(humanizePipelineItemStatus(status)).toBe(words);
  });

  // Falsy values must not be mistaken for missing ones: false reads "No" and 0 reads "0", while an
  // empty string, an empty list and a null inside a list read "None". Plain strings keep their
  // outer spaces, but a record's name is trimmed. A blank label is passed over for the title.
  it.each<[unknown, string]>([
    [[], "None"],
    [[null, "a"], "None, a"],
    [false, "No"],
    [0, "0"],
    [" a b ", " a b "],
    [{ name: "  Ada  " }, "Ada"],
    [{ label: " ", title: "T" }, "T"],
    [{}, "Added details"],
    ["", "None"],
  ])("formatFieldValue(%j) reads %j", (value, words) => {
    expect(formatFieldValue(value)).toBe(words);
  });

  it("lists fields in their order without the server's markers", () => {
    // upstreamDrift and thisChanged are state that the banner and notice functions read, so they
    // must not appear as fields. A null field stays in the list with the value "None", since only
    // the key decides what is hidden.
    expect(
      displayPipelineItemFields({ region: "EU", upstreamDrift: true, thisChanged: true, due_date: null }),
    ).toEqual([
      { key: "region", label: "Region", value: "EU" },
      { key: "due_date", label: "Due date", value: "None" },
    ]);
  });

  // 180 characters is the first long length, and a line break makes even a three-character value
  // long.
  it.each([
    ["x".repeat(180), true],
    ["x".repeat(179), false],
    ["a\nb", true],
    ["None", false],
  ])("a field of %j is long: %s", (value, long) => {
    expect(isLongPipelineItemField({ value })).toBe(long);
  });

  it("reads string lists without blanks or repeats, in order", () => {
    // The second "b" equals the first only after " b" has been trimmed, and the number 3 is
    // dropped, not converted. The first appearance sets the position, so "b" stays ahead of "a".
    expect(asStringList([" b", "a", "", "b", 3])).toEqual(["b", "a"]);
    expect(asStringList("a")).toEqual([]);
  });

  it("looks stages up by key or id in a list, a map or an object", () => {
    // A list matches on either key or id, as this line and the next one show; a map or an object
    // has only the one key its builder chose.
    expect(stageNameFromLookup(stages, "build")).toBe("Build");
    expect(stageNameFromLookup(stages, "s-intake")).toBe("Intake");
    expect(stageNameFromLookup(new Map([["build", "B"]]), "build")).toBe("B");
    // Every plain object inherits a toString function. The lookup must accept own properties only,
    // or this call would hand back something that is not a name.
    expect(stageNameFromLookup({ build: "B" }, "toString")).toBeNull();
    expect(stageNameFromLookup(stages, null)).toBeNull();
  });
});

describe("event sentences", () => {
  // Both ids are in the stage list, so a row that spreads this gets "Intake" and "Build" through
  // the lookup without carrying any stage names itself.
  const moved = { fromStageId: "s-intake", toStageId: "s-build" };
  // Each row holds a label for the test title, the event and its whole English sentence. The
  // transition rows vary stages, actor and reason separately, because these choose the sentence.
  // In the row with fromStage "Triage" the id still says s-intake, which proves that a name
  // carried by the event beats the lookup. "AUTO" and " Accept " prove that payload words are
  // trimmed or lower-cased before they are compared.
  it.each<[string, PipelineItemEvent, string]>([
    ["an intake", event("ingested"), "Item added."],
    [
      "a re-run request",
      event("updated", { payload: { action: "stage_automation_rerun_requested" } }),
      "Stage automation re-run requested.",
    ],
    ["an edit", event("updated"), "Item details updated."],
    [
      "a board move",
      event("transitioned", { ...moved, actorType: "user" }),
      "Moved from Intake to Build — Board.",
    ],
    [
      "a prefixed board move",
      event("case.transitioned", { ...moved, actorType: "user" }),
      "Moved from Intake to Build — Board.",
    ],
    [
      "a system move",
      event("transitioned", { ...moved, actorType: "system" }),
      "Moved from Intake to Build.",
    ],
    [
      "a move when every piece finished",
      event("transitioned", { ...moved, actorType: "system", payload: { reason: "children_terminal" } }),
      "Moved from Intake to Build — automatic (all child items done).",
    ],
    [
      "an automatic move",
      event("transitioned", { toStageId: "s-build", payload: { transitionClass: "AUTO" } }),
      "Moved to Build — automatic.",
    ],
    [
      "an agent's move with a reason",
      event("transitioned", {
        fromStage: { name: "Triage" },
        ...moved,
        actorAgent: { name: "Ada" },
        payload: { reason: "Ready" },
      }),
      "Moved from Triage to Build — Ada: 'Ready'.",
    ],
    [
      "a move with a reason only",
      event("transitioned", { payload: { reason: "Because" } }),
      "Moved to another stage — 'Because'.",
    ],
    [
      "a suggestion",
      event("transition_suggested", { payload: { suggestion: { toStageKey: "build" } } }),
      "Suggested moving to Build.",
    ],
    [
      "a suggestion elsewhere",
      event("suggested", { payload: { toStageKey: "gone" } }),
      "Suggested moving to the next stage.",
    ],
    [
      "an accepted suggestion",
      event("suggestion_resolved", { payload: { decision: " Accept " } }),
      "Suggestion approved.",
    ],
    [
      "a dismissed suggestion",
      event("suggestion_resolved", { payload: { decision: "dismiss" } }),
      "Suggestion dismissed.",
    ],
    ["a resolved suggestion", event("suggestion_resolved"), "Suggestion resolved."],
    [
      "requested changes",
      event("reviewed", { payload: { decision: "request_changes" } }),
      "Review requested changes.",
    ],
    ["a drop", event("review_decided", { payload: { decision: "drop" } }), "Review removed this item."],
    ["a rejection", event("reviewed", { payload: { decision: "reject" } }), "Review removed this item."],
    ["an approval", event("reviewed", { payload: { decision: "approve" } }), "Review approved this item."],
    ["a review", event("reviewed"), "Review completed."],
    ["a conversation", event("conversation_opened"), "Conversation started."],
    ["a link", event("issue_linked"), "Linked to work."],
    ["an unlink", event("issue_unlinked"), "Work link removed."],
    ["blockers", event("blockers_set"), "Waiting items updated."],
    ["cleared blockers", event("blockers_resolved"), "Waiting items cleared."],
    ["finished pieces", event("children_terminal"), "Built-from items completed."],
    [
      "an upstream change",
      event("upstream_drift", { payload: { upstreamCaseKey: "QOV-C7" } }),
      "Upstream change detected from QOV-C7.",
    ],
    ["an unnamed upstream change", event("upstream_drift"), "Upstream change detected."],
    ["an acknowledgement", event("drift_acknowledged"), "Upstream change acknowledged."],
    [
      "an automation run",
      event("automation_executed", {
        automation: { routine: { title: "Triage" }, issue: { identifier: "QOV-9", title: "T" } },
      }),
      "Automation completed — ran Triage -> QOV-9.",
    ],
    ["an unnamed automation run", event("automation_executed"), "Automation completed — ran the automation."],
    [
      "a failed automation",
      event("automation_failed", { payload: { error: "agent_paused" } }),
      "Automation needs attention — agent paused.",
    ],
    ["a failed automation without error", event("automation_failed"), "Automation needs attention."],
    ["a claim", event("claimed"), "Work started."],
    ["a release", event("lease_released"), "Work handoff cleared."],
    ["an expiry", event("lease_expired"), "Work handoff cleared."],
    ["anything else", event("renamed"), "Activity recorded."],
  ])("words %s", (_name, e, sentence) => {
    // No third argument is given, so the default English reader is the one under test here.
    expect(formatPipelineItemEvent(e, stages)).toBe(sentence);
  });
});

describe("banner and notices", () => {
  // The order of the checks matters in the first row: a recorded resolution hides the banner
  // although a suggestion is still attached. In the last row " gone " comes from the item's
  // fields, is trimmed to "gone", matches no stage and so gets the wording "the next stage"; its
  // suggestionId is null because no suggestion stands behind it.
  it.each([
    [
      "a resolved suggestion",
      { pendingSuggestion: { id: "s1", toStageKey: "build" }, fields: { suggestionResolution: "accept" } },
      { visible: false, reason: "resolved" },
    ],
    ["no target", { pendingSuggestion: null, fields: {} }, { visible: false, reason: "no_next_stage" }],
    [
      "a suggestion",
      { pendingSuggestion: { id: "s1", toStageKey: "build", rationale: "Ready" }, fields: {} },
      { visible: true, suggestionId: "s1", toStageKey: "build", stageName: "Build", rationale: "Ready" },
    ],
    [
      "a marker naming no stage",
      { pendingSuggestion: null, fields: { nextSuggestedStageId: " gone " } },
      { visible: true, suggestionId: null, toStageKey: "gone", stageName: "the next stage", rationale: null },
    ],
  ])("the pending-move banner for %s", (_name, item, state) => {
    // toEqual compares the whole state, so a hidden banner must also give the right reason.
    expect(getPendingTransitionBannerState(item, stages)).toEqual(state);
  });

  it("shows the changed notice until the change is acknowledged", () => {
    // The marker may sit in the item's fields, as here, or on the item itself, as in the next
    // line.
    expect(itemHasChangedNotice({ fields: { upstreamChanged: true } })?.title).toBe("This changed");
    // The marker and the acknowledgement sit in different places here, which shows that an
    // acknowledgement in either place silences a marker in the other.
    expect(itemHasChangedNotice({ thisChanged: true, fields: { changeAcknowledgedAt: "x" } })).toBeNull();
    expect(itemHasChangedNotice({ fields: {} })).toBeNull();
  });

  // Gives an ISO time the stated number of milliseconds after the start of 2026 in UTC; the month
  // argument counts from 0. Small offsets let the rows test exact ties.
  const at = (ms: number) => new Date(Date.UTC(2026, 0, 1) + ms).toISOString();
  // An equal time counts as acknowledged and one millisecond more does not, so the comparison must
  // stay strict. The prefixed rows make sure that both event types are recognised with "case." in
  // front. With unreadable dates neither event counts, and the answer is false.
  it.each([
    [
      "at the acknowledgement's instant",
      [event("drift_acknowledged", { createdAt: at(0) }), event("upstream_drift", { createdAt: at(0) })],
      false,
    ],
    [
      "a millisecond later",
      [event("drift_acknowledged", { createdAt: at(0) }), event("upstream_drift", { createdAt: at(1) })],
      true,
    ],
    [
      "prefixed types",
      [
        event("case.drift_acknowledged", { createdAt: at(5) }),
        event("case.upstream_drift", { createdAt: at(1) }),
      ],
      false,
    ],
    ["a prefixed change", [event("case.upstream_drift", { createdAt: at(1) })], true],
    [
      "invalid dates on both sides",
      [event("drift_acknowledged", { createdAt: "soon" }), event("upstream_drift", { createdAt: "never" })],
      false,
    ],
  ])("an upstream change %s is unacknowledged: %s", (_name, events, drift) => {
    expect(eventsHaveUnacknowledgedDrift(events)).toBe(drift);
  });
});

describe("health warnings", () => {
  // One is the only number with a singular noun.
  it.each([
    [1, "1 thing to fix"],
    [7, "7 things to fix"],
  ])("%i warnings read %j", (n, words) => {
    expect(warningCount(n)).toBe(words);
  });

  // Only the first row is a plain path on the board. A browser reads "//host" as another host and
  // treats a backslash like a slash, so those rows must give null. "/..//evil.test" starts
  // harmlessly, but resolving the ".." leaves a path that begins with two slashes. A value that is
  // not a string gives null as well.
  it.each([
    ["/agents/agent-ada", "/agents/agent-ada"],
    ["//evil.test/x", null],
    ["/\\evil.test", null],
    ["https://evil.test/", null],
    ["javascript:alert(1)", null],
    ["/a b", null],
    ["/..//evil.test", null],
    [42, null],
  ])("links %j as %j", (href, link) => {
    expect(safeWarningHref(href)).toBe(link);
  });
});

describe("breakdowns", () => {
  it("reads a breakdown without a policy as carrying over its inherited fields only", () => {
    // Every loose value here has a rule to show: the padded id is trimmed, the blank entry in
    // inheritFields is dropped, and "yes" does not switch waiting on, because only the boolean
    // true does.
    const breakdown = readStageBreakdown({
      config: {
        breakdown: { targetPipelineId: " p2 ", inheritFields: ["a", " ", "b"], waitForPieces: "yes" },
      },
    });
    // toMatchObject checks just the listed properties. The missing stage key becomes an empty
    // string and the missing advanceTo becomes null, and that difference is part of the result's
    // type.
    expect(breakdown).toMatchObject({
      targetPipelineId: "p2",
      targetStageKey: "",
      pieceNoun: "piece",
      inheritFields: ["a", "b"],
      carryOverPolicy: { version: 1, mode: "only", includeFields: ["a", "b"], excludeFields: [] },
      advanceTo: null,
      waitForPieces: false,
    });
    expect(readStageBreakdown({ config: null })).toBeNull();
    // An array is an object to JavaScript, so the reader has to refuse it by itself. The double
    // cast is needed to get the wrong shape past the type checker.
    expect(
      readStageBreakdown({ config: { breakdown: [] as unknown as Record<string, unknown> } }),
    ).toBeNull();
  });

  it("never carries over a name or a title", () => {
    // Case, underscores and dashes are ignored, so three spellings all count as identity fields.
    expect(["Case_Name", "case-title", "TITLE"].every(isCarryOverIdentityFieldKey)).toBe(true);
    // The most generous policy there is: everything except an empty list. What is refused under it
    // is refused by the identity rule alone.
    const policy: CarryOverPolicy = { version: 1, mode: "all_except", includeFields: [], excludeFields: [] };
    expect(isCarryOverFieldEnabled(policy, "priority")).toBe(true);
    expect(isCarryOverFieldEnabled(policy, "Title")).toBe(false);
    // Without any policy nothing is carried over, not even an ordinary field.
    expect(isCarryOverFieldEnabled(null, "priority")).toBe(false);
  });

  // Blank words go first, so the three entries of the first row join as a pair. One word stands
  // alone without "and", and no words give an empty string.
  it.each([
    [["a", "", "b"], "a and b"],
    [["a", "b", "c"], "a, b and c"],
    [["a"], "a"],
    [[], ""],
  ])("joins %j as %j", (words, text) => {
    expect(joinWithAnd(words)).toBe(text);
  });

  it("plurals a piece noun", () => {
    // A blank noun falls back to "piece" before the ending is added.
    expect([pieceNounPlural("item"), pieceNounPlural(" ")]).toEqual(["items", "pieces"]);
  });

  it("sums a breakdown up in one sentence", () => {
    // The config names neither advanceTo nor whenFinishedMoveTo. The move and wait clauses below
    // still appear, because the summary goes by the names passed in; from the config it takes the
    // two target values, the noun and waitForPieces.
    const breakdown = readStageBreakdown({
      config: {
        breakdown: {
          targetPipelineId: "p2",
          targetStageKey: "triage",
          pieceNoun: "ticket",
          waitForPieces: true,
        },
      },
    });
    // All three optional clauses are present, so this is the longest of the sentences, with the
    // noun used twice.
    expect(
      breakdownSummarySentence(breakdown, {
        targetPipelineName: "Support",
        entryStageName: "Triage",
        inheritedFieldLabels: ["priority", "region"],
        advanceToName: "Waiting",
        whenFinishedName: "Done",
      }),
    ).toBe(
      "Tervio will create one ticket per item in Support → Triage, carry over priority and region, move this case to Waiting, then wait until every ticket is finished before moving it to Done.",
    );
    // Without a name for the target pipeline there is no sentence at all, instead of one with a
    // gap.
    expect(breakdownSummarySentence(breakdown, { targetPipelineName: null })).toBeNull();
  });
});

describe("column tones", () => {
  it("takes the kind trimmed and in any case, the default tone otherwise", () => {
    // toBe compares identity: both spellings must return the very same tone object, so callers may
    // rely on a stable reference.
    expect(getPipelineStageColumnTone(" Done ")).toBe(getPipelineStageColumnTone("done"));
    expect(getPipelineStageColumnTone(" Done ")).not.toBe(getPipelineStageColumnTone("working"));
    // "working" has no tone of its own and shares the default with a missing kind.
    expect(getPipelineStageColumnTone("working")).toBe(getPipelineStageColumnTone(undefined));
    expect(getPipelineStageColumnTone("cancelled").outer).toContain("opacity-85");
  });
});

describe("child rows", () => {
  // Builds a tree node complete enough to become a row. The extras come last, so a test can break
  // one part, as with the empty pipeline below.
  const node = (id: string, extra: Record<string, unknown> = {}) => ({
    id,
    pipeline: { id: "p2" },
    stage: { id: "s1", key: "triage", name: "Triage", kind: "working" },
    caseKey: null,
    title: id,
    terminalKind: null,
    createdAt: "t",
    updatedAt: "t",
    ...extra,
  });

  it("reads a tree answer, group after group, counting pieces from the rollup or the groups", () => {
    // The groups sit under "case" here. Node "a" states a rollup of 4 and has no groups, so 4 can
    // only come from the rollup; "b" has no rollup, so its two nested nodes are counted. "bad"
    // lacks a pipeline id and disappears without affecting its neighbours.
    const rows = normalizePipelineChildRows({
      case: {
        childGroups: [
          { cases: [node("a", { rollup: { total: 4 } }), node("bad", { pipeline: {} })] },
          { cases: [node("b", { childGroups: [{ cases: [node("x"), node("y")] }] })] },
        ],
      },
    });
    // The nested "x" and "y" are counted but do not become rows themselves, and the rows keep the
    // order of the groups.
    expect(rows.map((row) => [row.case.id, row.case.childCount, row.stage?.key])).toEqual([
      ["a", 4, "triage"],
      ["b", 2, "triage"],
    ]);
  });

  it("keeps only complete rows of a list answer, and nothing of anything else", () => {
    const good = { case: { id: "a", pipelineId: "p" }, stage: { id: "s" } };
    // The second entry lacks a pipelineId and is dropped. The first comes back with nothing added
    // to it, unlike rows made from a tree.
    expect(normalizePipelineChildRows([good, { case: { id: "b" }, stage: { id: "s" } }])).toEqual([good]);
    expect(normalizePipelineChildRows("rows")).toEqual([]);
  });
});

describe("conversation assignee", () => {
  it("takes the task's assignee, else the agent that opened it", () => {
    // With both ids present the assignee wins; the opener is used only in the next line, where
    // nobody is assigned. The prefix tells users and agents apart.
    expect(sourceIssueAssigneeValue({ assigneeUserId: "u1", createdByAgentId: "a1" })).toBe("user:u1");
    expect(sourceIssueAssigneeValue({ createdByAgentId: "a1" })).toBe("agent:a1");
    expect(sourceIssueAssigneeValue(null)).toBe("");
  });

  // The rows follow the order of preference: the conversation's assignee, the source task, the
  // parent's link, then the other links from the last backwards. In the parent row t2 comes later
  // and would win by position, yet t1 is chosen because the conversation names it as parent. In
  // the last row the conversation link is left out and t2 has nobody, so the search goes back to
  // t1.
  it.each([
    ["the conversation task's assignee", { conversationIssue: { assigneeAgentId: "a1" } }, "agent:a1"],
    [
      "the source task, unless the conversation was asked for",
      { conversationSource: { kind: "automation", issue: { createdByAgentId: "a2" } } },
      "agent:a2",
    ],
    [
      "no source task for an asked-for conversation",
      { conversationSource: { kind: "explicit_conversation", issue: { createdByAgentId: "a2" } } },
      "",
    ],
    [
      "the parent's link",
      {
        conversationIssue: { parentId: "t1" },
        issueLinks: [
          { link: { role: "related" }, issue: { id: "t1", assigneeUserId: "u1" } },
          { link: { role: "related" }, issue: { id: "t2", assigneeUserId: "u2" } },
        ],
      },
      "user:u1",
    ],
    [
      "the last link with an assignee, past the conversation's own",
      {
        issueLinks: [
          { link: { role: "related" }, issue: { id: "t1", assigneeUserId: "u1" } },
          { link: { role: "related" }, issue: { id: "t2" } },
          { link: { role: "conversation" }, issue: { id: "t3", assigneeUserId: "u3" } },
        ],
      },
      "user:u1",
    ],
  ])("addresses %s", (_name, item, value) => {
    expect(pipelineConversationStarterAssigneeValue(item)).toBe(value);
  });
});

describe("a move's sentence", () => {
  // Declared again because the constant of the same name belongs to another describe block.
  const moved = { fromStageId: "s-intake", toStageId: "s-build" };
  // One text of the index per move; the stages, the agent and a mover's reason go in as names.
  it.each([
    [
      "between two stages by an agent",
      event("transitioned", { ...moved, actorAgent: { name: "Ada" } }),
      "Moved from {0} to {1} — {2}.",
      ["Intake", "Build", "Ada"],
    ],
    [
      "to a stage, with a reason",
      event("transitioned", { toStageId: "s-build", payload: { reason: "Ready" } }),
      "Moved to {0} — '{1}'.",
      ["Build", "Ready"],
    ],
    [
      "automatically, as its pieces finished",
      event("transitioned", { ...moved, actorType: "system", payload: { reason: "children_terminal" } }),
      "Moved from {0} to {1} — automatic ({2}).",
      ["Intake", "Build"],
    ],
    ["somewhere unknown", event("transitioned"), "Moved to another stage.", []],
    [
      "a suggested move to a known stage",
      event("suggested", { payload: { suggestion: { toStageKey: "build" } } }),
      "Suggested moving to {0}.",
      ["Build"],
    ],
    ["a suggested move to no known stage", event("suggested"), "Suggested moving to the next stage.", []],
    [
      "an automation run that raised a task",
      event("automation_executed", {
        automation: { routine: { title: "Triage" }, issue: { identifier: "QOV-9" } },
      } as Partial<PipelineItemEvent>),
      "Automation completed — ran {0} -> {1}.",
      ["Triage", "QOV-9"],
    ],
    [
      "an unnamed automation run that raised a task",
      event("automation_executed", {
        automation: { issue: { identifier: "QOV-9" } },
      } as Partial<PipelineItemEvent>),
      "Automation completed — ran the automation -> {0}.",
      ["QOV-9"],
    ],
    [
      "an unnamed automation run",
      event("automation_executed"),
      "Automation completed — ran the automation.",
      [],
    ],
  ])("%s", (_name, e, template, names) => {
    // Collects every text requested, in order. A reason or actor in the board's own words is
    // requested before the sentence that contains it.
    const asked: string[] = [];
    const named: string[] = [];
    // Passes each request on to the English reader after noting it, so the formatter behaves as
    // usual. Names arrive as objects with a name property; plain strings are texts already
    // translated and are not collected. That is why the finished-pieces row expects only "Intake"
    // and "Build", although its template has three places.
    const say: UiSay = (source, ...values) => {
      asked.push(source);
      for (const value of values) if (typeof value !== "string") named.push(value.name);
      return englishSay(source, ...values);
    };
    formatPipelineItemEvent(e, stages, say);
    // The whole sentence is the last request, after any reason or actor words.
    expect(asked[asked.length - 1]).toBe(template);
    expect(named).toEqual(names);
    // Comparing the filtered list with an empty one makes a failure print the texts absent from
    // the index.
    expect(asked.filter((source) => !UI_STRINGS.includes(source))).toEqual([]);
  });
});

describe("a breakdown's sentence in German", () => {
  // Answers from the German dictionary, so these rows fail if a translation changes or drops a
  // placeholder.
  const say = dictionarySay("de");
  // Only waitForPieces varies. The noun is "Ticket" with a capital, because it is the user's own
  // word and goes into the sentence unchanged.
  const breakdown = (waitForPieces: boolean) =>
    readStageBreakdown({
      config: {
        breakdown: { targetPipelineId: "p2", targetStageKey: "triage", pieceNoun: "Ticket", waitForPieces },
      },
    });
  // The names shared by all rows; on their own they give the shortest sentence, as in the first
  // row.
  const base = { targetPipelineName: "Support", entryStageName: "Triage" };

  // Each row turns on a different set of clauses: none, carry-over, move, wait, and all three.
  // German joins the wait clause with "und" where English has a comma, which is possible only
  // because each combination is one whole text.
  it.each([
    [false, {}, "Tervio erstellt für jedes Element in Support → Triage ein Ticket."],
    [
      false,
      { inheritedFieldLabels: ["Priorität", "Region", "Team"] },
      "Tervio erstellt für jedes Element in Support → Triage ein Ticket, übernimmt Priorität, Region und Team.",
    ],
    [
      false,
      { advanceToName: "Wartend" },
      "Tervio erstellt für jedes Element in Support → Triage ein Ticket, verschiebt diesen Fall nach Wartend.",
    ],
    [
      true,
      { whenFinishedName: "Fertig" },
      "Tervio erstellt für jedes Element in Support → Triage ein Ticket und wartet dann, bis jedes Ticket fertig ist, bevor es ihn nach Fertig verschiebt.",
    ],
    [
      true,
      { inheritedFieldLabels: ["Priorität", "Region"], advanceToName: "Wartend", whenFinishedName: "Fertig" },
      "Tervio erstellt für jedes Element in Support → Triage ein Ticket, übernimmt Priorität und Region, verschiebt diesen Fall nach Wartend und wartet dann, bis jedes Ticket fertig ist, bevor es ihn nach Fertig verschiebt.",
    ],
  ])("waits %s, with %j", (waits, names, german) => {
    // The same reader is passed in here as well, because the "and" between the field labels is put
    // in while the names are prepared: "Priorität, Region und Team".
    const text = breakdownSummaryText(breakdown(waits), { ...base, ...names }, say);
    // Narrows the type for the lines below and gives a clear failure if no sentence came back.
    if (!text) throw new Error("no sentence");
    // The whole sentence is one text of the board; only names fill it.
    expect(UI_STRINGS).toContain(text.template);
    // Fills the German text with the names, which is the step a screen performs when it shows the
    // sentence.
    expect(say(text.template, ...text.names)).toBe(german);
  });
});
