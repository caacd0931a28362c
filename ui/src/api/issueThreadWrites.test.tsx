/*
 * Runs the two hooks a task's thread writes with against a query cache from the harness and a
 * recorded fetch. A case seeds the entries it cares about, runs the mutation inside act, then
 * looks at the request sent or at which entries went stale. Seeding has to come before the write,
 * because invalidation marks just the entries already cached.
 */
import { act } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { issueDetailKey } from "./issueDetailKey.ts";
import { useSaveIssueThreadField, useUploadIssueAttachment } from "./issueThreadWrites.ts";
import { issueKeys } from "./keys/issues.ts";
import { cacheHarness } from "./testing/cacheHarness.tsx";
import { jsonResponse, recordFetch } from "./testing/recordFetch.ts";

const harness = cacheHarness();

describe("useUploadIssueAttachment", () => {
  it("sends the file and has the task's attachments read again", async () => {
    harness.cache.setQueryData(issueKeys.attachments("issue-1"), []);
    // The second task is the control: the refresh names issue-1's attachments key, so this entry
    // must stay fresh.
    harness.cache.setQueryData(issueKeys.attachments("issue-2"), []);
    const server = recordFetch();
    server.answer(jsonResponse(200, { id: "a1", contentPath: "/files/a1" }));
    const { result } = harness.render(() => useUploadIssueAttachment("company-1", "issue-1"));
    const saved = await act(() => result.current.mutateAsync(new File(["x"], "note.txt")));
    expect(saved).toMatchObject({ id: "a1", contentPath: "/files/a1" });
    expect(server.last().method).toBe("POST");
    expect((server.last().body as FormData).get("file")).toBeInstanceOf(File);
    expect([
      harness.stale(issueKeys.attachments("issue-1")),
      harness.stale(issueKeys.attachments("issue-2")),
    ]).toEqual([true, false]);
  });
});

describe("useSaveIssueThreadField", () => {
  it.each([
    ["its brief", { description: "New brief" }],
    ["its work mode", { workMode: "planning" }],
  ])("saving %s has the task read again under each reference it is cached by", async (_case, changes) => {
    // One task held under two references. The hook is given issue-1, but it invalidates the first
    // two parts of the detail key, which leave out the reference, so the QOV-1 entry goes stale as
    // well.
    for (const ref of ["issue-1", "QOV-1"])
      harness.cache.setQueryData(issueDetailKey(ref), { id: "issue-1" });
    harness.cache.setQueryData(issueKeys.activity("issue-1"), []);
    const server = recordFetch();
    server.answer(jsonResponse(200, { id: "issue-1" }));
    const { result } = harness.render(() => useSaveIssueThreadField("issue-1"));
    await act(() => result.current.mutateAsync(changes as never));
    expect(server.last()).toMatchObject({ method: "PATCH", body: changes });
    expect([harness.stale(issueDetailKey("issue-1")), harness.stale(issueDetailKey("QOV-1"))]).toEqual([
      true,
      true,
    ]);
    // The thread's saves skip the activity refresh that refreshIssue does, so a true here would
    // mean the refresh has grown wider.
    expect(harness.stale(issueKeys.activity("issue-1"))).toBe(false);
  });

  it("a refused save leaves the task as cached", async () => {
    harness.cache.setQueryData(issueDetailKey("QOV-1"), { id: "issue-1" });
    recordFetch().answer(jsonResponse(500, { error: "No" }));
    const { result } = harness.render(() => useSaveIssueThreadField("issue-1"));
    // The rejection is awaited inside act so that the hook's error state settles before the cache
    // is read.
    await act(() => expect(result.current.mutateAsync({ description: "x" })).rejects.toThrow());
    expect(harness.stale(issueDetailKey("QOV-1"))).toBe(false);
  });
});
