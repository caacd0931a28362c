// The structured questions a runner or an agent asks, and their answers, as the chat and the transcript read them.

import type { questionResponseSchema, questionSetSchema } from "@tervio/shared/runnerProtocol";

export interface QuestionOption {
  id: string;
  label: string;
  description?: string;
  recommended?: boolean;
}

export interface QuestionTextValidation {
  minLength?: number;
  maxLength?: number;
  pattern?: string;
  inputType?: "text" | "number" | "integer";
  minimum?: number;
  maximum?: number;
}

export interface Question {
  id: string;
  prompt: string;
  required: boolean;
  answerMode: "single_select" | "multi_select" | "text";
  header?: string;
  helpText?: string;
  options?: QuestionOption[];
  customAnswer?: { enabled: boolean; label?: string; placeholder?: string };
  textValidation?: QuestionTextValidation;
}

/** Structured questions that a runner or an agent asks. */
export interface QuestionSet {
  schema: typeof questionSetSchema;
  title?: string;
  description?: string;
  submitLabel?: string;
  questions: Question[];
}

/** The answer to one question; an absent record means unanswered. */
export interface QuestionAnswer {
  selectedOptionIds?: string[];
  text?: string;
  customText?: string;
}

export interface QuestionResponse {
  schema: typeof questionResponseSchema;
  answers: Record<string, QuestionAnswer>;
}
