/*
 * Drives the annotation mutations hook against a recorded fetch and a pre-filled query cache. The
 * cases follow a change from its immediate appearance in the cached thread list, through the
 * request, to the server's answer or the undoing after a failure. Assertions read the cache as
 * well as the hook's result, since the list is where the provisional thread appears. The last
 * block checks separately which errors speak for themselves.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type DocumentAnnotationThread,
  documentAnnotationsListKey,
  issueTarget,
} from "#board/api/documentAnnotations.ts";
import { ApiError } from "#board/api/http/apiError.ts";
import { jsonResponse, recordFetch } from "#board/api/testing/recordFetch.ts";
import type { PendingDocumentAnchor } from "./annotationProjection.ts";
import { messageFor, useDocumentAnnotationMutations } from "./useDocumentAnnotationMutations.ts";

afterEach(() => vi.unstubAllGlobals());

const target = issueTarget("i1", "plan");
/**
 * The prefix is 18 characters long, which agrees with the start of 18. The Markdown positions
 * equal the normalized ones, as they would in text without markup.
 */
const anchor: PendingDocumentAnchor = {
  selectedText: "beta",
  selector: {
    quote: { exact: "beta", prefix: "Alpha beta. Alpha ", suffix: "." },
    position: { normalizedStart: 18, normalizedEnd: 22, markdownStart: 18, markdownEnd: 22 },
  },
};
/**
 * Holds just the fields these cases need; the double cast gets the partial object past the type
 * check.
 */
const existing = { id: "T1", status: "open", comments: [] } as unknown as DocumentAnnotationThread;

/**
 * Seeds the thread list and an empty session before the hook mounts. Infinite staleTime keeps
 * seeded data from counting as stale, and retries are off so that a failing query settles at once.
 */
function setup() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
  client.setQueryData(documentAnnotationsListKey(target), [existing]);
  client.setQueryData(["auth", "session"], null);
  const onFocusThread = vi.fn();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const hook = renderHook(
    () =>
      useDocumentAnnotationMutations({
        target,
        baseRevisionId: "rev-4",
        baseRevisionNumber: 4,
        pendingAnchor: anchor,
        onFocusThread,
      }),
    { wrapper },
  );
  // Reads the cache on each call, so waitFor sees later updates instead of a snapshot.
  const list = () =>
    client.getQueryData<DocumentAnnotationThread[]>(documentAnnotationsListKey(target)) ?? [];
  return { hook, list, onFocusThread };
}

describe("useDocumentAnnotationMutations", () => {
  it("shows a new thread at once and sends the anchor", async () => {
    const recorder = recordFetch();
    // Does nothing until the mocked request starts and puts its resolver here, so it must be
    // called after the request has gone out.
    let release = () => {};
    recorder.fetch.mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve(jsonResponse(201, { ...existing, id: "T2" })))),
    );
    const { hook, list, onFocusThread } = setup();
    act(() => hook.result.current.createThread("Looks off"));
    // The response is still held back, so the second entry can only be the provisional thread.
    await waitFor(() => expect(list()).toHaveLength(2));
    expect(list()[1]).toMatchObject({ selectedText: "beta", normalizedStart: 18, createdByUserId: null });
    // Focus goes first to the provisional id, then to "T2" once the server has named the thread.
    expect(onFocusThread).toHaveBeenCalledWith(list()[1]?.id);
    expect(recorder.requests()[0]?.body).toEqual({
      baseRevisionId: "rev-4",
      baseRevisionNumber: 4,
      selector: anchor.selector,
      body: "Looks off",
    });
    act(() => release());
    await waitFor(() => expect(onFocusThread).toHaveBeenLastCalledWith("T2"));
    // With a null session, the current user is shown as "You".
    expect(hook.result.current.currentUser.name).toBe("You");
  });

  it("takes away only its own thread when the server fails without a message", async () => {
    const recorder = recordFetch([existing]);
    // An empty 500 response carries no message of its own, so the hook's fallback sentence is
    // expected.
    recorder.answer(new Response("", { status: 500 }));
    const { hook, list } = setup();
    act(() => hook.result.current.createThread("x"));
    await waitFor(() => expect(hook.result.current.mutationError).toBe("Failed to create comment."));
    // The thread that was there before must survive the removal of the failed one.
    expect(list().map((thread) => thread.id)).toEqual(["T1"]);
  });

  it("turns a failed resolve back and says so", async () => {
    const recorder = recordFetch([existing]);
    recorder.answer(jsonResponse(403, { error: "Not allowed here" }));
    const { hook, list } = setup();
    act(() => hook.result.current.updateStatus({ threadId: "T1", status: "resolved" }));
    await waitFor(() => expect(hook.result.current.mutationError).toBe("Not allowed here"));
    // The status is back to "open", and the server's own words are reported because the response
    // had some.
    expect(list()[0]?.status).toBe("open");
  });
});

describe("messageFor", () => {
  // A bare status message, an empty message and a thrown string all give the fallback; only
  // "Locked" is worth showing.
  it.each([
    [new ApiError("Request failed: 500", 500, null), "fallback"],
    [new ApiError("Locked", 423, { error: "Locked" }), "Locked"],
    [new Error(""), "fallback"],
    ["text", "fallback"],
  ])("%s", (error, text) => {
    expect(messageFor(error, "fallback")).toBe(text);
  });
});
