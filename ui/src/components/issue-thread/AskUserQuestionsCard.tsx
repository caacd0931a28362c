/*
 * Shows an agent's question request as a form while it is pending, and as a notice or a list of
 * answers once it is settled. The status picks the view, and the hooks run before the early
 * returns so that their order stays the same on each render. The form keeps one record per
 * question id, seeded from recorded answers; choices and typed text change it through one updater,
 * and submitting turns the records back into answers. Submit and cancel share one runner, which
 * blocks both buttons during a call and shows a failure below them.
 */
import { Loader2, MessageSquareQuote, TriangleAlert } from "lucide-react";
import { useEffect, useMemo, useRef, useState } from "react";
import { cn } from "#board/components/cn.ts";
import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { InteractionActionError } from "./InteractionActionError.tsx";
import { useResolutionErrorMessage } from "./interactionAudienceContext.ts";
import {
  askUserQuestions,
  type InteractionAnswer,
  type InteractionQuestion,
  type IssueThreadInteraction,
} from "./interactionRecords.ts";

// Questions an agent asks: one form answered at once, or cancelled; a settled request shows its answers.

type Fields = Record<string, unknown>;
/**
 * A missing or non-object result becomes an empty record, so reads such as result.outcome give
 * undefined and do not throw.
 */
const resultOf = (interaction: IssueThreadInteraction): Fields =>
  interaction.result && typeof interaction.result === "object" ? (interaction.result as Fields) : {};
/**
 * Anything but an array counts as no answers, and entries that are empty or lack a string
 * questionId are dropped, so the lookups by question id can rely on both.
 */
const answersOf = (interaction: IssueThreadInteraction): InteractionAnswer[] =>
  (Array.isArray(resultOf(interaction).answers)
    ? (resultOf(interaction).answers as InteractionAnswer[])
    : []
  ).filter((answer) => answer && typeof answer.questionId === "string");
/**
 * Non-strings become an empty string, so calls can be chained with || to fall through to a default
 * text.
 */
const trimmed = (value: unknown) => (typeof value === "string" ? value.trim() : "");

/**
 * Turns a recorded answer into display text, in the order of its stored option ids. With options a
 * and b, the ids ["b", "x"] and the other text " later " give b's label and then "Other: later".
 */
export function getQuestionAnswerLabels(
  question: InteractionQuestion,
  answers: readonly InteractionAnswer[],
): string[] {
  const answer = answers.find((entry) => entry.questionId === question.id);
  if (!answer) return [];
  const options = question.options ?? [];
  const labels: string[] = [];
  for (const id of answer.optionIds ?? []) {
    const option = options.find((entry) => entry.id === id);
    // An id that matches no option of the question is skipped, so no raw id is shown.
    if (option) labels.push(option.label);
  }
  const other = trimmed(answer.otherText);
  if (other) labels.push(`Other: ${other}`);
  return labels;
}

/**
 * The typed text outlives closing its field: otherText is kept while otherOpen is false, but it
 * counts as an answer only while the field is open.
 */
interface QuestionState {
  picked: string[];
  otherText: string;
  otherOpen: boolean;
}

/**
 * Makes a record for each question, with or without a recorded answer. The text is stored as
 * written, spaces included; trimming only decides whether its field starts open.
 */
function initialState(interaction: IssueThreadInteraction): Record<string, QuestionState> {
  const state: Record<string, QuestionState> = {};
  const answers = answersOf(interaction);
  for (const question of askUserQuestions(interaction)) {
    const answer = answers.find((entry) => entry.questionId === question.id);
    const other = typeof answer?.otherText === "string" ? answer.otherText : "";
    state[question.id] = {
      picked: [...(answer?.optionIds ?? [])],
      otherText: other,
      otherOpen: other.trim() !== "",
    };
  }
  return state;
}

/**
 * Spaces alone do not count, nor does text left behind in a closed field. A question without a
 * record is unanswered.
 */
const isAnswered = (state: QuestionState | undefined) =>
  !!state && (state.picked.length > 0 || (state.otherOpen && state.otherText.trim() !== ""));

export function QuestionOptionButton({
  id,
  label,
  description,
  selected,
  selectionMode,
  onClick,
}: {
  id: string;
  label: string;
  description?: string;
  selected: boolean;
  /**
   * "single" gives the button the radio role and "multi" the checkbox role; the caller's
   * surrounding group has to match.
   */
  selectionMode: "single" | "multi";
  onClick: () => void;
}) {
  return (
    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: the role is radio or checkbox, both checkable
    <button
      type="button"
      id={id}
      role={selectionMode === "single" ? "radio" : "checkbox"}
      aria-checked={selected}
      onClick={onClick}
      className={cn(
        "flex w-full flex-col items-start rounded-md border px-3 py-2 text-left text-sm",
        selected ? "border-primary bg-primary/10" : "hover:bg-muted",
      )}
    >
      <span className="font-medium">{label}</span>
      {description ? <span className="text-xs text-muted-foreground">{description}</span> : null}
    </button>
  );
}

function TaskField({ label, value }: { label: string; value: string }) {
  return (
    <p className="flex flex-col text-xs">
      <span className="text-muted-foreground">{label}</span>
      <span>{value}</span>
    </p>
  );
}

function AutoFocusTextArea(props: React.ComponentProps<"textarea">) {
  const ref = useRef<HTMLTextAreaElement | null>(null);
  // The empty dependency list moves focus once, when the field is mounted by being opened. Typing
  // rerenders the same field and leaves the caret alone.
  useEffect(() => ref.current?.focus(), []);
  return <textarea ref={ref} {...props} />;
}

const textAreaClass = "min-h-16 w-full rounded-md border bg-background px-2 py-1.5 text-sm";

export function AskUserQuestionsCard({
  interaction,
  onSubmitInteractionAnswers,
  onCancelInteraction,
  externalReferences,
}: {
  interaction: IssueThreadInteraction;
  onSubmitInteractionAnswers?: (
    interaction: IssueThreadInteraction,
    answers: InteractionAnswer[],
  ) => Promise<unknown>;
  onCancelInteraction?: (interaction: IssueThreadInteraction) => Promise<unknown>;
  externalReferences?: Parameters<typeof MarkdownBody>[0]["externalReferences"];
}) {
  const questions = askUserQuestions(interaction);
  // The serialized answers act as a key by value. A fresh interaction object with equal answers
  // yields the same string, so the form is not reset and unsent input survives.
  const resultAnswersKey = JSON.stringify(answersOf(interaction));
  // biome-ignore lint/correctness/useExhaustiveDependencies: the form restarts when the recorded answers change
  const initial = useMemo(() => initialState(interaction), [resultAnswersKey]);
  const [form, setForm] = useState(initial);
  // useState reads its argument only on the first render, so a newly computed start state has to
  // be copied in here.
  useEffect(() => setForm(initial), [initial]);
  const [busy, setBusy] = useState<"submit" | "cancel" | null>(null);
  const [error, setError] = useState<string | null>(null);
  const errorMessage = useResolutionErrorMessage();
  const result = resultOf(interaction);
  const count = questions.length;

  const header = (
    <div className="flex items-center gap-2 text-xs">
      <span className="inline-flex items-center gap-1 rounded-full border px-2 py-0.5">
        <MessageSquareQuote aria-hidden="true" className="size-3" />
        <span>Ask user questions</span>
      </span>
      <span className="text-muted-foreground">{count === 1 ? "1 question" : `${count} questions`}</span>
    </div>
  );

  if (interaction.status === "cancelled") {
    // Withdrawn wording follows the number of questions, while a plain cancellation has one
    // wording. The reason shown below is the first non-blank one of cancellationReason and reason,
    // else a fixed sentence.
    const withdrawn = result.outcome === "withdrawn";
    return (
      <div className="flex flex-col gap-2">
        {header}
        <div className="rounded-md border border-rose-500/40 bg-rose-500/10 p-3 text-sm">
          <p className="font-medium">
            {withdrawn ? (count === 1 ? "Question withdrawn" : "Questions withdrawn") : "Question cancelled"}
          </p>
          <p className="text-xs">
            {trimmed(result.cancellationReason) || trimmed(result.reason) || "No answer was recorded."}
          </p>
        </div>
      </div>
    );
  }
  if (interaction.status === "expired") {
    // Any outcome other than "issue_closed" is described as replaced by a later comment. The jump
    // link depends only on a string commentId, encoded for use in the fragment.
    const closed = result.outcome === "issue_closed";
    const one = count === 1;
    return (
      <div className="flex flex-col gap-2">
        {header}
        <div className="flex gap-2 rounded-md border border-amber-500/40 bg-amber-500/10 p-3 text-sm">
          <TriangleAlert aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
          <div className="flex flex-col gap-1">
            <p className="font-medium">
              {closed
                ? one
                  ? "Question expired when the issue closed"
                  : "Questions expired when the issue closed"
                : one
                  ? "Question expired by comment"
                  : "Questions expired by comment"}
            </p>
            <p className="text-xs">
              {closed
                ? "This question request expired automatically when the issue reached a terminal state."
                : "A later board/user comment superseded this question request. Create a fresh request if answers are still needed."}
            </p>
            {typeof result.commentId === "string" ? (
              <a className="text-xs underline" href={`#comment-${encodeURIComponent(result.commentId)}`}>
                Jump to comment
              </a>
            ) : null}
          </div>
        </div>
      </div>
    );
  }
  // Takes every remaining status but "pending". Cancelled and expired requests must have returned
  // before this, or they would appear here as an answer list without their notice.
  if (interaction.status !== "pending") {
    const answers = answersOf(interaction);
    return (
      <div className="flex flex-col gap-2">
        {header}
        {questions.map((question) => {
          const labels = getQuestionAnswerLabels(question, answers);
          return (
            <div key={question.id} className="flex flex-col gap-1 rounded-md border p-3">
              <p className="text-sm font-medium">{question.prompt}</p>
              {labels.length > 0 ? (
                labels.map((label) => <TaskField key={label} label="Answer" value={label} />)
              ) : (
                <p className="text-xs text-muted-foreground">No answer recorded.</p>
              )}
            </div>
          );
        })}
        {trimmed(result.summaryMarkdown) ? (
          <div className="rounded-md border border-emerald-500/40 bg-emerald-500/10 p-3">
            <p className="text-xs font-medium">Submitted summary</p>
            <MarkdownBody externalReferences={externalReferences}>
              {String(result.summaryMarkdown)}
            </MarkdownBody>
          </div>
        ) : null}
      </div>
    );
  }

  // Only required questions can hold back submission; a form whose questions are all optional may
  // be sent empty.
  const valid = questions.every((question) => !question.required || isAnswered(form[question.id]));
  // Works on the latest state, so changes made in quick succession build on each other. The empty
  // record covers a question that has no entry, such as one added while the recorded answers, and
  // so the seed, stayed the same.
  const update = (questionId: string, change: (state: QuestionState) => QuestionState) =>
    setForm((current) => ({
      ...current,
      [questionId]: change(current[questionId] ?? { picked: [], otherText: "", otherOpen: false }),
    }));
  // A null optionId stands for the free-text choice, which is tracked by otherOpen and not by an
  // id in picked.
  const pick = (question: InteractionQuestion, optionId: string | null) =>
    update(question.id, (state) => {
      // Everything but "multi", a missing mode included, is treated as single choice.
      const single = question.selectionMode !== "multi";
      // Free text toggles. In single mode it also clears the picks: picked ["a"] becomes [] as the
      // field opens, and closing it does not bring "a" back. In multi mode "a" stays picked beside
      // the text.
      if (optionId === null)
        return { ...state, otherOpen: !state.otherOpen, picked: single ? [] : state.picked };
      // Replaces the previous pick and closes the text field, so a single-choice question holds
      // one kind of answer. Choosing the same option again leaves it picked.
      if (single) return { ...state, picked: [optionId], otherOpen: false };
      // Multi mode toggles: from ["a", "b"], choosing "a" gives ["b"], and choosing "c" then gives
      // ["b", "c"]. The ids are therefore submitted in the order they were picked.
      return {
        ...state,
        picked: state.picked.includes(optionId)
          ? state.picked.filter((id) => id !== optionId)
          : [...state.picked, optionId],
      };
    });
  // Sends one entry for each question in question order, so a skipped optional one still appears
  // with empty optionIds. otherText is left out altogether when its field is closed or blank.
  const answers = (): InteractionAnswer[] =>
    questions.map((question) => {
      const state = form[question.id];
      const other = state?.otherOpen ? state.otherText.trim() : "";
      return {
        questionId: question.id,
        optionIds: [...(state?.picked ?? [])],
        ...(other ? { otherText: other } : {}),
      };
    });
  // Setting busy before the await disables both buttons for the length of the call, and an earlier
  // error disappears as soon as a new attempt starts.
  const run = async (kind: "submit" | "cancel") => {
    setBusy(kind);
    setError(null);
    try {
      if (kind === "submit") await onSubmitInteractionAnswers?.(interaction, answers());
      else await onCancelInteraction?.(interaction);
    } catch (failure) {
      // The failure ends here as a message and is not rethrown, since the click handlers do not
      // wait for this promise.
      setError(errorMessage(failure));
    } finally {
      // Runs after success and failure alike. The entries are left as they are, so a failed submit
      // can be repeated; the settled view appears only when the interaction arrives with a new
      // status.
      setBusy(null);
    }
  };

  return (
    <div className="flex flex-col gap-3">
      {header}
      {questions.map((question, number) => {
        // The same empty record as in the updater, so a question without an entry is drawn as
        // unanswered.
        const state = form[question.id] ?? { picked: [], otherText: "", otherOpen: false };
        // Includes the interaction's id, so cards with equal question ids on one page do not
        // clash; the option group takes its label from this element.
        const promptId = `${interaction.id}-${question.id}-prompt`;
        const single = question.selectionMode !== "multi";
        const options = question.options ?? [];
        // An option marked freeText opens the text field itself, so the separate "Other" button is
        // left out. Both ways share otherOpen and otherText, and such an option is submitted as
        // otherText without its own id.
        const hasFreeText = options.some((option) => option.freeText);
        return (
          <div key={question.id} className="flex flex-col gap-2 rounded-md border p-3">
            <div className="flex items-start justify-between gap-2">
              <div>
                <p className="text-xs text-muted-foreground">{`Question ${number + 1}`}</p>
                <p id={promptId} className="text-sm font-medium">
                  {question.prompt}
                </p>
                {question.helpText ? (
                  <p className="text-xs text-muted-foreground">{question.helpText}</p>
                ) : null}
              </div>
              <TaskField
                label={single ? "Pick" : "Pick many"}
                value={question.required ? "Required" : "Optional"}
              />
            </div>
            {/* biome-ignore lint/a11y/useAriaPropsSupportedByRole: radiogroup and group both take a label */}
            <div
              role={single ? "radiogroup" : "group"}
              aria-labelledby={promptId}
              className="flex flex-col gap-1.5"
            >
              {options.map((option) => (
                <div key={option.id} className="flex flex-col gap-1">
                  <QuestionOptionButton
                    id={`${interaction.id}-${question.id}-${option.id}`}
                    label={option.label}
                    description={option.description}
                    selected={option.freeText ? state.otherOpen : state.picked.includes(option.id)}
                    selectionMode={single ? "single" : "multi"}
                    onClick={() => pick(question, option.freeText ? null : option.id)}
                  />
                  {option.freeText && state.otherOpen ? (
                    <AutoFocusTextArea
                      aria-label={`Describe your answer for ${question.prompt}`}
                      placeholder="Type your answer"
                      className={textAreaClass}
                      value={state.otherText}
                      onChange={(event) =>
                        update(question.id, (current) => ({ ...current, otherText: event.target.value }))
                      }
                    />
                  ) : null}
                </div>
              ))}
            </div>
            {!hasFreeText && question.allowOther !== false ? (
              <div className="flex flex-col gap-1">
                <button
                  type="button"
                  aria-expanded={state.otherOpen}
                  className="self-start text-xs underline"
                  onClick={() => pick(question, null)}
                >
                  Other
                </button>
                {state.otherOpen ? (
                  <AutoFocusTextArea
                    aria-label={`Other answer for ${question.prompt}`}
                    placeholder="Type your answer"
                    className={textAreaClass}
                    value={state.otherText}
                    onChange={(event) =>
                      update(question.id, (current) => ({ ...current, otherText: event.target.value }))
                    }
                  />
                ) : null}
              </div>
            ) : null}
          </div>
        );
      })}
      <div className="flex flex-col gap-2">
        <p className="text-xs text-muted-foreground">Submit once after you finish the full form.</p>
        <div className="flex flex-wrap justify-end gap-2">
          {onCancelInteraction ? (
            <Button variant="outline" size="sm" disabled={busy !== null} onClick={() => run("cancel")}>
              {busy === "cancel" ? <Loader2 aria-hidden="true" className="size-3 animate-spin" /> : null}
              <span>{busy === "cancel" ? "Cancelling..." : "Cancel question"}</span>
            </Button>
          ) : null}
          <Button
            size="sm"
            disabled={!onSubmitInteractionAnswers || !valid || busy !== null}
            onClick={() => run("submit")}
          >
            {busy === "submit" ? <Loader2 aria-hidden="true" className="size-3 animate-spin" /> : null}
            <span>
              {busy === "submit"
                ? "Submitting..."
                : trimmed((interaction.payload as Fields | null)?.submitLabel) || "Submit answers"}
            </span>
          </Button>
        </div>
        <InteractionActionError message={error} />
      </div>
    </div>
  );
}
