/*
 * Covers the confirmation card from the first press to the handler call, along with what remains
 * of the reason afterwards. Payload flags steer each case: they decide whether Reject acts at once
 * or first opens a reason field, and whether that reason may be blank. Storage is emptied after
 * each test because the draft tests share one key. The last group checks how the label of the
 * reason field is put together when a German dictionary is active.
 */
import type { IssueThreadInteraction } from "@tervio/shared/contract/issues";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadStructuredDraft } from "#board/components/task-chat/composer-drafts.ts";
import { setActiveTranslations } from "#board/i18n/activeTranslations.ts";
import de from "#board/i18n/dictionaries/de.json";
import { translateTo } from "#board/i18n/testing/fakeTranslations.ts";
import { TaskChatConfirmationCard } from "./TaskChatConfirmationCard.tsx";

/**
 * This target makes the card treat the request as a plan, which swaps the prompt for a fixed
 * question.
 */
const planTarget = { type: "issue_document", key: "plan", label: "plan", revisionNumber: 2 };
/**
 * The cast lets a test supply only the fields the card reads.
 */
const interaction = (payload: Record<string, unknown>): IssueThreadInteraction =>
  ({
    id: "c1",
    kind: "request_confirmation",
    status: "pending",
    title: null,
    payload,
  }) as IssueThreadInteraction;
const draftKey = "test:confirmation";
const failed = () => "Couldn't submit. Try again.";
afterEach(() => localStorage.clear());

/**
 * The async act lets the handler's promise and the state updates after it finish before the next
 * assertion. getByRole throws on several matches, so the name must fit exactly one button.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name }));
  });
};

describe("TaskChatConfirmationCard", () => {
  it("rejects a plan at once when no reason is possible", async () => {
    const reject = vi.fn(async () => undefined);
    render(
      <TaskChatConfirmationCard
        interaction={interaction({ target: planTarget })}
        onAcceptInteraction={async () => undefined}
        onRejectInteraction={reject}
        errorMessage={failed}
      />,
    );
    expect(screen.getByText("Do you accept this plan?")).toBeTruthy();
    await press("Reject");
    // Neither a reason flag nor a placeholder is set, so a single press is enough and no reason is
    // passed.
    expect(reject).toHaveBeenCalledWith(expect.objectContaining({ id: "c1" }), undefined);
  });

  it("keeps reject disabled until a required reason is typed, and keeps the reason on failure", async () => {
    // Throwing inside an async function gives a rejected promise, the same form a failed request
    // would take.
    const reject = vi.fn(async () => {
      throw new Error("offline");
    });
    render(
      <TaskChatConfirmationCard
        interaction={interaction({ prompt: "Deploy now?", rejectRequiresReason: true })}
        onAcceptInteraction={async () => undefined}
        onRejectInteraction={reject}
        errorMessage={failed}
        draftKey={draftKey}
      />,
    );
    await press("Reject");
    const field = screen.getByLabelText("What should change?");
    // A function rather than a stored element, so each call reads the button as currently
    // rendered. The last match is the one that submits the reason.
    const send = () => screen.getAllByRole("button", { name: "Reject" }).at(-1) as HTMLButtonElement;
    expect(send().disabled).toBe(true);
    // Three spaces are not empty but trim to nothing, so they must not satisfy a required reason.
    fireEvent.change(field, { target: { value: "   " } });
    expect(send().disabled).toBe(true);
    fireEvent.change(field, { target: { value: "Wait for Monday" } });
    await act(async () => {
      fireEvent.click(send());
    });
    expect(reject).toHaveBeenCalledWith(expect.anything(), "Wait for Monday");
    expect(screen.getByRole("alert").textContent).toBe("Couldn't submit. Try again.");
    // Typing saved the reason, and the failed decision skipped clearing it, so a retry after a
    // reload still has the text.
    expect(loadStructuredDraft(draftKey, "")).toBe("Wait for Monday");
  });

  it("sends a blank optional reason as none and clears the draft on success", async () => {
    const reject = vi.fn(async () => undefined);
    render(
      <TaskChatConfirmationCard
        interaction={interaction({ prompt: "Deploy now?", allowDeclineReason: true, rejectLabel: "Not now" })}
        onRejectInteraction={reject}
        errorMessage={failed}
        draftKey={draftKey}
      />,
    );
    // No accept handler is passed, which alone disables Approve.
    expect((screen.getByRole("button", { name: "Approve" }) as HTMLButtonElement).disabled).toBe(true);
    await press("Not now");
    expect(screen.getByLabelText("What should change? (optional)")).toBeTruthy();
    // The spaces are kept in the field and the draft; only the value handed to the handler is
    // trimmed, and it becomes undefined.
    fireEvent.change(screen.getByLabelText("What should change? (optional)"), { target: { value: "  " } });
    await act(async () => {
      fireEvent.click(screen.getAllByRole("button", { name: "Not now" }).at(-1) as HTMLElement);
    });
    expect(reject).toHaveBeenCalledWith(expect.anything(), undefined);
    expect(localStorage.getItem(draftKey)).toBeNull();
  });

  it("shows a tool action's risk and its arguments behind a disclosure", () => {
    render(
      <TaskChatConfirmationCard
        interaction={interaction({
          prompt: "Run the migration?",
          toolAction: { toolDisplayName: "Database", risk: "destructive", argumentsHash: "abc123" },
        })}
        errorMessage={failed}
      />,
    );
    expect(screen.getByText("Destructive risk").className).toContain("text-destructive");
    expect(screen.getByText("Arguments and audit hash")).toBeTruthy();
    // No handlers are passed here, so the card can be read but not decided.
    expect((screen.getByRole("button", { name: "Reject" }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe("the reason field's label in German", () => {
  // The active translations are shared module state, so they are reset here to keep German out of
  // later tests.
  afterEach(() => setActiveTranslations(null));

  // Each row holds the test name, the payload, the full visible label and the part written by the
  // agent. In the second row those two are equal because a required reason gets no suffix.
  it.each([
    ["the agent's label, optional", { rejectReasonLabel: "Why not?" }, "Why not? (optional)", "Why not?"],
    [
      "the agent's label, required",
      { rejectReasonLabel: "Why not?", rejectRequiresReason: true },
      "Why not?",
      "Why not?",
    ],
  ])("%s keeps the agent's words and says the rest", async (_, payload, label, own) => {
    translateTo(de);
    render(
      <TaskChatConfirmationCard
        interaction={interaction({ prompt: "Deploy now?", allowDeclineReason: true, ...payload })}
        onAcceptInteraction={async () => undefined}
        onRejectInteraction={async () => undefined}
        errorMessage={failed}
      />,
    );
    await press("Reject");
    const field = screen.getByRole("textbox") as HTMLTextAreaElement;
    const name = field.labels?.[0];
    // U+2068 and U+2069 are invisible Unicode isolates that keep an inserted text's direction
    // apart from its surroundings. They are removed so that the comparison covers visible text
    // only.
    expect(name?.textContent?.replace(/[\u2068\u2069]/g, "")).toBe(label);
    // The agent's words must sit inside an element marked as such, separate from the suffix
    // supplied by the board.
    expect(screen.getByText(own).closest("[data-own-words]")).not.toBeNull();
  });

  // Both defaults need their own dictionary entry, since the optional one is looked up as a whole
  // and not assembled from the shorter text and a suffix.
  it.each(["What should change?", "What should change? (optional)"])(
    "the board's default %j is one whole text the dictionary holds",
    (text) => {
      expect((de as Record<string, string>)[text]).toMatch(/^Was soll sich ändern\?/);
    },
  );
});
