// The question form over an agent's questions: the interaction's records in, its answers out.

import type { IssueThreadInteraction } from "@tervio/shared/contract/issues";
import type { MentionOption } from "#board/components/markdown-editor/mentionAutocomplete.ts";
import {
  interactionQuestionResponse,
  interactionQuestionSet,
} from "#board/components/task-chat/interactionQuestions.ts";
import { QuestionForm } from "#board/components/task-chat/QuestionForm.tsx";
import type { QuestionResponse, QuestionSet } from "#board/components/task-chat/task-chat-model.ts";

/**
 * `otherText` is left out when there is nothing to send, so a reader can test for the key and
 * needs no check for an empty string.
 */
export interface InteractionAnswer {
  questionId: string;
  optionIds: string[];
  otherText?: string;
}

/** One answer per question of the set, in order; blanks send no text. */
export function answersFromResponse(set: QuestionSet, response: QuestionResponse): InteractionAnswer[] {
  // Walking the set rather than the response keeps the set's order and gives an unanswered
  // question an entry with empty `optionIds`.
  return set.questions.map((question) => {
    const answer = response.answers[question.id];
    // A text question typed as "  blue " becomes `optionIds: []` with `otherText: "blue"`. Spaces
    // alone trim to an empty string, which is falsy and drops the key.
    const text = question.answerMode === "text" ? answer?.text?.trim() : answer?.customText?.trim();
    return {
      questionId: question.id,
      optionIds: question.answerMode === "text" ? [] : [...(answer?.selectedOptionIds ?? [])],
      ...(text ? { otherText: text } : {}),
    };
  });
}

export interface TaskChatQuestionsCardProps {
  interaction: IssueThreadInteraction;
  onSubmitInteractionAnswers?: (
    interaction: IssueThreadInteraction,
    answers: InteractionAnswer[],
  ) => Promise<unknown>;
  onCancelInteraction?: (interaction: IssueThreadInteraction) => Promise<unknown>;
  errorMessage: (failure: unknown) => string;
  draftKey?: string;
  onUploadImage?: (file: File) => Promise<string>;
  mentions?: readonly MentionOption[];
}

// The form shows the message of what it catches, so failures reach it worded for the user.
const worded = (errorMessage: (failure: unknown) => string) => (failure: unknown) => {
  // Throwing from the catch handler keeps the promise rejected. Returning the message instead
  // would let a failed submit or cancel resolve as if it had worked.
  throw new Error(errorMessage(failure));
};

export function TaskChatQuestionsCard({
  interaction,
  onSubmitInteractionAnswers,
  onCancelInteraction,
  errorMessage,
  draftKey,
  onUploadImage,
  mentions,
}: TaskChatQuestionsCardProps) {
  const set = interactionQuestionSet(interaction);
  // An interaction whose payload carries no question set of its own switches on
  // `implicitCustomAnswer` in the form.
  const legacy = !interaction.payload?.questionSet;
  return (
    <QuestionForm
      id={interaction.id}
      questionSet={set}
      initialResponse={interactionQuestionResponse(interaction, set)}
      implicitCustomAnswer={legacy}
      draftKey={draftKey}
      disabled={!onSubmitInteractionAnswers}
      imageUploadHandler={onUploadImage}
      mentions={mentions}
      onSubmit={async (response) => {
        // The form is already disabled without a handler; this check also narrows the optional
        // prop for the call below.
        if (!onSubmitInteractionAnswers) return;
        // The answers are built from the same `set` the form was given, so the question ids used
        // for lookup match.
        await onSubmitInteractionAnswers(interaction, answersFromResponse(set, response)).catch(
          worded(errorMessage),
        );
      }}
      onCancel={
        onCancelInteraction
          ? async () => {
              await onCancelInteraction(interaction).catch(worded(errorMessage));
            }
          : undefined
      }
    />
  );
}
