/*
 * Checks the addresses that the cost requests ask for, with fetch replaced by a recorder so
 * nothing leaves the test. The cases cover the path for each method, the encoding of the company
 * id, and which range and limit parameters are left out.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { costsApi, dateParams, dateParamsWithLimit } from "./costs.ts";
import { recordFetch } from "./testing/recordFetch.ts";

// Puts the real globals back, so a recorder from one test does not reach the next.
afterEach(() => {
  vi.unstubAllGlobals();
});

const from = "2026-03-01T00:00:00.000Z";
const to = "2026-03-15T12:30:00.000Z";
const range = `?from=${encodeURIComponent(from)}&to=${encodeURIComponent(to)}`;

describe("costsApi", () => {
  it.each([
    ["summary", "summary"],
    ["byAgent", "by-agent"],
    ["byAgentModel", "by-agent-model"],
    ["byProject", "by-project"],
    ["byProvider", "by-provider"],
    ["byBiller", "by-biller"],
    ["financeSummary", "finance-summary"],
    ["financeByBiller", "finance-by-biller"],
    ["financeByKind", "finance-by-kind"],
  ] as const)(
    "%s reads /costs/%s with the range, or without a query when unbounded",
    async (method, leaf) => {
      const fetch = recordFetch([]);
      // The slashes in the id must be encoded; otherwise "a/../b" would change the path instead of
      // staying one segment.
      await costsApi[method]("a/../b", from, to);
      await costsApi[method]("c", "", "");
      await costsApi[method]("c");
      expect(fetch.requests().map((r) => r.url)).toEqual([
        `/api/companies/a%2F..%2Fb/costs/${leaf}${range}`,
        `/api/companies/c/costs/${leaf}`,
        `/api/companies/c/costs/${leaf}`,
      ]);
    },
  );

  // The limit has three outcomes: 18 is sent as given, undefined takes the default of 100, and 0
  // is dropped so the query carries no limit. Empty dates are left out in each row.
  it.each([
    [["", "", 18], "?limit=18"],
    [[from, "", undefined], `?from=${encodeURIComponent(from)}&limit=100`],
    [["", to, 0], `?to=${encodeURIComponent(to)}`],
  ] as const)("financeEvents(c, ...%o) asks for %s", async ([start, end, limit], query) => {
    const fetch = recordFetch([]);
    await costsApi.financeEvents("c", start, end, limit);
    expect(fetch.last().url).toBe(`/api/companies/c/costs/finance-events${query}`);
  });

  it.each([
    ["windowSpend", "window-spend"],
    ["quotaWindows", "quota-windows"],
  ] as const)("%s reads /costs/%s", async (method, leaf) => {
    const fetch = recordFetch([]);
    await costsApi[method]("c");
    expect(fetch.last()).toMatchObject({ method: "GET", url: `/api/companies/c/costs/${leaf}` });
  });

  // Null and the empty string both count as an unset bound, and either bound may stand alone.
  it.each([
    [["", ""], ""],
    [[from, ""], `?from=${encodeURIComponent(from)}`],
    [[null, to], `?to=${encodeURIComponent(to)}`],
  ] as const)("dateParams(%o) is %s", ([start, end], query) => {
    expect(dateParams(start, end)).toBe(query);
  });

  it("dateParamsWithLimit leaves out a zero limit", () => {
    expect(dateParamsWithLimit("", "", 0)).toBe("");
    expect(dateParamsWithLimit("", "", 5)).toBe("?limit=5");
  });
});
