// Server paths written by hand in the board. Every path the board sends comes from the one table in the
// shared package, where the stand-in's routes take theirs too; a path typed by hand is one a test cannot
// hold to the stand-in. In the API objects no literal may look like a path; in the rest of the board, no
// argument of a call that reaches the server (`api.*`, `fetch`, `WebSocket`, `EventSource`, a beacon).
// `node scripts/pathLiterals.mjs` prints each and exits 1.
import { readFileSync } from "node:fs";
import { relative, resolve } from "node:path";
import { transformSync } from "esbuild";
import { sourceFilesIn } from "./sourceFiles.mjs";

const root = resolve(import.meta.dirname, "..");
export const apiRoot = "ui/src/api";
export const boardRoot = "ui/src";
const testFile = /\.(test|spec)\.(ts|tsx)$|[\\/](testing|test-support|__tests__)[\\/]/;

/** Literal text that starts a path: a slash and then a name or a parameter. */
const pathStart = /^\/[A-Za-z_:]/;

/**
 * Literals in the API objects that are no server path, each with why. A path here must be one the board
 * never sends to the server.
 */
export const allowedLiterals = [
  // The REST prefix itself: the client puts it before every table path it is handed.
  { file: "ui/src/api/http/sending.ts", text: "/api" },
  // The cloud's reauthentication page: an address the board checks before it leaves for it, never sends.
  { file: "ui/src/api/cloudSignIn.ts", text: "/cloud/reauthenticate" },
  // The board's own static files, from its build, not the server's interface.
  { file: "ui/src/components/ai-connections/appBrandManifest.ts", text: "/brands/apps/manifest.json" },
  // The npm registry's address for a package's latest version: another server, not this one.
  { file: "ui/src/pages/organization-settings/fetchNpmLatestVersion.ts", text: "/latest" },
];

// After one of these a slash starts a regular expression, not a division.
const beforeRegex = new Set([..."(,=:[!&|?{};+-*%<>~^"]);
const regexKeywords = /(?:^|[^\w$])(?:return|typeof|case|do|else|in|of|void|yield|await)$/;

/**
 * The static text of every string and template literal in a source, with its line. Comments and regular
 * expressions are skipped; a template's parts between its `${…}` holes are each one text.
 * @param {string} source
 * @returns {{ text: string, line: number }[]}
 */
export function literalTexts(source) {
  /** @type {{ text: string, line: number }[]} */
  const found = [];
  let i = 0;
  let line = 1;
  let last = "";
  let lastWord = "";
  // One entry per open template hole: the brace depth at which that hole closes.
  /** @type {number[]} */
  const holes = [];
  let depth = 0;

  /** @param {string} quote */
  const readString = (quote) => {
    const start = line;
    let text = "";
    i++;
    while (i < source.length && source.charAt(i) !== quote) {
      if (source.charAt(i) === "\\") {
        text += source.slice(i, i + 2);
        i += 2;
        continue;
      }
      if (source.charAt(i) === "\n") line++;
      text += source.charAt(i++);
    }
    i++;
    found.push({ text, line: start });
  };

  /** Reads a template's text up to its end or its next hole. */
  const readTemplatePart = () => {
    const start = line;
    let text = "";
    while (i < source.length) {
      const ch = source.charAt(i);
      if (ch === "\\") {
        text += source.slice(i, i + 2);
        i += 2;
        continue;
      }
      if (ch === "`") {
        i++;
        break;
      }
      if (ch === "$" && source.charAt(i + 1) === "{") {
        i += 2;
        holes.push(depth);
        depth++;
        break;
      }
      if (ch === "\n") line++;
      text += ch;
      i++;
    }
    found.push({ text, line: start });
  };

  while (i < source.length) {
    const ch = source.charAt(i);
    const next = source.charAt(i + 1);
    if (ch === "\n") {
      line++;
      i++;
      continue;
    }
    if (/\s/.test(ch)) {
      i++;
      continue;
    }
    if (ch === "/" && next === "/") {
      while (i < source.length && source.charAt(i) !== "\n") i++;
      continue;
    }
    if (ch === "/" && next === "*") {
      const end = source.indexOf("*/", i + 2);
      const stop = end === -1 ? source.length : end + 2;
      for (let k = i; k < stop; k++) if (source.charAt(k) === "\n") line++;
      i = stop;
      continue;
    }
    if (ch === '"' || ch === "'") {
      readString(ch);
      last = "a";
      lastWord = "";
      continue;
    }
    if (ch === "`") {
      i++;
      readTemplatePart();
      last = "a";
      lastWord = "";
      continue;
    }
    if (ch === "/" && (last === "" || beforeRegex.has(last) || regexKeywords.test(lastWord))) {
      i++;
      let inClass = false;
      while (i < source.length && source.charAt(i) !== "\n") {
        const at = source.charAt(i);
        if (at === "/" && !inClass) break;
        if (at === "[") inClass = true;
        else if (at === "]") inClass = false;
        i += at === "\\" ? 2 : 1;
      }
      i++;
      while (/[a-z]/.test(source.charAt(i))) i++;
      last = "a";
      lastWord = "";
      continue;
    }
    if (ch === "{") depth++;
    if (ch === "}") {
      depth--;
      if (holes.length > 0 && holes[holes.length - 1] === depth) {
        holes.pop();
        i++;
        readTemplatePart();
        last = "a";
        lastWord = "";
        continue;
      }
    }
    if (/[\w$]/.test(ch)) {
      let word = "";
      while (i < source.length && /[\w$]/.test(source.charAt(i))) word += source.charAt(i++);
      last = "a";
      lastWord = word;
      continue;
    }
    last = ch;
    lastWord = "";
    i++;
  }
  return found;
}

/**
 * Every hand-written path in the product files under a folder, as "file:line text".
 * @param {string} dir a folder relative to `base`
 * @param {string} [base]
 * @param {{ file: string, text: string }[]} [allowed]
 */
export function pathLiterals(dir = apiRoot, base = root, allowed = allowedLiterals) {
  const out = [];
  for (const file of sourceFilesIn(resolve(base, dir))) {
    const name = relative(base, file);
    if (testFile.test(name)) continue;
    for (const { text, line } of literalTexts(readFileSync(file, "utf8"))) {
      if (!pathStart.test(text)) continue;
      if (allowed.some((entry) => entry.file === name && entry.text === text)) continue;
      out.push(`${name}:${line} ${text}`);
    }
  }
  return out;
}

// Calls whose first argument goes to the server as an address.
const serverCall =
  /(?:^|[^\w$.])(?:api\.(?:get|post|put|patch|delete|head|request|upload|download|stream)\w*|fetch|navigator\.sendBeacon|new\s+(?:WebSocket|EventSource))\s*\(/g;

/**
 * The text of a call's first argument, from just after its opening parenthesis to the comma or
 * parenthesis that ends it at its own depth (strings, templates and brackets inside it skipped).
 * @param {string} source @param {number} start
 */
export function firstArgument(source, start) {
  let depth = 0;
  let i = start;
  while (i < source.length) {
    const ch = source.charAt(i);
    if (ch === '"' || ch === "'" || ch === "`") {
      const quote = ch;
      i++;
      let holes = 0;
      while (i < source.length) {
        const at = source.charAt(i);
        if (at === "\\") i += 2;
        else if (quote === "`" && at === "$" && source.charAt(i + 1) === "{") {
          holes++;
          i += 2;
        } else if (quote === "`" && holes > 0 && at === "}") {
          holes--;
          i++;
        } else if (at === quote && holes === 0) break;
        else i++;
      }
      i++;
      continue;
    }
    if (ch === "(" || ch === "[" || ch === "{") depth++;
    else if (ch === ")" || ch === "]" || ch === "}") {
      if (depth === 0) break;
      depth--;
    } else if (ch === "," && depth === 0) break;
    i++;
  }
  return source.slice(start, i);
}

/**
 * Every hand-written path passed to a server call in the product files under a folder, as
 * "file:line text". Files under `skip` (relative to `base`) are read by the stricter check instead.
 * @param {string} [dir] @param {string} [base] @param {{ file: string, text: string }[]} [allowed]
 * @param {string} [skip]
 */
export function calledPathLiterals(dir = boardRoot, base = root, allowed = allowedLiterals, skip = apiRoot) {
  const out = [];
  for (const file of sourceFilesIn(resolve(base, dir))) {
    const name = relative(base, file);
    if (testFile.test(name) || (skip && `${name}/`.startsWith(`${skip}/`))) continue;
    const original = readFileSync(file, "utf8");
    const source = plainScript(original, name);
    const lineOf = (/** @type {string} */ text) => {
      const at = original.indexOf(text);
      return at < 0 ? 0 : original.slice(0, at).split("\n").length;
    };
    for (const match of source.matchAll(serverCall)) {
      const start = (match.index ?? 0) + match[0].length;
      for (const { text } of literalTexts(firstArgument(source, start))) {
        if (!pathStart.test(text) || serverPrefix.test(text)) continue;
        if (allowed.some((entry) => entry.file === name && entry.text === text)) continue;
        out.push(`${name}:${lineOf(text)} ${text}`);
      }
    }
    // Wherever it is written, a literal under a prefix only the server answers is a server path.
    for (const { text } of literalTexts(source)) {
      if (!serverPrefix.test(text)) continue;
      if (allowed.some((entry) => entry.file === name && entry.text === text)) continue;
      out.push(`${name}:${lineOf(text)} ${text}`);
    }
  }
  return out.sort(byFileAndLine);
}

/**
 * A source as plain JavaScript without comments or types: JSX text (where an apostrophe is no quote)
 * becomes string arguments the literal reader can follow. Lines are found again in the original.
 * @param {string} source @param {string} name
 */
function plainScript(source, name) {
  const loader = name.endsWith(".tsx") ? "tsx" : "ts";
  try {
    return transformSync(source, { loader, jsx: "transform", jsxFactory: "__jsx", jsxFragment: "__fragment" })
      .code;
  } catch {
    return source;
  }
}

/** Paths under these prefixes are the server's own: the REST interface and the plugins' files. */
const serverPrefix = /^\/(?:api|_plugins)(?:[/?]|$)/;

const byFileAndLine = (/** @type {string} */ a, /** @type {string} */ b) => {
  const [fileA = "", lineA = "0"] = a.split(/[: ]/);
  const [fileB = "", lineB = "0"] = b.split(/[: ]/);
  return fileA.localeCompare(fileB) || Number(lineA) - Number(lineB);
};

if (import.meta.url === `file://${process.argv[1]}`) {
  const found = [...pathLiterals(), ...calledPathLiterals()];
  for (const entry of found) console.error(`A server path outside the table: ${entry}`);
  console.log(`${found.length} server paths written by hand in ${boardRoot}.`);
  if (found.length > 0) process.exit(1);
}
