/*
 * Checks how questions, resolutions and target chips of an interaction come out, mostly by
 * rendering the pieces with a fixture and reading the page. The first test instead looks at the
 * question set that legacy payloads are converted to, since the resolution draws its answers from
 * that set.
 */
import type { IssueThreadInteraction } from "@tervio/shared/contract/issues";
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { interactionQuestionSet } from "#board/components/task-chat/interactionQuestions.ts";
import {
  InteractionTargetChip,
  TaskChatInteractionFrame,
  TaskChatInteractionResolution,
} from "./interaction-pieces.tsx";

/**
 * The given fields are spread last and win over the defaults, which describe an answered questions
 * interaction with an empty payload.
 */
const interaction = (fields: Partial<IssueThreadInteraction>): IssueThreadInteraction => ({
  id: "i1",
  companyId: "company-qov",
  issueId: "issue-1",
  kind: "ask_user_questions",
  status: "answered",
  title: null,
  summary: null,
  payload: {},
  result: null,
  resolvedByAgentId: null,
  resolvedByUserId: null,
  resolvedAt: null,
  createdAt: "2026-11-02T08:00:00.000Z",
  updatedAt: "2026-11-02T08:00:00.000Z",
  ...fields,
});

/**
 * q1 has a normal option and a free-text one; q2 leaves out selectionMode and required so that the
 * defaults are used.
 */
const legacyQuestions = {
  questions: [
    {
      id: "q1",
      prompt: "Which region?",
      selectionMode: "multi",
      required: true,
      options: [
        { id: "eu", label: "Europe" },
        { id: "other", label: "Somewhere else", description: "Name it", freeText: true },
      ],
    },
    { id: "q2", prompt: "Anything else?", options: [] },
  ],
};

describe("interaction pieces", () => {
  it("turns a free-text option of a legacy question into a custom answer", () => {
    const set = interactionQuestionSet(interaction({ payload: legacyQuestions }));
    // The free-text option leaves the option list: its label becomes the label of the custom
    // answer and its description the placeholder.
    expect(set.questions[0]).toEqual({
      id: "q1",
      prompt: "Which region?",
      required: true,
      answerMode: "multi_select",
      options: [{ id: "eu", label: "Europe" }],
      customAnswer: { enabled: true, label: "Somewhere else", placeholder: "Name it" },
    });
    expect(set.questions[1]?.answerMode).toBe("single_select");
  });

  it("shows the ids of options that no longer exist, and No answer for an empty answer", () => {
    render(
      <TaskChatInteractionResolution
        interaction={interaction({
          payload: legacyQuestions,
          result: {
            answers: [
              { questionId: "q1", optionIds: ["eu", "gone"], otherText: "Mars" },
              { questionId: "q2", optionIds: [] },
            ],
          },
        })}
      />,
    );
    // eu is shown by its label, gone has no option any more and keeps its id, and the free text
    // comes last.
    expect(screen.getByText("Answer: Europe, gone, Mars")).toBeTruthy();
    expect(screen.getByText("Answer: No answer")).toBeTruthy();
  });

  it("a resolved card in the takeover shows the full resolution", () => {
    const resolved = interaction({
      kind: "request_confirmation",
      status: "rejected",
      payload: { prompt: "Deploy now?" },
      result: { reason: "Not on a Friday" },
    });
    // The same interaction goes to both components because the frame draws only the header and its
    // children, not the resolution.
    render(
      <TaskChatInteractionFrame interaction={resolved} presentation="takeover">
        <TaskChatInteractionResolution interaction={resolved} />
      </TaskChatInteractionFrame>,
    );
    expect(screen.getByText("View original request and resolution")).toBeTruthy();
    expect(screen.getByTestId("interaction-status-badge").textContent).toBe("Rejected");
    // The text is found although the details element is closed, because its content is in the DOM
    // either way.
    expect(screen.getByText("Not on a Friday")).toBeTruthy();
  });

  // getAttribute gives null for a missing attribute, so the in-page address must have neither
  // target nor rel.
  it.each([
    ["https://example.test/plan", "_blank", "noopener noreferrer"],
    ["#document-plan", null, null],
  ])("a target chip to %s", (href, target, rel) => {
    render(
      <InteractionTargetChip interaction={interaction({ payload: { target: { label: "plan", href } } })} />,
    );
    const link = screen.getByRole("link", { name: "plan" });
    expect(link.getAttribute("target")).toBe(target);
    expect(link.getAttribute("rel")).toBe(rel);
  });

  it("a target chip with a script address is no link", () => {
    render(
      <InteractionTargetChip
        interaction={interaction({ payload: { target: { label: "plan", href: "javascript:alert(1)" } } })}
      />,
    );
    // The label has to survive as plain text when the address is refused.
    expect(screen.queryByRole("link")).toBeNull();
    expect(screen.getByText("plan")).toBeTruthy();
  });
});
