/*
 * Checks two pure helpers of the drawer without rendering it: which fields a save sends, and how
 * matched and mentioned tasks are merged.
 */
import { describe, expect, it } from "vitest";
import { buildSaveBody, collectMatchedIssues } from "./StatusCardDetailDrawer.tsx";

const policy = {
  mode: "manual",
  triggers: {
    statusTransitions: true,
    membershipChanges: true,
    humanComments: true,
    assigneeChanges: false,
    anyUpdate: false,
  },
} as const;
/**
 * The base prompt equals the card's, so a case differs from an untouched form just in the fields
 * it passes; those are spread last and win.
 */
const edits = (fields: Partial<{ name: string; prompt: string; agentId: string }>) => ({
  settings: { refreshPolicy: policy },
  name: "",
  prompt: "issues about evals",
  agentId: "",
  ...fields,
});

describe("buildSaveBody", () => {
  const card = { interestPrompt: "issues about evals" };

  it.each([
    ["an emptied name hands naming back", edits({ name: "  " }), { title: null, titlePinned: false }],
    ["a given name is pinned", edits({ name: " Evals " }), { title: "Evals", titlePinned: true }],
  ])("%s", (_name, value, expected) => {
    // Compares the expected keys alone; agent and policy are not looked at here.
    expect(buildSaveBody(card, value)).toMatchObject(expected);
  });

  it.each([
    ["differs only in spaces", "  issues about evals  ", undefined],
    ["is empty", "   ", undefined],
    ["changed", "issues about evals and benchmarks", "issues about evals and benchmarks"],
  ])("sends the prompt only when it %s", (_name, prompt, sent) => {
    // A key left out of the body reads as undefined, which is what the first two cases expect.
    expect(buildSaveBody(card, edits({ prompt })).interestPrompt).toBe(sent);
  });

  it("sends the default agent as null", () => {
    expect(buildSaveBody(card, edits({})).agentId).toBeNull();
    expect(buildSaveBody(card, edits({ agentId: "agent-ada" })).agentId).toBe("agent-ada");
  });
});

describe("collectMatchedIssues", () => {
  const issue = (id: string) => ({
    id,
    identifier: null,
    title: id,
    status: "todo",
    updatedAt: "2026-12-01T00:00:00Z",
  });

  it("lists a task once across queries and keeps matched mentions among the matched", () => {
    // The null row is skipped and the second a dropped, giving a, b, c; b already matched, so d is
    // the one mention left.
    const { matched, mentioned } = collectMatchedIssues(
      [
        { result: { results: [{ issue: issue("a") }, { issue: null }, { issue: issue("b") }] } },
        { result: { results: [{ issue: issue("a") }, { issue: issue("c") }] } },
      ],
      [issue("b"), issue("d")],
    );
    expect(matched.map((entry) => entry.id)).toEqual(["a", "b", "c"]);
    expect(mentioned.map((entry) => entry.id)).toEqual(["d"]);
  });
});
