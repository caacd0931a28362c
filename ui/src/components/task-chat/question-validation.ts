// Validation of answers to a runner's or an agent's questions. A question's pattern comes from the
// agent, so it never reaches a general regular-expression engine: a small hand-written matcher takes a
// fixed-length subset (single characters, classes, escapes) and refuses the rest.

import type { Question, QuestionAnswer } from "./task-chat-model.ts";

/**
 * "unsupported" is about the pattern and "no_match" about the value; answerError words them
 * differently, so they must stay apart.
 */
export type SafePatternResult = "match" | "no_match" | "unsupported";
type CharTest = (code: number) => boolean;

const isDigit = (c: number) => c >= 48 && c <= 57;
/**
 * ASCII letters, digits and the underscore (95) only; accented letters are not word characters
 * here.
 */
const isWord = (c: number) => isDigit(c) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95;
// Space, tab, line feed, carriage return, form feed, vertical tab: nothing else counts as a blank.
const isSpace = (c: number) => c === 32 || c === 9 || c === 10 || c === 13 || c === 12 || c === 11;
/**
 * The four line terminators that a dot refuses in JavaScript patterns.
 */
const isLineEnd = (c: number) => c === 10 || c === 13 || c === 0x2028 || c === 0x2029;

export function escapedMatcher(char: string): CharTest {
  switch (char) {
    case "d":
      return isDigit;
    case "D":
      return (c) => !isDigit(c);
    case "w":
      return isWord;
    case "W":
      return (c) => !isWord(c);
    case "s":
      return isSpace;
    case "S":
      return (c) => !isSpace(c);
    default: {
      // Any other escaped character stands for itself, so "\." is a literal dot and "\n" matches
      // the letter n, not a line feed.
      const code = char.charCodeAt(0);
      return (c) => c === code;
    }
  }
}

/**
 * These escapes stand for sets, while a class member must be one code that can serve as a range
 * end, so they are refused inside brackets.
 */
const classEscapes = new Set(["d", "D", "s", "S", "w", "W"]);

/** Reads a class from just after "[": the position after "]" and its test, or null when refused. */
export function classMatcher(body: string, start: number): { next: number; test: CharTest } | null {
  let at = start;
  let negated = false;
  if (body[at] === "^") {
    negated = true;
    at += 1;
  }
  const ranges: [number, number][] = [];
  // Reads one member and moves the position past it, two places for an escape. Null means the
  // class ends too early or holds a set escape.
  const member = (): number | null => {
    const char = body[at];
    if (char === undefined) return null;
    if (char === "\\") {
      const escaped = body[at + 1];
      if (escaped === undefined || classEscapes.has(escaped)) return null;
      at += 2;
      return escaped.charCodeAt(0);
    }
    at += 1;
    return char.charCodeAt(0);
  };
  while (true) {
    if (at >= body.length) return null;
    if (body[at] === "]") break;
    const from = member();
    if (from === null) return null;
    // A hyphen makes a range only when a member follows it. In "[a-]" it is next to the bracket,
    // so the next round reads it as a literal.
    if (body[at] === "-" && at + 1 < body.length && body[at + 1] !== "]") {
      at += 1;
      const to = member();
      // A reversed range such as "z-a" refuses the whole class.
      if (to === null || from > to) return null;
      ranges.push([from, to]);
    } else {
      ranges.push([from, from]);
    }
  }
  // Both "[]" and "[^]" end here, since neither has a member.
  if (ranges.length === 0) return null;
  const inClass = (c: number) => ranges.some(([from, to]) => c >= from && c <= to);
  return { next: at + 1, test: negated ? (c) => !inClass(c) : inClass };
}

/**
 * Repetition, grouping, alternatives and inner anchors would break the rule of one test per
 * character; escaped, they are plain characters.
 */
const refused = new Set(["(", ")", "{", "}", "*", "+", "?", "|", "^", "$"]);

export function matchSafeQuestionValidationPattern(pattern: string, value: string): SafePatternResult {
  // The limit of 256 includes both anchors, which must be present, so the whole value is always
  // compared.
  if (pattern.length < 2 || pattern.length > 256 || !pattern.startsWith("^") || !pattern.endsWith("$"))
    return "unsupported";
  const body = pattern.slice(1, -1);
  const tests: CharTest[] = [];
  let at = 0;
  while (at < body.length) {
    const char = body[at] as string;
    if (refused.has(char) || char === "]") return "unsupported";
    if (char === "[") {
      const read = classMatcher(body, at + 1);
      if (!read) return "unsupported";
      tests.push(read.test);
      at = read.next;
    } else if (char === "\\") {
      // In "^a\$" the slice has already removed the "$", which leaves a backslash with nothing
      // after it.
      const escaped = body[at + 1];
      if (escaped === undefined) return "unsupported";
      tests.push(escapedMatcher(escaped));
      at += 2;
    } else if (char === ".") {
      tests.push((c) => !isLineEnd(c));
      at += 1;
    } else {
      const code = char.charCodeAt(0);
      tests.push((c) => c === code);
      at += 1;
    }
  }
  // Characters are 16-bit units, so a character beyond the basic plane counts as two.
  if (value.length !== tests.length) return "no_match";
  // Each unit meets exactly one test, so the work grows with the length and there is no
  // backtracking.
  for (let i = 0; i < value.length; i += 1)
    if (!(tests[i] as CharTest)(value.charCodeAt(i))) return "no_match";
  return "match";
}

export function answerHasValue(answer: QuestionAnswer | undefined): boolean {
  if (!answer) return false;
  return Boolean(
    answer.text?.trim() || answer.customText?.trim() || (answer.selectedOptionIds?.length ?? 0) > 0,
  );
}

/** Reads a whole text as a number the way numeric literals do (blank reads as 0). */
function readNumber(text: string): number {
  const trimmed = text.trim();
  if (trimmed === "") return 0;
  // The shape is checked first because Number() would also accept "Infinity". "1e999" passes the
  // shape but becomes infinite, and answerError turns it away.
  if (/^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i.test(trimmed)) return Number(trimmed);
  // Prefixed forms take no sign: "0x1F" gives 31, "-0x1F" gives NaN.
  if (/^(?:0x[0-9a-f]+|0o[0-7]+|0b[01]+)$/i.test(trimmed)) return Number(trimmed);
  return Number.NaN;
}

export function answerError(question: Question, answer: QuestionAnswer | undefined): string | undefined {
  if (question.required && !answerHasValue(answer)) return "This question is required.";
  const select = question.answerMode !== "text";
  // An undefined custom text means that the custom answer was not chosen; a blank one means chosen
  // but not filled in.
  if (select && answer?.customText !== undefined && !answer.customText.trim())
    return "Enter a custom answer.";
  const text = select ? answer?.customText : answer?.text;
  // Empty text skips all rules, so an optional question can stay open. Blank text in a text answer
  // is not empty and still goes through them.
  if (!text) return undefined;
  const rules = question.textValidation;
  if (!rules) return undefined;
  // Lengths count 16-bit units of the untrimmed text.
  if (rules.minLength !== undefined && text.length < rules.minLength)
    return `Enter at least ${rules.minLength} characters.`;
  if (rules.maxLength !== undefined && text.length > rules.maxLength)
    return `Enter no more than ${rules.maxLength} characters.`;
  if (rules.pattern) {
    const result = matchSafeQuestionValidationPattern(rules.pattern, text);
    if (result === "unsupported") return "This question has an unsupported validation pattern.";
    if (result === "no_match") return "Use the requested format.";
  }
  if (rules.inputType === "number" || rules.inputType === "integer") {
    const value = readNumber(text);
    if (!Number.isFinite(value) || (rules.inputType === "integer" && !Number.isInteger(value)))
      return `Enter a valid ${rules.inputType}.`;
    if (rules.minimum !== undefined && value < rules.minimum)
      return `Enter a value of at least ${rules.minimum}.`;
    if (rules.maximum !== undefined && value > rules.maximum)
      return `Enter a value no greater than ${rules.maximum}.`;
  }
  return undefined;
}
