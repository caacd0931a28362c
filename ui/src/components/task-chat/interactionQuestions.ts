// The questions of an "ask_user_questions" interaction and its answers, read from the stored record:
// the card, its receipt and the answer's line in the conversation all read them from here.

import type { IssueThreadInteraction } from "@tervio/shared/contract/issues";
import {
  type Question,
  type QuestionResponse,
  type QuestionSet,
  questionResponseSchema,
  questionSetSchema,
} from "./task-chat-model.ts";

type Obj = Record<string, unknown>;
/**
 * typeof also says "object" for null and for arrays, so both are ruled out by hand.
 */
const isObj = (value: unknown): value is Obj =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const obj = (value: unknown): Obj => (isObj(value) ? value : {});
/**
 * Blank text counts as absent, but text with content comes back untrimmed.
 */
const str = (value: unknown): string | undefined =>
  typeof value === "string" && value.trim() !== "" ? value : undefined;
/**
 * Anything but an array gives an empty list and entries that are not objects are dropped, so a
 * malformed record yields fewer questions instead of throwing.
 */
const objects = (value: unknown): Obj[] => (Array.isArray(value) ? value.filter(isObj) : []);

/**
 * A record holds either a finished questionSet, returned as it stands, or a plain questions list,
 * which is rebuilt here field by field.
 */
export function interactionQuestionSet(interaction: IssueThreadInteraction): QuestionSet {
  const payload = obj(interaction.payload);
  if (isObj(payload.questionSet)) return payload.questionSet as unknown as QuestionSet;
  const questions = objects(payload.questions).map((raw): Question => {
    const options = objects(raw.options);
    // The first free-text option becomes the question's custom answer; the filter below takes
    // every free-text option out of the choices.
    const custom = options.find((option) => option.freeText === true);
    const question: Question = {
      id: String(raw.id ?? ""),
      prompt: String(raw.prompt ?? ""),
      required: raw.required === true,
      answerMode: raw.selectionMode === "multi" ? "multi_select" : "single_select",
      options: options
        .filter((option) => option.freeText !== true)
        .map((option) => ({
          id: String(option.id ?? ""),
          label: String(option.label ?? ""),
          ...(str(option.description) ? { description: option.description as string } : {}),
        })),
    };
    if (str(raw.helpText)) question.helpText = raw.helpText as string;
    if (custom)
      question.customAnswer = {
        enabled: true,
        label: String(custom.label ?? ""),
        ...(str(custom.description) ? { placeholder: custom.description as string } : {}),
      };
    return question;
  });
  return {
    schema: questionSetSchema,
    ...(interaction.title ? { title: interaction.title } : {}),
    ...(str(payload.submitLabel) ? { submitLabel: payload.submitLabel as string } : {}),
    questions,
  };
}

/**
 * Needs the question set because the stored answers do not say their mode. Null means the result
 * has no answers list; an empty list gives a response without answers.
 */
export function interactionQuestionResponse(
  interaction: IssueThreadInteraction,
  set: QuestionSet,
): QuestionResponse | null {
  const result = obj(interaction.result);
  if (!Array.isArray(result.answers)) return null;
  const modes = new Map(set.questions.map((question) => [question.id, question.answerMode]));
  // Keyed by question id, so a second answer to the same question replaces the first.
  const answers: QuestionResponse["answers"] = {};
  for (const answer of objects(result.answers)) {
    const id = String(answer.questionId ?? "");
    const other = typeof answer.otherText === "string" ? answer.otherText : undefined;
    // With otherText "Blue", a text question gets { text: "Blue" }, while a choice question with
    // optionIds ["a", 3] gets selectedOptionIds ["a"] and customText "Blue". The sets rebuilt
    // above hold only choice modes, so the text branch serves finished sets.
    if (modes.get(id) === "text") answers[id] = { text: other ?? "" };
    else
      answers[id] = {
        selectedOptionIds: Array.isArray(answer.optionIds)
          ? answer.optionIds.filter((value): value is string => typeof value === "string")
          : [],
        ...(other !== undefined ? { customText: other } : {}),
      };
  }
  return { schema: questionResponseSchema, answers };
}

/**
 * What was answered to one question: the labels of the chosen options (an id that no option has any
 * more stands as it is), then the typed text and the custom answer; empty parts dropped.
 */
export function answerParts(question: Question, response: QuestionResponse | null): string[] {
  // Undefined for a null response as well as for an unanswered question; both end as an empty
  // list.
  const answer = response?.answers[question.id];
  const labels = (answer?.selectedOptionIds ?? []).map(
    (id) => question.options?.find((option) => option.id === id)?.label ?? id,
  );
  return [...labels, answer?.text ?? "", answer?.customText ?? ""].filter((part) => part !== "");
}
