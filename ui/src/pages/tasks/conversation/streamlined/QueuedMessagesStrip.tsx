// Messages waiting for a busy run, docked on the composer: steer one into the turn, send them now,
// discard, edit or drag to a new place. Changes show at once and come back when the server refuses.

import {
  closestCenter,
  DndContext,
  type DragEndEvent,
  KeyboardSensor,
  PointerSensor,
  useSensor,
  useSensors,
} from "@dnd-kit/core";
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from "@dnd-kit/sortable";
import type { IssueCommentQueue, IssueQueuedCommentEntry } from "@tervio/shared/contract/issues";
import { CornerDownRight, GripVertical, LoaderCircle, MoreHorizontal, Trash2, Zap } from "lucide-react";
import { type CSSProperties, type ReactElement, useEffect, useState } from "react";
import { cn } from "#board/components/cn.ts";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from "#board/components/ui/DropdownMenu.tsx";
import { Tooltip, TooltipContent, TooltipTrigger } from "#board/components/ui/Tooltip.tsx";

/**
 * Also the key of the label tables below, so a new action does not compile until it has its texts.
 */
type RowAction = "steer" | "interrupt" | "discard";

export interface QueuedMessagesStripProps {
  /**
   * Null, undefined or an empty entry list renders nothing.
   */
  queue: IssueCommentQueue | null | undefined;
  /**
   * Hands the id to the owner and expects no result; the strip does not track editing.
   */
  onEdit: (commentId: string) => void;
  /**
   * Gets the ids of all rows in their new order, not just the moved one. A rejected promise puts
   * the previous order back.
   */
  onReorder: (orderedCommentIds: string[], revision: string) => Promise<unknown>;
  onSteer: (commentId: string, revision: string) => Promise<unknown>;
  /**
   * Takes no id because it concerns the whole queue. When it is left out, the Interrupt buttons
   * are disabled.
   */
  onInterrupt?: () => Promise<unknown>;
  /**
   * The row stays visible until this promise resolves; a rejection leaves it in place and shows an
   * error.
   */
  onDiscard: (commentId: string, revision: string) => Promise<unknown>;
}

/** The server's error code: the body's `details.code`, else its own `code`. */
export function queueErrorCode(error: unknown): string | undefined {
  // Accepts anything that was thrown: null, a plain Error or an object without a body all end in
  // undefined instead of a second exception.
  const body = (error as { body?: unknown } | null)?.body;
  if (typeof body !== "object" || body === null) return undefined;
  const record = body as Record<string, unknown>;
  const details = record.details as Record<string, unknown> | undefined;
  const code = typeof details === "object" && details !== null ? details.code : undefined;
  // Only strings count, so a numeric code in the details falls through to the body's own code.
  if (typeof code === "string") return code;
  return typeof record.code === "string" ? record.code : undefined;
}

/** The order after dropping `activeId` on `overId`, or null when the drop changes nothing. */
export function moveQueuedRow(
  ids: readonly string[],
  activeId: string,
  overId: string | null,
): string[] | null {
  // `overId` is null when the drag ended over no row.
  if (overId === null || overId === activeId) return null;
  const from = ids.indexOf(activeId);
  const to = ids.indexOf(overId);
  // Either row may be absent from the list; without this check an index of -1 would make `splice`
  // work from the end of the array.
  if (from < 0 || to < 0) return null;
  const next = [...ids];
  next.splice(from, 1);
  // `to` was measured before the removal, which makes the row land where its target stood. With a,
  // b, c, d and a dropped on c, `to` is 2: removing a leaves b, c, d, and inserting at 2 gives b,
  // c, a, d. Dropping c on a gives c, a, b, d.
  next.splice(to, 0, activeId);
  return next;
}

export function rowActionFailureText(action: RowAction, code: string | undefined): string {
  if (code === "queued_comment_already_dispatching")
    return "Too late to discard: this message is already being sent.";
  // Steer and interrupt return before the revision conflict is looked at, so the text about
  // another session is kept for discard.
  if (action === "steer") return "Couldn’t steer. Message is still queued.";
  if (action === "interrupt") return "Couldn’t interrupt. Message is still queued.";
  if (code === "queued_comment_revision_conflict")
    return "The queue changed in another session. Review it and try again.";
  return "Couldn’t discard. Message is still queued.";
}

/**
 * Spoken through the strip's live region when an action starts, then replaced by the matching text
 * below or emptied on failure.
 */
const startedLabels: Record<RowAction, string> = {
  steer: "Steering queued message.",
  interrupt: "Sending queued messages.",
  discard: "Discarding queued message.",
};
const doneLabels: Record<RowAction, string> = {
  steer: "Message steered into the active turn.",
  interrupt: "Queued messages will be sent when the previous run has stopped.",
  discard: "Queued message discarded.",
};

/**
 * The child has to be a single element, since `asChild` makes that element itself the trigger
 * instead of wrapping it in another button.
 */
function Tip({ text, children }: { text: string; children: ReactElement }) {
  return (
    <Tooltip>
      <TooltipTrigger asChild>{children}</TooltipTrigger>
      <TooltipContent>{text}</TooltipContent>
    </Tooltip>
  );
}

/**
 * Tells a message shown ahead of the server by its id prefix: "optimistic-1" matches, "c2" does
 * not. Such a message may be discarded even while the queue has no id.
 */
const isOptimistic = (entry: IssueQueuedCommentEntry) => entry.comment.id.startsWith("optimistic-");
const iconButton =
  "inline-flex size-7 shrink-0 items-center justify-center rounded-md text-muted-foreground hover:bg-muted hover:text-foreground disabled:pointer-events-none disabled:opacity-40";

export interface QueuedMessageRowProps {
  entry: IssueQueuedCommentEntry;
  queue: IssueCommentQueue;
  /**
   * True while an action or a reorder runs anywhere in the strip, not just on this row.
   */
  busy: boolean;
  /**
   * True when busy and also while the queue has no id yet. Discard and Interrupt use `busy` with
   * their own id checks instead.
   */
  mutationDisabled: boolean;
  /**
   * Set only on the row whose action is running, where it swaps that button's icon for a spinner.
   */
  action: RowAction | null;
  onAction: (action: RowAction, commentId: string) => void;
  onEdit: (commentId: string) => void;
  canInterrupt: boolean;
}

export function QueuedMessageRow({
  entry,
  queue,
  busy,
  mutationDisabled,
  action,
  onAction,
  onEdit,
  canInterrupt,
}: QueuedMessageRowProps) {
  const id = entry.comment.id;
  const body = entry.comment.body ?? "";
  // An answer to an interaction is fixed in place: its grip and its actions menu are disabled, and
  // only its first line is shown. The full body stays in the tooltip title and the labels.
  const answer = entry.source?.kind === "interaction";
  const shown = answer ? (body.split("\n")[0] ?? "") : body;
  // The row is what moves, but the listeners and the activator ref go on the grip button, so a
  // drag cannot start from the text or the other buttons.
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } =
    useSortable({
      id,
      disabled: mutationDisabled || answer,
    });
  // Uses only the vertical offset, rounded to whole pixels, so a dragged row cannot slide sideways
  // out of the list.
  const style: CSSProperties = {
    transform: transform ? `translate3d(0, ${Math.round(transform.y)}px, 0)` : undefined,
    transition,
  };
  // Decides which of two buttons the row gets. A legacy queue, or an entry that needs a fresh
  // session, offers Interrupt; the others offer Steer.
  const interruptRow = queue.protocol === "legacy" || entry.source?.requiresFreshSession === true;
  // Any other disposition disables Steer, and the tooltip tells "unsupported" apart from a
  // temporary state.
  const steerable = queue.steeringDisposition === "available";
  const spinner = <LoaderCircle aria-hidden className="size-3.5 animate-spin" />;
  return (
    <li
      ref={setNodeRef}
      style={style}
      data-testid={`task-chat-queued-message-${id}`}
      className={cn("flex items-center gap-1 px-1 py-0.5 text-sm", isDragging && "relative z-10 opacity-80")}
    >
      <button
        type="button"
        ref={setActivatorNodeRef}
        aria-label={`Reorder queued message: ${body}`}
        {...attributes}
        disabled={mutationDisabled || answer}
        className={cn(iconButton, "cursor-grab touch-none")}
        {...listeners}
      >
        <GripVertical aria-hidden className="size-3.5" />
      </button>
      <span title={body} className="min-w-0 flex-1 truncate">
        {shown}
      </span>
      {interruptRow ? (
        <Tip
          text={
            queue.targetRunId
              ? "Interrupt the active turn and send queued messages"
              : "Send queued messages now"
          }
        >
          <button
            type="button"
            data-testid={`task-chat-queued-interrupt-${id}`}
            disabled={busy || !queue.queueId || !canInterrupt}
            onClick={() => onAction("interrupt", id)}
            className="inline-flex h-7 items-center gap-1 rounded-md px-2 text-xs hover:bg-muted disabled:pointer-events-none disabled:opacity-40"
          >
            {action === "interrupt" ? spinner : <Zap aria-hidden className="size-3.5" />}
            Interrupt
          </button>
        </Tip>
      ) : (
        <Tip
          text={
            steerable
              ? "Steer this message into the active turn"
              : queue.steeringDisposition === "unsupported"
                ? "This runner does not support steering"
                : "Steering is temporarily unavailable"
          }
        >
          <button
            type="button"
            data-testid={`task-chat-queued-steer-${id}`}
            disabled={mutationDisabled || !steerable}
            onClick={() => onAction("steer", id)}
            className="inline-flex h-7 items-center gap-1 rounded-md px-2 text-xs hover:bg-muted disabled:pointer-events-none disabled:opacity-40"
          >
            {action === "steer" ? spinner : <CornerDownRight aria-hidden className="size-3.5" />}
            Steer
          </button>
        </Tip>
      )}
      <Tip text="Discard queued message">
        <button
          type="button"
          data-testid={`task-chat-queued-discard-${id}`}
          aria-label={`Discard queued message: ${body}`}
          disabled={busy || !entry.canDiscard || (!queue.queueId && !isOptimistic(entry))}
          onClick={() => onAction("discard", id)}
          className={iconButton}
        >
          {action === "discard" ? spinner : <Trash2 aria-hidden className="size-3.5" />}
        </button>
      </Tip>
      <DropdownMenu>
        <Tip text="Queued message actions">
          <DropdownMenuTrigger asChild>
            <button
              type="button"
              aria-label={`Queued message actions: ${body}`}
              disabled={mutationDisabled || answer}
              className={iconButton}
            >
              <MoreHorizontal aria-hidden className="size-3.5" />
            </button>
          </DropdownMenuTrigger>
        </Tip>
        <DropdownMenuContent align="end">
          <DropdownMenuItem disabled={!entry.canEdit} onSelect={() => onEdit(id)}>
            Edit message
          </DropdownMenuItem>
        </DropdownMenuContent>
      </DropdownMenu>
    </li>
  );
}

/**
 * Keeps a local copy of the rows so that a move or a steer shows before the server replies. One
 * action or reorder runs at a time: `rowAction` and `reordering` together form the lock, and both
 * handlers check it before they start. Each server call except Interrupt sends the revision of the
 * queue being shown, and a failure is turned into a text under the list.
 */
export function QueuedMessagesStrip({
  queue,
  onEdit,
  onReorder,
  onSteer,
  onInterrupt,
  onDiscard,
}: QueuedMessagesStripProps) {
  // Starts from the queue's entries so the first render already has rows; the effect below runs
  // only after that render.
  const [rows, setRows] = useState<IssueQueuedCommentEntry[]>(queue?.entries ?? []);
  const [rowAction, setRowAction] = useState<{ id: string; action: RowAction } | null>(null);
  const [reordering, setReordering] = useState(false);
  // Read out by the polite live region and never shown. Failures empty it, since the error has its
  // own status line.
  const [announcement, setAnnouncement] = useState("");
  const [error, setError] = useState<string | null>(null);
  const entries = queue?.entries;
  const revision = queue?.revision;
  // The server's queue replaces the local order whenever it changes.
  useEffect(() => {
    // Reads the revision because the effect depends on it: a new revision resets the rows even if
    // the entries are the same array.
    void revision;
    setRows(entries ?? []);
  }, [entries, revision]);
  // The pointer must travel 4 pixels before a drag begins, so a plain click on the grip moves
  // nothing. The keyboard sensor steps between row positions.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  // Stays below the hooks, since React needs the same hooks to run in the same order on every
  // render.
  if (!queue || rows.length === 0) return null;

  const busy = rowAction !== null || reordering;
  const mutationDisabled = busy || !queue.queueId;
  // Given to the sortable context and to `moveQueuedRow`, so both work on the order the rows are
  // drawn in.
  const ids = rows.map((row) => row.comment.id);

  // Shows the new order at once, then asks the server. A drop that changes nothing stops before
  // any state is touched or any request is sent.
  const onDragEnd = async ({ active, over }: DragEndEvent) => {
    if (!queue.queueId || busy) return;
    // The drag library allows numeric ids as well as strings, hence the conversions.
    const next = moveQueuedRow(ids, String(active.id), over ? String(over.id) : null);
    if (!next) return;
    // Kept for the failure path, which restores exactly this list.
    const previous = rows;
    const byId = new Map(rows.map((row) => [row.comment.id, row]));
    // `next` holds the same ids as `rows` in another order, so each lookup finds its entry and the
    // cast holds.
    setRows(next.map((id) => byId.get(id) as IssueQueuedCommentEntry));
    setReordering(true);
    setError(null);
    // Positions are spoken from 1: moving the first of four rows to index 2 reads "position 3 of
    // 4".
    setAnnouncement(
      `Moved queued message to position ${next.indexOf(String(active.id)) + 1} of ${next.length}.`,
    );
    try {
      await onReorder(next, queue.revision);
    } catch (failure) {
      setRows(previous);
      setAnnouncement("");
      setError(
        queueErrorCode(failure) === "queued_comment_revision_conflict"
          ? "The queue changed in another session. Its latest order has been restored."
          : "Couldn’t reorder. Previous order restored.",
      );
    } finally {
      // Releases the lock after success and failure alike; otherwise every row control would stay
      // disabled.
      setReordering(false);
    }
  };

  // Runs steer, interrupt and discard through one path: lock, announce, call, then settle the rows
  // and the texts. Which rows change, and when, depends on the action.
  const runAction = async (action: RowAction, id: string) => {
    if (busy) return;
    const entry = rows.find((row) => row.comment.id === id);
    // Without a queue id the server calls have nothing to act on, except that an optimistic
    // message can still be discarded. Discarding "optimistic-1" passes, steering it returns here.
    if (!queue.queueId && action !== "interrupt" && !(action === "discard" && entry && isOptimistic(entry)))
      return;
    const previous = rows;
    setRowAction({ id, action });
    setError(null);
    setAnnouncement(startedLabels[action]);
    // Only a steer removes its row up front. A discard waits for the reply, so a refused one needs
    // nothing put back.
    if (action === "steer") setRows(rows.filter((row) => row.comment.id !== id));
    try {
      if (action === "steer") await onSteer(id, queue.revision);
      else if (action === "interrupt") await onInterrupt?.();
      else await onDiscard(id, queue.revision);
      // Filters the current rows, not the ones captured before the wait, because a newer queue may
      // have arrived in the meantime.
      if (action === "discard") setRows((current) => current.filter((row) => row.comment.id !== id));
      setAnnouncement(doneLabels[action]);
    } catch (failure) {
      // Undoes the early removal above and returns the message to its old place.
      if (action === "steer") setRows(previous);
      setAnnouncement("");
      setError(rowActionFailureText(action, queueErrorCode(failure)));
    } finally {
      setRowAction(null);
    }
  };

  return (
    <section
      aria-label="Queued messages"
      data-testid="task-chat-queued-messages"
      className="flex flex-col gap-0.5 rounded-xl border border-border bg-muted/40 p-1"
    >
      {queue.executionWait ? (
        <p role="status" className="px-2 py-0.5 text-muted-foreground text-xs">
          {queue.executionWait.message}
        </p>
      ) : null}
      <DndContext
        sensors={sensors}
        collisionDetection={closestCenter}
        onDragEnd={(event) => void onDragEnd(event)}
      >
        <SortableContext items={ids} strategy={verticalListSortingStrategy}>
          <ul className="flex flex-col">
            {rows.map((entry) => (
              <QueuedMessageRow
                key={entry.comment.id}
                entry={entry}
                queue={queue}
                busy={busy}
                mutationDisabled={mutationDisabled}
                action={rowAction?.id === entry.comment.id ? rowAction.action : null}
                onAction={(action, id) => void runAction(action, id)}
                onEdit={onEdit}
                canInterrupt={onInterrupt !== undefined}
              />
            ))}
          </ul>
        </SortableContext>
      </DndContext>
      {error ? (
        <p role="status" className="px-2 py-0.5 text-destructive text-xs">
          {error}
        </p>
      ) : null}
      <span aria-live="polite" className="sr-only">
        {announcement}
      </span>
    </section>
  );
}
