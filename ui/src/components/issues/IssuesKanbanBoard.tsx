// The board view of a task list: a column per status; dropping a card on another column changes its status.

import {
  type CollisionDetection,
  DndContext,
  type DragEndEvent,
  DragOverlay,
  type DragStartEvent,
  MouseSensor,
  pointerWithin,
  TouchSensor,
  useDroppable,
  useSensor,
  useSensors,
} from "@dnd-kit/core";
import { SortableContext, useSortable, verticalListSortingStrategy } from "@dnd-kit/sortable";
import type { Agent } from "@tervio/shared/contract/agents";
import type { Issue } from "@tervio/shared/contract/issues";
import { collectSubtreeLiveCounts, isSuccessfulRunHandoffRequired } from "@tervio/shared/issueStatusRules";
import { AlertTriangle } from "lucide-react";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useKnownText } from "#board/i18n/activeTranslations.ts";
import { AgentIdentity } from "../AgentIdentity.tsx";
import { CompanyLink } from "../CompanyLink.tsx";
import { cn } from "../cn.ts";
import { boardStatusOrder } from "../issueListVocabulary.ts";
import { OwnWords } from "../ServerName.tsx";
import { StatusIcon, statusLabel } from "../StatusIcon.tsx";
import { touchHoldActivation } from "../touchDrag.ts";
import { LiveBadge, LiveBelowChip } from "./IssueRow.tsx";
import { issueShortLabel } from "./issue-list-pipeline.ts";
import { createIssueDetailPath } from "./location-state.ts";

/**
 * A mouse press must travel this many pixels before it counts as a drag. A shorter one stays an
 * ordinary click, so the card's link still opens the task.
 */
export const kanbanActivationDistance = 5;

export interface IssuesKanbanBoardProps {
  issues: readonly Issue[];
  agents?: readonly Agent[];
  /**
   * Ids of tasks with a live run. A card looks up its own id here for the live badge, and the set
   * also feeds the counts of live work below each task.
   */
  liveIssueIds?: ReadonlySet<string> | undefined;
  compactCards?: boolean;
  /**
   * A non-empty list does more than collapse the statuses it names: it makes empty columns
   * collapse as well.
   */
  collapsedStatuses?: readonly string[];
  initialVisibleCount?: number;
  revealIncrement?: number;
  /**
   * The board keeps no copy of the tasks. After this call a card changes column when `issues`
   * arrives with the new status.
   */
  onUpdateIssue: (issueId: string, changes: { status: Issue["status"] }) => void;
}

/**
 * Columns and cards share one id space in the drag library, and the prefix tells them apart.
 * onDragEnd relies on it to decide whether an id carries a status or names a task, so change both
 * together.
 */
const columnId = (status: string) => `column:${status}`;

// The drag library's own instructions are English and speak of keys this board does not offer (a card
// is a link; its status changes on the task from the keyboard).
const dragInstruction = "Drag a task to another column to change its status.";
const dragAccessibility = { screenReaderInstructions: { draggable: dragInstruction } };

export function IssuesKanbanBoard({
  issues,
  agents = [],
  liveIssueIds,
  compactCards = false,
  collapsedStatuses = [],
  initialVisibleCount = 10,
  revealIncrement = 10,
  onUpdateIssue,
}: IssuesKanbanBoardProps) {
  const [draggedId, setDraggedId] = useState<string | null>(null);
  // Extra cards revealed per status, valid for one paging setup named by `key`. When the paging
  // props change, the keys no longer match and the stored counts are ignored, so no effect is
  // needed to reset them.
  const [revealed, setRevealed] = useState<{ key: string; counts: Record<string, number> }>({
    key: "",
    counts: {},
  });
  const paginationKey = `${initialVisibleCount}:${revealIncrement}`;
  // Passing sensors replaces the kit's defaults, so there is no keyboard drag here. Mouse and
  // touch are separate because they start differently: a mouse by distance, a finger by the shared
  // touch-hold rule.
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { distance: kanbanActivationDistance } }),
    useSensor(TouchSensor, touchHoldActivation),
  );
  // Each board status gets an entry up front, so a column exists even with no tasks. Tasks keep
  // the order of `issues` within their column, and a task whose status is not on the board is left
  // out by the optional call.
  const byStatus = useMemo(() => {
    const columns = new Map<string, Issue[]>(boardStatusOrder.map((status) => [status, []]));
    for (const issue of issues) columns.get(issue.status)?.push(issue);
    return columns;
  }, [issues]);
  const subtreeLiveCounts = useMemo(
    () => collectSubtreeLiveCounts(issues, liveIssueIds ?? null),
    [issues, liveIssueIds],
  );
  // Lets a drop resolve a card id to its task, whichever column it is in and whether or not it is
  // revealed.
  const issueById = useMemo(() => new Map(issues.map((issue) => [issue.id, issue])), [issues]);
  // Looked up on each render, so the overlay shows current data. If the task leaves `issues`
  // during the drag, this becomes undefined and the overlay is empty.
  const dragging = draggedId ? issueById.get(draggedId) : undefined;
  // A click that ends a drag must not open the card.
  const justDragged = useRef(false);
  // The drop goes where the pointer is. The kit's measured rectangles drift from the page once the board's
  // layout moves under them, so the board follows the pointer itself and asks the page what lies there.
  const pointer = useRef<{ x: number; y: number } | null>(null);
  // The listener exists just while a card is dragged. The position goes into a ref because moves
  // arrive constantly and drawing the whole board for each one would be wasted work.
  useEffect(() => {
    if (!draggedId) return;
    const follow = (event: PointerEvent) => {
      pointer.current = { x: event.clientX, y: event.clientY };
    };
    window.addEventListener("pointermove", follow, { passive: true });
    return () => window.removeEventListener("pointermove", follow);
  }, [draggedId]);
  // What lies under the pointer decides: the column (or rail) or the card found there.
  const targetAt = useCallback((at: { x: number; y: number } | null): string | null => {
    // Some DOM environments used in tests do not implement elementsFromPoint. Returning null lets
    // callers fall back to the kit's own answer.
    if (!at || typeof document.elementsFromPoint !== "function") return null;
    // The browser lists elements from the topmost down, so the first one that belongs to a card or
    // a column decides.
    for (const element of document.elementsFromPoint(at.x, at.y)) {
      // The lifted copy carries the same data-kanban-card value as the task being dragged. Without
      // this skip it could be found first, and the task would be reported as its own target.
      if (element.closest("[data-kanban-overlay]")) continue;
      // Cards are tested before columns because a card sits inside its column's section, and both
      // lookups would match there.
      const cardId = element.closest("[data-kanban-card]")?.getAttribute("data-kanban-card");
      if (cardId) return cardId;
      // The attribute is on the whole section, so the header and the "Show more" button count as
      // the column too, not just the box registered as droppable.
      const status = element.closest("[data-kanban-column]")?.getAttribute("data-kanban-column");
      if (status) return columnId(status);
    }
    return null;
  }, []);
  // Drives the kit's idea of what the card is over, and with it the highlight ring. The followed
  // position comes first, then the kit's coordinates. If the page lookup finds nothing, the kit's
  // rectangle test answers instead.
  const collisionDetection = useCallback<CollisionDetection>(
    (args) => {
      const id = targetAt(pointer.current ?? args.pointerCoordinates);
      return id ? [{ id }] : pointerWithin(args);
    },
    [targetAt],
  );

  const visibleCountOf = (status: string) =>
    revealed.key === paginationKey ? (revealed.counts[status] ?? initialVisibleCount) : initialVisibleCount;

  // A mouse event has its coordinates on itself, so the position is known before the first move. A
  // touch event keeps them in its touch list, so the ref starts as null and the kit's coordinates
  // serve until a move is seen.
  const onDragStart = (event: DragStartEvent) => {
    const start = event.activatorEvent as PointerEvent | undefined;
    pointer.current = start && "clientX" in start ? { x: start.clientX, y: start.clientY } : null;
    setDraggedId(String(event.active.id));
    justDragged.current = true;
  };
  const onDragEnd = (event: DragEndEvent) => {
    setDraggedId(null);
    // The browser sends the click right after the release. Clearing the flag in a timer leaves it
    // set while that click passes through SortableCard, which swallows it; clearing it at once
    // would let the card open.
    setTimeout(() => {
      justDragged.current = false;
    }, 0);
    const start = event.activatorEvent as PointerEvent | null;
    // Built from the press position plus the kit's delta: a press at (100, 200) with a delta of
    // (280, -30) looks up (380, 170). A touch start has no clientX, so this is null and the kit's
    // `over` decides below.
    const end =
      start && "clientX" in start
        ? { x: start.clientX + event.delta.x, y: start.clientY + event.delta.y }
        : null;
    const overId = targetAt(end) ?? (event.over ? String(event.over.id) : null);
    if (!overId) return;
    // "column:done" yields "done", while a card's id yields the status of that card's task.
    // Dropping on a card therefore means joining its column; the place within the column is not
    // used.
    const target = overId.startsWith("column:")
      ? overId.slice("column:".length)
      : issueById.get(overId)?.status;
    const issue = issueById.get(String(event.active.id));
    // Dropping a card back in its own column, or on another card there, must not send an update.
    // The same exit covers a task that left the list during the drag.
    if (!issue || !target || target === issue.status) return;
    onUpdateIssue(issue.id, { status: target as Issue["status"] });
  };

  return (
    <DndContext
      accessibility={dragAccessibility}
      sensors={sensors}
      collisionDetection={collisionDetection}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onDragCancel={() => setDraggedId(null)}
    >
      <div data-slot="kanban-board" className="flex gap-3 overflow-x-auto p-3">
        {boardStatusOrder.map((status) => {
          const columnIssues = byStatus.get(status) ?? [];
          const collapsed =
            collapsedStatuses.includes(status) || (collapsedStatuses.length > 0 && columnIssues.length === 0);
          return (
            <IssuesKanbanColumn
              key={status}
              status={status}
              issues={columnIssues}
              agents={agents}
              liveIssueIds={liveIssueIds}
              subtreeLiveCounts={subtreeLiveCounts}
              compactCards={compactCards}
              collapsed={collapsed}
              visibleCount={visibleCountOf(status)}
              revealIncrement={revealIncrement}
              draggedId={draggedId}
              justDragged={justDragged}
              onShowMore={() =>
                setRevealed((current) => {
                  // Counts kept under an older paging setup are dropped here, so the step starts
                  // again from the initial count. With 10 and 10 the first press gives 20 and the
                  // second 30; the other statuses keep their own counts.
                  const counts = current.key === paginationKey ? current.counts : {};
                  return {
                    key: paginationKey,
                    counts: {
                      ...counts,
                      [status]: (counts[status] ?? initialVisibleCount) + revealIncrement,
                    },
                  };
                })
              }
            />
          );
        })}
      </div>
      {/* The copy floats back for a moment after a drop; it must not catch the press on the next card. */}
      <DragOverlay className="pointer-events-none">
        {dragging ? (
          <div data-kanban-overlay="">
            <IssuesKanbanCard
              issue={dragging}
              agents={agents}
              isLive={liveIssueIds?.has(dragging.id) ?? false}
              subtreeLiveCount={subtreeLiveCounts.get(dragging.id) ?? 0}
              compact={compactCards}
              isOverlay
            />
          </div>
        ) : null}
      </DragOverlay>
    </DndContext>
  );
}

export default IssuesKanbanBoard;

/**
 * Draws one status either as a narrow rail or as a full column. Both forms attach the same
 * droppable and carry data-kanban-column, so a card can be dropped on a collapsed status too. The
 * hooks run before the early return because their order must not depend on `collapsed`.
 */
export function IssuesKanbanColumn({
  status,
  issues,
  agents,
  liveIssueIds,
  subtreeLiveCounts,
  compactCards,
  collapsed,
  visibleCount,
  revealIncrement,
  onShowMore,
  draggedId = null,
  justDragged,
}: {
  status: string;
  issues: readonly Issue[];
  agents: readonly Agent[];
  liveIssueIds?: ReadonlySet<string> | undefined;
  subtreeLiveCounts: ReadonlyMap<string, number>;
  compactCards: boolean;
  collapsed: boolean;
  /**
   * An upper limit, not a count of what exists: it may exceed the number of tasks.
   */
  visibleCount: number;
  revealIncrement: number;
  onShowMore: () => void;
  draggedId?: string | null;
  /**
   * The ref itself is passed, not its value, so a card reads the state at the moment of the click.
   */
  justDragged?: { current: boolean };
}) {
  const { setNodeRef, isOver } = useDroppable({ id: columnId(status) });
  const label = statusLabel(status);
  // The count beside it has no words: the label is asked for by name.
  const shownLabel = useKnownText(label) ?? label;
  if (collapsed)
    return (
      <section
        ref={setNodeRef}
        aria-label={`${shownLabel}: ${issues.length}`}
        title={`${shownLabel}: ${issues.length}`}
        data-kanban-column={status}
        className={cn(
          "flex min-h-[220px] w-[52px] shrink-0 flex-col items-center gap-2 overflow-hidden rounded-lg border bg-muted/40 py-2",
          isOver && "ring-2 ring-primary",
        )}
      >
        <StatusIcon status={status} />
        <span className="rotate-180 text-xs font-medium whitespace-nowrap [writing-mode:vertical-rl]">
          {label}
        </span>
        <span className="mt-auto rounded-full bg-background px-1.5 text-[11px] tabular-nums">
          {issues.length}
        </span>
      </section>
    );
  const shown = issues.slice(0, visibleCount);
  // With 25 tasks and a limit of 10, 15 are hidden and the button offers 10 more; at 20 it offers
  // the last 5. The "Showing" line stays once a column fills its limit, as in "Showing 10 of 10",
  // but a column of 4 has none.
  const hidden = issues.length - shown.length;
  return (
    <section
      aria-label={label}
      data-kanban-column={status}
      className="flex w-[260px] shrink-0 flex-col gap-2"
    >
      <header className="flex items-center gap-2 px-1">
        <StatusIcon status={status} />
        <h3 className="text-xs font-semibold tracking-wide uppercase">{label}</h3>
        <span className="ml-auto text-xs tabular-nums text-muted-foreground">{issues.length}</span>
      </header>
      <div
        ref={setNodeRef}
        className={cn(
          "flex min-h-[120px] flex-col gap-2 rounded-lg bg-muted/40 p-1.5",
          isOver && "ring-2 ring-primary",
        )}
      >
        <SortableContext items={shown.map((issue) => issue.id)} strategy={verticalListSortingStrategy}>
          {shown.map((issue) => (
            <SortableCard
              key={issue.id}
              issue={issue}
              agents={agents}
              isLive={liveIssueIds?.has(issue.id) ?? false}
              subtreeLiveCount={subtreeLiveCounts.get(issue.id) ?? 0}
              compact={compactCards}
              faded={draggedId === issue.id}
              justDragged={justDragged}
            />
          ))}
        </SortableContext>
      </div>
      {hidden > 0 ? (
        <button
          type="button"
          onClick={onShowMore}
          className="rounded-md border border-dashed py-1.5 text-xs text-muted-foreground hover:bg-accent"
        >
          {`Show ${Math.min(revealIncrement, hidden)} more`}
        </button>
      ) : null}
      {issues.length > 0 && (hidden > 0 || issues.length >= visibleCount) ? (
        <p className="px-1 text-[11px] text-muted-foreground">{`Showing ${shown.length} of ${issues.length}`}</p>
      ) : null}
    </section>
  );
}

/**
 * Adds the drag behaviour around the plain card. The overlay draws IssuesKanbanCard directly, so
 * the lifted copy does not register a second sortable under the same id.
 */
function SortableCard({
  faded,
  justDragged,
  ...props
}: Parameters<typeof IssuesKanbanCard>[0] & {
  faded: boolean;
  justDragged?: { current: boolean } | undefined;
}) {
  // Only the pointer listeners: the card's link is the control, and the kit's button role would hide it.
  const { listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id: props.issue.id });
  // The lifted card travels in the overlay; its place stays put, or it would widen the board and scroll it.
  const style =
    transform && !isDragging
      ? {
          transform: `translate3d(${Math.round(transform.x)}px, ${Math.round(transform.y)}px, 0)`,
          transition,
        }
      : { transition };
  return (
    <div
      ref={setNodeRef}
      style={style}
      {...listeners}
      className={cn(faded && "opacity-30")}
      onClickCapture={(event) => {
        // This runs in the capture phase, before the link inside gets the click. Stopping
        // propagation keeps the link's own handler from navigating, and preventing the default
        // keeps the browser from following the address.
        if (justDragged?.current) {
          event.preventDefault();
          event.stopPropagation();
        }
      }}
    >
      <IssuesKanbanCard {...props} />
    </div>
  );
}

/**
 * Has no drag hooks, so it serves both the column and the overlay. Its data-kanban-card attribute
 * is what the board reads to find the task under the pointer.
 */
export function IssuesKanbanCard({
  issue,
  agents = [],
  isLive,
  subtreeLiveCount = 0,
  isOverlay = false,
  compact = false,
  className,
}: {
  issue: Issue;
  agents?: readonly Agent[];
  isLive: boolean;
  /**
   * Shown when it is above zero and the task itself is not live; a task's own run takes
   * precedence.
   */
  subtreeLiveCount?: number;
  isOverlay?: boolean;
  compact?: boolean;
  className?: string;
}) {
  // Undefined covers two cases that are drawn differently: no assignee shows nothing, while an
  // assignee missing from `agents` shows the first 8 characters of its id.
  const agent = issue.assigneeAgentId
    ? agents.find((candidate) => candidate.id === issue.assigneeAgentId)
    : undefined;
  return (
    <CompanyLink
      to={createIssueDetailPath(issue.identifier || issue.id)}
      disableIssueQuicklook
      data-kanban-card={issue.id}
      className={cn(
        "flex flex-col gap-1.5 rounded-md border bg-card p-2.5 text-left shadow-xs hover:border-primary/40 focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none",
        compact && "gap-1 p-1.5",
        isOverlay && "rotate-1 shadow-lg",
        className,
      )}
    >
      <span className="flex items-center gap-1.5">
        <span className="font-mono text-[11px] text-muted-foreground">{issueShortLabel(issue)}</span>
        {isSuccessfulRunHandoffRequired(issue) ? (
          <span
            role="img"
            aria-label="Needs next step"
            title="This task needs a next step"
            className="inline-flex items-center gap-1 rounded bg-amber-500/15 px-1 text-[10px] text-amber-800 dark:text-amber-300"
          >
            <AlertTriangle aria-hidden="true" className="size-3" />
            <span aria-hidden="true">Next step</span>
          </span>
        ) : null}
        {isLive ? (
          <LiveBadge word={compact ? "always" : "never"} />
        ) : subtreeLiveCount > 0 ? (
          <LiveBelowChip count={subtreeLiveCount} textAlways />
        ) : null}
      </span>
      <OwnWords name={issue.title} className={cn("line-clamp-2 text-sm", compact && "text-xs")} />
      {issue.assigneeAgentId ? (
        agent ? (
          <AgentIdentity size="xs" agent={agent} />
        ) : (
          <span className="font-mono text-[11px] text-muted-foreground">
            {issue.assigneeAgentId.slice(0, 8)}
          </span>
        )
      ) : null}
    </CompanyLink>
  );
}
