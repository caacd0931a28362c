// @vitest-environment node
import { parseAst } from "vite";
import { describe, expect, it } from "vitest";
import { importThroughReexports, moduleRefusal, reexportsOf } from "./statelessCopies.ts";

/**
 * The syntax node's interface isn't exported, so it is read off the first parameter of
 * `moduleRefusal` and follows that signature.
 */
type Program = Parameters<typeof moduleRefusal>[0];
/**
 * The check works on syntax alone: no snippet runs and no import is resolved, so `./a` or `./b`
 * need not exist. The plugin's size limit is applied before `moduleRefusal` is called, so it plays
 * no part here.
 */
const refusal = (code: string) => moduleRefusal(parseAst(code) as unknown as Program);

describe("which modules may be copied into their importers", () => {
  // Inner work passes because only top-level names count as the module's own: in the last row `m`
  // is local to `f`, so `m.set(1, 2)` is no change to a module value. In the row with `kinds`, the
  // set is noted as a lookup table and its one use, `kinds.has`, is a plain read.
  it.each([
    [
      "functions and constants",
      'export function f(a) { return a + 1; }\nexport const limit = 10;\nconst name = "x";',
    ],
    [
      "an arrow, objects and arrays of values",
      "const f = (a) => a;\nexport const table = { a: [1, 2], b: f, ...{ c: null } };",
    ],
    [
      "a template without calls, and arithmetic",
      "const minute = 60 * 1000;\nexport const path = `/api/$" + "{minute}`;",
    ],
    [
      "imports, re-exports and a default",
      'import { a } from "./a";\nexport { b } from "./b";\nexport * from "./c";\nexport default a;',
    ],
    [
      "React's component wrappers",
      'import { forwardRef, memo } from "react";\nexport const Button = memo(forwardRef((props, ref) => null));',
    ],
    [
      "a wrapper through the namespace",
      'import * as React from "react";\nexport const B = React.forwardRef(() => null);',
    ],
    [
      "a class-name table",
      'import { cva } from "class-variance-authority";\nexport const v = cva("base", { variants: {} });',
    ],
    [
      "an icon made from its drawing",
      'import { createLucideIcon } from "lucide-react";\nexport const I = createLucideIcon("I", []);',
    ],
    ["a frozen constant", 'export const state = Object.freeze({ source: "shell" });'],
    [
      "a set of values only asked about",
      'const kinds = new Set(["a", "b"]);\nexport const known = (k) => kinds.has(k);',
    ],
    ["a directive", '"use client";\nexport const x = 1;'],
    [
      "a regular expression without a position",
      "const word = /\\w+/i;\nexport const test = (s) => word.test(s);",
    ],
    ["work inside functions", "export function f() { const m = new Map(); m.set(1, 2); return m; }"],
  ])("copies %s", (_name, code) => {
    // Null means that the top-level statements, the search for mutations and, where there is a
    // lookup table, the search for its uses all found nothing.
    expect(refusal(code)).toBeNull();
  });

  // The first reason found wins, so the order of the checks shows in these rows. `kinds.add(k)` is
  // reported as a change, not as use beyond `has`, because mutations are searched before table
  // uses. `f.displayName = 'F'` is refused as a statement before that search starts. `memo(f())`
  // gets past the wrapper and fails on its argument.
  it.each([
    ["a `let`", "export let count = 0;", "a `let` binding"],
    ["a `var`", "var count = 0;", "a `var` binding"],
    ["a class", "export class Store {}", "a class"],
    ["a class expression", "export const Store = class {};", "a class"],
    [
      "a context",
      'import { createContext } from "react";\nexport const C = createContext(null);',
      "a call at the top level",
    ],
    ["a symbol", 'export const key = Symbol("key");', "a call at the top level"],
    ["a call", "const make = () => ({});\nexport const store = make();", "a call at the top level"],
    [
      "a wrapper imported from elsewhere",
      'import { memo } from "./memo";\nexport const B = memo(() => null);',
      "a call at the top level",
    ],
    [
      "a wrapper given a call",
      'import { memo } from "react";\nconst f = () => null;\nexport const B = memo(f());',
      "a call at the top level",
    ],
    [
      "a cache",
      "const cache = new Map();\nexport const get = (k) => cache.get(k);",
      "a `new` at the top level",
    ],
    ["an import for its effects", 'import "./register";\nexport const x = 1;', "an import for its effects"],
    ["a statement run at load", 'window.addEventListener("load", () => {});', "a statement run at load"],
    ["a registration", "const f = () => null;\nf.displayName = 'F';", "a statement run at load"],
    [
      "a tagged template",
      "const tag = (s) => s;\nexport const t = tag`x`;",
      "a top-level TaggedTemplateExpression",
    ],
    ["a destructuring", "const { a } = { a: 1 };", "a destructuring binding"],
    [
      "a regular expression with a position",
      "export const each = /x/g;",
      "a regular expression that keeps its position",
    ],
    [
      "a table changed by a function",
      "const seen = {};\nexport function see(k) { seen[k] = true; }",
      "a change to one of its own values",
    ],
    [
      "a list grown by a function",
      "const log = [];\nexport function add(x) { log.push(x); }",
      "a change to one of its own values",
    ],
    ["a counter on a function", "export function f() { f.calls++; }", "a change to one of its own values"],
    [
      "a table merged into",
      "const all = {};\nexport const add = (x) => Object.assign(all, x);",
      "one of its own values handed to Object",
    ],
    ["a set handed out", 'export const kinds = new Set(["a"]);', "an exported lookup table"],
    [
      "a set grown",
      'const kinds = new Set(["a"]);\nexport const add = (k) => kinds.add(k);',
      "a change to one of its own values",
    ],
    [
      "a set passed on",
      'const kinds = new Set(["a"]);\nexport const all = () => kinds;',
      "a lookup table used beyond `has`",
    ],
    ["a lazy import", 'export const load = () => import("./screen");', "a lazy import"],
  ])("refuses %s", (_name, code, reason) => {
    // The texts are compared whole, so rewording a refusal means changing its rows too.
    expect(refusal(code)).toBe(reason);
  });
});

describe("names a shared module passes on", () => {
  // `Screen` is declared here, so its export has no source and stays out of the re-exports. Its
  // `lazy` call is not among the pure wrappers, so a module like this is itself refused a copy.
  const barrel = parseAst(
    'import { lazy } from "react";\nexport { build } from "./build.ts";\nexport { area as homeArea } from "./area.ts";\nexport const Screen = lazy(() => import("./Screen.tsx"));',
  ) as unknown as Program;
  const reexports = reexportsOf(barrel);
  // Plays the part of the plugin's copy lookup, keyed by the source as the barrel writes it.
  // `./area.ts` has no entry and so counts as not copyable.
  const copies: Record<string, string> = { "./build.ts": "copy:build" };
  const rewrite = async (code: string) => {
    // Only the first statement is rewritten, so each snippet must begin with its import.
    const node = (parseAst(code) as unknown as { body: Program[] }).body[0] as Program;
    return importThroughReexports(node, code, reexports, async (source) => copies[source] ?? null);
  };

  it("reads the module's re-exports by the name it gives them", () => {
    // The key is the name importers use, while `imported` is the one to ask the source for:
    // `homeArea` must be fetched as `area`.
    expect(Object.fromEntries(reexports)).toEqual({
      build: { source: "./build.ts", imported: "build" },
      homeArea: { source: "./area.ts", imported: "area" },
    });
  });

  // With no shared name left, the bare import still loads the shared module for its effects. The
  // second import spans four lines, so its one-line replacement ends in three newlines and the
  // code below keeps its line numbers.
  it.each([
    [
      "only a copied name",
      'import { build } from "./index.ts";',
      'import "./index.ts"; import { build } from "copy:build";',
    ],
    [
      "a copied name beside a shared one, over several lines",
      'import {\n  Screen,\n  build as make,\n} from "./index.ts";',
      'import { Screen } from "./index.ts"; import { build as make } from "copy:build";\n\n\n',
    ],
  ])("takes from the copy, keeping the shared module: %s", async (_name, code, expected) => {
    expect(await rewrite(code)).toBe(expected);
  });

  // `homeArea` is a re-export but its source has no copy, and `Screen` is no re-export, so nothing
  // is taken over. A namespace import is turned down before any name is looked up.
  it.each([
    ["names from a module that is not copied", 'import { homeArea, Screen } from "./index.ts";'],
    ["a namespace import", 'import * as all from "./index.ts";'],
  ])("leaves %s alone", async (_name, code) => {
    // Null, unlike a text, makes the plugin leave the importer's statement as it stands.
    expect(await rewrite(code)).toBeNull();
  });
});
