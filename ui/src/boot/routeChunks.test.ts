/*
 * Follows an address to the preload links of its screen: matchRoute picks the pattern,
 * routeChunksFor turns it into file addresses and preloadChunks adds the links. startRouteChunks
 * does this at the start and again on a pointer or touch event. The link tests read the result
 * back from the document's head, in the order the links were added.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  matchRoute,
  preloadChunks,
  type RouteChunkTable,
  routeChunksFor,
  startRouteChunks,
} from "./routeChunks.ts";

/**
 * Several patterns can fit one path, and the score decides: for apps/chat/connect the fixed
 * pattern gets 3 + 30 = 33, while apps/:connectionId/:tab gets 3 + 10 + 3 + 3 = 19.
 */
const patterns = [
  "dashboard",
  "issues",
  "issues/all",
  "issues/:issueRef",
  "apps/chat/connect",
  "apps/:connectionId/:tab",
  "settings/*",
  ":pluginRoutePath/*",
];

describe("matchRoute", () => {
  it.each([
    ["/QOV/dashboard", "dashboard"],
    ["/QOV/dashboard/", "dashboard"],
    ["/qov/Dashboard", "dashboard"],
    ["/QOV/issues", "issues"],
    ["/QOV/issues/all", "issues/all"],
    ["/QOV/issues/QOV-12", "issues/:issueRef"],
    ["/QOV/apps/chat/connect", "apps/chat/connect"],
    ["/QOV/apps/abc/tools", "apps/:connectionId/:tab"],
    ["/QOV/settings/general/extra", "settings/*"],
    ["/QOV/weather/today", ":pluginRoutePath/*"],
  ])("%s draws %s", (pathname, pattern) => {
    expect(matchRoute(patterns, pathname)).toBe(pattern);
  });

  it.each([
    ["/", "no organization"],
    ["/QOV", "no screen after the organization"],
    ["/QOV/issues/QOV-12/more", "more segments than the task's route"],
    ["/-x/dashboard", "a first segment that is no organization prefix"],
  ])("%s draws none (%s)", (pathname) => {
    expect(matchRoute(patterns.slice(0, 6), pathname)).toBeNull();
  });
});

/**
 * Index 3, shared-d.js, belongs to both routes, so going from the dashboard to a task adds only
 * IssuePage-c.js.
 */
const table: RouteChunkTable = {
  base: "/assets/",
  files: ["Dashboard-a.js", "icon-b.js", "IssuePage-c.js", "shared-d.js"],
  routes: [
    ["dashboard", [0, 1, 3]],
    ["issues/:issueRef", [2, 3]],
  ],
};

const preloaded = () =>
  [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((link) => link.getAttribute("href"));

// A link left in the head would count as already present in the next test.
afterEach(() => {
  document.head.innerHTML = "";
  document.body.innerHTML = "";
});

describe("the screen's files", () => {
  it("names every file of the route at the address, after the base", () => {
    expect(routeChunksFor(table, "/QOV/issues/QOV-1")).toEqual([
      "/assets/IssuePage-c.js",
      "/assets/shared-d.js",
    ]);
    expect(routeChunksFor(table, "/QOV/agents")).toEqual([]);
  });

  it("links each file once, as the bundle's loader links them, and none the page links already", () => {
    document.head.innerHTML = '<link rel="modulepreload" crossorigin href="/assets/shared-d.js">';
    preloadChunks(document, ["/assets/Dashboard-a.js", "/assets/shared-d.js", "/assets/Dashboard-a.js"]);
    expect(preloaded()).toEqual(["/assets/shared-d.js", "/assets/Dashboard-a.js"]);
    const added = document.head.querySelector('link[href="/assets/Dashboard-a.js"]');
    expect(added?.getAttribute("crossorigin")).toBe("");
  });
});

describe("startRouteChunks", () => {
  it("asks for the address's files at once", () => {
    startRouteChunks(document, table, "/QOV/dashboard");
    expect(preloaded()).toEqual(["/assets/Dashboard-a.js", "/assets/icon-b.js", "/assets/shared-d.js"]);
  });

  it.each(["pointerover", "touchstart"])("asks for a link's target files on %s, once", (type) => {
    startRouteChunks(document, table, "/QOV/dashboard");
    document.body.innerHTML =
      '<a href="/QOV/issues/QOV-7"><span>QOV-7</span></a><a href="https://example.test/QOV/issues/QOV-7">away</a>';
    // The event starts on the span, so the listener has to climb to the link around it.
    const [inside, away] = [document.querySelector("span"), document.querySelectorAll("a")[1]];
    away?.dispatchEvent(new Event(type, { bubbles: true }));
    // The foreign link has the same path as the inner one. Its origin must be refused before the
    // path is remembered, or the inner link would count as already asked for.
    expect(preloaded()).not.toContain("/assets/IssuePage-c.js");
    inside?.dispatchEvent(new Event(type, { bubbles: true }));
    inside?.dispatchEvent(new Event(type, { bubbles: true }));
    expect(preloaded()).toEqual([
      "/assets/Dashboard-a.js",
      "/assets/icon-b.js",
      "/assets/shared-d.js",
      "/assets/IssuePage-c.js",
    ]);
  });
});
