// Stored Markdown (what the server keeps) and editor Markdown (what the rich editor imports and
// exports) differ in a few escapes. These conversions remove the differences in both directions and
// never touch code: fenced blocks, indented code and inline code spans are copied as they are.

export type EscapeDirection = "escape" | "unescape";

/** A "<" followed by one of these reads as the start of a tag, comment or declaration. */
const tagLikeStart = /[A-Za-z/!?]/;
const isTagLike = (char: string | undefined): boolean => char !== undefined && tagLikeStart.test(char);

// Constructs after "<" that Markdown reads as they stand, so the editor must receive them unescaped.
const uriAutolink = /^<[A-Za-z][A-Za-z0-9+.-]{1,31}:[^\s<>]*>/;
const emailAutolink =
  /^<[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*>/;
const pointyDestination = /^<[^\n<>]*>/;

/** Length of the construct at `text[at]` (a "<") that stays verbatim, or 0. */
function verbatimLength(text: string, at: number, writtenBefore: string): number {
  const rest = text.slice(at);
  // A link destination in pointy brackets: "[label](<target with blanks>)".
  if (writtenBefore.endsWith("](")) {
    const match = pointyDestination.exec(rest);
    if (match) return match[0].length;
  }
  const match = uriAutolink.exec(rest) ?? emailAutolink.exec(rest);
  return match ? match[0].length : 0;
}

/** Puts a backslash before each character that has a meaning in a regular expression. */
export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, "\\$&");
}

/**
 * The inline pass over one paragraph run: escapes (or unescapes) a tag-like "<" outside code spans.
 * Backslash pairs and code spans are copied as they are.
 */
export function transformAngleBracketsInChunk(chunk: string, direction: EscapeDirection): string {
  let out = "";
  let i = 0;
  while (i < chunk.length) {
    const char = chunk[i] as string;
    if (char === "`") {
      let runEnd = i;
      while (chunk[runEnd] === "`") runEnd++;
      const run = chunk.slice(i, runEnd);
      const close = findClosingBacktickRun(chunk, runEnd, run.length);
      if (close >= 0) {
        out += chunk.slice(i, close + run.length);
        i = close + run.length;
      } else {
        out += run;
        i = runEnd;
      }
      continue;
    }
    if (char === "\\") {
      const next = chunk[i + 1];
      if (
        direction === "unescape" &&
        next === "<" &&
        isTagLike(chunk[i + 2]) &&
        verbatimLength(chunk, i + 1, out.slice(-2)) === 0
      ) {
        out += "<";
        i += 2;
        continue;
      }
      out += next === undefined ? char : char + next;
      i += next === undefined ? 1 : 2;
      continue;
    }
    if (char === "<" && direction === "escape" && isTagLike(chunk[i + 1])) {
      const verbatim = verbatimLength(chunk, i, out.slice(-2));
      if (verbatim > 0) {
        out += chunk.slice(i, i + verbatim);
        i += verbatim;
      } else {
        out += "\\<";
        i++;
      }
      continue;
    }
    out += char;
    i++;
  }
  return out;
}

/** Offset of the next run of exactly `length` backticks from `from`, or -1. */
function findClosingBacktickRun(text: string, from: number, length: number): number {
  let i = from;
  while (i < text.length) {
    if (text[i] !== "`") {
      i++;
      continue;
    }
    let end = i;
    while (text[end] === "`") end++;
    if (end - i === length) return i;
    i = end;
  }
  return -1;
}

// ---- Block structure: fences, blank lines, indented code ----

interface Fence {
  char: "`" | "~";
  length: number;
  quoteDepth: number;
  indentAllowance: number;
}

// Container prefix of a line: blockquote markers, then indentation and at most one list marker.
const quotePrefix = /^(?:[ \t]{0,3}>[ \t]?)*/;
const listMarker = /^[ \t]*(?:[-*+]|\d{1,9}[.)])[ \t]+/;
const fenceRun = /^([ \t]*)(`{3,}|~{3,})(.*)$/;

function quoteDepthOf(prefix: string): number {
  return (prefix.match(/>/g) ?? []).length;
}

/** The line with `depth` blockquote markers removed (fewer when it has fewer). */
function stripQuotes(line: string, depth: number): string {
  let rest = line;
  for (let k = 0; k < depth; k++) {
    const match = /^[ \t]{0,3}>[ \t]?/.exec(rest);
    if (!match) break;
    rest = rest.slice(match[0].length);
  }
  return rest;
}

const indentWidth = (whitespace: string): number =>
  [...whitespace].reduce((width, char) => width + (char === "\t" ? 4 - (width % 4) : 1), 0);

/** The fence a line opens, or null. */
function openingFence(line: string): Fence | null {
  const quotes = quotePrefix.exec(line)?.[0] ?? "";
  let rest = line.slice(quotes.length);
  const marker = listMarker.exec(rest)?.[0] ?? "";
  rest = rest.slice(marker.length);
  const match = fenceRun.exec(rest);
  if (!match) return null;
  const [, indent = "", run = "", info = ""] = match;
  const char = run[0] as "`" | "~";
  // CommonMark: a backtick fence's info text cannot hold a backtick.
  if (char === "`" && info.includes("`")) return null;
  const prefixIndent = indentWidth(marker.replace(/\S/g, " "));
  return {
    char,
    length: run.length,
    quoteDepth: quoteDepthOf(quotes),
    indentAllowance: prefixIndent + indentWidth(indent) + 3,
  };
}

function closesFence(line: string, fence: Fence): boolean {
  const inner = stripQuotes(line, fence.quoteDepth);
  const match = /^([ \t]*)(`+|~+)[ \t]*$/.exec(inner);
  if (!match) return false;
  const [, indent = "", run = ""] = match;
  return run[0] === fence.char && run.length >= fence.length && indentWidth(indent) <= fence.indentAllowance;
}

/** Blank once its container prefix is removed. */
function isBlankLine(line: string): boolean {
  return line.replace(quotePrefix, "").trim() === "";
}

function isIndentedCodeLine(line: string): boolean {
  const inner = line.replace(quotePrefix, "");
  const indent = /^[ \t]*/.exec(inner)?.[0] ?? "";
  return indentWidth(indent) >= 4 && inner.trim() !== "";
}

type LineKind = "fence" | "blank" | "indented-code" | "paragraph";

/** Walks the lines once, giving each its kind; paragraph lines are the only ones outside code. */
function classifyLines(
  lines: readonly string[],
  { skipIndentedCode }: { skipIndentedCode: boolean },
): LineKind[] {
  const kinds: LineKind[] = [];
  let fence: Fence | null = null;
  let inParagraph = false;
  for (const line of lines) {
    if (fence) {
      kinds.push("fence");
      if (closesFence(line, fence)) fence = null;
      continue;
    }
    const opened = openingFence(line);
    if (opened) {
      fence = opened;
      inParagraph = false;
      kinds.push("fence");
      continue;
    }
    if (isBlankLine(line)) {
      inParagraph = false;
      kinds.push("blank");
      continue;
    }
    // An indented line directly under paragraph text continues the paragraph.
    if (skipIndentedCode && !inParagraph && isIndentedCodeLine(line)) {
      kinds.push("indented-code");
      continue;
    }
    inParagraph = true;
    kinds.push("paragraph");
  }
  return kinds;
}

/**
 * The code-aware escape pass: a tag-like "<" in paragraph text is escaped for the editor, or unescaped
 * on the way back. Runs of paragraph lines go through the inline pass together, so code spans that
 * cross line breaks are recognised.
 */
export function transformAngleBracketsOutsideCode(markdown: string, direction: EscapeDirection): string {
  return transformParagraphRuns(markdown, (run) => transformAngleBracketsInChunk(run, direction));
}

function transformParagraphRuns(markdown: string, transform: (run: string) => string): string {
  const lines = markdown.split("\n");
  const kinds = classifyLines(lines, { skipIndentedCode: true });
  const out: string[] = [];
  let run: string[] = [];
  const flush = () => {
    if (run.length > 0) out.push(transform(run.join("\n")));
    run = [];
  };
  lines.forEach((line, k) => {
    if (kinds[k] === "paragraph") {
      run.push(line);
      return;
    }
    flush();
    out.push(line);
  });
  flush();
  return out.join("\n");
}

// ---- Greater-than signs ----

/** A "\>" that opens the line (after blanks and quote markers) stays escaped: unescaped it would start a quote. */
const startsLine = (before: string) => /^(?:[ \t]*>)*[ \t]*$/.test(before);

function unescapeGreaterThanInLine(line: string): string {
  let out = "";
  let i = 0;
  while (i < line.length) {
    const char = line[i] as string;
    if (char === "`") {
      let runEnd = i;
      while (line[runEnd] === "`") runEnd++;
      const close = findClosingBacktickRun(line, runEnd, runEnd - i);
      const end = close >= 0 ? close + (runEnd - i) : runEnd;
      out += line.slice(i, end);
      i = end;
      continue;
    }
    if (char === "\\" && i + 1 < line.length) {
      const next = line[i + 1] as string;
      out += next === ">" && !startsLine(out) ? ">" : char + next;
      i += 2;
      continue;
    }
    out += char;
    i++;
  }
  return out;
}

/** Writes the "\>" that the rich editor exports back as ">", outside fenced code and code spans. */
export function unescapeGreaterThanOutsideFences(markdown: string): string {
  if (!markdown.includes("\\>")) return markdown;
  const lines = markdown.split("\n");
  const kinds = classifyLines(lines, { skipIndentedCode: false });
  return lines.map((line, k) => (kinds[k] === "fence" ? line : unescapeGreaterThanInLine(line))).join("\n");
}

// ---- Code and non-code pieces (fenced blocks and single-backtick spans) ----

/** The text split into code and non-code pieces: fenced blocks and one-line single-backtick spans. */
function splitCodePieces(text: string): { code: boolean; text: string }[] {
  const pieces: { code: boolean; text: string }[] = [];
  const pattern = /```[\s\S]*?(?:```|$)|`[^`\n]+`/g;
  let last = 0;
  for (const match of text.matchAll(pattern)) {
    const at = match.index ?? 0;
    if (at > last) pieces.push({ code: false, text: text.slice(last, at) });
    pieces.push({ code: true, text: match[0] });
    last = at + match[0].length;
  }
  if (last < text.length) pieces.push({ code: false, text: text.slice(last) });
  return pieces;
}

const mapNonCode = (text: string, map: (piece: string) => string): string =>
  splitCodePieces(text)
    .map((piece) => (piece.code ? piece.text : map(piece.text)))
    .join("");

/** "\_" between two letters or digits (of any script), outside code, becomes "_". */
export function unescapeIntrawordUnderscores(markdown: string): string {
  if (!markdown.includes("\\_")) return markdown;
  return mapNonCode(markdown, (piece) => piece.replace(/(?<=[\p{L}\p{N}])\\_(?=[\p{L}\p{N}])/gu, "_"));
}

// ---- HTML images ----

/** The value of an attribute in a tag's attribute text (any letter case, quoted or not), or null. */
export function readHtmlAttribute(attributes: string, name: string): string | null {
  const pattern = new RegExp(
    `(?:^|[\\s/])${escapeRegExp(name)}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s"'>]+))`,
    "i",
  );
  const match = pattern.exec(attributes);
  if (!match) return null;
  return match[1] ?? match[2] ?? match[3] ?? "";
}

/** HTML img tags that have a source become Markdown images; others stay as they are. */
export function convertHtmlImagesToMarkdown(markdown: string): string {
  if (!/<img\b/i.test(markdown)) return markdown;
  return mapNonCode(markdown, (piece) =>
    piece.replace(/<img\b([^>]*?)\/?>/gi, (tag, attributes: string) => {
      const src = readHtmlAttribute(attributes, "src");
      if (src === null) return tag;
      const alt = (readHtmlAttribute(attributes, "alt") ?? "image").replace(/[[\]]/g, "\\$&");
      const title = readHtmlAttribute(attributes, "title");
      const titlePart = title ? ` "${title.replace(/"/g, '\\"')}"` : "";
      return `![${alt}](${src}${titlePart})`;
    }),
  );
}

// ---- Entities of the rich editor's export ----

const entityLike = /^(?:[A-Za-z][A-Za-z0-9]{1,31}|#\d{1,7}|#[xX][0-9A-Fa-f]{1,6});/;

/**
 * The rich editor writes "&", "<" and ">" of the user's text as entities. They go back to the characters
 * the user typed, with a backslash where the character alone would mean something else: a tag-like "<"
 * (the escape pass decides), a ">" that opens a line, an "&" that would start an entity.
 */
export function decodeEditorEntities(markdown: string): string {
  if (!markdown.includes("&")) return markdown;
  return transformParagraphRuns(markdown, (run) => {
    let out = "";
    let i = 0;
    while (i < run.length) {
      const char = run[i] as string;
      if (char === "`") {
        let runEnd = i;
        while (run[runEnd] === "`") runEnd++;
        const close = findClosingBacktickRun(run, runEnd, runEnd - i);
        const end = close >= 0 ? close + (runEnd - i) : runEnd;
        out += run.slice(i, end);
        i = end;
        continue;
      }
      if (char === "\\" && i + 1 < run.length) {
        out += run.slice(i, i + 2);
        i += 2;
        continue;
      }
      if (run.startsWith("&lt;", i)) {
        out += isTagLike(run[i + 4]) ? "\\<" : "<";
        i += 4;
        continue;
      }
      if (run.startsWith("&gt;", i)) {
        const lineStart = out.lastIndexOf("\n") + 1;
        out += startsLine(out.slice(lineStart)) ? "\\>" : ">";
        i += 4;
        continue;
      }
      if (run.startsWith("&amp;", i)) {
        out += entityLike.test(run.slice(i + 5)) ? "\\&" : "&";
        i += 5;
        continue;
      }
      out += char;
      i++;
    }
    return out;
  });
}

// ---- The two conversions ----

/** The editor Markdown of a stored text. */
export function prepareMarkdownForEditor(markdown: string): string {
  const lf = markdown.replace(/\r\n?/g, "\n");
  const greaterThan = unescapeGreaterThanOutsideFences(lf);
  const images = convertHtmlImagesToMarkdown(greaterThan);
  return transformAngleBracketsOutsideCode(images, "escape");
}

/** The stored text of what the editor exported. */
export function toStoredMarkdown(markdown: string): string {
  const decoded = decodeEditorEntities(markdown);
  const greaterThan = unescapeGreaterThanOutsideFences(decoded);
  const angles = transformAngleBracketsOutsideCode(greaterThan, "unescape");
  return unescapeIntrawordUnderscores(angles);
}
