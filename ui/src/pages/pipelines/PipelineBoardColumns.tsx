/*
 * Draws the board's stage columns with their draggable cards and turns a drop into a pending move,
 * which goes to onMove; nothing here changes an item. The board component holds the dragged id and
 * the id under the drag, derives the source and target columns from them, and hands a column just
 * the facts that concern it, so the memoised columns and cards get unchanged props where nothing
 * happened. A ref shared by the drag handlers and the cards tells a click that ends a drag from a
 * real one: drag start sets it, and the next click or press clears it. Long columns are drawn
 * through a windowed list.
 */
import {
  type Announcements,
  type CollisionDetection,
  DndContext,
  type DragEndEvent,
  type DragOverEvent,
  DragOverlay,
  type DragStartEvent,
  KeyboardSensor,
  MouseSensor,
  pointerWithin,
  rectIntersection,
  TouchSensor,
  useDraggable,
  useDroppable,
  useSensor,
  useSensors,
} from "@dnd-kit/core";
import type { Pipeline } from "@tervio/shared/contract/pipelines";
import { ArrowRight, Pencil, TriangleAlert } from "lucide-react";
import { type MouseEvent, memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { AgentAvatar } from "#board/components/agents/AgentAvatar.tsx";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { isolatedText, OwnWords } from "#board/components/ServerName.tsx";
import { touchHoldActivation } from "#board/components/touchDrag.ts";
import { WindowedList } from "#board/components/WindowedList.tsx";
import {
  automationAgentId,
  type BoardColumn,
  type BoardGroup,
  type BoardGroupBy,
  type BoardItem,
  type BoardModel,
  type BreakdownTarget,
  groupColumnItems,
  isColumnBlocked,
  itemNeedsAttention,
  type PendingMove,
  pendingMoveForDrop,
  unassignedColumnId,
} from "./pipelineBoard.ts";
import { pipelineHref, pipelineItemHref, pipelineSettingsHref } from "./pipelinePaths.ts";
import {
  getPipelineStageColumnTone,
  itemHasChangedNotice,
  pipelineStageAutomationSettingsHref,
} from "./pipelineWords.ts";
import { useColumnEdgeScroll } from "./useColumnEdgeScroll.ts";

/**
 * The maps and the warnings record are looked up by id: targets and warningsByStage by the
 * column's id, agentNames by the agent's id. A missing entry means no chip, no warning count or a
 * short-id name, so the board can be drawn before that data has arrived.
 */
export interface PipelineBoardColumnsProps {
  pipeline: Pipeline;
  model: BoardModel;
  groupBy: BoardGroupBy;
  targets: ReadonlyMap<string, BreakdownTarget>;
  agentNames: ReadonlyMap<string, string>;
  /**
   * Only the length of a stage's list is read here, which is why the entries can stay unknown.
   */
  warningsByStage?: Readonly<Record<string, readonly unknown[]>>;
  /**
   * Called shortly after a drop that asks for a move, with the move still to be confirmed. Keep
   * its identity stable: onDragEnd is rebuilt when it changes.
   */
  onMove: (move: PendingMove) => void;
}

// Space picks a card up from the keyboard; Enter stays the link's own key. The options are constants:
// new ones would make new sensors, and so new listeners for every card, on each render of the board.
const pointerOptions = { activationConstraint: { distance: 5 } };
// How long the drag library keeps stopping clicks after a pointer drag has ended.
const dragClickGuardMs = 50;
/**
 * These lists replace dnd-kit's defaults, in which Enter starts and ends a drag as well.
 */
const keyboardOptions = { keyboardCodes: { start: ["Space"], cancel: ["Escape"], end: ["Space"] } };
// The board's own sideways scroll is left to the column-at-a-time edge scroller; the page still scrolls.
const autoScrollOptions = {
  // The test is for the presence of the data-board-scroll attribute, not for its value, so the
  // bare attribute on the board's div is enough. Other elements keep the library's own scrolling.
  canScroll: (element: Element) => !(element instanceof HTMLElement && "boardScroll" in element.dataset),
};

// The drag library's own instructions and announcements are English and name the items by id.
const dragInstruction =
  "To pick up an item, press the space bar. While dragging, use the arrow keys to move it to another stage. Press space again to drop it, or press Escape to cancel.";
const dragInstructions = { draggable: dragInstruction };

/** What a screen reader hears while an item moves: whole sentences, the names isolated as server words. */
function dragAnnouncements(model: BoardModel): Announcements {
  // The drag library's ids may be numbers, while the model's maps are keyed by strings, hence the
  // conversion. An item that is gone from the model and one with an empty title are both read out
  // as "Untitled item".
  const title = (id: string | number) => {
    const item = model.itemsById.get(String(id));
    if (item?.title) return isolatedText(item.title);
    return "Untitled item";
  };
  // The unassigned column has no stage, so its name is not used; an id that matches no column gets
  // the same words.
  const stage = (id: string | number) => {
    const column = model.columns.find((c) => c.id === String(id));
    if (column?.stage) return isolatedText(column.name);
    return "No stage";
  };
  return {
    onDragStart({ active }) {
      return `Picked up ${title(active.id)}.`;
    },
    // A null over means that the drag has left the columns, and it gets its own sentence so that
    // the listener knows a drop there does nothing.
    onDragOver({ active, over }) {
      return over
        ? `${title(active.id)} is over the ${stage(over.id)} column.`
        : `${title(active.id)} is no longer over a column.`;
    },
    // The sentence claims the drop and not a move, since at this point the item is still in its
    // old stage and the move is yet to be asked about.
    onDragEnd({ active, over }) {
      return over
        ? `${title(active.id)} was dropped on the ${stage(over.id)} column.`
        : `${title(active.id)} was dropped outside the columns.`;
    },
    onDragCancel({ active }) {
      return `Moving ${title(active.id)} was cancelled.`;
    },
  };
}

/** A count of items, the number apart from its words so that the translator takes them as one run. */
function ItemCount({ count }: { count: number }) {
  return count === 1 ? (
    "1 item"
  ) : (
    <>
      {count}
      {" items"}
    </>
  );
}

export function PipelineBoardColumns({
  pipeline,
  model,
  groupBy,
  targets,
  agentNames,
  warningsByStage,
  onMove,
}: PipelineBoardColumnsProps) {
  // Mouse and touch have separate sensors so that each can have its own start condition. A mouse
  // must travel 5 pixels before a drag begins, so a press that moves 2 or 3 pixels is still a
  // click on the card's link.
  const sensors = useSensors(
    useSensor(MouseSensor, pointerOptions),
    useSensor(TouchSensor, touchHoldActivation),
    useSensor(KeyboardSensor, keyboardOptions),
  );
  // Null when nothing is being dragged. It also switches the edge scroller on, picks the card
  // drawn in the overlay and gives the source column.
  const [draggedId, setDraggedId] = useState<string | null>(null);
  // Holds the delayed onMove call so that it can be cancelled on unmount.
  const askTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // The raw id that the library reports under the drag; targetColumn below turns it into a column.
  const [overId, setOverId] = useState<string | null>(null);
  // A click that ends a drag must not open the item.
  const suppressClick = useRef(false);
  // Used for the edge scroller and to measure the part of the board that shows.
  const boardRef = useRef<HTMLDivElement>(null);
  useColumnEdgeScroll(boardRef, draggedId !== null);
  // The target is the column under the pointer (or finger), in the part of the board that shows: the
  // dragged copy reaches past the finger, so its overlap would name the next column, half off screen.
  // A keyboard drag has no pointer and goes by the copy.
  const underPointer = useCallback<CollisionDetection>((args) => {
    if (!args.pointerCoordinates) return rectIntersection(args);
    const board = boardRef.current?.getBoundingClientRect();
    const { x } = args.pointerCoordinates;
    // Columns scrolled out of sight still have rectangles beyond the board's edges. With a board
    // from x 200 to 1000, a pointer at 1100 could fall in a hidden column that spans 1000 to 1288;
    // the empty list makes that a drop outside the columns.
    if (board && (x < board.left || x > board.right)) return [];
    return pointerWithin(args);
  }, []);

  const onDragStart = useCallback((event: DragStartEvent) => {
    // Set at the start because the browser sends the click after the drag has ended, when
    // draggedId is already null. A ref is enough, as nothing drawn depends on it.
    suppressClick.current = true;
    setDraggedId(String(event.active.id));
    setOverId(null);
  }, []);
  const onDragOver = useCallback((event: DragOverEvent) => {
    setOverId(event.over ? String(event.over.id) : null);
  }, []);
  // The move is worked out at once, from the model in force at the drop; only the call to onMove
  // waits. The drag state is cleared whether or not a move comes out, so a drop outside the
  // columns also takes the overlay and the highlights away.
  const onDragEnd = useCallback(
    (event: DragEndEvent) => {
      // A falsy result means there is nothing to ask, and the drop then ends without a call to
      // onMove.
      const move = pendingMoveForDrop(
        pipeline,
        model,
        String(event.active.id),
        event.over ? String(event.over.id) : null,
      );
      setDraggedId(null);
      setOverId(null);
      // For 50 ms after a drag ends (a timer it starts as the drag ends) the drag library stops every
      // click on the page; the move's question opens after that timer, so a quick first press on it counts.
      if (move) askTimer.current = setTimeout(() => onMove(move), dragClickGuardMs);
    },
    [pipeline, model, onMove],
  );
  // If the board goes away inside the 50 ms, the question is dropped with it. Clearing an
  // undefined timer does nothing, so no drop need have happened.
  useEffect(() => () => clearTimeout(askTimer.current), []);
  // Clears the same state as a drop but builds no move, so Escape leaves the item where it was.
  const onDragCancel = useCallback(() => {
    setDraggedId(null);
    setOverId(null);
  }, []);
  // Shared by the cards, and free of dependencies so that its identity does not change and the
  // memoised cards can skip rendering.
  const onCardClick = useCallback((event: MouseEvent) => {
    // Works once per drag: the first click after it is swallowed and the mark cleared, so the
    // second click opens the item as usual.
    if (!suppressClick.current) return;
    suppressClick.current = false;
    event.preventDefault();
  }, []);

  // Also null when a refresh has taken the dragged item out of the model during the drag.
  const sourceColumn = draggedId ? (model.columnOfItem.get(draggedId) ?? null) : null;
  // The id is tried as a column first and then as a card, which stands for the column it lies in.
  // An id that is neither gives null, and no column is highlighted.
  const targetColumn = overId
    ? model.columns.some((c) => c.id === overId)
      ? overId
      : (model.columnOfItem.get(overId) ?? null)
    : null;
  // The overlay draws the bare CardBody and not a draggable card, so the floating copy does not
  // register a second draggable under the same id. If the item has left the model, the overlay is
  // empty.
  const dragged = draggedId ? model.itemsById.get(draggedId) : undefined;
  // Rebuilt only with the model, since the announcements look up titles and column names in it.
  const accessibility = useMemo(
    () => ({ screenReaderInstructions: dragInstructions, announcements: dragAnnouncements(model) }),
    [model],
  );

  return (
    <DndContext
      sensors={sensors}
      onDragStart={onDragStart}
      onDragOver={onDragOver}
      onDragEnd={onDragEnd}
      onDragCancel={onDragCancel}
      accessibility={accessibility}
      autoScroll={autoScrollOptions}
      collisionDetection={underPointer}
    >
      <div
        ref={boardRef}
        data-board-scroll=""
        className="flex min-h-64 gap-3 overflow-x-auto overflow-y-hidden pb-2"
        onPointerDownCapture={() => {
          // Clears a mark left by a drag that ended without a click on a card; otherwise the next
          // real click would be swallowed. The capture phase runs before the card's own handlers,
          // so a drag that starts from this same press can still set the mark again.
          suppressClick.current = false;
        }}
      >
        {model.columns.map((column) => {
          // A column is told only about itself: draggedId goes to the source column, targeted and
          // blocked to the one under the drag. When the drag goes from one column to the next, the
          // props of those two change and the rest stay equal. The blocked test runs for the
          // targeted column alone.
          const targeted = column.id === targetColumn && draggedId !== null;
          return (
            <StageColumn
              key={column.id}
              pipelineId={pipeline.id}
              column={column}
              groupBy={groupBy}
              target={column.stage ? targets.get(column.id) : undefined}
              agentName={agentLabel(column, agentNames)}
              warningCount={column.stage ? (warningsByStage?.[column.id]?.length ?? 0) : 0}
              draggedId={column.id === sourceColumn ? draggedId : null}
              targeted={targeted}
              blocked={targeted && isColumnBlocked(pipeline, sourceColumn, column.id)}
              onCardClick={onCardClick}
            />
          );
        })}
      </div>
      {/* The copy floats back for a moment after a drop; it must not catch the press on the next card. */}
      <DragOverlay className="pointer-events-none">
        {dragged ? <CardBody item={dragged} raised /> : null}
      </DragOverlay>
    </DndContext>
  );
}

/**
 * Lives as long as the module and is shared by the boards drawn in that time. It holds one entry
 * for each pair of id and name met.
 */
const agentLabels = new Map<string, { id: string; name: string }>();

/** The stage's automation agent by name, or by its short id when the organization has no such agent. */
function agentLabel(column: BoardColumn, names: ReadonlyMap<string, string>) {
  // A stage without an automation agent gives null, and the column then shows no agent chip.
  const id = automationAgentId(column.stage);
  if (!id) return null;
  // An id such as "3f9a1c2e-77b0" becomes "Agent 3f9a1c2e". The same fallback shows while the
  // agents are still loading, because the map is empty until then.
  const name = names.get(id) ?? `Agent ${id.slice(0, 8)}`;
  // One object per agent and name, so that a column's props stay equal across renders.
  const key = `${id}\n${name}`;
  // The name is part of the key, so a renamed agent misses the cache and gets a new object; the
  // memoised column sees a changed prop and draws the new name.
  let label = agentLabels.get(key);
  if (!label) {
    label = { id, name };
    agentLabels.set(key, label);
  }
  return label;
}

interface StageColumnProps {
  pipelineId: string;
  column: BoardColumn;
  groupBy: BoardGroupBy;
  /**
   * Undefined for the unassigned column and for a stage that has no entry in targets.
   */
  target: BreakdownTarget | undefined;
  agentName: { id: string; name: string } | null;
  warningCount: number;
  /**
   * Null unless the dragged card belongs to this column.
   */
  draggedId: string | null;
  targeted: boolean;
  /**
   * Never true without targeted, since the parent combines the two.
   */
  blocked: boolean;
  onCardClick: (event: MouseEvent) => void;
}

/**
 * The memo compares props by identity, so a prop built anew in the parent's render, such as an
 * inline function, would make the columns render with each step of a drag.
 */
const StageColumn = memo(function StageColumn({
  pipelineId,
  column,
  groupBy,
  target,
  agentName,
  warningCount,
  draggedId,
  targeted,
  blocked,
  onCardClick,
}: StageColumnProps) {
  // Missing for the unassigned column, which therefore has no settings link, no agent or target
  // chip and no warning count.
  const stage = column.stage;
  const isUnassigned = column.id === unassignedColumnId;
  // The unassigned column is a drop target only so that it can show that it refuses the drop.
  const { setNodeRef, isOver } = useDroppable({ id: column.id });
  const tone = getPipelineStageColumnTone(stage?.kind);
  // The droppable hook renders this component again while a drag moves; the memo keeps the
  // grouping, and with it the rows built from it, from being redone each time.
  const groups = useMemo(() => groupColumnItems(column.items, groupBy), [column.items, groupBy]);
  // The drop area is the body below the header, where setNodeRef sits, so a pointer over the
  // heading does not target the column. The body's minimum height leaves an empty column something
  // to drop on. Blocked is tested before the hover tint, so a column that shows the warning is red
  // and not in its usual hover colour.
  return (
    <section
      aria-label={stage ? `${isolatedText(column.name)} column` : "No stage column"}
      data-column={stage?.key ?? "unassigned"}
      data-targeted={targeted ? "" : undefined}
      data-blocked={blocked ? "" : undefined}
      className={cn(
        "flex w-72 shrink-0 flex-col rounded-lg border",
        tone.outer,
        isUnassigned && "border-dashed",
        blocked && "ring-2 ring-red-500",
      )}
    >
      <header className="group flex items-center gap-2 border-b px-3 py-2">
        <h2 className={cn("min-w-0 truncate text-sm font-semibold", tone.header)}>
          {stage ? <OwnWords name={column.name} /> : "No stage"}
        </h2>
        {stage ? (
          <CompanyLink
            to={pipelineSettingsHref(pipelineId, stage.id)}
            aria-label={`Edit ${isolatedText(stage.name)} stage`}
            className="rounded p-0.5 text-muted-foreground opacity-0 group-hover:opacity-100 focus-visible:opacity-100"
          >
            <Pencil aria-hidden="true" className="size-3.5" />
          </CompanyLink>
        ) : null}
        <span className="ml-auto flex items-center gap-2 text-xs text-muted-foreground">
          <ItemCount count={column.items.length} />
          {warningCount > 0 ? (
            <span className="inline-flex items-center gap-0.5 text-amber-700 dark:text-amber-300">
              <TriangleAlert aria-hidden="true" className="size-3.5" />
              {warningCount === 1 ? "1 warning" : `${warningCount} warnings`}
            </span>
          ) : null}
        </span>
      </header>
      {stage && (agentName || target) ? (
        <div className={cn("flex flex-wrap gap-1.5 border-b px-3 py-1.5 text-xs", tone.meta)}>
          {agentName ? (
            <CompanyLink
              to={pipelineStageAutomationSettingsHref(pipelineId, stage.id)}
              title={`Edit ${isolatedText(stage.name)} automation`}
              className="inline-flex items-center gap-1 rounded-full border px-2 py-0.5 hover:bg-accent"
            >
              <AgentAvatar agent={{ id: agentName.id, name: agentName.name }} size={16} />
              <OwnWords name={agentName.name} />
            </CompanyLink>
          ) : null}
          {target ? (
            <CompanyLink
              to={pipelineHref(target.pipelineId)}
              title={`Breaks into ${isolatedText(target.name)}`}
              className="inline-flex items-center gap-1 rounded-full border px-2 py-0.5 hover:bg-accent"
            >
              <ArrowRight aria-hidden="true" className="size-3" />
              {"Breaks into "}
              <OwnWords name={target.name} />
            </CompanyLink>
          ) : null}
        </div>
      ) : null}
      <div
        ref={setNodeRef}
        className={cn(
          "flex min-h-24 flex-1 flex-col gap-2 p-2",
          tone.body,
          blocked ? "bg-red-500/10" : isOver && targeted ? tone.bodyOver : null,
        )}
      >
        {blocked ? (
          <p
            role="status"
            className="rounded-md bg-red-500/10 px-2 py-1 text-xs font-medium text-red-700 dark:text-red-300"
          >
            This move skips the normal flow
          </p>
        ) : null}
        {column.items.length === 0 ? (
          <p className="rounded-md border border-dashed px-3 py-6 text-center text-xs text-muted-foreground">
            Drop items here
          </p>
        ) : (
          <ColumnCards
            pipelineId={pipelineId}
            groups={groups}
            groupBy={groupBy}
            draggedId={draggedId}
            onCardClick={onCardClick}
          />
        )}
      </div>
    </section>
  );
});

// A column of more cards than a screen holds draws the ones in view (the page scrolls the columns).
const windowedFrom = 30;

/**
 * Exactly one of group and item is set, so testing row.group is enough to tell a heading from a
 * card, for the compiler too.
 */
type ColumnRow =
  { key: string; group: BoardGroup; item: null } | { key: string; group: null; item: BoardItem };

function ColumnCards({
  pipelineId,
  groups,
  groupBy,
  draggedId,
  onCardClick,
}: {
  pipelineId: string;
  groups: readonly BoardGroup[];
  groupBy: BoardGroupBy;
  draggedId: string | null;
  onCardClick: (event: MouseEvent) => void;
}) {
  // Headings become rows of their own and count towards the limit: two groups of 15 cards make 32
  // rows when grouped by "builtFor" and 30 without headings. The "group:" prefix keeps a heading's
  // key apart from the item ids in the same list.
  const rows = useMemo(
    () =>
      groups.flatMap((group): ColumnRow[] => [
        ...(groupBy === "builtFor" ? [{ key: `group:${group.key}`, group, item: null }] : []),
        ...group.items.map((item) => ({ key: item.id, group: null, item })),
      ]),
    [groups, groupBy],
  );
  // A plain function shared by both layouts. Declared as a component in here, it would be a new
  // type on each render and React would mount the cards afresh.
  const card = (item: BoardItem) => (
    <DraggableCard
      key={item.id}
      pipelineId={pipelineId}
      item={item}
      dragging={item.id === draggedId}
      onClick={onCardClick}
    />
  );
  // Exactly 30 rows are still drawn in full; the 31st brings in the window. The padding under each
  // row gives the space that gap-2 gives in the plain layout below, and the heights, 28 for a
  // heading and 96 for a card, are estimates.
  if (rows.length > windowedFrom)
    return (
      <WindowedList
        items={rows}
        itemKey={(row) => row.key}
        estimateSize={(row) => (row.group ? 28 : 96)}
        renderItem={(row) => (
          <div className="pb-2">
            {row.group ? <GroupHeading pipelineId={pipelineId} group={row.group} /> : card(row.item)}
          </div>
        )}
      />
    );
  // The groups are walked whatever the grouping is; without "builtFor" just the headings are left
  // out.
  return groups.map((group) => (
    <div key={group.key} className="flex flex-col gap-2">
      {groupBy === "builtFor" ? <GroupHeading pipelineId={pipelineId} group={group} /> : null}
      {group.items.map(card)}
    </div>
  ));
}

function GroupHeading({ pipelineId, group }: { pipelineId: string; group: BoardGroup }) {
  // The count covers this column alone, so one parent can head a group in several columns with a
  // different number in each. A group without a parent gets plain text instead of a link.
  return (
    <p className="flex items-center justify-between gap-2 px-1 text-xs text-muted-foreground">
      {group.parent ? (
        <CompanyLink to={pipelineItemHref(pipelineId, group.parent.id)} className="truncate hover:underline">
          <OwnWords name={group.parent.title || "Untitled item"} />
        </CompanyLink>
      ) : (
        <span>Not built for another item</span>
      )}
      <span className="shrink-0">
        <ItemCount count={group.items.length} />
      </span>
    </p>
  );
}

// The drag context changes as the pointer moves, and every draggable hears it: the card under the hook
// stays a cheap wrapper and the link with its content is memoised apart.
const DraggableCard = memo(function DraggableCard({
  pipelineId,
  item,
  dragging,
  onClick,
}: {
  pipelineId: string;
  item: BoardItem;
  dragging: boolean;
  onClick: (event: MouseEvent) => void;
}) {
  // The id given here is what the drag events hand back, so it must be the key used in the model's
  // itemsById and columnOfItem. The hook's transform is not used: the card stays in its place,
  // faded, while the overlay's copy moves.
  const { setNodeRef, listeners } = useDraggable({ id: item.id });
  return (
    <CardLink
      nodeRef={setNodeRef}
      listeners={listeners}
      pipelineId={pipelineId}
      item={item}
      dragging={dragging}
      onClick={onClick}
    />
  );
});

/**
 * The memo helps only while nodeRef, listeners and onClick keep their identity from one render of
 * the wrapper to the next; a function or object made in DraggableCard's render would undo it.
 */
const CardLink = memo(function CardLink({
  nodeRef,
  listeners,
  pipelineId,
  item,
  dragging,
  onClick,
}: {
  nodeRef: (node: HTMLElement | null) => void;
  /**
   * May be undefined, which the spread onto the link accepts.
   */
  listeners: ReturnType<typeof useDraggable>["listeners"];
  pipelineId: string;
  item: BoardItem;
  dragging: boolean;
  onClick: (event: MouseEvent) => void;
}) {
  // The listeners are those of the mouse, touch and keyboard sensors, for pressing and key down,
  // so spreading them after onClick does not replace the click handler. The link itself is the
  // drag handle, and the whole card can be grabbed.
  return (
    <CompanyLink
      ref={nodeRef}
      to={pipelineItemHref(pipelineId, item.id)}
      data-item={item.id}
      className={cn(
        "block touch-manipulation rounded-md focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none",
        dragging && "opacity-40",
      )}
      onClick={onClick}
      {...listeners}
    >
      <CardBody item={item} />
    </CompanyLink>
  );
});

/**
 * Drawn both inside a card's link and in the drag overlay, so it holds no link and no drag hook of
 * its own; raised adds only the shadow of the floating copy.
 */
const CardBody = memo(function CardBody({ item, raised = false }: { item: BoardItem; raised?: boolean }) {
  // Falsy when there is no notice; otherwise its title is the text of the amber chip.
  const changed = itemHasChangedNotice(item);
  return (
    <div
      className={cn("flex flex-col gap-1.5 rounded-md border bg-card p-2.5 text-sm", raised && "shadow-lg")}
    >
      <span className="font-medium">{item.title ? <OwnWords name={item.title} /> : "Untitled item"}</span>
      <span className="flex flex-wrap gap-1 text-xs">
        {item.activeWork ? (
          <span className="inline-flex items-center gap-1 rounded-full bg-blue-500/10 px-1.5 py-0.5 text-blue-800 dark:text-blue-200">
            <span
              aria-hidden="true"
              className="size-1.5 animate-pulse rounded-full bg-blue-500 motion-reduce:animate-none"
            />
            Working
          </span>
        ) : null}
        {itemNeedsAttention(item) ? (
          <span className="rounded-full bg-red-500/10 px-1.5 py-0.5 text-red-800 dark:text-red-200">
            Needs attention
          </span>
        ) : null}
        {changed ? (
          <span className="rounded-full bg-amber-500/10 px-1.5 py-0.5 text-amber-900 dark:text-amber-100">
            {changed.title}
          </span>
        ) : null}
        {item.descendantActiveWorkCount > 0 ? (
          <span className="inline-flex items-center gap-1 rounded-full bg-green-500/10 px-1.5 py-0.5 text-green-900 dark:text-green-100">
            <span aria-hidden="true" className="size-1.5 rounded-full bg-green-500" />
            {item.descendantActiveWorkCount} live
          </span>
        ) : null}
      </span>
      {item.childCount > 0 ? (
        <span className="text-xs text-muted-foreground">
          {item.childCount === 1 ? "Built from 1 item" : `Built from ${item.childCount} items`}
        </span>
      ) : null}
    </div>
  );
});
