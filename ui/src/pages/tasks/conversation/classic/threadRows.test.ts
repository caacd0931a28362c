/*
 * Table-driven checks for the texts and decisions shown in thread rows: tool input and result
 * summaries, system notice metadata, disposition recovery, stale notices and bubble dates. The
 * helpers are called directly with literal data and nothing is rendered. The recovery blocks share
 * the `action` and `metadata` fixtures, which agree with each other; cases spread a copy and
 * change what they are about, so the fixtures themselves must stay unmodified. Where several
 * reasons could apply, some cases set two at once to fix which one wins.
 */
import { describe, expect, it } from "vitest";
import { agentBubbleDateLabel } from "#board/components/issue-thread/IssueChatFeedbackButtons.tsx";
import { isStaleDispositionNotice } from "#board/components/issue-thread/IssueChatSystemMessage.tsx";
import {
  describeToolInput,
  describeToolResult,
  toolInputDetailRows,
} from "#board/components/issue-thread/runActivity.ts";
import {
  type DispositionRecoveryContext,
  type DispositionRecoverySnapshot,
  descriptionFor,
  dispositionRetryUnavailableReason,
  readDispositionRecoverySnapshot,
} from "#board/components/issue-thread/system-notice-comment/dispositionRecovery.tsx";
import {
  buildSystemNoticeProps,
  mapCommentMetadataToSystemNoticeSections,
  mapMetadataRow,
  shortRunId,
  systemNoticeLabelForTone,
} from "#board/components/issue-thread/system-notice-comment/systemNotice.tsx";

describe("tool input summary", () => {
  // A command tool's text loses its "bash -lc" wrapper and quotes, and runs of whitespace shrink
  // to one space. For objects a stated intent beats a path. The list of paths counts 3 including
  // the blank entry but names the first one that is not blank. With no known field the summary
  // falls back to field names, at most three of them: "4 fields: a, b, c".
  it.each([
    ["text input of a command tool", "bash", "bash -lc 'ls   -la'", "ls -la"],
    ["text input of another tool", "search", "  find\n  this ", "find this"],
    ["a number", "calc", 42, "42"],
    ["nothing", "calc", null, "null"],
    ["an intent wins", "read_file", { path: "a.md", description: "Read the plan" }, "Read the plan"],
    ["a command field", "bash", { command: ["git", "status"] }, "git status"],
    ["a path", "read_file", { path: "src/a.ts" }, "src/a.ts"],
    ["a later field", "tool", { pattern: "TODO" }, "TODO"],
    ["a list of paths", "edit", { paths: ["", "a.ts", "b.ts"] }, "3 paths, starting with a.ts"],
    ["no fields", "ping", {}, "No ping input"],
    ["one field", "ping", { depth: 2 }, "depth payload"],
    ["several fields", "ping", { a: 1, b: 2, c: 3, d: 4 }, "4 fields: a, b, c"],
  ])("%s", (_name, tool, input, expected) => {
    expect(describeToolInput(tool, input)).toBe(expected);
  });

  it("cuts to the density's cap", () => {
    const long = "x".repeat(300);
    // `Array.from` counts code points rather than UTF-16 units. The input of 300 is cut to 120 by
    // default and to 72 when compact.
    expect(Array.from(describeToolInput("t", { path: long })).length).toBe(120);
    expect(Array.from(describeToolInput("t", { path: long }, "compact")).length).toBe(72);
  });
});

describe("tool input details", () => {
  // The row order is fixed by the helper, not by the input, where the command comes second.
  // `title` yields no row next to `name`, and five paths show the first three plus "+2 more".
  it("lists the known fields in order, once each, with the command last", () => {
    expect(
      toolInputDetailRows("bash", {
        cwd: "/repo",
        command: "npm test",
        paths: ["a", "b", "c", "d", "e"],
        name: "x",
        title: "ignored",
      }),
    ).toEqual([
      { label: "Directory", value: "/repo", tone: "default" },
      { label: "Name", value: "x", tone: "default" },
      { label: "Paths", value: "a, b, c, +2 more", tone: "default" },
      { label: "Command", value: "npm test", tone: "code" },
    ]);
  });

  // With a `reason` present the row for it replaces the command row, so the details don't repeat
  // in code what the intent says in words.
  it("leaves the command out when an intent says what it does", () => {
    expect(toolInputDetailRows("bash", { command: "ls", reason: "Look around" })).toEqual([
      { label: "Intent", value: "Look around", tone: "default" },
    ]);
  });

  // Plain text is labelled as a command or as input depending on the tool. Blank text and values
  // that are neither text nor object, such as 7, give no rows.
  it.each([
    ["bash", "ls", [{ label: "Command", value: "ls", tone: "code" }]],
    ["search", "q", [{ label: "Input", value: "q", tone: "code" }]],
    ["search", "  ", []],
    ["search", 7, []],
  ])("text or other input of %s", (tool, input, rows) => {
    expect(toolInputDetailRows(tool, input)).toEqual(rows);
  });
});

describe("tool result summary", () => {
  // A result may open with "key: value" lines closed by a blank line. The first non-blank line
  // after them is the summary; with no output there, the status line decides, with the exit code
  // added if known. A failed status is reported even when the flag says otherwise, and an empty
  // result reads as waiting unless the flag is set.
  it.each([
    ["", true, "Tool failed"],
    ["", false, "Waiting for result"],
    ["command: ls\nstatus: completed\n\nfile.txt\nother", false, "file.txt"],
    ["command: ls\nstatus: completed\n", false, "Completed"],
    ["command: ls\nstatus: failed\nexit_code: 2\n", false, "Failed with exit code 2"],
    ["status: error\n", false, "Failed"],
    ["\n\n  first   line \r\nsecond", false, "first line"],
  ])("%j", (result, failed, expected) => {
    expect(describeToolResult(result, failed)).toBe(expected);
  });
});

describe("metadata rows", () => {
  // A blank label falls back to the default for the row type, but a label with content keeps its
  // spaces, as " Key " shows. An issue link without an identifier turns into a text row, an agent
  // with a blank name shows the first 8 characters of its id, and a run link's title is carried as
  // its status. Unknown row types give null so that the caller can drop them.
  it.each([
    [
      { type: "text", text: "hi", label: "  " },
      { kind: "text", label: "Detail", value: "hi" },
    ],
    [
      { type: "code", code: "E1" },
      { kind: "code", label: "Code", value: "E1" },
    ],
    [
      { type: "key_value", label: " Key ", value: "v" },
      { kind: "text", label: " Key ", value: "v" },
    ],
    [
      { type: "issue_link", identifier: "QOV-1", title: "Fix" },
      { kind: "issue", label: "Task", identifier: "QOV-1", href: "/issues/QOV-1", title: "Fix" },
    ],
    [{ type: "issue_link" }, { kind: "text", label: "Task", value: "unknown" }],
    [
      { type: "agent_link", agentId: "abcdefghijkl", name: " " },
      { kind: "agent", label: "Agent", name: "abcdefgh", href: "/agents/abcdefghijkl" },
    ],
    [
      { type: "run_link", runId: "r1", title: "failed" },
      { kind: "run", label: "Run", runId: "r1", href: "/agents/agent-ctx/runs/r1", status: "failed" },
    ],
    [{ type: "image", src: "x" }, null],
  ])("%j", (row, expected) => {
    // The context supplies the agent for run links that name none themselves, which is how
    // "agent-ctx" gets into the expected address.
    expect(mapMetadataRow(row, { runAgentId: "agent-ctx" })).toEqual(expected);
  });

  it("a run without any agent has no link; long run ids are shortened", () => {
    // A run address needs an agent id, and here neither the row nor a context gives one, so the
    // row comes back without `href`.
    expect(mapMetadataRow({ type: "run_link", runId: "r2" })).toEqual({
      kind: "run",
      label: "Run",
      runId: "r2",
    });
    // Ids of up to 12 characters stay whole; from 13 on, the first 8 are kept and an ellipsis is
    // added.
    expect(shortRunId("123456789012")).toBe("123456789012");
    expect(shortRunId("1234567890123")).toBe("12345678…");
  });

  // The first section's only row is of an unknown type, so nothing is left of it and its title
  // goes with it. The second has no title, and the result has none either instead of a made-up
  // default.
  it("drops sections without rows and keeps titles only where given", () => {
    expect(
      mapCommentMetadataToSystemNoticeSections({
        sections: [{ title: "Gone", rows: [{ type: "other" }] }, { rows: [{ type: "text", text: "kept" }] }],
      }),
    ).toEqual([{ rows: [{ kind: "text", label: "Detail", value: "kept" }] }]);
  });

  // A title that is missing, null or only spaces counts as absent, and the tone then picks the
  // label. A given title wins over the tone and is trimmed.
  it.each([
    ["neutral", undefined, "System notice"],
    ["info", "  ", "System notice"],
    ["success", null, "System notice"],
    ["warning", undefined, "System warning"],
    ["danger", undefined, "System alert"],
    ["danger", " Custom ", "Custom"],
  ] as const)("the %s label with title %j", (tone, title, expected) => {
    expect(systemNoticeLabelForTone(tone, title)).toBe(expected);
  });

  // The metadata passed here is not empty, but none of its rows can be mapped. The result must
  // then be undefined, so that the notice offers no empty details section.
  it("a comment without presentation is a closed neutral notice", () => {
    const props = buildSystemNoticeProps(
      null,
      { sections: [{ rows: [{ type: "other" }] }] },
      "b",
      undefined,
      undefined,
      null,
    );
    expect(props).toMatchObject({ tone: "neutral", label: "System notice", detailsDefaultOpen: false });
    expect(props.metadata).toBeUndefined();
  });
});

/**
 * A board escalation whose fields all satisfy the snapshot reader. The cases below spread it and
 * spoil one field at a time, so a change here shifts many expectations.
 */
const action = {
  id: "act-1",
  status: "active",
  kind: "deliberate_wait_without_target",
  ownerType: "board",
  wakePolicy: { type: "board_escalation" },
  returnOwnerAgentId: "agent-bo",
  evidence: {
    latestRunId: "run-9",
    terminalReason: "owner_not_invokable",
    sourceAttemptCount: 2,
    sourceMaxAttempts: 3,
  },
};
/**
 * Ties a comment to `action` in two ways that are both required: `sourceRunId` equals the
 * evidence's latest run, and a key-value row carries the action's id.
 */
const metadata = {
  sourceRunId: "run-9",
  sections: [{ rows: [{ type: "key_value", label: "Action", value: "act-1" }] }],
};

describe("disposition recovery snapshot", () => {
  // The counts and the reason come from the action's evidence, and the assignee is the agent the
  // task would return to, `returnOwnerAgentId`.
  it("reads the action's evidence when the comment names the action and its run", () => {
    expect(readDispositionRecoverySnapshot(metadata, action)).toEqual({
      kind: "disposition_repair_escalated",
      actionId: "act-1",
      attemptCount: 2,
      maxAttempts: 3,
      reason: "owner_not_invokable",
      assigneeAgentId: "agent-bo",
    });
  });

  // Each case breaks one condition and expects null instead of a partly filled snapshot. The
  // attempt count must be a whole number and the maximum above zero, so 1.5 attempts or a maximum
  // of 0 rejects the record.
  it.each([
    ["another run", { ...metadata, sourceRunId: "run-8" }, action],
    ["no row naming the action", { sourceRunId: "run-9" }, action],
    [
      "a fractional count",
      metadata,
      { ...action, evidence: { ...action.evidence, sourceAttemptCount: 1.5 } },
    ],
    ["a maximum of zero", metadata, { ...action, evidence: { ...action.evidence, sourceMaxAttempts: 0 } }],
    ["not a board escalation", metadata, { ...action, ownerType: "agent" }],
  ])("none with %s", (_name, meta, recovery) => {
    expect(readDispositionRecoverySnapshot(meta, recovery)).toBeNull();
  });

  // A snapshot saved in the comment's metadata needs no current action to confirm it: null is
  // passed for the action and the record is still returned.
  it("a stored record is used as it is", () => {
    const recovery = {
      kind: "disposition_repair_escalated",
      actionId: "old",
      attemptCount: 1,
      maxAttempts: 2,
      reason: "x",
      assigneeAgentId: null,
    };
    expect(readDispositionRecoverySnapshot({ recovery }, null)).toEqual(recovery);
  });
});

describe("why a retry is unavailable", () => {
  const snapshot: DispositionRecoverySnapshot = {
    kind: "disposition_repair_escalated",
    actionId: "act-1",
    attemptCount: 2,
    maxAttempts: 3,
    reason: "x",
    assigneeAgentId: "agent-bo",
  };
  // The context in which nothing stands in the way: the action and the agent match the snapshot,
  // the task is blocked and the agent is idle. Both "done" and "cancelled" blockers count as
  // resolved, as the last case of the table shows by expecting null.
  const base: DispositionRecoveryContext = {
    issue: {
      activeRecoveryAction: action,
      status: "blocked",
      assigneeAgentId: "agent-bo",
      blockedBy: [{ status: "done" }, { status: "cancelled" }],
    },
    agentMap: new Map([["agent-bo", { name: "Bo", status: "idle" }]]),
    onRetry: async () => undefined,
  };
  // Replaces only the named issue fields in a copy, so each case differs from `base` by exactly
  // what it passes.
  const withIssue = (issue: object): DispositionRecoveryContext => ({
    ...base,
    issue: { ...base.issue, ...issue },
  });
  // The order of the checks matters because only one reason is shown. A changed status wins over a
  // changed agent, and a pending question wins over an active run; both pairs are set together
  // here. Either `executionRunId` or `checkoutRunId` marks a run as active.
  it.each<[string, DispositionRecoveryContext | null, string | null]>([
    ["no context", null, "Open the task to review its current state."],
    [
      "another action",
      withIssue({ activeRecoveryAction: { ...action, id: "act-2" } }),
      "This recovery notice is no longer active.",
    ],
    [
      "an unblocked task, before the agent checks",
      withIssue({ status: "todo", assigneeAgentId: "other" }),
      "The task’s state has changed. Review its current state before retrying.",
    ],
    [
      "a changed action",
      withIssue({ activeRecoveryAction: { ...action, ownerType: "agent" } }),
      "The task’s recovery state has changed. Refresh to see the current action.",
    ],
    [
      "another assignee",
      withIssue({ assigneeAgentId: "agent-x" }),
      "The assigned agent has changed. Review the task before retrying.",
    ],
    ["the page's own reason", { ...base, unavailableReason: "Not now." }, "Not now."],
    [
      "a pending question before an active run",
      { ...withIssue({ executionRunId: "r" }), hasPendingInteraction: true },
      "Respond to the pending question or confirmation before retrying.",
    ],
    [
      "an active run",
      withIssue({ checkoutRunId: "r" }),
      "The task already has an active run. Wait for it to finish.",
    ],
    [
      "a pending review",
      withIssue({ executionState: { status: "pending" } }),
      "The task is waiting for a review or approval.",
    ],
    [
      "an open blocker",
      withIssue({ blockedBy: [{ status: "in_progress" }] }),
      "Resolve the task’s blockers before retrying.",
    ],
    [
      "a paused agent",
      { ...base, agentMap: new Map([["agent-bo", { name: "Bo", status: "paused" }]]) },
      "The assigned agent is paused. Resume the agent before retrying.",
    ],
    [
      "a terminated agent",
      { ...base, agentMap: new Map([["agent-bo", { name: "Bo", status: "terminated" }]]) },
      "The assigned agent is no longer available.",
    ],
    ["nothing in the way", base, null],
  ])("%s", (_name, context, expected) => {
    expect(dispositionRetryUnavailableReason(snapshot, context)).toBe(expected);
  });

  // The task is assigned to "agent-bo", so a null agent in the snapshot cannot match it and the
  // retry stops at the agent check.
  it("a snapshot without an agent can never be retried", () => {
    expect(dispositionRetryUnavailableReason({ ...snapshot, assigneeAgentId: null }, base)).toBe(
      "The assigned agent has changed. Review the task before retrying.",
    );
  });

  // The endings with a leading space are whole sentences that follow the opening one; the budget
  // ending is the tail of a longer sentence. One attempt takes the singular, two is spelled out
  // and 0 stays a digit.
  it.each([
    ["owner_budget_blocked", 0, "a spending or pause limit prevents the agent from running."],
    ["unchanged_source_state_exhausted", 1, " 1 automatic attempt to resolve this failed."],
    ["unchanged_source_state_exhausted", 2, " Two automatic attempts to resolve this failed."],
    ["unchanged_source_state_exhausted", 0, " 0 automatic attempts to resolve this failed."],
    ["other", 0, " Automatic recovery stopped. Review the details before trying again."],
  ])("explains %s with %d attempts", (reason, attemptCount, ending) => {
    const text = descriptionFor({ reason, attemptCount });
    expect(text.startsWith("The agent stopped without recording an outcome or a next step.")).toBe(true);
    expect(text.endsWith(ending)).toBe(true);
  });
});

describe("stale disposition requests", () => {
  // The heading on the first line marks the body as a request for a next step. The last case has a
  // closed task but an ordinary body, and it is not stale, so the status alone does not decide.
  const ask = "## Run finished without a next step\nPlease record one.";
  // The columns after the body are the task status, the handoff and the comment's run. A request
  // is stale once the task is closed, the handoff says it is not required, or the handoff names
  // another run than the comment's.
  it.each([
    ["an open task still waiting on this run", ask, "in_progress", { sourceRunId: "run-1" }, "run-1", false],
    ["a closed task", ask, "done", null, "run-1", true],
    ["a handoff no longer required", ask, "in_progress", { required: false }, "run-1", true],
    ["a handoff for a newer run", ask, "in_progress", { sourceRunId: "run-2" }, "run-1", true],
    ["an ordinary notice", "Build finished.", "done", null, "run-1", false],
  ])("%s", (_name, body, status, handoff, runId, expected) => {
    expect(isStaleDispositionNotice(body, status, handoff, runId, null)).toBe(expected);
  });
});

describe("agent bubble date label", () => {
  // A fixed clock keeps the labels independent of the day the tests run. Months count from 0 in
  // `Date.UTC`, so 10 is November.
  const now = Date.UTC(2026, 10, 20, 12);
  it("is relative within a week and a short date from exactly seven days", () => {
    expect(agentBubbleDateLabel(null, now)).toBe("");
    // A time one minute ahead of the clock reads as "just now", so a small clock difference
    // between server and browser shows no negative age.
    expect(agentBubbleDateLabel(now + 60_000, now)).toBe("just now");
    // 604,800,000 ms is exactly seven days. One second less is still relative; the exact value
    // already switches to the date.
    expect(agentBubbleDateLabel(now - 604_800_000 + 1000, now)).toMatch(/ago$/);
    expect(agentBubbleDateLabel(now - 604_800_000, now)).not.toMatch(/ago$/);
  });
});
