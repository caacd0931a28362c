import { taskHref } from "@tervio/shared/boardPaths/tasks";
import type { CompanySearchResultType, SearchCountsByType } from "@tervio/shared/contract/search";
import {
  type SearchResultTab,
  type SearchSortOption,
  searchResultTabs,
  searchSortOptions,
} from "@tervio/shared/searchOptions";
import { toSameOriginPath } from "#board/api/sameOriginPath.ts";
import { applySearchFiltersToParams, type SearchFilters } from "#board/area-kit/search/queryLanguage.ts";

// The search page's address: what it reads and writes, and the history entries it writes itself.

export function isCompanySearchScope(value: unknown): value is SearchResultTab {
  return typeof value === "string" && (searchResultTabs as readonly string[]).includes(value);
}

export function parseSearchSort(params: URLSearchParams): SearchSortOption {
  const sort = params.get("sort");
  return sort !== null && (searchSortOptions as readonly string[]).includes(sort)
    ? (sort as SearchSortOption)
    : "relevance";
}

export const scopeCountKeys: Record<Exclude<SearchResultTab, "all">, CompanySearchResultType> = {
  issues: "issue",
  comments: "comment",
  documents: "document",
  artifacts: "artifact",
  agents: "agent",
  projects: "project",
};

export function totalMatchCount(counts: SearchCountsByType | null | undefined): number {
  return Object.values(scopeCountKeys).reduce((sum, key) => sum + (counts?.[key] ?? 0), 0);
}

/** A copy of a with every key of b laid over it. */
export function mergeSearchFilters(a: SearchFilters, b: SearchFilters): SearchFilters {
  return { ...a, ...b };
}

export function shapeError(failure: unknown): { message: string; status?: number } {
  if (failure === null || failure === undefined) return { message: "Unknown error" };
  if (failure instanceof Error || (typeof failure === "object" && "message" in failure)) {
    const record = failure as { message?: unknown; status?: unknown };
    const shaped: { message: string; status?: number } = { message: String(record.message ?? "") };
    if (typeof record.status === "number") shaped.status = record.status;
    return shaped;
  }
  return { message: String(failure) };
}

export interface AddressParts {
  pathname: string;
  search: string;
  hash: string;
}

/** The current address with the search's parameters replaced; other parameters and the fragment stay. */
export function buildSearchUrl(
  current: AddressParts,
  text: string,
  scope: SearchResultTab,
  filters: SearchFilters = {},
  sort: SearchSortOption = "relevance",
): string {
  const params = new URLSearchParams(current.search);
  if (text === "") params.delete("q");
  else params.set("q", text);
  if (scope === "all") params.delete("scope");
  else params.set("scope", scope);
  applySearchFiltersToParams(params, filters);
  if (sort === "relevance") params.delete("sort");
  else params.set("sort", sort);
  const query = params.toString();
  return `${current.pathname}${query === "" ? "" : `?${query}`}${current.hash}`;
}

interface RouterHistoryState {
  usr?: unknown;
  key?: string;
  idx?: number;
}

function randomKey(): string {
  return Math.random().toString(36).slice(2, 10);
}

/**
 * Writes an entry outside the router in the router's own state shape: a replacement keeps the entry's
 * state, a new entry gets a fresh key and the next index, so Back, Forward and scroll memory still work.
 */
export function writeSearchHistory(url: string, mode: "push" | "replace"): void {
  const state = (window.history.state ?? {}) as RouterHistoryState;
  if (mode === "replace") window.history.replaceState(state, "", url);
  else window.history.pushState({ usr: null, key: randomKey(), idx: (state.idx ?? 0) + 1 }, "", url);
}

/** Whole identifiers only: letters, a hyphen and digits (QOV-12). */
export function identifierOf(text: string): string | null {
  const upper = text.trim().toUpperCase();
  return /^[A-Z]+-\d+$/.test(upper) ? upper : null;
}

/** The jump target of an identifier: the server's path when it is a board path, else the task's own. */
export function identifierJumpPath(href: string, identifier: string): string {
  const cut = href.split("#")[0] ?? "";
  const path = cut.startsWith("/") ? cut : `/${cut}`;
  return toSameOriginPath(path) ?? taskHref(identifier);
}
