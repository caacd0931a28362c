// Markdown → normalized plain text with the source offset of every projected code unit. The server
// reads the offsets this produces, so the rules here are fixed: change them only with the server.

export interface ProjectionPosition {
  /**
   * Offsets count UTF-16 code units in the Markdown, with an exclusive end.
   */
  sourceStart: number;
  sourceEnd: number;
}

/**
 * positions[i] belongs to text[i], so both have the same length. Neighbours in text may lie apart
 * in source, where syntax was dropped between them.
 */
export interface TextProjection {
  source: string;
  text: string;
  positions: ProjectionPosition[];
}

/**
 * Normalized offsets index the projected text, Markdown offsets the source; both ends are
 * exclusive. The source span may include syntax: "Some bold" taken from "Some **bold** text"
 * covers "Some **bold".
 */
export interface ProjectionRange {
  text: string;
  normalizedStart: number;
  normalizedEnd: number;
  markdownStart: number;
  markdownEnd: number;
}

export interface DocumentAnnotationAnchor {
  quote: { exact: string; prefix: string; suffix: string };
  position: { normalizedStart: number; normalizedEnd: number; markdownStart: number; markdownEnd: number };
}

export interface PendingDocumentAnchor {
  selector: DocumentAnnotationAnchor;
  selectedText: string;
}

/**
 * startOffset has to be counted in the normalized container text, because it is divided by that
 * text's length to estimate the place in the projection.
 */
export interface ContainerTextOffset {
  startOffset: number;
  endOffset: number;
  containerText: string;
  selectedText: string;
}

const DEFAULT_CONTEXT_LENGTH = 48;

/**
 * Looks at the first code unit only, which is enough since each character in the set is a single
 * unit. The empty string gives false.
 */
export function isAnchorWhitespace(ch: string): boolean {
  const c = ch.charCodeAt(0);
  return (
    (c >= 0x09 && c <= 0x0d) ||
    c === 0x20 ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

/**
 * Collects visible characters with their source offsets and folds each whitespace run into one
 * space. Characters must be added in source order, and toProjection called after the last of them.
 */
export class ProjectionBuilder {
  private text = "";
  private readonly positions: ProjectionPosition[] = [];
  /**
   * The first whitespace of the current run, held back until a visible character follows. That is
   * why the text never begins or ends with a space.
   */
  private pendingSpace: ProjectionPosition | null = null;
  // Joined once at the end: appending to one string per character is the slow path on large documents.
  private readonly parts: string[] = [];

  constructor(private readonly source: string) {}

  /**
   * Expects a single code unit: each call pushes at most one position for ch, so a longer string
   * would put text and positions out of step.
   */
  addChar(ch: string, sourceStart: number, sourceEnd: number): void {
    if (isAnchorWhitespace(ch)) {
      // In "a\n\nb" the break at 1 is kept and the one at 2 ignored, so the space in "a b" maps to
      // 1..2.
      if (this.positions.length > 0 && this.pendingSpace === null)
        this.pendingSpace = { sourceStart, sourceEnd };
      return;
    }
    if (this.pendingSpace !== null && this.positions.length > 0) {
      this.parts.push(" ");
      this.positions.push(this.pendingSpace);
    }
    this.pendingSpace = null;
    this.parts.push(ch);
    this.positions.push({ sourceStart, sourceEnd });
  }

  /**
   * Text must be an unbroken slice of the source starting at offset, since character i is mapped
   * to offset + i.
   */
  addText(text: string, offset: number): void {
    for (let i = 0; i < text.length; i++) this.addChar(text[i] as string, offset + i, offset + i + 1);
  }

  addSeparator(offset: number): void {
    this.addChar(" ", offset, offset + 1);
  }

  /**
   * Hands out the builder's own positions array, not a copy, so adding characters afterwards would
   * change a projection already returned.
   */
  toProjection(): TextProjection {
    this.text = this.parts.join("");
    return { source: this.source, text: this.text, positions: this.positions };
  }
}

const FENCE = /^\s*(?:`{3,}|~{3,})/;
// JavaScript's \s is exactly the anchor whitespace set.
const BLOCK_MARKER = /^\s{0,3}(?:#{1,6}\s+|(?:[-+*]|\d+[.)])\s+|>\s?)/;

/**
 * Removes a single marker and moves the offset by its length: "12) item" at offset 0 becomes
 * "item" at 4, and "> - item" keeps its "- ".
 */
export function stripBlockSyntax(line: string, offset: number): { text: string; sourceOffset: number } {
  const match = BLOCK_MARKER.exec(line);
  if (!match) return { text: line, sourceOffset: offset };
  return { text: line.slice(match[0].length), sourceOffset: offset + match[0].length };
}

/**
 * Emphasis characters are dropped wherever they stand, not just in pairs, so snake_case in prose
 * becomes snakecase. A backslash is kept only as the last character of the text.
 */
export function isMarkdownFormattingChar(ch: string, text: string, index: number): boolean {
  if (ch === "*" || ch === "_" || ch === "~") return true;
  return ch === "\\" && index < text.length - 1;
}

/** `[label](target)` (label may be empty when `allowEmpty`) starting at `i + labelStart - 1`; the end index after ")". */
function bracketTarget(
  text: string,
  labelStart: number,
  allowEmpty: boolean,
): { label: string; end: number } | null {
  // The first "]" ends the label. In "[a [b]](c)" it is followed by another "]" instead of "(", so
  // this is no link and its characters are handled one by one.
  const close = text.indexOf("]", labelStart);
  if (close < 0) return null;
  if (!allowEmpty && close === labelStart) return null;
  if (text[close + 1] !== "(") return null;
  // The first ")" ends the target: "[a](b(c))" is projected as "a)".
  const targetEnd = text.indexOf(")", close + 2);
  if (targetEnd < 0) return null;
  return { label: text.slice(labelStart, close), end: targetEnd + 1 };
}

/**
 * Scans one line from left to right. Link labels, image labels and code spans are copied
 * unfiltered in one go, and i jumps past their closing syntax; everything else is copied, dropped
 * or turned into a separator one character at a time.
 */
export function addInlineMarkdownText(builder: ProjectionBuilder, text: string, offset: number): void {
  let i = 0;
  while (i < text.length) {
    const ch = text[i] as string;
    // Has to come before the link check; otherwise "!" would be copied as text and the rest read
    // as a link.
    if (ch === "!" && text[i + 1] === "[") {
      const image = bracketTarget(text, i + 2, true);
      if (image) {
        builder.addText(image.label, offset + i + 2);
        i = image.end;
        continue;
      }
    }
    if (ch === "[") {
      const link = bracketTarget(text, i + 1, false);
      if (link) {
        builder.addText(link.label, offset + i + 1);
        i = link.end;
        continue;
      }
    }
    if (ch === "`") {
      const close = text.indexOf("`", i + 1);
      // Asks for at least one character between the backticks. An empty pair is no code span, and
      // its backticks are copied as text.
      if (close >= i + 2) {
        builder.addText(text.slice(i + 1, close), offset + i + 1);
        i = close + 1;
        continue;
      }
    }
    if (ch === "|" || ch === "\t") builder.addSeparator(offset + i);
    else if (!isMarkdownFormattingChar(ch, text, i)) builder.addChar(ch, offset + i, offset + i + 1);
    i += 1;
  }
}

/**
 * Works line by line, because block markers and fences count only at the start of a line. A fence
 * that is not closed lasts to the end of the document.
 */
export function projectMarkdownToText(markdown: string): TextProjection {
  const builder = new ProjectionBuilder(markdown);
  let lineStart = 0;
  let inFence = false;
  while (lineStart < markdown.length) {
    // A "\r" before the break stays in the content and joins the whitespace run there.
    const feed = markdown.indexOf("\n", lineStart);
    const contentEnd = feed < 0 ? markdown.length : feed;
    const content = markdown.slice(lineStart, contentEnd);
    if (FENCE.test(content)) {
      // Either kind of fence line flips the state, and the line itself, with any language name, is
      // left out of the text.
      inFence = !inFence;
    } else if (inFence) {
      builder.addText(content, lineStart);
    } else {
      const stripped = stripBlockSyntax(content, lineStart);
      addInlineMarkdownText(builder, stripped.text, stripped.sourceOffset);
    }
    // Keeps the last word of a line apart from the first of the next. After the final line it has
    // no effect, as a pending space is written only before another character.
    builder.addSeparator(contentEnd);
    lineStart = feed < 0 ? markdown.length : feed + 1;
  }
  return builder.toProjection();
}

/**
 * Follows the builder's whitespace rule, so that a selection can be searched for in projected
 * text. It does not remove Markdown syntax.
 */
export function normalizeAnchorText(text: string): string {
  let out = "";
  let space = false;
  for (const ch of text) {
    if (isAnchorWhitespace(ch)) {
      space = out.length > 0;
      continue;
    }
    if (space) out += " ";
    space = false;
    out += ch;
  }
  return out;
}

/**
 * Refuses an empty, reversed or out-of-bounds range with null and does not clamp it.
 */
export function resolveProjectionRange(
  projection: TextProjection,
  start: number,
  end: number,
): ProjectionRange | null {
  const { text, positions } = projection;
  if (
    start < 0 ||
    end <= start ||
    end > text.length ||
    start >= positions.length ||
    end - 1 >= positions.length
  )
    return null;
  // The Markdown end comes from the last character inside the range, not from the next one's
  // start. For "bold" in "Some **bold** text" it is 11, so the closing asterisks stay out.
  return {
    text: text.slice(start, end),
    normalizedStart: start,
    normalizedEnd: end,
    markdownStart: (positions[start] as ProjectionPosition).sourceStart,
    markdownEnd: (positions[end - 1] as ProjectionPosition).sourceEnd,
  };
}

export function createDocumentAnchorSelector(
  projection: TextProjection,
  range: ProjectionRange,
  options: { contextLength?: number } = {},
): DocumentAnnotationAnchor {
  // An explicit 0 is honoured and gives empty context. The prefix start is clamped below because
  // slice would count a negative one from the end of the text.
  const n = options.contextLength ?? DEFAULT_CONTEXT_LENGTH;
  return {
    quote: {
      exact: range.text,
      prefix: projection.text.slice(Math.max(0, range.normalizedStart - n), range.normalizedStart),
      suffix: projection.text.slice(range.normalizedEnd, range.normalizedEnd + n),
    },
    position: {
      normalizedStart: range.normalizedStart,
      normalizedEnd: range.normalizedEnd,
      markdownStart: range.markdownStart,
      markdownEnd: range.markdownEnd,
    },
  };
}

export function findAllOccurrences(text: string, needle: string): number[] {
  // indexOf finds an empty needle at any offset up to the end, so the loop below would never
  // finish.
  if (needle === "") return [];
  const hits: number[] = [];
  let from = text.indexOf(needle);
  while (from >= 0) {
    hits.push(from);
    // Moves on by one, not by the needle's length, so overlapping matches count: "aa" in "aaaa"
    // gives 0, 1 and 2.
    from = text.indexOf(needle, from + 1);
  }
  return hits;
}

/** The nearest start to `expected`; on a tie the earlier one. */
export function pickClosestOccurrence(occurrences: readonly number[], expected: number): number | null {
  let best: number | null = null;
  for (const start of occurrences) {
    // The strict comparison keeps the first of two equally near starts, which is the earlier one
    // as long as the list ascends, as findAllOccurrences returns it.
    if (best === null || Math.abs(start - expected) < Math.abs(best - expected)) best = start;
  }
  return best;
}

/**
 * Finds the selected text in the projection and, if it occurs more than once, takes the occurrence
 * nearest the selection's relative place in the container. Null means a blank selection or text
 * that the projection does not contain.
 */
export function buildAnchorFromContainerSelection({
  markdown,
  containerOffset,
}: {
  markdown: string;
  containerOffset: ContainerTextOffset;
}): { selector: DocumentAnnotationAnchor; range: ProjectionRange; projection: TextProjection } | null {
  const projection = projectMarkdownToText(markdown);
  const needle = normalizeAnchorText(containerOffset.selectedText);
  if (needle === "") return null;
  const occurrences = findAllOccurrences(projection.text, needle);
  if (occurrences.length === 0) return null;
  // Rendered and projected text can differ in length, so the offset is scaled: 40 of 100 in the
  // container becomes 48 in a projection of 120. Math.max prevents a division by zero.
  const ratio =
    containerOffset.startOffset / Math.max(1, normalizeAnchorText(containerOffset.containerText).length);
  const expected = Math.floor(ratio * Math.max(1, projection.text.length) + 0.5);
  const start = pickClosestOccurrence(occurrences, expected);
  if (start === null) return null;
  const range = resolveProjectionRange(projection, start, start + needle.length);
  if (!range || normalizeAnchorText(range.text) !== needle) return null;
  return { selector: createDocumentAnchorSelector(projection, range), range, projection };
}

/**
 * Finds the raw index of the normalized character at target, counting a whitespace run as one. In
 * "  a  b" target 1 is the space at raw index 3 and target 2 the "b" at 5. The result is -1 if raw
 * ends before target is reached.
 */
export function mapNormalizedOffsetToRaw(raw: string, target: number): number {
  let n = 0;
  // Starting as if after a space skips leading whitespace, as normalizeAnchorText does.
  let prevSpace = true;
  for (let i = 0; i < raw.length; i++) {
    if (isAnchorWhitespace(raw[i] as string)) {
      if (prevSpace) continue;
      if (n === target) return i;
      n += 1;
      prevSpace = true;
    } else {
      if (n === target) return i;
      n += 1;
      prevSpace = false;
    }
  }
  return -1;
}

/**
 * Tells how many raw units cover the given normalized length, counted from the start of raw: for
 * "a  b c" and 3 it is 4, the length of "a  b". Leading whitespace counts here, unlike in
 * mapNormalizedOffsetToRaw.
 */
export function matchRawLengthForNormalized(raw: string, length: number): number {
  let n = 0;
  let inSpace = false;
  for (let i = 0; i < raw.length; i++) {
    if (isAnchorWhitespace(raw[i] as string)) {
      if (inSpace) continue;
      n += 1;
      // If the length is reached on whitespace, the span ends before it.
      if (n >= length) return i;
      inSpace = true;
    } else {
      n += 1;
      inSpace = false;
      if (n >= length) return i + 1;
    }
  }
  // Raw text that is too short is covered whole.
  return raw.length;
}

/**
 * Where a thread's text sits in the rendered container's normalized text: the occurrence nearest
 * the thread's own projection offset (scaled to the container as capture scales the other way),
 * so a thread made on a later repeat of its words is found there and not at the first one.
 */
export function normalizedSpanStart(
  normalizedContainer: string,
  needle: string,
  hint: { normalizedStart: number; projectionLength: number } | null,
): number {
  const occurrences = findAllOccurrences(normalizedContainer, needle);
  if (occurrences.length === 0) return -1;
  if (!hint || occurrences.length === 1) return occurrences[0] as number;
  // Capture's scaling in reverse: 48 of 120 in the projection becomes 40 in a container of 100.
  const expected = Math.floor(
    (hint.normalizedStart / Math.max(1, hint.projectionLength)) * Math.max(1, normalizedContainer.length) +
      0.5,
  );
  // The list is not empty at this point, so a start is always found; the fallback only removes
  // null from the type.
  return pickClosestOccurrence(occurrences, expected) ?? -1;
}
