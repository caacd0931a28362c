/*
 * Checks which screen the search tab draws for a given set of flags, and the wording on it. The
 * tests start from one set of props in which no state flag is set, override what they need through
 * show, and then read the rendered text or click a button to see a callback fire.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { SearchTabContent, type SearchTabContentProps } from "./SearchTabContent.tsx";

/**
 * With every flag false the component renders nothing, so a test has to switch on the state it
 * wants to see.
 */
const base: SearchTabContentProps = {
  showInitialState: false,
  isLoading: false,
  hasResults: false,
  hasError: false,
  apiError: null,
  isEmpty: false,
  trimmedQuery: "deploy",
  scope: "all",
  showAllScope: () => {},
  navigateIssuesFallback: () => {},
  openNewIssue: () => {},
  refetch: () => {},
  recentSearches: [],
  onRecentClick: () => {},
  results: [],
  totalResults: 0,
  allMatchTotal: 0,
  activeFilterCount: 0,
  sortLabel: "Relevance",
  zeroResultsSlot: null,
  isFetching: false,
  agentsById: new Map(),
};

/**
 * The patch is spread last, so its values win over the base ones.
 */
const show = (patch: Partial<SearchTabContentProps>) => render(<SearchTabContent {...base} {...patch} />);

describe("SearchTabContent", () => {
  it.each([
    [20, 57, 2, "20 of 57 results · sorted by Relevance · 2 filters active"],
    [1, 1, 0, "1 result · sorted by Relevance"],
    [4, 4, 1, "4 results · sorted by Relevance · 1 filter active"],
  ])("heads %i of %i results with %i filters", (totalResults, allMatchTotal, activeFilterCount, text) => {
    const { container } = show({ hasResults: true, totalResults, allMatchTotal, activeFilterCount });
    // An exact match works because isFetching is false in the base props, which keeps the updating
    // note out of the header text.
    expect(container.querySelector("[data-slot='search-results-header']")?.textContent).toBe(text);
  });

  it.each([
    [{ message: "x", status: 500 }, "The server returned 500."],
    [{ message: "x", status: 0 }, "The request failed."],
    [{ message: "x" }, "The request failed."],
  ])("words a failure %j", (apiError, line) => {
    // isLoading is set as well, to show that an error wins over the loading skeleton.
    show({ hasError: true, apiError, isLoading: true });
    expect(screen.getByRole("alert")).toHaveTextContent(
      `${line} Your input and filters are still here, so you can retry or fall back to the Tasks filter.`,
    );
  });

  it("offers the other scopes only outside all", async () => {
    const showAllScope = vi.fn();
    show({ isEmpty: true, scope: "issues", showAllScope });
    expect(screen.getByText(/We couldn’t find a match in tasks\./)).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole("button", { name: "Search all scopes" }));
    expect(showAllScope).toHaveBeenCalledOnce();
  });

  it("has no other-scope button in all scopes, and a recovery slot replaces the empty block", () => {
    const { unmount } = show({ isEmpty: true });
    expect(screen.getByText(/We couldn’t find a match in all scopes\./)).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Search all scopes" })).toBeNull();
    // Without the unmount both renders would sit in the document, and the screen queries would
    // search the two together.
    unmount();
    show({ isEmpty: true, zeroResultsSlot: <p>recovery</p> });
    expect(screen.getByText("recovery")).toBeInTheDocument();
  });

  it("draws nothing while an empty answer reloads", () => {
    // The base props are neither loading, empty nor with results, which is the combination that
    // returns null.
    const { container } = show({});
    expect(container.textContent).toBe("");
  });

  it("lists recent searches on the start screen and leaves the list out when there are none", async () => {
    const onRecentClick = vi.fn();
    const { unmount } = show({ showInitialState: true, recentSearches: ["foo", "bar"], onRecentClick });
    await userEvent.setup().click(screen.getByRole("button", { name: "bar" }));
    expect(onRecentClick).toHaveBeenCalledWith("bar");
    unmount();
    show({ showInitialState: true });
    expect(screen.queryByText("Recent searches")).toBeNull();
    expect(screen.getByText("Type to search organization memory.")).toBeInTheDocument();
  });
});
