/*
 * Drives QuestionForm as a user would, through roles, labels and key presses, and checks page
 * gating, digit shortcuts, draft storage and the empty set. The form writes drafts to
 * localStorage, which the tests share, so it is emptied after each one. The helpers below build
 * the question sets, and each test renders its own form.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { QuestionForm } from "./QuestionForm.tsx";
import type { QuestionSet } from "./task-chat-model.ts";

afterEach(() => window.localStorage.clear());

/**
 * Even indexes are Red and odd ones Blue. Ten options exceed the form's limit of eight, which
 * makes the filter field appear.
 */
const options = Array.from({ length: 10 }, (_, n) => ({
  id: `o${n}`,
  label: n % 2 ? `Blue ${n}` : `Red ${n}`,
}));
const set = (questions: QuestionSet["questions"]): QuestionSet => ({
  schema: "zenthoric.question_set.v1",
  questions,
});

describe("QuestionForm", () => {
  it("turns an empty other answer into a blocked Next, and a chosen option frees it", async () => {
    render(
      <QuestionForm
        id="f"
        questionSet={set([
          {
            id: "a",
            prompt: "Pick",
            required: false,
            answerMode: "single_select",
            options: options.slice(0, 2),
            customAnswer: { enabled: true },
          },
          { id: "b", prompt: "More", required: false, answerMode: "text" },
        ])}
        onSubmit={vi.fn()}
      />,
    );
    const next = screen.getByRole("button", { name: "Next" });
    expect(next).toBeEnabled();
    await userEvent.click(screen.getByRole("radio", { name: "Other" }));
    // Choosing "Other" stores an empty custom text, and that counts as an error even though the
    // question is optional.
    expect(next).toBeDisabled();
    await userEvent.click(screen.getByRole("radio", { name: "Red 0" }));
    expect(screen.getByRole("radio", { name: "Other" })).toHaveAttribute("aria-checked", "false");
    expect(next).toBeEnabled();
  });

  it("digit keys choose among the filtered options, but type into the filter field", async () => {
    render(
      <QuestionForm
        id="f"
        questionSet={set([
          { id: "a", prompt: "Colour", required: true, answerMode: "multi_select", options },
        ])}
        onSubmit={vi.fn()}
      />,
    );
    const filter = screen.getByRole("searchbox", { name: "Filter choices for Colour" });
    await userEvent.type(filter, "blue");
    // The filter has focus here, so the digit must stay text and choose nothing.
    await userEvent.type(filter, "3");
    expect(filter).toHaveValue("blue3");
    await userEvent.clear(filter);
    await userEvent.type(filter, "blue");
    // Focus has to leave the input, because the form ignores digits typed into editable elements.
    screen.getByRole("checkbox", { name: "Blue 1" }).focus();
    await userEvent.keyboard("3");
    // The filter "blue" leaves Blue 1, 3, 5, 7 and 9, so key 3 picks the third, Blue 5.
    expect(screen.getByRole("checkbox", { name: "Blue 5" })).toHaveAttribute("aria-checked", "true");
  });

  it("sends a copy of the answers, clears the draft, and keeps both when the send fails", async () => {
    // The first send fails and the second succeeds. The error has an empty message, which makes
    // the form show its own fallback text.
    const onSubmit = vi.fn().mockRejectedValueOnce(new Error("")).mockResolvedValueOnce(undefined);
    const draftKey = "zenthoric:task-chat-draft:u:q";
    render(
      <QuestionForm
        id="f"
        draftKey={draftKey}
        questionSet={set([
          {
            id: "n",
            prompt: "How many?",
            required: true,
            answerMode: "text",
            textValidation: { inputType: "integer" },
          },
        ])}
        onSubmit={onSubmit}
      />,
    );
    await userEvent.type(screen.getByRole("textbox", { name: "Write your answer" }), "12");
    await userEvent.click(screen.getByRole("button", { name: "Submit answers" }));
    expect(await screen.findByText("The answers could not be submitted.")).toBeInTheDocument();
    // The failed send must leave the typed answer in storage for the retry.
    expect(JSON.parse(window.localStorage.getItem(draftKey) ?? "").answers).toEqual({ n: { text: "12" } });
    await userEvent.click(screen.getByRole("button", { name: "Submit answers" }));
    expect(onSubmit).toHaveBeenLastCalledWith({
      schema: "zenthoric.question_response.v1",
      answers: { n: { text: "12" } },
    });
    expect(window.localStorage.getItem(draftKey)).toBeNull();
  });

  it("shows only a note for a set without questions", () => {
    // No question exists at page 0, so the form returns its note before it builds any controls.
    render(<QuestionForm id="f" questionSet={set([])} onSubmit={vi.fn()} />);
    expect(screen.getByText("No answerable questions were provided.")).toBeInTheDocument();
  });
});
