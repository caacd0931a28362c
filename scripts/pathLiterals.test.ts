// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { literalTexts, pathLiterals } from "./pathLiterals.mjs";

// Sources are written with "#{" for a template hole, so this file's own strings hold no "$" and "{".
const source = (text: string) => text.replaceAll("#{", "$" + "{");

const dir = mkdtempSync(join(tmpdir(), "path-literals-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function files(tree: Record<string, string>) {
  for (const [name, text] of Object.entries(tree)) {
    mkdirSync(join(dir, name, ".."), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
}

describe("server paths written by hand in the API objects", () => {
  it.each([
    ["a quoted path", `api.get("/companies");`, ["/companies"]],
    ["a path after a template hole", "api.get(`#{base(id)}/tree?x=#{y}`);", ["", "/tree?x=", ""]],
    ["a template inside a hole", "f(`/a/#{`/b/#{c}`}/d`);", ["/a/", "/b/", "", "/d"]],
    ["an object literal inside a hole", "f(`#{{ a: 1 }.a}/x`);", ["", "/x"]],
    ["a regular expression with quotes", `const re = /"\\/x'/; f("/y");`, ["/y"]],
    [
      "a regular expression after return",
      `function f() { return /["']/.test(s) ? "/a" : "b"; }`,
      ["/a", "b"],
    ],
    ["a division", `const n = a / 2; const m = "/z" / b;`, ["/z"]],
    ["comments", `// "/not"\n/* "/nor" */ f("/yes");`, ["/yes"]],
    ["an escaped quote", `f("a\\"/b"); g('/c');`, ['a\\"/b', "/c"]],
  ])("reads the literals of %s", (_name, text, texts) => {
    expect(literalTexts(source(text)).map((found) => found.text)).toEqual(texts);
  });

  it("names each path literal with its file and line, and passes what is no path", () => {
    files({
      "api/one.ts": [
        `import { restPath } from "@tervio/shared/apiPaths/build";`,
        `const type = "application/json";`,
        source("export const oneApi = { get: (id: string) => api.get(`/things/#{id}/parts`) };"),
        `export const prefix = "/api";`,
      ].join("\n"),
      "api/http/sending.ts": `export const apiBase = "/api";`,
      "api/one.test.ts": `api.get("/things");`,
      "api/testing/recordFetch.ts": `api.get("/things");`,
    });
    const allowed = [{ file: "api/http/sending.ts", text: "/api" }];
    expect(pathLiterals("api", dir, allowed)).toEqual([
      "api/one.ts:3 /things/",
      "api/one.ts:3 /parts",
      "api/one.ts:4 /api",
    ]);
  });

  it("finds none in the board's API objects", () => {
    expect(pathLiterals()).toEqual([]);
  });
});
