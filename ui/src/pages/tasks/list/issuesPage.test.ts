/*
 * Pins the pure rules behind the task list: when paging ends, how pages merge, what the address
 * yields and how search text is written back to it, and which tiles and presentation result.
 */
import { describe, expect, it } from "vitest";
import {
  buildIssuesSearchUrl,
  getNextIssuesPageOffset,
  issuesStatusTiles,
  mergeIssuePagesStable,
  readIssuesUrl,
  resolveIssuesPresentation,
} from "./issuesPage.ts";

describe("paging", () => {
  // Rows read length, offset, size, expected offset. One row short of the size, 99 of 100, ends
  // the paging; a full page of 1000 at 1000 moves on to 2000.
  it.each([
    [100, 0, 100, 100],
    [99, 0, 100, undefined],
    [1000, 1000, 1000, 2000],
    [999, 0, 1000, undefined],
  ])("a page of %i at %i (size %i) gives %s", (length, offset, size, expected) => {
    expect(getNextIssuesPageOffset(length, offset, size)).toBe(expected);
  });
  it("keeps a task at its first place", () => {
    const merged = mergeIssuePagesStable([
      [{ id: "a" }, { id: "b" }],
      [{ id: "b" }, { id: "c" }],
    ]);
    expect(merged.map((issue) => issue.id)).toEqual(["a", "b", "c"]);
  });
  // Only a single workspace becomes the server restriction with the larger page; two remain plain
  // filters, and an empty value is dropped.
  it.each([
    ["?workspace=w1", "w1", 1000, ["w1"]],
    ["?workspace=w1&workspace=w2", null, 100, ["w1", "w2"]],
    ["?workspace=", null, 100, []],
  ])("%s", (search, workspaceId, pageSize, workspaces) => {
    expect(readIssuesUrl(search)).toMatchObject({ workspaceId, pageSize, workspaces });
  });
});

describe("buildIssuesSearchUrl", () => {
  // Null means the address already holds the text, including no q for empty text. Other parameters
  // and the hash survive, and a space is written as a plus.
  it.each([
    ["http://x/QOV/issues", "report", "/QOV/issues?q=report"],
    ["http://x/QOV/issues?q=report#h", "", "/QOV/issues#h"],
    ["http://x/QOV/issues?q=report", "report", null],
    ["http://x/QOV/issues", "", null],
    ["http://x/QOV/issues?workspace=a", "a b", "/QOV/issues?workspace=a&q=a+b"],
  ])("%s with %j", (href, text, expected) => {
    expect(buildIssuesSearchUrl(href, text)).toBe(expected);
  });
});

describe("tiles and presentation", () => {
  it("counts backlog with todo and tones the busy tiles", () => {
    const statuses = ["backlog", "backlog", "backlog", "todo", "todo", "in_review"];
    expect(issuesStatusTiles(statuses.map((status) => ({ status })))).toEqual([
      { label: "To do", value: 5, tone: "default" },
      { label: "Working", value: 0, tone: "default" },
      { label: "Review", value: 1, tone: "attention" },
      { label: "Done", value: 0, tone: "default" },
    ]);
  });
  it.each([
    [true, { rowPresentation: "task", toolbarPresentation: "collection" }],
    [false, { rowPresentation: "legacy", toolbarPresentation: "legacy" }],
  ])("streamlined %s", (on, expected) => {
    expect(resolveIssuesPresentation(on)).toEqual(expected);
  });
});
