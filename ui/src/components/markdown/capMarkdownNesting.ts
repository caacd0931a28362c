// Deeply nested Markdown (ten thousand quote markers, list markers or emphasis delimiters in a row)
// parses into a tree too deep to render. Before parsing, the nesting is cut at a depth no written text
// needs; what lies deeper reads as plain text.

/** Quote and list levels kept; the next marker and everything after it is text. */
export const maxMarkdownNesting = 16;
/** Emphasis and strikethrough delimiters kept in one run; the rest is text. */
export const maxDelimiterRun = 16;

const fence = /^ {0,3}(`{3,}|~{3,})/;
// One container marker with the blanks before it: a quote marker, or a list marker followed by a blank.
const containerMarker = /^[ \t]*(?:>|[-*+](?=[ \t])|\d{1,9}[.)](?=[ \t]))/;
const thematicBreak = /^ {0,3}(?:(?:\*[ \t]*){3,}|(?:-[ \t]*){3,}|(?:_[ \t]*){3,})$/;
const delimiterRun = /[*_~]+/g;

function columnsOf(blank: string): number {
  let columns = 0;
  for (const character of blank) columns = character === "\t" ? columns + 4 - (columns % 4) : columns + 1;
  return columns;
}

/** The line with at most `maxMarkdownNesting` container markers; a deeper one is escaped. */
function capContainers(line: string): string {
  let rest = line;
  let kept = "";
  for (let depth = 0; ; depth += 1) {
    const marker = containerMarker.exec(rest);
    if (!marker) break;
    if (depth === maxMarkdownNesting) {
      const text = marker[0];
      const blank = text.length - text.trimStart().length;
      const symbol = text.slice(blank);
      // ">" and "-" are escaped themselves; "12." by its dot.
      const escaped = /^\d/.test(symbol) ? `${symbol.slice(0, -1)}\\${symbol.slice(-1)}` : `\\${symbol}`;
      return `${kept}${text.slice(0, blank)}${escaped}${rest.slice(text.length)}`;
    }
    kept += marker[0];
    rest = rest.slice(marker[0].length);
  }
  return line;
}

/** Leading indentation beyond what `maxMarkdownNesting` list levels use is dropped. */
function capIndentation(line: string): string {
  const blank = /^[ \t]*/.exec(line)?.[0] ?? "";
  const limit = maxMarkdownNesting * 4;
  if (columnsOf(blank) <= limit) return line;
  return `${" ".repeat(limit)}${line.slice(blank.length)}`;
}

// An inline code span: a backtick run, then up to the next run of the same length.
const codeSpan = /(`+)[^`][\s\S]*?(?<!`)\1(?!`)/g;

function capRuns(text: string): string {
  return text.replace(delimiterRun, (run) =>
    run.length <= maxDelimiterRun
      ? run
      : `${run.slice(0, maxDelimiterRun)}${run.slice(maxDelimiterRun).replace(/[*_~]/g, "\\$&")}`,
  );
}

/** Long delimiter runs outside inline code are cut; a thematic break stays one. */
function capDelimiterRuns(line: string): string {
  if (thematicBreak.test(line) || !/[*_~]{17}/.test(line)) return line;
  let result = "";
  let from = 0;
  for (const span of line.matchAll(codeSpan)) {
    result += capRuns(line.slice(from, span.index)) + span[0];
    from = span.index + span[0].length;
  }
  return result + capRuns(line.slice(from));
}

/** The Markdown with its nesting cut at `maxMarkdownNesting`; code in fenced blocks is left as it is. */
export function capMarkdownNesting(markdown: string): string {
  // Most texts nest nothing deep: they are given back untouched without splitting them.
  if (!/[>\-*+_~.)]{2}|[>\-*+.)][ \t]+[>\-*+\d]|[ \t]{16}/.test(markdown)) return markdown;
  const lines = markdown.split("\n");
  let open: string | null = null;
  for (let index = 0; index < lines.length; index += 1) {
    const line = lines[index] as string;
    const marker = fence.exec(line)?.[1];
    if (open !== null) {
      if (marker !== undefined && marker[0] === open[0] && marker.length >= open.length) open = null;
      continue;
    }
    if (marker) {
      open = marker;
      continue;
    }
    lines[index] = capDelimiterRuns(capIndentation(capContainers(line)));
  }
  return lines.join("\n");
}
