import { afterEach, describe, expect, it, vi } from "vitest";
import { routinesApi } from "./routines.ts";
import { recordFetch } from "./testing/recordFetch.ts";

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("routinesApi", () => {
  it("reads an organization's routines, of one project when given", async () => {
    const fetch = recordFetch([]);
    await routinesApi.list("a/../b");
    await routinesApi.list("c", { projectId: "p 1&x" });
    expect(fetch.requests().map((r) => r.url)).toEqual([
      "/api/companies/a%2F..%2Fb/routines",
      "/api/companies/c/routines?projectId=p%201%26x",
    ]);
  });
});
