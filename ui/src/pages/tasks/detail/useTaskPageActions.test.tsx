/*
 * Drives the task page's actions hook with a chat that has only a provisional issue, and checks
 * what happens to the first message before and after the real task exists. The setup helper
 * renders the hook inside a query client and a toast context that records every toast. Each test
 * supplies its own ensureIssue, which decides when the task appears or whether it fails, while
 * addComment is spied on to see what gets posted.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import type { Issue, IssueComment } from "@tervio/shared/contract/issues";
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CommentNotSentError, issuesApi } from "#board/api/issues.ts";
import { ToastActionsContext, type ToastInput } from "#board/components/toastContext.ts";
import { provisionalChatIssue } from "#board/pages/tasks/IssueDetailPage.tsx";
import { useTaskPageActions } from "./useTaskPageActions.ts";

const agent = { id: "agent-ada", companyId: "company-qov", name: "Ada" };
/**
 * Differs from the provisional issue by its id, so the test can tell which of the two a comment
 * was posted to.
 */
const chatTask = { ...provisionalChatIssue(agent), id: "task-chat-1" } as Issue;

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

// The spies sit on the shared issuesApi object, so they must be removed before the next test.
afterEach(() => vi.restoreAllMocks());

describe("a chat's first message", () => {
  it("shows at once, waits for the chat's task and is posted to it", async () => {
    // Holds the promise's resolver once ensure has been called, which lets the test keep the task
    // pending for as long as it needs.
    let made: (task: Issue) => void = () => {};
    const ensure = vi.fn(() => new Promise<Issue>((resolve) => (made = resolve)));
    const add = vi
      .spyOn(issuesApi, "addComment")
      .mockImplementation(async (ref, body) => ({ id: `c-${body}`, issueId: ref, body }) as IssueComment);
    const { hook } = setup(ensure);
    let sent: Promise<unknown> = Promise.resolve();
    // The send is started but not awaited: it cannot finish until made is called, and awaiting it
    // here would hang.
    act(() => {
      sent = hook.result.current.onAdd("Hello");
    });
    expect(hook.result.current.optimisticComments.map((comment) => comment.body)).toEqual(["Hello"]);
    expect(add).not.toHaveBeenCalled();
    await act(async () => {
      made(chatTask);
      await sent;
    });
    expect(add.mock.calls.map(([ref, body]) => [ref, body])).toEqual([["task-chat-1", "Hello"]]);
    expect(hook.result.current.optimisticComments).toEqual([]);
  });

  it("that could not start the chat was never sent: it rolls back and says so", async () => {
    const add = vi.spyOn(issuesApi, "addComment");
    const { hook, toasts } = setup(() => Promise.reject(new Error("Server unavailable")));
    let failure: unknown;
    await act(async () => {
      // Catching the rejection turns it into a value, so act can finish and flush the rollback
      // before the checks.
      failure = await hook.result.current.onAdd("Hello").catch((error: unknown) => error);
    });
    expect(failure).toBeInstanceOf(CommentNotSentError);
    expect(add).not.toHaveBeenCalled();
    expect(hook.result.current.optimisticComments).toEqual([]);
    expect(toasts).toEqual([{ title: "Couldn't start the chat", body: "Server unavailable", tone: "error" }]);
  });
});
