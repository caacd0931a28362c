// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { z } from "zod";
import {
  askUserQuestionsPayloadSchema,
  checkboxConfirmationPayloadSchema,
  questionSetQuestionSchema,
} from "./interactionPayloadSchemas.ts";

/**
 * Reduces a parse to the parts that the tables compare. Success becomes an empty list, so valid
 * and invalid rows share one assertion, and further keys on an issue can't break the comparison.
 */
const issuesOf = (schema: z.ZodType, value: unknown) => {
  const result = schema.safeParse(value);
  return result.success
    ? []
    : result.error.issues.map(({ code, message, path }) => ({ code, message, path }));
};
/**
 * Builds the expected form of a cross-field issue. The code "custom" sets it apart from type
 * errors such as invalid_type.
 */
const custom = (message: string, path: (string | number)[]) => ({ code: "custom", message, path });

/**
 * The label defaults to the id in capitals, so choice("blue") has the label BLUE. Rows that test
 * labels pass their own.
 */
const choice = (id: string, label = id.toUpperCase()) => ({ id, label });

describe("questionSetQuestionSchema", () => {
  // Leaves out answerMode, which the schema requires, so every row has to state its own.
  const base = { id: "q1", prompt: "Which one?", required: true };

  // Expected issues are listed in the order in which the schema adds them, because toEqual
  // compares arrays by position. Reordering the checks in the schema fails the rows with two
  // issues. The valid text row uses equal bounds of 1 to show that only a minimum above its
  // maximum is refused.
  it.each([
    [
      "a text question with an option and a custom answer",
      { ...base, answerMode: "text", options: [choice("a")], customAnswer: { enabled: true } },
      [
        custom("text questions cannot define options", ["options"]),
        custom("text questions cannot define customAnswer", ["customAnswer"]),
      ],
    ],
    [
      "a select question without options",
      { ...base, answerMode: "multi_select" },
      [custom("select questions require options", ["options"])],
    ],
    [
      "inverted length and number bounds",
      { ...base, answerMode: "text", textValidation: { minLength: 5, maxLength: 2, minimum: 9, maximum: 1 } },
      [
        custom("minLength cannot exceed maxLength", ["textValidation"]),
        custom("minimum cannot exceed maximum", ["textValidation"]),
      ],
    ],
    [
      "a pattern with an unbalanced bracket",
      { ...base, answerMode: "text", textValidation: { pattern: "^[a-z$" } },
      [custom("pattern must be a valid regular expression", ["textValidation", "pattern"])],
    ],
    [
      "two options with one id",
      { ...base, answerMode: "single_select", options: [choice("a"), choice("a", "Again")] },
      [custom("option ids must be unique", ["options"])],
    ],
    [
      "a valid text question",
      { ...base, answerMode: "text", textValidation: { minLength: 1, maxLength: 1, pattern: "^\\d+$" } },
      [],
    ],
    [
      "a valid select question",
      { ...base, answerMode: "single_select", options: [choice("a"), choice("b")] },
      [],
    ],
  ])("%s", (_name, question, expected) => {
    expect(issuesOf(questionSetQuestionSchema, question)).toEqual(expected);
  });

  it("holds its cross-field rules back while a field has the wrong type", () => {
    // The string "a" has length 1, so a rule that ran on it would report options on a text
    // question and then fail calling map on a string. A lone invalid_type issue shows that the
    // rule never started.
    const issues = issuesOf(questionSetQuestionSchema, { ...base, answerMode: "text", options: "a" });
    expect(issues.map((issue) => issue.code)).toEqual(["invalid_type"]);
  });
});

describe("checkboxConfirmationPayloadSchema", () => {
  // In the first row the second "a" is reported at index 1 in both lists, and "c" at index 2 as
  // unknown. In the third row three options allow a minimum of 3, so only the maximum of 2 is at
  // fault: it is below the minimum and below the three defaults. Rows without
  // defaultSelectedOptionIds or minSelected rely on the schema filling in an empty list and 0.
  it.each([
    [
      "repeated options and defaults, and a default that names no option",
      {
        options: [choice("a"), choice("a"), choice("b")],
        defaultSelectedOptionIds: ["a", "a", "c"],
        minSelected: 0,
      },
      [
        custom("Option ids must be unique within one checkbox confirmation", ["options", 1, "id"]),
        custom("defaultSelectedOptionIds must be unique", ["defaultSelectedOptionIds", 1]),
        custom("defaultSelectedOptionIds must reference existing option ids", [
          "defaultSelectedOptionIds",
          2,
        ]),
      ],
    ],
    [
      "a minimum above the option count and the defaults",
      { options: [choice("a")], defaultSelectedOptionIds: [], minSelected: 2 },
      [
        custom("minSelected cannot exceed the option count", ["minSelected"]),
        custom("defaultSelectedOptionIds must satisfy minSelected", ["defaultSelectedOptionIds"]),
      ],
    ],
    [
      "a maximum below the minimum and below the defaults",
      {
        options: [choice("a"), choice("b"), choice("c")],
        defaultSelectedOptionIds: ["a", "b", "c"],
        minSelected: 3,
        maxSelected: 2,
      },
      [
        custom("maxSelected must be greater than or equal to minSelected", ["maxSelected"]),
        custom("defaultSelectedOptionIds cannot exceed maxSelected", ["defaultSelectedOptionIds"]),
      ],
    ],
    [
      "a maximum above the option count",
      { options: [choice("a")], minSelected: 0, maxSelected: 4 },
      [custom("maxSelected cannot exceed the option count", ["maxSelected"])],
    ],
    [
      "a null maximum, which skips the maximum rules",
      { options: [choice("a")], defaultSelectedOptionIds: ["a"], maxSelected: null },
      [],
    ],
    ["a zero minimum without defaults", { options: [choice("a")], minSelected: 0 }, []],
  ])("%s", (_name, payload, expected) => {
    expect(issuesOf(checkboxConfirmationPayloadSchema, payload)).toEqual(expected);
  });
});

describe("askUserQuestionsPayloadSchema", () => {
  // The plain entry that setQuestion mirrors. None of its options is free text, so both have to
  // appear in the set.
  const colour = {
    id: "colour",
    prompt: "Colour?",
    required: true,
    selectionMode: "single",
    options: [choice("red"), choice("blue")],
  };
  // A single free-text option is what lets this entry stand opposite a text question.
  const note = {
    id: "note",
    prompt: "Anything else?",
    required: false,
    selectionMode: "single",
    options: [{ id: "free", label: "Other", freeText: true }],
  };
  // Without overrides this matches colour in every compared field. Overrides are spread last and
  // so win, which lets a row change one field and expect just the issue for that field.
  const setQuestion = (overrides: Record<string, unknown>) => ({
    id: "colour",
    prompt: "Colour?",
    required: true,
    answerMode: "single_select",
    options: [choice("red"), choice("blue")],
    ...overrides,
  });
  // Prompt and required repeat those of note, so pairing the two gives no issue.
  const textSetQuestion = { id: "note", prompt: "Anything else?", required: false, answerMode: "text" };
  // The schema text has to equal the version literal in the schema module. Otherwise the rows
  // would report a literal error instead of the mismatches they expect.
  const payload = (questions: unknown[], setQuestions: unknown[]) => ({
    questions,
    questionSet: { schema: "zenthoric.question_set.v1", questions: setQuestions },
  });
  // The field name appears in both the message and the path, and the index is the position within
  // the question set, not within the plain questions.
  const mismatch = (index: number, field: string) =>
    custom(`questionSet ${field} must match the corresponding questions entry.`, [
      "questionSet",
      "questions",
      index,
      field,
    ]);

  // The row with only the choice question gives one issue, as the id lists differ but colour
  // itself matches. The text question against two choices gives the same answerMode issue twice:
  // once because multi is not the expected single, once because the entry isn't one free-text
  // option. The relabelled option keeps its id, so that row shows that labels are compared as
  // well. In the last row the entry has three options and the set two, yet they match since the
  // free-text one isn't counted.
  it.each([
    [
      "a set that presents every question unchanged",
      payload([colour, note], [setQuestion({}), textSetQuestion]),
      [],
    ],
    ["a card without a question set", { questions: [colour] }, []],
    [
      "a set that lists only the choice questions",
      payload([colour, note], [setQuestion({})]),
      [
        custom(
          "questionSet must present every questions entry with the same question IDs. Include choice questions as well as text questions; a partial form hides required answers.",
          ["questionSet", "questions"],
        ),
      ],
    ],
    ["another prompt", payload([colour], [setQuestion({ prompt: "Color?" })]), [mismatch(0, "prompt")]],
    [
      "another required flag",
      payload([colour], [setQuestion({ required: false })]),
      [mismatch(0, "required")],
    ],
    [
      "a multi-select for a single choice",
      payload([colour], [setQuestion({ answerMode: "multi_select" })]),
      [mismatch(0, "answerMode")],
    ],
    [
      "a relabelled option",
      payload([colour], [setQuestion({ options: [choice("red"), choice("blue", "Navy")] })]),
      [mismatch(0, "options")],
    ],
    [
      "a text question whose counterpart offers two choices to many",
      payload(
        [{ ...colour, id: "note", prompt: "Anything else?", required: false, selectionMode: "multi" }],
        [textSetQuestion],
      ),
      [mismatch(0, "answerMode"), mismatch(0, "answerMode")],
    ],
    [
      "free-text options, which the set leaves out",
      payload(
        [{ ...colour, options: [...colour.options, { id: "other", label: "Other", freeText: true }] }],
        [setQuestion({})],
      ),
      [],
    ],
  ])("%s", (_name, value, expected) => {
    expect(issuesOf(askUserQuestionsPayloadSchema, value)).toEqual(expected);
  });
});
