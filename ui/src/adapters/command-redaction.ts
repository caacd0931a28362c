// Masks what looks like a secret in a command before it is shown. Every pass is linear in the text:
// names and dotted tokens are found by one scan over runs of characters, not by backtracking patterns.

export const redactionMarker = "[REDACTED]";

const publicSelectors = new Set([
  "executor.coreTools.integrations.list",
  "executor.coreTools.connections.list",
  "executor.coreTools.policies.list",
]);

export function isPublicExecutorToolSelector(text: string): boolean {
  return publicSelectors.has(text);
}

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

export function maybeContainsSecretText(text: string): boolean {
  if (text.includes(".")) return true;
  const lower = text.toLowerCase();
  return hintWords.some((word) => lower.includes(word));
}

// A secret name holds one of these words; the run may go on before and after it.
const secretWord =
  /api[-_]?key|(?:access|auth)?[-_]?token|authorization|bearer|secret|passwd|password|credential|jwt|private[-_]?key|cookie|connectionstring/i;

const isNameChar = (code: number) =>
  (code >= 48 && code <= 57) ||
  (code >= 65 && code <= 90) ||
  (code >= 97 && code <= 122) ||
  code === 95 ||
  code === 45;
const isWordChar = (code: number) => isNameChar(code) && code !== 45;
const isBlank = (char: string | undefined) => char === " " || char === "\t" || char === "\n" || char === "\r";
const isValueStop = (char: string | undefined) =>
  char === undefined || isBlank(char) || char === '"' || char === "'" || char === "`";

interface Span {
  start: number;
  end: number;
  replacement: string;
}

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

/** Each maximal run of letters, digits, "_" and "-", in order. */
function* nameRuns(text: string): Generator<[number, number]> {
  let index = 0;
  while (index < text.length) {
    if (!isNameChar(text.charCodeAt(index))) {
      index += 1;
      continue;
    }
    const start = index;
    while (index < text.length && isNameChar(text.charCodeAt(index))) index += 1;
    yield [start, index];
  }
}

function bareValueEnd(text: string, from: number): number {
  let index = from;
  while (!isValueStop(text[index])) index += 1;
  return index;
}

function maskFlags(text: string, marker: string): string {
  const spans: Span[] = [];
  for (const [start, end] of nameRuns(text)) {
    if (text[start] !== "-") continue;
    let nameStart = start;
    while (text[nameStart] === "-") nameStart += 1;
    if (nameStart === end || !secretWord.test(text.slice(nameStart, end))) continue;
    let index = end;
    if (text[index] === "=") index += 1;
    else if (isBlank(text[index])) while (isBlank(text[index])) index += 1;
    else continue;
    const quote = text[index] === '"' || text[index] === "'" ? text[index] : undefined;
    const valueStart = quote ? index + 1 : index;
    const valueEnd = bareValueEnd(text, valueStart);
    if (valueEnd === valueStart) continue;
    if (quote && text[valueEnd] !== quote) continue;
    spans.push({ start: valueStart, end: valueEnd, replacement: marker });
  }
  return applySpans(text, spans);
}

function maskAssignments(text: string, marker: string): string {
  const spans: Span[] = [];
  let after = 0;
  for (const [start, end] of nameRuns(text)) {
    if (start < after) continue;
    if (!secretWord.test(text.slice(start, end))) continue;
    let index = end;
    while (text[index] === " " || text[index] === "\t") index += 1;
    if (text[index] !== "=") continue;
    index += 1;
    while (text[index] === " " || text[index] === "\t") index += 1;
    const char = text[index];
    if (char === "\\" && (text[index + 1] === '"' || text[index + 1] === "'")) {
      const closing = `\\${text[index + 1]}`;
      const close = text.indexOf(closing, index + 2);
      if (close < 0) continue;
      spans.push({ start: index + 2, end: close, replacement: marker });
      after = close + 2;
    } else if (char === '"' || char === "'") {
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

/** JSON web tokens: three or four dot-joined segments of at least 8 characters, public selectors aside. */
function maskDottedTokens(text: string, marker: string): string {
  const spans: Span[] = [];
  let index = 0;
  while (index < text.length) {
    if (!isNameChar(text.charCodeAt(index))) {
      index += 1;
      continue;
    }
    // One dotted run: name runs joined by single dots.
    const segments: Array<[number, number]> = [];
    let cursor = index;
    for (;;) {
      const start = cursor;
      while (cursor < text.length && isNameChar(text.charCodeAt(cursor))) cursor += 1;
      segments.push([start, cursor]);
      if (text[cursor] === "." && cursor + 1 < text.length && isNameChar(text.charCodeAt(cursor + 1)))
        cursor += 1;
      else break;
    }
    const runEnd = cursor;
    let at = 0;
    while (at < segments.length) {
      const long = (k: number) => {
        const segment = segments[k];
        return segment !== undefined && segment[1] - segment[0] >= 8;
      };
      const first = segments[at];
      const startsAtBoundary = first !== undefined && (at > 0 || !isWordChar(text.charCodeAt(first[0] - 1)));
      if (!long(at) || !startsAtBoundary) {
        at += 1;
        continue;
      }
      let more = 0;
      while (more < 3 && long(at + more + 1)) more += 1;
      if (more < 2) {
        at += 1;
        continue;
      }
      const last = segments[at + more] as [number, number];
      const from = (first as [number, number])[0];
      if (!isPublicExecutorToolSelector(text.slice(from, runEnd)))
        spans.push({ start: from, end: last[1], replacement: marker });
      at += more + 1;
    }
    index = runEnd;
  }
  return applySpans(text, spans);
}

const bearerHeader = /(Authorization\s*:\s*Bearer\s+)[^\s"'`]+/gi;
const openAiKey = /\bsk-[A-Za-z0-9_-]{12,}\b/g;
const gitHubToken = /\bgh[pousr]_[A-Za-z0-9_]{20,}\b/g;

export function redactCommandText(text: string, marker = redactionMarker): string {
  if (!maybeContainsSecretText(text)) return text;
  let out = text.replace(bearerHeader, (_match, header: string) => `${header}${marker}`);
  out = maskFlags(out, marker);
  out = maskAssignments(out, marker);
  out = out.replace(openAiKey, marker);
  out = out.replace(gitHubToken, marker);
  return maskDottedTokens(out, marker);
}
