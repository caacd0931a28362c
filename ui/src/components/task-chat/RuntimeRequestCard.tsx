// A runner's request to the user: a permission to grant, fields to fill in, or a set of questions.
// Once a decision is handed over the controls stay disabled until the request's status changes, so a
// second press cannot send a second decision.

import { ShieldAlert } from "lucide-react";
import { type FormEvent, useEffect, useRef, useState } from "react";
import type { MentionOption } from "#board/components/markdown-editor/mentionAutocomplete.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { fillTemplate } from "#board/i18n/fillTemplate.ts";
import { type CardPresentation, CardShell, StatusIcon } from "./CardShell.tsx";
import { clearDraft, loadStructuredDraft, saveStructuredDraft } from "./composer-drafts.ts";
import { QuestionForm, QuestionResponseSummary } from "./QuestionForm.tsx";
import type { QuestionResponse, RuntimeRequestProtocolItem } from "./task-chat-model.ts";

/**
 * Both submit shapes carry the same action, so a receiver tells them apart by whether `values` or
 * `response` is present. Plain fields give `values`, keyed by field name, while a question set
 * gives `response`. The other actions carry no data.
 */
export type RuntimeRequestDecision =
  | { action: "accept" | "accept_for_session" | "decline" | "cancel" }
  | { action: "submit"; values: Record<string, string> }
  | { action: "submit"; response: QuestionResponse };

/**
 * Choice keys arrive as data with the request. This set is the runtime check that a key is one of
 * the plain actions before the click handler casts it to that type.
 */
const choiceActions = new Set(["accept", "accept_for_session", "decline", "cancel"]);
const fallbackError = "The runtime request could not be resolved.";

export interface RuntimeRequestCardProps {
  item: RuntimeRequestProtocolItem;
  /**
   * When absent, the controls are disabled and a pending request drawn in the card shell says to
   * resolve it in the runtime session. A rejected promise puts its message on the card and enables
   * the controls again.
   */
  onDecision?: (item: RuntimeRequestProtocolItem, decision: RuntimeRequestDecision) => Promise<unknown>;
  presentation?: CardPresentation;
  /**
   * Names the stored draft for this request. Without it nothing is loaded, saved or cleared, and
   * typed text lives only in component state.
   */
  draftKey?: string;
  imageUploadHandler?: (file: File) => Promise<string>;
  mentions?: readonly MentionOption[];
}

/**
 * Reads a stored draft as field values and falls back to an empty record for anything of another
 * shape. The same key is also handed to QuestionForm, so the stored value need not be a flat
 * record of strings.
 */
const readValues = (draftKey: string | undefined): Record<string, string> => {
  if (!draftKey) return {};
  const stored = loadStructuredDraft<unknown>(draftKey, {});
  if (!stored || typeof stored !== "object" || Array.isArray(stored)) return {};
  // Entries that are not strings are dropped one by one, so {a: "x", b: 3} comes back as {a: "x"}.
  // The textareas and the later `trim()` call both rely on string values.
  return Object.fromEntries(
    Object.entries(stored as Record<string, unknown>).filter(
      (entry): entry is [string, string] => typeof entry[1] === "string",
    ),
  );
};

/**
 * Picks one of several views from request type, status, presentation and question set, and passes
 * each decision through `send`. The hooks all stand above the early returns, because React needs
 * them to run in the same order on each render.
 */
export function RuntimeRequestCard({
  item,
  onDecision,
  presentation = "timeline",
  draftKey,
  imageUploadHandler,
  mentions,
}: RuntimeRequestCardProps) {
  // The function form makes React read the stored draft for the first render only, not on each
  // keystroke.
  const [values, setValues] = useState<Record<string, string>>(() => readValues(draftKey));
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref rather than state, because it changes at once. Two presses handled before the next
  // render would both still see `submitting` as false.
  const inFlight = useRef(false);
  const pending = item.status === "pending";
  const timeline = presentation === "timeline";

  // A new request, a new state or another draft starts the card afresh.
  const resetKey = `${draftKey ?? ""}\u0000${item.requestId}\u0000${item.status ?? ""}`;
  // Starts out equal to the first key, so the effect does nothing on mount, where the state
  // initialisers have already loaded the draft.
  const lastReset = useRef(resetKey);
  // Opens the lock that `send` leaves closed after a success. When the status goes from pending to
  // resolved, the key changes, the flags and the error are cleared, and the values are read again
  // from the draft now in force.
  useEffect(() => {
    if (lastReset.current === resetKey) return;
    lastReset.current = resetKey;
    inFlight.current = false;
    setSubmitting(false);
    setError(null);
    setValues(readValues(draftKey));
  }, [resetKey, draftKey]);

  // Hands one decision to the owner. On success the lock and `submitting` stay set and the reset
  // effect releases them; on failure they are released here so the user can try again.
  const send = async (decision: RuntimeRequestDecision) => {
    if (!onDecision || !pending || inFlight.current) return;
    inFlight.current = true;
    setSubmitting(true);
    setError(null);
    try {
      await onDecision(item, decision);
      // Runs only once the decision was accepted, so a failed attempt keeps its draft.
      if (draftKey) clearDraft(draftKey);
    } catch (failure) {
      inFlight.current = false;
      setSubmitting(false);
      // An Error with an empty message, or a thrown value that is not an Error, shows the fallback
      // sentence instead of a blank alert.
      setError(failure instanceof Error && failure.message ? failure.message : fallbackError);
      // Thrown on so that a caller holding the promise, such as the QuestionForm handlers, can
      // notice the failure too.
      throw failure;
    }
  };
  // For plain buttons, which have nobody waiting on the promise. The error is already in state by
  // then, and without the catch it would surface as an unhandled rejection.
  const sendQuietly = (decision: RuntimeRequestDecision) => {
    send(decision).catch(() => undefined);
  };

  // The next record is built once and used for both state and draft, so the two hold the same text
  // after each edit.
  const setValue = (name: string, value: string) => {
    const next = { ...values, [name]: value };
    setValues(next);
    if (draftKey) saveStructuredDraft(draftKey, next);
  };

  const input = item.requestType === "input";
  const questionSet = item.questionSet ?? null;

  // In the timeline a settled question set shrinks to its receipt. Input requests without a
  // question set go on to the card below.
  if (timeline && input && !pending && questionSet) return <RuntimeQuestionReceipt item={item} />;

  // Takeover shows the bare form without the card shell and passes no `onCancel`; cancelling is
  // offered only in the timeline.
  if (presentation === "takeover" && input && pending && questionSet) {
    return (
      <QuestionForm
        id={item.id}
        questionSet={questionSet}
        initialResponse={item.response}
        draftKey={draftKey}
        disabled={!onDecision || submitting}
        imageUploadHandler={imageUploadHandler}
        mentions={mentions}
        onSubmit={(response) => send({ action: "submit", response })}
      />
    );
  }

  const title = questionSet?.title || (input ? "Runtime input" : "Runtime permission");
  const disabled = !onDecision || submitting;
  // Outside the timeline the cancel choice is filtered out, so a request whose only choice is
  // cancel shows no buttons there.
  const choices = (item.choices ?? []).filter((choice) => timeline || choice.key !== "cancel");
  // An input request that names no fields still gets one textarea. Its text is sent under the name
  // "answer", as in {answer: "yes"}.
  const fields =
    item.fields && item.fields.length > 0
      ? item.fields
      : [{ name: "answer", label: "Response", placeholder: null }];
  // One non-blank value is enough: {a: "  ", b: "x"} can be submitted, {a: "  "} cannot. The
  // values are sent untrimmed.
  const hasContent = Object.values(values).some((value) => value.trim() !== "");

  const onSubmitFields = (event: FormEvent) => {
    event.preventDefault();
    // Repeats the button's condition, so a blank form sends nothing however the submit event came
    // about.
    if (!hasContent) return;
    sendQuietly({ action: "submit", values });
  };

  let body: React.ReactNode = null;
  if (input && questionSet) {
    // The history branch serves presentations other than the timeline, since a settled timeline
    // request has already returned as a receipt.
    body = pending ? (
      <QuestionForm
        id={item.id}
        questionSet={questionSet}
        initialResponse={item.response}
        draftKey={draftKey}
        disabled={disabled}
        imageUploadHandler={imageUploadHandler}
        mentions={mentions}
        onSubmit={(response) => send({ action: "submit", response })}
        {...(timeline ? { onCancel: () => send({ action: "cancel" }) } : {})}
      />
    ) : (
      <RuntimeQuestionHistory item={item} />
    );
  } else if (input && pending) {
    body = (
      <form className="flex flex-col gap-2" onSubmit={onSubmitFields}>
        {fields.map((field) => {
          // The request id is part of the element id, so two cards with a field of the same name
          // keep each label tied to its own textarea.
          const fieldId = `${item.id}:${field.name}`;
          return (
            <div key={field.name} className="flex flex-col gap-1">
              <label htmlFor={fieldId} className="text-xs font-medium">
                {field.label}
              </label>
              <textarea
                id={fieldId}
                rows={2}
                placeholder={field.placeholder ?? undefined}
                disabled={disabled}
                value={values[field.name] ?? ""}
                onChange={(event) => setValue(field.name, event.target.value)}
                className="rounded-md border bg-background px-2 py-1.5 text-sm"
              />
            </div>
          );
        })}
        <div className="flex flex-wrap gap-2">
          <Button type="submit" size="sm" disabled={disabled || !hasContent}>
            {submitting ? "Submitting…" : "Submit response"}
          </Button>
          {(item.choices ?? []).some((choice) => choice.key === "decline") ? (
            <Button
              variant="outline"
              size="sm"
              disabled={disabled}
              onClick={() => sendQuietly({ action: "decline" })}
            >
              Deny
            </Button>
          ) : null}
          {timeline ? (
            <Button
              variant="ghost"
              size="sm"
              disabled={disabled}
              onClick={() => sendQuietly({ action: "cancel" })}
            >
              Cancel
            </Button>
          ) : null}
        </div>
      </form>
    );
  } else if (pending && choices.length > 0) {
    // Pending input requests were caught by the branches above, so these buttons belong to the
    // other request types.
    body = (
      <div className="flex flex-wrap gap-2">
        {choices.map((choice) => (
          <Button
            key={choice.key}
            size="sm"
            variant={choice.key === "accept" ? "default" : "outline"}
            disabled={disabled}
            onClick={() => {
              // A choice with a key outside the set still shows its button, but pressing it sends
              // nothing.
              if (choiceActions.has(choice.key))
                sendQuietly({ action: choice.key as "accept" | "accept_for_session" | "decline" | "cancel" });
            }}
          >
            {submitting ? "Submitting…" : choice.label}
          </Button>
        ))}
      </div>
    );
  }

  // The shell gets null rather than an empty fragment when there is nothing to show, as for a
  // settled permission request without an error.
  return (
    <CardShell
      icon={ShieldAlert}
      title={title}
      status={item.status}
      summary={item.prompt}
      testId="task-chat-runtime-request"
      presentation={presentation}
    >
      {body || (pending && !onDecision) || error ? (
        <>
          {body}
          {pending && !onDecision ? (
            <p className="text-xs text-muted-foreground">
              Resolve this request in the active runtime session.
            </p>
          ) : null}
          {error ? (
            <p role="alert" className="text-xs text-destructive">
              {error}
            </p>
          ) : null}
        </>
      ) : null}
    </CardShell>
  );
}

/**
 * Used by both the receipt and the card. With a recorded response it shows the summary; without
 * one it lists the questions and a sentence saying why there are no answers.
 */
export function RuntimeQuestionHistory({ item }: { item: RuntimeRequestProtocolItem }) {
  const questionSet = item.questionSet;
  if (!questionSet) return null;
  return (
    <div data-testid="task-chat-runtime-request-history" className="flex flex-col gap-2">
      {item.response ? (
        <QuestionResponseSummary questionSet={questionSet} response={item.response} />
      ) : (
        <>
          <ul className="flex flex-col gap-1 text-sm">
            {questionSet.questions.map((question) => (
              <li key={question.id}>
                {question.header ? (
                  <span className="block text-[11px] text-muted-foreground">{question.header}</span>
                ) : null}
                <span>{question.prompt}</span>
              </li>
            ))}
          </ul>
          <p className="text-xs text-muted-foreground">
            {item.status === "resolved"
              ? "Answer details were not recorded by this older runtime."
              : noAnswersLabels[item.status ?? "closed"]}
          </p>
        </>
      )}
    </div>
  );
}

// A request's state is part of each sentence, so each state has its own whole texts.
type UnansweredState = "pending" | "expired" | "cancelled" | "closed";
/**
 * Typed as a full record over the states, so adding a state without its text fails to compile.
 */
const noAnswersLabels: Record<UnansweredState, string> = {
  pending: "No answers were submitted; this request was pending.",
  expired: "No answers were submitted; this request was expired.",
  cancelled: "No answers were submitted; this request was cancelled.",
  closed: "No answers were submitted; this request was closed.",
};
const oneQuestionLabels: Record<UnansweredState, string> = {
  pending: "1 question pending",
  expired: "1 question expired",
  cancelled: "1 question cancelled",
  closed: "1 question closed",
};
const questionsLabels: Record<UnansweredState, string> = {
  pending: "{0} questions pending",
  expired: "{0} questions expired",
  cancelled: "{0} questions cancelled",
  closed: "{0} questions closed",
};

/** A settled set of questions in the thread: one line with its state, opening to the answers. */
export function RuntimeQuestionReceipt({ item }: { item: RuntimeRequestProtocolItem }) {
  const [open, setOpen] = useState(false);
  const questionSet = item.questionSet;
  const count = questionSet?.questions.length ?? 0;
  const answered = item.status === "resolved";
  // A missing status reads as closed. Resolved maps to closed as well, but only to satisfy the
  // type, since the label then takes the answered branch.
  const unanswered: UnansweredState = item.status && item.status !== "resolved" ? item.status : "closed";
  // One question has its own wording in each state. Three expired questions pick "{0} questions
  // expired" and pass "3" for the placeholder; three resolved ones read "Answered 3 questions".
  const label = answered
    ? count === 1
      ? "Answered 1 question"
      : `Answered ${count} questions`
    : count === 1
      ? oneQuestionLabels[unanswered]
      : fillTemplate(questionsLabels[unanswered], [String(count)]);
  return (
    <div
      data-testid="task-chat-runtime-question-receipt"
      className="flex flex-col gap-1 rounded-lg border bg-card px-3 py-2 text-sm"
    >
      <button
        type="button"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        className="flex items-center gap-2 text-left"
      >
        <StatusIcon status={item.status} className="size-4" />
        <span className="font-medium">{questionSet?.title || "Runtime input"}</span>
        <span aria-hidden="true" className="text-muted-foreground">
          ·
        </span>
        <span className="text-muted-foreground">{label}</span>
      </button>
      {open ? <RuntimeQuestionHistory item={item} /> : null}
    </div>
  );
}
