/*
 * Exercises the task chat thread and the bubble action buttons in a rendered DOM, covering which
 * rows appear, which offer actions or a retry, and which render again after a change. The thread
 * tests go through one helper that mounts the view in a router without its scroller. The re-render
 * tests read the module-wide render counter, so they clear it after the first mount and look only
 * at what follows. Tests that depend on time switch to fake timers before rendering, and a shared
 * hook restores the real ones.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TaskChatBubbleActions } from "./TaskChatBubble.tsx";
import { TaskChatThreadView, threadRowRenders } from "./TaskChatThreadView.tsx";
import type { TaskChatItem, TaskChatMessageItem } from "./task-chat-model.ts";

// Vitest hoists this above the imports, so the bubble gets the rejecting stub when it loads. Each
// copy in this file therefore fails, which the last test relies on.
vi.mock("#board/api/native/copyTextToClipboard.ts", () => ({
  copyTextToClipboard: vi.fn(() => Promise.reject(new Error("denied"))),
}));

/**
 * Sets no attached turn, so `renderItem` takes its plain bubble branch for these messages.
 */
const message = (id: string, author: TaskChatMessageItem["author"], text: string): TaskChatMessageItem => ({
  id,
  kind: "message",
  author,
  text,
});

/**
 * With `scroll` false the view returns its bare column. The extra props are spread last, so a test
 * can override either default.
 */
function thread(items: TaskChatItem[], props: Partial<Parameters<typeof TaskChatThreadView>[0]> = {}) {
  return render(
    <MemoryRouter>
      <TaskChatThreadView items={items} scroll={false} {...props} />
    </MemoryRouter>,
  );
}

// Runs after failing tests too, so a fake clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe("TaskChatThreadView", () => {
  // The human message comes last, yet a2 keeps the actions: the newest agent message is what
  // counts, not the newest row.
  it("gives the action row to the newest agent message only, past later notices and humans", () => {
    thread(
      [message("a1", "agent", "first"), message("a2", "agent", "second"), message("h", "human", "thanks")],
      { renderMessageActions: (item) => <span>actions of {item.id}</span> },
    );
    expect(screen.getByText("actions of a2")).toBeTruthy();
    expect(screen.queryByText("actions of a1")).toBeNull();
  });

  // Only the streamlined list filters out empty interactions, so the single row expected here also
  // depends on streamlined mode being on.
  it("rows carry their anchor and comment id; an interaction rendered as nothing leaves no row", () => {
    const { container } = thread(
      [
        message("m1", "human", "hello"),
        {
          id: "interaction:1",
          kind: "interaction",
          interaction: { id: "1", status: "pending" },
        } as TaskChatItem,
      ],
      { renderInteraction: () => null },
    );
    const rows = container.querySelectorAll("[data-thread-anchor]");
    expect(rows).toHaveLength(1);
    expect(rows[0]?.id).toBe("comment-m1");
  });

  it("offers Try again on the failed run until an agent answers, retrying that run", () => {
    vi.useFakeTimers();
    const onRetryFailedRun = vi.fn();
    const failed: TaskChatItem = {
      id: "x",
      kind: "marker",
      variant: "interrupted",
      label: "Run failed",
      runId: "run-1",
    };
    const view = thread([failed, message("h", "human", "please")], { onRetryFailedRun });
    fireEvent.click(screen.getByTestId("task-chat-run-failed-try-again"));
    // Gives a timer of up to 1 ms set by the press the chance to fire before the callback is
    // checked.
    act(() => vi.advanceTimersByTime(1));
    expect(onRetryFailedRun).toHaveBeenCalledWith("run-1");
    // Passes the same marker object and callback again, so the agent's answer in the list is what
    // withdraws the offer.
    view.rerender(
      <MemoryRouter>
        <TaskChatThreadView
          items={[failed, message("a", "agent", "done")]}
          scroll={false}
          onRetryFailedRun={onRetryFailedRun}
        />
      </MemoryRouter>,
    );
    expect(screen.queryByTestId("task-chat-run-failed-try-again")).toBeNull();
  });

  // Pending outranks the items: the second case has a message but expects 0 rows. An error keeps
  // the rows and the tail, and only pending hides the tail.
  it.each([
    {
      name: "pending, nothing yet",
      items: [],
      pending: true,
      error: false,
      loading: true,
      rows: 0,
      tail: false,
    },
    {
      name: "pending with some items in",
      items: [message("m", "human", "hi")],
      pending: true,
      error: false,
      loading: true,
      rows: 0,
      tail: false,
    },
    {
      name: "failed, nothing read",
      items: [],
      pending: false,
      error: true,
      loading: false,
      rows: 0,
      tail: true,
    },
    {
      name: "failed beside rows",
      items: [message("m", "human", "hi")],
      pending: false,
      error: true,
      loading: false,
      rows: 1,
      tail: true,
    },
    { name: "read", items: [], pending: false, error: false, loading: false, rows: 0, tail: true },
  ])("first history read: $name", ({ items, pending, error, loading, rows, tail }) => {
    const onRetryInitialHistory = vi.fn();
    const { container } = thread(items, {
      initialHistoryPending: pending,
      initialHistoryError: error,
      onRetryInitialHistory,
      tail: <p>the tail</p>,
    });
    expect(screen.queryByRole("status")?.textContent === "Loading conversation…").toBe(loading);
    expect(container.querySelectorAll("[data-thread-anchor]")).toHaveLength(rows);
    expect(screen.queryByText("the tail") !== null).toBe(tail);
    const alert = screen.queryByRole("alert");
    // A missing alert gives undefined, which `?? false` turns into a plain false to compare with
    // the flag.
    expect(alert?.textContent?.startsWith("Couldn't load the conversation.") ?? false).toBe(error);
    if (error) {
      fireEvent.click(screen.getByRole("button", { name: "Retry" }));
      expect(onRetryInitialHistory).toHaveBeenCalledTimes(1);
    }
  });
});

describe("which rows render again", () => {
  const tool = (id: string, status: "in_progress" | "completed"): TaskChatItem => ({
    id,
    kind: "tool",
    name: "Read",
    target: "src/app.ts",
    status,
  });
  const base = (): TaskChatItem[] => [
    message("h1", "human", "fix it"),
    tool("t1", "in_progress"),
    { id: "mk", kind: "marker", variant: "interrupted", label: "Run failed", runId: "run-1" } as TaskChatItem,
    message("a1", "agent", "working on it"),
  ];
  // These callbacks are defined once because the view compares them by identity. Inline ones would
  // rebuild the row environments and make rows render again in every case.
  const actions = (item: TaskChatMessageItem) => <span>actions of {item.id}</span>;
  const otherActions = (item: TaskChatMessageItem) => <span>other actions of {item.id}</span>;
  const retry = () => undefined;

  // The last column lists the row keys expected to render. The cloned list expects none, since
  // equal content must get its old objects back. A new actions renderer lists h1 as well as a1
  // because all message rows share one environment, even though h1 shows no actions.
  it.each([
    ["an equal refetch", (items: TaskChatItem[]) => structuredClone(items), {}, []],
    [
      "a streamed token on the answer",
      (items: TaskChatItem[]) =>
        items.map((item) => (item.id === "a1" ? { ...item, text: "working on it now" } : item)),
      {},
      ["a1"],
    ],
    [
      "one tool finishing",
      (items: TaskChatItem[]) => items.map((item) => (item.id === "t1" ? tool("t1", "completed") : item)),
      {},
      ["t1"],
    ],
    [
      "a new message-actions renderer",
      (items: TaskChatItem[]) => items,
      { renderMessageActions: otherActions },
      ["h1", "a1"],
    ],
    ["a retry starting", (items: TaskChatItem[]) => items, { retryFailedRunId: "run-1" }, ["mk"]],
  ] as const)("%s renders exactly its rows", (_name, change, props, rendered) => {
    const initial = base();
    const view = thread(initial, { renderMessageActions: actions, onRetryFailedRun: retry });
    // Drops the counts of the first mount, so the keys left afterwards are rows rendered by the
    // rerender alone.
    threadRowRenders.clear();
    view.rerender(
      <MemoryRouter>
        <TaskChatThreadView
          items={change(initial)}
          scroll={false}
          renderMessageActions={actions}
          onRetryFailedRun={retry}
          {...props}
        />
      </MemoryRouter>,
    );
    // Keys arrive in render order, so both sides are sorted. This checks which rows rendered, not
    // how often.
    expect([...threadRowRenders.keys()].sort()).toEqual([...rendered].sort());
  });

  it("renders every row again once a minute, so relative times stay current", () => {
    // Must come before the render, or the minute tick would be set on the real clock and the
    // advance below would not move it.
    vi.useFakeTimers();
    thread(base());
    threadRowRenders.clear();
    act(() => vi.advanceTimersByTime(60_000));
    expect([...threadRowRenders.keys()].sort()).toEqual(["a1", "h1", "mk", "t1"]);
  });
});

describe("TaskChatBubbleActions", () => {
  it("arms delete for 3 s and deletes on a second press within it", async () => {
    vi.useFakeTimers();
    const onDelete = vi.fn();
    render(<TaskChatBubbleActions copyText="x" onDelete={onDelete} />);
    const button = screen.getByTestId("task-chat-delete-message");
    fireEvent.click(button);
    expect(button.getAttribute("aria-label")).toBe("Confirm delete message");
    // The full 3000 ms disarms the button, so the next two presses count as arm and confirm. Three
    // presses in total give one deletion.
    act(() => vi.advanceTimersByTime(3000));
    expect(button.getAttribute("aria-label")).toBe("Delete message");
    fireEvent.click(button);
    fireEvent.click(button);
    // The async form also lets promises settle between timers, so a deletion that finishes later
    // is counted before the check.
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  it("names a failed copy with the typographic apostrophe", async () => {
    render(<TaskChatBubbleActions copyText="x" />);
    // Awaiting `act` lets the rejected copy settle and its state update land before the button is
    // looked up by its new name.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Copy message" }));
    });
    expect(await screen.findByRole("button", { name: "Couldn’t copy message" })).toBeTruthy();
  });
});
