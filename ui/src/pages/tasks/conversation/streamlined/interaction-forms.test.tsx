/*
 * Drives the suggested-tasks and item-verdicts cards through the rendered page and calls
 * answersFromResponse directly. Each card test builds a pending interaction, renders the card,
 * acts by role or label as a user would, then checks the text shown or the arguments a spied
 * callback received. The interactions share the id i1, so localStorage is emptied after each test
 * to stop anything kept there from reaching the next one.
 */
import type { IssueThreadInteraction } from "@tervio/shared/contract/issues";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type QuestionSet,
  questionResponseSchema,
  questionSetSchema,
} from "#board/components/task-chat/task-chat-model.ts";
import { TaskChatItemVerdictsCard } from "./TaskChatItemVerdictsCard.tsx";
import { answersFromResponse } from "./TaskChatQuestionsCard.tsx";
import { TaskChatSuggestedTasksCard } from "./TaskChatSuggestedTasksCard.tsx";

/**
 * The cast lets a test leave out fields such as companyId and the timestamps. A card that starts
 * reading one of them gets undefined here, with no type error to announce it.
 */
const interaction = (kind: string, payload: Record<string, unknown>, result: unknown = null) =>
  ({ id: "i1", kind, status: "pending", title: null, payload, result }) as IssueThreadInteraction;
const failed = () => "Couldn't submit. Try again.";
afterEach(() => localStorage.clear());
/**
 * The async act also waits for promise callbacks started by the click, so state set after an
 * awaited submit is in the page before the next assertion.
 */
const click = async (element: HTMLElement) => {
  await act(async () => {
    fireEvent.click(element);
  });
};
/**
 * getByText throws unless exactly one element matches, so this also checks that a single counter
 * is on the page.
 */
const hint = () => screen.getByText(/of \d+ selected$/).textContent;

describe("TaskChatSuggestedTasksCard", () => {
  // a is the root, b its child, c a grandchild through b, and d a hidden child of a. The tests
  // pick subsets: the first leaves out c, the second leaves out d.
  const tree = [
    { clientKey: "a", title: "Plan the launch" },
    { clientKey: "b", parentClientKey: "a", title: "Write the copy" },
    { clientKey: "c", parentClientKey: "b", title: "Pick the images" },
    { clientKey: "d", parentClientKey: "a", title: "Secret follow-up", hiddenInPreview: true },
  ];

  it("counts hidden tasks as selected and names them on their parent's row", () => {
    render(
      <TaskChatSuggestedTasksCard
        interaction={interaction("suggest_tasks", { tasks: [tree[0], tree[1], tree[3]] })}
        errorMessage={failed}
      />,
    );
    // Nothing has been clicked, so tasks start selected. The hidden d is in the count of 3
    // although it has no row of its own.
    expect(hint()).toBe("3 of 3 selected");
    expect(screen.getByText("+ 1 hidden follow-up")).toBeTruthy();
    expect(screen.queryByText("Secret follow-up")).toBeNull();
  });

  it("picking a grandchild picks its ancestors; clearing the root clears the subtree and disables create", async () => {
    const accept = vi.fn(async () => undefined);
    const reject = vi.fn(async () => undefined);
    render(
      <TaskChatSuggestedTasksCard
        interaction={interaction("suggest_tasks", { tasks: tree.slice(0, 3) })}
        onAcceptInteraction={accept}
        onRejectInteraction={reject}
        errorMessage={failed}
      />,
    );
    // With everything selected at the start, this first click clears a, and b and c go with it: 3
    // falls to 0.
    await click(screen.getByRole("checkbox", { name: /Plan the launch/ }));
    expect(hint()).toBe("0 of 3 selected");
    expect((screen.getByRole("button", { name: "Create selected" }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    // c needs b, and b needs a, so this one click takes the count from 0 back to 3.
    await click(screen.getByRole("checkbox", { name: /Pick the images/ }));
    expect(hint()).toBe("3 of 3 selected");
    await click(screen.getByRole("button", { name: "Create selected" }));
    // The keys come in the order they were selected, the clicked c first and then its ancestors
    // upwards. The comparison is sensitive to that order.
    expect(accept).toHaveBeenCalledWith(expect.anything(), ["c", "b", "a"]);
    // Sending back takes two steps. With no reason typed, the callback gets undefined rather than
    // an empty string.
    await click(screen.getByRole("button", { name: "Revise" }));
    await click(screen.getByRole("button", { name: "Send back" }));
    expect(reject).toHaveBeenCalledWith(expect.anything(), undefined);
  });

  it("a filter that matches only a child keeps its parent", () => {
    // Ten unrelated tasks, t0 to t9, give the filter rows to drop; the only match hangs under t3.
    const many = Array.from({ length: 10 }, (_, index) => ({
      clientKey: `t${index}`,
      title: `Task ${index}`,
    }));
    render(
      <TaskChatSuggestedTasksCard
        interaction={interaction("suggest_tasks", {
          tasks: [...many, { clientKey: "kid", parentClientKey: "t3", title: "Needle" }],
        })}
        errorMessage={failed}
      />,
    );
    // The spaces and the lower case are deliberate: the filter has to trim its text and ignore
    // case to find "Needle".
    fireEvent.change(screen.getByLabelText("Filter suggested tasks"), { target: { value: " needle " } });
    // "Task 3" does not contain the text and stays only as the parent of the match, while "Task 4"
    // shows that other rows go.
    expect(screen.getByText("Task 3")).toBeTruthy();
    expect(screen.getByText("Needle")).toBeTruthy();
    expect(screen.queryByText("Task 4")).toBeNull();
  });
});

describe("TaskChatItemVerdictsCard", () => {
  const items = [
    { id: "x", label: "First" },
    { id: "y", label: "Second" },
    { id: "z", label: "Third" },
  ];
  // The whole text of the navigation is compared, so visible text added to its buttons would break
  // these checks.
  const position = () => screen.getByRole("navigation", { name: "Item pagination" }).textContent;

  it("opens on the first open item, waits for a rejection reason and applies only the drafts", async () => {
    const submit = vi.fn(async () => undefined);
    render(
      <TaskChatItemVerdictsCard
        interaction={interaction(
          "request_item_verdicts",
          { items },
          { items: [{ id: "x", verdict: "approve" }] },
        )}
        onSubmitInteractionVerdicts={submit}
        errorMessage={failed}
      />,
    );
    // x already has a verdict in the stored result, so the first open item is y, the second of
    // three.
    expect(position()).toBe("2 of 3");
    await click(screen.getByRole("button", { name: "Reject" }));
    const nextItem = screen.getByRole("button", { name: "Next item" }) as HTMLButtonElement;
    expect(nextItem.disabled).toBe(true);
    fireEvent.change(screen.getByLabelText("Reason"), { target: { value: "Too vague" } });
    // Typing a reason is not enough: the way forward stays shut until the reason is submitted,
    // which then moves to the next item by itself.
    expect(nextItem.disabled).toBe(true);
    await click(screen.getByRole("button", { name: "Submit rejection reason" }));
    expect(position()).toBe("3 of 3");
    await click(screen.getByRole("button", { name: "Approve" }));
    // z is the last item, so approving it has nowhere to move on to.
    expect(position()).toBe("3 of 3");
    await click(screen.getByRole("button", { name: "Previous item" }));
    // Editing a reason that was already submitted makes it unsubmitted again. Both drafts still
    // count in "Apply 2", but the button is disabled until the new text is submitted.
    fireEvent.change(screen.getByLabelText("Reason"), { target: { value: "Too vague, and late" } });
    expect((screen.getByRole("button", { name: "Apply 2" }) as HTMLButtonElement).disabled).toBe(true);
    await click(screen.getByRole("button", { name: "Submit rejection reason" }));
    await click(screen.getByRole("button", { name: "Apply 2" }));
    // x was judged before and is left out. The drafts carry the edited reason, not the first one.
    expect(submit).toHaveBeenCalledWith(expect.anything(), [
      { id: "y", verdict: "reject", reason: "Too vague, and late" },
      { id: "z", verdict: "approve" },
    ]);
  });

  it("shows one button per verdict; a verdict not listed as needing a reason moves on at once", async () => {
    render(
      <TaskChatItemVerdictsCard
        interaction={interaction("request_item_verdicts", {
          items,
          verdicts: ["approve", "reject", "defer"],
        })}
        errorMessage={failed}
      />,
    );
    // The pressed filter matches only elements with aria-pressed set to false, so paging and apply
    // buttons stay out of the count as long as they are no toggles.
    expect(screen.getAllByRole("button", { pressed: false })).toHaveLength(3);
    // The payload names no verdicts that need a reason, and Defer goes from item 1 to item 2
    // without asking for one.
    await click(screen.getByRole("button", { name: "Defer" }));
    expect(position()).toBe("2 of 3");
  });

  it("says so when there are no items", () => {
    // The payload lacks the items key altogether, which has to be handled like an empty list.
    render(
      <TaskChatItemVerdictsCard
        interaction={interaction("request_item_verdicts", {})}
        errorMessage={failed}
      />,
    );
    expect(screen.getByText("No review items were provided.")).toBeTruthy();
  });
});

describe("answersFromResponse", () => {
  it("sends a blank text answer without text and an unanswered choice without options", () => {
    const set: QuestionSet = {
      schema: questionSetSchema,
      questions: [
        { id: "t", prompt: "Why?", required: false, answerMode: "text" as const },
        { id: "c", prompt: "Which?", required: false, answerMode: "single_select" as const, options: [] },
        { id: "m", prompt: "Also?", required: false, answerMode: "multi_select" as const, options: [] },
      ],
    };
    // Each question yields one record in the order of the set, even c, which has no entry in the
    // answers. Three spaces count as no text, and " more " is trimmed. The id a is passed on
    // although m lists no options.
    expect(
      answersFromResponse(set, {
        schema: questionResponseSchema,
        answers: { t: { text: "   " }, m: { selectedOptionIds: ["a"], customText: " more " } },
      }),
    ).toEqual([
      { questionId: "t", optionIds: [] },
      { questionId: "c", optionIds: [] },
      { questionId: "m", optionIds: ["a"], otherText: "more" },
    ]);
  });
});
