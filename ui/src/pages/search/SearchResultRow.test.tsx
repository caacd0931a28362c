/*
 * Checks the search result row from its pure helpers up to the rendered component. The helper
 * tests are tables of input and expected output for merging highlight ranges, wording an age,
 * choosing a link target and filtering image addresses. The component tests then render a row
 * inside a router with an empty agent map and read the result back from the DOM. Times in the age
 * tables are measured from one fixed moment, so those cases don't depend on the clock.
 */
import type { SearchResult } from "@tervio/shared/contract/search";
import { render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { describe, expect, it } from "vitest";
import { dictionarySay } from "#board/i18n/testing/dictionarySay.ts";
import {
  clampedRanges,
  formatRelativeTime,
  HighlightedText,
  resultHref,
  SearchResultRow,
  safeImageSrc,
} from "./SearchResultRow.tsx";

describe("clampedRanges", () => {
  it.each([
    [
      "overlapping",
      [
        { start: 2, end: 5 },
        { start: 4, end: 8 },
      ],
      [{ start: 2, end: 8 }],
    ],
    [
      "touching",
      [
        { start: 2, end: 5 },
        { start: 5, end: 7 },
      ],
      [{ start: 2, end: 7 }],
    ],
    [
      "out of order",
      [
        { start: 6, end: 8 },
        { start: 0, end: 1 },
      ],
      [
        { start: 0, end: 1 },
        { start: 6, end: 8 },
      ],
    ],
    ["past the end", [{ start: 12, end: 14 }], []],
    ["backwards", [{ start: 5, end: 3 }], []],
    [
      "clipped",
      [
        { start: -3, end: 2 },
        { start: 8, end: 99 },
      ],
      [
        { start: 0, end: 2 },
        { start: 8, end: 10 },
      ],
    ],
  ])("%s", (_name, ranges, merged) => {
    // The text is ten characters long, so valid offsets run from 0 to 10. That is why 99 clips to
    // 10, and why 12 to 14 collapses to the empty range 10 to 10 and is dropped.
    expect(clampedRanges("0123456789", ranges)).toEqual(merged);
  });
});

describe("formatRelativeTime", () => {
  const now = Date.parse("2026-12-28T12:00:00.000Z");
  // Takes seconds back from the fixed moment; a negative number gives a time in the future.
  const ago = (seconds: number) => new Date(now - seconds * 1000).toISOString();
  const day = 86_400;
  // The rows sit on the rounding edges. 59.5 seconds rounds to 60 and so reads as one minute, and
  // 23 hours 30 minutes rounds to 24 hours and so reads as one day. At 345 days, 345 / 30 = 11.5
  // rounds to 12 months, which moves the text on to years.
  it.each([
    [ago(30), "just now"],
    [ago(59.5), "1m"],
    [ago(90), "2m"],
    [ago(59 * 60 + 30), "1h"],
    [ago(23 * 3600 + 29 * 60), "23h"],
    [ago(23 * 3600 + 30 * 60), "1d"],
    [ago(6 * day + 12 * 3600), "1w"],
    [ago(31 * day), "4w"],
    [ago(32 * day), "1mo"],
    [ago(344 * day), "11mo"],
    [ago(345 * day), "1y"],
    [ago(548 * day), "2y"],
    [ago(-3600), "just now"],
    ["not a time", ""],
    [null, ""],
  ])("%s gives %j", (time, text) => {
    expect(formatRelativeTime(time, now)).toBe(text);
  });

  it.each([
    [ago(30), "gerade eben"],
    [ago(90), "2 Min."],
    [ago(3 * 3600), "3 Std."],
    [ago(2 * day), "2 T."],
    [ago(14 * day), "2 Wo."],
    [ago(120 * day), "4 Mon."],
    [ago(548 * day), "2 J."],
  ])("%s reads %j in German, each unit a text of its own", (time, text) => {
    expect(formatRelativeTime(time, now, dictionarySay("de"))).toBe(text);
  });
});

describe("HighlightedText", () => {
  it("marks the ranges as text and never reads the snippet as markup", () => {
    const { container } = render(
      <HighlightedText text="<b>deploy</b> now" highlights={[{ start: 3, end: 9 }]} />,
    );
    // No b element may exist, while the tags must still show up as literal characters in the text
    // content checked below.
    expect(container.querySelector("b")).toBeNull();
    expect([...container.querySelectorAll("mark")].map((mark) => mark.textContent)).toEqual(["deploy"]);
    expect(container.textContent).toBe("<b>deploy</b> now");
  });
});

describe("result links", () => {
  // Each row overrides parts of this issue. With no usable href and no nested issue, the link
  // falls back to the id, i1.
  const base: SearchResult = { type: "issue", id: "i1", href: "/issues/QOV-12", title: "T", snippets: [] };
  it.each([
    [{}, "/issues/QOV-12"],
    [{ href: "//evil.example/x", issue: { identifier: "QOV-3" } }, "/issues/QOV-3"],
    [{ href: "javascript:alert(1)" }, "/issues/i1"],
    [{ href: "/\\evil.example", type: "agent" }, "/agents/i1"],
    [{ href: "https://evil.example/", type: "comment", issue: null }, null],
  ])("%j goes to %j", (patch, href) => {
    // The cast is needed because a row may hold only part of a nested issue, here just its
    // identifier.
    expect(resultHref({ ...base, ...(patch as Partial<SearchResult>) })).toBe(href);
  });

  it.each([
    ["/api/attachments/1/content", "/api/attachments/1/content"],
    ["https://cdn.example/a.png", "https://cdn.example/a.png"],
    ["http://cdn.example/a.png", null],
    ["data:image/png;base64,AAAA", null],
  ])("preview image %j", (url, src) => {
    expect(safeImageSrc(url)).toBe(src);
  });
});

describe("SearchResultRow", () => {
  const issue = {
    identifier: "QOV-12",
    title: "Login timeout after deploy",
    status: "todo" as const,
    assigneeAgentId: null,
    updatedAt: "2026-12-01T09:00:00.000Z",
  };
  // The agent map is empty, so any agent drawn by these tests comes from the result alone.
  const show = (result: SearchResult) =>
    render(
      <MemoryRouter>
        <SearchResultRow result={result} agentsById={new Map()} />
      </MemoryRouter>,
    );

  it("draws a task row with its marked title and its other snippets under their labels", () => {
    const { container } = show({
      type: "comment",
      id: "c1",
      href: "/issues/QOV-12#comment-c1",
      title: issue.title,
      snippets: [
        { field: "title", text: issue.title, highlights: [{ start: 0, end: 5 }], label: "Title" },
        { field: "plan", text: "deploy plan", highlights: [], label: "Plan notes" },
      ],
      issue,
    });
    expect(screen.getByRole("link")).toHaveAttribute("href", "/issues/QOV-12#comment-c1");
    // The mark comes from the title snippet's range 0 to 5, applied to the task's title.
    expect(container.querySelector("mark")?.textContent).toBe("Login");
    // The field "plan" has no style of its own, so the label sent with the snippet is shown.
    expect(screen.getByText("Plan notes")).toBeInTheDocument();
    expect(screen.getByText("QOV-12")).toBeInTheDocument();
  });

  it("draws a comment without its task as nothing", () => {
    // The href is present, yet the row stays empty: a comment is drawn through its task, and there
    // is none here.
    const { container } = show({ type: "comment", id: "c1", href: "/x", title: "x", snippets: [] });
    expect(container.textContent).toBe("");
  });

  it("gives an agent missing from the list an avatar of its own", () => {
    show({
      type: "agent",
      id: "agent-zed",
      href: "/agents/zed",
      title: "Zed Ray",
      snippet: "Zed",
      snippets: [],
    });
    expect(screen.getByText("Zed Ray")).toBeInTheDocument();
    // Drawn from its own id, so it looks the same wherever it appears.
    expect(document.querySelector("[data-slot='agent-avatar'] img")?.getAttribute("src")).toContain(
      "/api/avatars/agent-zed.png",
    );
    // Neither the field "agent" nor this result brings a label, so the row's own default is used.
    expect(screen.getByText("Agent")).toBeInTheDocument();
  });
});
