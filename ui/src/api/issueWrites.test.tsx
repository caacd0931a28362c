/*
 * Checks which cached reads each task write marks stale, and that a task cached under its id and
 * its identifier is treated as one task. The first groups call the cache helpers directly or run a
 * mutation on a few seeded entries. The page's writes run from a table: every key in pageKeys is
 * seeded, one hook is run against a recorded fetch, and the names of the stale keys are compared
 * with the row's list. All tests share the `cache` variable, which is replaced before each one, so
 * entries have to be seeded inside the test.
 */
import { QueryClient, QueryClientProvider, useQuery } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { seedIssueDetailCache } from "./issueDetail.ts";
import { issueDetailKey } from "./issueDetailKey.ts";
import type { Issue } from "./issues.ts";
import {
  invalidateIssueDetail,
  removeIssueDetail,
  replaceIssueDetail,
  updateIssueDetail,
  useApplyTaskTreeControl,
  useArchiveIssueFromInbox,
  useArchiveOpenIssueFromInbox,
  useDecideIssueApproval,
  useEnsureReviewDocument,
  useHideIssue,
  useReconcileTaskWorkspace,
  useRefreshPageIssue,
  useRetryFromRecoveryNotice,
  useUpdateIssue,
} from "./issueWrites.ts";
import { boardKeys } from "./keys/board.ts";
import { issueKeys } from "./keys/issues.ts";
import { jsonResponse, recordFetch } from "./testing/recordFetch.ts";

/**
 * The task's id, the second reference beside QOV-12. The url patterns below are built from it,
 * which shows that a hook given both references sends its request by id.
 */
const id = "0b6a3f9e-1c2d-4e5f-8a9b-0c1d2e3f4a5b";
/**
 * A full task with chosen fields replaced. useUpdateIssue seeds the cache from an answer just when
 * isCompleteIssueSnapshot accepts it, so removing fields here can send the rename test down the
 * other branch.
 */
const task = (fields: Partial<Issue> = {}): Issue => ({
  id,
  companyId: "c1",
  identifier: "QOV-12",
  issueNumber: 12,
  title: "Draft the plan",
  description: null,
  status: "todo",
  priority: "medium",
  workMode: "standard",
  projectId: null,
  parentId: null,
  assigneeAgentId: null,
  assigneeUserId: null,
  executionRunId: null,
  requestDepth: 0,
  createdAt: "2026-01-01T00:00:00Z",
  updatedAt: "2026-01-01T00:00:00Z",
  ...fields,
});

let cache: QueryClient;
/**
 * Reads `cache` when it renders, so it picks up the client made for the current test.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={cache}>{children}</QueryClientProvider>
);
// A screen keyed by one reference: the other only ever asked by the other form.
const cachedUnder = (ref: string, issue: Issue = task()) => cache.setQueryData(issueDetailKey(ref), issue);
/**
 * Undefined when nothing is cached under the reference, which is how the tests tell a dropped or
 * never filled entry.
 */
const titleUnder = (ref: string) => cache.getQueryData<Issue>(issueDetailKey(ref))?.title;
/**
 * Undefined, not false, for a missing entry, so expecting false also proves that the entry is
 * still there.
 */
const staleUnder = (ref: string) => cache.getQueryState(issueDetailKey(ref))?.isInvalidated;

// A fresh client keeps stale marks from leaking between tests. With retries off, a failed request
// settles at once instead of being repeated after a delay.
beforeEach(() => {
  cache = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
});
afterEach(() => {
  cache.clear();
  vi.unstubAllGlobals();
});

describe("the task detail under its id and its identifier", () => {
  it.each([
    ["by id, read by identifier", id, "QOV-12"],
    ["by identifier, read by id", "QOV-12", id],
  ])("a change %s", (_case, written, read) => {
    // The copy sits under one reference and the change names the other. They meet through the
    // data: sameTask also collects the names inside each cached copy, so id matches the entry
    // keyed QOV-12.
    cachedUnder(read);
    updateIssueDetail(cache, written, (held) => ({ ...held, title: "Renamed" }));
    expect(titleUnder(read)).toBe("Renamed");
    // The update maps over existing entries and must not create one for the reference it was
    // called with.
    expect(cache.getQueryData(issueDetailKey(written))).toBeUndefined();
  });

  it.each([
    ["by id", id, "QOV-12"],
    ["by identifier", "QOV-12", id],
  ])("a refresh %s marks the other form stale too", async (_case, written, read) => {
    cachedUnder(read);
    // A different task with its own id and identifier, to show that the match does not spread to
    // the whole detail prefix.
    cachedUnder("QOV-99", task({ id: "other", identifier: "QOV-99" }));
    await invalidateIssueDetail(cache, written);
    expect(staleUnder(read)).toBe(true);
    expect(staleUnder("QOV-99")).toBe(false);
  });

  it("a copy put back reaches every form, and a removal drops them all", () => {
    cachedUnder(id);
    cachedUnder("QOV-12");
    replaceIssueDetail(cache, "QOV-12", task({ title: "Back" }));
    expect([titleUnder(id), titleUnder("QOV-12")]).toEqual(["Back", "Back"]);
    // Removal is given the id alone, yet the QOV-12 entry goes too because its data carries that
    // id.
    removeIssueDetail(cache, id);
    expect([titleUnder(id), titleUnder("QOV-12")]).toEqual([undefined, undefined]);
  });

  it("a read by id is seeded under the identifier a screen already holds", () => {
    cachedUnder("QOV-12");
    // The read was made by id, but the task's own identifier leads the seed to the entry the
    // screen holds.
    seedIssueDetailCache(cache, task({ title: "Fresh" }), id);
    expect([titleUnder(id), titleUnder("QOV-12")]).toEqual(["Fresh", "Fresh"]);
  });
});

describe("useUpdateIssue", () => {
  it("a rename saved by id shows on the page keyed by identifier and refreshes the lists", async () => {
    cachedUnder("QOV-12");
    cache.setQueryData(issueKeys.list("c1"), [task()]);
    const server = recordFetch();
    server.answer(jsonResponse(200, task({ title: "Renamed" })));
    const { result } = renderHook(() => useUpdateIssue(), { wrapper });
    await act(() => result.current.mutateAsync({ ref: id, changes: { title: "Renamed" } }));
    expect(server.last()).toMatchObject({ method: "PATCH", body: { title: "Renamed" } });
    expect(titleUnder("QOV-12")).toBe("Renamed");
    // Nothing was cached under the id before the save, so this title can come just from seeding
    // the answer. Invalidation alone would leave it undefined.
    expect(titleUnder(id)).toBe("Renamed");
    expect(cache.getQueryState(issueKeys.list("c1"))?.isInvalidated).toBe(true);
  });
});

describe("useArchiveIssueFromInbox", () => {
  it("refreshes the task under every reference and the organization's lists", async () => {
    cachedUnder("QOV-12");
    cache.setQueryData(issueKeys.list("c1"), [task()]);
    cache.setQueryData(boardKeys.sidebarBadges("c1"), {});
    // No answer is queued; the recorder's own reply has to count as a success, since the refresh
    // runs in onSuccess.
    recordFetch();
    const { result } = renderHook(() => useArchiveIssueFromInbox(), { wrapper });
    await act(() => result.current.mutateAsync({ ref: id, companyId: "c1", archived: true }));
    // The hook passes no snapshot, so the QOV-12 entry is found through the id in its cached data.
    expect(staleUnder("QOV-12")).toBe(true);
    expect(cache.getQueryState(issueKeys.list("c1"))?.isInvalidated).toBe(true);
    expect(cache.getQueryState(boardKeys.sidebarBadges("c1"))?.isInvalidated).toBe(true);
  });
});

// ---- The task page's own writes ----

/** What a page write may touch: the page's copy (by identifier), the task under its id, its reads and lists. */
const pageKeys = {
  pageCopy: issueDetailKey("QOV-12"),
  otherCopy: issueDetailKey(id),
  treeState: issueKeys.treeControlState(id),
  otherTreeState: issueKeys.treeControlState("other"),
  list: issueKeys.list("c1"),
  otherList: issueKeys.list("c2"),
  activity: issueKeys.activity(id),
  approvals: issueKeys.approvals(id),
  documents: issueKeys.documents(id),
  badges: boardKeys.sidebarBadges("c1"),
} as const;
type PageKey = keyof typeof pageKeys;

/**
 * Each entry holds an empty object, so a detail copy can be matched by the reference in its key
 * but not by names in its data. That is why a write has to pass both references to reach both
 * copies.
 */
function seedPage() {
  for (const key of Object.values(pageKeys)) cache.setQueryData(key, {});
}
/**
 * Names come back in the order pageKeys declares them, and toEqual compares order, so a row's list
 * must follow the same order.
 */
const staleKeys = () =>
  (Object.keys(pageKeys) as PageKey[]).filter((name) => cache.getQueryState(pageKeys[name])?.isInvalidated);

describe("the task page's writes", () => {
  // Each row holds the case name, the hook, its variables, the expected request and the keys that
  // must go stale. The width of the refresh shows in the last part. A pause invalidates the tree
  // state prefix, so the other task's tree state goes stale too, while the detail is named by
  // QOV-12 and otherCopy stays fresh. The inbox archive invalidates everything under "issues",
  // which leaves just the sidebar badges fresh.
  const cases: [
    string,
    () => { mutateAsync: (variables: never) => Promise<unknown> },
    unknown,
    { method: string; url: RegExp; body?: unknown },
    PageKey[],
  ][] = [
    [
      "a pause of the tree",
      () => useApplyTaskTreeControl("QOV-12", id, "c1", null),
      { mode: "pause" },
      {
        method: "POST",
        url: new RegExp(`/issues/${id}/tree-holds$`),
        body: { mode: "pause", reason: "Paused from the task page", releasePolicy: { strategy: "manual" } },
      },
      ["pageCopy", "treeState", "otherTreeState", "list"],
    ],
    [
      "a resume of the tree",
      () => useApplyTaskTreeControl("QOV-12", id, "c1", "hold-1"),
      { mode: "resume" },
      {
        method: "POST",
        url: new RegExp(`/issues/${id}/tree-holds/hold-1/release$`),
        body: { reason: "Resumed from the task page" },
      },
      ["pageCopy", "treeState", "otherTreeState", "list"],
    ],
    [
      "an archive from the inbox",
      () => useArchiveOpenIssueFromInbox(id),
      undefined,
      { method: "POST", url: new RegExp(`/issues/${id}/inbox-archive$`) },
      [
        "pageCopy",
        "otherCopy",
        "treeState",
        "otherTreeState",
        "list",
        "otherList",
        "activity",
        "approvals",
        "documents",
      ],
    ],
    [
      "a hide",
      () => useHideIssue(id, "c1"),
      undefined,
      { method: "PATCH", url: new RegExp(`/issues/${id}$`) },
      ["list"],
    ],
    [
      "a retry from a recovery notice",
      () => useRetryFromRecoveryNotice("QOV-12", id),
      { actionId: "act-1", outcome: "restored", sourceIssueStatus: "todo" },
      {
        method: "POST",
        url: new RegExp(`/issues/${id}/`),
        body: { actionId: "act-1", outcome: "restored", sourceIssueStatus: "todo" },
      },
      ["pageCopy"],
    ],
    [
      "a reconcile of the task's workspace",
      () => useReconcileTaskWorkspace("QOV-12", { id, identifier: "QOV-12", companyId: "c1" }, "ws-1"),
      { mode: "override", reason: "Checked by hand" },
      {
        method: "POST",
        url: /\/execution-workspaces\/ws-1\//,
        body: { mode: "override", reason: "Checked by hand" },
      },
      ["pageCopy", "otherCopy", "list"],
    ],
    [
      "an approval decided",
      () => useDecideIssueApproval(id),
      { approvalId: "ap-1", action: "approve" },
      { method: "POST", url: /\/approvals\/ap-1\/approve$/ },
      ["approvals"],
    ],
    [
      "a review document prepared",
      () => useEnsureReviewDocument(id, "wp-1"),
      undefined,
      { method: "POST", url: new RegExp(`/issues/${id}/work-products/wp-1/`) },
      ["documents"],
    ],
  ];

  it.each(cases)(
    "%s sends its request and refreshes what it touched",
    async (_case, hook, variables, sent, stale) => {
      seedPage();
      const server = recordFetch();
      const { result } = renderHook(hook, { wrapper });
      await act(() => result.current.mutateAsync(variables as never));
      // Seeded entries have no mounted query, so invalidating them marks them without fetching. A
      // second request would therefore come from the write itself.
      expect(server.requests()).toHaveLength(1);
      // The body is compared just for rows that give one; the hide row leaves it out because its
      // hiddenAt is the current time.
      expect(server.last()).toMatchObject({ method: sent.method, ...(sent.body ? { body: sent.body } : {}) });
      expect(server.last().url).toMatch(sent.url);
      expect(staleKeys()).toEqual(stale);
    },
  );

  // Both refusals are thrown inside the write function before any API call. The hook gets null as
  // its hold id, which is what refuses the resume; a restore is refused whatever the hold id.
  it.each([
    ["a resume without a pause", { mode: "resume" }, "This task is not paused."],
    ["a restore", { mode: "restore" }, "Restoring is not available here."],
  ] as const)(
    "%s is refused before it is sent, and nothing is read again",
    async (_case, variables, message) => {
      seedPage();
      const server = recordFetch();
      const { result } = renderHook(() => useApplyTaskTreeControl("QOV-12", id, "c1", null), { wrapper });
      await act(() => expect(result.current.mutateAsync(variables)).rejects.toThrow(message));
      expect(server.requests()).toEqual([]);
      expect(staleKeys()).toEqual([]);
    },
  );

  it("a refused approval decision still reads the task's approvals again, after the screen's own settling", async () => {
    seedPage();
    const server = recordFetch();
    server.answer(jsonResponse(409, { error: "Already decided" }));
    // Records the approvals' stale mark at the moment the screen's onSettled runs.
    const seen: (boolean | undefined)[] = [];
    const { result } = renderHook(
      () =>
        useDecideIssueApproval(id, {
          onSettled: () => void seen.push(cache.getQueryState(pageKeys.approvals)?.isInvalidated),
        }),
      { wrapper },
    );
    await act(() =>
      expect(result.current.mutateAsync({ approvalId: "ap-1", action: "reject" })).rejects.toThrow(),
    );
    expect(server.last().url).toMatch(/\/approvals\/ap-1\/reject$/);
    // One false entry means the screen's callback ran once and before the refresh; the reverse
    // order would give true.
    expect(seen).toEqual([false]);
    // The 409 fails the write, yet the approvals still go stale because the refresh hangs on
    // settling, not on success. A refusal such as this one means the cached list may be out of
    // date.
    expect(staleKeys()).toEqual(["approvals"]);
  });

  it("a retry from a recovery notice answers only once the page's copy is read again", async () => {
    // Does nothing until the query function runs and puts the real resolver here, so the test
    // decides when the read ends.
    let release: () => void = () => {};
    renderHook(
      () =>
        useQuery({
          queryKey: issueDetailKey("QOV-12"),
          // Initial data with an infinite stale time keeps the mount from fetching, so this
          // function first runs when the write invalidates the key.
          queryFn: () => new Promise<Issue>((resolve) => (release = () => resolve(task({ title: "Fresh" })))),
          initialData: task(),
          staleTime: Number.POSITIVE_INFINITY,
        }),
      { wrapper },
    );
    recordFetch();
    const { result } = renderHook(() => useRetryFromRecoveryNotice("QOV-12", id), { wrapper });
    let answered = false;
    let sent: Promise<unknown> = Promise.resolve();
    // The promise is kept and not awaited here: it waits for the read, which waits for release, so
    // awaiting it now would hang.
    await act(async () => {
      sent = result.current
        .mutateAsync({ actionId: "act-1", outcome: "restored", sourceIssueStatus: "todo" })
        .then(() => (answered = true));
    });
    // Waits until the read is under way. Without this, the next check could pass merely because
    // the request had not been answered yet.
    await waitFor(() => expect(cache.isFetching({ queryKey: issueDetailKey("QOV-12") })).toBe(1));
    expect(answered).toBe(false);
    await act(async () => {
      release();
      await sent;
    });
    expect(titleUnder("QOV-12")).toBe("Fresh");
  });

  it("a due check reads the page's copy again and leaves the task's other copies", () => {
    seedPage();
    const { result } = renderHook(() => useRefreshPageIssue("QOV-12"), { wrapper });
    act(() => result.current());
    // The refresh names the page's reference alone, so otherCopy, the same task under its id,
    // stays fresh.
    expect(staleKeys()).toEqual(["pageCopy"]);
  });
});
