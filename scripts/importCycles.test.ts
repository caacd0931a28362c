// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import {
  cycles,
  importGraph,
  lazyLoops,
  outsideRouteReachIns,
  projectAliases,
  routeFamilies,
  routeReachIns,
} from "./importCycles.mjs";

/**
 * Shared by all the blocks below and made as the module loads, because the describe bodies already
 * write into it while tests are being collected.
 */
const dir = mkdtempSync(join(tmpdir(), "import-cycles-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Takes paths relative to the shared folder. Writing a path again replaces that file and leaves
 * the rest of the tree in place, which the dynamic import test relies on.
 */
function files(tree: Record<string, string>) {
  for (const [name, text] of Object.entries(tree)) {
    // The ".." drops the file name, so "ring/c/index.ts" makes "ring/c"; `recursive` also lets a
    // folder that already exists pass without an error.
    mkdirSync(join(dir, name, ".."), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
}

/**
 * Makes results comparable whatever the folder's random name or the order of discovery: paths
 * become relative, files are sorted within a group, and smaller groups come first. Groups of equal
 * size keep the order they were given in, so expectations with such groups would depend on it. The
 * plain sort puts capitals first: "Row.tsx", "Screen.tsx", "door.ts".
 */
const named = (groups: string[][]) =>
  groups.map((group) => group.map((file) => relative(dir, file)).sort()).sort((a, b) => a.length - b.length);

describe("import cycles", () => {
  // Runs during collection, as do the other blocks' trees, so `importGraph(dir)` in these tests
  // sees those files too. A static loop of relative imports added to a later tree would show up as
  // an extra group here.
  files({
    "registry.ts": `import { one } from "./adapters/one.tsx";\nexport const all = [one];`,
    "adapters/one.tsx": `import type { all } from "../registry.ts";\nexport const one = 1;`,
    // A lazy part reached by a dynamic import, and a test, are left out.
    "lazy.ts": `export const load = () => import("./page.tsx");`,
    "page.tsx": `import { load } from "./lazy.ts";\nexport const page = load;`,
    "page.test.tsx": `import { page } from "./page.tsx";\nimport "./page.test.tsx";`,
    // Three files in a ring, one through a re-export and an index.
    "ring/a.ts": `export { b } from "./b";`,
    "ring/b.ts": `import { c } from "./c/index.ts";\nexport const b = c;`,
    "ring/c/index.ts": `// import { nothing } from "../../registry.ts";\nimport { a } from "../a.ts";\nexport const c = a;`,
  });

  // The pair closes only through the `import type` in one.tsx. The ring runs a.ts to b.ts by a
  // re-export without an extension, on to c/index.ts, and back to a.ts. page.tsx and lazy.ts form
  // no group, since the way back is a dynamic import.
  it("finds each group of files that import each other, type-only imports too", () => {
    expect(named(cycles(importGraph(dir)))).toEqual([
      ["adapters/one.tsx", "registry.ts"],
      ["ring/a.ts", "ring/b.ts", "ring/c/index.ts"],
    ]);
  });

  it("leaves out tests, dynamic imports and imports in comments", () => {
    const graph = importGraph(dir);
    expect([...graph.keys()].map((file) => relative(dir, file))).not.toContain("page.test.tsx");
    // The file stays in the graph as a key; only its dynamic edge is missing.
    expect(graph.get(join(dir, "lazy.ts"))).toEqual([]);
    // The commented-out path leads to the real registry.ts, so reading comments as code would add
    // a second entry here.
    expect(graph.get(join(dir, "ring/c/index.ts"))).toEqual([join(dir, "ring/a.ts")]);
  });
});

describe("import cycles through the packages' aliases", () => {
  const board = join(dir, "aliased/ui");
  const shared = join(dir, "aliased/shared");
  const aliases: [string, string][] = [
    ["#board/", board],
    ["@tervio/shared", join(shared, "index.ts")],
    ["@tervio/shared/", shared],
  ];
  files({
    // Two board files that name each other by the board's alias, one of them through a lazy screen too.
    "aliased/ui/area/door.ts": `import { row } from "#board/area/Row.tsx";\nexport const screen = () => import("#board/area/Screen.tsx");\nexport const door = row;`,
    "aliased/ui/area/Row.tsx": `import type { door } from "#board/area/door.ts";\nexport const row = 1;`,
    "aliased/ui/area/Screen.tsx": `import { door } from "../area/door.ts";\nexport const Screen = door;`,
    // The shared package through its index and a module path.
    "aliased/shared/index.ts": `export { format } from "./format.ts";`,
    "aliased/shared/format.ts": `import { rules } from "@tervio/shared/rules";\nexport const format = rules;`,
    "aliased/shared/rules.ts": `import { format } from "@tervio/shared";\nexport const rules = format;`,
  });

  // Screen.tsx imports door.ts statically, but door.ts reaches it only dynamically, so the first
  // group stays at two files.
  it("follows #board/ and @tervio/shared/ imports as it follows relative ones", () => {
    const found = named(cycles(importGraph([board, shared], { aliases })));
    expect(found).toEqual([
      ["aliased/ui/area/Row.tsx", "aliased/ui/area/door.ts"],
      ["aliased/shared/format.ts", "aliased/shared/index.ts", "aliased/shared/rules.ts"],
    ]);
  });

  // door.ts loads Screen.tsx lazily and Screen.tsx imports door.ts back; Row.tsx joins the group
  // through its own cycle with door.ts.
  it("reports a loop that a dynamic import closes, apart from the static cycles", () => {
    expect(named(lazyLoops([board], aliases))).toEqual([
      ["aliased/ui/area/Row.tsx", "aliased/ui/area/Screen.tsx", "aliased/ui/area/door.ts"],
    ]);
    // Without its import, Screen.tsx no longer leads back, and the static pair of Row.tsx and
    // door.ts alone must not be reported. The rewrite stays on disk, so the first expectation has
    // to run before it.
    files({ "aliased/ui/area/Screen.tsx": `export const Screen = 1;` });
    expect(named(lazyLoops([board], aliases))).toEqual([]);
  });

  it("reads the project's aliases from the manifests", () => {
    // Compares the prefixes and their order only; the targets are dropped.
    expect(projectAliases().map(([prefix]) => prefix)).toEqual([
      "#board/",
      "@tervio/shared",
      "@tervio/shared/",
    ]);
  });
});

describe("stand-in routes reaching into another route module", () => {
  const routes = join(dir, "routes");
  files({
    "routes/index.ts": `import { registerTaskRoutes } from "./tasks.ts";\nexport const all = [registerTaskRoutes];`,
    "routes/tasks.ts": [
      `import { newTask } from "../state/tasks.ts";`,
      `import { findAgent, type StoredAgent as Agent } from "./agents.ts";`,
      `import { registerLabelRoutes } from "./labels/index.ts";`,
      `import { parseBody } from "./studio/parseBody.ts";`,
      `export function registerTaskRoutes(router) { router.get("/t", () => [newTask, findAgent, parseBody]); }`,
    ].join("\n"),
    "routes/agents.ts": `export const findAgent = 1;\nexport function registerAgentRoutes(router) { router.post("/a", () => 1); }`,
    "routes/labels/index.ts": `import { labelOf } from "./one.ts";\nexport function registerLabelRoutes(router) { router.get("/l", labelOf); }`,
    "routes/labels/one.ts": `export const labelOf = () => 1;\nexport function registerOne(router) { router.get("/o", labelOf); }`,
    // A helper module registers nothing; another family may use it.
    "routes/studio/parseBody.ts": `export const parseBody = (value) => value;`,
    "routes/studio/files.ts": `import { findAgent } from "../agents.ts";\nexport const r = (router) => router.get("/f", findAgent);`,
    "routes/agents.test.ts": `import { registerTaskRoutes, x } from "./tasks.ts";`,
  });

  it("names each import of another family's records, not its registration, its own parts or a helper", () => {
    expect(routeReachIns(routes)).toEqual([
      "studio/files.ts -> agents.ts: findAgent",
      "tasks.ts -> agents.ts: findAgent, StoredAgent",
    ]);
  });
});

describe("stand-in modules outside the routes importing a route module", () => {
  const standIn = join(dir, "standIn");
  files({
    "standIn/routes/goals.ts": `import { goalsState } from "../state/goals.ts";\nexport const goalRoutes = goalsState;`,
    "standIn/state/goals.ts": `export const goalsState = 1;`,
    "standIn/server.ts": `import { goalRoutes } from "./routes/goals.ts";\nexport const start = goalRoutes;`,
    "standIn/routeSamples.ts": `import { goalsState } from "./routes/goals.ts";\nexport const samples = goalsState;`,
    "standIn/seed/scenario.ts": `import { goalRoutes } from "../routes/goals.ts";\nimport { goalsState } from "../state/goals.ts";\nexport const s = [goalRoutes, goalsState];`,
    "standIn/seed/scenario.test.ts": `import { goalRoutes } from "../routes/goals.ts";`,
  });

  // server.ts and seed/scenario.ts import the same route module, yet only the seed is named; the
  // seed's import of state/goals.ts is not listed either.
  it("names the seed's and the samples' imports of route modules, and lets the server wire them", () => {
    expect(outsideRouteReachIns(standIn)).toEqual([
      "routeSamples.ts -> routes/goals.ts",
      "seed/scenario.ts -> routes/goals.ts",
    ]);
  });
});

describe("stand-in route modules declaring a store family", () => {
  const routes = join(dir, "familyRoutes");
  files({
    // Today's shape: the route keeps its records on the store itself.
    "familyRoutes/timeline.ts": [
      `import type { Store } from "../store.ts";`,
      `/* the work timeline, kept here`,
      `   across two lines */`,
      `export const timelineState = (store: Store) =>`,
      `  store.family("timeline", () => ({ spans: [] }));`,
      `export function registerTimelineRoutes(router, ctx) { router.get("/t", () => timelineState(ctx.store)); }`,
    ].join("\n"),
    "familyRoutes/terminals.ts": `export const terminalsState = (ctx) =>\n  ctx.store.family<Map<string, Set<string>>>("terminals", () => new Map());`,
    "familyRoutes/studio/files.ts": `const files = (ctx) =>\n  ctx.store\n    .family("studioFiles", () => new Map());\nexport const r = files;`,
    // Reading a family through its state module, mentioning one in a comment, and a test are all fine.
    "familyRoutes/goals.ts": `import { goalsState } from "../state/goals.ts";\n// goals live on store.family("goals")\nexport const r = goalsState;`,
    "familyRoutes/goals.test.ts": `const probe = (store) => store.family("probe", () => 1);`,
  });

  // The line is that of the `.family` call, not of the statement's start: 3 in studio/files.ts,
  // where the chain is broken over lines. In timeline.ts the two-line block comment must still
  // count towards the 5. terminals.ts has nested type arguments between `family` and its
  // parenthesis, which must not hide the call.
  it("names each declaration with its file and line", () => {
    expect(routeFamilies(routes)).toEqual(["studio/files.ts:3", "terminals.ts:2", "timeline.ts:5"]);
  });
});
