import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { issueDetailKey } from "./issueDetailKey.ts";
import { useSaveIssueThreadField, useUploadIssueAttachment } from "./issueThreadWrites.ts";
import { queryKeys } from "./queryKeys.ts";
import { jsonResponse, recordFetch } from "./testing/recordFetch.ts";

let cache: QueryClient;
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={cache}>{children}</QueryClientProvider>
);
const stale = (key: readonly unknown[]) => cache.getQueryState(key)?.isInvalidated;

beforeEach(() => {
  cache = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
});
afterEach(() => {
  cache.clear();
  vi.unstubAllGlobals();
});

describe("useUploadIssueAttachment", () => {
  it("sends the file and has the task's attachments read again", async () => {
    cache.setQueryData(queryKeys.issues.attachments("issue-1"), []);
    cache.setQueryData(queryKeys.issues.attachments("issue-2"), []);
    const server = recordFetch();
    server.answer(jsonResponse(200, { id: "a1", contentPath: "/files/a1" }));
    const { result } = renderHook(() => useUploadIssueAttachment("company-1", "issue-1"), { wrapper });
    const saved = await act(() => result.current.mutateAsync(new File(["x"], "note.txt")));
    expect(saved).toMatchObject({ id: "a1", contentPath: "/files/a1" });
    expect(server.last().method).toBe("POST");
    expect((server.last().body as FormData).get("file")).toBeInstanceOf(File);
    expect([
      stale(queryKeys.issues.attachments("issue-1")),
      stale(queryKeys.issues.attachments("issue-2")),
    ]).toEqual([true, false]);
  });
});

describe("useSaveIssueThreadField", () => {
  it.each([
    ["its brief", { description: "New brief" }],
    ["its work mode", { workMode: "planning" }],
  ])("saving %s has the task read again under each reference it is cached by", async (_case, changes) => {
    for (const ref of ["issue-1", "QOV-1"]) cache.setQueryData(issueDetailKey(ref), { id: "issue-1" });
    cache.setQueryData(queryKeys.issues.activity("issue-1"), []);
    const server = recordFetch();
    server.answer(jsonResponse(200, { id: "issue-1" }));
    const { result } = renderHook(() => useSaveIssueThreadField("issue-1"), { wrapper });
    await act(() => result.current.mutateAsync(changes as never));
    expect(server.last()).toMatchObject({ method: "PATCH", body: changes });
    expect([stale(issueDetailKey("issue-1")), stale(issueDetailKey("QOV-1"))]).toEqual([true, true]);
    expect(stale(queryKeys.issues.activity("issue-1"))).toBe(false);
  });

  it("a refused save leaves the task as cached", async () => {
    cache.setQueryData(issueDetailKey("QOV-1"), { id: "issue-1" });
    recordFetch().answer(jsonResponse(500, { error: "No" }));
    const { result } = renderHook(() => useSaveIssueThreadField("issue-1"), { wrapper });
    await act(() => expect(result.current.mutateAsync({ description: "x" })).rejects.toThrow());
    expect(stale(issueDetailKey("QOV-1"))).toBe(false);
  });
});
