/*
 * Checks that leaving routes out for an address does not change what the router answers. Both
 * forms of the board's table are matched twice per address, once pruned and once whole, and the
 * two answers must be equal. A small hand-made table then shows which route objects are kept as
 * they are.
 */
import { matchRoutes, type RouteObject } from "react-router";
import { describe, expect, it } from "vitest";
import { boardRoutePatterns } from "./routeList.ts";
import { buildBoardRoutes } from "./routes.tsx";
import { routesForAddress } from "./routesForAddress.ts";

/** Each route pattern as an address: its parameters filled, its optional segments and splats left out. */
const addresses = boardRoutePatterns().map((pattern) =>
  pattern
    .split("/")
    .filter((segment) => !segment.endsWith("?") && segment !== "*")
    .map((segment) => (segment === ":companyPrefix" ? "QOV" : segment.startsWith(":") ? "x-1" : segment))
    .join("/"),
);

/**
 * Forms the patterns do not give: other letter case, a trailing slash, an escaped letter (%69 is
 * "i"), and an escape that cannot be decoded.
 */
const byHand = [
  "/",
  "/QOV",
  "/QOV/",
  "/qov/ISSUES/QOV-1",
  "/QOV/%69ssues",
  "/QOV/issues/QOV-1/",
  "/QOV/no-such-screen",
  "/QOV/%E0%A4%A",
  "/no-such-prefix/and/more",
  "/instance/settings/general",
  "/execution-workspaces/x-1/runs/1",
];

/** What the router makes of an address: the routes it renders, by their paths, and their parameters. */
const answer = (routes: RouteObject[], pathname: string) =>
  matchRoutes(routes, pathname)?.map((match) => ({
    path: match.route.path,
    index: match.route.index,
    element: match.route.element,
    params: match.params,
  })) ?? null;

describe.each([false, true])("the board's route table (streamlined: %s)", (streamlined) => {
  const routes = buildBoardRoutes({ streamlined, flagLoaded: true });

  it.each([...addresses, ...byHand])("answers %s as the whole table does", (pathname) => {
    // A pruned parent is a copy of its route, so the answers are compared by their fields, not by
    // route object.
    expect(answer(routesForAddress(routes, pathname), pathname)).toEqual(answer(routes, pathname));
  });

  it("hands the router only the routes that can match a screen's address", () => {
    const count = (table: RouteObject[]): number =>
      table.reduce((sum, route) => sum + 1 + count(route.children ?? []), 0);
    const candidates = routesForAddress(routes, "/QOV/issues");
    expect(count(candidates)).toBeLessThan(count(routes) / 4);
    expect(answer(candidates, "/QOV/issues")?.at(-1)?.path).toBe("issues");
  });
});

describe("routesForAddress", () => {
  const table: RouteObject[] = [
    { path: "a", children: [{ path: "b" }, { path: "c" }] },
    { path: "d/:id?", children: [{ path: "e" }] },
    { path: "*" },
  ];

  it("keeps the table itself when nothing can be left out, and the routes kept as they were", () => {
    // "%zz" makes decodeURIComponent throw, which turns pruning off.
    expect(routesForAddress(table, "/%zz")).toBe(table);
    const kept = routesForAddress(table, "/a/b");
    expect(kept.map((route) => route.path)).toEqual(["a", "*"]);
    // "a" lost its child "c", so it is a copy; "*" has no fixed segment and stays the same object.
    expect(kept[0]?.children?.map((route) => route.path)).toEqual(["b"]);
    expect(kept[1]).toBe(table[2]);
  });

  it("keeps whole a route whose optional segments leave its children's depth open", () => {
    // "d/:id?" takes up one or two segments, so "e" may sit at either depth.
    expect(routesForAddress(table, "/d/e")[0]).toBe(table[1]);
  });
});
