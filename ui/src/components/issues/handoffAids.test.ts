/*
 * Checks the helpers that tell a user what sending a comment will do. Bodies are searched for
 * plain agent names and agent links, the composer preview turns such findings into one kind with
 * its text, and the last group covers wording for wakes, interrupts and run states. Everything is
 * called with plain values, so no rendering or network setup is needed.
 */
import { describe, expect, it } from "vitest";
import {
  classifyAssigneeHandoff,
  computeComposerHandoffPreview,
  describeReassignInterrupt,
  extractAgentMentionIds,
  findPlainAgentNameCandidate,
  isOperatorInterruptedRun,
  parseReassignValue,
  resolveRunStatusPresentation,
} from "./handoffAids.ts";

/**
 * Ada's role contains her name, so the longer match has to win. "X" is below the two-character
 * minimum, and the last name holds characters that a regular expression would treat as syntax.
 */
const agents = [
  { agentId: "a1", name: "Ada", role: "Release Ada Lead" },
  { agentId: "a2", name: "Bo", role: null },
  { agentId: "a3", name: "X", role: "" },
  { agentId: "a4", name: "C++ (v2)", role: null },
];

describe("findPlainAgentNameCandidate", () => {
  // A name next to "@", "/" or another word character does not count, while a full stop after it
  // does no harm. Links are cut out before the search, which is why the row with Ada's link yields
  // Bo.
  it.each([
    ["ask release ada lead please", { agentId: "a1", matchedText: "Release Ada Lead" }],
    ["ping ada.", { agentId: "a1", matchedText: "Ada" }],
    ["@ada can you", null],
    ["ada/branch", null],
    ["adam was here", null],
    ["x marks it", null],
    ["see [Ada](agent://a1) and bo", { agentId: "a2", matchedText: "Bo" }],
    ["[bo](https://x.test) only", null],
    ["use c++ (v2) now", { agentId: "a4", matchedText: "C++ (v2)" }],
    ["   ", null],
  ])("%j", (body, candidate) => {
    expect(findPlainAgentNameCandidate(body, agents)).toEqual(candidate);
  });
});

describe("extractAgentMentionIds", () => {
  // The web link is skipped and the second link to Bo adds nothing, so four links give two ids.
  it("reads each mentioned agent once, in order", () => {
    expect(
      extractAgentMentionIds("[@Bo](agent://a2) [x](https://a) [@Ada](agent://a1) [@Bo](agent://a2)"),
    ).toEqual(["a2", "a1"]);
  });
});

describe("computeComposerHandoffPreview", () => {
  // Ada is responsible and nothing is chosen, running or mentioned. Each row below states only
  // what differs from this.
  const base = {
    reassignTarget: null,
    currentAssigneeValue: "agent:a1",
    hasActiveRun: false,
    mentionsAgent: false,
    mentionedAgentId: null,
    plainNameCandidate: null,
  };
  // "agent:" has no id and so reads as clearing. Choosing "agent:a1" again changes nobody, which
  // lets the mention of a2 decide the preview.
  it.each([
    [
      { reassignTarget: "agent:a2", hasActiveRun: true },
      "interrupt_handoff_agent",
      "Interrupt current run, hand off to",
    ],
    [{ reassignTarget: "agent:a2" }, "wake_agent", "Wake"],
    [{ reassignTarget: "user:u1" }, "user_handoff", "Hand off to"],
    [{ reassignTarget: "agent:" }, "clear_assignee", "Clear responsible — no agent will be notified"],
    [{ reassignTarget: "agent:a1", mentionsAgent: true, mentionedAgentId: "a2" }, "notify_agent", "Notify"],
    [
      { plainNameCandidate: { agentId: "a1", matchedText: "Ada" } },
      "plain_text_only",
      "No agent will be notified. Use @ to mention an agent.",
    ],
    [{}, "none", ""],
  ])("%j → %s", (change, kind, text) => {
    const preview = computeComposerHandoffPreview({ ...base, ...change });
    expect(preview).toMatchObject({ kind, text });
  });

  it("names the mentioned agent when none is known", () => {
    expect(computeComposerHandoffPreview({ ...base, mentionsAgent: true }).suffix).toBe(
      "the mentioned agent",
    );
  });
});

describe("wording", () => {
  it.each([
    [{ agentId: "a1", userId: null }, "Ada", true, "queued for Ada (interrupted run attached)"],
    [{ agentId: "a1", userId: null }, null, false, "queued for the responsible agent"],
    [{ agentId: null, userId: "u1" }, null, false, "not created — this is a handoff to a board user"],
  ])("classifies %j", (assignee, name, attached, text) => {
    expect(classifyAssigneeHandoff(assignee, name, attached).wakeText).toBe(text);
  });

  // The blank name is trimmed to nothing, so the general wording takes its place.
  it("names an unknown running agent", () => {
    expect(describeReassignInterrupt("  ").banner).toBe(
      "An agent is running — changing the responsible will interrupt this run.",
    );
  });

  // The interruption source alone turns a cancelled run into an interrupted one; without it the
  // plain status is worded.
  it.each([
    [{ interruptionSource: "issue_comment_interrupt" }, "cancelled", "interrupted"],
    [{}, "cancelled", "cancelled"],
    [{}, "timed_out", "timed out"],
  ])("%j %s reads %s", (run, status, label) => {
    expect(resolveRunStatusPresentation(status, isOperatorInterruptedRun(run, status)).label).toBe(label);
  });

  it("reads the reassign values", () => {
    expect(parseReassignValue("__none__")).toEqual({ kind: "none", id: null });
    expect(parseReassignValue("user:u1")).toEqual({ kind: "user", id: "u1" });
  });
});
