// Extracts the board's English screen texts into ui/src/i18n/generated/uiStrings.json, the index
// through which the live translator recognises them. Runs before every board build; `--check` only
// reports whether the checked-in list is current.
//
// Each source file is compiled by esbuild with classic JSX calls (`__jsx(tag, props, ...children)`),
// so what is left to read is plain JavaScript, which a small tokenizer covers. Collected:
// - JSX text: each run of text children between element children, expressions as {0}, {1}, …;
// - strings a child expression yields (`{busy ? "Saving…" : "Save"}`);
// - text properties (title, label, aria-label, placeholder, alt, body, a sentence's template, … and
//   *Label, *Title, …),
//   which covers both JSX attributes and toast and menu records;
// - the texts and text attributes of ui/index.html;
// - the built-in connector catalog's shown words, taken from the catalog itself (many are made by
//   functions of an app's name, so its source holds only their templates).
import { readdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { buildSync, transformSync } from "esbuild";

const repoRoot = resolve(import.meta.dirname, "..");
const sourceRoot = resolve(repoRoot, "ui/src");
const boardPage = resolve(repoRoot, "ui/index.html");
// Shared modules whose words the board shows as they are (task wording, short relative times, the
// experimental settings' titles and descriptions, the costs' billing and finance kinds, the agent and
// membership roles, the trust presets).
const sharedScreenModules = [
  "costDisplayNames.ts",
  "experimentalSettings.ts",
  "formatters.ts",
  "issueStatusRules.ts",
  "roleLabels.ts",
  "skillLibrary.ts",
  "skillMarkdown.ts",
  "streamlinedUiSetting.ts",
  "terminalTools.ts",
  "timeAgo.ts",
  "toolProfiles.ts",
  "trustPolicy.ts",
].map((name) => resolve(repoRoot, "packages/shared/src", name));
const catalogTexts = resolve(repoRoot, "packages/shared/src/appCatalogScreenTexts.ts");
export const uiStringsFile = resolve(repoRoot, "ui/src/i18n/generated/uiStrings.json");

const jsxFactory = "__jsx";
// The labs are developer pages in English on purpose; the developer pages' sample records are made-up
// data, not screen words.
const skippedDirectories = new Set([
  "node_modules",
  "generated",
  "dictionaries",
  "testing",
  "labs",
  "samples",
]);
const textProperty =
  /^(?:title|body|blurb|template|label|caption|description|message|placeholder|hint|help|subtitle|heading|tooltip|alt|aria-label|ariaLabel|emptyText|emptyMessage|confirmText|cancelText|confirmAction|cancelAction|action|banner|what|why|headline|detail|line|lede|[a-z]+(?:Label|Title|Caption|Description|Message|Placeholder|Hint|Heading|Tooltip))$/;
const declarations = new Set(["const", "let", "var"]);
/** Names of label maps by key, whose values are texts of the board. */
const labelMap = /^(?:[a-z]\w*Labels|labels)$/;
/** Hooks (and the wording helpers' `say` and `namedText`) whose first argument is a text of the board. */
const textHooks = new Set(["useUiText", "useUiTemplate", "useUiTextFormat", "say", "namedText"]);
const resultPosition = new Set(["?", ":", "&&", "||", "??"]);
const regexAfterWord = new Set([
  "return",
  "typeof",
  "case",
  "do",
  "else",
  "in",
  "of",
  "new",
  "delete",
  "void",
  "throw",
  "instanceof",
  "yield",
  "await",
]);
const punctuators = [
  ">>>=",
  "...",
  "===",
  "!==",
  "**=",
  "<<=",
  ">>=",
  ">>>",
  "&&=",
  "||=",
  "??=",
  "=>",
  "==",
  "!=",
  "<=",
  ">=",
  "&&",
  "||",
  "??",
  "?.",
  "++",
  "--",
  "+=",
  "-=",
  "*=",
  "/=",
  "%=",
  "&=",
  "|=",
  "^=",
  "**",
  "<<",
  ">>",
];

/**
 * @typedef {{ type: "str", value: string }
 *   | { type: "tpl", quasis: string[], exprs: Token[][] }
 *   | { type: "word", value: string }
 *   | { type: "punct", value: string }
 *   | { type: "regex" }
 *   | { type: "num" }} Token
 */

const simpleEscapes = /** @type {Record<string, string>} */ ({
  n: "\n",
  r: "\r",
  t: "\t",
  b: "\b",
  f: "\f",
  v: "\v",
  0: "\0",
});

/**
 * The value of a string literal's or template piece's source text.
 * @param {string} raw
 */
function decodeEscapes(raw) {
  return raw.replace(/\\(u\{[0-9a-fA-F]+\}|u[0-9a-fA-F]{4}|x[0-9a-fA-F]{2}|\r\n|[\s\S])/g, (_, code) => {
    const sequence = /** @type {string} */ (code);
    if (sequence.startsWith("u{")) return String.fromCodePoint(Number.parseInt(sequence.slice(2, -1), 16));
    if (sequence.length > 1 && (sequence[0] === "u" || sequence[0] === "x")) {
      return String.fromCharCode(Number.parseInt(sequence.slice(1), 16));
    }
    if (sequence === "\n" || sequence === "\r\n" || sequence === "\r") return "";
    return simpleEscapes[sequence] ?? sequence;
  });
}

/**
 * Tokenizes JavaScript from `start`; with `untilBrace`, stops after the `}` that closes a template
 * substitution.
 * @param {string} src
 * @param {number} start
 * @param {boolean} untilBrace
 * @returns {{ tokens: Token[], end: number }}
 */
function tokenize(src, start, untilBrace) {
  /** @type {Token[]} */
  const tokens = [];
  let i = start;
  let depth = 0;
  const regexAllowed = () => {
    const previous = tokens.at(-1);
    if (!previous) return true;
    if (previous.type === "punct") return ![")", "]", "}"].includes(previous.value);
    if (previous.type === "word") return regexAfterWord.has(previous.value);
    return false;
  };
  while (i < src.length) {
    const ch = src.charAt(i);
    if (/\s/.test(ch)) {
      i++;
    } else if (ch === "/" && src[i + 1] === "/") {
      const lineEnd = src.indexOf("\n", i);
      i = lineEnd === -1 ? src.length : lineEnd;
    } else if (ch === "/" && src[i + 1] === "*") {
      const close = src.indexOf("*/", i + 2);
      i = close === -1 ? src.length : close + 2;
    } else if (ch === '"' || ch === "'") {
      let j = i + 1;
      while (j < src.length && src[j] !== ch) j += src[j] === "\\" ? 2 : 1;
      tokens.push({ type: "str", value: decodeEscapes(src.slice(i + 1, j)) });
      i = j + 1;
    } else if (ch === "`") {
      /** @type {string[]} */
      const quasis = [];
      /** @type {Token[][]} */
      const exprs = [];
      let piece = "";
      let j = i + 1;
      while (j < src.length && src[j] !== "`") {
        if (src[j] === "\\") {
          piece += src.slice(j, j + 2);
          j += 2;
        } else if (src[j] === "$" && src[j + 1] === "{") {
          quasis.push(decodeEscapes(piece));
          piece = "";
          const inner = tokenize(src, j + 2, true);
          exprs.push(inner.tokens);
          j = inner.end;
        } else {
          piece += src[j];
          j++;
        }
      }
      quasis.push(decodeEscapes(piece));
      tokens.push({ type: "tpl", quasis, exprs });
      i = j + 1;
    } else if (ch === "/" && regexAllowed()) {
      let j = i + 1;
      let inClass = false;
      while (j < src.length) {
        const c = src[j];
        if (c === "\\") j++;
        else if (c === "[") inClass = true;
        else if (c === "]") inClass = false;
        else if (c === "/" && !inClass) break;
        else if (c === "\n") break;
        j++;
      }
      j++;
      while (j < src.length && /[a-z]/i.test(src.charAt(j))) j++;
      tokens.push({ type: "regex" });
      i = j;
    } else if (/[\p{L}_$]/u.test(ch)) {
      const word = /^[\p{L}\p{N}_$]+/u.exec(src.slice(i, i + 200));
      const value = word ? word[0] : ch;
      tokens.push({ type: "word", value });
      i += value.length;
    } else if (/[0-9]/.test(ch) || (ch === "." && /[0-9]/.test(src.charAt(i + 1)))) {
      const number = /^[0-9a-fA-FxXoObBn_.eE]+/.exec(src.slice(i, i + 100));
      tokens.push({ type: "num" });
      i += number ? number[0].length : 1;
    } else {
      if (untilBrace && ch === "}" && depth === 0) return { tokens, end: i + 1 };
      if (ch === "{") depth++;
      if (ch === "}") depth--;
      const long = punctuators.find((p) => src.startsWith(p, i));
      const value = long ?? ch;
      tokens.push({ type: "punct", value });
      i += value.length;
    }
  }
  return { tokens, end: i };
}

/**
 * @param {Token | undefined} token
 * @param {string} value
 */
const isPunct = (token, value) => token?.type === "punct" && token.value === value;

/**
 * The top-level pieces between `open` (an opening bracket) and its closing bracket, split at commas.
 * @param {Token[]} tokens
 * @param {number} open
 * @returns {{ parts: Token[][], end: number }}
 */
function splitGroup(tokens, open) {
  /** @type {Token[][]} */
  const parts = [];
  /** @type {Token[]} */
  let part = [];
  let depth = 0;
  for (let i = open + 1; i < tokens.length; i++) {
    const token = /** @type {Token} */ (tokens[i]);
    if (token.type === "punct" && ["(", "[", "{"].includes(token.value)) depth++;
    if (token.type === "punct" && [")", "]", "}"].includes(token.value)) {
      if (depth === 0) {
        if (part.length > 0) parts.push(part);
        return { parts, end: i };
      }
      depth--;
    }
    if (depth === 0 && isPunct(token, ",")) {
      parts.push(part);
      part = [];
    } else part.push(token);
  }
  if (part.length > 0) parts.push(part);
  return { parts, end: tokens.length };
}

/**
 * A template literal as a string with numbered placeholders.
 * @param {{ quasis: string[] }} template
 */
function templateText(template) {
  return template.quasis.map((quasi, n) => (n === 0 ? quasi : `{${n - 1}}${quasi}`)).join("");
}

/** @param {string} text */
const normalize = (text) => text.replace(/\s+/g, " ").trim();

const svgPath = /^[Mm][\d\s.,lLhHvVcCsSqQtTaAzZ-]+$/;
const codeLike = /[<>=\\`]|:\/\/|^[/#[(]|[a-z]\(/;

/**
 * Whether a literal outside JSX text reads as words rather than a key, a path, markup or a class list.
 * @param {string} text
 */
function looksLikeText(text) {
  const trimmed = normalize(text);
  if (codeLike.test(trimmed) || svgPath.test(trimmed)) return false;
  // Keys, modes and ids: one word without a capital ("dark", "in_progress", "zenthoric.theme").
  if (!trimmed.includes(" ") && (!/\p{Lu}/u.test(trimmed) || /[._%$]|^\p{Ll}+\p{Lu}/u.test(trimmed)))
    return false;
  const words = trimmed.split(" ");
  const classy = words.filter((word) => /[-:[\]&]/.test(word) && !/^\p{Lu}/u.test(word)).length;
  return classy * 2 <= words.length;
}

class Collector {
  /** @type {Set<string>} */
  strings = new Set();

  /**
   * @param {string} text
   * @param {boolean} [checked] only when the literal reads as words
   */
  add(text, checked = false) {
    if (checked && !looksLikeText(text)) return;
    const normalized = normalize(text);
    // Only texts with words: "{0}", "·" and "42" are nothing to translate; a lone capital is an initial
    // or a name ("C", "R"), which the page translator would otherwise take for a word of the board.
    if (/^\p{Lu}$/u.test(normalized)) return;
    if (/\p{L}/u.test(normalized.replace(/\{\d+\}/g, ""))) this.strings.add(normalized);
  }

  /**
   * The texts an expression can yield: a literal or template as a whole, else the literals in the
   * result positions of conditionals and fallbacks.
   * @param {Token[]} value
   */
  addYielded(value, followArrows = false) {
    // A text property made from values, `placeholder: (name) => \`Message ${name}\``: what its
    // expression body yields.
    let depth = 0;
    for (let i = 0; i < value.length; i++) {
      const token = /** @type {Token} */ (value[i]);
      if (token.type === "punct" && ["(", "[", "{"].includes(token.value)) depth++;
      else if (token.type === "punct" && [")", "]", "}"].includes(token.value)) depth--;
      else if (followArrows && depth === 0 && isPunct(token, "=>")) {
        if (!isPunct(value[i + 1], "{")) this.addYielded(value.slice(i + 1));
        return;
      }
    }
    const only = value.length === 1 ? value[0] : undefined;
    if (only?.type === "str") return this.add(only.value, true);
    if (only?.type === "tpl") return this.add(templateText(only), true);
    // Only the expression's own level counts (grouping parentheses aside): literals inside calls,
    // objects and nested elements are arguments, keys and props, not what the expression yields.
    /** @type {boolean[]} */
    const enclosing = [];
    value.forEach((token, i) => {
      const previous = value[i - 1];
      if (token.type === "punct" && ["(", "[", "{"].includes(token.value)) {
        const isCall = previous?.type === "word" || isPunct(previous, ")") || isPunct(previous, "]");
        enclosing.push(token.value === "(" && !isCall);
        return;
      }
      if (token.type === "punct" && [")", "]", "}"].includes(token.value)) {
        enclosing.pop();
        return;
      }
      if (!enclosing.every(Boolean)) return;
      if (previous?.type !== "punct" || !resultPosition.has(previous.value)) return;
      const next = value[i + 1];
      if (next?.type === "punct" && ["===", "!==", "==", "!=", ".", "[", "("].includes(next.value)) return;
      if (token.type === "str") this.add(token.value, true);
      else if (token.type === "tpl") this.add(templateText(token), true);
    });
  }

  /**
   * One element's children: runs of text between element children, expressions as placeholders.
   * @param {Token[][]} children
   */
  addChildren(children) {
    /** @type {string[]} */
    let run = [];
    let placeholders = 0;
    const endRun = () => {
      this.add(run.join(""));
      run = [];
      placeholders = 0;
    };
    for (const child of children) {
      const only = child.length === 1 ? child[0] : undefined;
      if (only?.type === "str") run.push(only.value);
      else if (only?.type === "tpl") {
        run.push(
          only.quasis.map((quasi, n) => (n === 0 ? quasi : `{${placeholders + n - 1}}${quasi}`)).join(""),
        );
        placeholders += only.exprs.length;
      } else if (child.some((token) => token.type === "word" && token.value === jsxFactory)) {
        endRun();
        this.addYielded(child);
      } else {
        run.push(`{${placeholders}}`);
        placeholders++;
        this.addYielded(child);
      }
    }
    endRun();
  }

  /**
   * The string values of an object literal's own properties (`key: "Text"`), from its opening brace.
   * @param {Token[]} tokens
   * @param {number} open
   */
  addMapValues(tokens, open) {
    let depth = 0;
    for (let j = open; j < tokens.length; j++) {
      const token = /** @type {Token} */ (tokens[j]);
      if (token.type === "punct" && ["(", "[", "{"].includes(token.value)) depth++;
      else if (token.type === "punct" && [")", "]", "}"].includes(token.value)) {
        depth--;
        if (depth === 0) return;
      } else if (
        depth === 1 &&
        token.type === "str" &&
        isPunct(tokens[j - 1], ":") &&
        (isPunct(tokens[j + 1], ",") || isPunct(tokens[j + 1], "}"))
      )
        // Named as labels, so even a lone lower-case word ("todo") is a text.
        this.add(token.value);
    }
  }

  /** @param {Token[]} tokens */
  scan(tokens) {
    tokens.forEach((token, i) => {
      if (token.type === "tpl") for (const expr of token.exprs) this.scan(expr);
      if (token.type === "word" && token.value === jsxFactory && isPunct(tokens[i + 1], "(")) {
        this.addChildren(splitGroup(tokens, i + 1).parts.slice(2));
      }
      const key = token.type === "word" || token.type === "str" ? token.value : null;
      const before = tokens[i - 1];
      if (
        key !== null &&
        textProperty.test(key) &&
        isPunct(tokens[i + 1], ":") &&
        (isPunct(before, "{") || isPunct(before, ","))
      ) {
        this.addYielded(propertyValue(tokens, i + 2), true);
      }
      // A sidebar entry's text badge is a text however short: `textBadge: "beta"`.
      if (key === "textBadge" && isPunct(tokens[i + 1], ":") && tokens[i + 2]?.type === "str")
        this.add(/** @type {{ value: string }} */ (tokens[i + 2]).value);
      // A text set in a step of a screen: `title = "What is the name of your organization?"`.
      if (
        key !== null &&
        token.type === "word" &&
        textProperty.test(key) &&
        isPunct(tokens[i + 1], "=") &&
        !isPunct(before, ".") &&
        !isPunct(before, "?.")
      ) {
        this.addYielded(propertyValue(tokens, i + 2));
      }
      // A text asked for by name: `useUiText("Leave {0}", name)`. One holding both kinds of quote reaches
      // here as a template without holes, the way esbuild writes it.
      const asked = tokens[i + 2];
      if (
        token.type === "word" &&
        textHooks.has(token.value) &&
        isPunct(tokens[i + 1], "(") &&
        (asked?.type === "str" || (asked?.type === "tpl" && asked.exprs.length === 0)) &&
        !isPunct(before, ".")
      ) {
        this.add(asked.type === "str" ? asked.value : (asked.quasis[0] ?? ""));
      }
      // A list of sentences shown one per line: `steps: ["Open a task", "…"]`.
      if (key === "steps" && isPunct(tokens[i + 1], ":") && isPunct(tokens[i + 2], "[")) {
        for (let j = i + 3; j < tokens.length && !isPunct(tokens[j], "]"); j++) {
          const part = /** @type {Token} */ (tokens[j]);
          if (part.type === "str") this.add(part.value, true);
        }
      }
      // `const heading = invalid ? "Organization not found" : "Page not found"` and label helpers'
      // `return "In progress"`.
      if (token.type === "word" && declarations.has(token.value) && isPunct(tokens[i + 2], "=")) {
        const declared = tokens[i + 1];
        this.addYielded(
          propertyValue(tokens, i + 3),
          declared?.type === "word" && textProperty.test(declared.value),
        );
        // A map of labels by key: `const scopeLabels = { comments: "Comments", … }`.
        const name = tokens[i + 1];
        if (name?.type === "word" && labelMap.test(name.value) && isPunct(tokens[i + 3], "{"))
          this.addMapValues(tokens, i + 3);
      }
      if (token.type === "word" && token.value === "return") this.addYielded(propertyValue(tokens, i + 1));
    });
  }
}

/**
 * The tokens of an object property's value, up to the next top-level comma or the closing brace.
 * @param {Token[]} tokens
 * @param {number} start
 */
function propertyValue(tokens, start) {
  /** @type {Token[]} */
  const value = [];
  let depth = 0;
  for (let i = start; i < tokens.length; i++) {
    const token = /** @type {Token} */ (tokens[i]);
    if (token.type === "punct" && ["(", "[", "{"].includes(token.value)) depth++;
    if (token.type === "punct" && [")", "]", "}"].includes(token.value)) {
      if (depth === 0) break;
      depth--;
    }
    if (depth === 0 && (isPunct(token, ",") || isPunct(token, ";"))) break;
    value.push(token);
  }
  return value;
}

/**
 * The board's source files, sorted: no tests, no generated lists, no dictionaries.
 * @param {string} directory
 * @returns {string[]}
 */
function sourceFiles(directory) {
  // The design guide, like the labs, is a developer page in English on purpose.
  if (directory.endsWith(join("pages", "design-guide"))) return [];
  /** @type {string[]} */
  const files = [];
  for (const entry of readdirSync(directory, { withFileTypes: true })) {
    const path = join(directory, entry.name);
    if (entry.isDirectory()) {
      if (!skippedDirectories.has(entry.name)) files.push(...sourceFiles(path));
    } else if (
      /\.tsx?$/.test(entry.name) &&
      !/\.(test|spec)\.tsx?$/.test(entry.name) &&
      !entry.name.endsWith(".d.ts")
    ) {
      files.push(path);
    }
  }
  return files.sort();
}

const entities = /** @type {Record<string, string>} */ ({
  amp: "&",
  lt: "<",
  gt: ">",
  quot: '"',
  apos: "'",
  nbsp: "\u00a0",
  rsquo: "\u2019",
  lsquo: "\u2018",
  rdquo: "\u201d",
  ldquo: "\u201c",
  hellip: "\u2026",
  mdash: "\u2014",
  ndash: "\u2013",
});

/** @param {string} text */
function decodeEntities(text) {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name) => {
    const entity = /** @type {string} */ (name);
    if (entity[0] === "#") {
      const code =
        entity[1] === "x" || entity[1] === "X"
          ? Number.parseInt(entity.slice(2), 16)
          : Number(entity.slice(1));
      return Number.isFinite(code) ? String.fromCodePoint(code) : whole;
    }
    return entities[entity.toLowerCase()] ?? whole;
  });
}

/**
 * The texts of the board page that show before or around the application.
 * @param {string} html
 * @param {Collector} collector
 */
function collectPage(html, collector) {
  const visible = html
    .replace(/<!--[\s\S]*?-->/g, "")
    .replace(/<(script|style|noscript|template)\b[\s\S]*?<\/\1>/gi, "")
    .replace(/<head\b[\s\S]*?<\/head>/i, "");
  for (const [, text] of visible.matchAll(/>([^<]+)</g)) collector.add(decodeEntities(text ?? ""));
  for (const [, , value] of visible.matchAll(/\s(title|aria-label|alt|placeholder)="([^"]*)"/gi)) {
    collector.add(decodeEntities(value ?? ""));
  }
}

/**
 * Reads the screen texts of one source file into a collector.
 * @param {string} source
 * @param {"ts" | "tsx"} loader
 * @param {Collector} collector
 */
function collectSource(source, loader, collector) {
  collector.scan(sourceTokens(source, loader));
}

/**
 * One source text as plain JavaScript tokens: compiled with classic JSX calls, so a small tokenizer reads it.
 * @param {string} source
 * @param {"ts" | "tsx"} loader
 */
function sourceTokens(source, loader) {
  const { code } = transformSync(source, {
    loader,
    jsx: "transform",
    jsxFactory,
    jsxFragment: "__fragment",
    charset: "utf8",
    target: "esnext",
    logLevel: "silent",
  });
  return tokenize(code, 0, false).tokens;
}

/**
 * The screen texts of one source text, in order of first appearance.
 * @param {string} source
 * @param {"ts" | "tsx"} [loader]
 */
export function extractFromSource(source, loader = "tsx") {
  const collector = new Collector();
  collectSource(source, loader, collector);
  return [...collector.strings];
}

/**
 * Every plain string literal of one source text, normalised: a text the index holds may reach the screen
 * from any of them (a label in a list of pairs, a value passed on), which the grouping of the dictionaries
 * needs to know even where the extractor did not take it for a text.
 * @param {string} source
 * @param {"ts" | "tsx"} [loader]
 */
export function extractLiterals(source, loader = "tsx") {
  /** @type {Set<string>} */
  const found = new Set();
  /** @param {Token[]} tokens */
  const visit = (tokens) => {
    for (const token of tokens) {
      if (token.type === "str") found.add(normalize(token.value));
      else if (token.type === "tpl") {
        if (token.exprs.length === 0) found.add(normalize(token.quasis.join("")));
        for (const expr of token.exprs) visit(expr);
      }
    }
  };
  visit(sourceTokens(source, loader));
  return [...found];
}

/**
 * Every English screen text of the board, normalised, unique and sorted.
 * @returns {{ strings: string[], failures: string[] }}
 */
export function extractUiStrings() {
  const collector = new Collector();
  /** @type {string[]} */
  const failures = [];
  for (const file of [...sourceFiles(sourceRoot), ...sharedScreenModules]) {
    try {
      collectSource(readFileSync(file, "utf8"), file.endsWith(".tsx") ? "tsx" : "ts", collector);
    } catch {
      failures.push(relative(repoRoot, file));
    }
  }
  collectPage(readFileSync(boardPage, "utf8"), collector);
  for (const text of appCatalogTexts()) collector.add(text);
  const strings = [...collector.strings].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return { strings, failures };
}

/**
 * The catalog's shown words: its module bundled and run here, as the catalog is data built by code.
 * @returns {string[]}
 */
export function appCatalogTexts() {
  const { outputFiles } = buildSync({
    entryPoints: [catalogTexts],
    bundle: true,
    format: "cjs",
    platform: "node",
    write: false,
    logLevel: "silent",
  });
  const module = { exports: /** @type {{ appCatalogScreenTexts?: () => string[] }} */ ({}) };
  new Function("module", "exports", outputFiles[0]?.text ?? "")(module, module.exports);
  return module.exports.appCatalogScreenTexts?.() ?? [];
}

/** @param {readonly string[]} strings */
export const renderUiStrings = (strings) => `${JSON.stringify(strings, null, 2)}\n`;

function main() {
  const { strings, failures } = extractUiStrings();
  for (const file of failures) console.warn(`extractUiStrings: could not read ${file}`);
  const rendered = renderUiStrings(strings);
  let current = "";
  try {
    current = readFileSync(uiStringsFile, "utf8");
  } catch {
    // No list yet.
  }
  if (process.argv.includes("--check")) {
    if (current !== rendered) {
      console.error(
        "ui/src/i18n/generated/uiStrings.json is out of date: run node scripts/extractUiStrings.mjs",
      );
      process.exit(1);
    }
    return;
  }
  // In one move: the typecheck and the unit tests may be reading the list while the build rewrites it.
  if (current !== rendered) {
    writeFileSync(`${uiStringsFile}.tmp`, rendered);
    renameSync(`${uiStringsFile}.tmp`, uiStringsFile);
  }
  console.log(`extractUiStrings: ${strings.length} strings`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
