// While an answer streams in, its text often ends inside unfinished Markdown. Settling closes or drops
// the dangling syntax at the end so the rendered layout does not flicker.

const completeCodeSpan = /`[^`\n]*`/g;

const withoutCodeSpans = (text: string) => text.replace(completeCodeSpan, "");
const maskCodeSpans = (text: string) => text.replace(completeCodeSpan, (span) => " ".repeat(span.length));

/** Where the last paragraph starts: after the first line feed of the last blank line. */
function lastParagraphStart(text: string): number {
  const blank = text.lastIndexOf("\n\n");
  return blank < 0 ? 0 : blank + 1;
}

function closeOpenFence(text: string): string | null {
  const fences = text.split("\n").filter((line) => /^[ \t]*```/.test(line)).length;
  return fences % 2 === 1 ? `${text}\n\`\`\`` : null;
}

/** Replaces a link or image whose target is still arriving by its text. */
function dropUnfinishedLink(text: string): string {
  const masked = maskCodeSpans(text);
  const lineStart = masked.lastIndexOf("\n") + 1;
  let lastClose = lineStart - 1;
  for (let i = lineStart; i < masked.length; i++) {
    if (masked[i] !== "]") continue;
    if (masked[i + 1] === "(" && !masked.includes(")", i + 2)) {
      const open = masked.indexOf("[", lastClose + 1);
      if (open >= 0 && open < i) {
        const start = open > lineStart && masked[open - 1] === "!" ? open - 1 : open;
        const close = masked.indexOf("]", open + 1);
        const label = close < 0 ? "" : text.slice(open + 1, close);
        return text.slice(0, start) + (label.includes("\n") ? "" : label);
      }
    }
    lastClose = i;
  }
  return text;
}

/** Drops a "[" on the last line that nothing closes. */
function dropStrayBracket(text: string): string {
  const masked = maskCodeSpans(text);
  const lineStart = masked.lastIndexOf("\n") + 1;
  const from = Math.max(lineStart, masked.lastIndexOf("]") + 1);
  const open = masked.indexOf("[", from);
  return open < 0 ? text : text.slice(0, open) + text.slice(open + 1);
}

const wordChar = /[\p{L}\p{N}_]/u;
const space = /\s/u;

/** Asterisks that could open or close emphasis, each counted once. */
function countEmphasisAsterisks(text: string): number {
  let count = 0;
  for (let i = 0; i < text.length; i++) {
    if (text[i] !== "*") continue;
    const before = text[i - 1];
    const after = text[i + 1];
    const opens =
      (before === undefined || (before !== "\\" && !wordChar.test(before))) &&
      (after === undefined || !space.test(after));
    const closes =
      before !== undefined && !space.test(before) && (after === undefined || !wordChar.test(after));
    if (opens || closes) count += 1;
  }
  return count;
}

function closeEmphasis(text: string, paragraphStart: number): string {
  const paragraph = withoutCodeSpans(text.slice(paragraphStart));
  const lastLine = paragraph.slice(paragraph.lastIndexOf("\n") + 1).trimEnd();
  // A list item being started.
  if (/^\s*[*-]$/.test(lastLine)) return text;
  const body = paragraph.replace(/\*+$/, "");
  let closer = (body.match(/\*\*/g)?.length ?? 0) % 2 === 1 ? "**" : "";
  if (countEmphasisAsterisks(body.replaceAll("**", "")) % 2 === 1) closer = `*${closer}`;
  return closer ? text.replace(/\*+$/, "").trimEnd() + closer : text;
}

/** The streamed text so far without dangling syntax at its end. */
export function settleStreamingMarkdown(text: string): string;
export function settleStreamingMarkdown(text: string | null | undefined): string | null | undefined;
export function settleStreamingMarkdown(text: string | null | undefined): string | null | undefined {
  if (!text) return text;
  const fenced = closeOpenFence(text);
  if (fenced !== null) return fenced;
  const paragraphStart = lastParagraphStart(text);
  const backticks = withoutCodeSpans(text.slice(paragraphStart)).split("`").length - 1;
  if (backticks % 2 === 1) return `${text}\``;
  const settled = dropStrayBracket(dropUnfinishedLink(text));
  return closeEmphasis(settled, Math.min(paragraphStart, settled.length));
}
