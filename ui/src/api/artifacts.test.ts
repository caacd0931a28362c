/*
 * Covers the three steps of listing artifacts: building the query string, bringing differently
 * shaped answers to one page shape, and the request that joins the two.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { artifactsApi, buildArtifactsQuery, normalizeArtifactsResponse } from "./artifacts.ts";
import { jsonResponse, recordFetch } from "./testing/recordFetch.ts";

afterEach(() => {
  vi.unstubAllGlobals();
});

const artifact = {
  id: "a1",
  source: "attachment",
  mediaKind: "image",
  title: "Logo",
  href: "/issues/QOV-1",
  updatedAt: "2026-12-01T00:00:00Z",
};

describe("artifacts list", () => {
  // The long case gives its filters in another order than the expected string, which pins the
  // fixed order. A limit of 0 is still sent, as it is a given number, while an empty q is dropped.
  it.each([
    [{}, ""],
    [{ kind: "all", groupBy: "none", q: "" }, ""],
    [
      {
        cursor: "c-30",
        limit: 30,
        groupIssueId: "i 1",
        groupBy: "task",
        q: "logo & co",
        projectId: "p1",
        kind: "image",
      },
      "?kind=image&projectId=p1&q=logo%20%26%20co&groupBy=task&groupIssueId=i%201&limit=30&cursor=c-30",
    ],
    [{ groupBy: "parent_task", limit: 0 }, "?groupBy=parent_task&limit=0"],
  ])("%j builds %j", (filters, query) => {
    expect(buildArtifactsQuery(filters)).toBe(query);
  });

  // The equality is deep, so the full page must keep its groups and selected group, and a missing
  // list must become an empty array with a null cursor.
  it.each([
    ["a bare list", [artifact], { artifacts: [artifact], nextCursor: null }],
    ["an empty object", {}, { artifacts: [], nextCursor: null }],
    ["nothing", null, { artifacts: [], nextCursor: null }],
    [
      "a full page",
      { artifacts: [artifact], groups: [], nextCursor: "c-30", selectedGroup: { id: "g" } },
      { artifacts: [artifact], groups: [], nextCursor: "c-30", selectedGroup: { id: "g" } },
    ],
  ])("normalizes %s", (_name, answer, page) => {
    expect(normalizeArtifactsResponse(answer as never)).toEqual(page);
  });

  // The answer is a bare array, so the null cursor shows that list normalizes what it receives
  // before returning it.
  it("asks the organization's path and pages the answer", async () => {
    const fetch = recordFetch();
    fetch.answer(jsonResponse(200, [artifact]));
    const page = await artifactsApi.list("c/1", { groupBy: "task", limit: 30 });
    expect(fetch.last().url).toBe("/api/companies/c%2F1/artifacts?groupBy=task&limit=30");
    expect(page.nextCursor).toBeNull();
  });
});
