/*
 * Draws the side panel in one of two forms: a classic pane of fixed width, or a pane that can be
 * dragged to a new width and maximised over its parent's area. Content, visibility and maximise
 * requests come from the panel hook, while width, drag and glide geometry live in the mounted
 * pane. Maximising measures the docked pane, pins it with fixed positioning and then moves only
 * its left edge. Restoring moves that edge back and drops the geometry at the end of the
 * transition, or by a timer.
 */
import { X } from "lucide-react";
import {
  type CSSProperties,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import {
  propertiesPaneWidthStorageKey,
  taskDetailPropertiesPaneWidthStorageKey,
} from "#board/api/storageKeys.ts";
import { useStreamlinedUiEnabled } from "#board/area-kit/flags/useStreamlinedUiEnabled.ts";
import { type PanelContentMode, usePanel } from "#board/area-kit/panel/PanelProvider.tsx";
import {
  clampPaneWidth,
  clearStoredPaneWidth,
  persistPaneWidth,
  prefersReducedMotion,
  readStoredPaneWidth,
} from "#board/area-kit/panel/paneWidth.ts";
import { cn } from "#board/components/cn.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { ScrollArea } from "#board/components/ui/ScrollArea.tsx";
import { SidePanelFrame } from "./SidePanelFrame.tsx";
import { SidePanelWindowControls } from "./SidePanelWindowControls.tsx";
import { useClassicTaskInterfaceEnabled } from "./useClassicTaskInterfaceEnabled.ts";

export {
  clampPaneWidth,
  clearStoredPaneWidth,
  persistPaneWidth,
  prefersReducedMotion,
  readStoredPaneWidth,
} from "#board/area-kit/panel/paneWidth.ts";

/**
 * The header and footer elements below write these two ids out as literal text, so a changed value
 * must be changed there too. The classic pane renders neither slot.
 */
export const propertiesPaneHeaderSlotId = "properties-pane-header-slot";
export const propertiesPaneFooterSlotId = "properties-pane-footer-slot";

/**
 * Each layout has its own start width and its own storage key, so a width dragged in one does not
 * carry over to the other. A double click on the handle returns to the width given here.
 */
const paneLayouts = {
  default: { width: 322, storageKey: propertiesPaneWidthStorageKey },
  taskDetail: { width: 434, storageKey: taskDetailPropertiesPaneWidthStorageKey },
} as const;

/** A restore that reports no transition end is finished by then. */
const restoreFallbackMs = 400;
/**
 * The classic pane has no handle: this width is neither clamped nor stored.
 */
const classicPaneWidth = 320;

/**
 * Viewport coordinates of the pane while it is out of the row. Only `left` changes during a glide;
 * the other values stay as measured when the pane left its docked place.
 */
interface GlideGeometry {
  top: number;
  left: number;
  rightInset: number;
  /**
   * The target of `left` when maximised, kept so that a later frame or a reversed restore can aim
   * at it without measuring again.
   */
  parentLeft: number;
}

/**
 * What a drag needs from its start. It is held in a ref, so pointer handlers see it at once and
 * not only after a render.
 */
interface DragState {
  pointerId: number;
  startX: number;
  startWidth: number;
  /**
   * The body's inline `user-select` from before the drag, put back when the drag ends or the pane
   * unmounts.
   */
  userSelect: string;
}

export interface ResizablePropertiesPanelProps {
  panelContent: ReactNode;
  panelContentMode: PanelContentMode;
  panelVisible: boolean;
  setPanelVisible: (visible: boolean) => void;
  taskDetailLayout: boolean;
  /**
   * Stays pending while the panel is hidden; the pane calls `clearMaximizeRequest` once it takes
   * the request up.
   */
  maximizeRequested: boolean;
  clearMaximizeRequest: () => void;
}

export function ResizablePropertiesPanel({
  panelContent,
  panelContentMode,
  panelVisible,
  setPanelVisible,
  taskDetailLayout,
  maximizeRequested,
  clearMaximizeRequest,
}: ResizablePropertiesPanelProps) {
  const layout = taskDetailLayout ? paneLayouts.taskDetail : paneLayouts.default;
  // Storage is read only on mount. A switch of layout therefore needs a remount, which
  // `PropertiesPanel` forces through its `key`.
  const [width, setWidth] = useState(() =>
    clampPaneWidth(readStoredPaneWidth(layout.storageKey, layout.width)),
  );
  const [dragging, setDragging] = useState(false);
  const [maximized, setMaximized] = useState(false);
  const [glide, setGlide] = useState<GlideGeometry | null>(null);
  const paneRef = useRef<HTMLDivElement>(null);
  const dragRef = useRef<DragState | null>(null);
  // Mirrors the width so that `endDrag` and `restore` read the newest value without being rebuilt
  // at each change.
  const widthRef = useRef(width);
  widthRef.current = width;
  const restoreTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const frames = useRef<number[]>([]);

  // Stops the restore timer and also any animation frames a maximise has queued, so that no late
  // callback moves or clears a newer glide.
  const cancelPendingRestore = useCallback(() => {
    clearTimeout(restoreTimer.current);
    restoreTimer.current = undefined;
    for (const frame of frames.current) cancelAnimationFrame(frame);
    frames.current = [];
  }, []);

  const endDrag = useCallback(() => {
    const drag = dragRef.current;
    if (!drag) return;
    // Cleared first because a pointer release is followed by a lost capture event, which also
    // leads here; the second call then finds no drag and returns.
    dragRef.current = null;
    setDragging(false);
    document.body.style.userSelect = drag.userSelect;
    persistPaneWidth(layout.storageKey, widthRef.current);
  }, [layout.storageKey]);

  // An unmount in mid-drag must still give text selection back to the page. The width of that
  // unfinished drag is not stored.
  useEffect(
    () => () => {
      cancelPendingRestore();
      const drag = dragRef.current;
      if (drag) document.body.style.userSelect = drag.userSelect;
    },
    [cancelPendingRestore],
  );

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // A mouse drags with its main button only; touch and pen go on whatever their button value.
    if (event.pointerType === "mouse" && event.button !== 0) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    event.preventDefault();
    dragRef.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startWidth: widthRef.current,
      userSelect: document.body.style.userSelect,
    };
    document.body.style.userSelect = "none";
    setDragging(true);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const drag = dragRef.current;
    if (!drag || drag.pointerId !== event.pointerId) return;
    // The handle sits on the left edge, so moving left widens the pane: from width 322 and start x
    // 1000, a pointer at 950 gives 322 + 1000 - 950 = 372 before clamping.
    const next = clampPaneWidth(drag.startWidth + drag.startX - event.clientX);
    if (next !== widthRef.current) {
      // Set here as well as by the render, because the drag may end before React renders and
      // `endDrag` stores the ref.
      widthRef.current = next;
      setWidth(next);
    }
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (dragRef.current?.pointerId === event.pointerId) endDrag();
  };
  // The clicks that make up the double click have already run `endDrag` and stored a width, so the
  // stored value is removed here, after them.
  const onDoubleClick = () => {
    setWidth(layout.width);
    clearStoredPaneWidth(layout.storageKey);
  };

  const maximize = useCallback(() => {
    const pane = paneRef.current;
    const parent = pane?.parentElement;
    if (!pane || !parent) return;
    cancelPendingRestore();
    setMaximized(true);
    const parentLeft = parent.getBoundingClientRect().left;
    setGlide((current) => {
      // A restore is still gliding: turn it round from where it is, since measuring now would
      // record a moving box as the docked one.
      if (current) return { ...current, left: current.parentLeft };
      const box = pane.getBoundingClientRect();
      const measured = {
        top: box.top,
        left: box.left,
        rightInset: Math.max(0, window.innerWidth - box.right),
        parentLeft,
      };
      if (prefersReducedMotion()) return { ...measured, left: parentLeft };
      // The measured box paints first so that the change of `left` is animated.
      const first = requestAnimationFrame(() => {
        // The second frame comes after the measured position has had its paint. Both frame ids are
        // kept, so a restore in between can cancel the move.
        const second = requestAnimationFrame(() =>
          setGlide((geometry) => (geometry ? { ...geometry, left: geometry.parentLeft } : geometry)),
        );
        frames.current.push(second);
      });
      frames.current.push(first);
      return measured;
    });
  }, [cancelPendingRestore]);

  const restore = useCallback(() => {
    setMaximized(false);
    // Must come before the new geometry: a maximise frame still queued would otherwise send `left`
    // back to the parent's edge.
    cancelPendingRestore();
    if (prefersReducedMotion()) {
      setGlide(null);
      return;
    }
    const parent = paneRef.current?.parentElement;
    setGlide((current) => {
      if (!current) return current;
      // The parent is measured again because it may have been resized since the maximise. A right
      // edge at 1400 and a width of 322 put `left` at 1078.
      const dockedRight = parent
        ? parent.getBoundingClientRect().right
        : window.innerWidth - current.rightInset;
      return { ...current, left: dockedRight - widthRef.current };
    });
    // Needed when `left` does not change and so no transition runs; without it the pane would stay
    // fixed.
    restoreTimer.current = setTimeout(() => setGlide(null), restoreFallbackMs);
  }, [cancelPendingRestore]);

  // Transitions of child elements bubble up to here, hence the target check. The end of a maximise
  // glide is ignored, since a maximised pane needs its geometry to stay in place.
  const onTransitionEnd = (event: React.TransitionEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget || event.propertyName !== "left" || maximized) return;
    cancelPendingRestore();
    setGlide(null);
  };

  // Runs before paint, so a panel hidden while maximised does not show a frame of fixed
  // positioning. It is docked when shown again.
  useLayoutEffect(() => {
    if (panelVisible) return;
    cancelPendingRestore();
    setMaximized(false);
    setGlide(null);
  }, [panelVisible, cancelPendingRestore]);

  // The request is cleared before acting on it, and a pane that is already maximised just uses it
  // up.
  useEffect(() => {
    if (!maximizeRequested || !panelVisible) return;
    clearMaximizeRequest();
    if (!maximized) maximize();
  }, [maximizeRequested, panelVisible, maximized, maximize, clearMaximizeRequest]);

  const hide = () => setPanelVisible(false);
  // A hidden panel stays mounted at width 0, so its content keeps its state and the chosen width
  // returns on show.
  const dockedWidth = panelVisible ? width : 0;
  const glideStyle: CSSProperties | undefined = glide
    ? {
        position: "fixed",
        top: glide.top,
        bottom: 0,
        left: glide.left,
        right: glide.rightInset,
        zIndex: 40,
        width: "auto",
      }
    : undefined;
  // Padding and scrolling are settled here, which is why the frame below is given `full-bleed`
  // whatever the panel's own mode. Maximised content is capped at 840 px and centred.
  const body =
    panelContentMode === "full-bleed" ? (
      panelContent
    ) : (
      <ScrollArea className="h-full">
        <div className={cn("p-4", maximized && "mx-auto w-full max-w-[840px] px-8")}>{panelContent}</div>
      </ScrollArea>
    );

  // While the pane is fixed it takes no room in the row, so the placeholder holds the docked width
  // and keeps the neighbouring content from shifting.
  return (
    <>
      {glide ? (
        <div
          aria-hidden="true"
          data-slot="properties-pane-placeholder"
          style={{ width: dockedWidth }}
          className="shrink-0"
        />
      ) : null}
      <div
        ref={paneRef}
        data-slot="properties-pane"
        data-dragging={dragging ? "true" : undefined}
        data-maximized={maximized ? "true" : undefined}
        onTransitionEnd={onTransitionEnd}
        style={glideStyle ?? { width: dockedWidth }}
        className={cn(
          "relative shrink-0 bg-background",
          !glide && "transition-[width,opacity] duration-200",
          dragging && "transition-none",
          glide && "motion-safe:transition-[left] motion-safe:duration-[var(--motion-pane-glide,0.32s)]",
          !panelVisible && "pointer-events-none opacity-0",
        )}
      >
        {panelVisible && !glide ? (
          // biome-ignore lint/a11y/useSemanticElements: an <hr> cannot be dragged; the handle is a focusable-free pointer target.
          <div
            role="separator"
            aria-orientation="vertical"
            aria-label="Resize panel"
            data-slot="properties-pane-handle"
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerEnd}
            onPointerCancel={onPointerEnd}
            onLostPointerCapture={onPointerEnd}
            onDoubleClick={onDoubleClick}
            className="group absolute inset-y-0 -left-1 z-10 w-2 cursor-col-resize touch-none"
          >
            <span
              className={cn(
                "absolute inset-y-0 left-1/2 w-px -translate-x-1/2 bg-transparent transition-colors group-hover:bg-primary/60",
                dragging && "bg-primary/60",
              )}
            />
          </div>
        ) : null}
        <SidePanelFrame
          presentation="docked"
          contentMode="full-bleed"
          open={panelVisible}
          maximized={maximized}
          resizing={dragging}
          headerSize={taskDetailLayout ? "task-detail" : "default"}
          header={<div id="properties-pane-header-slot" className="flex min-w-0 flex-1 items-center" />}
          footer={<div id="properties-pane-footer-slot" />}
          trailingControls={
            <SidePanelWindowControls
              maximized={maximized}
              onMaximizedChange={(next) => (next ? maximize() : restore())}
              onToggle={hide}
              closeControl={taskDetailLayout ? "close" : "toggle"}
            />
          }
          className={cn("h-full", maximized && "border-l-0")}
        >
          {body}
        </SidePanelFrame>
      </div>
    </>
  );
}

/**
 * Hiding shrinks the pane to width 0 without unmounting the content. The close button only asks
 * the caller to change `visible`.
 */
function ClassicPropertiesPane({
  content,
  visible,
  onClose,
}: {
  content: ReactNode;
  visible: boolean;
  onClose: () => void;
}) {
  return (
    <aside
      aria-label="Properties"
      aria-hidden={visible ? undefined : true}
      data-slot="properties-pane"
      data-classic="true"
      style={{ width: visible ? classicPaneWidth : 0 }}
      className={cn(
        "flex shrink-0 flex-col overflow-hidden border-l bg-background transition-[width,opacity] duration-200",
        !visible && "pointer-events-none opacity-0",
      )}
    >
      <div className="flex h-12 shrink-0 items-center justify-between border-b px-4">
        <h2 className="text-sm font-medium">Properties</h2>
        <Button variant="ghost" size="icon-xs" aria-label="Close side panel" onClick={onClose}>
          <X aria-hidden="true" />
        </Button>
      </div>
      <ScrollArea className="min-h-0 flex-1">
        <div className="p-4">{content}</div>
      </ScrollArea>
    </aside>
  );
}

/** The side panel at the right of the layout: resizable and maximisable, or classic and fixed. */
export function PropertiesPanel({ taskDetailLayout = false }: { taskDetailLayout?: boolean }) {
  const panel = usePanel();
  const classic = useClassicTaskInterfaceEnabled();
  const streamlined = useStreamlinedUiEnabled().enabled;
  // Without content the pane unmounts, and a maximised state is lost with it.
  if (panel.panelContent == null) return null;
  // The classic setting wins over the task detail layout and leaves maximise requests untouched.
  if (classic.enabled) {
    return (
      <ClassicPropertiesPane
        content={panel.panelContent}
        visible={panel.panelVisible}
        onClose={() => panel.setPanelVisible(false)}
      />
    );
  }
  const taskDetail = taskDetailLayout && streamlined;
  // The `key` remounts the pane when the layout changes, so that it reads the width stored under
  // the other key.
  return (
    <ResizablePropertiesPanel
      key={taskDetail ? "task-detail" : "default"}
      panelContent={panel.panelContent}
      panelContentMode={panel.panelContentMode}
      panelVisible={panel.panelVisible}
      setPanelVisible={panel.setPanelVisible}
      taskDetailLayout={taskDetail}
      maximizeRequested={panel.panelMaximizeRequested}
      clearMaximizeRequest={panel.clearPanelMaximizeRequest}
    />
  );
}

export default PropertiesPanel;
