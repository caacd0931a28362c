/*
 * Covers the screen file table from its making to its use in the page. A small route tree and
 * import graph go through rankedRouteBranches and screenPreloadTable, and the result is read by
 * screenFilesAt, preloadScreenFiles and preloadImportsOf. A separate group compares the pattern
 * expressions with the router's own answers on the board's real routes. The link tests share one
 * document, so each first writes the head it needs.
 */
import { matchRoutes, type RouteObject } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildBoardRoutes } from "#board/app/routes.tsx";
import {
  preloadImportsOf,
  preloadScreenFiles,
  routePatternExpression,
  screenFilesAt,
} from "./screenPreload.ts";
import { rankedRouteBranches, type ScreenRoute, screenPreloadTable } from "./screenPreloadTable.ts";

// A board in small, shaped as the real one: pages outside the organizations, unprefixed addresses that
// redirect, the organization's screens, a plugin catch-all under the prefix and not-found pages.
const screens = new Map<string, string>([
  ["/:companyPrefix/dashboard", "Dashboard.tsx"],
  ["/:companyPrefix/issues/:issueRef", "IssueDetailPage.tsx"],
  ["/:companyPrefix/apps/chat/connect", "ChatEndpointSetupPage.tsx"],
  ["/:companyPrefix/apps/chat/:endpointId", "ChatEndpointPage.tsx"],
  ["/:companyPrefix/inbox", "InboxPage.tsx"],
  ["/:companyPrefix/inbox/:tab", "InboxPage.tsx"],
  ["/:companyPrefix/:pluginRoutePath/*", "PluginPage.tsx"],
  // Its chunk is one the page names itself.
  ["/:companyPrefix/costs", "Costs.tsx"],
]);

const tree = (streamlined: boolean): RouteObject[] => [
  { path: "invite/:token" },
  {
    children: [
      { index: true },
      { path: "issues/:issueId" },
      ...(streamlined ? [{ path: "runs/*" }] : []),
      {
        path: ":companyPrefix",
        children: [
          { path: "dashboard" },
          { path: "issues/:issueRef" },
          { path: "apps/chat/:endpointId" },
          { path: "apps/chat/connect" },
          { path: "inbox" },
          // Drawn by a screen of no chunk of its own.
          { path: "inbox/requests" },
          { path: "inbox/:tab" },
          { path: "costs" },
          { path: ":pluginRoutePath/*" },
          { path: "*" },
        ],
      },
      { path: "*" },
    ],
  },
];

/**
 * A pattern that `screens` does not hold gets null: a route with no screen file, such as a
 * redirect, a not-found page or inbox/requests.
 */
const screenRoutes = (streamlined: boolean): ScreenRoute[] =>
  rankedRouteBranches(tree(streamlined)).map(({ pattern }) => ({
    pattern,
    screen: screens.get(pattern) ?? null,
  }));

// Each screen's chunk and its static imports; the conversation is the task page's later, dynamic piece.
const imports: Record<string, string[]> = {
  "assets/IssueDetailPage-a.js": ["assets/header-b.js", "assets/index-entry.js"],
  "assets/header-b.js": ["assets/format-c.js"],
  "assets/format-c.js": [],
  "assets/IssueChatThread-d.js": ["assets/format-c.js"],
  "assets/Dashboard-e.js": ["assets/format-c.js"],
  "assets/ChatEndpointSetupPage-f.js": [],
  "assets/ChatEndpointPage-g.js": [],
  "assets/InboxPage-h.js": [],
  "assets/PluginPage-i.js": [],
  "assets/Costs-j.js": [],
  "assets/index-entry.js": [],
};
/**
 * Matches the name up to the dash before the hash, so Dashboard.tsx finds assets/Dashboard-e.js.
 */
const chunkOf = (module: string) =>
  Object.keys(imports).find((file) => file.startsWith(`assets/${module.replace(/\.tsx$/, "")}-`));

const table = screenPreloadTable(
  { classic: screenRoutes(false), streamlined: screenRoutes(true) },
  {
    // Costs.tsx is sent to the entry chunk, which `named` holds, so its screen has nothing left to
    // fetch.
    chunkOf: (module) => (module === "Costs.tsx" ? "assets/index-entry.js" : chunkOf(module)),
    importsOf: (file) => imports[file] ?? [],
    named: new Set(["assets/index-entry.js"]),
    base: "/",
  },
);

/**
 * The screen's chunk comes first, then its import header-b.js, then format-c.js, which header-b.js
 * imports. The entry is left out because the page names it, and IssueChatThread-d.js because no
 * static import leads to it.
 */
const task = ["/assets/IssueDetailPage-a.js", "/assets/header-b.js", "/assets/format-c.js"];

// /issues/QOV-1 also fits the plugin catch-all, with "issues" read as the prefix. It gives no
// files because the better ranked route is met first and the search stops there, even though that
// route has no screen file. Going on to the next fit would preload a screen that is not drawn.
describe("screenFilesAt", () => {
  it.each([
    [
      "a task page, its static imports after it, not the conversation nor the entry",
      "/QOV/issues/QOV-1",
      task,
    ],
    ["a prefix in any case, a trailing slash", "/qov/Issues/QOV-1/", task],
    ["a segment as the router decodes it", "/QOV/issues/QOV%2D1", task],
    ["the dashboard", "/QOV/dashboard", ["/assets/Dashboard-e.js", "/assets/format-c.js"]],
    [
      "a fixed path before the pattern it also fits",
      "/QOV/apps/chat/connect",
      ["/assets/ChatEndpointSetupPage-f.js"],
    ],
    ["the pattern beside it", "/QOV/apps/chat/slack", ["/assets/ChatEndpointPage-g.js"]],
    ["a fixed path whose screen has no chunk, before a pattern", "/QOV/inbox/requests", []],
    ["the pattern it hides", "/QOV/inbox/mine", ["/assets/InboxPage-h.js"]],
    ["an unprefixed path: a redirect, not the plugin route it also fits", "/issues/QOV-1", []],
    ["a page outside the organizations, not the plugin route", "/invite/abc", []],
    ["the plugin catch-all", "/QOV/kanban/board", ["/assets/PluginPage-i.js"]],
    ["a screen whose chunk the page already names", "/QOV/costs", []],
    ["a route of one board only: the boards differ there", "/runs/x", []],
    ["the start page", "/", []],
    ["an unknown path", "/QOV", []],
    ["a malformed address", "/QOV/issues/%E0%A4%A", task],
  ])("%s: %s", (_, pathname, files) => {
    // The malformed address still finds its screen: decoding throws, the raw path is used instead,
    // and a parameter accepts anything but a slash.
    expect(screenFilesAt(table, pathname)).toEqual(files);
  });

  it("keeps only the routes that decide an address, each file once", () => {
    // The catch-all under the prefix can go, since a path with no match gives no files either.
    // inbox/requests has no files but must stay: without it the path would fall to inbox/:tab and
    // ask for InboxPage-h.js.
    expect(table.routes.map(([pattern]) => pattern)).not.toContain("/:/*");
    expect(table.routes.map(([pattern]) => pattern)).toContain("/:/inbox/requests");
    // The names carry neither folder nor ending; the table's `base` and `suffix` add those back.
    expect(table.files.map(([name]) => name).sort()).toEqual(
      [
        "IssueDetailPage-a",
        "header-b",
        "format-c",
        "Dashboard-e",
        "ChatEndpointSetupPage-f",
        "ChatEndpointPage-g",
        "InboxPage-h",
        "PluginPage-i",
      ].sort(),
    );
  });
});

describe("the board's route table", () => {
  // Sample addresses of every pattern; each must be answered by the route the router itself picks.
  const samples = (pattern: string) =>
    ["x7", "new", "connect"].flatMap((value) => [
      pattern.replace(/:[\w-]+/g, value).replace(/\*$/, "a/b"),
      pattern.replace(/:[\w-]+/g, value).replace(/\/\*$/, "") || "/",
    ]);

  it.each([false, true])(
    "ranks and matches the addresses as the router does (streamlined: %s)",
    (streamlined) => {
      const routes = buildBoardRoutes({ streamlined, flagLoaded: true });
      const branches = rankedRouteBranches(routes);
      // With an empty route list the comparison below would pass without comparing anything.
      expect(branches.length).toBeGreaterThan(100);
      // Each pattern's expression once: the look-ups below try them all for every address.
      const expressions = branches.map((branch) => ({
        route: branch.route,
        expression: routePatternExpression(branch.pattern),
      }));
      // Every address the table answers otherwise than the router, with both answers.
      const mismatches: { address: string; table?: string; router?: string }[] = [];
      // Values that may also be fixed segments test the ranking too: "connect" turns
      // /:companyPrefix/apps/chat/:endpointId into an address that a fixed apps/chat/connect route
      // must win.
      for (const { pattern } of branches)
        for (const address of samples(pattern)) {
          // The last match is the deepest route. It is compared by identity, so another route with
          // the same path does not count as equal.
          const expected = matchRoutes(routes, address)?.at(-1)?.route;
          // Takes the first expression that fits, so the branches must already be in rank order.
          const found = expressions.find(({ expression }) => expression.test(address))?.route;
          if (found !== expected) mismatches.push({ address, table: found?.path, router: expected?.path });
        }
      expect(mismatches).toEqual([]);
    },
    // Hundreds of addresses, each matched by the router from scratch: slow on a busy machine.
    60_000,
  );
});

describe("preloadScreenFiles", () => {
  const links = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map(
      (link) => new URL(link.href).pathname,
    );

  it("adds a module preload for each file the page does not name yet", () => {
    document.head.innerHTML = '<link rel="modulepreload" href="/assets/header-b.js">';
    preloadScreenFiles(document, table, "/QOV/issues/QOV-1");
    // header-b.js keeps its place and gets no second link.
    expect(links()).toEqual(["/assets/header-b.js", "/assets/IssueDetailPage-a.js", "/assets/format-c.js"]);
  });

  describe("with the page's first script still on its way", () => {
    // Absolute, because the script's src property is: the arrival is recognised by comparing the
    // two as strings.
    const entry = new URL("/assets/index-e.js", location.href).href;
    // Holds a function while an observer is watching and null after disconnect, so it both sends
    // arrivals and shows whether the watch has ended.
    let report: ((names: string[]) => void) | null = null;
    class FakeObserver {
      constructor(private readonly callback: (list: { getEntries(): { name: string }[] }) => void) {}
      observe() {
        report = (names) => this.callback({ getEntries: () => names.map((name) => ({ name })) });
      }
      disconnect() {
        report = null;
      }
    }
    beforeEach(() => {
      vi.stubGlobal("PerformanceObserver", FakeObserver);
      // A module script with a src is what makes the preload wait; without one the files are asked
      // for at once.
      document.head.innerHTML = `<script type="module" src="${entry}"></script>`;
    });
    afterEach(() => {
      vi.unstubAllGlobals();
      report = null;
    });

    it("asks for the screen's files only once the first script has arrived", () => {
      preloadScreenFiles(document, table, "/QOV/issues/QOV-1");
      expect(links()).toEqual([]);
      // Another file's arrival must not start the preload, as only the entry's address counts.
      report?.([new URL("/assets/rolldown-runtime.js", location.href).href]);
      expect(links()).toEqual([]);
      report?.([entry]);
      expect(links()).toEqual(["/assets/IssueDetailPage-a.js", "/assets/header-b.js", "/assets/format-c.js"]);
      expect(report).toBeNull();
    });

    it("asks for them when the page has run its scripts, if no arrival was seen", () => {
      preloadScreenFiles(document, table, "/QOV/issues/QOV-1");
      document.dispatchEvent(new Event("DOMContentLoaded"));
      expect(links()).toHaveLength(3);
      // Finishing has disconnected the observer, so `report` is null and this late arrival adds
      // nothing.
      report?.([entry]);
      expect(links()).toHaveLength(3);
    });
  });

  it.each([
    ["no table (the development server)", null],
    ["a placeholder left in", "__tervio_screen_preload_table__"],
    ["a table of another shape", { routes: 5 }],
    ["routes of another shape", { routes: [[7, "x"]], files: {} }],
  ])("leaves the page as it is with %s", (_, broken) => {
    document.head.innerHTML = "";
    // Each of these stops at the check that `files` is an array, before any route is read.
    expect(() => preloadScreenFiles(document, broken, "/QOV/issues/QOV-1")).not.toThrow();
    expect(links()).toEqual([]);
  });
});

describe("preloadImportsOf", () => {
  const links = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map(
      (link) => new URL(link.href).pathname,
    );

  // The file itself is left out, hence task.slice(1), as the import that follows fetches it. Only
  // the path of the address is looked up, so ?retry=1 finds the same entry.
  it.each([
    ["a file of the table asks for everything it imports", "/assets/IssueDetailPage-a.js", task.slice(1)],
    ["a retried address asks for the same files", "/assets/IssueDetailPage-a.js?retry=1", task.slice(1)],
    ["a file without imports asks for nothing", "/assets/InboxPage-h.js", []],
    ["a file the table does not hold is left to the build's own list", "/assets/LeaveDialog-x.js", []],
  ])("%s, each file once", (_, path, files) => {
    document.head.innerHTML = "";
    const preload = preloadImportsOf(document, table);
    preload(new URL(path, location.href).href);
    // The second call finds the links of the first in the page and adds none.
    preload(new URL(path, location.href).href);
    expect(links()).toEqual(files);
  });

  it("does nothing without a table", () => {
    document.head.innerHTML = "";
    // The table is checked inside the returned function, so the loader gets something it can call
    // even for null.
    expect(() => preloadImportsOf(document, null)(location.href)).not.toThrow();
    expect(links()).toEqual([]);
  });
});
