// The comments waiting behind a run, beside the composer, with the two changes a person makes most:
// moving one up and discarding one.

import type { IssueCommentQueue } from "@tervio/shared/contract/issues";
import { useState } from "react";
import { Button } from "#board/components/ui/Button.tsx";
import type { QueueOperations } from "./threadSlots.ts";

/**
 * Looks for the code in the body's details first and then in the body itself. Anything thrown
 * without a body, even null, gives null, as does a code that is not a string, and callers then
 * show their general message.
 */
const errorCode = (error: unknown) => {
  const body = (error as { body?: { code?: unknown; details?: { code?: unknown } } } | null)?.body;
  const code = body?.details?.code ?? body?.code;
  return typeof code === "string" ? code : null;
};

export function QueuedMessagesStrip({
  queue,
  operations: ops,
}: {
  queue: IssueCommentQueue | null | undefined;
  operations?: QueueOperations;
}) {
  // Must stay above the early return, because React needs the same hooks on every render,
  // including those with an empty queue.
  const [error, setError] = useState<string | null>(null);
  if (!queue || queue.entries.length === 0) return null;
  const ids = queue.entries.map((entry) => entry.comment.id);
  const moveUp = async (index: number) => {
    if (!ops || index === 0) return;
    // Works on a copy, so the order on screen changes only when a new queue arrives through the
    // props. After a failure there is nothing to roll back here.
    const next = [...ids];
    // Swaps the entry with the one before it: for a, b, c and index 2 the result is a, c, b. Index
    // 0 has no predecessor and was turned away above.
    [next[index - 1], next[index]] = [next[index] as string, next[index - 1] as string];
    try {
      setError(null);
      // Sends the complete new order along with the revision it was based on. A conflict code in
      // reply is reported as a change made in another session.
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
      // Passes the revision the person was looking at, as a reorder does.
      await ops.discard(commentId, queue.revision);
    } catch (failure) {
      // Two refusals get wording of their own: the message is already being sent, or the queue has
      // changed. Any other failure is reported as the message still being queued.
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
  // Without a queueId both buttons are disabled. Discarding also depends on the entry's own
  // canDiscard, and moving up on not being first. The message text is part of each button's label,
  // so that screen readers can tell the rows apart.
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
