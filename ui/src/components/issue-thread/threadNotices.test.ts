/*
 * Pins down how a task's status, open blockers, handoff and live work decide which notice it gets,
 * and what a warning then says and lists. Most cases go through the model helper, which fills in a
 * quiet running task so that each case states only what differs. Results are a union told apart by
 * form, so checks on warning fields first test for that form. The last group covers the wording
 * for paused agents and reading an assignee value.
 */
import { describe, expect, it } from "vitest";
import {
  assigneeAgentFromValue,
  type BlockedNoticeInput,
  blockedNoticeModel,
  type NoticeBlocker,
  openBlockersOf,
  pauseReasonText,
} from "./threadNotices.ts";

/**
 * The identifier is the id in capitals, so blocker "b" is known as "B"; the stalled review case
 * relies on this. Extra fields are spread last and can override the defaults.
 */
const blocker = (id: string, status: string, fields: Partial<NoticeBlocker> = {}): NoticeBlocker => ({
  id,
  identifier: id.toUpperCase(),
  title: `Task ${id}`,
  status,
  ...fields,
});

/**
 * The baseline is in progress without blockers, which alone gives "none". Its id is "me", so
 * putting "me" in liveIssueIds marks this very task as live.
 */
const model = (input: Partial<BlockedNoticeInput>) =>
  blockedNoticeModel({ issueId: "me", status: "in_progress", openBlockers: [], ...input });

describe("blocked notice", () => {
  // Both handoffs are required. They differ in whether a continuation is already live, which is
  // what separates the warning from the in-flight form when nothing else interferes.
  const required = { required: true, hasLiveContinuation: false, sourceRunId: "run-1" };
  const live = { required: true, hasLiveContinuation: true, liveRunId: "run-2" };
  // Each row holds a name, the input, the expected form and, for some warnings, whether a next
  // step is needed. A live continuation turns back into a warning with a scheduled retry or open
  // blockers, but only the retry also asks for a next step.
  it.each<[string, Partial<BlockedNoticeInput>, string, boolean?]>([
    [
      "a finished task, whatever else",
      { status: "done", openBlockers: [blocker("a", "todo")], handoff: required },
      "none",
    ],
    ["nothing in the way", {}, "none"],
    ["a required handoff", { handoff: required }, "warning", true],
    [
      "a required handoff while the task is live",
      { handoff: required, liveIssueIds: new Set(["me"]) },
      "in-flight",
    ],
    ["a live continuation without a scheduled retry", { handoff: live }, "in-flight"],
    [
      "a live continuation with a scheduled retry",
      { handoff: live, scheduledRetry: { status: "scheduled_retry" } },
      "warning",
      true,
    ],
    [
      "a live handoff with open blockers",
      { handoff: live, openBlockers: [blocker("a", "todo")] },
      "warning",
      false,
    ],
    ["blocked by status alone", { status: "blocked" }, "warning", false],
    [
      "a covered chain with live work",
      {
        openBlockers: [blocker("a", "todo")],
        blockerAttention: { state: "covered" },
        liveIssueIds: new Set(["a"]),
      },
      "live",
    ],
    [
      "a covered chain with nothing live",
      { openBlockers: [blocker("a", "todo")], blockerAttention: { state: "covered" } },
      "warning",
      false,
    ],
    [
      "a covered chain, live at its far end",
      {
        openBlockers: [blocker("a", "blocked", { terminalBlockers: [blocker("z", "in_progress")] })],
        blockerAttention: { state: "covered" },
        liveIssueIds: new Set(["z"]),
      },
      "live",
    ],
  ])("%s", (_name, input, form, needsNextStep) => {
    const result = model(input);
    expect(result.form).toBe(form);
    // The form test also narrows the union so that needsNextStep can be read. Rows that leave the
    // fourth value out do not check it.
    if (result.form === "warning" && needsNextStep !== undefined)
      expect(result.needsNextStep).toBe(needsNextStep);
  });

  // Compares whole sentences, so singular and plural, the agent's name in place of "the assignee",
  // and the promise to reopen automatically are all fixed by these cases.
  it.each([
    [
      "blocked without blockers",
      { status: "blocked" },
      "Work on this task is blocked until someone moves it back to To do. Comments still notify the assignee for questions or triage.",
    ],
    [
      "one blocker",
      { openBlockers: [blocker("a", "todo")] },
      "Work on this task is blocked by the linked task until it is complete. Comments still notify the assignee for questions or triage.",
    ],
    [
      "two blockers on a blocked task",
      { status: "blocked", openBlockers: [blocker("a", "todo"), blocker("b", "todo")], agentName: "Bo" },
      "A message won’t restart this task yet — it stays blocked by the linked tasks until they are done, then it reopens automatically. Comments still notify Bo for questions or triage in the meantime.",
    ],
    [
      "a stalled chain with one review",
      { openBlockers: [blocker("a", "in_review")], blockerAttention: { state: "stalled" } },
      "Work on this task is blocked by the linked task, but the chain is stalled in review without a clear next step. Resolve the stalled review below or remove it as a blocker.",
    ],
  ])("paragraph: %s", (_name, input, paragraph) => {
    const result = model(input);
    // If the form is not a warning, the expression is false and the comparison fails, so a wrong
    // form cannot slip through.
    expect(result.form === "warning" && result.paragraph).toBe(paragraph);
  });

  // Blocker a leads to z and y, but y is done, so z is named in a's place. The two others are b
  // and c; y is not counted.
  it("names an unfinished task at the far end of the first blocker and counts the rest", () => {
    const result = model({
      status: "blocked",
      openBlockers: [
        blocker("a", "blocked", { terminalBlockers: [blocker("z", "in_review"), blocker("y", "done")] }),
        blocker("b", "todo"),
        blocker("c", "todo"),
      ],
    });
    expect(result.form === "warning" && result.stillBlockedBy).toMatchObject({
      first: { id: "z" },
      others: 2,
    });
  });

  // The far task p2 is reachable through both a and p1 yet appears once. It comes after p1
  // although a, the first blocker, already leads to it. Blocker a is not in the backlog and is not
  // listed.
  it("lists parked work once, open blockers before the far ends", () => {
    const parkedFar = blocker("p2", "backlog", { assigneeAgentId: "agent" });
    const result = model({
      openBlockers: [
        blocker("a", "todo", { terminalBlockers: [parkedFar] }),
        blocker("p1", "backlog", { assigneeAgentId: "agent", terminalBlockers: [parkedFar] }),
      ],
    });
    expect(result.form === "warning" && result.parked.map((entry) => entry.id)).toEqual(["p1", "p2"]);
  });

  // The sample names "B", the identifier of the second blocker, so b moves ahead of a, which keeps
  // its place behind it.
  it("puts the sampled stalled review first", () => {
    const result = model({
      openBlockers: [blocker("a", "in_review"), blocker("b", "in_review")],
      blockerAttention: { state: "stalled", sampleStalledBlockerIdentifier: "B" },
    });
    expect(result.form === "warning" && result.stalledRow?.map((entry) => entry.id)).toEqual(["b", "a"]);
  });

  it("open blockers leave out finished ones", () => {
    expect(
      openBlockersOf([blocker("a", "done"), blocker("b", "cancelled"), blocker("c", "todo")]).map(
        (b) => b.id,
      ),
    ).toEqual(["c"]);
  });
});

describe("paused agent", () => {
  // Without a reason, the pause is described as manual.
  it.each([
    ["budget", "It was paused by a budget hard stop."],
    [
      "import",
      "It arrived paused from an organization import — imported agents stay parked until you resume them.",
    ],
    ["system", "It was paused by the system."],
    [null, "It was paused manually."],
  ])("reason %s", (reason, text) => {
    expect(pauseReasonText(reason)).toBe(text);
  });

  // The value needs the "agent:" prefix and an id found in the map. "user:a1" gives null although
  // a1 is in the map, and "agent:a2" gives null because a2 is not.
  it("only an agent the map knows is the assignee", () => {
    const map = new Map([["a1", { name: "Bo" }]]);
    expect(assigneeAgentFromValue("agent:a1", map)).toEqual({ id: "a1", name: "Bo" });
    expect(assigneeAgentFromValue("agent:a2", map)).toBeNull();
    expect(assigneeAgentFromValue("user:a1", map)).toBeNull();
  });
});
