/*
 * Checks that the reads conversationFirstReads lists are ones the drawn panel makes under the same
 * query keys, and that starting them early costs no second request. A replaced fetch answers
 * everything and notes each address in the shared asked list, which is emptied before each test.
 * Each test also builds its own QueryClient, so no cached answer carries over. The early reads
 * must have reached fetch before the panel is drawn, or the second test would have nothing to
 * compare.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import type { Issue } from "@tervio/shared/contract/issues";
import { render, screen, waitFor } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ToastActionsContext } from "#board/components/toastContext.ts";
import { conversationFirstReads, startConversationReads } from "./conversationReads.ts";
import { TaskConversationPanel, type TaskConversationPanelProps } from "./TaskConversationPanel.tsx";

const at = "2026-11-02T08:00:00.000Z";
/**
 * Overrides are spread last, so a case can replace any default. The cast lets the object leave out
 * Issue fields that are not listed here.
 */
const task = (fields: Partial<Issue>) =>
  ({
    id: "issue-1",
    companyId: "company-qov",
    identifier: "QOV-1",
    issueNumber: 1,
    title: "Ship the report",
    description: "Every Monday.",
    status: "todo",
    priority: "medium",
    workMode: "standard",
    projectId: null,
    parentId: null,
    assigneeAgentId: "agent-1",
    assigneeUserId: null,
    executionRunId: null,
    requestDepth: 0,
    createdAt: at,
    updatedAt: at,
    ...fields,
  }) as Issue;

const noop = async () => undefined;
const panelProps = (issue: Issue): TaskConversationPanelProps => ({
  issue,
  comments: [],
  commentsInitialLoading: false,
  hasOlderComments: false,
  commentsLoadingOlder: false,
  onLoadOlderComments: () => undefined,
  locallyQueuedCommentRunIds: new Map(),
  interactions: [],
  documents: [],
  workProducts: [],
  attachments: [],
  agents: new Map([["agent-1", { id: "agent-1", name: "Ada" }]]),
  currentUserId: "user-1",
  draftKey: "draft",
  onAdd: noop as never,
  onAcceptInteraction: noop,
  onRejectInteraction: noop,
  onSubmitInteractionAnswers: noop,
  onSubmitInteractionVerdicts: noop,
  onCancelInteraction: noop,
  onSkipInteraction: noop,
  phone: false,
});

// Every read answered empty; each address asked for is counted.
let asked: string[] = [];
beforeEach(() => {
  asked = [];
  // The answer's shape follows the path: null for an active run, an object for settings and the
  // runner goal, an empty list for the rest. The base address is needed because the URL
  // constructor throws on a bare path.
  vi.spyOn(globalThis, "fetch").mockImplementation(async (input) => {
    const url = new URL(String(input instanceof Request ? input.url : input), "http://board.test");
    // The query string is kept, so one path asked with different parameters counts as different
    // addresses.
    asked.push(`${url.pathname}${url.search}`);
    if (url.pathname.endsWith("/active-run")) return Response.json(null);
    if (/\/(settings|runner-goal)/.test(url.pathname)) return Response.json({});
    return Response.json([]);
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * The ten seconds of staleTime keep an early answer fresh when the panel mounts; with the
 * library's default of zero, mounting would fetch it again and the second test would fail. Without
 * retries, a failed read cannot add repeated addresses to the count.
 */
const client = () => new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: 10_000 } } });
const toasts = { pushToast: () => null, dismissToast: () => undefined, clearToasts: () => undefined };

function renderPanel(queryClient: QueryClient, issue: Issue) {
  return render(
    <QueryClientProvider client={queryClient}>
      <MemoryRouter>
        <ToastActionsContext.Provider value={toasts}>
          <TaskConversationPanel {...panelProps(issue)} />
        </ToastActionsContext.Provider>
      </MemoryRouter>
    </QueryClientProvider>,
  );
}

const keyText = (key: readonly unknown[]) => JSON.stringify(key);

// Status and executionRunId feed the choice of whether the active run is read, so the two tasks
// give that choice different inputs.
describe.each([
  ["a task waiting for its agent", task({})],
  ["a task at work", task({ status: "in_progress", executionRunId: "run-1" })],
])("the conversation's first reads of %s", (_, issue) => {
  it("are reads the conversation makes itself, under the same keys", async () => {
    const queryClient = client();
    renderPanel(queryClient, issue);
    await screen.findByTestId("task-conversation");
    const early = conversationFirstReads(issue).map((read) => keyText(read.queryKey));
    await waitFor(() => {
      const made = queryClient
        .getQueryCache()
        .getAll()
        .map((query) => keyText(query.queryKey));
      // Containment rather than equality, because the panel may make further reads of its own.
      expect(made).toEqual(expect.arrayContaining(early));
    });
  });

  it("started before the conversation draws, are not asked again when it does", async () => {
    const queryClient = client();
    startConversationReads(queryClient, issue);
    // The expected count comes from the issue, as the active run's read is only sometimes in the
    // list. Drawing sooner could let the panel's own requests mix with the early ones.
    await waitFor(() => expect(asked).toHaveLength(conversationFirstReads(issue).length));
    // A copy, because asked keeps growing once the panel draws and the loop below must cover the
    // early addresses only.
    const early = [...asked];
    renderPanel(queryClient, issue);
    await screen.findByTestId("task-conversation");
    // Its own reads beside them have left: it has asked for all it asks on drawing.
    await waitFor(() => expect(asked.some((made) => made.includes("/settings/experimental"))).toBe(true));
    // Comparing with a one-element list fails on a repeated request as well as on a missing one.
    for (const address of early) expect(asked.filter((made) => made === address)).toEqual([address]);
  });
});
