/*
 * Checks the pure functions behind the artifacts page's URL state and texts. Most cases are
 * tables: a query string or state goes in, and the exact link, mode or message is expected out.
 * Links are compared as whole strings, so parameter order and encoding are pinned along with the
 * values.
 */
import { describe, expect, it } from "vitest";
import {
  allStacksLink,
  artifactCountText,
  artifactGroupByLabel,
  artifactsMode,
  emptyArtifactsMessage,
  parseGroupBy,
  parseKind,
  sentinelText,
  stackLink,
  withGrouping,
  withKind,
  withSearch,
} from "./artifactsView.ts";

/**
 * Builds a fresh parameter object per call, so cases share no state.
 */
const query = (text: string) => new URLSearchParams(text);

describe("artifacts view state", () => {
  // "Images" is a tab's label, not its value, so it is rejected. "constructor" guards against
  // replacing the list search with a plain object lookup, which would find the inherited property.
  it.each([
    [null, "all"],
    ["image", "image"],
    ["file", "file"],
    ["Images", "all"],
    ["constructor", "all"],
  ])("kind %j reads %s", (value, kind) => {
    expect(parseKind(value)).toBe(kind);
  });

  // A missing parameter means task, while "none" has to be written out; unknown values also become
  // task.
  it.each([
    [null, "task"],
    ["none", "none"],
    ["parent_task", "parent_task"],
    ["project", "task"],
  ])("groupBy %j reads %s", (value, groupBy) => {
    expect(parseGroupBy(value)).toBe(groupBy);
  });

  // The fallback differs from parsing: an unknown grouping is labelled None, though parseGroupBy
  // would read it as task.
  it("labels groupings, unknown ones as None", () => {
    expect([
      artifactGroupByLabel("parent_task"),
      artifactGroupByLabel("task"),
      artifactGroupByLabel("x"),
    ]).toEqual(["Parent task", "Task", "None"]);
  });

  // The last row shows that grouping "none" wins over a stack id.
  it.each([
    ["task", null, "stacks"],
    ["parent_task", "i1", "stack"],
    ["none", "i1", "flat"],
  ] as const)("grouping %s with stack %s is the %s mode", (groupBy, issueId, mode) => {
    expect(artifactsMode(groupBy, issueId)).toBe(mode);
  });

  // Existing parameters keep their place and the stack id goes last; the blank in "i 1" is encoded
  // as a plus sign. Grouping by task adds no groupBy.
  it.each([
    ["kind=image&q=logo", "task", "i 1", "?kind=image&q=logo&groupIssueId=i+1"],
    ["groupBy=parent_task", "parent_task", "i1", "?groupBy=parent_task&groupIssueId=i1"],
    ["", "task", "i1", "?groupIssueId=i1"],
  ] as const)("a stack of %j grouped by %s links %s", (current, groupBy, issueId, link) => {
    expect(stackLink(query(current), groupBy, issueId)).toBe(link);
  });

  // With no parameter left the link is a bare question mark, not an empty string.
  it.each([
    ["kind=image&q=logo&groupIssueId=i1", "task", "?kind=image&q=logo"],
    ["groupBy=parent_task&groupIssueId=i1", "parent_task", "?groupBy=parent_task"],
    ["groupIssueId=i1", "task", "?"],
  ] as const)("All stacks from %j links %s", (current, groupBy, link) => {
    expect(allStacksLink(query(current), groupBy)).toBe(link);
  });

  it("writes the grouping, the kind and the trimmed search", () => {
    // Choosing task removes both groupBy and the open stack, leaving only the search.
    expect(withGrouping(query("groupBy=parent_task&groupIssueId=i1&q=x"), "task").toString()).toBe("q=x");
    expect(withGrouping(query("kind=image"), "none").toString()).toBe("kind=image&groupBy=none");
    expect(withKind(query("kind=image&q=x"), "all").toString()).toBe("q=x");
    expect(withKind(query(""), "video").toString()).toBe("kind=video");
    expect(withSearch(query("kind=file"), "  logo  ").toString()).toBe("kind=file&q=logo");
    // Blanks alone count as no search, so an existing q is removed.
    expect(withSearch(query("q=logo"), "   ").toString()).toBe("");
  });

  // The rows pin the precedence: stacks ignore the kind, a search outranks the remaining reasons,
  // and the kind matters only in a flat list without a search.
  it.each([
    ["stacks", true, "all", "No artifact stacks match this search."],
    ["stacks", false, "image", "No artifact stacks yet."],
    ["stack", true, "all", "No artifacts match this search."],
    ["flat", true, "all", "No artifacts match this search."],
    ["stack", false, "all", "No artifacts in this stack match the current filters."],
    ["flat", false, "all", "No artifacts yet. Outputs attached to issues will appear here."],
    ["flat", false, "video", "No artifacts of this type yet."],
  ] as const)("an empty %s list (searching %s, kind %s) says %j", (mode, searching, kind, message) => {
    expect(emptyArtifactsMessage(mode, searching, kind)).toBe(message);
  });

  // Fetching the next page wins over the other flags, and a refetch is announced only when no
  // further page exists.
  it.each([
    [{ fetchingNext: true, hasNext: true, refetching: false }, "Loading more artifacts..."],
    [{ fetchingNext: false, hasNext: true, refetching: true }, ""],
    [{ fetchingNext: false, hasNext: false, refetching: true }, "Updating artifacts..."],
    [{ fetchingNext: false, hasNext: false, refetching: false }, ""],
  ])("the sentinel of %j reads %j", (state, text) => {
    expect(sentinelText(state)).toBe(text);
  });

  // Only exactly 1 is singular; 0 takes the plural.
  it("counts artifacts", () => {
    expect([artifactCountText(1), artifactCountText(0), artifactCountText(3)]).toEqual([
      "1 artifact",
      "0 artifacts",
      "3 artifacts",
    ]);
  });
});
