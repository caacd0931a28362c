// Masks what looks like a secret in a command before it is shown. Every pass is linear in the text:
// names and dotted tokens are found by one scan over runs of characters, not by backtracking patterns.

export const redactionMarker = "[REDACTED]";

/**
 * Compared as whole strings and case-sensitively. These names need the exemption because their
 * first three segments have 8 or more characters, which is the shape maskDottedTokens looks for.
 */
const publicSelectors = new Set([
  "executor.coreTools.integrations.list",
  "executor.coreTools.connections.list",
  "executor.coreTools.policies.list",
]);

export function isPublicExecutorToolSelector(text: string): boolean {
  return publicSelectors.has(text);
}

/**
 * These must be lower case, as they are compared with lower-cased text. The patterns below that
 * need no dot each contain one of these words; a new pattern without a hint here would be skipped
 * by the early return in redactCommandText.
 */
const hintWords = [
  "api",
  "key",
  "token",
  "auth",
  "bearer",
  "secret",
  "pass",
  "credential",
  "jwt",
  "private",
  "cookie",
  "connectionstring",
  "sk-",
  "ghp_",
  "gho_",
  "ghu_",
  "ghs_",
  "ghr_",
];

/**
 * A cheap gate that may say yes too often: "pass" also lets "compass" through, and the exact
 * patterns then decide.
 */
export function maybeContainsSecretText(text: string): boolean {
  // A dotted token may contain no hint word at all, so a dot alone is enough to go on.
  if (text.includes(".")) return true;
  const lower = text.toLowerCase();
  return hintWords.some((word) => lower.includes(word));
}

// A secret name holds one of these words; the run may go on before and after it.
const secretWord =
  /api[-_]?key|(?:access|auth)?[-_]?token|authorization|bearer|secret|passwd|password|credential|jwt|private[-_]?key|cookie|connectionstring/i;

/**
 * Digits, upper case, lower case, "_" (95) and "-" (45). Before the start of the text charCodeAt
 * gives NaN, which fails these comparisons, so the edge counts as the end of a name.
 */
const isNameChar = (code: number) =>
  (code >= 48 && code <= 57) ||
  (code >= 65 && code <= 90) ||
  (code >= 97 && code <= 122) ||
  code === 95 ||
  code === 45;
const isWordChar = (code: number) => isNameChar(code) && code !== 45;
const isBlank = (char: string | undefined) => char === " " || char === "\t" || char === "\n" || char === "\r";
/**
 * The undefined case is the end of the text; without it the loop in bareValueEnd would not stop
 * there.
 */
const isValueStop = (char: string | undefined) =>
  char === undefined || isBlank(char) || char === '"' || char === "'" || char === "`";

interface Span {
  start: number;
  end: number;
  replacement: string;
}

/**
 * Positions refer to the text as it was before any replacement, so the spans have to come in
 * ascending order. For "--token=ab --secret=cd" they are 8 to 10 and 20 to 22, and the text
 * between them is copied unchanged.
 */
function applySpans(text: string, spans: Span[]): string {
  if (spans.length === 0) return text;
  let out = "";
  let at = 0;
  for (const span of spans) {
    out += text.slice(at, span.start) + span.replacement;
    at = span.end;
  }
  return out + text.slice(at);
}

/**
 * Global, so exec keeps its place in lastIndex, and secretNameRuns resets that before use. The
 * non-global secretWord serves for test(), which would otherwise carry a position from one call to
 * the next.
 */
const secretWords = new RegExp(secretWord.source, "gi");

/**
 * Each run of letters, digits, "_" and "-" that holds a secret word, in order: the words are found by one
 * native search and each run is widened from there, so runs without a secret word cost nothing.
 */
function secretNameRuns(text: string): Array<[number, number]> {
  const runs: Array<[number, number]> = [];
  secretWords.lastIndex = 0;
  let runEnd = 0;
  for (let match = secretWords.exec(text); match !== null; match = secretWords.exec(text)) {
    if (match.index < runEnd) continue;
    let start = match.index;
    // In "GITHUB-TOKEN=x" the search hits "-TOKEN" at 6, and widening to the left gives the run 0
    // to 12.
    while (start > 0 && isNameChar(text.charCodeAt(start - 1))) start -= 1;
    let end = match.index + match[0].length;
    while (end < text.length && isNameChar(text.charCodeAt(end))) end += 1;
    runs.push([start, end]);
    runEnd = end;
    // Searching on from the end of the run makes a name with two secret words, such as
    // API_KEY_SECRET, count once.
    secretWords.lastIndex = end;
  }
  return runs;
}

function bareValueEnd(text: string, from: number): number {
  let index = from;
  while (!isValueStop(text[index])) index += 1;
  return index;
}

/**
 * Masks the value after a flag with a secret name. Hyphens are name characters, so a run includes
 * the flag's leading ones, and that is how a flag is told from a plain name.
 */
function maskFlags(text: string, marker: string): string {
  const spans: Span[] = [];
  for (const [start, end] of secretNameRuns(text)) {
    if (text[start] !== "-") continue;
    let nameStart = start;
    while (text[nameStart] === "-") nameStart += 1;
    if (nameStart === end || !secretWord.test(text.slice(nameStart, end))) continue;
    let index = end;
    // One "=" or a stretch of blanks may part flag and value; with anything else after the name
    // there is no value to mask.
    if (text[index] === "=") index += 1;
    else if (isBlank(text[index])) while (isBlank(text[index])) index += 1;
    else continue;
    const quote = text[index] === '"' || text[index] === "'" ? text[index] : undefined;
    // The opening quote stays outside the span, so the command keeps its quoting.
    const valueStart = quote ? index + 1 : index;
    const valueEnd = bareValueEnd(text, valueStart);
    // An empty value gets no marker, as at the end of the text.
    if (valueEnd === valueStart) continue;
    if (quote && text[valueEnd] !== quote) continue;
    spans.push({ start: valueStart, end: valueEnd, replacement: marker });
  }
  return applySpans(text, spans);
}

/**
 * Masks the value in name=value, bare, quoted or in escaped quotes. It runs on the output of
 * maskFlags, so a --token=value flag comes by again and its marker is replaced by the same marker.
 */
function maskAssignments(text: string, marker: string): string {
  const spans: Span[] = [];
  let after = 0;
  for (const [start, end] of secretNameRuns(text)) {
    // A name inside a value that is already masked is passed over, which keeps the spans apart. In
    // SECRET='token=b' the first value ends at 15 and after becomes 16, so the run "token" at 8 is
    // skipped.
    if (start < after) continue;
    let index = end;
    // Newlines are not skipped, so a name does not pair with an "=" on the next line.
    while (text[index] === " " || text[index] === "\t") index += 1;
    if (text[index] !== "=") continue;
    index += 1;
    while (text[index] === " " || text[index] === "\t") index += 1;
    const char = text[index];
    // A command held inside a JSON string has its quotes written as two characters. In
    // API_KEY=\"s3cr3t\" the backslash is at 8, so the value runs from 10 to 16 and the scan
    // resumes at 18.
    if (char === "\\" && (text[index + 1] === '"' || text[index + 1] === "'")) {
      const closing = `\\${text[index + 1]}`;
      const close = text.indexOf(closing, index + 2);
      if (close < 0) continue;
      spans.push({ start: index + 2, end: close, replacement: marker });
      after = close + 2;
    } else if (char === '"' || char === "'") {
      // Unlike a bare value, a quoted one may hold blanks, so 'a b' is masked as a whole.
      let close = index + 1;
      while (close < text.length && text[close] !== char && text[close] !== "`" && text[close] !== "\n")
        close += 1;
      if (text[close] !== char) continue;
      spans.push({ start: index + 1, end: close, replacement: marker });
      after = close + 1;
    } else {
      const valueEnd = bareValueEnd(text, index);
      if (valueEnd === index) continue;
      spans.push({ start: index, end: valueEnd, replacement: marker });
      after = valueEnd;
    }
  }
  return applySpans(text, spans);
}

// Runs of at least three dot-joined segments, each run tried once from its start.
const dottedRuns = /(?<![A-Za-z0-9_.-])[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+){2,}/g;

/** JSON web tokens: three or four dot-joined segments of at least 8 characters, public selectors aside. */
function maskDottedTokens(text: string, marker: string): string {
  const spans: Span[] = [];
  dottedRuns.lastIndex = 0;
  for (let match = dottedRuns.exec(text); match !== null; match = dottedRuns.exec(text)) {
    const runStart = match.index;
    const runEnd = runStart + match[0].length;
    const segments: Array<[number, number]> = [];
    let at = runStart;
    for (const part of match[0].split(".")) {
      // Offsets into the full text, end exclusive; the extra 1 below steps over the dot.
      segments.push([at, at + part.length]);
      at += part.length + 1;
    }
    // An index past the last segment is simply not long, so the counting loop needs no bounds
    // check.
    const long = (k: number) => {
      const segment = segments[k];
      return segment !== undefined && segment[1] - segment[0] >= 8;
    };
    let index = 0;
    while (index < segments.length) {
      const first = segments[index] as [number, number];
      // A word boundary before the token: a run that starts after "-" still begins a word.
      const startsAtBoundary = index > 0 || !isWordChar(text.charCodeAt(first[0] - 1));
      if (!long(index) || !startsAtBoundary) {
        index += 1;
        continue;
      }
      let more = 0;
      // Takes up to three further long segments, hence three or four in total; with fewer than
      // three the search moves on by one segment.
      while (more < 3 && long(index + more + 1)) more += 1;
      if (more < 2) {
        index += 1;
        continue;
      }
      const last = segments[index + more] as [number, number];
      // The comparison runs to the end of the whole run, not of the token: in
      // "executor.coreTools.integrations.list" the token would stop before the short "list", and
      // the public name would not be recognised.
      if (!isPublicExecutorToolSelector(text.slice(first[0], runEnd)))
        spans.push({ start: first[0], end: last[1], replacement: marker });
      index += more + 1;
    }
  }
  return applySpans(text, spans);
}

/**
 * The header is captured so that it can be put back, and the token ends at a blank or a quote.
 */
const bearerHeader = /(Authorization\s*:\s*Bearer\s+)[^\s"'`]+/gi;
const openAiKey = /\bsk-[A-Za-z0-9_-]{12,}\b/g;
const gitHubToken = /\bgh[pousr]_[A-Za-z0-9_]{20,}\b/g;

/**
 * Each pass works on the previous one's output. The default marker has no secret word, dot, blank
 * or quote in it, so later passes leave it intact. The dotted pass comes last and sees only tokens
 * that no name, header or key prefix gave away.
 */
export function redactCommandText(text: string, marker = redactionMarker): string {
  if (!maybeContainsSecretText(text)) return text;
  let out = text.replace(bearerHeader, (_match, header: string) => `${header}${marker}`);
  out = maskFlags(out, marker);
  out = maskAssignments(out, marker);
  out = out.replace(openAiKey, marker);
  out = out.replace(gitHubToken, marker);
  return maskDottedTokens(out, marker);
}
