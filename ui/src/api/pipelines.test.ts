/*
 * Calls the pipelines client against a recorded fetch and compares the requests it sends, not the
 * answers it returns. Table rows pin down exact URLs: path encoding, the order of query parameters
 * and which option values are left out. The remaining tests also check the method or body of
 * writes. In each test the recorder has to be in place before the client is called.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { pipelinesApi } from "./pipelines.ts";
import { recordFetch } from "./testing/recordFetch.ts";

// Undoes globals replaced through vi.stubGlobal, so a stub set in one test does not reach the
// next.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Takes a function rather than a promise, so that the request starts only after the recorder is
 * installed.
 */
const urlOf = async (call: () => Promise<unknown>) => {
  const fetch = recordFetch([]);
  await call();
  return fetch.last().url;
};

describe("pipelinesApi", () => {
  // Empty strings, null and undefined drop out of the query, but 0 and false stay: { limit: 0,
  // order: "" } gives ?limit=0. The ".." row expects %252E%252E because URL parsers treat %2E%2E
  // as a parent segment too, so the percent sign itself is encoded.
  it.each<[string, () => Promise<unknown>, string]>([
    ["cases without filters", () => pipelinesApi.listCases("p"), "/api/pipelines/p/cases"],
    ["cases with an empty filter", () => pipelinesApi.listCases("p", {}), "/api/pipelines/p/cases"],
    [
      "cases that are not finished",
      () => pipelinesApi.listCases("p", { terminal: false }),
      "/api/pipelines/p/cases?terminal=false",
    ],
    [
      "pieces of one item",
      () => pipelinesApi.listCases("p", { parentCaseId: "c1", terminal: true }),
      "/api/pipelines/p/cases?parentCaseId=c1&terminal=true",
    ],
    [
      "events from 0",
      () => pipelinesApi.getCaseEvents("c", { limit: 0, order: "" }),
      "/api/cases/c/events?limit=0",
    ],
    [
      "events with offset and order",
      () => pipelinesApi.getCaseEvents("c", { limit: 5, offset: 0, order: "desc" }),
      "/api/cases/c/events?limit=5&offset=0&order=desc",
    ],
    [
      "review cases without a pipeline",
      () => pipelinesApi.listReviewCases("co", { pipelineId: "" }),
      "/api/companies/co/review-cases",
    ],
    [
      "retry plan scope first",
      () => pipelinesApi.getAutomationRetryPlan("c", "fresh", "s1"),
      "/api/cases/c/automation/retry-plan?scope=fresh&targetStageId=s1",
    ],
    [
      "retry plan without a stage",
      () => pipelinesApi.getAutomationRetryPlan("c", "fresh"),
      "/api/cases/c/automation/retry-plan?scope=fresh",
    ],
    [
      "attention with a limit of 0",
      () => pipelinesApi.listAttention("co", { limit: 0 }),
      "/api/companies/co/pipelines-attention?limit=0",
    ],
    [
      "case events of some types",
      () => pipelinesApi.listCompanyCaseEvents("co", { types: "a,b", offset: 20 }),
      "/api/companies/co/case-events?types=a%2Cb&offset=20",
    ],
    [
      "a document key with a colon",
      () => pipelinesApi.getDocument("p", "stage-instructions:s1"),
      "/api/pipelines/p/documents/stage-instructions%3As1",
    ],
    [
      "an id that would climb out",
      () => pipelinesApi.get("../companies/x"),
      "/api/pipelines/..%2Fcompanies%2Fx",
    ],
    ["a dot-dot id", () => pipelinesApi.getHealth(".."), "/api/pipelines/%252E%252E/health"],
    ["a case id with a slash", () => pipelinesApi.getCase("a/b"), "/api/cases/a%2Fb"],
  ])("sends %s", async (_name, call, url) => {
    expect(await urlOf(call)).toBe(url);
  });

  // Without a non-empty target stage the URL must carry no query at all, not even a bare question
  // mark.
  it.each([
    [undefined, "/api/pipelines/p/stages/s"],
    [{}, "/api/pipelines/p/stages/s"],
    [{ moveCasesToStageId: "" }, "/api/pipelines/p/stages/s"],
    [{ moveCasesToStageId: "t" }, "/api/pipelines/p/stages/s?moveCasesToStageId=t"],
  ])("deletes a stage with options %j", async (options, url) => {
    const fetch = recordFetch({});
    await pipelinesApi.deleteStage("p", "s", options);
    expect(fetch.last()).toMatchObject({ method: "DELETE", url });
  });

  it("opens the conversation with an empty object when no task is named", async () => {
    const fetch = recordFetch({});
    await pipelinesApi.createIssueLink("c", { role: "related" });
    await pipelinesApi.createIssueLink("c", { issueId: "i1" });
    // The first call's role is discarded: lacking an issueId, it goes to the conversation path
    // with {}. The second sends its body unchanged.
    expect(fetch.requests().map((r) => [r.url, r.body])).toEqual([
      ["/api/cases/c/open-conversation", {}],
      ["/api/cases/c/issue-links", { issueId: "i1" }],
    ]);
  });

  it("moves an item with its version and, for an override, its reason and force", async () => {
    const fetch = recordFetch({});
    await pipelinesApi.transitionCase("c", {
      toStageKey: "done",
      expectedVersion: 2,
      reason: "r",
      force: true,
    });
    // toMatchObject ignores extra properties, so this proves the four body fields arrive, not that
    // nothing else does.
    expect(fetch.last()).toMatchObject({
      method: "POST",
      url: "/api/cases/c/transition",
      body: { toStageKey: "done", expectedVersion: 2, reason: "r", force: true },
    });
  });
});
