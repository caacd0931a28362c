/*
 * Checks the helpers behind the search page's address: a search written into a URL, scope and sort
 * read back, counts and filters combined, failures reduced to a message, and an identifier turned
 * into a jump path. Tables of inputs and expected results feed the helpers directly, so neither a
 * router nor a browser history takes part.
 */
import type { SearchResultTab, SearchSortOption } from "@tervio/shared/searchOptions";
import { describe, expect, it } from "vitest";
import { ApiError } from "#board/api/http/client.ts";
import type { SearchFilters } from "#board/area-kit/search/queryLanguage.ts";
import {
  buildSearchUrl,
  identifierJumpPath,
  identifierOf,
  isCompanySearchScope,
  mergeSearchFilters,
  parseSearchSort,
  shapeError,
  totalMatchCount,
} from "./searchAddress.ts";

describe("the search page's address", () => {
  // Holds an old q, status and sort beside keep and a fragment, so each row shows both what is
  // replaced or dropped and what has to survive.
  const here = { pathname: "/QOV/search", search: "?q=old&keep=1&status=done&sort=updated", hash: "#top" };

  it.each<[string, SearchResultTab, SearchFilters, SearchSortOption | undefined, string]>([
    [
      "login timeout",
      "issues",
      { status: ["todo"] },
      "created",
      "/QOV/search?q=login+timeout&keep=1&sort=created&scope=issues&status=todo#top",
    ],
    ["", "all", {}, "relevance", "/QOV/search?keep=1#top"],
    ["x", "all", { assigneeAgentId: null }, undefined, "/QOV/search?q=x&keep=1&assigneeAgentId=null#top"],
  ])("%j in %s with %j sorted by %s", (text, scope, filters, sort, url) => {
    expect(buildSearchUrl(here, text, scope, filters, sort)).toBe(url);
  });

  it("reads scope and sort, falling back to all and relevance", () => {
    expect(isCompanySearchScope("comments")).toBe(true);
    expect(isCompanySearchScope("everything")).toBe(false);
    expect(parseSearchSort(new URLSearchParams("sort=priority"))).toBe("priority");
    expect(parseSearchSort(new URLSearchParams("sort=random"))).toBe("relevance");
  });

  it("counts every kind, missing ones as none, and lays later filters over earlier ones", () => {
    expect(totalMatchCount({ issue: 40, comment: 10, document: 7 })).toBe(57);
    expect(totalMatchCount(undefined)).toBe(0);
    // The later status list replaces the earlier one whole instead of being joined to it.
    expect(mergeSearchFilters({ status: ["todo"], labelId: "l" }, { status: ["done"] })).toEqual({
      status: ["done"],
      labelId: "l",
    });
  });

  it.each([
    [undefined, { message: "Unknown error" }],
    [new ApiError("Boom", 500, null), { message: "Boom", status: 500 }],
    [new Error("Offline"), { message: "Offline" }],
    ["text", { message: "text" }],
  ])("shapes %j", (failure, shaped) => {
    expect(shapeError(failure)).toEqual(shaped);
  });

  // Q0V-12 fails because its second character is the digit zero, and only letters may stand before
  // the hyphen.
  it.each([
    ["qov-12", "QOV-12"],
    [" QOV-12 ", "QOV-12"],
    ["Q0V-12", null],
    ["QOV-12 crash", null],
    ["QOV-", null],
  ])("identifierOf(%j) is %j", (text, identifier) => {
    expect(identifierOf(text)).toBe(identifier);
  });

  // The last two hrefs would lead off the board's own origin, so the task's path takes their
  // place.
  it.each([
    ["/issues/QOV-12#comment-1", "/issues/QOV-12"],
    ["issues/QOV-12", "/issues/QOV-12"],
    ["//evil.example/x", "/issues/QOV-12"],
    ["/\\evil.example", "/issues/QOV-12"],
  ])("jumps for %j to %j", (href, path) => {
    expect(identifierJumpPath(href, "QOV-12")).toBe(path);
  });
});
