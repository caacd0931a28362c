/*
 * Renders the streamlined thread with hand-made interactions and checks where each one shows up:
 * in the composer's place, as a review row in the timeline, or as a receipt once answered. Each
 * test starts from the idle thread that props() builds, overrides the parts it cares about and
 * renders through wrap(), which supplies the query client, toasts and router. The last test reads
 * threadRowRenders, a map shared across the module, to tell whether rows were drawn again. Network
 * answers are faked before each test, and mocks and local storage are reset after it.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import type { IssueThreadInteraction } from "@tervio/shared/contract/issues";
import { fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { MemoryRouter } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { threadRowRenders } from "#board/components/task-chat/TaskChatThreadView.tsx";
import { ToastActionsContext } from "#board/components/toastContext.ts";
import { StreamlinedTaskThread, type StreamlinedTaskThreadProps } from "./StreamlinedTaskThread.tsx";

const at = "2026-11-02T08:00:00.000Z";
/**
 * The spread is shallow and comes last, so a payload passed in replaces the default one whole: the
 * tool request below ends up with no prompt. The cast admits records that leave out required
 * fields.
 */
const interaction = (fields: Partial<IssueThreadInteraction> & Record<string, unknown>) =>
  ({
    companyId: "company-qov",
    issueId: "issue-1",
    kind: "request_confirmation",
    status: "pending",
    title: null,
    summary: null,
    payload: { prompt: "Deploy to production?" },
    result: null,
    createdAt: at,
    updatedAt: at,
    ...fields,
  }) as IssueThreadInteraction;

const confirmation = interaction({ id: "confirm", payload: { prompt: "Deploy to production?" } });
/**
 * The preview has two paragraphs on purpose: the review row is checked for the first, the full
 * card for the second. It is dated an hour before the other interactions.
 */
const toolRequest = interaction({
  id: "tool",
  createdAt: "2026-11-02T07:00:00.000Z",
  payload: {
    toolAction: {
      appDisplayName: "Mailer",
      toolDisplayName: "Send e-mail",
      previewMarkdown: "Send the weekly report to the team.\n\nFull text follows.",
    },
  },
});
/**
 * Accepted and resolved, so it belongs in the timeline and does not compete for the composer.
 */
const answered = interaction({
  id: "answered",
  status: "accepted",
  payload: { prompt: "Rename the column?" },
  resolvedAt: at,
});

/**
 * Async because the thread chains .catch on what the skip handler returns; a plain function
 * returning undefined would throw there.
 */
const noop = async () => undefined;
/**
 * An idle thread with no runs, no queue and the inner scrolling layout. Overrides win because they
 * are spread last, and each call makes fresh mocks, so call counts do not mix between tests. The
 * "as never" casts switch off type checking for the composer and the queue operations.
 */
function props(overrides: Partial<StreamlinedTaskThreadProps> = {}): StreamlinedTaskThreadProps {
  return {
    comments: [],
    interactions: [],
    documents: [],
    workProducts: [],
    attachments: [],
    creationActivity: [],
    runs: [],
    transcripts: new Map(),
    liveRunId: null,
    agents: new Map(),
    interactionCard: { onAcceptInteraction: vi.fn(noop), onRejectInteraction: vi.fn(noop) },
    onRuntimeRequestDecision: vi.fn(noop),
    onRetryFailedRun: vi.fn(noop),
    retryFailedRunId: null,
    composer: {
      draftKey: "zenthoric:test:thread",
      agentName: "Ada",
      workMode: "standard",
      onWorkModeChange: noop,
      onAdd: noop,
    } as never,
    queue: null,
    queueOperations: { edit: noop, reorder: noop, steer: noop, discard: noop } as never,
    windowScroll: false,
    ...overrides,
  };
}

const toasts = { pushToast: vi.fn(() => "toast"), dismissToast: vi.fn(), clearToasts: vi.fn() };
/**
 * Without retries a failed query settles at once instead of waiting through the library's backoff.
 */
const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
/**
 * The thread calls useLocation and useNavigationType, which throw outside a router. Wrapping a
 * rerender in the same way keeps the component mounted rather than starting a new one.
 */
const wrap = (node: ReactNode) => (
  <QueryClientProvider client={client}>
    <ToastActionsContext.Provider value={toasts}>
      <MemoryRouter>{node}</MemoryRouter>
    </ToastActionsContext.Provider>
  </QueryClientProvider>
);

// The app logos read the board's logo list; it names no app here, so every logo is a letter tile.
beforeEach(() => {
  // Requests for another address get a 404, so the tests do not reach the network.
  vi.spyOn(globalThis, "fetch").mockImplementation(async (input) =>
    String(input) === "/brands/apps/manifest.json"
      ? Response.json({ schemaVersion: 1, providers: [] })
      : Response.json({ error: "Not found" }, { status: 404 }),
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  // The draft key is the same in each test, so what one render stored must not reach the next.
  window.localStorage.clear();
});

describe("the streamlined thread's interactions", () => {
  it("puts the pending request in the composer's place and keeps a receipt of the answered one", () => {
    render(wrap(<StreamlinedTaskThread {...props({ interactions: [confirmation, answered] })} />));
    const thread = screen.getByTestId("task-chat-thread");
    const takeover = screen.getByTestId("task-chat-composer-takeover");
    expect(within(takeover).getByText("Deploy to production?")).toBeTruthy();
    // The prompt is looked for inside the thread element alone, since the same text is on the page
    // in the takeover.
    expect(within(thread).queryByText("Deploy to production?")).toBeNull();
    expect(thread.querySelector("#interaction-confirm")).toBeNull();
    expect(thread.querySelector("#interaction-answered")).not.toBeNull();
  });

  it("shows a tool request as a review row until Review request brings its full card into the composer", async () => {
    render(wrap(<StreamlinedTaskThread {...props({ interactions: [toolRequest] })} />));
    const row = screen.getByTestId("task-chat-tool-review");
    expect(row.textContent).toContain("Send the weekly report to the team.");
    // A pending tool request does not take over the composer by itself, unlike the confirmation in
    // the test above; it waits for the click.
    expect(screen.queryByTestId("task-chat-composer-takeover")).toBeNull();
    fireEvent.click(within(row).getByRole("button", { name: "Review request" }));
    const takeover = screen.getByTestId("task-chat-composer-takeover");
    // The card's code arrives with the first card shown.
    expect(await within(takeover).findByText(/Full text follows/)).toBeTruthy();
    // Put away unanswered, the composer is back and the row still waits in the timeline.
    fireEvent.click(within(takeover).getByRole("button", { name: "Close" }));
    expect(screen.queryByTestId("task-chat-composer-takeover")).toBeNull();
    expect(screen.getByTestId("task-chat-tool-review")).toBeTruthy();
  });

  it("offers Skip for the waiting request through the page's skip action", () => {
    const onSkipInteraction = vi.fn(noop);
    render(
      wrap(
        <StreamlinedTaskThread
          {...props({
            interactions: [
              interaction({
                id: "verdicts",
                kind: "request_item_verdicts",
                payload: { prompt: "Review the fixes", items: [{ id: "x", label: "Redirect fix" }] },
              }),
            ],
            onSkipInteraction,
          })}
        />,
      ),
    );
    fireEvent.click(
      within(screen.getByTestId("task-chat-composer-takeover")).getByRole("button", { name: "Skip" }),
    );
    // The handler receives the whole interaction, so matching on the id is enough to show that the
    // right one was skipped.
    expect(onSkipInteraction).toHaveBeenCalledWith(expect.objectContaining({ id: "verdicts" }));
  });

  it("redraws no row when the page hands over fresh handlers for the same thread", () => {
    // Drops what earlier tests recorded in the shared map.
    threadRowRenders.clear();
    const base = props({ interactions: [answered] });
    const view = render(wrap(<StreamlinedTaskThread {...base} />));
    // A copy is needed because later renders change the map itself, and comparing it with itself
    // would pass whatever happened.
    const before = new Map(threadRowRenders);
    // Two empty maps would also be equal, so this makes sure at least one row was recorded.
    expect(before.size).toBeGreaterThan(0);
    // The lists and maps in base keep their identity and just the handlers are new, which singles
    // out handler changes as a possible cause of a redraw.
    view.rerender(
      wrap(
        <StreamlinedTaskThread
          {...base}
          interactionCard={{ onAcceptInteraction: vi.fn(noop), onRejectInteraction: vi.fn(noop) }}
          onRuntimeRequestDecision={vi.fn(noop)}
          onRetryFailedRun={vi.fn(noop)}
        />,
      ),
    );
    expect(new Map(threadRowRenders)).toEqual(before);
  });
});
