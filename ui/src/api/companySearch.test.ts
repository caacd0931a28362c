/*
 * Checks the exact address that a company search requests. The whole URL is compared as text, so a
 * change in parameter order or escaping fails here as well as a wrong value.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type CompanySearchRequest, companySearchApi } from "./companySearch.ts";
import { recordFetch } from "./testing/recordFetch.ts";

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("companySearchApi", () => {
  // An empty `q` is still sent, lists repeat their parameter, and a null agent becomes the word
  // `null` while an absent one is left out. The slash in `c/1` must arrive as `%2F`, or it would
  // split the path.
  it.each<[CompanySearchRequest, string]>([
    [{ q: "" }, "/api/companies/c%2F1/search?q="],
    [
      {
        q: "login timeout",
        scope: "issues",
        limit: 20,
        status: ["todo", "blocked"],
        priority: ["high"],
        assigneeAgentId: null,
        assigneeUserId: "u1",
        projectId: "p1",
        labelId: "l1",
        updatedWithin: "7d",
        updatedAfter: "2026-01-01",
        sort: "updated",
      },
      "/api/companies/c%2F1/search?q=login+timeout&scope=issues&limit=20&status=todo&status=blocked&priority=high&assigneeAgentId=null&assigneeUserId=u1&projectId=p1&labelId=l1&updatedWithin=7d&updatedAfter=2026-01-01&sort=updated",
    ],
    [{ q: "x", assigneeAgentId: "a/1" }, "/api/companies/c%2F1/search?q=x&assigneeAgentId=a%2F1"],
  ])("sends %j as the documented form query", async (request, url) => {
    const recorder = recordFetch({ results: [], countsByType: {} });
    await companySearchApi.search("c/1", request);
    expect(recorder.last().url).toBe(url);
  });
});
