/*
 * Shows a company's reporting tree as a chart that can be panned and zoomed, and lets a card be
 * dragged onto a new manager, to the top of the org, or to a free place. The outer components
 * settle the company and the data, taken from props or else from queries; the canvas lays out the
 * tree and handles input. Pan, zoom and gesture progress live in refs and go straight to one CSS
 * transform, while the drag and the set of drawn cards are React state. A card press becomes a
 * drag only after a threshold, and its release decides between a manager change, a stored position
 * and a refusal. A finished gesture also mutes clicks briefly, so it does not open an agent.
 */
import { useQuery } from "@tanstack/react-query";
import { agentUrl } from "@tervio/shared/boardPaths";
import { agentHref } from "@tervio/shared/boardPaths/agents";
import { ArrowUpToLine, Maximize2, Minus, Network, Plus, RotateCcw } from "lucide-react";
import {
  type PointerEvent as ReactPointerEvent,
  type TouchEvent as ReactTouchEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { type Agent, agentsQueries } from "#board/api/agents.ts";
import { useChangeManager } from "#board/api/agentWrites.ts";
import { haptic } from "#board/api/native/haptic.ts";
import { useCloudInstance } from "#board/api/useCloudInstance.ts";
import { useHiddenSettings } from "#board/api/useHiddenSettings.ts";
import { useBreadcrumbSetters } from "#board/area-kit/BreadcrumbProvider.tsx";
import { CompanyLink, useNavigate } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { useCompany } from "#board/components/companyContext.ts";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { PageSkeleton } from "#board/components/PageSkeleton.tsx";
import { useToastActions } from "#board/components/toastContext.ts";
import { ChartButton } from "./ChartButton.tsx";
import { OrgCard } from "./OrgCard.tsx";
import {
  type ChartRect,
  canReportTo,
  cardInWindow,
  chartSize,
  chartWindow,
  clampZoom,
  clickSuppressionMs,
  collectEdges,
  compactZoom,
  connectorInWindow,
  connectorPath,
  findDropTarget,
  fitChartToViewport,
  flattenLayout,
  layoutForest,
  type OrgLayoutNode,
  type Point,
  previewPath,
  touchCenter,
  touchDistance,
  touchMoveThreshold,
  touchPoint,
  treeIdsKey,
  type View,
  windowCovers,
  zoomAbout,
} from "./orgChartLayout.ts";
import { orgTreeQuery } from "./orgChartReads.ts";
import { type OrgNode, readOrgNodes } from "./rosterModel.ts";
import { useOrgCardPositions } from "./useOrgCardPositions.ts";

// Gesture thresholds the chart chose: a held touch becomes a drag, a quick swipe pans.
const longPressMs = 500;
/**
 * Screen pixels. Movement has to exceed this, so a mouse press that shifts by exactly 4 is still a
 * click.
 */
const mouseDragThreshold = 4;
/**
 * Screen pixels a finger may wander while it is held. Going further before the long press fires
 * drops the press and leaves the gesture to the canvas pan.
 */
const touchSlop = 10;
/**
 * Height in screen pixels of the strip along the viewport's upper edge where a drop means "reports
 * to nobody". It does not scale with the zoom.
 */
const topBandHeight = 64;

/**
 * The toast after a move in the org chart: the agent and its new manager by name, or in words when the
 * chart does not know them; `manager` undefined is the top of the org.
 */
export function reportsToText(name: string | null, manager: string | null | undefined): string {
  // For the name "Bo", an undefined manager gives "Bo is now at the top of the org", null gives
  // "Bo now reports to their new manager", and "Ada" gives "Bo now reports to Ada".
  if (manager === undefined)
    return name ? `${name} is now at the top of the org` : "The agent is now at the top of the org";
  if (manager === null)
    return name ? `${name} now reports to their new manager` : "The agent now reports to their new manager";
  return name ? `${name} now reports to ${manager}` : `The agent now reports to ${manager}`;
}

export interface OrgChartProps {
  orgTree?: readonly OrgNode[];
  agents?: readonly Agent[];
  embedded?: boolean;
  className?: string;
  /** The read-only page: cards only open the agent. */
  readOnly?: boolean;
}

/**
 * The drag as it is drawn: `x` and `y` are the card's corner in chart units. At most one of
 * `target`, `blocked` and `top` is set, and with none of them set a release places the card
 * freely.
 */
interface DragState {
  id: string;
  x: number;
  y: number;
  target: string | null;
  blocked: string | null;
  top: boolean;
}

/**
 * A pointer held on a card, which may or may not turn into a drag. `start` is in client pixels and
 * `origin` in chart units, so the distance moved has to be divided by the zoom before it is added
 * to `origin`. `timer` is set only for pointers other than a mouse.
 */
interface PendingPress {
  id: string;
  pointerId: number;
  pointerType: string;
  element: HTMLElement;
  start: Point;
  origin: Point;
  timer: ReturnType<typeof setTimeout> | null;
  active: boolean;
}

/**
 * Carries the old manager along with the new one, so the success toast can offer to reverse the
 * change without looking up a list that may have changed since. Null stands for no manager.
 */
interface ManagerChange {
  agentId: string;
  reportsTo: string | null;
  previous: string | null;
  undo: boolean;
}

/**
 * Split from the inner component so that the queries and the canvas hooks run only once a company
 * is known; hooks cannot be called after an early return.
 */
export function OrgChart({ orgTree, agents, embedded = false, className, readOnly = false }: OrgChartProps) {
  const { selectedCompanyId } = useCompany();
  const { setBreadcrumbs } = useBreadcrumbSetters();
  // An embedded chart leaves the breadcrumbs to the page around it.
  useEffect(() => {
    if (!embedded) setBreadcrumbs([{ label: "Org Chart" }]);
  }, [embedded, setBreadcrumbs]);
  if (!selectedCompanyId)
    return (
      <EmptyState
        icon={Network}
        message={
          readOnly
            ? "Select a company to view the org chart."
            : "Select an organization to view the org chart."
        }
      />
    );
  return (
    <OrgChartForCompany
      companyId={selectedCompanyId}
      orgTree={orgTree}
      agents={agents}
      embedded={embedded}
      className={className}
      readOnly={readOnly}
    />
  );
}

function OrgChartForCompany({
  companyId,
  orgTree,
  agents,
  embedded,
  className,
  readOnly,
}: OrgChartProps & { companyId: string; embedded: boolean; readOnly: boolean }) {
  // A tree given by the caller wins and switches this query off; the agent list below follows the
  // same rule.
  const org = useQuery({
    ...orgTreeQuery(companyId),
    select: readOrgNodes,
    enabled: orgTree === undefined,
  });
  const list = useQuery({ ...agentsQueries.list(companyId), enabled: agents === undefined });
  const tree = orgTree ?? org.data;
  const agentList = agents ?? list.data;

  // Only the tree holds back the first drawing. While the agent list still loads the canvas gets
  // an empty list, and cards show the names and roles from the tree until the agents arrive.
  if (orgTree === undefined && org.isPending) return <PageSkeleton variant="org-chart" />;
  if (tree && tree.length === 0)
    return <EmptyState icon={Network} message="No organizational hierarchy defined." />;
  return (
    <div className={cn("flex min-h-[420px] flex-col gap-3", !embedded && "h-full p-3 md:p-4", className)}>
      {embedded ? null : <ChartLinks readOnly={readOnly} />}
      <ChartCanvas companyId={companyId} tree={tree ?? []} agents={agentList ?? []} readOnly={readOnly} />
    </div>
  );
}

function ChartLinks({ readOnly }: { readOnly: boolean }) {
  const cloud = useCloudInstance();
  const { hidden } = useHiddenSettings();
  // Import is also left out on a cloud instance, whereas export depends on the hidden settings
  // alone.
  const showImport = !cloud && !hidden.has("company.import");
  const showExport = !hidden.has("company.export");
  if (!readOnly && !showImport && !showExport) return null;
  const link =
    "inline-flex h-8 items-center rounded-md border bg-background px-3 text-sm font-medium hover:bg-accent";
  return (
    <div className="flex flex-wrap gap-2">
      {showImport ? (
        <CompanyLink to="/company/import" className={link}>
          {readOnly ? "Import company" : "Import organization"}
        </CompanyLink>
      ) : null}
      {showExport ? (
        <CompanyLink to="/company/export" className={link}>
          {readOnly ? "Export company" : "Export organization"}
        </CompanyLink>
      ) : null}
    </div>
  );
}

function ChartCanvas({
  companyId,
  tree,
  agents,
  readOnly,
}: {
  companyId: string;
  tree: readonly OrgNode[];
  agents: readonly Agent[];
  readOnly: boolean;
}) {
  const navigate = useNavigate();
  const { pushToast } = useToastActions();
  const viewportRef = useRef<HTMLDivElement>(null);
  const layerRef = useRef<HTMLDivElement>(null);
  // The live pan and zoom, in a ref so that moving the chart needs no render. A chart point lands
  // at `x + point.x * zoom` inside the viewport: with x 50 and zoom 0.5, chart x 300 is drawn at
  // pixel 200.
  const view = useRef<View>({ x: 0, y: 0, zoom: 1 });
  // A browser sends a click after the release that ends a drag or a pan. While this is true
  // `openCard` swallows that click, which would otherwise navigate away.
  const suppressClicks = useRef(false);
  const suppressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fitted = useRef(false);
  const press = useRef<PendingPress | null>(null);
  // Start point and view of the mouse pan under way. Moves are measured from this start and not
  // from the previous event, so small errors do not add up.
  const mousePan = useRef<{ start: Point; view: View } | null>(null);
  // Baseline of the touch gesture. `distance` and `center` matter only for a pinch, and `moved`
  // records that the fingers went far enough for the following click to be ignored.
  const touch = useRef<{
    mode: "none" | "pan" | "pinch";
    start: Point;
    view: View;
    distance: number;
    center: Point;
    moved: boolean;
  }>({
    mode: "none",
    start: { x: 0, y: 0 },
    view: view.current,
    distance: 0,
    center: { x: 0, y: 0 },
    moved: false,
  });
  const [drag, setDragState] = useState<DragState | null>(null);
  // The drag as the last pointer event left it: a loaded machine may not have drawn that event yet when
  // the release (or a touch move the canvas would pan with) arrives, so the handlers read this, not the render.
  const dragRef = useRef<DragState | null>(null);
  const setDrag = (next: DragState | null) => {
    dragRef.current = next;
    setDragState(next);
  };
  const stored = useOrgCardPositions(companyId);
  // The read-only chart ignores places stored by dragging and shows the computed layout.
  const positions = readOnly ? {} : stored.positions;

  const lookup = useMemo(() => new Map(agents.map((agent) => [agent.id, agent])), [agents]);
  const laid = useMemo(() => layoutForest(tree), [tree]);
  const cards = useMemo(() => flattenLayout(laid), [laid]);
  const edges = useMemo(() => collectEdges(laid), [laid]);
  // Where a card is drawn now: the drag comes first, then its stored place, then the computed
  // layout. Connectors use it as well, so lines follow a card under the pointer.
  const placedAt = useCallback(
    (card: OrgLayoutNode): Point => (drag?.id === card.id ? drag : (positions[card.id] ?? card)),
    [drag, positions],
  );
  // Places without the drag in progress. Drop targets and the chart's size are worked out from
  // these, so neither shifts while a card is being carried.
  const resting = useMemo(
    () => cards.map((card) => ({ id: card.id, ...(positions[card.id] ?? { x: card.x, y: card.y }) })),
    [cards, positions],
  );
  const size = useMemo(() => chartSize(resting), [resting]);
  // Looks only at cards in the present tree, so a stored place for an agent that is no longer in
  // it does not bring up the reset button.
  const hasMoved = !readOnly && cards.some((card) => positions[card.id] !== undefined);
  const idsKey = useMemo(() => treeIdsKey(tree), [tree]);

  // Only the cards near the view are drawn, so a chart of hundreds of agents costs what its screen shows.
  // `all` draws every card: a viewport without a size (not laid out yet, or no layout at all) has no window.
  const [drawn, setDrawnState] = useState<{ rect: ChartRect; compact: boolean } | "all" | null>(null);
  // Mirrors `drawn` for `updateWindow`, whose empty dependency list would otherwise leave it
  // comparing with the first value for good.
  const drawnRef = useRef(drawn);
  const windowFrame = useRef<number | null>(null);
  // The card a touch began on stays drawn while the finger is down: a removed target ends its touch events.
  const touchedCard = useRef<string | null>(null);
  const [focusedCard, setFocusedCard] = useState<string | null>(null);
  // Chooses which part of the chart to draw, and returns without a state change while the present
  // window still serves. If the wanted area is 1,000,000 square units, a window of up to 4,000,000
  // that covers the view is kept; a larger one is replaced, as is any window when the compact form
  // switches on or off.
  const updateWindow = useCallback(() => {
    const viewport = viewportRef.current;
    const size = { width: viewport?.clientWidth ?? 0, height: viewport?.clientHeight ?? 0 };
    const current = drawnRef.current;
    let next: typeof current;
    if (size.width === 0 || size.height === 0) next = "all";
    else {
      const compact = view.current.zoom < compactZoom;
      const wanted = chartWindow(view.current, size);
      const area = (rect: ChartRect) => (rect.right - rect.left) * (rect.bottom - rect.top);
      // Kept while it still covers the view and is not far larger than needed (after zooming in).
      if (
        current &&
        current !== "all" &&
        current.compact === compact &&
        windowCovers(current.rect, view.current, size) &&
        area(current.rect) <= area(wanted) * 4
      )
        return;
      next = { rect: wanted, compact };
    }
    if (next === "all" && current === "all") return;
    drawnRef.current = next;
    setDrawnState(next);
  }, []);
  // Many moves can arrive within one frame. The first books the check and the rest find it booked,
  // so the window is compared once, with the view as it stands when the frame runs.
  const scheduleWindow = useCallback(() => {
    if (windowFrame.current !== null) return;
    windowFrame.current = requestAnimationFrame(() => {
      windowFrame.current = null;
      updateWindow();
    });
  }, [updateWindow]);
  useEffect(
    () => () => {
      if (windowFrame.current !== null) cancelAnimationFrame(windowFrame.current);
    },
    [],
  );

  // Pan and zoom touch one transform on one layer; the cards are not re-rendered.
  const applyView = useCallback(
    (next: View) => {
      // Stored before the style is written, so the next event and the booked window check both
      // start from the new view even if the layer is not mounted yet.
      view.current = next;
      const layer = layerRef.current;
      if (layer) layer.style.transform = `translate(${next.x}px, ${next.y}px) scale(${next.zoom})`;
      scheduleWindow();
    },
    [scheduleWindow],
  );

  // Restarts the timer if one is running, so the latest gesture gets the full quiet time and is
  // not cut short by an earlier one.
  const suppressNextClicks = useCallback(() => {
    suppressClicks.current = true;
    if (suppressTimer.current) clearTimeout(suppressTimer.current);
    suppressTimer.current = setTimeout(() => {
      suppressClicks.current = false;
    }, clickSuppressionMs);
  }, []);
  useEffect(
    () => () => {
      if (suppressTimer.current) clearTimeout(suppressTimer.current);
      // A long press still waiting at unmount would otherwise start a drag on a chart that is
      // gone.
      if (press.current?.timer) clearTimeout(press.current.timer);
    },
    [],
  );

  // Tells the caller whether a view was applied. Without a viewport, or when no fitting view can
  // be computed, the present view stays untouched.
  const fit = useCallback(() => {
    const viewport = viewportRef.current;
    if (!viewport) return false;
    const next = fitChartToViewport({ width: viewport.clientWidth, height: viewport.clientHeight }, size);
    if (!next) return false;
    applyView(next);
    return true;
  }, [applyView, size]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a changed set of agents is fitted again.
  useEffect(() => {
    if (!readOnly) fitted.current = false;
  }, [idsKey, readOnly]);
  useLayoutEffect(() => {
    // A failed fit leaves the flag down, so the effect tries again when the number of cards or the
    // chart's size changes.
    if (fitted.current || cards.length === 0) return;
    fitted.current = fit();
  }, [cards.length, fit]);
  // Before the first paint: the window of the fitted view, or every card when there is no viewport.
  useLayoutEffect(() => {
    if (cards.length > 0) updateWindow();
  }, [cards.length, updateWindow]);
  useEffect(() => {
    const viewport = viewportRef.current;
    if (!viewport || typeof ResizeObserver === "undefined") return;
    // A resize only rechecks which cards are drawn; the user's pan and zoom stay as they are.
    const observer = new ResizeObserver(() => scheduleWindow());
    observer.observe(viewport);
    return () => observer.disconnect();
  }, [scheduleWindow]);

  // Zooms about a viewport point that stays still on screen. The buttons give none and get the
  // middle of the viewport.
  const zoomBy = (factor: number, point?: Point) => {
    const viewport = viewportRef.current;
    const centre = point ?? { x: (viewport?.clientWidth ?? 0) / 2, y: (viewport?.clientHeight ?? 0) / 2 };
    applyView(zoomAbout(view.current, view.current.zoom * factor, centre));
  };

  // The wheel must not scroll the page, so it is a non-passive native listener.
  useEffect(() => {
    const viewport = viewportRef.current;
    if (!viewport) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const rect = viewport.getBoundingClientRect();
      const point = { x: event.clientX - rect.left, y: event.clientY - rect.top };
      // Uses only the sign of the scroll and not its size: at zoom 1, one event scrolling up asks
      // for 1.1. The point under the cursor is the fixed one.
      applyView(zoomAbout(view.current, view.current.zoom * (event.deltaY < 0 ? 1.1 : 0.9), point));
    };
    viewport.addEventListener("wheel", onWheel, { passive: false });
    return () => viewport.removeEventListener("wheel", onWheel);
  }, [applyView]);

  const change = useChangeManager<ManagerChange>(companyId, {
    onSuccess: (_data, variables) => {
      // A finished undo stays silent; another toast would offer to undo the undo.
      if (variables.undo) return;
      haptic("success");
      const name = lookup.get(variables.agentId)?.name ?? null;
      // Keeps the two cases `reportsToText` tells apart: no new manager becomes undefined, while
      // an id missing from the list becomes null.
      const manager = variables.reportsTo ? (lookup.get(variables.reportsTo)?.name ?? null) : undefined;
      pushToast({
        tone: "success",
        title: reportsToText(name, manager),
        action: {
          label: "Undo",
          // Sends the same change with the two managers swapped. If Cy moved from Ada to Bo, this
          // asks for Ada and records Bo as the previous one.
          onClick: () =>
            change.mutate({
              agentId: variables.agentId,
              reportsTo: variables.previous,
              previous: variables.reportsTo,
              undo: true,
            }),
        },
      });
    },
    // Also reached when an undo fails, so that failure is shown although a successful undo is not.
    onError: (error) => {
      haptic("warning");
      pushToast({
        tone: "error",
        title: "Couldn’t change the reporting line",
        body: error instanceof Error ? error.message : String(error),
      });
    },
  });

  // ---- canvas: mouse pan ----
  const onCanvasMouseDown = (event: React.MouseEvent) => {
    // Only the main button on bare canvas pans. Presses on cards, buttons and links are left to
    // their own handlers, or dragging a card would move the chart beneath it.
    if (event.button !== 0 || (event.target as HTMLElement).closest("[data-org-card],button,a")) return;
    mousePan.current = { start: { x: event.clientX, y: event.clientY }, view: view.current };
    viewportRef.current?.classList.add("cursor-grabbing");
  };
  const onCanvasMouseMove = (event: React.MouseEvent) => {
    const pan = mousePan.current;
    if (!pan) return;
    applyView({
      ...pan.view,
      x: pan.view.x + event.clientX - pan.start.x,
      y: pan.view.y + event.clientY - pan.start.y,
    });
  };
  // Bound to mouse leave as well as mouse up, because a release outside the viewport is not
  // reported here and the chart would stick to the cursor on return.
  const endMousePan = () => {
    mousePan.current = null;
    viewportRef.current?.classList.remove("cursor-grabbing");
  };

  // ---- canvas: touch pan and pinch ----
  const relative = (point: Point): Point => {
    const rect = viewportRef.current?.getBoundingClientRect();
    return { x: point.x - (rect?.left ?? 0), y: point.y - (rect?.top ?? 0) };
  };
  // Takes the present view and fingers as the new baseline. `moved` is carried over, so a pan that
  // turns into a pinch still mutes the click at its end.
  const startPinch = (touches: React.TouchList) => {
    const [a, b] = [touches[0], touches[1]];
    if (!a || !b) return;
    touch.current = {
      mode: "pinch",
      start: touchPoint(a),
      view: view.current,
      distance: touchDistance(a, b),
      center: relative(touchCenter(a, b)),
      moved: touch.current.moved,
    };
  };
  const onTouchStart = (event: ReactTouchEvent) => {
    touchedCard.current =
      (event.target as Element).closest?.("[data-org-card]")?.getAttribute("data-agent-id") ?? null;
    if (event.touches.length >= 2) startPinch(event.touches);
    else if (event.touches[0])
      touch.current = {
        mode: "pan",
        start: touchPoint(event.touches[0]),
        view: view.current,
        distance: 0,
        center: { x: 0, y: 0 },
        moved: false,
      };
  };
  const onTouchMove = (event: ReactTouchEvent) => {
    // The finger carrying a card also sends touch moves to the canvas; without this the chart
    // would pan along with the card.
    if (dragRef.current) return;
    const gesture = touch.current;
    if (event.touches.length >= 2) {
      // A second finger needs its own baseline before there is anything to compare. A zero
      // distance also restarts it, since the zoom below divides by that number.
      if (gesture.mode !== "pinch" || gesture.distance === 0) {
        startPinch(event.touches);
        return;
      }
      const [a, b] = [event.touches[0], event.touches[1]];
      if (!a || !b) return;
      const distance = touchDistance(a, b);
      const centre = relative(touchCenter(a, b));
      // Fingers going from 100 to 150 pixels apart at zoom 1 ask for 1.5, within the allowed
      // range. With the centre still at 200 and the old x at 50, the new x is 200 - 1.5 * 150 =
      // -25, which keeps the same chart point between the fingers.
      const zoom = clampZoom((gesture.view.zoom * distance) / gesture.distance);
      // Taken from the clamped zoom and not from the finger distance, so the chart does not slide
      // once the zoom reaches its limit.
      const ratio = zoom / gesture.view.zoom;
      applyView({
        zoom,
        x: centre.x - ratio * (gesture.center.x - gesture.view.x),
        y: centre.y - ratio * (gesture.center.y - gesture.view.y),
      });
      if (
        Math.abs(distance - gesture.distance) > touchMoveThreshold ||
        Math.hypot(centre.x - gesture.center.x, centre.y - gesture.center.y) > touchMoveThreshold
      )
        gesture.moved = true;
      return;
    }
    const first = event.touches[0];
    // Lifting one finger of a pinch sets the mode to "none", so the finger left behind does not
    // make the chart jump; panning needs a new touch.
    if (gesture.mode !== "pan" || !first) return;
    const point = touchPoint(first);
    const dx = point.x - gesture.start.x;
    const dy = point.y - gesture.start.y;
    applyView({ ...gesture.view, x: gesture.view.x + dx, y: gesture.view.y + dy });
    if (Math.hypot(dx, dy) > touchMoveThreshold) gesture.moved = true;
  };
  const onTouchEnd = () => {
    if (touch.current.moved) suppressNextClicks();
    touch.current = { ...touch.current, mode: "none", moved: false };
    touchedCard.current = null;
  };

  // ---- cards: drag to re-parent ----
  const chartPoint = (clientX: number, clientY: number): Point => {
    const rect = viewportRef.current?.getBoundingClientRect();
    const { x, y, zoom } = view.current;
    return { x: (clientX - (rect?.left ?? 0) - x) / zoom, y: (clientY - (rect?.top ?? 0) - y) / zoom };
  };
  // Turns a waiting press into a drag. Capturing the pointer keeps its moves and release coming to
  // this card even when the pointer is over another one.
  const activate = (pending: PendingPress) => {
    pending.active = true;
    haptic("thud");
    try {
      pending.element.setPointerCapture(pending.pointerId);
    } catch {
      // The pointer may already be gone; the drag then ends at the next release.
    }
    setDrag({ id: pending.id, ...pending.origin, target: null, blocked: null, top: false });
  };
  const onCardPointerDown = (card: OrgLayoutNode, event: ReactPointerEvent<HTMLElement>) => {
    if (readOnly || event.button !== 0) return;
    if (press.current?.timer) clearTimeout(press.current.timer);
    const pending: PendingPress = {
      id: card.id,
      pointerId: event.pointerId,
      pointerType: event.pointerType,
      element: event.currentTarget,
      start: { x: event.clientX, y: event.clientY },
      origin: positions[card.id] ?? { x: card.x, y: card.y },
      timer: null,
      active: false,
    };
    // Touch and pen have to hold still first, since the same movement might be meant as a pan. A
    // mouse starts by distance instead.
    if (event.pointerType !== "mouse") {
      pending.timer = setTimeout(() => {
        // The press may have ended or been replaced by the time the timer fires; only the one
        // still current may become a drag.
        if (press.current === pending) activate(pending);
      }, longPressMs);
    }
    press.current = pending;
  };
  const onCardPointerMove = (event: ReactPointerEvent<HTMLElement>) => {
    const pending = press.current;
    if (!pending || pending.pointerId !== event.pointerId) return;
    const moved = Math.hypot(event.clientX - pending.start.x, event.clientY - pending.start.y);
    if (!pending.active) {
      if (pending.pointerType === "mouse") {
        // Activating here lets the same event carry on below, so the card catches up with the
        // pointer at once.
        if (moved > mouseDragThreshold) activate(pending);
      } else if (moved > touchSlop) {
        if (pending.timer) clearTimeout(pending.timer);
        press.current = null;
      }
      if (!pending.active) return;
    }
    event.stopPropagation();
    const rect = viewportRef.current?.getBoundingClientRect();
    // Tested before the cards, so the strip wins over a card lying beneath it. A pointer above the
    // viewport counts as being in the strip too.
    const top = event.clientY - (rect?.top ?? 0) < topBandHeight;
    const zoom = view.current.zoom;
    // Pointer distance is in screen pixels: at zoom 0.5, moving 30 pixels shifts the card by 60
    // chart units.
    const x = pending.origin.x + (event.clientX - pending.start.x) / zoom;
    const y = pending.origin.y + (event.clientY - pending.start.y) / zoom;
    let target: string | null = null;
    let blocked: string | null = null;
    if (!top) {
      const over = findDropTarget(resting, chartPoint(event.clientX, event.clientY), pending.id);
      if (over) {
        // An agent may not be placed under someone in its own team, as that would close a loop.
        // The refused card is still remembered, to draw the red ring and to explain the refusal on
        // release.
        if (canReportTo(tree, pending.id, over)) target = over;
        else blocked = over;
      }
    }
    setDrag({ id: pending.id, x, y, target, blocked, top });
  };
  // Ends the press for both release and cancel. A press that never became a drag leaves here
  // early, and the click that follows opens the agent.
  const endCardPress = (event: ReactPointerEvent<HTMLElement>, cancelled: boolean) => {
    const pending = press.current;
    if (!pending || pending.pointerId !== event.pointerId) return;
    if (pending.timer) clearTimeout(pending.timer);
    press.current = null;
    if (!pending.active) return;
    suppressNextClicks();
    // Read before `setDrag(null)`, which empties the same ref.
    const final = dragRef.current;
    setDrag(null);
    if (cancelled || !final) return;
    const agent = lookup.get(final.id);
    const current = agent?.reportsTo ?? null;
    if (final.target) {
      // Dropping onto the present manager writes nothing to the server, but the card still gives
      // up its free place below and returns to the computed layout.
      if (final.target !== current)
        change.mutate({ agentId: final.id, reportsTo: final.target, previous: current, undo: false });
      stored.place(final.id, null);
    } else if (final.top) {
      if (current) change.mutate({ agentId: final.id, reportsTo: null, previous: current, undo: false });
      stored.place(final.id, null);
    } else if (final.blocked) {
      // Nothing is changed or stored here, so the card goes back to where it was before the drag.
      haptic("warning");
      const a = agent?.name ?? "That agent";
      const b = lookup.get(final.blocked)?.name ?? "them";
      pushToast({ tone: "warn", title: `${a} can’t report to ${b}`, body: `${b} is in ${a}’s own team.` });
    } else {
      // Free places are kept from going left of or above the chart's origin: a drop at x -30, y 80
      // is stored as 0, 80.
      stored.place(final.id, { x: Math.max(0, final.x), y: Math.max(0, final.y) });
    }
  };

  const openCard = (card: OrgLayoutNode, event: React.MouseEvent) => {
    if (suppressClicks.current) {
      event.preventDefault();
      event.stopPropagation();
      return;
    }
    const agent = lookup.get(card.id);
    // Works for an agent that is not in the list too, by building the link from the card's id.
    navigate(agent ? agentUrl(agent) : agentHref(card.id));
  };

  // Stable handlers, so that a drag re-renders only the cards whose own props change.
  const latest = useRef({ openCard, onCardPointerDown, onCardPointerMove, endCardPress });
  latest.current = { openCard, onCardPointerDown, onCardPointerMove, endCardPress };
  // The wrappers read `latest.current` when called, not when created, so they can be made once and
  // still see the newest positions, lookup and tree.
  const cardHandlers = useMemo(
    () => ({
      onOpen: (card: OrgLayoutNode, event: React.MouseEvent) => latest.current.openCard(card, event),
      onPointerDown: (card: OrgLayoutNode, event: ReactPointerEvent<HTMLElement>) =>
        latest.current.onCardPointerDown(card, event),
      onPointerMove: (event: ReactPointerEvent<HTMLElement>) => latest.current.onCardPointerMove(event),
      onPointerUp: (event: ReactPointerEvent<HTMLElement>) => latest.current.endCardPress(event, false),
      onPointerCancel: (event: ReactPointerEvent<HTMLElement>) => latest.current.endCardPress(event, true),
    }),
    [],
  );

  // The card whose present connector is drawn faint, because a release now would put it under
  // another manager or under none.
  const draggedFaded = drag && (drag.target || drag.top) ? drag.id : null;
  const targetCard = drag?.target ? cards.find((card) => card.id === drag.target) : undefined;
  // A dragged card and its target are exempted when the cards are rendered below, so they stay
  // readable even when zoomed far out.
  const compact = drawn !== null && drawn !== "all" && drawn.compact;
  // Cards drawn even outside the window. Dropping the dragged or focused one from the page would
  // lose its pointer capture or keyboard focus. Null and undefined entries match no card id.
  const kept = new Set([drag?.id, drag?.target, focusedCard, touchedCard.current]);
  // Before the first window is known no card is drawn; the layout effect fills it in ahead of the
  // first paint, so the empty state is not seen.
  const shownCards =
    drawn === "all"
      ? cards
      : drawn === null
        ? []
        : cards.filter((card) => kept.has(card.id) || cardInWindow(placedAt(card), drawn.rect));
  // Tests the line and not its two cards, so a connector crossing the view is drawn even when both
  // of its ends lie outside.
  const shownEdges =
    drawn === "all"
      ? edges
      : drawn === null
        ? []
        : edges.filter(([parent, child]) => connectorInWindow(placedAt(parent), placedAt(child), drawn.rect));
  // One path holds every connector drawn at full strength; only the faded one is a path of its own.
  const connectors = shownEdges
    .filter(([, child]) => child.id !== draggedFaded)
    .map(([parent, child]) => connectorPath(placedAt(parent), placedAt(child)))
    .join(" ");
  const fadedEdge = draggedFaded ? shownEdges.find(([, child]) => child.id === draggedFaded) : undefined;

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: pointer panning of the canvas; the buttons carry the keyboard path.
    <div
      ref={viewportRef}
      data-org-chart-viewport=""
      className="relative min-h-[420px] flex-1 cursor-grab touch-none overflow-hidden overscroll-contain rounded-lg border bg-muted/30"
      onMouseDown={onCanvasMouseDown}
      onMouseMove={onCanvasMouseMove}
      onMouseUp={endMousePan}
      onMouseLeave={endMousePan}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: focus is only watched, so the focused card stays drawn; the cards are the buttons. */}
      <div
        ref={layerRef}
        data-org-chart-layer=""
        className="absolute top-0 left-0 origin-top-left"
        onFocus={(event) =>
          setFocusedCard(event.target.closest("[data-org-card]")?.getAttribute("data-agent-id") ?? null)
        }
        onBlur={() => setFocusedCard(null)}
      >
        <svg
          aria-hidden="true"
          className="pointer-events-none absolute top-0 left-0 overflow-visible"
          width={size.width}
          height={size.height}
        >
          {connectors ? (
            <path
              data-org-connectors=""
              d={connectors}
              className="stroke-border"
              strokeWidth={1.5}
              fill="none"
            />
          ) : null}
          {fadedEdge ? (
            <path
              d={connectorPath(placedAt(fadedEdge[0]), placedAt(fadedEdge[1]))}
              className="stroke-border"
              strokeWidth={1.5}
              fill="none"
              opacity={0.25}
            />
          ) : null}
          {drag && targetCard ? (
            <path
              d={previewPath(positions[targetCard.id] ?? targetCard, drag)}
              className="stroke-primary"
              strokeWidth={2}
              strokeDasharray="6 4"
              fill="none"
            />
          ) : null}
        </svg>
        {shownCards.map((card) => {
          const at = placedAt(card);
          return (
            <OrgCard
              key={card.id}
              card={card}
              agent={lookup.get(card.id)}
              x={at.x}
              y={at.y}
              readOnly={readOnly}
              compact={compact && drag?.id !== card.id && drag?.target !== card.id}
              dragging={drag?.id === card.id}
              badge={
                drag?.id === card.id
                  ? drag.top
                    ? "Top of the org"
                    : drag.target && lookup.get(drag.target)?.name
                      ? `Reports to ${lookup.get(drag.target)?.name}`
                      : null
                  : null
              }
              ring={drag?.target === card.id ? "allowed" : drag?.blocked === card.id ? "blocked" : null}
              {...cardHandlers}
            />
          );
        })}
      </div>
      {drag ? (
        <div
          className={cn(
            "absolute top-3 right-14 left-3 flex min-h-10 items-center justify-center gap-2 rounded-lg border-2 border-dashed bg-background/80 px-3 text-sm",
            drag.top ? "border-primary bg-primary/10 text-primary" : "text-muted-foreground",
          )}
        >
          <ArrowUpToLine aria-hidden="true" className="size-4" />
          Drop here: reports to nobody (top of the org)
        </div>
      ) : null}
      <div className="absolute top-3 right-3 flex flex-col gap-1">
        <ChartButton title="Zoom in" label="Zoom in" onClick={() => zoomBy(1.2)}>
          <Plus aria-hidden="true" className="size-4" />
        </ChartButton>
        <ChartButton title="Zoom out" label="Zoom out" onClick={() => zoomBy(0.8)}>
          <Minus aria-hidden="true" className="size-4" />
        </ChartButton>
        <ChartButton title="Fit to screen" label="Fit chart to screen" onClick={() => fit()}>
          <Maximize2 aria-hidden="true" className="size-4" />
        </ChartButton>
        {hasMoved ? (
          <ChartButton
            title="Reset layout"
            label="Reset the cards you moved"
            onClick={() => {
              haptic("tick");
              stored.reset();
            }}
          >
            <RotateCcw aria-hidden="true" className="size-4" />
          </ChartButton>
        ) : null}
      </div>
      {!readOnly && !drag ? (
        <p className="pointer-events-none absolute right-3 bottom-3 left-3 text-xs text-muted-foreground">
          Drag a card onto someone to make them its manager, or to empty space to move it. On touch, hold a
          card first.
        </p>
      ) : null}
    </div>
  );
}
