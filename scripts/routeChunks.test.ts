// @vitest-environment node
import { describe, expect, it } from "vitest";
import { areaScreenImports, routeChunkTable } from "./routeChunks.mjs";

describe("areaScreenImports", () => {
  it("finds each route's screen, written inline or through a named loader", () => {
    // Covers the ways a screen can be written. `lazyScreen(loadList)` holds no import itself, so
    // the name `loadList` is looked up among the loaders collected beforehand. The dashboard's
    // import sits inside a `.then` chain and is found by walking the whole value. `issues/later`
    // has neither `screen` nor `load` and is dropped. The import under `live` belongs to an object
    // without a `path`, so it yields no route.
    const source = `
import type { BoardArea } from "#board/app/boardArea.ts";
import { lazyScreen } from "#board/app/lazyScreen.ts";
import { taskPageReads } from "./taskReads.ts";

const loadList = () => import("./IssuesPage.tsx");
const loadTask = () => import("./IssueDetailPage.tsx");

export const tasksArea: BoardArea = {
  name: "tasks",
  rootSegments: ["issues"],
  routes: [
    { path: "issues", screen: lazyScreen(loadList), load: loadList },
    { path: "issues/:issueRef", screen: lazyScreen(loadTask), load: loadTask, reads: taskPageReads },
    {
      path: "dashboard",
      screen: lazyScreen(() => import("./Dashboard.tsx").then((module) => ({ default: module.Dashboard }))),
    },
    { path: "issues/later" },
  ],
  unprefixedPaths: ["issues"],
  live: () => import("./liveTasks.ts").then((module) => module.tasksLiveHandler),
};`;
    // The order matters to `toEqual` and follows the order of the routes in the source.
    expect(areaScreenImports(source)).toEqual([
      { path: "issues", specifier: "./IssuesPage.tsx" },
      { path: "issues/:issueRef", specifier: "./IssueDetailPage.tsx" },
      { path: "dashboard", specifier: "./Dashboard.tsx" },
    ]);
  });
});

/**
 * The first module id doubles as the chunk's facade, or null when there are none. Further ids can
 * be found only through `moduleIds`.
 */
const chunk = (fileName: string, imports: string[], moduleIds: string[], isEntry = false) => ({
  fileName,
  imports,
  moduleIds,
  facadeModuleId: moduleIds[0] ?? null,
  isEntry,
});

describe("routeChunkTable", () => {
  // The entry reaches `runtime.js` and `react.js`, so those two must drop out of each route's
  // files. `icon.js` is reached from the dashboard both directly and through `card.js`, which
  // checks that a file met twice is kept once.
  const chunks = [
    chunk("assets/index.js", ["assets/runtime.js", "assets/react.js"], ["/src/main.tsx"], true),
    chunk("assets/runtime.js", [], ["/runtime"]),
    chunk("assets/react.js", [], ["/react"]),
    chunk(
      "assets/Dashboard.js",
      ["assets/icon.js", "assets/react.js", "assets/card.js"],
      ["/src/Dashboard.tsx"],
    ),
    chunk("assets/card.js", ["assets/icon.js", "assets/runtime.js"], ["/src/Card.tsx"]),
    chunk("assets/icon.js", [], ["/src/icon.ts"]),
    chunk("assets/IssuePage.js", ["assets/card.js"], ["/src/IssuePage.tsx", "/src/IssueHeader.tsx"]),
  ];

  it("gives each route its screen's chunk and all it imports, without the first script's own files", () => {
    // `Other.tsx` and `Missing.tsx` are in no chunk, so the last two routes add no row.
    const table = routeChunkTable(
      [
        { path: "dashboard", moduleId: "/src/Dashboard.tsx" },
        { path: "issues/:issueRef", moduleId: "/src/IssuePage.tsx" },
        { path: "issues/:issueRef", moduleId: "/src/Other.tsx" },
        { path: "missing", moduleId: "/src/Missing.tsx" },
      ],
      chunks,
    );
    // Turns a route's indexes back into names, since the numbers depend on the order files are
    // met: here the dashboard gets 0, 1, 2 (`Dashboard.js`, `icon.js`, `card.js`) and the issue
    // page 3, 2, 1. Call it before `table.files.sort()` below, which reorders the array in place
    // and would make the indexes point at other files.
    const filesOf = (path: string) =>
      table.routes.find(([route]) => route === path)?.[1].map((index) => table.files[index]);
    expect(table.routes.map(([path]) => path)).toEqual(["dashboard", "issues/:issueRef"]);
    expect(filesOf("dashboard")?.sort()).toEqual(["assets/Dashboard.js", "assets/card.js", "assets/icon.js"]);
    expect(filesOf("issues/:issueRef")?.sort()).toEqual([
      "assets/IssuePage.js",
      "assets/card.js",
      "assets/icon.js",
    ]);
    // A file two routes share is named once.
    expect(table.files.sort()).toEqual([
      "assets/Dashboard.js",
      "assets/IssuePage.js",
      "assets/card.js",
      "assets/icon.js",
    ]);
  });

  it("finds a screen merged into a chunk it does not face", () => {
    // `IssueHeader.tsx` is the second module of `IssuePage.js`, so no facade matches and the
    // search falls back to `moduleIds`. The route then needs all that chunk needs.
    const table = routeChunkTable(
      [{ path: "issues/:issueRef/header", moduleId: "/src/IssueHeader.tsx" }],
      chunks,
    );
    expect(table.routes[0]?.[1].map((index) => table.files[index]).sort()).toEqual([
      "assets/IssuePage.js",
      "assets/card.js",
      "assets/icon.js",
    ]);
  });
});
