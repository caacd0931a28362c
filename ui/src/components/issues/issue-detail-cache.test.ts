/*
 * Checks how task snapshots enter the query cache and are found again. Each test gets its own
 * QueryClient, and those that fetch queue their responses through recordFetch. Snapshots are then
 * read back under both the identifier and the id, because one task may be asked for by either.
 */
import { QueryClient } from "@tanstack/react-query";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Issue } from "#board/api/issues.ts";
import { issueKeys } from "#board/api/keys/issues.ts";
import { jsonResponse, recordFetch } from "#board/api/testing/recordFetch.ts";
import {
  collectIssueRefs,
  fetchIssueDetail,
  getCachedIssueDetail,
  getIssueDetailQueryOptions,
  isCompleteIssueSnapshot,
  prefetchIssueDetailForNavigation,
  seedIssueDetailCache,
} from "./issue-detail-cache.ts";

/**
 * A complete snapshot by default. Tests override single fields, so a failure points at the field
 * they changed.
 */
const task = (fields: Partial<Issue> = {}): Issue => ({
  id: "i7",
  companyId: "c1",
  identifier: "QOV-7",
  issueNumber: 7,
  title: "Seven",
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

/**
 * Removes the key itself rather than setting it to undefined or null. The difference matters: a
 * null description is complete, a missing one is not.
 */
const without = (field: keyof Issue) => {
  const copy: Record<string, unknown> = { ...task() };
  delete copy[field];
  return copy;
};

let cache: QueryClient;
// With retries on, a failing request would be repeated with delays before the test saw the error.
beforeEach(() => {
  cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});
afterEach(() => {
  // Clearing drops the cached queries, and unstubbing restores the globals, so neither reaches the
  // next test.
  cache.clear();
  vi.unstubAllGlobals();
});

describe("isCompleteIssueSnapshot", () => {
  it.each([
    ["a full task", task(), true],
    ["a task whose description is missing", without("description"), false],
    ["a task whose identifier is missing", without("identifier"), false],
    ["a task without requestDepth", without("requestDepth"), false],
    ["a task with an empty id", task({ id: "" }), false],
    ["a task with a numeric title", { ...task(), title: 3 }, false],
    ["an array", [task()], false],
  ])("%s: %s", (_name, value, complete) => {
    expect(isCompleteIssueSnapshot(value)).toBe(complete);
  });
});

describe("detail cache", () => {
  // The second case passes the id itself as the reference together with an empty identifier, which
  // leaves a single entry.
  it("lists each reference once, in order", () => {
    expect(collectIssueRefs("QOV-7", task())).toEqual(["QOV-7", "i7"]);
    expect(collectIssueRefs("i7", { id: "i7", identifier: "" })).toEqual(["i7"]);
  });

  it("writes one merged snapshot under the identifier and the id when QOV-7 is fetched", async () => {
    // The older copy sits only under the id and carries relatedWork, which the fetched answer
    // lacks. The merge has to take the new title and still keep that field.
    cache.setQueryData(
      issueKeys.detail("i7"),
      task({ title: "Old", relatedWork: { inbound: [], outbound: [] } }),
    );
    recordFetch().answer(jsonResponse(200, task({ title: "New" })));
    await fetchIssueDetail(cache, "QOV-7");
    const byRef = cache.getQueryData<Issue>(issueKeys.detail("QOV-7"));
    const byId = cache.getQueryData<Issue>(issueKeys.detail("i7"));
    expect(byRef).toEqual(byId);
    expect(byRef?.title).toBe("New");
    // Nothing the newer copy lacks is dropped.
    expect(byId?.relatedWork).toEqual({ inbound: [], outbound: [] });
  });

  // A partial snapshot must leave both keys empty; otherwise a list row could be shown as if it
  // were the whole task.
  it("never seeds a snapshot that lacks its description", () => {
    seedIssueDetailCache(cache, without("description"), "QOV-7");
    expect(cache.getQueryData(issueKeys.detail("QOV-7"))).toBeUndefined();
    expect(cache.getQueryData(issueKeys.detail("i7"))).toBeUndefined();
  });

  it("finds a complete copy under another reference, and serves it as the placeholder", () => {
    // The copy is stored under "QOV-7" alone, so asking for "i7" succeeds only by matching the id
    // inside the snapshot.
    cache.setQueryData(issueKeys.detail("QOV-7"), task());
    expect(getCachedIssueDetail(cache, "i7")?.identifier).toBe("QOV-7");
    expect(getIssueDetailQueryOptions(cache, "i7").placeholderData).toMatchObject({ id: "i7" });
    // Being stored under the exact key is not enough, because incomplete data is refused on
    // reading too.
    cache.setQueryData(issueKeys.detail("QOV-8"), without("description"));
    expect(getCachedIssueDetail(cache, "QOV-8")).toBeUndefined();
  });

  it("prefetches the task and the newest page of its thread", async () => {
    const recorder = recordFetch([]);
    recorder.answer(jsonResponse(200, task()), jsonResponse(200, []));
    await prefetchIssueDetailForNavigation(cache, "QOV-7");
    // Both requests start together, so the urls are sorted to keep the check free of their order.
    expect(
      recorder
        .requests()
        .map((request) => request.url)
        .sort(),
    ).toEqual(["/api/issues/QOV-7", "/api/issues/QOV-7/comments?order=desc&limit=50"]);
    // This is the shape of an infinite query: one empty page, fetched with the initial page
    // parameter null.
    expect(cache.getQueryData(issueKeys.comments("QOV-7"))).toEqual({
      pages: [[]],
      pageParams: [null],
    });
  });
});
