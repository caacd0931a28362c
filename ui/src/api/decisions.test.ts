/*
 * Checks which HTTP request each decision or queue call in the table sends, and how the decision
 * list's filters become a query string. A request row pairs a call with the method, URL and body
 * it must produce; the call runs against a recorded fetch, and the last recorded request is
 * compared with the row. The query string needs no recorder, as it depends on the filters alone.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { decisionQueuesApi, decisionsApi, listQuery } from "./decisions.ts";
import { recordFetch } from "./testing/recordFetch.ts";

// A stubbed global stays replaced until it is restored, so one test's fetch would otherwise leak
// into the next.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("listQuery", () => {
  // A limit of 0 is kept though it is falsy, while an empty status is dropped. The last row lists
  // its filters in reverse, proving that the output order does not follow the object's.
  it.each([
    [{}, ""],
    [{ limit: 0 }, "?limit=0"],
    [{ status: "", bundleId: "b 1", limit: 51 }, "?bundleId=b+1&limit=51"],
    [
      { limit: 2, originAgentId: "a", targetIssueId: "t", bundleId: "b", status: "open" },
      "?status=open&bundleId=b&targetIssueId=t&originAgentId=a&limit=2",
    ],
  ])("%o gives %s", (query, text) => {
    expect(listQuery(query)).toBe(text);
  });
});

describe("decision requests", () => {
  // Ids with slashes must stay one path segment, so "c/1" is sent as "c%2F1". An empty reason
  // leaves the body as {}, but a null decideBy must be sent.
  it.each([
    [
      "list",
      () => decisionsApi.list("c/1", { status: "open" }),
      "GET",
      "/api/companies/c%2F1/decisions?status=open",
      undefined,
    ],
    ["get", () => decisionsApi.get("d/../x"), "GET", "/api/decisions/d%2F..%2Fx", undefined],
    [
      "decide",
      () =>
        decisionsApi.decide("d1", {
          optionId: "o1",
          inputValues: { why: " as typed " },
          idempotencyKey: "k1",
        }),
      "POST",
      "/api/decisions/d1/decide",
      { optionId: "o1", inputValues: { why: " as typed " }, idempotencyKey: "k1" },
    ],
    ["dismiss without reason", () => decisionsApi.dismiss("d1", ""), "POST", "/api/decisions/d1/dismiss", {}],
    [
      "dismiss with reason",
      () => decisionsApi.dismiss("d1", "later"),
      "POST",
      "/api/decisions/d1/dismiss",
      { reason: "later" },
    ],
    ["cancel", () => decisionsApi.cancel("d1"), "POST", "/api/decisions/d1/cancel", {}],
    [
      "create queue",
      () => decisionQueuesApi.create("c1", { key: "weekly-review", title: "Weekly Review" }),
      "POST",
      "/api/companies/c1/decision-queues",
      { key: "weekly-review", title: "Weekly Review" },
    ],
    [
      "remove item",
      () => decisionQueuesApi.removeItem("c1", "a b", "decision", "x/y", ""),
      "DELETE",
      "/api/companies/c1/decision-queues/a%20b/items/decision/x%2Fy",
      {},
    ],
    [
      "triage",
      () => decisionQueuesApi.updateTriage("c1", "approval", "ap1", { decideBy: null }),
      "PUT",
      "/api/companies/c1/decision-triage/approval/ap1",
      { decideBy: null },
    ],
    [
      "keep",
      () => decisionQueuesApi.setKeep("c1", "review", "i1", true),
      "PATCH",
      "/api/companies/c1/decision-retention/review/i1",
      { keep: true },
    ],
  ])("%s sends %s %s", async (_name, call, method, url, body) => {
    const fetch = recordFetch([]);
    await call();
    expect(fetch.last()).toMatchObject({ method, url, body });
  });
});
