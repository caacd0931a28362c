// Answers to a set of structured questions, one question per page, validated in the browser, with the
// unsent answers kept under the caller's draft key so a reload resumes on the same page.

import { errorMessageOr } from "@tervio/shared/errorMessage";
import { Check, ChevronLeft, ChevronRight, ImagePlus, LoaderCircle } from "lucide-react";
import {
  type ChangeEvent,
  type KeyboardEvent,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { cn } from "#board/components/cn.ts";
import { MarkdownEditor } from "#board/components/markdown-editor/MarkdownEditor.tsx";
import type { MarkdownEditorHandle } from "#board/components/markdown-editor/markdownEditorHandle.ts";
import type { MentionOption } from "#board/components/markdown-editor/mentionAutocomplete.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { clearDraft, loadStructuredDraft, saveStructuredDraft } from "./composer-drafts.ts";
import {
  TaskChatComposerTakeoverControls,
  useTaskChatComposerTakeoverActions,
} from "./composer-takeover.tsx";
import { answerParts } from "./interactionQuestions.ts";
import { answerError, answerHasValue } from "./question-validation.ts";
import {
  type Question,
  type QuestionAnswer,
  type QuestionResponse,
  type QuestionSet,
  questionResponseSchema,
} from "./task-chat-model.ts";

/**
 * What is stored under the draft key and also the form's live state, so a reload restores page and
 * answers together.
 */
export interface QuestionFormDraft {
  /**
   * Zero-based. A stored page may lie beyond the current questions; QuestionForm clamps it when it
   * renders.
   */
  page: number;
  answers: Record<string, QuestionAnswer>;
  /**
   * Question ids whose custom answer is switched on; a missing key means off. It is kept apart
   * from customText because the field can be open while its text is still empty.
   */
  customActive: Record<string, true>;
}

// ---- Rich input -----------------------------------------------------------------------------------

export interface TaskChatRichInputProps {
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  /**
   * Resolves to the address that goes into the Markdown image. Without it, the attach row stays
   * hidden even if showImageAttachControls is set.
   */
  imageUploadHandler?: (file: File) => Promise<string>;
  mentions?: readonly MentionOption[];
  disabled?: boolean;
  autoFocus?: boolean;
  onSubmit?: () => void;
  /**
   * Called with true when the first of several overlapping uploads starts and with false when the
   * last one ends, not once per file.
   */
  onUploadingChange?: (uploading: boolean) => void;
  ariaLabelledBy?: string;
  testId?: string;
  attachAriaLabel?: string;
  showImageAttachControls?: boolean;
}

/**
 * Backslashes are escaped first; done last, the step would double the ones just added before
 * brackets. The name "a[1].png" becomes "a\[1\].png", so its brackets can't end the image's alt
 * text early.
 */
const escapeImageName = (name: string) =>
  name.replace(/\\/g, "\\\\").replace(/\[/g, "\\[").replace(/\]/g, "\\]");

/**
 * Wraps the Markdown editor with image uploads. Pictures handed over by the editor and those from
 * the file chooser both run through uploadImage, so they share one upload state and one error
 * line.
 */
export function TaskChatRichInput({
  value,
  onChange,
  placeholder,
  imageUploadHandler,
  mentions,
  disabled = false,
  autoFocus = false,
  onSubmit,
  onUploadingChange,
  ariaLabelledBy,
  testId = "task-chat-rich-input",
  attachAriaLabel = "Attach image",
  showImageAttachControls = false,
}: TaskChatRichInputProps) {
  const editor = useRef<MarkdownEditorHandle>(null);
  const chooser = useRef<HTMLInputElement>(null);
  // A ref and not state, because overlapping uploads must see the current count at once. With two
  // uploads it goes 1, 2, 1, 0, and the uploading flag changes only at the first and last step.
  const inFlight = useRef(0);
  const [uploading, setUploading] = useState(false);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    if (!autoFocus) return;
    // Focus waits for the next frame, and the cleanup cancels it if the input unmounts before
    // then.
    const frame = requestAnimationFrame(() => editor.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [autoFocus]);

  const uploadImage = useCallback(
    async (file: File): Promise<string> => {
      // Thrown before the count is raised, so there is nothing to undo.
      if (!imageUploadHandler) throw new Error("Image uploads are unavailable.");
      inFlight.current += 1;
      if (inFlight.current === 1) {
        setUploading(true);
        onUploadingChange?.(true);
      }
      // A new upload removes the message of an earlier failed one.
      setError(null);
      try {
        return await imageUploadHandler(file);
      } catch (failure) {
        setError(errorMessageOr(failure, "The image could not be uploaded."));
        // Rethrown after the message is set, so the caller also learns of the failure; onChoose
        // then skips the insertion.
        throw failure;
      } finally {
        // Runs on success and failure alike. Without it one failed upload would leave the form
        // blocked, since QuestionForm refuses to send while uploading.
        inFlight.current -= 1;
        if (inFlight.current === 0) {
          setUploading(false);
          onUploadingChange?.(false);
        }
      }
    },
    [imageUploadHandler, onUploadingChange],
  );

  const onChoose = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Cleared after the file is taken, so choosing the same file again still fires a change event.
    event.target.value = "";
    if (!file) return;
    try {
      const url = await uploadImage(file);
      // Blank lines on both sides keep the picture in a paragraph of its own. A file with an empty
      // name gets "image" as its alt text.
      editor.current?.insertMarkdown(`\n\n![${escapeImageName(file.name || "image")}](${url})\n\n`);
    } catch {
      // Shown under the editor.
    }
  };

  return (
    <fieldset
      aria-labelledby={ariaLabelledBy}
      data-testid={testId}
      className="m-0 flex min-w-0 flex-col gap-1 border-0 p-0"
    >
      <MarkdownEditor
        ref={editor}
        value={value}
        onChange={onChange}
        placeholder={placeholder}
        bordered={false}
        readOnly={disabled}
        mentions={mentions}
        imageUploadHandler={imageUploadHandler ? uploadImage : undefined}
        onSubmit={onSubmit}
        className="rounded-md border bg-background px-2 py-1.5"
        contentClassName="min-h-[72px] max-h-[28vh] overflow-y-auto text-sm"
      />
      {showImageAttachControls && imageUploadHandler ? (
        <div className="flex items-center gap-2 text-xs text-muted-foreground">
          <input
            ref={chooser}
            type="file"
            accept="image/*"
            className="hidden"
            aria-label={attachAriaLabel}
            onChange={(event) => void onChoose(event)}
          />
          <Button
            variant="outline"
            size="xs"
            disabled={disabled || uploading}
            onClick={() => chooser.current?.click()}
          >
            {uploading ? <LoaderCircle aria-hidden className="animate-spin" /> : <ImagePlus aria-hidden />}
            <span>Attach image</span>
          </Button>
          <span>or drop/paste an image into the note</span>
        </div>
      ) : null}
      {error ? (
        <p role="alert" className="text-xs text-destructive">
          {error}
        </p>
      ) : null}
    </fieldset>
  );
}

// ---- Options ---------------------------------------------------------------------------------------

export interface SelectOptionProps {
  id: string;
  label: string;
  description?: string;
  recommended?: boolean;
  selected: boolean;
  /**
   * Selects the checkbox or radio role and look. The option doesn't enforce exclusivity; that is
   * the work of the parent's click handler.
   */
  multiple: boolean;
  disabled?: boolean;
  onClick: () => void;
}

/**
 * Holds no state of its own: `selected` comes from the parent, and a click only reports back. The
 * recommended tint gives way once the option is selected.
 */
export function SelectOption({
  id,
  label,
  description,
  recommended = false,
  selected,
  multiple,
  disabled = false,
  onClick,
}: SelectOptionProps) {
  return (
    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: the button takes the radio or checkbox role, which has a checked state.
    <button
      id={id}
      type="button"
      role={multiple ? "checkbox" : "radio"}
      aria-checked={selected}
      data-selected={selected ? "true" : "false"}
      data-recommended={recommended ? "true" : "false"}
      disabled={disabled}
      onClick={onClick}
      className={cn(
        "flex w-full items-start gap-2 rounded-md border px-2.5 py-2 text-left text-sm transition-colors hover:bg-muted/60 disabled:opacity-60",
        selected && "border-primary bg-primary/10",
        !selected && recommended && "bg-muted/40",
      )}
    >
      <span
        aria-hidden
        className={cn(
          "mt-0.5 flex size-4 shrink-0 items-center justify-center border",
          multiple ? "rounded-sm" : "rounded-full",
          selected && "border-primary bg-primary text-primary-foreground",
        )}
      >
        {selected ? (
          multiple ? (
            <Check className="size-3" />
          ) : (
            <span className="size-1.5 rounded-full bg-current" />
          )
        ) : null}
      </span>
      <span className="flex min-w-0 flex-col gap-0.5">
        <span className="flex flex-wrap items-center gap-1.5">
          <span className="font-medium">{label}</span>
          {recommended ? (
            <span className="rounded border px-1 text-[10px] text-muted-foreground">Recommended</span>
          ) : null}
        </span>
        {description ? <span className="text-xs text-muted-foreground">{description}</span> : null}
      </span>
    </button>
  );
}

// ---- Summary ---------------------------------------------------------------------------------------

export function QuestionResponseSummary({
  questionSet,
  response,
}: {
  questionSet: QuestionSet;
  response: QuestionResponse;
}) {
  return (
    <dl className="flex flex-col gap-2 text-sm">
      {questionSet.questions.map((question) => {
        // The answers come back as a list of display parts; an empty list reads "No answer", so a
        // skipped question still keeps its row.
        const parts = answerParts(question, response);
        return (
          <div key={question.id} className="flex flex-col">
            <dt>
              {question.header ? (
                <span className="block text-[11px] text-muted-foreground">{question.header}</span>
              ) : null}
              <span className="font-medium">{question.prompt}</span>
            </dt>
            <dd className="text-muted-foreground">{parts.length > 0 ? parts.join(", ") : "No answer"}</dd>
          </div>
        );
      })}
    </dl>
  );
}

// ---- Form ------------------------------------------------------------------------------------------

export interface QuestionFormProps {
  /**
   * Prefix of the DOM ids, as in "f-a-prompt" for form "f" and question "a". Two forms on one page
   * need different ids, or their labels would point at each other's elements.
   */
  id: string;
  questionSet: QuestionSet;
  /**
   * Read only for the first state, and only when no usable draft is stored. A later change of this
   * prop doesn't alter the answers.
   */
  initialResponse?: QuestionResponse | null;
  /**
   * Offers the custom answer on select questions even where the question itself doesn't enable it.
   * Text questions are unaffected.
   */
  implicitCustomAnswer?: boolean;
  draftKey?: string;
  disabled?: boolean;
  imageUploadHandler?: (file: File) => Promise<string>;
  mentions?: readonly MentionOption[];
  /**
   * The promise decides the draft's fate: resolving clears it, rejecting keeps it and shows an
   * error.
   */
  onSubmit: (response: QuestionResponse) => Promise<unknown>;
  /**
   * When given, it replaces the takeover's dismiss as the Cancel action.
   */
  onCancel?: () => Promise<unknown>;
}

/**
 * Builds the first state from an earlier response, or an empty one. The clone keeps the form's
 * state apart from the caller's object, and a non-empty custom text reopens its field.
 */
function startingDraft(initial: QuestionResponse | null | undefined): QuestionFormDraft {
  const answers = initial ? structuredClone(initial.answers) : {};
  const customActive: Record<string, true> = {};
  for (const [id, answer] of Object.entries(answers)) if (answer.customText) customActive[id] = true;
  return { page: 0, answers, customActive };
}

/**
 * Prefers the stored draft over the initial response, but only if its outer shape fits; anything
 * else falls back to startingDraft. The individual answers are not checked here.
 */
function readDraft(key: string | undefined, initial: QuestionResponse | null | undefined): QuestionFormDraft {
  if (!key) return startingDraft(initial);
  const stored = loadStructuredDraft<unknown>(key, null);
  // Arrays need their own test because typeof reports "object" for them too.
  if (stored && typeof stored === "object" && !Array.isArray(stored)) {
    const value = stored as Partial<QuestionFormDraft>;
    if (
      typeof value.page === "number" &&
      Number.isInteger(value.page) &&
      value.answers &&
      typeof value.answers === "object" &&
      value.customActive &&
      typeof value.customActive === "object"
    ) {
      // Only the lower bound is fixed here, -2 becoming 0, since the number of questions isn't
      // known in this function.
      return structuredClone({
        page: Math.max(0, value.page),
        answers: value.answers,
        customActive: value.customActive,
      });
    }
  }
  return startingDraft(initial);
}

/**
 * True where a digit is text being typed. The instanceof test also rules out null and targets that
 * have no tagName.
 */
const isEditableTarget = (target: EventTarget | null) =>
  target instanceof HTMLElement &&
  (target.tagName === "INPUT" || target.tagName === "TEXTAREA" || target.isContentEditable);

export function QuestionForm({
  id,
  questionSet,
  initialResponse,
  implicitCustomAnswer = false,
  draftKey,
  disabled = false,
  imageUploadHandler,
  mentions,
  onSubmit,
  onCancel,
}: QuestionFormProps) {
  const takeover = useTaskChatComposerTakeoverActions();
  const questions = questionSet.questions;
  // The initializer function makes React read storage on mount and not again on each render.
  const [draft, setDraft] = useState<QuestionFormDraft>(() => readDraft(draftKey, initialResponse));
  const [pending, setPending] = useState<"submit" | "cancel" | null>(null);
  const [uploading, setUploading] = useState(false);
  // `missing` marks the complaint about an unanswered question, which picking a single option
  // clears; a failed send or cancel sets it to false and its message stays.
  const [formError, setFormError] = useState<{ message: string; missing: boolean } | null>(null);
  // Filter text by question id. It lives outside the draft, so it survives paging but not a
  // reload.
  const [filters, setFilters] = useState<Record<string, string>>({});
  const promptRef = useRef<HTMLDivElement>(null);
  // Null until the first effect has run, which tells the first display apart from a change of
  // page.
  const shownPage = useRef<number | null>(null);
  const busy = disabled || pending !== null;
  // An upload blocks options, sending, skipping and cancelling, but not typing or the pagination
  // arrows, which look at `busy`.
  const blocked = busy || uploading;

  // Keeps the index inside the set: stored page 4 with three questions gives 2. An empty set gives
  // 0, and the early return below handles that case.
  const page = Math.min(draft.page, Math.max(0, questions.length - 1));

  // Writes the clamped page back, so the saved draft and later moves start from the page really
  // shown.
  useEffect(() => {
    if (page !== draft.page) setDraft((current) => ({ ...current, page }));
  }, [page, draft.page]);

  // Saves on mount and then after each change of the draft. Changes of pending or error state
  // alone don't trigger it, which submit and cancel rely on after clearing the draft.
  useEffect(() => {
    if (draftKey) saveStructuredDraft(draftKey, draft);
  }, [draftKey, draft]);

  useEffect(() => {
    // Moves focus to the new prompt after paging, since the control that was used may now be
    // disabled. The first display is left alone.
    if (shownPage.current !== null && shownPage.current !== page) promptRef.current?.focus();
    shownPage.current = page;
  }, [page]);

  const question = questions[page];
  const answerOf = (q: Question) => draft.answers[q.id];
  // Same order as the questions, so errors[page] belongs to the one shown; undefined means valid.
  const errors = useMemo(
    () => questions.map((q) => answerError(q, draft.answers[q.id])),
    [questions, draft.answers],
  );

  // The one place where answers change. An undefined answer removes the entry, and leaving out
  // customOn keeps the custom flag as it is. Working on the current state lets skip call this and
  // goTo in a row without losing either change.
  const setAnswer = (questionId: string, answer: QuestionAnswer | undefined, customOn?: boolean) =>
    setDraft((current) => {
      const answers = { ...current.answers };
      if (answer === undefined) delete answers[questionId];
      else answers[questionId] = answer;
      const customActive = { ...current.customActive };
      if (customOn === true) customActive[questionId] = true;
      if (customOn === false) delete customActive[questionId];
      return { ...current, answers, customActive };
    });

  const goTo = (next: number) => setDraft((current) => ({ ...current, page: next }));

  // Multi-select adds or removes the id, in the order of picking: choosing b, a, then b again
  // leaves only a. Single-select replaces the choice, so a second click on the same option keeps
  // it.
  const toggleOption = (q: Question, optionId: string) => {
    // The disabled buttons don't cover this, because digit keys call the function directly and
    // their handler doesn't look at uploads.
    if (blocked) return;
    const answer = answerOf(q) ?? {};
    if (q.answerMode === "multi_select") {
      const selected = answer.selectedOptionIds ?? [];
      const next = selected.includes(optionId)
        ? selected.filter((id) => id !== optionId)
        : [...selected, optionId];
      setAnswer(q.id, { ...answer, selectedOptionIds: next });
    } else {
      // A single-select answer is either an option or custom text, so the text is removed and its
      // field closed along with the choice.
      const { customText: _custom, ...rest } = answer;
      setAnswer(q.id, { ...rest, selectedOptionIds: [optionId] }, false);
      if (formError?.missing) setFormError(null);
    }
  };

  // Closing the field discards its text. Opening it stores at least an empty text, which marks the
  // answer as begun.
  const toggleCustom = (q: Question) => {
    if (blocked) return;
    const answer = answerOf(q) ?? {};
    if (draft.customActive[q.id]) {
      const { customText: _custom, ...rest } = answer;
      setAnswer(q.id, rest, false);
    } else {
      const next: QuestionAnswer = { ...answer, customText: answer.customText ?? "" };
      // Options are dropped only for single-select; a multi-select answer may hold options and
      // custom text together.
      if (q.answerMode === "single_select") next.selectedOptionIds = [];
      setAnswer(q.id, next, true);
    }
  };

  // Validates all questions again, not just the last page, since the pagination arrows allow
  // leaving a page that is still invalid. The parameter exists for skip, whose newest answers
  // aren't in `draft` yet.
  const submit = async (answers: Record<string, QuestionAnswer> = draft.answers) => {
    if (blocked) return;
    // The first failing question wins: index 2 opens page 2, and the message says "Question 3".
    const failing = questions.findIndex((q) => answerError(q, answers[q.id]) !== undefined);
    if (failing >= 0) {
      goTo(failing);
      setFormError({
        message: `Question ${failing + 1} needs an answer before you can send.`,
        missing: true,
      });
      return;
    }
    setPending("submit");
    setFormError(null);
    try {
      // A clone is sent, so a receiver that changes the object can't touch the form's state.
      await onSubmit({ schema: questionResponseSchema, answers: structuredClone(answers) });
      // Reached only after the send resolved. The draft object itself hasn't changed, so the save
      // effect doesn't write it back.
      if (draftKey) clearDraft(draftKey);
    } catch (failure) {
      setFormError({
        message: errorMessageOr(failure, "The answers could not be submitted."),
        missing: false,
      });
    } finally {
      setPending(null);
    }
  };

  // Mirrors submit: the draft goes only once the cancel has succeeded, and a failure keeps it and
  // shows a message.
  const cancel = async () => {
    if (!onCancel || blocked) return;
    setPending("cancel");
    try {
      await onCancel();
      if (draftKey) clearDraft(draftKey);
    } catch (failure) {
      setFormError({
        message: errorMessageOr(failure, "The questions could not be cancelled."),
        missing: false,
      });
    } finally {
      setPending(null);
    }
  };

  const skip = () => {
    if (blocked || !question) return;
    // A local copy without this answer, because setAnswer takes effect in the next render and
    // `draft.answers` still holds the old value here. On the last page this copy is what gets
    // sent.
    const answers = { ...draft.answers };
    delete answers[question.id];
    setAnswer(question.id, undefined, false);
    if (page < questions.length - 1) goTo(page + 1);
    else void submit(answers);
  };

  // Called by the editor's submit action. It needs its own checks because it doesn't pass through
  // the disabled state of the Next button; on the last page submit does the remaining ones.
  const advance = () => {
    if (!question || uploading || errors[page] !== undefined) return;
    if (page < questions.length - 1) goTo(page + 1);
    else void submit();
  };

  // Must stay below the hooks, which React requires to run in the same order on each render.
  if (!question)
    return <p className="text-sm text-muted-foreground">No answerable questions were provided.</p>;

  const last = page === questions.length - 1;
  const answer = answerOf(question);
  // The message waits until the answer has some value, so an untouched required question shows
  // none, though its error still disables the button.
  const currentError = answerHasValue(answer) ? errors[page] : undefined;
  const allValid = errors.every((error) => error === undefined);
  const promptId = `${id}-${question.id}-prompt`;
  const select = question.answerMode !== "text";
  const offersCustom = select && (question.customAnswer?.enabled === true || implicitCustomAnswer);
  const filter = (filters[question.id] ?? "").trim().toLowerCase();
  // Matches label or description, ignoring case, and a blank filter lets everything through.
  // Filtering only hides options; a chosen one that is hidden stays in the answer.
  const options = (question.options ?? []).filter(
    (option) =>
      !filter ||
      option.label.toLowerCase().includes(filter) ||
      (option.description ?? "").toLowerCase().includes(filter),
  );

  // Listens on the whole form through bubbling. Held keys are ignored, as repeats would switch a
  // checkbox on and off, and modifier combinations are left to the browser.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!select || busy || event.repeat || event.metaKey || event.ctrlKey || event.altKey) return;
    if (isEditableTarget(event.target) || !/^[1-9]$/.test(event.key)) return;
    // Counts the options as filtered, so key 1 is index 0, the first one visible. Options after
    // the ninth and the custom answer have no key.
    const option = options[Number(event.key) - 1];
    if (!option) return;
    // Comes after the lookup, so a digit without a matching option keeps its normal effect.
    event.preventDefault();
    toggleOption(question, option.id);
  };

  // The form's own cancel goes first, then the takeover's dismiss. With neither, this is undefined
  // and no Cancel button is drawn.
  const cancelAction = onCancel ? () => void cancel() : takeover?.dismiss;

  // The arrows ignore validation, unlike the Next button, so a user can look ahead; submit later
  // returns to the first question that fails.
  const pagination =
    questions.length > 1 ? (
      <fieldset
        aria-label="Question pagination"
        className="m-0 flex items-center gap-1 border-0 p-0 text-xs text-muted-foreground"
      >
        <Button
          variant="ghost"
          size="icon-xs"
          aria-label="Previous question"
          disabled={busy || page === 0}
          onClick={() => goTo(page - 1)}
        >
          <ChevronLeft aria-hidden />
        </Button>
        <span>{`${page + 1} of ${questions.length}`}</span>
        <Button
          variant="ghost"
          size="icon-xs"
          aria-label="Next question"
          disabled={busy || last}
          onClick={() => goTo(page + 1)}
        >
          <ChevronRight aria-hidden />
        </Button>
      </fieldset>
    ) : null;

  // The key on the question block contains id and page, so paging mounts a fresh editor and
  // autoFocus runs again. Inside a takeover the pagination is handed to its controls; elsewhere it
  // sits at the top of the form. The main button checks only the current question until the last
  // page, where all must be valid.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: digit keys choose options of the question shown.
    <div data-testid="task-chat-question-form" className="flex flex-col gap-3" onKeyDown={onKeyDown}>
      {pagination ? (
        takeover ? (
          <TaskChatComposerTakeoverControls>{pagination}</TaskChatComposerTakeoverControls>
        ) : (
          <div className="flex justify-end">{pagination}</div>
        )
      ) : null}
      {questionSet.description ? (
        <p className="text-sm text-muted-foreground">{questionSet.description}</p>
      ) : null}
      <div key={`${question.id}-${page}`} className="flex flex-col gap-2">
        {question.answerMode === "text" ? (
          <p className="text-xs text-muted-foreground">Write an answer</p>
        ) : null}
        <div ref={promptRef} id={promptId} tabIndex={-1} className="flex flex-col gap-0.5 outline-none">
          {question.header ? (
            <span className="text-[11px] text-muted-foreground uppercase">{question.header}</span>
          ) : null}
          <span className="text-sm font-medium">{question.prompt}</span>
          {question.helpText ? (
            <span className="text-xs text-muted-foreground">{question.helpText}</span>
          ) : null}
        </div>
        {question.answerMode === "text" ? (
          <TaskChatRichInput
            testId="question-text-answer-composer"
            value={answer?.text ?? ""}
            onChange={(text) => setAnswer(question.id, { text })}
            placeholder="Write your answer"
            attachAriaLabel={`Attach image to answer for ${question.prompt}`}
            imageUploadHandler={imageUploadHandler}
            mentions={mentions}
            disabled={busy}
            autoFocus
            ariaLabelledBy={promptId}
            onUploadingChange={setUploading}
            onSubmit={advance}
          />
        ) : (
          <>
            {(question.options?.length ?? 0) > 8 ? (
              <input
                type="search"
                value={filters[question.id] ?? ""}
                onChange={(event) => setFilters({ ...filters, [question.id]: event.target.value })}
                placeholder="Filter choices"
                aria-label={`Filter choices for ${question.prompt}`}
                className="h-8 rounded-md border bg-background px-2 text-sm"
              />
            ) : null}
            {/* biome-ignore lint/a11y/useAriaPropsSupportedByRole: a radio group or a group of checkboxes, labelled by the prompt. */}
            <div
              role={question.answerMode === "multi_select" ? "group" : "radiogroup"}
              aria-labelledby={promptId}
              className="flex flex-col gap-1.5"
            >
              {options.map((option) => (
                <SelectOption
                  key={option.id}
                  id={`${id}-${question.id}-${option.id}`}
                  label={option.label}
                  description={option.description}
                  recommended={option.recommended}
                  selected={answer?.selectedOptionIds?.includes(option.id) ?? false}
                  multiple={question.answerMode === "multi_select"}
                  disabled={blocked}
                  onClick={() => toggleOption(question, option.id)}
                />
              ))}
              {offersCustom ? (
                <SelectOption
                  id={`${id}-${question.id}-custom`}
                  label={question.customAnswer?.label || "Other"}
                  selected={draft.customActive[question.id] === true}
                  multiple={question.answerMode === "multi_select"}
                  disabled={blocked}
                  onClick={() => toggleCustom(question)}
                />
              ) : null}
            </div>
            {offersCustom && draft.customActive[question.id] ? (
              <TaskChatRichInput
                testId="question-other-answer-composer"
                value={answer?.customText ?? ""}
                onChange={(customText) =>
                  setAnswer(question.id, { ...(answerOf(question) ?? {}), customText })
                }
                placeholder={question.customAnswer?.placeholder || "Type your answer"}
                attachAriaLabel={`Attach image to other answer for ${question.prompt}`}
                imageUploadHandler={imageUploadHandler}
                mentions={mentions}
                disabled={busy}
                autoFocus
                ariaLabelledBy={promptId}
                onUploadingChange={setUploading}
                onSubmit={advance}
              />
            ) : null}
          </>
        )}
        {currentError ? <p className="text-xs text-destructive">{currentError}</p> : null}
      </div>
      <div aria-live="assertive">
        {formError ? (
          <p className="rounded-md border border-destructive/40 bg-destructive/10 px-2 py-1.5 text-xs text-destructive">
            {formError.message}
          </p>
        ) : null}
      </div>
      <div className="flex flex-wrap items-center justify-end gap-2">
        {cancelAction ? (
          <Button variant="ghost" size="sm" disabled={blocked} onClick={cancelAction}>
            {pending === "cancel" ? <LoaderCircle aria-hidden className="animate-spin" /> : null}
            <span>Cancel</span>
          </Button>
        ) : null}
        {!question.required ? (
          <Button variant="outline" size="sm" disabled={blocked} onClick={skip}>
            Skip
          </Button>
        ) : null}
        <Button
          size="sm"
          disabled={blocked || (last ? !allValid : errors[page] !== undefined)}
          onClick={() => (last ? void submit() : goTo(page + 1))}
        >
          {pending === "submit" ? <LoaderCircle aria-hidden className="animate-spin" /> : null}
          <span>{last ? questionSet.submitLabel || "Submit answers" : "Next"}</span>
        </Button>
      </div>
    </div>
  );
}
