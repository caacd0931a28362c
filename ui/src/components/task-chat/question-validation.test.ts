/*
 * Pins the outcomes of the pattern matcher, of the answer check and of the test for a filled
 * answer through tables of inputs. The pattern table separates a refused pattern from a plain
 * mismatch, which the answer check turns into two different messages. Question objects come from a
 * small builder for text questions and from one fixed select question, and the tests share no
 * changing state.
 */
import { describe, expect, it } from "vitest";
import { answerError, answerHasValue, matchSafeQuestionValidationPattern } from "./question-validation.ts";
import type { Question } from "./task-chat-model.ts";

describe("matchSafeQuestionValidationPattern", () => {
  // The last two rows mark the length limit: 254 letters plus both anchors make 256 characters and
  // are accepted, one letter more is refused. The emoji rows show that it takes two dots to match
  // one, since it fills two 16-bit units.
  it.each([
    ["^\\d{3}$", "123", "unsupported"],
    ["^[A-Z][a-z-]\\d$", "Ab7", "match"],
    ["^[A-Z][a-z-]\\d$", "A-7", "match"],
    ["^[A-Z][a-z-]\\d$", "Ab77", "no_match"],
    ["^[z-a]$", "a", "unsupported"],
    ["^[]$", "a", "unsupported"],
    ["^[^]$", "a", "unsupported"],
    ["^[ab$", "a", "unsupported"],
    ["^[\\d]$", "1", "unsupported"],
    ["^\\.$", ".", "match"],
    ["^\\.$", "a", "no_match"],
    ["^\\s$", "\u00a0", "no_match"],
    ["^\\s$", "\u000b", "match"],
    ["^.$", "a", "match"],
    ["^.$", "😀", "no_match"],
    ["^..$", "😀", "match"],
    ["^.$", "\n", "no_match"],
    ["^\\n$", "n", "match"],
    ["^[^0-9]$", "a", "match"],
    ["^[^0-9]$", "5", "no_match"],
    ["^[a\\]]$", "]", "match"],
    ["^[a-]$", "-", "match"],
    ["^a]$", "a]", "unsupported"],
    ["^a|b$", "a", "unsupported"],
    ["^a\\$", "a", "unsupported"],
    ["^(a)$", "a", "unsupported"],
    ["abc", "abc", "unsupported"],
    ["^$", "", "match"],
    [`^${"a".repeat(255)}$`, "a".repeat(255), "unsupported"],
    [`^${"a".repeat(254)}$`, "a".repeat(254), "match"],
  ])("%j against %j: %s", (pattern, value, result) => {
    expect(matchSafeQuestionValidationPattern(pattern, value)).toBe(result);
  });
});

const text = (validation: Question["textValidation"], required = false): Question => ({
  id: "q",
  prompt: "Q",
  required,
  answerMode: "text",
  textValidation: validation,
});

describe("answerError", () => {
  // "1e3" is read as 1000 and so exceeds 999, "0x0" is 0 and falls below 0.5, and "12.0" counts as
  // an integer. An empty answer to an optional question passes even with an unsupported pattern,
  // because the pattern is not looked at.
  it.each([
    [text({}, true), undefined, "This question is required."],
    [text({}, true), { text: "  " }, "This question is required."],
    [text({ pattern: "^\\d{3}$" }), { text: "123" }, "This question has an unsupported validation pattern."],
    [text({ pattern: "^\\d{3}$" }), {}, undefined],
    [text({ pattern: "^\\d\\d$" }), { text: "1a" }, "Use the requested format."],
    [text({ minLength: 3 }), { text: "ab" }, "Enter at least 3 characters."],
    [text({ maxLength: 2 }), { text: "abc" }, "Enter no more than 2 characters."],
    [text({ inputType: "integer" }), { text: "12.0" }, undefined],
    [text({ inputType: "integer" }), { text: "12.5" }, "Enter a valid integer."],
    [text({ inputType: "integer" }), { text: " 7 " }, undefined],
    [text({ inputType: "integer", maximum: 999 }), { text: "1e3" }, "Enter a value no greater than 999."],
    [text({ inputType: "number", minimum: 0.5 }), { text: "0x0" }, "Enter a value of at least 0.5."],
    [text({ inputType: "number" }), { text: "12abc" }, "Enter a valid number."],
    [text({ inputType: "number" }), { text: "Infinity" }, "Enter a valid number."],
  ])("%#", (question, answer, error) => {
    expect(answerError(question, answer)).toBe(error);
  });

  // The minimum length applies to the custom text only, so choosing option "a" passes although its
  // id has one character.
  const select: Question = {
    id: "s",
    prompt: "S",
    required: false,
    answerMode: "single_select",
    options: [{ id: "a", label: "A" }],
    textValidation: { minLength: 2 },
  };
  it.each([
    [{ customText: "" }, "Enter a custom answer."],
    [{ customText: " " }, "Enter a custom answer."],
    [{ customText: "x" }, "Enter at least 2 characters."],
    [{ selectedOptionIds: ["a"] }, undefined],
  ])("a select answer %j gives %j", (answer, error) => {
    expect(answerError(select, answer)).toBe(error);
  });

  // An empty selection counts as no answer, just like an absent record.
  it.each([
    [undefined, false],
    [{ selectedOptionIds: [] }, false],
    [{ selectedOptionIds: ["a"] }, true],
    [{ customText: " x " }, true],
  ])("answerHasValue(%j) is %s", (answer, has) => {
    expect(answerHasValue(answer)).toBe(has);
  });
});
