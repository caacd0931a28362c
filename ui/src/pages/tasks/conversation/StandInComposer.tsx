// A plain composer, mounted until the task chat's own composer is wired in: it keeps the draft, sends
// through the page's comment action with one client request id per attempt, puts the text back when
// the send failed, and holds a review state when the save could not be confirmed.

import { useEffect, useRef, useState } from "react";
import { CommentSubmissionUnknownError } from "#board/api/issues.ts";
import { clearDraft, loadDraft, saveDraft } from "#board/components/task-chat/composer-drafts.ts";
import { Button } from "#board/components/ui/Button.tsx";
import type { TaskChatComposerProps } from "./threadSlots.ts";

/**
 * Blocked counts here next to the two finished states. A done task assigned to "agent:7" reopens
 * on send; the same task with no assignee or with a value lacking the "agent:" prefix does not,
 * nor does a task whose status is missing.
 */
const reopenStatuses = new Set(["done", "cancelled", "blocked"]);

/** A message to a closed task reopens it when an agent would pick it up. */
export const shouldReopenOnSend = (status: string | null | undefined, assigneeValue: string | undefined) =>
  reopenStatuses.has(status ?? "") && (assigneeValue ?? "").startsWith("agent:");

/**
 * Browsers offer randomUUID in secure contexts only, so a page served over plain HTTP falls back
 * to the clock plus random base-36 digits; slice(2) cuts the leading "0." off the random number.
 */
const newAttemptId = () =>
  globalThis.crypto?.randomUUID?.() ?? `attempt-${Date.now()}-${Math.random().toString(36).slice(2)}`;

/**
 * Reads the server's reason from a failed request, preferring body.details.code over body.code.
 * Errors without a body, and codes that are not strings, give null, so callers fall through to
 * their general message.
 */
const errorCode = (error: unknown) => {
  const body = (error as { body?: { code?: unknown; details?: { code?: unknown } } } | null)?.body;
  const code = body?.details?.code ?? body?.code;
  return typeof code === "string" ? code : null;
};

/** The comments waiting behind a run, with the two changes a person makes most: moving and discarding. */
function QueuedStrip({ props }: { props: TaskChatComposerProps }) {
  const queue = props.queuedCommentQueue;
  const ops = props.queueOperations;
  const [error, setError] = useState<string | null>(null);
  // Has to stay below the useState call, since React needs the same hooks in the same order on
  // each render, whether or not messages wait.
  if (!queue || queue.entries.length === 0) return null;
  const ids = queue.entries.map((entry) => entry.comment.id);
  const moveUp = async (index: number) => {
    if (!ops || index === 0) return;
    // Swaps the entry with the one above it in a copy of the ids: with [a, b, c] and index 2 the
    // request carries [a, c, b], the whole order and not just the move.
    const next = [...ids];
    [next[index - 1], next[index]] = [next[index] as string, next[index - 1] as string];
    try {
      setError(null);
      // The revision sent is that of the queue the order was computed from, which lets a change
      // made elsewhere come back as a conflict. The rows are drawn from the props, so a failure
      // needs no rollback here, just the message.
      await ops.reorder(next, queue.revision);
    } catch (failure) {
      setError(
        errorCode(failure) === "queued_comment_revision_conflict"
          ? "The queue changed in another session. Its latest order has been restored."
          : "Couldn’t reorder. Previous order restored.",
      );
    }
  };
  const discard = async (commentId: string) => {
    if (!ops) return;
    try {
      setError(null);
      await ops.discard(commentId, queue.revision);
    } catch (failure) {
      // Two refusals get their own wording because the person can do something different about
      // each: a message already being dispatched is past discarding, while a revision conflict is
      // worth another look and another try.
      const code = errorCode(failure);
      setError(
        code === "queued_comment_already_dispatching"
          ? "Too late to discard: this message is already being sent."
          : code === "queued_comment_revision_conflict"
            ? "The queue changed in another session. Review it and try again."
            : "Couldn’t discard. Message is still queued.",
      );
    }
  };
  return (
    <section
      aria-label="Queued messages"
      data-testid="queued-messages"
      className="flex flex-col gap-1 text-sm"
    >
      {queue.entries.map((entry, index) => (
        <div
          key={entry.comment.id}
          className="flex items-center gap-2 rounded-md border border-border px-2 py-1"
        >
          <span className="min-w-0 flex-1 truncate">{entry.comment.body}</span>
          <Button
            type="button"
            size="xs"
            variant="ghost"
            disabled={index === 0 || !queue.queueId}
            aria-label={`Move up: ${entry.comment.body}`}
            onClick={() => void moveUp(index)}
          >
            Move up
          </Button>
          <Button
            type="button"
            size="xs"
            variant="ghost"
            disabled={!entry.canDiscard || !queue.queueId}
            aria-label={`Discard queued message: ${entry.comment.body}`}
            onClick={() => void discard(entry.comment.id)}
          >
            Discard
          </Button>
        </div>
      ))}
      {error ? (
        <p role="alert" className="text-xs text-destructive">
          {error}
        </p>
      ) : null}
    </section>
  );
}

export function StandInComposer(props: TaskChatComposerProps) {
  const { draftKey, onAdd, focusSignal, onSlashCommand } = props;
  // Passed as a function so the draft is loaded on the first render and not again with each
  // keystroke.
  const [text, setText] = useState(() => loadDraft(draftKey));
  const [sending, setSending] = useState(false);
  const [review, setReview] = useState(false);
  // A resend after an unconfirmed save keeps its request id, so the server can tell it is the same one.
  const attemptRef = useRef<string | null>(null);
  const inputRef = useRef<HTMLTextAreaElement>(null);

  // Runs when the signal changes; zero or a missing signal leaves the focus where it is.
  useEffect(() => {
    if (focusSignal) inputRef.current?.focus();
  }, [focusSignal]);

  const send = async () => {
    const body = text.trim();
    // The keyboard shortcut bypasses the disabled Send button, so blank text and a send already
    // under way are turned away here as well.
    if (!body || sending) return;
    if (body.startsWith("/") && onSlashCommand) {
      // "/goal ship the login page" becomes name "goal" and args "ship the login page". Splitting
      // on whitespace and joining with one space also flattens line breaks in the arguments.
      const [name = "", ...rest] = body.slice(1).split(/\s+/);
      // When the handler answers false, the text goes on below and is sent as an ordinary message,
      // slash included.
      if (await onSlashCommand({ name, args: rest.join(" ") })) {
        setText("");
        clearDraft(draftKey);
        return;
      }
    }
    attemptRef.current ??= newAttemptId();
    setSending(true);
    // The box empties before the request settles; the catch branch puts the text back from body.
    setText("");
    try {
      // The second argument is true or undefined, never false, so a send that should not reopen
      // the task simply leaves the wish out.
      await onAdd(
        body,
        shouldReopenOnSend(props.issueStatus, props.currentAssigneeValue) || undefined,
        null,
        undefined,
        attemptRef.current,
      );
      // Dropping the id once the save is confirmed gives the next message one of its own.
      attemptRef.current = null;
      setReview(false);
      clearDraft(draftKey);
    } catch (error) {
      setText(body);
      saveDraft(draftKey, body);
      // Only an unconfirmed save keeps its id and shows the review note. After another kind of
      // failure the id is dropped, so the next try counts as a new attempt.
      if (error instanceof CommentSubmissionUnknownError) setReview(true);
      else attemptRef.current = null;
    } finally {
      setSending(false);
    }
  };

  return (
    <form
      data-testid="task-chat-composer"
      className="flex flex-col gap-2 border-t border-border pt-3"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load the page anew.
        event.preventDefault();
        void send();
      }}
    >
      <QueuedStrip props={props} />
      {review ? (
        <p data-testid="composer-review-state" className="text-sm text-muted-foreground">
          Review the conversation before sending this again.
        </p>
      ) : null}
      <textarea
        ref={inputRef}
        aria-label="Message"
        placeholder={props.disabledReason ?? "Write a message…"}
        disabled={Boolean(props.disabledReason)}
        value={text}
        rows={3}
        className="w-full resize-y rounded-md border border-input bg-background px-3 py-2 text-sm"
        onChange={(event) => {
          setText(event.target.value);
          saveDraft(draftKey, event.target.value);
        }}
        onKeyDown={(event) => {
          // Plain Enter still starts a new line; Enter with Cmd or Ctrl sends.
          if (event.key === "Enter" && (event.metaKey || event.ctrlKey)) {
            event.preventDefault();
            void send();
          }
        }}
      />
      <div className="flex justify-end gap-2">
        {props.onStop ? (
          <Button type="button" variant="outline" size="sm" onClick={() => void props.onStop?.()}>
            Stop
          </Button>
        ) : null}
        <Button type="submit" size="sm" disabled={sending || !text.trim()}>
          Send
        </Button>
      </div>
    </form>
  );
}
