// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { calledPathLiterals, literalTexts, pathLiterals } from "./pathLiterals.mjs";

// Sources are written with "#{" for a template hole, so this file's own strings hold no "$" and "{".
const source = (text: string) => text.replaceAll("#{", "$" + "{");

/**
 * Both suites write into this one folder, each under its own top folder, api or board, so neither
 * reads the other's files. It is made while the file loads and removed after the last test.
 */
const dir = mkdtempSync(join(tmpdir(), "path-literals-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function files(tree: Record<string, string>) {
  for (const [name, text] of Object.entries(tree)) {
    // The ".." after the file's name gives its parent folder, and recursive lets several files
    // share a folder that already exists.
    mkdirSync(join(dir, name, ".."), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
}

describe("server paths written by hand in the API objects", () => {
  // Texts come back raw, so an escaped quote keeps its backslash, and a template gives a piece for
  // each side of a hole even when that piece is empty. A piece is recorded when it ends, which
  // puts the inner template's pieces between the outer ones. In the object literal row the hole
  // opens at depth 0 and the object raises the depth to 2; its brace brings it back to 1, and only
  // the next one reaches 0 and closes the hole.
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

  it("finds none in the board's API objects", { timeout: 90_000 }, () => {
    expect(pathLiterals()).toEqual([]);
  });
});

describe("server paths written by hand in the rest of the board", () => {
  // This runs while the tests are being collected, so the tree is there before any test starts.
  // The apostrophe in "Don't" would open a string if JSX were read as it stands. The board link is
  // neither in a server call nor under a server prefix, and "/second" and the body field are not
  // first arguments, so they go unreported.
  files({
    "board/api/one.ts": `export const p = "/left/to/the/stricter/check";`,
    "board/live/socket.ts": [
      `export const open = (id: string) => new WebSocket(\`/api/companies/#{id}/events/ws\`);`,
      `export const beacon = () => navigator.sendBeacon("/report", "x");`,
    ]
      .join("\n")
      .replaceAll("#{", "$" + "{"),
    "board/pages/Card.tsx": [
      `export function Card({ id }: { id: string }) {`,
      `  return (`,
      `    <p>`,
      `      Don't lose it: <a href={"/api/attachments/" + id}>the file</a>`,
      `      <a href="/issues/QOV-1">a board link</a>`,
      `    </p>`,
      `  );`,
      `}`,
      `export const read = () => fetch("/things?x=1", { credentials: "include" });`,
      `export const other = () => fetch(address("/not/the/first/argument"), "/second");`,
      `export const sent = () => api.post(\`/companies/#{"a"}/parts\`, { path: "/a/body/field" });`,
    ]
      .join("\n")
      .replaceAll("#{", "$" + "{"),
    "board/pages/brands.ts": `export const m = () => fetch("/brands/manifest.json");`,
    "board/pages/Card.test.tsx": `fetch("/api/only/in/a/test");`,
  });

  it("names each server call's path and each path under the REST prefix, wherever it is written", () => {
    const allowed = [{ file: "board/pages/brands.ts", text: "/brands/manifest.json" }];
    // Entries are sorted by file and line, and those on one line keep the order in which they were
    // found. Literals under a server prefix are collected after the call arguments, which is why
    // "/events/ws" precedes "/api/companies/".
    expect(calledPathLiterals("board", dir, allowed, "board/api")).toEqual([
      "board/live/socket.ts:1 /events/ws",
      "board/live/socket.ts:1 /api/companies/",
      "board/live/socket.ts:2 /report",
      "board/pages/Card.tsx:4 /api/attachments/",
      "board/pages/Card.tsx:9 /things?x=1",
      "board/pages/Card.tsx:10 /not/the/first/argument",
      "board/pages/Card.tsx:11 /companies/",
      "board/pages/Card.tsx:11 /parts",
    ]);
  });

  // Reads and parses every board file: on a busy machine that takes longer than a unit test's usual wait.
  it("finds none in the board", { timeout: 90_000 }, () => {
    // By default ui/src/api is skipped here, since the stricter check above reads it.
    expect(calledPathLiterals()).toEqual([]);
  });
});
