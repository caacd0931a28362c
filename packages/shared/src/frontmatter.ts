// Reader and writer for the YAML-like field block at the head of Markdown records. The reader takes
// only the subset that the writer produces (plus plain hand-written fields); the scanner lists the
// constructs of real YAML that a read-then-write would lose.

export type FrontmatterValue =
  null | string | boolean | number | FrontmatterValue[] | { [key: string]: FrontmatterValue };

export type FrontmatterMapping = { [key: string]: FrontmatterValue };

export type FrontmatterRoundTripIssueKind = "comment" | "quoted_key" | "anchor" | "alias" | "tag";

/**
 * Both `line` and `column` count from 1, while the positions used inside the scan count from 0.
 */
export interface FrontmatterRoundTripIssue {
  kind: FrontmatterRoundTripIssueKind;
  line: number;
  column: number;
  message: string;
}

/**
 * `raw` lacks the line ending but keeps its indentation, which block texts need so that only the
 * shared part is cut off. `indent` counts characters, so a tab weighs the same as a space.
 */
export interface FrontmatterLine {
  raw: string;
  indent: number;
  content: string;
  isBlank: boolean;
  isComment: boolean;
}

/**
 * `next` is the index of the line at which the caller resumes, so a parser must move it past
 * everything that went into `value`.
 */
export interface FrontmatterParseResult<T> {
  value: T;
  next: number;
}

/**
 * Inline comments have their own wording but are reported under the kind "comment", so
 * "inline_comment" is a key of this table only.
 */
const roundTripMessages: Record<FrontmatterRoundTripIssueKind | "inline_comment", string> = {
  comment: "Comments are not preserved by the frontmatter field serializer.",
  inline_comment: "Inline comments are not preserved by the frontmatter field serializer.",
  quoted_key: "Quoted YAML keys cannot be round-tripped by the frontmatter parser.",
  anchor: "YAML anchors cannot be round-tripped by the frontmatter parser.",
  alias: "YAML aliases cannot be round-tripped by the frontmatter parser.",
  tag: "YAML tags cannot be round-tripped by the frontmatter parser.",
};

/**
 * Group 1 holds the indentation and an optional list dash, so its length is the 0-based position
 * of the opening quote: 4 for `  - "a b": 1`.
 */
const quotedKeyPattern = /^(\s*(?:-\s+)?)("(?:[^"\\]|\\.)*"|'(?:[^']|'')*')\s*:/;
/**
 * The sticky flag makes this and the next two patterns match exactly at `lastIndex` instead of
 * searching further along the line.
 */
const anchorPattern = /&[A-Za-z0-9_-]+/y;
const aliasPattern = /\*[A-Za-z0-9_-]+/y;
const tagPattern = /!(?:[A-Za-z]|!)\S*/y;
const markerSeparators = /[\s,[{]/;
/**
 * Unlike the marker separators, this includes the colon, so the value in `{"a":"b"}` opens a quote
 * while the apostrophe in `don't` does not.
 */
const quoteOpeners = /[\s,[{:]/;

/**
 * Finds the 0-based position of the first marker outside quoted values that `matchesAt` accepts
 * right after one of the allowed separators (or at the line start).
 */
function locateMarker(
  line: string,
  separators: RegExp,
  matchesAt: (index: number) => boolean,
  allowLineStart: boolean,
): number | null {
  let quote: '"' | "'" | null = null;
  for (let i = 0; i < line.length; i++) {
    const char = line.charAt(i);
    const previous = i > 0 ? line.charAt(i - 1) : "";
    if (quote === '"') {
      // A backslash takes the next character with it, so `\"` does not end the quoted text.
      if (char === "\\") i++;
      else if (char === '"') quote = null;
      continue;
    }
    if (quote === "'") {
      if (char === "'") {
        // Two single quotes in a row stand for one inside the text; skipping the second keeps the
        // quote open.
        if (line.charAt(i + 1) === "'") i++;
        else quote = null;
      }
      continue;
    }
    if ((char === '"' || char === "'") && (i === 0 || quoteOpeners.test(previous))) {
      quote = char;
      continue;
    }
    const atStart = i === 0;
    if ((atStart && allowLineStart) || (!atStart && separators.test(previous))) {
      if (matchesAt(i)) return i;
    }
  }
  return null;
}

function stickyMatch(pattern: RegExp, line: string, index: number): boolean {
  // The patterns are shared and carry `lastIndex` from one call to the next, so it must be set
  // before each test.
  pattern.lastIndex = index;
  return pattern.test(line);
}

/** Lists every construct of a frontmatter block that a read and write would not carry through. */
export function findFrontmatterRoundTripIssues(text: string): FrontmatterRoundTripIssue[] {
  const issues: FrontmatterRoundTripIssue[] = [];
  const lines = text.split("\n");
  lines.forEach((raw, index) => {
    const line = raw.endsWith("\r") ? raw.slice(0, -1) : raw;
    const lineNumber = index + 1;
    const first = line.search(/\S/);
    if (first === -1) return;
    if (line.charAt(first) === "#") {
      issues.push({
        kind: "comment",
        line: lineNumber,
        column: first + 1,
        message: roundTripMessages.comment,
      });
      // Leaving here keeps a `&` or `*` in the words of a comment from being listed as a further
      // issue.
      return;
    }
    const add = (kind: FrontmatterRoundTripIssueKind, position: number | null, message: string) => {
      // Each call adds at most one issue, for the first marker of its kind on the line; a null
      // position means there was none.
      if (position !== null) issues.push({ kind, line: lineNumber, column: position + 1, message });
    };
    // A `#` counts only after white space, as in `a: 1 # note`; in `a#b` it belongs to the text.
    add(
      "comment",
      locateMarker(line, /\s/, (i) => line.charAt(i) === "#", false),
      roundTripMessages.inline_comment,
    );
    const quoted = quotedKeyPattern.exec(line);
    if (quoted) add("quoted_key", quoted[1]?.length ?? 0, roundTripMessages.quoted_key);
    add(
      "anchor",
      locateMarker(line, markerSeparators, (i) => stickyMatch(anchorPattern, line, i), true),
      roundTripMessages.anchor,
    );
    add(
      "alias",
      locateMarker(line, markerSeparators, (i) => stickyMatch(aliasPattern, line, i), true),
      roundTripMessages.alias,
    );
    // White space or the line start must come before a tag; brackets and commas do not count here
    // as they do for anchors and aliases.
    add(
      "tag",
      locateMarker(line, /\s/, (i) => stickyMatch(tagPattern, line, i), true),
      roundTripMessages.tag,
    );
  });
  return issues;
}

/** The name under which other callers know the scan. */
export const scanFrontmatterRoundTripIssues = findFrontmatterRoundTripIssues;

/**
 * Accepts object literals and objects without a prototype. Arrays, dates, maps and class instances
 * fail, which is how the normalizer comes to refuse the latter three.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * Names a type for error messages: a `Date` gives "Date", and an object without a usable
 * constructor name gives "object".
 */
function runtimeTypeName(value: unknown): string {
  if (value === null) return "null";
  if (typeof value === "object") {
    const name = (value as { constructor?: { name?: unknown } }).constructor?.name;
    return typeof name === "string" && name !== "" ? name : "object";
  }
  return typeof value;
}

/** Sets a key without letting a key such as "__proto__" reach the prototype. */
function setOwn(target: FrontmatterMapping, key: string, value: FrontmatterValue): void {
  // The three flags default to false; without them the key would be missing from `Object.keys` and
  // could not be replaced by a later duplicate.
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

function normalizeFrontmatterMapping(value: Record<string, unknown>): FrontmatterMapping {
  const result: FrontmatterMapping = {};
  for (const key of Object.keys(value)) {
    const entry = value[key];
    // Undefined entries are left out rather than turned into null, so an unset optional field
    // writes no line.
    if (entry === undefined) continue;
    setOwn(result, key, normalizeFrontmatterValue(entry));
  }
  return result;
}

/** Brings a value into frontmatter form; fails for values that frontmatter cannot hold. */
export function normalizeFrontmatterValue(value: unknown): FrontmatterValue {
  if (value === null || typeof value === "string" || typeof value === "boolean") return value;
  if (typeof value === "number") {
    // NaN and the infinities have no form that the reader's number pattern accepts.
    if (!Number.isFinite(value)) throw new Error("Frontmatter numbers must be finite.");
    return value;
  }
  if (Array.isArray(value)) {
    // Undefined items are dropped and later ones move up: `[1, undefined, 2]` becomes `[1, 2]`.
    return value.filter((item) => item !== undefined).map(normalizeFrontmatterValue);
  }
  if (isPlainObject(value)) return normalizeFrontmatterMapping(value);
  throw new Error(`Unsupported frontmatter value type: ${runtimeTypeName(value)}`);
}

// --- reading ------------------------------------------------------------------------------------

/** Cuts a block into lines; a final line feed ends the last line rather than starting a new one. */
export function cutFrontmatterLines(text: string): FrontmatterLine[] {
  const rawLines = text.split("\n");
  // Only one empty piece is removed, so `a\n\n` still yields "a" and a blank line, which a "|+"
  // block counts. Empty text yields no lines at all.
  if (rawLines.length > 0 && rawLines[rawLines.length - 1] === "") rawLines.pop();
  return rawLines.map((source) => {
    const raw = source.endsWith("\r") ? source.slice(0, -1) : source;
    const indent = raw.length - raw.replace(/^[ \t]+/, "").length;
    const content = raw.slice(indent);
    const isBlank = content.trim() === "";
    return { raw, indent, content, isBlank, isComment: !isBlank && content.startsWith("#") };
  });
}

/**
 * The style sign and one optional chomping sign are the whole header; anything longer, such as
 * `|2`, is read as an ordinary scalar.
 */
const blockScalarHeader = /^[|>][+-]?$/;

function isBlockScalarHeader(text: string): boolean {
  return blockScalarHeader.test(text);
}

/**
 * Returns the index of the next line with content, or `lines.length` when none is left, so callers
 * must expect an undefined line.
 */
function skipIgnorable(lines: FrontmatterLine[], start: number): number {
  let index = start;
  while (index < lines.length && (lines[index]?.isBlank || lines[index]?.isComment)) index++;
  return index;
}

/**
 * Joins neighbouring text lines with one space and turns each empty line into a line feed: "a",
 * "b", "", "c" gives `a b\nc`.
 */
function foldLines(lines: string[]): string {
  let result = "";
  let previousWasText = false;
  for (const line of lines) {
    if (line === "") {
      result += "\n";
      previousWasText = false;
    } else {
      result += previousWasText ? ` ${line}` : line;
      previousWasText = true;
    }
  }
  return result;
}

/** Reads the "|" or ">" text that follows a header line. */
export function parseFrontmatterBlockScalar(
  lines: FrontmatterLine[],
  start: number,
  parentIndent: number,
  header: string,
): FrontmatterParseResult<string> {
  const folded = header.startsWith(">");
  const chomping = header.endsWith("+") ? "keep" : header.endsWith("-") ? "strip" : "clip";
  let end = start;
  while (end < lines.length) {
    const line = lines[end];
    if (!line) break;
    // Blank lines never end the block, whatever their indentation; the first line with text no
    // deeper than the parent does. Deeper lines that start with `#` are text here, not comments.
    if (!line.isBlank && line.indent <= parentIndent) break;
    end++;
  }
  const taken = lines.slice(start, end);
  const nonBlank = taken.filter((line) => !line.isBlank);
  // A block without text is empty under every chomping mode. Returning here also keeps `Math.min`
  // from running on an empty list, which would give Infinity.
  if (nonBlank.length === 0) return { value: "", next: end };
  // The least indented text line sets the margin, so deeper lines keep their extra spaces.
  const cut = Math.min(...nonBlank.map((line) => line.indent));
  let lastText = taken.length - 1;
  while (lastText >= 0 && taken[lastText]?.isBlank) lastText--;
  // Trailing blank lines are left out here because chomping decides about them. A blank line
  // inside the text becomes empty even if it held spaces.
  const body = taken.slice(0, lastText + 1).map((line) => (line.isBlank ? "" : line.raw.slice(cut)));
  const trailingBlank = taken.length - 1 - lastText;
  const text = folded ? foldLines(body) : body.join("\n");
  if (chomping === "strip") return { value: text, next: end };
  if (chomping === "clip") return { value: `${text}\n`, next: end };
  // Keeps one line feed for the last text line and one for each blank line after it: "a" followed
  // by two blank lines gives `a\n\n\n`.
  return { value: `${text}\n${"\n".repeat(trailingBlank)}`, next: end };
}

/**
 * Exponents and a leading plus are not numbers here, so `1e5` stays text; `writeNumber` therefore
 * has to avoid exponents.
 */
const numberPattern = /^-?\d+(?:\.\d+)?$/;

/** Reads the text after "key:" or "- " as one value. */
export function parseFrontmatterScalar(text: string): FrontmatterValue {
  const trimmed = text.trim();
  if (trimmed === "") return "";
  if (trimmed === "null" || trimmed === "~") return null;
  if (trimmed === "true") return true;
  if (trimmed === "false") return false;
  if (trimmed === "[]") return [];
  if (trimmed === "{}") return {};
  if (numberPattern.test(trimmed)) return Number(trimmed);
  // Quoted texts and inline collections are read as JSON, so `"true"` with its quotes yields a
  // string. What is not valid JSON stays as the text it is.
  if (/^["[{]/.test(trimmed)) {
    try {
      return JSON.parse(trimmed) as FrontmatterValue;
    } catch {
      return trimmed;
    }
  }
  return trimmed;
}

function parseValueAfterColon(
  lines: FrontmatterLine[],
  index: number,
  indent: number,
  rest: string,
): FrontmatterParseResult<FrontmatterValue> {
  if (rest === "") {
    // A list may sit at its key's own indentation, as hand-written blocks often have it.
    const first = skipIgnorable(lines, index + 1);
    const content = lines[first]?.indent === indent ? lines[first]?.content : undefined;
    // A dash counts as a list item here only when it stands alone or is followed by a space.
    if (content === "-" || content?.startsWith("- ")) return parseList(lines, first, indent);
    // Nested content is expected two spaces deeper. If the next line with content is shallower
    // than that, or there is none, the value is an empty mapping.
    return parseFrontmatterBlock(lines, index + 1, indent + 2);
  }
  if (isBlockScalarHeader(rest)) return parseFrontmatterBlockScalar(lines, index + 1, indent, rest);
  return { value: parseFrontmatterScalar(rest), next: index + 1 };
}

/**
 * Reads items for as long as lines with a dash stand at exactly `indent`; the first other line
 * with content ends the list and is left to the caller.
 */
function parseList(
  lines: FrontmatterLine[],
  start: number,
  indent: number,
): FrontmatterParseResult<FrontmatterValue[]> {
  const items: FrontmatterValue[] = [];
  let index = start;
  for (;;) {
    index = skipIgnorable(lines, index);
    const line = lines[index];
    if (!line || line.indent !== indent || !line.content.startsWith("-")) break;
    const text = line.content.slice(1).trim();
    // A bare dash has its value on the lines below, two spaces deeper; this is the form in which
    // `writeList` puts nested lists and mappings.
    if (text === "") {
      const nested = parseFrontmatterBlock(lines, index + 1, indent + 2);
      items.push(nested.value);
      index = nested.next;
    } else if (isBlockScalarHeader(text)) {
      const scalar = parseFrontmatterBlockScalar(lines, index + 1, indent, text);
      items.push(scalar.value);
      index = scalar.next;
    } else if (text.indexOf(":") > 0 && !/^["{[]/.test(text)) {
      // The item is a mapping that starts on the dash line itself. At indentation 0, `- a: 1`
      // followed by `  b: 2` gives `{ a: 1, b: 2 }`: the first pair comes from this line, the rest
      // from the nested block.
      const colon = text.indexOf(":");
      const item: FrontmatterMapping = {};
      setOwn(item, text.slice(0, colon).trim(), parseFrontmatterScalar(text.slice(colon + 1)));
      index++;
      // Looks past blank and comment lines without consuming them, because a line at the list's
      // own indentation belongs to the next item.
      const following = lines[skipIgnorable(lines, index)];
      if (following && following.indent > indent) {
        const nested = parseFrontmatterBlock(lines, index, indent + 2);
        if (isPlainObject(nested.value)) {
          for (const key of Object.keys(nested.value)) {
            // A key repeated below the dash line replaces the value given on it.
            setOwn(item, key, (nested.value as FrontmatterMapping)[key] ?? null);
          }
        }
        index = nested.next;
      }
      items.push(item);
    } else {
      items.push(parseFrontmatterScalar(text));
      index++;
    }
  }
  return { value: items, next: index };
}

/**
 * Reads fields at exactly `indent` until a shallower line or the end. Each round moves at least
 * one line on, so the loop ends for any input.
 */
function parseMapping(
  lines: FrontmatterLine[],
  start: number,
  indent: number,
): FrontmatterParseResult<FrontmatterMapping> {
  const mapping: FrontmatterMapping = {};
  let index = start;
  for (;;) {
    index = skipIgnorable(lines, index);
    const line = lines[index];
    if (!line || line.indent < indent) break;
    const colon = line.content.indexOf(":");
    // Deeper lines that no field has taken, and lines without a key before a colon, are passed
    // over without an error.
    if (line.indent > indent || colon < 1) {
      index++;
      continue;
    }
    const key = line.content.slice(0, colon).trim();
    const parsed = parseValueAfterColon(lines, index, indent, line.content.slice(colon + 1).trim());
    // When a key occurs twice, the later value wins.
    setOwn(mapping, key, parsed.value);
    index = parsed.next;
  }
  return { value: mapping, next: index };
}

/** Reads the list or mapping that starts at `start` with the given indentation. */
export function parseFrontmatterBlock(
  lines: FrontmatterLine[],
  start: number,
  indent: number,
): FrontmatterParseResult<FrontmatterValue> {
  const first = skipIgnorable(lines, start);
  const line = lines[first];
  // Nothing at this depth reads as an empty mapping, so empty text parses to `{}`.
  if (!line || line.indent < indent) return { value: {}, next: first };
  if (line.indent === indent && line.content.startsWith("-")) return parseList(lines, first, indent);
  return parseMapping(lines, first, indent);
}

/** Reads a whole frontmatter text into its fields. */
export function parseFrontmatterYaml(text: string): FrontmatterMapping {
  const { value } = parseFrontmatterBlock(cutFrontmatterLines(text), 0, 0);
  // A text whose first line with content is an unindented dash comes back as a list, which has no
  // field names.
  if (!isPlainObject(value)) throw new Error("Frontmatter must be a mapping of fields.");
  return value as FrontmatterMapping;
}

// --- writing ------------------------------------------------------------------------------------

/** Writes a number in the plain decimal form that the reader takes back as the same number. */
function writeNumber(value: number): string {
  // `String(-0)` is "0" and would lose the sign; the reader turns "-0" back into negative zero.
  if (Object.is(value, -0)) return "-0";
  const text = String(value);
  // JavaScript switches to exponent form for very large and very small numbers, which the reader
  // would take as text.
  const exponent = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!exponent) return text;
  const [, sign = "", whole = "", fraction = "", power = "0"] = exponent;
  const digits = whole + fraction;
  // `point` is where the decimal point falls within `digits`. For 1.5e-7 the digits are "15" and
  // the point is 1 - 7 = -6, giving 0.00000015; for 1e+21 it is 22, so 21 zeros follow the 1.
  const point = whole.length + Number(power);
  if (point <= 0) return `${sign}0.${"0".repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${"0".repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * Has to stay the same test as the one in `parseList`. Unquoted, the item `10:30` would read back
 * as a mapping with the key "10".
 */
function looksLikeListMapping(text: string): boolean {
  return text.indexOf(":") > 0 && !/^["{[]/.test(text);
}

/** The one-line written form of a scalar; texts that would read back differently are quoted. */
function writeScalar(value: null | string | boolean | number, inList: boolean): string {
  if (value === null) return "null";
  if (typeof value === "boolean") return value ? "true" : "false";
  if (typeof value === "number") return writeNumber(value);
  // Reading the text back is the main test: "true", "12" and " x" all change and so get quotes.
  // Empty text and block headers are checked apart, since the reader handles those before it
  // reaches the scalar step.
  const plain =
    value !== "" &&
    !value.includes("\n") &&
    !value.includes("\r") &&
    !isBlockScalarHeader(value) &&
    parseFrontmatterScalar(value) === value &&
    !(inList && looksLikeListMapping(value));
  return plain ? value : JSON.stringify(value);
}

/** Texts that a literal block carries exactly; others are written as one quoted line. */
function fitsLiteralBlock(text: string): boolean {
  // The reader strips a carriage return at the end of a line, so such texts go out as JSON.
  if (text.includes("\r")) return false;
  const parts = text.split("\n");
  if (parts[parts.length - 1] === "") parts.pop();
  // A block with only blank lines reads back as empty text.
  if (!parts.some((part) => part.trim() !== "")) return false;
  // A line of nothing but spaces would come back empty.
  if (parts.some((part) => part !== "" && part.trim() === "")) return false;
  // One line must start without white space so that the reader's margin equals the padding added
  // here; otherwise indentation shared by all lines would be cut away with it.
  return parts.some((part) => part !== "" && !/^[ \t]/.test(part));
}

/**
 * Returns null when a block would not carry the text, and the callers then write it as JSON.
 */
function writeBlockText(text: string, indent: number): { header: string; lines: string[] } | null {
  if (!fitsLiteralBlock(text)) return null;
  const trailing = /\n*$/.exec(text)?.[0].length ?? 0;
  // The header records the line feeds at the end: `a` takes "|-", `a\n` takes "|" and `a\n\n`
  // takes "|+".
  const header = trailing === 0 ? "|-" : trailing === 1 ? "|" : "|+";
  const parts = text.split("\n");
  // The last line feed ends the last line; only further ones are blank lines of the block.
  if (trailing > 0) parts.pop();
  // The block must be deeper than its key or dash, or the reader would end it at once.
  const pad = " ".repeat(indent + 2);
  return { header, lines: parts.map((part) => (part === "" ? "" : `${pad}${part}`)) };
}

/**
 * Each condition mirrors a step of the reader: it trims keys, ends them at the first colon or line
 * end, skips `#` lines as comments and takes a leading dash for a list.
 */
function assertWritableKey(key: string): void {
  const writable =
    key !== "" &&
    key === key.trim() &&
    !key.includes(":") &&
    !key.includes("\n") &&
    !key.includes("\r") &&
    !key.startsWith("#") &&
    !key.startsWith("-");
  if (!writable) throw new Error(`Frontmatter keys cannot be written as fields: ${JSON.stringify(key)}`);
}

function writeMapping(mapping: FrontmatterMapping, indent: number): string[] {
  const pad = " ".repeat(indent);
  const lines: string[] = [];
  for (const key of Object.keys(mapping)) {
    assertWritableKey(key);
    const value = mapping[key] ?? null;
    if (Array.isArray(value)) {
      // An empty list needs its brackets, as a key with nothing below it reads as an empty
      // mapping.
      if (value.length === 0) lines.push(`${pad}${key}: []`);
      else lines.push(`${pad}${key}:`, ...writeList(value, indent + 2));
    } else if (isPlainObject(value)) {
      const nested = value as FrontmatterMapping;
      if (Object.keys(nested).length === 0) lines.push(`${pad}${key}: {}`);
      else lines.push(`${pad}${key}:`, ...writeMapping(nested, indent + 2));
    } else if (typeof value === "string" && value.includes("\n")) {
      const block = writeBlockText(value, indent);
      if (block) lines.push(`${pad}${key}: ${block.header}`, ...block.lines);
      else lines.push(`${pad}${key}: ${JSON.stringify(value)}`);
    } else {
      lines.push(`${pad}${key}: ${writeScalar(value as null | string | boolean | number, false)}`);
    }
  }
  return lines;
}

/**
 * Works with `writeMapping` by mutual recursion. Collections that are not empty go below a bare
 * dash, two spaces deeper, where `parseList` hands them to `parseFrontmatterBlock`.
 */
function writeList(list: FrontmatterValue[], indent: number): string[] {
  const pad = " ".repeat(indent);
  const lines: string[] = [];
  for (const item of list) {
    if (Array.isArray(item)) {
      if (item.length === 0) lines.push(`${pad}- []`);
      else lines.push(`${pad}-`, ...writeList(item, indent + 2));
    } else if (isPlainObject(item)) {
      const mapping = item as FrontmatterMapping;
      if (Object.keys(mapping).length === 0) lines.push(`${pad}- {}`);
      else lines.push(`${pad}-`, ...writeMapping(mapping, indent + 2));
    } else if (typeof item === "string" && item.includes("\n")) {
      const block = writeBlockText(item, indent);
      if (block) lines.push(`${pad}- ${block.header}`, ...block.lines);
      else lines.push(`${pad}- ${JSON.stringify(item)}`);
    } else {
      // The list flag adds quotes to texts with a colon that could stay plain as the value of a
      // key.
      lines.push(`${pad}- ${writeScalar(item as null | string | boolean | number, true)}`);
    }
  }
  return lines;
}

/** The lines that write a list at the given indentation (in spaces). */
export function serializeFrontmatterList(list: readonly unknown[], indent: number): string[] {
  return writeList(normalizeFrontmatterValue([...list]) as FrontmatterValue[], indent);
}

/** The lines that write a mapping at the given indentation (in spaces). */
export function serializeFrontmatterMapping(mapping: Record<string, unknown>, indent: number): string[] {
  // Normalizing first is what makes the type casts in `writeMapping` and `writeList` hold, and it
  // raises the errors for unsupported values before any line is built.
  return writeMapping(normalizeFrontmatterMapping(mapping), indent);
}

/** Writes fields as frontmatter text that `parseFrontmatterYaml` reads back to an equal object. */
export function serializeFrontmatterYaml(fields: Record<string, unknown>): string {
  // The declared type also admits class instances, and `normalizeFrontmatterMapping` does not
  // check the outermost object itself.
  if (!isPlainObject(fields)) {
    throw new Error(`Unsupported frontmatter value type: ${runtimeTypeName(fields)}`);
  }
  const lines = serializeFrontmatterMapping(fields, 0);
  // The closing line feed is the one that `cutFrontmatterLines` removes, so blank lines of a final
  // "|+" block keep their number.
  return lines.length === 0 ? "" : `${lines.join("\n")}\n`;
}
