/*
 * Checks the request that each approvals call sends: its method, its encoded URL and its JSON
 * body. One table drives a single test body, which records the fetch, makes the call and compares
 * the last request sent.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { approvalsApi } from "./approvals.ts";
import { recordFetch } from "./testing/recordFetch.ts";

afterEach(() => {
  // Puts back globals stubbed through vi, so that no stub carries over into the next case.
  vi.unstubAllGlobals();
});

describe("approvalsApi", () => {
  // Ids must stay inside one path segment: "a/../b" becomes "a%2F..%2Fb", so its slashes cannot
  // lead to another route. Actions without a note still post an empty object, while reads carry no
  // body.
  it.each([
    [
      "list",
      () => approvalsApi.list("c 1", "pending"),
      "GET",
      "/api/companies/c%201/approvals?status=pending",
      undefined,
    ],
    ["get", () => approvalsApi.get("a/../b"), "GET", "/api/approvals/a%2F..%2Fb", undefined],
    ["listComments", () => approvalsApi.listComments("a1"), "GET", "/api/approvals/a1/comments", undefined],
    [
      "addComment",
      () => approvalsApi.addComment("a1", "Looks fine"),
      "POST",
      "/api/approvals/a1/comments",
      { body: "Looks fine" },
    ],
    ["listIssues", () => approvalsApi.listIssues("a1"), "GET", "/api/approvals/a1/issues", undefined],
    ["approve", () => approvalsApi.approve("a1"), "POST", "/api/approvals/a1/approve", {}],
    ["reject", () => approvalsApi.reject("a1"), "POST", "/api/approvals/a1/reject", {}],
    [
      "requestRevision with a note",
      () => approvalsApi.requestRevision("a1", "Add costs"),
      "POST",
      "/api/approvals/a1/request-revision",
      { decisionNote: "Add costs" },
    ],
    [
      "requestRevision without",
      () => approvalsApi.requestRevision("a1"),
      "POST",
      "/api/approvals/a1/request-revision",
      {},
    ],
    ["resubmit", () => approvalsApi.resubmit("a1"), "POST", "/api/approvals/a1/resubmit", {}],
  ])("%s sends %s %s", async (_name, call, method, url, body) => {
    const fetch = recordFetch([]);
    await call();
    expect(fetch.last()).toMatchObject({ method, url, body });
  });
});
