/*
 * Runs the three thread-write hooks against a query cache seeded with one thread and a recorded
 * fetch. The `writes` table gives each hook its variables, the request it should send, and the
 * cached value expected during the write and after a refusal, so the shared cases run once per
 * hook. `heldAnswer` keeps a request pending while the optimistic state is checked. The later
 * blocks cover what is particular to creating a thread and to changing a status, such as the swap
 * by id and a rollback that leaves other threads alone.
 */
import { act, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import {
  type DocumentAnnotationComment,
  type DocumentAnnotationTarget,
  type DocumentAnnotationThread,
  documentAnnotationsListKey,
  issueTarget,
} from "./documentAnnotations.ts";
import {
  useAddAnnotationReply,
  useCreateAnnotationThread,
  useSetAnnotationStatus,
} from "./documentAnnotationWrites.ts";
import { issueKeys } from "./keys/issues.ts";
import { cacheHarness } from "./testing/cacheHarness.tsx";
import { jsonResponse, recordFetch } from "./testing/recordFetch.ts";

const target = issueTarget("i1", "plan");
const routine: DocumentAnnotationTarget = { kind: "routine", routineId: "r1", documentKey: "description" };
/**
 * Positions count from zero with the end left out: in "Alpha beta." the prefix takes six
 * characters, so "beta" runs from 6 up to 10.
 */
const selector = {
  quote: { exact: "beta", prefix: "Alpha ", suffix: "." },
  position: { normalizedStart: 6, normalizedEnd: 10, markdownStart: 6, markdownEnd: 10 },
};
/**
 * The cast lets a test name only the fields the writes touch. `fields` is spread last, so `{
 * status: "resolved" }` replaces the default "open".
 */
const thread = (id: string, fields: Partial<DocumentAnnotationThread> = {}) =>
  ({ id, status: "open", comments: [], ...fields }) as unknown as DocumentAnnotationThread;
/**
 * The reply write copies `createdAt` into the thread's `updatedAt`, so the fixture needs one.
 */
const comment = (id: string) =>
  ({ id, body: "Agreed", createdAt: "2026-01-02T00:00:00Z" }) as unknown as DocumentAnnotationComment;

/**
 * With an infinite stale time the seeded lists do not go stale by age, so staleness in the refresh
 * case comes from an invalidation.
 */
const harness = cacheHarness({
  queries: { staleTime: Infinity },
  // The expected values below count on this single open thread: the reply and status writes aim at
  // T1, and a created thread lands after it.
  seed: (cache) => {
    cache.setQueryData(documentAnnotationsListKey(target), [thread("T1")]);
  },
});
/**
 * A list that was never cached reads as empty here, the same as a cached empty one.
 */
const threads = (of: DocumentAnnotationTarget = target) =>
  harness.cache.getQueryData<DocumentAnnotationThread[]>(documentAnnotationsListKey(of)) ?? [];

/**
 * The optimistic id has to differ from T1, because the hook replaces or removes its entry by id.
 * Passing null gives a write that has nothing to show.
 */
const newThread = (optimistic: DocumentAnnotationThread | null = thread("optimistic-thread-1")) => ({
  body: "Looks off",
  selector,
  baseRevisionId: "rev-4",
  baseRevisionNumber: 4,
  optimistic,
});
const reply = { threadId: "T1", body: "Agreed", optimistic: comment("optimistic-comment-1") };

/** A request that answers only when released, so the optimistic answer can be looked at. */
function heldAnswer(answer: Response) {
  const server = recordFetch();
  // Does nothing until fetch is called and puts the real resolver here. A release before that
  // would be lost and the request would stay pending, so callers first wait for the optimistic
  // state. The returned closure reads the variable when it runs, and so gets the replacement.
  let release = () => {};
  // Holds the first request only; later ones fall back to the recorder's own answer.
  server.fetch.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve(answer))));
  // The answer's effects follow in later promise steps, so a test that checks them still has to
  // wait after releasing.
  return { server, release: () => act(() => release()) };
}

/**
 * `shown` reads the part of the cached list that the write changes; it must equal `optimistic`
 * while the request is pending and `before` once it was refused. `hook` is a function because
 * React hooks can only be called during a render.
 */
const writes = {
  create: {
    hook: () => useCreateAnnotationThread(target),
    vars: newThread(),
    sent: {
      method: "POST",
      url: "/api/issues/i1/documents/plan/annotations",
      body: { baseRevisionId: "rev-4", baseRevisionNumber: 4, selector, body: "Looks off" },
    },
    shown: () => threads().map((each) => each.id),
    optimistic: ["T1", "optimistic-thread-1"],
    before: ["T1"],
  },
  reply: {
    hook: () => useAddAnnotationReply(target),
    vars: reply,
    sent: {
      method: "POST",
      url: "/api/issues/i1/documents/plan/annotations/T1/comments",
      body: { body: "Agreed" },
    },
    shown: () => threads()[0]?.comments.map((each) => each.id),
    optimistic: ["optimistic-comment-1"],
    before: [],
  },
  status: {
    hook: () => useSetAnnotationStatus(target),
    vars: { threadId: "T1", status: "resolved" as const },
    sent: {
      method: "PATCH",
      url: "/api/issues/i1/documents/plan/annotations/T1",
      body: { status: "resolved" },
    },
    // The rollback gives "open" because the thread still has the "resolved" this write set, and
    // "open" was the status noted before it.
    shown: () => threads()[0]?.status,
    optimistic: "resolved",
    before: "open",
  },
};
const cases = Object.entries(writes);

describe("a document thread's writes", () => {
  it.each(cases)("%s sends its request and shows its answer at once", async (_name, write) => {
    const { server, release } = heldAnswer(jsonResponse(200, thread("T1")));
    // The hooks take different variables, so their union has no `mutate` that accepts every row;
    // the cast gives them one common signature.
    const { result } = harness.render(() => write.hook() as { mutate: (vars: unknown) => void });
    act(() => result.current.mutate(write.vars));
    // The edit is not there right after `mutate`: the hook first awaits the cancelling of a list
    // read.
    await waitFor(() => expect(write.shown()).toEqual(write.optimistic));
    expect(server.last()).toMatchObject(write.sent);
    release();
  });

  it.each(cases)("%s takes its own edit back when the server refuses", async (_name, write) => {
    recordFetch().answer(jsonResponse(500, { error: "Broken" }));
    const onError = vi.fn();
    const { result } = harness.render(
      () => write.hook() as { mutate: (vars: unknown, options: object) => void; isError: boolean },
    );
    act(() => result.current.mutate(write.vars, { onError }));
    // Callbacks given to `mutate` run after the hook's own, so the rollback is already in the
    // cache by now. The rendered hook does not observe the list, so the refresh marks it stale
    // without fetching over it.
    await waitFor(() => expect(onError).toHaveBeenCalled());
    expect(write.shown()).toEqual(write.before);
  });

  it.each(cases)("%s reads every status filter of the document again once settled", async (_name, write) => {
    const open = issueKeys.documentAnnotations("i1", "plan", "open");
    // Same issue but another document key, so it must stay out of the refresh.
    const otherDocument = issueKeys.documentAnnotations("i1", "spec", "all");
    harness.cache.setQueryData(open, []);
    harness.cache.setQueryData(otherDocument, []);
    recordFetch(thread("T1"));
    const { result } = harness.render(
      () => write.hook() as { mutateAsync: (vars: unknown) => Promise<unknown> },
    );
    // The promise resolves only after the hook's `onSettled`, so the invalidation has happened
    // when the staleness is read.
    await act(() => result.current.mutateAsync(write.vars));
    expect([
      harness.stale(documentAnnotationsListKey(target)),
      harness.stale(open),
      harness.stale(otherDocument),
    ]).toEqual([true, true, false]);
  });
});

describe("useCreateAnnotationThread", () => {
  // The list goes from T1 to T1 and optimistic-thread-1, then to T1 and T2: the answer is swapped
  // in by the optimistic id, not added as a third entry.
  it("puts the server's thread in the optimistic one's place", async () => {
    recordFetch(thread("T2"));
    const { result } = harness.render(() => useCreateAnnotationThread(target));
    await act(() => result.current.mutateAsync(newThread()));
    expect(threads().map((each) => each.id)).toEqual(["T1", "T2"]);
  });

  // Each row blanks one required field over an otherwise complete write. The mutation function
  // rejects before it reaches the API, and the null optimistic thread makes the hook skip both the
  // edit and the rollback.
  it.each([
    ["no selection", { selector: null }, "No selection to anchor to."],
    ["no revision", { baseRevisionId: null }, "Document has no revision yet."],
  ])("with %s it sends nothing and shows nothing", async (_case, missing, message) => {
    const server = recordFetch();
    const { result } = harness.render(() => useCreateAnnotationThread(target));
    await act(() =>
      expect(result.current.mutateAsync({ ...newThread(null), ...missing })).rejects.toThrow(message),
    );
    expect(server.requests()).toHaveLength(0);
    expect(threads().map((each) => each.id)).toEqual(["T1"]);
  });

  // A routine's path carries no document key, yet its cached list is keyed with one. The issue's
  // list is checked too, since the write must edit only its own target's entry.
  it("writes a routine's description threads under the routine", async () => {
    harness.cache.setQueryData(documentAnnotationsListKey(routine), []);
    const server = recordFetch(thread("T9"));
    const { result } = harness.render(() => useCreateAnnotationThread(routine));
    await act(() => result.current.mutateAsync(newThread()));
    expect(server.last().url).toBe("/api/routines/r1/description/annotations");
    expect(threads(routine).map((each) => each.id)).toEqual(["T9"]);
    expect(threads().map((each) => each.id)).toEqual(["T1"]);
  });
});

describe("useSetAnnotationStatus", () => {
  // The request is held so that T2 can change between the optimistic edit and the refusal. Putting
  // back a copy of the whole list would end in open, open and lose T2's change; the rollback
  // touches T1 alone.
  it("turns back only its own thread when it fails", async () => {
    harness.cache.setQueryData(documentAnnotationsListKey(target), [thread("T1"), thread("T2")]);
    const { release } = heldAnswer(jsonResponse(403, { error: "Not allowed here" }));
    const onError = vi.fn();
    const { result } = harness.render(() => useSetAnnotationStatus(target, { onError }));
    act(() => result.current.mutate({ threadId: "T1", status: "resolved" }));
    // The hook notes T1's earlier status while it shows the new one. Overwriting the list before
    // that would make it note "resolved" and leave nothing to turn back.
    await waitFor(() => expect(threads()[0]?.status).toBe("resolved"));
    // Another thread resolved meanwhile.
    harness.cache.setQueryData(documentAnnotationsListKey(target), [
      thread("T1", { status: "resolved" }),
      thread("T2", { status: "resolved" }),
    ]);
    release();
    await waitFor(() => expect(onError).toHaveBeenCalled());
    expect(threads().map((each) => each.status)).toEqual(["open", "resolved"]);
  });
});
