/*
 * Drives the task page's actions through `renderHook`, with the API methods replaced by spies and
 * the toasts collected in a list. The first group starts from a chat whose task does not exist
 * yet; the later ones start from a loaded task whose detail sits in the query cache. Most comment
 * tests hold the server's answer back, look at the optimistic state, then let the answer through
 * and look at the cached pages, the detail and the toasts. The interaction tests check the toast
 * that follows an accept or a reject.
 */
import { type InfiniteData, QueryClient, QueryClientProvider } from "@tanstack/react-query";
import type { Issue, IssueComment, IssueThreadInteraction } from "@tervio/shared/contract/issues";
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiError, serverUnreachableMessage } from "#board/api/http/apiError.ts";
import {
  CommentNotSentError,
  CommentSubmissionUnknownError,
  commentSubmissionUnknownMessage,
  issuesApi,
} from "#board/api/issues.ts";
import { issueKeys } from "#board/api/keys/issues.ts";
import { ToastActionsContext, type ToastInput } from "#board/components/toastContext.ts";
import { provisionalChatIssue } from "./IssueDetailPage.tsx";
import { useTaskPageActions } from "./useTaskPageActions.ts";

const agent = { id: "agent-ada", companyId: "company-qov", name: "Ada" };
/**
 * The task the chat becomes: the provisional one with another id, so a test can tell which of the
 * two a comment was posted to.
 */
const chatTask = { ...provisionalChatIssue(agent), id: "task-chat-1" } as Issue;

/**
 * Mounts the hook on a provisional chat. `ensureIssue` stands for creating the real task, so each
 * test decides when that succeeds or fails.
 */
function setup(ensureIssue: () => Promise<Issue>) {
  const toasts: ToastInput[] = [];
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>
      <ToastActionsContext.Provider
        value={{
          pushToast: (toast) => {
            toasts.push(toast);
            return "t";
          },
          dismissToast: () => {},
          clearToasts: () => {},
        }}
      >
        {children}
      </ToastActionsContext.Provider>
    </QueryClientProvider>
  );
  const issue = provisionalChatIssue(agent);
  const hook = renderHook(
    () =>
      useTaskPageActions({
        queryClient,
        issueRef: issue.id,
        issue,
        currentUserId: "user-mira",
        interruptibleRunId: null,
        ensureIssue,
      }),
    { wrapper },
  );
  return { hook, toasts };
}

afterEach(() => vi.restoreAllMocks());

describe("a chat's first message", () => {
  it("shows at once, waits for the chat's task and is posted to it", async () => {
    let made: (task: Issue) => void = () => {};
    // The resolver is kept in `made`, so the chat's task stays pending until the test hands it
    // over.
    const ensure = vi.fn(() => new Promise<Issue>((resolve) => (made = resolve)));
    // The answer echoes the reference it was called with, as the server would name the task it
    // saved to.
    const add = vi
      .spyOn(issuesApi, "addComment")
      .mockImplementation(async (ref, body) => ({ id: `c-${body}`, issueId: ref, body }) as IssueComment);
    const { hook } = setup(ensure);
    let sent: Promise<unknown> = Promise.resolve();
    // The promise is stored and not awaited: it cannot settle before `made` is called, so awaiting
    // it here would hang the test.
    act(() => {
      sent = hook.result.current.onAdd("Hello");
    });
    // The message is already on show while nothing has been posted, because there is no task to
    // post to yet.
    expect(hook.result.current.optimisticComments.map((comment) => comment.body)).toEqual(["Hello"]);
    expect(add).not.toHaveBeenCalled();
    await act(async () => {
      made(chatTask);
      await sent;
    });
    // One post, addressed to the created task and not to the provisional id the hook was mounted
    // with.
    expect(add.mock.calls.map(([ref, body]) => [ref, body])).toEqual([["task-chat-1", "Hello"]]);
    expect(hook.result.current.optimisticComments).toEqual([]);
  });

  it("that could not start the chat was never sent: it rolls back and says so", async () => {
    const add = vi.spyOn(issuesApi, "addComment");
    const { hook, toasts } = setup(() => Promise.reject(new Error("Server unavailable")));
    let failure: unknown;
    await act(async () => {
      // Catching here turns the rejection into a value, so `act` completes and the error can be
      // checked afterwards.
      failure = await hook.result.current.onAdd("Hello").catch((error: unknown) => error);
    });
    // The error type tells the caller that the message never left, which the untouched
    // `addComment` spy confirms.
    expect(failure).toBeInstanceOf(CommentNotSentError);
    expect(add).not.toHaveBeenCalled();
    expect(hook.result.current.optimisticComments).toEqual([]);
    expect(toasts).toEqual([{ title: "Couldn't start the chat", body: "Server unavailable", tone: "error" }]);
  });
});

// ---- The comment and interaction transitions of a loaded task ----

const task = {
  id: "task-12",
  companyId: "company-qov",
  identifier: "QOV-12",
  title: "Fix login redirect",
  status: "done",
} as unknown as Issue;
/**
 * The id follows from the body, so "Hello" is saved as "c-Hello" and a test can name the saved
 * comment in advance. The date is fixed, so two calls with the same body compare equal.
 */
const saved = (body: string, id = `c-${body}`) =>
  ({ id, issueId: task.id, body, createdAt: "2026-01-01T00:00:00Z" }) as unknown as IssueComment;
type Pages = InfiniteData<IssueComment[], string | null>;

/**
 * Mounts the hook on a loaded task. `interruptibleRunId` says whether a run is working, which
 * decides if a new comment is pending or queued. The returned readers look into the query cache at
 * the time of the call, not at a snapshot.
 */
function setupTask(interruptibleRunId: string | null) {
  const toasts: ToastInput[] = [];
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  queryClient.setQueryData(issueKeys.detail("QOV-12"), task);
  const invalidated: unknown[][] = [];
  // Bound before the spy goes in. Taken afterwards it would be the spy itself, and the mock would
  // call itself without end.
  const invalidate = queryClient.invalidateQueries.bind(queryClient);
  vi.spyOn(queryClient, "invalidateQueries").mockImplementation((filters, options) => {
    // The key is copied before the real invalidation runs; a call without a key is recorded as an
    // empty list.
    invalidated.push([...((filters as { queryKey?: unknown[] })?.queryKey ?? [])]);
    return invalidate(filters, options);
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>
      <ToastActionsContext.Provider
        value={{
          pushToast: (toast) => {
            toasts.push(toast);
            return "t";
          },
          dismissToast: () => {},
          clearToasts: () => {},
        }}
      >
        {children}
      </ToastActionsContext.Provider>
    </QueryClientProvider>
  );
  const hook = renderHook(
    () =>
      useTaskPageActions({
        queryClient,
        issueRef: "QOV-12",
        issue: task,
        currentUserId: "user-mira",
        interruptibleRunId,
      }),
    { wrapper },
  );
  // Joins the cached pages into one list, and reads as empty while no page has been cached.
  const pages = () => queryClient.getQueryData<Pages>(issueKeys.comments("QOV-12"))?.pages.flat() ?? [];
  const detail = () => queryClient.getQueryData<Issue>(issueKeys.detail("QOV-12"));
  return { hook, toasts, queryClient, pages, detail, invalidated };
}

/** An answer the test lets through when it wants. */
function held<T>() {
  let settle: { resolve: (value: T) => void; reject: (error: unknown) => void } = {
    resolve: () => {},
    reject: () => {},
  };
  // The executor runs at once, so `settle` already holds the real functions when they are spread
  // into the result below.
  const promise = new Promise<T>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

describe("a comment on a loaded task", () => {
  // The working run is what separates the rows: with "run-live" the comment is queued and
  // remembers that run as its target, without one it is merely pending.
  it.each([
    ["sent with no run working", null, "pending", null],
    ["sent while a run works", "run-live", "queued", "run-live"],
  ])("%s shows at once and is placed into the pages when answered", async (_name, run, status, target) => {
    const answer = held<IssueComment>();
    vi.spyOn(issuesApi, "addComment").mockReturnValue(answer.promise);
    const { hook, pages, invalidated } = setupTask(run);
    let sent: Promise<unknown> = Promise.resolve();
    await act(async () => {
      sent = hook.result.current.onAdd("Hello");
      await Promise.resolve();
    });
    await waitFor(() => expect(hook.result.current.optimisticComments).toHaveLength(1));
    // Kept for its `clientId`, which is compared after the optimistic entry itself is gone.
    const [optimistic] = hook.result.current.optimisticComments;
    expect(optimistic).toMatchObject({ body: "Hello", clientStatus: status, queueTargetRunId: target });
    await act(async () => {
      answer.resolve(saved("Hello"));
      await sent;
    });
    expect(hook.result.current.optimisticComments).toEqual([]);
    // The saved comment takes over the optimistic one's `clientId`, so both can be recognized as
    // the same comment.
    expect(pages()).toEqual([{ ...saved("Hello"), clientId: optimistic?.clientId }]);
    // The run is now filed under the server's id, "c-Hello", and the queue is refreshed only if
    // the comment was queued.
    expect([...hook.result.current.locallyQueuedCommentRunIds]).toEqual(run ? [["c-Hello", run]] : []);
    expect(invalidated.some((key) => key[1] === "queued-comments")).toBe(run !== null);
  });

  // The comment has no server id yet when it is cancelled, so the cancel has to wait for the
  // answer. The second row makes that late cancel fail, and the comment then has to come back as
  // sent.
  it.each([
    ["cancelled on the server", () => Promise.resolve(undefined), [], []],
    [
      "kept as sent when the cancel fails",
      () => Promise.reject(new Error("Already running")),
      ["c-Never mind"],
      [{ title: "Cancel failed", body: "Already running", tone: "error" }],
    ],
  ])("queued and cancelled before the answer: %s", async (_name, cancel, kept, toastsAfter) => {
    const answer = held<IssueComment>();
    vi.spyOn(issuesApi, "addComment").mockReturnValue(answer.promise);
    const cancelled = vi.spyOn(issuesApi, "cancelComment").mockImplementation(cancel);
    const { hook, pages, toasts } = setupTask("run-live");
    let sent: Promise<unknown> = Promise.resolve();
    await act(async () => {
      sent = hook.result.current.onAdd("Never mind");
    });
    await waitFor(() => expect(hook.result.current.optimisticComments).toHaveLength(1));
    // Before the answer, the client id is the only handle on the comment.
    const clientId = hook.result.current.optimisticComments[0]?.clientId as string;
    await act(async () => {
      await hook.result.current.onCancelQueued(clientId);
    });
    // It disappears at once, although the server has not been asked to cancel anything.
    expect(hook.result.current.optimisticComments).toEqual([]);
    expect(cancelled).not.toHaveBeenCalled();
    await act(async () => {
      answer.resolve(saved("Never mind"));
      await sent;
    });
    // The answer brings the id, and only then does the cancel go out.
    expect(cancelled.mock.calls).toEqual([[task.id, "c-Never mind"]]);
    // A successful cancel keeps the comment out of the pages. A failed one leaves it there, since
    // the server has it, and a toast gives the reason.
    expect(pages().map((comment) => comment.id)).toEqual(kept);
    expect(toasts).toEqual(toastsAfter);
  });

  it("queued, answered and then cancelled leaves the pages and the queue", async () => {
    vi.spyOn(issuesApi, "addComment").mockResolvedValue(saved("Later"));
    const cancelled = vi.spyOn(issuesApi, "cancelComment").mockResolvedValue(undefined);
    const { hook, pages, invalidated } = setupTask("run-live");
    await act(async () => {
      await hook.result.current.onAdd("Later");
    });
    expect(pages().map((comment) => comment.id)).toEqual(["c-Later"]);
    // Emptied so that the last check sees only what the cancel invalidates, not what adding the
    // comment did.
    invalidated.length = 0;
    await act(async () => {
      // Once answered, the comment is cancelled by its server id rather than by its client id.
      await hook.result.current.onCancelQueued("c-Later");
    });
    expect(cancelled.mock.calls).toEqual([[task.id, "c-Later"]]);
    expect(pages()).toEqual([]);
    expect([...hook.result.current.locallyQueuedCommentRunIds]).toEqual([]);
    expect(invalidated.some((key) => key[1] === "queued-comments")).toBe(true);
  });

  // The first two rows mean the comment was not saved. The third cannot tell, so its toast says
  // unconfirmed instead of failed; the rollback is the same for all three.
  it.each([
    ["refused by the server", new ApiError("Body too long", 422, null), "Comment failed", "Body too long"],
    [
      "never reaching the server",
      new ApiError(serverUnreachableMessage, 0, null),
      "Comment failed",
      serverUnreachableMessage,
    ],
    [
      "saved or not, nobody knows",
      new CommentSubmissionUnknownError(),
      "Comment save unconfirmed",
      commentSubmissionUnknownMessage,
    ],
  ])("%s rolls back the reopened task before any refetch and says so", async (_name, error, title, body) => {
    const answer = held<IssueComment>();
    vi.spyOn(issuesApi, "addComment").mockReturnValue(answer.promise);
    const { hook, toasts, detail, pages } = setupTask(null);
    let failure: unknown;
    let sent: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // The second argument asks to reopen the task. The catch is attached at once, so the later
      // rejection is already handled when it comes.
      sent = hook.result.current.onAdd("Reopen please", true).catch((caught: unknown) => {
        failure = caught;
      });
    });
    await waitFor(() => expect(detail()?.status).toBe("todo"));
    // No query function is registered, so nothing refetches the detail: only the rollback restores it.
    await act(async () => {
      answer.reject(error);
      await sent;
    });
    // The caller gets the very error the API raised, not a wrapped one.
    expect(failure).toBe(error);
    expect(detail()).toEqual(task);
    expect(hook.result.current.optimisticComments).toEqual([]);
    expect(pages()).toEqual([]);
    expect(toasts).toEqual([{ title, body, tone: "error" }]);
  });
});

describe("a plain comment that fails", () => {
  it("leaves the task as it was read meanwhile: only a change the comment made is put back", async () => {
    const answer = held<IssueComment>();
    vi.spyOn(issuesApi, "addComment").mockReturnValue(answer.promise);
    const { hook, detail, queryClient } = setupTask(null);
    let sent: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // Without the reopen argument, the comment itself changes nothing in the cached detail.
      sent = hook.result.current.onAdd("Any news?").catch(() => undefined);
    });
    await waitFor(() => expect(hook.result.current.optimisticComments).toHaveLength(1));
    // The agent takes the task while the comment is on its way; the page reads it so.
    const taken = { ...task, status: "in_progress", assigneeAgentId: "agent-ada" } as Issue;
    // Writes the newer task into the cache, as a refetch would.
    act(() => void queryClient.setQueryData(issueKeys.detail("QOV-12"), taken));
    await act(async () => {
      answer.reject(new ApiError("Body too long", 422, null));
      await sent;
    });
    // Putting back the task as it was at sending would return the status to "done" and lose the
    // assignee.
    expect(detail()).toEqual(taken);
  });
});

describe("an answer to an interaction", () => {
  // Only the fields that vary are parameters. The casts let a test give a partial payload or
  // result without building the full contract type.
  const interaction = (kind: string, payload: Record<string, unknown> = {}, result: unknown = null) =>
    ({
      id: "int-1",
      companyId: task.companyId,
      issueId: task.id,
      kind,
      status: "pending",
      payload,
      result,
    }) as unknown as IssueThreadInteraction;

  // The toast names the card's own reject label when there is one, and otherwise a wording that
  // depends on the kind.
  it.each([
    [
      "a confirmation with a reject label",
      interaction("request_confirmation", { rejectLabel: "Not now" }),
      "Selected “Not now”",
    ],
    ["a confirmation without one", interaction("request_confirmation"), "Declined request"],
    ["suggested tasks", interaction("suggest_tasks", { tasks: [] }), "Suggestion rejected"],
  ])("rejecting %s toasts its receipt", async (_name, asked, title) => {
    // The server's answer is the same interaction with its status changed, so the payload with the
    // label is still there when the toast is made.
    vi.spyOn(issuesApi, "rejectInteraction").mockImplementation(async () => ({
      ...asked,
      status: "rejected",
    }));
    const { hook, toasts } = setupTask(null);
    await act(async () => {
      await hook.result.current.onRejectInteraction(asked);
    });
    expect(toasts).toEqual([{ title, tone: "success" }]);
  });

  // Three created tasks and two skipped keys give "Accepted 3 drafts and skipped 2"; with no
  // skipped keys the plain wording is used.
  it.each([
    ["a confirmation", interaction("request_confirmation"), "Request confirmed"],
    ["a checkbox confirmation", interaction("request_checkbox_confirmation"), "Selection confirmed"],
    [
      "suggested tasks with skips",
      interaction("suggest_tasks", {}, { createdTasks: [{}, {}, {}], skippedClientKeys: ["d", "e"] }),
      "Accepted 3 drafts and skipped 2",
    ],
    ["suggested tasks", interaction("suggest_tasks", {}, { createdTasks: [{}] }), "Suggested tasks accepted"],
  ])("accepting %s toasts what it did", async (_name, asked, title) => {
    vi.spyOn(issuesApi, "acceptInteraction").mockImplementation(async () => ({
      ...asked,
      status: "accepted",
    }));
    const { hook, toasts } = setupTask(null);
    await act(async () => {
      await hook.result.current.onAcceptInteraction(asked);
    });
    expect(toasts).toEqual([{ title, tone: "success" }]);
  });

  it("that fails says so and rejects for the card to show it", async () => {
    vi.spyOn(issuesApi, "rejectInteraction").mockRejectedValue(new Error("Gone"));
    const { hook, toasts } = setupTask(null);
    let failure: unknown;
    await act(async () => {
      // The toast alone is not enough: the promise must also reject, and catching it here keeps
      // that error for the check below.
      failure = await hook.result.current
        .onRejectInteraction(interaction("request_confirmation"))
        .catch((error: unknown) => error);
    });
    expect(failure).toEqual(new Error("Gone"));
    expect(toasts).toEqual([{ title: "Reject failed", body: "Gone", tone: "error" }]);
  });
});
