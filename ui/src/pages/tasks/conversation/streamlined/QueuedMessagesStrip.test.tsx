/*
 * Checks the queue strip in two layers. The plain rules (new order after a drop, failure texts,
 * error codes) are called directly with tables of cases. The component is then rendered from a
 * made-up queue, its buttons are clicked or inspected, and the rows and messages left on screen
 * are compared. Handlers that reject stand for a refusing server.
 */
import type { IssueCommentQueue, IssueQueuedCommentEntry } from "@tervio/shared/contract/issues";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ApiError } from "#board/api/http/apiError.ts";
import { TooltipProvider } from "#board/components/ui/Tooltip.tsx";
import {
  moveQueuedRow,
  QueuedMessagesStrip,
  queueErrorCode,
  rowActionFailureText,
} from "./QueuedMessagesStrip.tsx";

/**
 * Builds an entry that may be edited and discarded, so a disabled control in a test comes from the
 * queue or from `extra`. The cast lets it leave out the other comment fields.
 */
const entry = (
  id: string,
  body: string,
  extra: Partial<IssueQueuedCommentEntry> = {},
): IssueQueuedCommentEntry =>
  ({
    comment: { id, body },
    position: 0,
    canEdit: true,
    canDiscard: true,
    ...extra,
  }) as IssueQueuedCommentEntry;
/**
 * A waiting queue with an id, a run to steer and steering available, which is the state where the
 * row controls work. Tests override just the field they are about.
 */
const queue = (
  entries: IssueQueuedCommentEntry[],
  extra: Partial<IssueCommentQueue> = {},
): IssueCommentQueue => ({
  issueId: "issue-1",
  queueId: "q1",
  state: "waiting",
  targetRunId: "run-1",
  revision: "r7",
  protocol: "zenthoric_runner_v1",
  steeringDisposition: "available",
  entries,
  executionWait: null,
  ...extra,
});
/**
 * The handlers resolve unless a test replaces them. `onInterrupt` is not passed by default, which
 * leaves an Interrupt button visible but disabled.
 */
const strip = (
  value: IssueCommentQueue | null,
  actions: Partial<Parameters<typeof QueuedMessagesStrip>[0]> = {},
) =>
  render(
    <TooltipProvider>
      <QueuedMessagesStrip
        queue={value}
        onEdit={() => undefined}
        onReorder={async () => undefined}
        onSteer={async () => undefined}
        onDiscard={async () => undefined}
        {...actions}
      />
    </TooltipProvider>,
  );
/**
 * A row's text also holds its button's caption, so that is cut out. Message bodies used with this
 * helper must not contain those words themselves.
 */
const bodies = () =>
  screen.getAllByRole("listitem").map((row) => row.textContent?.replace(/Steer|Interrupt/g, ""));
/**
 * The code sits under `details`, the place `queueErrorCode` looks at first.
 */
const conflict = new ApiError("Conflict", 409, {
  error: "Conflict",
  details: { code: "queued_comment_revision_conflict" },
});

describe("queue rules", () => {
  // The first two cases cover both directions: the moved row takes the index its target had,
  // whether it goes up or down. The other three are drops that must give null: on itself, on
  // nothing, and on an unknown id.
  it.each([
    [["a", "b", "c", "d"], "c", "a", ["c", "a", "b", "d"]],
    [["a", "b", "c", "d"], "a", "c", ["b", "c", "a", "d"]],
    [["a", "b"], "a", "a", null],
    [["a", "b"], "a", null, null],
    [["a", "b"], "a", "zz", null],
  ])("%j: %s dropped on %s", (ids, active, over, next) => {
    expect(moveQueuedRow(ids, active, over)).toEqual(next);
  });

  // The same conflict code reads differently by action: discard explains that the queue changed,
  // while steer just says that it failed.
  it.each([
    [
      "discard",
      "queued_comment_already_dispatching",
      "Too late to discard: this message is already being sent.",
    ],
    ["steer", "queued_comment_revision_conflict", "Couldn’t steer. Message is still queued."],
    ["interrupt", undefined, "Couldn’t interrupt. Message is still queued."],
    [
      "discard",
      "queued_comment_revision_conflict",
      "The queue changed in another session. Review it and try again.",
    ],
    ["discard", "other", "Couldn’t discard. Message is still queued."],
  ] as const)("%s failing with %s reads %s", (action, code, text) => {
    expect(rowActionFailureText(action, code)).toBe(text);
  });

  it("reads the code from the details first, then the body", () => {
    expect(queueErrorCode(conflict)).toBe("queued_comment_revision_conflict");
    expect(queueErrorCode(new ApiError("x", 409, { code: "own" }))).toBe("own");
    expect(queueErrorCode(new Error("plain"))).toBeUndefined();
  });
});

describe("QueuedMessagesStrip", () => {
  it("renders nothing for an empty queue", () => {
    const { container } = strip(queue([]));
    expect(container.textContent).toBe("");
  });

  it("puts a failed steer back in its place and leaves a failed discard where it was", async () => {
    const steer = vi.fn(async () => {
      throw new Error("down");
    });
    const discard = vi.fn(async () => {
      throw conflict;
    });
    strip(queue([entry("a", "first"), entry("b", "second"), entry("c", "third")]), {
      onSteer: steer,
      onDiscard: discard,
    });
    // The async `act` waits for the rejected promise and the state updates that follow it, so the
    // checks below see the settled strip.
    await act(async () => {
      fireEvent.click(screen.getByTestId("task-chat-queued-steer-b"));
    });
    // "r7" is the revision of the queue on screen, passed along with the comment id.
    expect(steer).toHaveBeenCalledWith("b", "r7");
    // The row left the list when the steer began, so finding it second again shows that the old
    // order was restored.
    expect(bodies()).toEqual(["first", "second", "third"]);
    expect(screen.getByText("Couldn’t steer. Message is still queued.")).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByTestId("task-chat-queued-discard-c"));
    });
    expect(bodies()).toEqual(["first", "second", "third"]);
    expect(screen.getByText("The queue changed in another session. Review it and try again.")).toBeTruthy();
  });

  it("before the server knows the queue, only an optimistic message can be discarded", () => {
    // Both entries allow discarding, so the missing queue id alone is what disables the button of
    // "c2".
    strip(queue([entry("optimistic-1", "typed"), entry("c2", "stored")], { queueId: null }));
    expect((screen.getByLabelText("Reorder queued message: typed") as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByTestId("task-chat-queued-steer-optimistic-1") as HTMLButtonElement).disabled).toBe(
      true,
    );
    expect((screen.getByLabelText("Queued message actions: typed") as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByTestId("task-chat-queued-discard-optimistic-1") as HTMLButtonElement).disabled).toBe(
      false,
    );
    expect((screen.getByTestId("task-chat-queued-discard-c2") as HTMLButtonElement).disabled).toBe(true);
  });

  it("shows an answer's first line only, fixed in place; a legacy queue offers Interrupt", () => {
    strip(
      queue(
        [
          entry("a", "Europe\nand the rest", {
            source: {
              kind: "interaction",
              interactionId: "i",
              interactionKind: "ask_user_questions",
              requiresFreshSession: false,
            },
          }),
        ],
        { protocol: "legacy" },
      ),
    );
    // The row shows "Europe" but keeps the full answer in its title, so nothing is lost by the
    // cut.
    const text = screen.getByTestId("task-chat-queued-message-a").querySelector("span[title]");
    expect([text?.textContent, text?.getAttribute("title")]).toEqual(["Europe", "Europe\nand the rest"]);
    expect((screen.getByLabelText(/^Reorder queued message: Europe/) as HTMLButtonElement).disabled).toBe(
      true,
    );
    expect(screen.getByTestId("task-chat-queued-interrupt-a")).toBeTruthy();
    expect(screen.queryByTestId("task-chat-queued-steer-a")).toBeNull();
  });
});
