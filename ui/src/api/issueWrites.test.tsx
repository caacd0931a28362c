import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook } from "@testing-library/react";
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
  useArchiveIssueFromInbox,
  useUpdateIssue,
} from "./issueWrites.ts";
import { queryKeys } from "./queryKeys.ts";
import { jsonResponse, recordFetch } from "./testing/recordFetch.ts";

const id = "0b6a3f9e-1c2d-4e5f-8a9b-0c1d2e3f4a5b";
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
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={cache}>{children}</QueryClientProvider>
);
// A screen keyed by one reference: the other only ever asked by the other form.
const cachedUnder = (ref: string, issue: Issue = task()) => cache.setQueryData(issueDetailKey(ref), issue);
const titleUnder = (ref: string) => cache.getQueryData<Issue>(issueDetailKey(ref))?.title;
const staleUnder = (ref: string) => cache.getQueryState(issueDetailKey(ref))?.isInvalidated;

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
    cachedUnder(read);
    updateIssueDetail(cache, written, (held) => ({ ...held, title: "Renamed" }));
    expect(titleUnder(read)).toBe("Renamed");
    expect(cache.getQueryData(issueDetailKey(written))).toBeUndefined();
  });

  it.each([
    ["by id", id, "QOV-12"],
    ["by identifier", "QOV-12", id],
  ])("a refresh %s marks the other form stale too", async (_case, written, read) => {
    cachedUnder(read);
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
    removeIssueDetail(cache, id);
    expect([titleUnder(id), titleUnder("QOV-12")]).toEqual([undefined, undefined]);
  });

  it("a read by id is seeded under the identifier a screen already holds", () => {
    cachedUnder("QOV-12");
    seedIssueDetailCache(cache, task({ title: "Fresh" }), id);
    expect([titleUnder(id), titleUnder("QOV-12")]).toEqual(["Fresh", "Fresh"]);
  });
});

describe("useUpdateIssue", () => {
  it("a rename saved by id shows on the page keyed by identifier and refreshes the lists", async () => {
    cachedUnder("QOV-12");
    cache.setQueryData(queryKeys.issues.list("c1"), [task()]);
    const server = recordFetch();
    server.answer(jsonResponse(200, task({ title: "Renamed" })));
    const { result } = renderHook(() => useUpdateIssue(), { wrapper });
    await act(() => result.current.mutateAsync({ ref: id, changes: { title: "Renamed" } }));
    expect(server.last()).toMatchObject({ method: "PATCH", body: { title: "Renamed" } });
    expect(titleUnder("QOV-12")).toBe("Renamed");
    expect(titleUnder(id)).toBe("Renamed");
    expect(cache.getQueryState(queryKeys.issues.list("c1"))?.isInvalidated).toBe(true);
  });
});

describe("useArchiveIssueFromInbox", () => {
  it("refreshes the task under every reference and the organization's lists", async () => {
    cachedUnder("QOV-12");
    cache.setQueryData(queryKeys.issues.list("c1"), [task()]);
    cache.setQueryData(queryKeys.sidebarBadges("c1"), {});
    recordFetch();
    const { result } = renderHook(() => useArchiveIssueFromInbox(), { wrapper });
    await act(() => result.current.mutateAsync({ ref: id, companyId: "c1", archived: true }));
    expect(staleUnder("QOV-12")).toBe(true);
    expect(cache.getQueryState(queryKeys.issues.list("c1"))?.isInvalidated).toBe(true);
    expect(cache.getQueryState(queryKeys.sidebarBadges("c1"))?.isInvalidated).toBe(true);
  });
});
