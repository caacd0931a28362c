/*
 * Exercises the checkbox card through its rendered roles and labels, and selectionHint directly as
 * a plain function. The card tests build a pending interaction from a bare payload, so each
 * payload names just the settings its test depends on. The draft test uses one localStorage key
 * across two mounts, and storage is emptied after each test so no pick leaks into the next. Clicks
 * that lead to a decision run inside an async act, which lets the promise settle before anything
 * is asserted.
 */
import type { IssueThreadInteraction } from "@tervio/shared/contract/issues";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { selectionHint, TaskChatCheckboxCard } from "./TaskChatCheckboxCard.tsx";

/**
 * Ids and labels count from zero, so options(3) gives o0 to o2. The description sits on index 3
 * and therefore exists only from four options up.
 */
const options = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    id: `o${index}`,
    label: `Option ${index}`,
    description: index === 3 ? "the rare one" : undefined,
  }));

const interaction = (payload: Record<string, unknown>): IssueThreadInteraction =>
  ({
    id: "i1",
    kind: "request_checkbox_confirmation",
    status: "pending",
    title: null,
    payload,
  }) as IssueThreadInteraction;

const draftKey = "test:checkbox";
afterEach(() => localStorage.clear());

describe("TaskChatCheckboxCard", () => {
  it("keeps the pick within bounds, survives a remount as a draft and clears it once confirmed", async () => {
    const accept = vi.fn(async () => undefined);
    const card = interaction({
      prompt: "Which regions?",
      options: options(3),
      minSelected: 1,
      maxSelected: 2,
    });
    const view = render(
      <TaskChatCheckboxCard
        interaction={card}
        onAcceptInteraction={accept}
        errorMessage={() => "failed"}
        draftKey={draftKey}
      />,
    );
    expect(screen.getByText("0 selected · choose 1–2")).toBeTruthy();
    const confirm = screen.getByRole("button", { name: "Confirm selection" }) as HTMLButtonElement;
    expect(confirm.disabled).toBe(true);
    // The maximum is 2, so the third click, on Option 1, leaves the pick as it was.
    for (const name of ["Option 2", "Option 0", "Option 1"])
      fireEvent.click(screen.getByRole("checkbox", { name }));
    expect(screen.getByText("2 selected · choose 1–2")).toBeTruthy();

    // Unmounting drops all component state, so the count shown by the second mount can only come
    // from the stored draft.
    view.unmount();
    render(
      <TaskChatCheckboxCard
        interaction={card}
        onAcceptInteraction={accept}
        errorMessage={() => "failed"}
        draftKey={draftKey}
      />,
    );
    expect(screen.getByText("2 selected · choose 1–2")).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Confirm selection" }));
    });
    // Ids arrive in click order, not in option order.
    expect(accept).toHaveBeenCalledWith(card, undefined, ["o2", "o0"]);
    expect(localStorage.getItem(draftKey)).toBeNull();
  });

  // The two rows sit on either side of the threshold: ten options show no filter, eleven do.
  it.each([
    [10, false],
    [11, true],
  ])("with %i options the filter shows: %s", (count, filtered) => {
    render(
      <TaskChatCheckboxCard
        interaction={interaction({ prompt: "Pick", options: options(count) })}
        errorMessage={String}
      />,
    );
    expect(screen.queryByRole("textbox", { name: "Filter options" }) !== null).toBe(filtered);
    if (!filtered) return;
    // Spaces and capitals check that the needle is trimmed and lowercased. The match comes from
    // the description, as the label "Option 3" lacks the word.
    fireEvent.change(screen.getByRole("textbox", { name: "Filter options" }), {
      target: { value: " RARE " },
    });
    expect(screen.getAllByRole("checkbox").map((box) => box.id)).toEqual(["i1-option-o3"]);
  });

  it("keeps the form and shows the error when the decision fails", async () => {
    const reject = vi.fn(async () => Promise.reject(new Error("nope")));
    render(
      <TaskChatCheckboxCard
        interaction={interaction({ prompt: "Pick", options: options(2) })}
        onRejectInteraction={reject}
        errorMessage={() => "Couldn't submit. Try again."}
      />,
    );
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Decline" }));
    });
    // The payload permits no reason, so the first click on Decline decides at once and passes
    // undefined.
    expect(reject).toHaveBeenCalledWith(expect.objectContaining({ id: "i1" }), undefined);
    expect(screen.getByRole("alert").textContent).toBe("Couldn't submit. Try again.");
  });
});

// An infinite maximum means no upper bound.
it.each([
  [0, 1, 2, "0 selected · choose 1–2"],
  [2, 1, Number.POSITIVE_INFINITY, "2 selected · at least 1"],
  [3, 0, Number.POSITIVE_INFINITY, "3 selected"],
])("selectionHint(%i, %i, %d)", (count, min, max, hint) => {
  expect(selectionHint(count, min, max)).toBe(hint);
});
