/*
 * Pins down the pure rules behind the approval screens as tables of input and expected result:
 * labels and icons, the reading of loosely typed payloads, the next step after a yes, the actions
 * offered, and the tab chosen from a path. Nothing is rendered. Many rows hold wrong types or
 * blanks on purpose, because payload fields may hold anything.
 */
import { describe, expect, it } from "vitest";
import { approvalsTabOf } from "./ApprovalsPage.tsx";
import {
  approvalLabel,
  approvalTypeIcon,
  defaultApprovalTypeIcon,
  firstNonEmptyString,
  isDecidableApproval,
} from "./approvalLabels.ts";
import { approvalActions, approvalNextStep } from "./approvalNextStep.ts";
import {
  boardApprovalContent,
  budgetAmountsLine,
  payloadText,
  skillNames,
  strategyText,
  stripLeadingListMarker,
} from "./approvalPayload.ts";

describe("approval labels", () => {
  // The headline is the first usable text among title, name, summary and recommendedAction, so a
  // blank title yields to the summary, and a number and a list are passed over for " Go ".
  // `scopeName` is not among those fields, which leaves the bare type label. "constructor" guards
  // the own-property check: a plain lookup would find the function every object inherits.
  it.each([
    ["hire_agent", { name: " Ada " }, "Hire Agent: Ada"],
    [
      "request_board_approval",
      { title: "   ", summary: "Renew the domain" },
      "Board Approval: Renew the domain",
    ],
    ["budget_override_required", { scopeName: "Web" }, "Budget Override"],
    ["sign_contract", {}, "sign_contract"],
    ["approve_ceo_strategy", { title: 7, name: ["x"], recommendedAction: " Go " }, "CEO Strategy: Go"],
    ["hire_agent", null, "Hire Agent"],
    ["constructor", {}, "constructor"],
  ])("%s with %j reads %j", (type, payload, label) => {
    expect(approvalLabel(type, payload as Record<string, unknown> | null)).toBe(label);
  });

  it("gives unknown types the board-approval icon", () => {
    expect(approvalTypeIcon("sign_contract")).toBe(defaultApprovalTypeIcon);
    // This known type maps to the same icon as the fallback, so only a type such as hire_agent can
    // show that the lookup works.
    expect(approvalTypeIcon("request_board_approval")).toBe(defaultApprovalTypeIcon);
    expect(approvalTypeIcon("hire_agent")).not.toBe(defaultApprovalTypeIcon);
  });

  it("skips non-texts and blanks", () => {
    expect(firstNonEmptyString(undefined, 3, "  ", " x ")).toBe("x");
    expect(firstNonEmptyString(null, {})).toBeNull();
  });

  // Two conditions must hold: an open status and a type other than the budget stop. An unknown
  // status such as "on_hold" counts as closed.
  it.each([
    ["hire_agent", "pending", true],
    ["hire_agent", "revision_requested", true],
    ["hire_agent", "approved", false],
    ["hire_agent", "rejected", false],
    ["budget_override_required", "pending", false],
    ["anything", "on_hold", false],
  ])("a %s in %s is decidable: %s", (type, status, decidable) => {
    expect(isDecidableApproval({ type, status })).toBe(decidable);
  });
});

describe("payload views' readings", () => {
  // A marker counts only with a blank after it, which is why "-Scope" and "1.5 million" stay
  // whole. One marker is removed per call, so "- - Delay" keeps its second dash.
  it.each([
    ["1. Cost overrun", "Cost overrun"],
    ["- - Delay", "- Delay"],
    ["-Scope", "-Scope"],
    ["•   Bullet", "Bullet"],
    ["12) Twelve", "Twelve"],
    ["* star", "star"],
    ["1.5 million", "1.5 million"],
  ])("stripLeadingListMarker(%j) is %j", (text, stripped) => {
    expect(stripLeadingListMarker(text)).toBe(stripped);
  });

  // Trimming has to come before stripping, since the marker is matched only at the very start: "
  // - Delay  " becomes "- Delay" and then "Delay".
  it("keeps the text risks, trimmed and unmarked, and drops the rest", () => {
    const content = boardApprovalContent({
      risks: ["1. Cost overrun", "  - Delay  ", "", 5, "-Scope"],
      title: "  ",
      summary: { not: "text" },
    });
    expect(content.risks).toEqual(["Cost overrun", "Delay", "-Scope"]);
    expect([content.title, content.summary]).toEqual([null, null]);
  });

  // Amounts are in cents, so 1530 reads $15.30. One missing amount becomes a dash, but the numeric
  // text "5000" is not a number and leaves no line at all.
  it.each([
    [{ observedAmount: 1530 }, "Limit — · Observed $15.30"],
    [{ budgetAmount: 5000, observedAmount: 5230 }, "Limit $50.00 · Observed $52.30"],
    [{ budgetAmount: "5000" }, null],
    [{}, null],
  ])("budget amounts of %j read %j", (payload, line) => {
    expect(budgetAmountsLine(payload)).toBe(line);
  });

  // An empty plan still counts as present and ends the search, whereas null passes on to the
  // description.
  it.each([
    [{ plan: "", description: "Grow" }, ""],
    [{ plan: null, description: "Grow" }, "Grow"],
    [{ text: "Last" }, "Last"],
    [{ plan: { steps: [1] } }, '{\n  "steps": [\n    1\n  ]\n}'],
    [{}, ""],
  ])("strategy text of %j is %j", (payload, text) => {
    expect(strategyText(payload)).toBe(text);
  });

  // Null is shown as the word "null". A lone text given as skills is not split or wrapped; it
  // yields no skills.
  it("shows any value as text and only text skills", () => {
    expect([payloadText(12), payloadText(true), payloadText(["a"]), payloadText(null)]).toEqual([
      "12",
      "true",
      '[\n  "a"\n]',
      "null",
    ]);
    expect(skillNames([" git ", " ", 4, "docs"])).toEqual(["git", "docs"]);
    expect(skillNames("git")).toEqual([]);
  });
});

describe("the detail page's rules", () => {
  // The slash in the id shows whether the link encodes it: "id-2/x" must come out as "id-2%2Fx" to
  // remain one path segment.
  const task = (n: number, identifier: string | null) => ({ id: `id-${n}/x`, identifier, title: `T${n}` });
  // Linked tasks win over the hired agent even when both exist. Two tasks change the label to the
  // plural, but the link still goes to the first.
  it.each([
    [{ agentId: "a1" }, [task(1, "QOV-1"), task(2, null)], "Review linked tasks", "/issues/QOV-1"],
    [{ agentId: "a1" }, [task(2, null)], "Review linked task", "/issues/id-2%2Fx"],
    [{ agentId: "a/../1" }, [], "Open hired agent", "/agents/a%2F..%2F1"],
    [{ agentId: 5 }, [], "Back to approvals", "/approvals"],
    [null, [], "Back to approvals", "/approvals"],
  ])("payload %j with tasks %j leads to %s", (payload, tasks, label, to) => {
    expect(approvalNextStep({ payload: payload as Record<string, unknown> | null }, tasks)).toEqual({
      label,
      to,
    });
  });

  // Sending back is offered only while pending and resubmitting only after a revision request, so
  // the two never appear together. The budget hint needs a pending status, which leaves a budget
  // stop in revision with resubmit alone.
  it.each([
    ["request_board_approval", "pending", {}, ["decide", "requestRevision"]],
    ["request_board_approval", "revision_requested", {}, ["decide", "resubmit"]],
    ["budget_override_required", "pending", {}, ["budgetHint"]],
    ["budget_override_required", "revision_requested", {}, ["resubmit"]],
    ["hire_agent", "rejected", { agentId: "agent-q" }, ["deleteAgent"]],
    ["hire_agent", "rejected", {}, []],
    ["hire_agent", "approved", { agentId: "agent-q" }, []],
  ])("a %s in %s with %j offers %j", (type, status, payload, shown) => {
    const actions = approvalActions({ type, status, payload });
    // Reduces the flags to the names that are on, in the order the function declares them, so
    // reordering its keys can break these rows.
    expect(Object.entries(actions).flatMap(([name, on]) => (on ? [name] : []))).toEqual(shown);
  });

  it.each([
    ["/QOV/approvals", "pending"],
    ["/QOV/approvals/pending", "pending"],
    ["/QOV/approvals/all", "all"],
    ["/QOV/approvals/all/", "all"],
    ["/QOV/approvals/other", "pending"],
  ])("%s opens the %s tab", (path, tab) => {
    expect(approvalsTabOf(path)).toBe(tab);
  });
});
