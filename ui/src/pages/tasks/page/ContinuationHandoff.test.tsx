/*
 * Tests how document links resolve, how the handoff card unfolds, lights up and copies, and which
 * neighbours the sub-task navigation offers. The issue list, the clipboard and the markdown
 * renderer are mocked. The neighbour tests go the whole way: a mocked list answer passes through a
 * fresh query client into the component, and the links are read back by name in page order. Real
 * timers and the clipboard mock are restored after each test.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import type { Issue } from "@tervio/shared/contract/issues";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  ContinuationHandoffCard,
  resolveDocumentHashTarget,
  SiblingSubtaskNavigation,
  SubtaskNavigation,
  type SubtaskNavigationEntry,
} from "./ContinuationHandoff.tsx";

/**
 * Hoisted because the `vi.mock` factories below run before ordinary constants are initialised.
 */
const copy = vi.hoisted(() => vi.fn());
const list = vi.hoisted(() => vi.fn());
vi.mock("#board/api/issues.ts", () => ({ issuesApi: { list } }));
vi.mock("#board/api/native/copyTextToClipboard.ts", () => ({ copyTextToClipboard: copy }));
vi.mock("#board/components/markdown/MarkdownBody.tsx", () => ({
  // Passes the text straight through, so a test can find the body by its exact words.
  MarkdownBody: ({ children }: { children: string }) => <div>{children}</div>,
}));

afterEach(() => {
  // Restored here so that a failure midway cannot leave later `findBy` calls waiting on a stopped
  // clock.
  vi.useRealTimers();
  copy.mockReset();
});

/**
 * Both edge values are deliberate: the blank title must give way to the fixed heading, and
 * revision 0 must not be shown.
 */
const doc = {
  title: "  ",
  body: "Next: ship it",
  updatedAt: new Date().toISOString(),
  latestRevisionNumber: 0,
};

describe("document link targets", () => {
  // `plan` opens the plans tab and other keys the document tab. The part after `&` sets `maximize`
  // and does not belong to the key. `#documents` lacks the hyphenated prefix, so it resolves to
  // null.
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
    // While folded, the body is not in the DOM at all, rather than merely hidden.
    expect(screen.queryByText("Next: ship it")).toBeNull();
  });

  it("opens and lights up for 3 s on a focus signal, again on a new one", () => {
    vi.useFakeTimers();
    const { rerender, container } = render(<ContinuationHandoffCard document={doc} focusSignal={0} />);
    const card = () => container.querySelector("section") as HTMLElement;
    expect(card().dataset.highlighted).toBeUndefined();
    rerender(<ContinuationHandoffCard document={doc} focusSignal={1} />);
    expect(card().dataset.highlighted).toBe("true");
    expect(screen.getByText("Next: ship it")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(2000));
    // The second signal comes 2 s into the first highlight and restarts the 3 s. After 2 s more, 4
    // s from the first signal, the card is still lit; it goes dark 1 s later.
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
    // Lets the rejected copy settle and React apply any update before the label is checked.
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
    // Without an identifier the label shortens the id to its first eight characters, while the
    // link keeps the whole id.
    expect(screen.getByRole("link", { name: "Next sub-task: 3f1c2d4e - Write docs" })).toHaveAttribute(
      "href",
      "/QOV/issues/3f1c2d4e-5a6b-4c7d-8e9f-0a1b2c3d4e5f",
    );
  });
});

describe("sub-task neighbours", () => {
  // Made a, b, c, d in that order; c blocks a, so the parent's list reads b, c, a, d.
  const task = (id: string, minute: number, fields: Partial<Issue> = {}) =>
    ({
      id,
      companyId: "company-qov",
      parentId: "parent",
      identifier: id.toUpperCase(),
      title: `Task ${id}`,
      status: "todo",
      priority: "medium",
      createdAt: new Date(Date.UTC(2026, 0, 1, 0, minute)).toISOString(),
      ...fields,
    }) as Issue;
  const siblings = [
    task("a", 1, { blockedBy: [{ id: "c" }] as Issue["blockedBy"] }),
    task("b", 2),
    task("c", 3),
    task("d", 4),
  ];

  // Renders the navigation for one task and returns its link names in page order. The new client
  // holds no cached siblings, so the mocked list is what gets read.
  async function neighbours(issue: Issue, childIssues: Issue[] = []) {
    list.mockResolvedValue(siblings);
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    render(
      <QueryClientProvider client={client}>
        <MemoryRouter>
          <SiblingSubtaskNavigation issue={issue} childIssues={childIssues} />
        </MemoryRouter>
      </QueryClientProvider>,
    );
    const nav = await screen.findByRole("navigation", { name: "Sub-task navigation" });
    return within(nav)
      .getAllByRole("link")
      .map((link) => link.getAttribute("aria-label") ?? link.textContent);
  }

  it.each([
    // Blockers come first: c before a, though a was made before it.
    ["c", ["Previous sub-task: B - Task b", "Next sub-task: A - Task a"]],
    ["a", ["Previous sub-task: C - Task c", "Next sub-task: D - Task d"]],
    ["b", ["Next sub-task: C - Task c"]],
  ])("%s walks the list's workflow order", async (id, expected) => {
    const names = await neighbours(siblings.find((entry) => entry.id === id) as Issue);
    // Names may come from `textContent`, so runs of white space are collapsed before comparing.
    expect(names.map((name) => name?.replace(/\s+/g, " ").trim())).toEqual(expected);
  });

  it("after the last sibling comes the task's own first sub-task", async () => {
    // `d` is last in the order b, c, a, d, so its previous is `a`; with no sibling after it, next
    // falls to its own child `e`.
    const child = task("e", 5, { parentId: "d" });
    const names = await neighbours(siblings[3] as Issue, [child]);
    expect(names.map((name) => name?.replace(/\s+/g, " ").trim())).toEqual([
      "Previous sub-task: A - Task a",
      "Next sub-task: E - Task e",
    ]);
  });
});
