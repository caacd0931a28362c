/*
 * Feeds small hand-made records to the item page's rules and compares the plain values that come
 * back, without rendering anything. Tables of cases cover the branches that depend on a reason, a
 * reference shape or an author. Learning events are checked twice: as finished English sentences,
 * and as a template with its names put through the German dictionary. The queue test passes
 * comments, runs and activity in together, because a comment's mark depends on all three.
 */
import type { IssueComment } from "@tervio/shared/contract/issues";
import { describe, expect, it } from "vitest";
import type { PipelineItemEvent } from "#board/api/pipelines.ts";
import { UI_STRINGS } from "#board/i18n/generated/uiStrings.ts";
import { dictionarySay } from "#board/i18n/testing/dictionarySay.ts";
import {
  applyItemCommentQueueStates,
  buildRetireOptions,
  buildReviewActions,
  getItemLivenessPanelState,
  learningEventText,
  readItemReference,
  readReviewStageConfig,
  revisionActor,
  summarizeLearningEvent,
} from "./itemModel.ts";

/**
 * The review stage has an empty config, so its targets must come from the kinds of the other
 * stages.
 */
const stages = [
  { key: "build", name: "Build", kind: "working" },
  { key: "review", name: "Review", kind: "review", config: {} },
  { key: "done", name: "Done", kind: "done" },
  { key: "cancelled", name: "Cancelled", kind: "cancelled" },
];
const names = new Map(stages.map((s) => [s.key, s.name]));

describe("review outcomes", () => {
  // Requesting changes has no fallback stage, so its target stays null and just two actions are
  // built. Approval never asks for a reason, while rejection does unless the config says
  // otherwise.
  it("defaults approve to the done stage and reject to the cancelled one", () => {
    const config = readReviewStageConfig(stages[1], stages);
    expect(config).toEqual({
      approveToStageKey: "done",
      rejectToStageKey: "cancelled",
      requestChangesToStageKey: null,
      requireRejectReason: true,
      requireRequestChangesReason: true,
    });
    // The reader may return null, so this narrows the type for the calls below and stops with a
    // clear message.
    if (!config) throw new Error("no review config");
    const actions = buildReviewActions(config, names);
    expect(actions.map((a) => [a.label, a.targetStageName, a.requireReason, a.variant])).toEqual([
      ["Approve", "Done", false, "default"],
      ["Reject", "Cancelled", true, "destructive"],
    ]);
  });

  it("offers no panel on a stage of another kind", () => {
    expect(readReviewStageConfig(stages[0], stages)).toBeNull();
  });

  // rework_queue is not in the names map, so the label is made from the key: "Rework queue". The
  // setting for its reason is absent and therefore counts as required, while the explicit false
  // for rejection is kept.
  it("keeps an explicit false, and names an unknown target by its key", () => {
    const stage = {
      key: "review",
      name: "Review",
      kind: "review",
      config: { requireRejectReason: false, requestChangesToStageKey: "rework_queue" },
    };
    const config = readReviewStageConfig(stage, stages);
    if (!config) throw new Error("no review config");
    const actions = buildReviewActions(config, names);
    // The order is fixed as approve, request changes, reject, whatever the order of the config's
    // keys.
    expect(actions.map((a) => [a.decision, a.targetStageName, a.requireReason])).toEqual([
      ["approve", "Done", false],
      ["request_changes", "Rework queue", true],
      ["reject", "Cancelled", false],
    ]);
  });
});

describe("liveness", () => {
  // An expected null means no panel at all. Otherwise the list holds tone, title, showRetry and
  // retryKind. something_new stands for a reason the code does not know, which must stay silent
  // rather than show a wrong panel.
  it.each([
    ["terminal", null],
    ["lease_active", null],
    ["review_waiting", null],
    ["something_new", null],
    ["case_blocked", ["blocked", "Automation paused — waiting on a blocker", false, null]],
    ["permission_preflight_failed", ["permission", "Permission needed before this can run", false, null]],
    ["breakdown_pending", ["attention", "Waiting on breakdown evidence", true, "stage"]],
    ["breakdown_incomplete", ["blocked", "Breakdown is incomplete", true, "stage"]],
    ["no_action_path", ["attention", "This item is stuck", true, "stage"]],
  ])("reason %s", (reason, expected) => {
    const state = getItemLivenessPanelState({ reason, message: "Server words." });
    // The && lets a null state through unchanged, so it can be compared with the expected null.
    expect(state && [state.tone, state.title, state.showRetry, state.retryKind]).toEqual(expected);
  });

  // The message is in capitals because the match is made on lowercased text. The automationId
  // turns the retry from the stage to the automation.
  it("reads a restored permission in any case as ready to retry", () => {
    const state = getItemLivenessPanelState({
      reason: "automation_failed",
      message: "Access PERMISSION HAS BEEN RESTORED.",
      automation: { automationId: "auto-1" },
    });
    expect(state).toMatchObject({
      tone: "retry",
      title: "Blocker resolved — ready to retry",
      retryKind: "automation",
      retryLabel: "Retry now",
    });
    expect(state?.helperNote).toBeTruthy();
  });

  // Without an automationId the retry falls back to the stage. An empty fingerprint names no
  // permission, so the default key is returned.
  it("retries a failure without an automation as the stage, and names the default permission", () => {
    expect(getItemLivenessPanelState({ reason: "automation_failed", message: "Boom" })).toMatchObject({
      tone: "attention",
      title: "Automation failed",
      retryKind: "stage",
      helperNote: null,
    });
    expect(
      getItemLivenessPanelState({ reason: "permission_preflight_failed", automation: { fingerprint: {} } })
        ?.permissionKey,
    ).toBe("pipelines:write");
  });
});

describe("references", () => {
  // The script row is a well-formed URL refused for its scheme. bad_url declares itself a link, so
  // an unusable address ends in null instead of trying the other kinds. A bare identifier is not
  // enough for a task, whereas issueId is; a path makes a workspace without any kind.
  it.each([
    ["site", "https://example.test/a", { kind: "url", label: "Site", url: "https://example.test/a" }],
    ["script", "javascript:alert(1)", null],
    ["plain", "not an address", null],
    ["list", [1, 2], null],
    ["bad_url", { kind: "url", url: "data:text/html,x" }, null],
    ["folder", { path: "/work" }, { kind: "workspace", label: "Folder", path: "/work", branch: null }],
    ["task", { identifier: "QOV-1" }, null],
    [
      "linked",
      { issueId: "i-1", title: "Fix" },
      { kind: "issue", label: "Fix", issueId: "i-1", identifier: null },
    ],
  ])("%s", (key, value, expected) => {
    const reference = readItemReference(key, value);
    // The key passed in comes back as the reference's id, so the rows leave it out.
    expect(reference).toEqual(expected ? { id: key, ...expected } : null);
  });
});

describe("revision authors", () => {
  const agents = new Map([["agent-1", { id: "agent-1", name: "Ada", icon: "bot" }]]);
  // Unknown ids are cut to eight characters: "abcdefghijk" becomes "abcdefgh". The local board
  // user reads "Board", and a revision without an author belongs to the system.
  it.each([
    [{ createdByAgentId: "agent-1" }, { kind: "agent", name: "Ada" }],
    [{ createdByAgentId: "abcdefghijk" }, { kind: "agent", name: "abcdefgh" }],
    [{ createdByUserId: "local-board" }, { kind: "user", name: "Board" }],
    [{ createdByUserId: "user-123456789" }, { kind: "user", name: "user-123" }],
    [{}, { kind: "system", name: "System" }],
  ])("%o", (revision, expected) => {
    // The profiles map is empty, which forces the fallback names for users. Icons and images are
    // not compared.
    expect(revisionActor(revision, agents, new Map())).toMatchObject(expected);
  });
});

describe("learning sentences", () => {
  // extra is spread last, so a row can replace any default.
  const event = (type: string, extra: Partial<PipelineItemEvent> = {}): PipelineItemEvent => ({
    id: "e",
    caseId: "c",
    type,
    createdAt: "2026-01-01T00:00:00Z",
    case: { title: "Refund flow" },
    ...extra,
  });
  // These rows cover both places a stage name can come from: the event's own toStage and the
  // payload's toStageName. With no agent named and actorType user, the actor reads "Board".
  it.each([
    [
      event("case.review_decided", {
        actorType: "user",
        toStage: { name: "Done" },
        payload: { decision: "approve", reason: "Looks right" },
      }),
      "review",
      "Board approved 'Refund flow' moving to Done - note: Looks right.",
    ],
    [event("transition_forced"), "forced_move", "'Refund flow' was moved by hand."],
    [
      event("transition_forced", {
        fromStage: { name: "Intake" },
        payload: { toStageName: "Build", reason: "Urgent" },
      }),
      "forced_move",
      "'Refund flow' was moved by hand from Intake to Build - reason: Urgent.",
    ],
    [event("ingested"), "unknown", "'Refund flow' changed."],
  ])("%#", (input, kind, sentence) => {
    expect(summarizeLearningEvent(input)).toEqual({ kind, sentence });
  });
});

describe("retire options", () => {
  // The audit option is disabled although it has no count, because it is required. The other three
  // leave required undefined, which the test reads as false.
  it("disables empty counts and requires the audit trail", () => {
    const options = buildRetireOptions({ directChildren: 0, descendants: 0, linkedAutomationIssues: 0 });
    expect(options.map((o) => [o.id, o.disabled, o.required ?? false])).toEqual([
      ["retireDirectChildren", true, false],
      ["retireDescendants", true, false],
      ["cancelLinkedAutomationIssues", true, false],
      ["keepAuditHistory", true, true],
    ]);
    expect(
      buildRetireOptions({ directChildren: 2, descendants: 0, linkedAutomationIssues: 1 })[0],
    ).toMatchObject({ count: 2, disabled: false });
  });
});

describe("conversation queue marks", () => {
  // Holds just a few of a comment's fields, hence the cast through unknown.
  const comment = (id: string, createdAt: string, authorAgentId: string | null = null) =>
    ({ id, createdAt, authorAgentId, body: id }) as unknown as IssueComment;
  // The start time divides the comments below: 09:00 lies before it, 10:05 and later after it.
  const activeRun = { id: "run-live", agentId: "agent-1", startedAt: "2026-01-01T10:00:00Z" };

  // Just "after" may be queued: "before" is older than the run, "own-run" is tied to run-old by
  // the activity, and "by-agent" was written by the active run's own agent.
  it("queues a comment posted after the active run started, but never one that names its own run", () => {
    const out = applyItemCommentQueueStates({
      comments: [
        comment("before", "2026-01-01T09:00:00Z"),
        comment("after", "2026-01-01T10:05:00Z"),
        comment("own-run", "2026-01-01T10:06:00Z"),
        comment("by-agent", "2026-01-01T10:07:00Z", "agent-1"),
      ],
      runs: [{ runId: "run-old", agentId: "agent-2" }],
      activity: [
        { action: "issue.comment_added", runId: "run-old", details: { commentId: "own-run" } },
        { action: "issue.comment_added", runId: "run-other", details: { commentId: "own-run" } },
        { action: "issue.comment_added", details: { commentId: "after", resumeIntent: true } },
      ],
      activeRun,
      locallyQueued: new Map(),
      liveRunIds: new Set(),
    });
    expect(out.map((c) => c.id)).toEqual(["before", "after", "own-run", "by-agent"]);
    // An unqueued comment has no queueState, which is read as null here.
    expect(out.map((c) => c.queueState ?? null)).toEqual([null, "queued", null, null]);
    // The activity entry for this comment has no runId, yet its resumeIntent must still set
    // followUpRequested.
    expect(out[1]).toMatchObject({
      queueTargetRunId: "run-live",
      queueReason: "active_run",
      followUpRequested: true,
    });
    // Two entries name this comment, and the first one wins. Its agent is looked up in runs, since
    // the entry itself carries none.
    expect(out[2]).toMatchObject({ runId: "run-old", runAgentId: "agent-2" });
  });
});

describe("a learning event in German", () => {
  const say = dictionarySay("de");
  // A row may pass case: null to remove the title and reach the translated fallback "Eintrag".
  const event = (type: string, extra: Partial<PipelineItemEvent> = {}): PipelineItemEvent => ({
    id: "e",
    caseId: "c",
    type,
    createdAt: "2026-01-01T00:00:00Z",
    case: { title: "Refund flow" },
    ...extra,
  });

  // drop must read like a rejection, and the unknown decision hold must fall back to the neutral
  // "entschieden".
  it.each([
    [
      event("case.review_decided", {
        actorType: "user",
        toStage: { name: "Done" },
        payload: { decision: "approve" },
      }),
      "Vorstand hat 'Refund flow' genehmigt, Verschiebung nach Done.",
    ],
    [
      event("case.review_decided", {
        actorType: "agent",
        case: null,
        payload: { decision: "request_changes", note: "Too wide" },
      }),
      "Ein Agent hat Änderungen an 'Eintrag' angefordert – Notiz: Too wide.",
    ],
    [
      event("case.review_decided", { actorAgent: { name: "Ada" }, payload: { decision: "drop" } }),
      "Ada hat 'Refund flow' abgelehnt.",
    ],
    [
      event("case.review_decided", { actorAgent: { name: "Ada" }, payload: { decision: "hold" } }),
      "Ada hat über 'Refund flow' entschieden.",
    ],
    [event("transition_forced"), "'Refund flow' wurde von Hand verschoben."],
    [
      event("transition_forced", {
        fromStage: { name: "Intake" },
        payload: { toStageName: "Build", reason: "Urgent" },
      }),
      "'Refund flow' wurde von Hand verschoben aus Intake nach Build – Grund: Urgent.",
    ],
    [event("ingested"), "'Refund flow' wurde geändert."],
  ])("%#", (input, german) => {
    // Checks the template apart from its names, so a sentence glued together from parts would fail
    // the next check.
    const { text } = learningEventText(input, say);
    // One whole text of the board; only names fill it.
    expect(UI_STRINGS).toContain(text.template);
    // Names are filled in by position, so the German text may put them in another order.
    expect(say(text.template, ...text.names)).toBe(german);
  });
});
