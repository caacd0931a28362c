/*
 * Runs `applyIssueUpdate` on a real `QueryClient` with prepared server answers. Each test first
 * seeds the task's detail entry, then compares the cache, the requests or the reported failure
 * with what the update should leave behind.
 */
import { QueryClient } from "@tanstack/react-query";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Issue } from "#board/api/issues.ts";
import { issueKeys } from "#board/api/keys/issues.ts";
import { jsonResponse, recordFetch } from "#board/api/testing/recordFetch.ts";
import { applyIssueUpdate } from "./useIssueUpdateAction.ts";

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
  labelIds: [],
  labels: [],
  createdAt: "2026-01-01T00:00:00Z",
  updatedAt: "2026-01-01T00:00:00Z",
  ...fields,
});

// Removes stubbed globals so that none carries over into the next test.
afterEach(() => vi.unstubAllGlobals());

/**
 * Reads the entry as it stands at the moment of the call, which lets a test look while a request
 * is still open.
 */
const cached = (cache: QueryClient) => cache.getQueryData<Issue>(issueKeys.detail("QOV-7"));

describe("applyIssueUpdate", () => {
  it("shows each change at once, so a second quick change starts from the first", async () => {
    const cache = new QueryClient();
    cache.setQueryData(issueKeys.detail("QOV-7"), task());
    const fetch = recordFetch();
    fetch.answer(
      jsonResponse(200, task({ labelIds: ["l1"] })),
      jsonResponse(200, task({ labelIds: ["l1", "l2"] })),
    );
    // Deliberately not awaited: the next line must already find "l1" in the cache before any
    // answer is handled.
    const first = applyIssueUpdate(cache, "QOV-7", { labelIds: ["l1"] });
    // The panel builds the next whole list from what the cache shows now.
    const next = [...(cached(cache)?.labelIds ?? []), "l2"];
    // Without the early cache write, `next` would be just ["l2"], and this request would lose the
    // first label.
    const second = applyIssueUpdate(cache, "QOV-7", { labelIds: next });
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(fetch.requests().map((request) => request.body)).toEqual([
      { labelIds: ["l1"] },
      { labelIds: ["l1", "l2"] },
    ]);
    expect(cached(cache)?.labelIds).toEqual(["l1", "l2"]);
  });

  it("puts the kept copy back when the server refuses", async () => {
    const cache = new QueryClient();
    cache.setQueryData(issueKeys.detail("QOV-7"), task({ status: "todo" }));
    recordFetch().answer(jsonResponse(403, { error: "You may not change this task" }));
    const onFailure = vi.fn();
    // A refusal resolves to false instead of rejecting; the error itself goes to `onFailure`.
    await expect(applyIssueUpdate(cache, "QOV-7", { status: "done" }, onFailure)).resolves.toBe(false);
    expect(cached(cache)?.status).toBe("todo");
    // The `error` text of the 403 body arrives as the error's message.
    expect(onFailure.mock.calls[0]?.[0]).toMatchObject({ message: "You may not change this task" });
  });
});
