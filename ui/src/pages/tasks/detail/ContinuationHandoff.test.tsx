/*
 * Checks the handoff card, the reading of document links and the previous and next sub-task links,
 * partly as rendered components and partly as plain functions. The clipboard and the Markdown
 * renderer are replaced by mocks, so a body shows up as plain text and a copy can be made to fail.
 * Fake timers and the shared clipboard mock are put back after each test, which keeps the tests
 * independent of their order.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  ContinuationHandoffCard,
  resolveDocumentHashTarget,
  SubtaskNavigation,
  type SubtaskNavigationEntry,
  subtaskNavigationOf,
} from "./ContinuationHandoff.tsx";

/**
 * Vitest lifts vi.mock calls above the imports, so the mock that their factory hands out has to be
 * created through vi.hoisted to exist by then.
 */
const copy = vi.hoisted(() => vi.fn());
vi.mock("#board/api/native/copyTextToClipboard.ts", () => ({ copyTextToClipboard: copy }));
vi.mock("#board/components/markdown/MarkdownBody.tsx", () => ({
  MarkdownBody: ({ children }: { children: string }) => <div>{children}</div>,
}));

afterEach(() => {
  // One test below switches to fake timers; left on, they would stall later tests that wait on
  // real time.
  vi.useRealTimers();
  copy.mockReset();
});

/**
 * Blank title and revision 0 are the edge cases here: the first card test expects a fallback
 * heading and no revision text from them.
 */
const doc = {
  title: "  ",
  body: "Next: ship it",
  updatedAt: new Date().toISOString(),
  latestRevisionNumber: 0,
};

describe("document link targets", () => {
  it.each([
    ["#document-continuation-summary", { kind: "continuation-summary" }],
    [
      "#document-plan&viewer=full",
      { kind: "properties-pane", tab: "plans", documentKey: "plan", maximize: true },
    ],
    ["#document-notes", { kind: "properties-pane", tab: "document", documentKey: "notes", maximize: false }],
    ["#documents", null],
  ])("%s leads to %j", (hash, target) => {
    expect(resolveDocumentHashTarget(hash)).toEqual(target);
  });
});

describe("handoff card", () => {
  it("names an untitled handoff, leaves out revision 0 and stays folded", () => {
    render(<ContinuationHandoffCard document={doc} />);
    expect(screen.getByRole("heading", { name: "Continuation handoff" })).toBeInTheDocument();
    expect(screen.queryByText(/revision/)).toBeNull();
    expect(screen.getByRole("button", { name: "Expand continuation handoff" })).toHaveAttribute(
      "aria-expanded",
      "false",
    );
    expect(screen.queryByText("Next: ship it")).toBeNull();
  });

  it("opens and lights up for 3 s on a focus signal, again on a new one", () => {
    vi.useFakeTimers();
    // A signal of 0 counts as no request: the card starts without the highlight.
    const { rerender, container } = render(<ContinuationHandoffCard document={doc} focusSignal={0} />);
    const card = () => container.querySelector("section") as HTMLElement;
    expect(card().dataset.highlighted).toBeUndefined();
    rerender(<ContinuationHandoffCard document={doc} focusSignal={1} />);
    expect(card().dataset.highlighted).toBe("true");
    expect(screen.getByText("Next: ship it")).toBeInTheDocument();
    // The second signal comes at 2000 ms and restarts the 3 s. At 4000 ms the first span would
    // have ended, yet the card is still lit; it goes dark at 5000 ms, which is 2000 + 3000.
    act(() => vi.advanceTimersByTime(2000));
    rerender(<ContinuationHandoffCard document={doc} focusSignal={2} />);
    act(() => vi.advanceTimersByTime(2000));
    expect(card().dataset.highlighted).toBe("true");
    act(() => vi.advanceTimersByTime(1000));
    expect(card().dataset.highlighted).toBeUndefined();
  });

  it("keeps reading Copy when the clipboard refuses", async () => {
    copy.mockRejectedValue(new Error("denied"));
    render(<ContinuationHandoffCard document={doc} />);
    fireEvent.click(screen.getByRole("button", { name: "Copy" }));
    // An empty async act lets the rejected promise settle and its state updates land before the
    // button is looked up again.
    await act(async () => {});
    expect(screen.getByRole("button", { name: "Copy" })).toBeInTheDocument();
  });
});

describe("sub-task navigation", () => {
  const sibling = (fields: Record<string, unknown>) =>
    ({
      id: "3f1c2d4e-5a6b-4c7d-8e9f-0a1b2c3d4e5f",
      identifier: null,
      title: "Write docs",
      status: "todo",
      priority: "medium",
      ...fields,
    }) as SubtaskNavigationEntry;

  // The second sibling has no identifier: its link text uses the first 8 characters of the id,
  // while the href keeps the whole id.
  it("names each card and links by identifier, else by id", () => {
    render(
      <MemoryRouter initialEntries={["/QOV/issues/QOV-5"]}>
        <SubtaskNavigation navigation={{ previous: sibling({ identifier: "QOV-4" }), next: sibling({}) }} />
      </MemoryRouter>,
    );
    expect(screen.getByRole("link", { name: "Previous sub-task: QOV-4 - Write docs" })).toHaveAttribute(
      "href",
      "/QOV/issues/QOV-4",
    );
    expect(screen.getByRole("link", { name: "Next sub-task: 3f1c2d4e - Write docs" })).toHaveAttribute(
      "href",
      "/QOV/issues/3f1c2d4e-5a6b-4c7d-8e9f-0a1b2c3d4e5f",
    );
  });
});

describe("sub-task neighbours", () => {
  // A null minute leaves createdAt out altogether instead of setting it to null, which is how the
  // last case below gets tasks without creation times.
  const task = (id: string, minute: number | null) => ({
    id,
    identifier: id.toUpperCase(),
    title: id,
    status: "todo" as const,
    priority: "medium" as const,
    ...(minute === null ? {} : { createdAt: new Date(Date.UTC(2026, 0, 1, 0, minute)).toISOString() }),
  });
  // Boils the result down to [previous id, next id], with null for a missing side, and keeps a
  // plain null apart as "no navigation at all".
  const ids = (value: ReturnType<typeof subtaskNavigationOf>) =>
    value ? [value.previous?.id ?? null, value.next?.id ?? null] : null;

  it.each([
    // Listed out of order: the order they were made counts.
    ["b", [task("c", 3), task("a", 1), task("b", 2)], ["a", "c"]],
    ["a", [task("c", 3), task("a", 1), task("b", 2)], [null, "b"]],
    ["c", [task("c", 3), task("a", 1), task("b", 2)], ["b", null]],
    // The only child has nobody beside it; a task that is not among them has no neighbours.
    ["a", [task("a", 1)], null],
    ["z", [task("a", 1), task("b", 2)], null],
    // Without creation times the given order holds.
    ["y", [task("x", null), task("y", null), task("w", null)], ["x", "w"]],
  ])("for %s", (issueId, siblings, expected) => {
    expect(ids(subtaskNavigationOf(siblings, issueId))).toEqual(expected);
  });
});
