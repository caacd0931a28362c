// A plain composer, mounted until the task chat's own composer is wired in: it keeps the draft, sends
// through the page's comment action with one client request id per attempt, puts the text back when
// the send failed, and holds a review state when the save could not be confirmed.

import { useEffect, useRef, useState } from "react";
import { CommentSubmissionUnknownError } from "#board/api/issues.ts";
import { clearDraft, loadDraft, saveDraft } from "#board/components/task-chat/composer-drafts.ts";
import { Button } from "#board/components/ui/Button.tsx";
import type { TaskChatComposerProps } from "./threadSlots.ts";

const reopenStatuses = new Set(["done", "cancelled", "blocked"]);

/** A message to a closed task reopens it when an agent would pick it up. */
export const shouldReopenOnSend = (status: string | null | undefined, assigneeValue: string | undefined) =>
  reopenStatuses.has(status ?? "") && (assigneeValue ?? "").startsWith("agent:");

const newAttemptId = () =>
  globalThis.crypto?.randomUUID?.() ?? `attempt-${Date.now()}-${Math.random().toString(36).slice(2)}`;

export function StandInComposer(props: TaskChatComposerProps) {
  const { draftKey, onAdd, focusSignal, onSlashCommand } = props;
  const [text, setText] = useState(() => loadDraft(draftKey));
  const [sending, setSending] = useState(false);
  const [review, setReview] = useState(false);
  // A resend after an unconfirmed save keeps its request id, so the server can tell it is the same one.
  const attemptRef = useRef<string | null>(null);
  const inputRef = useRef<HTMLTextAreaElement>(null);

  useEffect(() => {
    if (focusSignal) inputRef.current?.focus();
  }, [focusSignal]);

  const send = async () => {
    const body = text.trim();
    if (!body || sending) return;
    if (body.startsWith("/") && onSlashCommand) {
      const [name = "", ...rest] = body.slice(1).split(/\s+/);
      if (await onSlashCommand({ name, args: rest.join(" ") })) {
        setText("");
        clearDraft(draftKey);
        return;
      }
    }
    attemptRef.current ??= newAttemptId();
    setSending(true);
    setText("");
    try {
      await onAdd(
        body,
        shouldReopenOnSend(props.issueStatus, props.currentAssigneeValue) || undefined,
        null,
        undefined,
        attemptRef.current,
      );
      attemptRef.current = null;
      setReview(false);
      clearDraft(draftKey);
    } catch (error) {
      setText(body);
      saveDraft(draftKey, body);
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
        event.preventDefault();
        void send();
      }}
    >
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
