// Server paths written by hand in the board's API objects. Every path the board sends comes from the one
// table in the shared package, where the stand-in's routes take theirs too; a path typed in an API object
// is one a test cannot hold to the stand-in. `node scripts/pathLiterals.mjs` prints each and exits 1.
import { readFileSync } from "node:fs";
import { relative, resolve } from "node:path";
import { sourceFilesIn } from "./sourceFiles.mjs";

const root = resolve(import.meta.dirname, "..");
export const apiRoot = "ui/src/api";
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

if (import.meta.url === `file://${process.argv[1]}`) {
  const found = pathLiterals();
  for (const entry of found) console.error(`A server path outside the table: ${entry}`);
  console.log(`${found.length} server paths written by hand in ${apiRoot}.`);
  if (found.length > 0) process.exit(1);
}
