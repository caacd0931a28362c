/*
 * Validates the payloads of three interactions: questions of a question set, a checkbox
 * confirmation, and a card of plain questions that may carry a question set showing the same
 * questions as a form. Each schema checks the shape of its fields, then a cross-field rule
 * compares them and adds issues with a path to the field at fault. The rules don't stop at the
 * first problem, so one parse can report several. For a card, the nested question set is checked
 * by its own rules as well as against the plain questions.
 */
import { z } from "zod";
import { addCustomIssue, crossFieldRule, type ValidationContext } from "./crossFieldRule.ts";

/**
 * Null is accepted and kept as null, so readers have to handle it as well as undefined.
 */
const optionalText = z.string().nullish();

/**
 * The one list behind both the enum check and the type; a mode added here reaches both. Any mode
 * other than text is treated below as a select question and needs options.
 */
export const questionAnswerModes = ["single_select", "multi_select", "text"] as const;
export type QuestionAnswerMode = (typeof questionAnswerModes)[number];

/**
 * Compared literally, so changing it makes payloads with the previous text fail to parse.
 */
export const questionSetSchemaVersion = "zenthoric.question_set.v1";

const questionOptionSchema = z.looseObject({
  id: z.string().min(1),
  label: z.string(),
  description: optionalText,
});

const textValidationSchema = z.looseObject({
  minLength: z.number().int().min(0).nullish(),
  maxLength: z.number().int().min(0).nullish(),
  minimum: z.number().nullish(),
  maximum: z.number().nullish(),
  pattern: z.string().nullish(),
  inputType: optionalText,
});

const customAnswerSchema = z.looseObject({
  enabled: z.boolean().optional(),
  label: optionalText,
  placeholder: optionalText,
});

/** Whether a pattern compiles; it is only compiled here, never run against input. */
function isValidPattern(pattern: string): boolean {
  // The constructor throws on a malformed pattern such as "^[a-z$". Catching that turns it into an
  // ordinary issue instead of an exception out of the parse. No flags are passed, so the pattern
  // has to compile without them.
  try {
    new RegExp(pattern);
    return true;
  } catch {
    return false;
  }
}

/**
 * A set drops repeats, so ids a, a give size 1 against length 2. This tells that a repeat exists
 * but not where, which is why the issue points at the whole options list.
 */
function hasRepeatedId(items: readonly { id: string }[]): boolean {
  return new Set(items.map((item) => item.id)).size !== items.length;
}

export const questionSetQuestionSchema = z
  .looseObject({
    id: z.string().min(1),
    prompt: z.string().min(1),
    required: z.boolean(),
    answerMode: z.enum(questionAnswerModes),
    header: optionalText,
    helpText: optionalText,
    options: z.array(questionOptionSchema).nullish(),
    customAnswer: customAnswerSchema.nullish(),
    textValidation: textValidationSchema.nullish(),
  })
  .check(
    crossFieldRule((question, ctx) => {
      // Null, absent and empty options all count as none: fine for a text question, an error for a
      // select question.
      const options = question.options ?? [];
      const isText = question.answerMode === "text";
      if (isText && options.length > 0)
        addCustomIssue(ctx, "text questions cannot define options", ["options"]);
      if (!isText && options.length === 0)
        addCustomIssue(ctx, "select questions require options", ["options"]);
      // The object's presence is what counts, so even { enabled: false } is refused on a text
      // question.
      if (isText && question.customAnswer != null) {
        addCustomIssue(ctx, "text questions cannot define customAnswer", ["customAnswer"]);
      }
      const validation = question.textValidation;
      if (validation) {
        const { minLength, maxLength, minimum, maximum, pattern } = validation;
        // Bounds are compared only when both are set. Testing against null rather than truthiness
        // keeps 0 a real bound, and equal bounds pass.
        if (minLength != null && maxLength != null && minLength > maxLength) {
          addCustomIssue(ctx, "minLength cannot exceed maxLength", ["textValidation"]);
        }
        if (minimum != null && maximum != null && minimum > maximum) {
          addCustomIssue(ctx, "minimum cannot exceed maximum", ["textValidation"]);
        }
        if (pattern != null && !isValidPattern(pattern)) {
          addCustomIssue(ctx, "pattern must be a valid regular expression", ["textValidation", "pattern"]);
        }
      }
      if (hasRepeatedId(options)) addCustomIssue(ctx, "option ids must be unique", ["options"]);
    }),
  );

export type QuestionSetQuestion = z.infer<typeof questionSetQuestionSchema>;

export const questionSetSchema = z.looseObject({
  schema: z.literal(questionSetSchemaVersion),
  title: optionalText,
  description: optionalText,
  submitLabel: optionalText,
  questions: z.array(questionSetQuestionSchema).min(1),
});

export type QuestionSet = z.infer<typeof questionSetSchema>;

// --- checkbox confirmation ----------------------------------------------------------------------

export const checkboxConfirmationPayloadSchema = z
  .looseObject({
    prompt: optionalText,
    options: z.array(
      z.looseObject({
        id: z.string().min(1),
        label: z.string(),
        description: optionalText,
      }),
    ),
    defaultSelectedOptionIds: z.array(z.string()).default([]),
    minSelected: z.number().int().min(0).default(0),
    maxSelected: z.number().int().min(0).nullish(),
  })
  .check(
    crossFieldRule((payload, ctx) => {
      const seenOptions = new Set<string>();
      payload.options.forEach((option, index) => {
        if (seenOptions.has(option.id)) {
          addCustomIssue(ctx, "Option ids must be unique within one checkbox confirmation", [
            "options",
            index,
            "id",
          ]);
        }
        // Added after the test, so the first use of an id passes and each later one is reported at
        // its own index.
        seenOptions.add(option.id);
      });
      const seenDefaults = new Set<string>();
      payload.defaultSelectedOptionIds.forEach((id, index) => {
        if (seenDefaults.has(id)) {
          addCustomIssue(ctx, "defaultSelectedOptionIds must be unique", ["defaultSelectedOptionIds", index]);
          // A repeated default gets just the repeat issue. With defaults x, x and no such option,
          // index 0 is reported as unknown and index 1 as repeated.
          return;
        }
        seenDefaults.add(id);
        // Relies on the options loop above having run to the end, since it fills seenOptions.
        if (!seenOptions.has(id)) {
          addCustomIssue(ctx, "defaultSelectedOptionIds must reference existing option ids", [
            "defaultSelectedOptionIds",
            index,
          ]);
        }
      });
      // Both counts are raw list lengths, so repeated ids are counted each time.
      const optionCount = payload.options.length;
      const defaultCount = payload.defaultSelectedOptionIds.length;
      const { minSelected, maxSelected } = payload;
      if (minSelected > optionCount) {
        addCustomIssue(ctx, "minSelected cannot exceed the option count", ["minSelected"]);
      }
      // The defaults themselves have to meet the minimum: leaving them out with minSelected 1
      // fails, as 0 is below 1.
      if (defaultCount < minSelected) {
        addCustomIssue(ctx, "defaultSelectedOptionIds must satisfy minSelected", [
          "defaultSelectedOptionIds",
        ]);
      }
      // Null or absent means no upper limit, whereas 0 is a real limit and still goes through the
      // three checks.
      if (maxSelected != null) {
        if (maxSelected < minSelected) {
          addCustomIssue(ctx, "maxSelected must be greater than or equal to minSelected", ["maxSelected"]);
        }
        if (maxSelected > optionCount) {
          addCustomIssue(ctx, "maxSelected cannot exceed the option count", ["maxSelected"]);
        }
        if (defaultCount > maxSelected) {
          addCustomIssue(ctx, "defaultSelectedOptionIds cannot exceed maxSelected", [
            "defaultSelectedOptionIds",
          ]);
        }
      }
    }),
  );

export type CheckboxConfirmationPayload = z.infer<typeof checkboxConfirmationPayloadSchema>;

// --- ask the user -------------------------------------------------------------------------------

const askUserQuestionSchema = z.looseObject({
  id: z.string().min(1),
  prompt: z.string(),
  required: z.boolean().optional(),
  selectionMode: z.enum(["single", "multi"]),
  options: z
    .array(
      z.looseObject({
        id: z.string().min(1),
        label: z.string(),
        freeText: z.boolean().optional(),
      }),
    )
    .default([]),
});

export type AskUserQuestion = z.infer<typeof askUserQuestionSchema>;

const questionSetMismatch = (field: string) =>
  `questionSet ${field} must match the corresponding questions entry.`;

/** Checks that a card's question set presents exactly its plain questions, field by field. */
export function checkQuestionSetMatchesQuestions(
  questions: readonly AskUserQuestion[],
  questionSet: QuestionSet,
  ctx: ValidationContext,
): void {
  // Equal sizes plus every set id being known make the two id sets equal. Order is not compared
  // and repeats collapse, so a, b matches b, a.
  const entryIds = new Set(questions.map((question) => question.id));
  const setIds = new Set(questionSet.questions.map((question) => question.id));
  if (entryIds.size !== setIds.size || [...setIds].some((id) => !entryIds.has(id))) {
    addCustomIssue(
      ctx,
      "questionSet must present every questions entry with the same question IDs. Include choice questions as well as text questions; a partial form hides required answers.",
      ["questionSet", "questions"],
    );
  }
  // If plain questions repeat an id, the last one is the entry compared.
  const entriesById = new Map(questions.map((question) => [question.id, question]));
  questionSet.questions.forEach((question, index) => {
    const entry = entriesById.get(question.id);
    // An id without an entry was already reported by the id comparison above, and there is nothing
    // to compare it with.
    if (!entry) return;
    const mismatch = (field: string) =>
      addCustomIssue(ctx, questionSetMismatch(field), ["questionSet", "questions", index, field]);
    if (question.prompt !== entry.prompt) mismatch("prompt");
    // An entry that leaves required out accepts either value in the set.
    if (entry.required !== undefined && question.required !== entry.required) mismatch("required");
    // A text question expects single, so a multi entry opposite it is reported here and, if it
    // isn't one free-text option, again below.
    const expectedSelection = question.answerMode === "multi_select" ? "multi" : "single";
    if (entry.selectionMode !== expectedSelection) mismatch("answerMode");
    if (question.answerMode === "text") {
      const onlyFreeText = entry.options.length === 1 && entry.options[0]?.freeText === true;
      if (!onlyFreeText) mismatch("answerMode");
      return;
    }
    // Free-text options have no counterpart in the set's options and are left out before counting.
    const entryChoices = entry.options.filter((option) => option.freeText !== true);
    const setOptions = question.options ?? [];
    // Each choice needs an option with the same id and label, at any position. Red, blue against
    // blue, red matches; the length test catches options that only the set has.
    const matches =
      entryChoices.length === setOptions.length &&
      entryChoices.every((option) =>
        setOptions.some((candidate) => candidate.id === option.id && candidate.label === option.label),
      );
    if (!matches) mismatch("options");
  });
}

export const askUserQuestionsPayloadSchema = z
  .looseObject({
    questions: z.array(askUserQuestionSchema),
    questionSet: questionSetSchema.nullish(),
  })
  .check(
    crossFieldRule((payload, ctx) => {
      // A card without a question set, or with null, has nothing to compare and passes.
      if (payload.questionSet) checkQuestionSetMatchesQuestions(payload.questions, payload.questionSet, ctx);
    }),
  );

export type AskUserQuestionsPayload = z.infer<typeof askUserQuestionsPayloadSchema>;
