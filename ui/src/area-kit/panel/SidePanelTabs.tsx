/*
 * Draws a row of tabs that can be selected, closed, dragged and reordered by keyboard.
 * SidePanelTabs owns neither the tabs nor the selection: it works out the new order or target and
 * reports it through callbacks, and the parent must pass the result back as props. Each record is
 * wrapped by SortableSidePanelTab, which joins the drag library to the plain SidePanelTab button.
 * Focus follows a change one animation frame later, found by element id, once the parent's update
 * has had time to render. Moves and closes are also announced in a live region.
 */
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
  horizontalListSortingStrategy,
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
} from "@dnd-kit/sortable";
import { Plus, X } from "lucide-react";
import {
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { cn } from "#board/components/cn.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { Tooltip, TooltipContent, TooltipTrigger } from "#board/components/ui/Tooltip.tsx";
import { type UiSay, uiName, useKnownText, useUiSay, useUiText } from "#board/i18n/activeTranslations.ts";
import { prefersReducedMotion } from "./paneWidth.ts";
import type { SidePanelTabRecord } from "./sidePanelTabs.ts";

export type SidePanelTabsAppearance = "default" | "streamlined-task";

/**
 * The strip finds tabs in the document by this id, and each tab names its content element through
 * aria-controls, so a tab id must be unique on the page and the content must use the matching id
 * below.
 */
export const sidePanelTabElementId = (tabId: string) => `side-panel-tab-${tabId}`;
export const sidePanelContentElementId = (tabId: string) => `side-panel-content-${tabId}`;

/**
 * Used to find the first element that can take focus inside a custom add control, once no tab is
 * left.
 */
const focusableSelector =
  'button:not([disabled]), [href], input:not([disabled]), [tabindex]:not([tabindex="-1"])';

// The drag library's own instructions are English: a whole sentence of the board instead.
const dragInstruction =
  "To move a tab, press the space bar. While moving it, use the arrow keys. Press space again to drop it, or press Escape to cancel.";
const dragAccessibility = { screenReaderInstructions: { draggable: dragInstruction } };

/**
 * The position counts from one. A missing or empty label falls back to the sentence without a
 * name.
 */
function movedText(say: UiSay, label: string | undefined, position: number, count: number): string {
  return label
    ? say("Moved {0} to position {1} of {2}.", uiName(label), String(position), String(count))
    : say("Moved tab to position {0} of {1}.", String(position), String(count));
}

export interface SidePanelTabProps {
  id: string;
  label: string;
  ariaLabel?: string;
  icon?: ReactNode;
  status?: ReactNode;
  active: boolean;
  closable?: boolean;
  disabled?: boolean;
  dragHandleRef?: Ref<HTMLButtonElement>;
  /**
   * Spread onto the button after role, tabIndex and the aria attributes but before the click, key
   * and mouse handlers. A key given here can therefore replace the former, never the latter.
   */
  dragHandleProps?: Record<string, unknown>;
  onSelect: () => void;
  onClose?: () => void;
  onAuxClick?: (event: MouseEvent<HTMLElement>) => void;
  onKeyDown?: (event: KeyboardEvent<HTMLButtonElement>) => void;
  appearance?: SidePanelTabsAppearance;
  className?: string;
}

export function SidePanelTab({
  id,
  label,
  ariaLabel,
  icon,
  status,
  active,
  closable = true,
  disabled = false,
  dragHandleRef,
  dragHandleProps,
  onSelect,
  onClose,
  onAuxClick,
  onKeyDown,
  appearance = "default",
  className,
}: SidePanelTabProps) {
  const streamlined = appearance === "streamlined-task";
  // The default look shows the close button on the active tab only. The streamlined look has it on
  // every closable tab, transparent until the tab is hovered or holds focus, and pressing it there
  // does not take focus.
  const showClose = closable && onClose !== undefined && (streamlined || active);
  // Asked for by name ("Close {0}" pins down too little for the page translator); a label that is no
  // word of the board is a name.
  const knownLabel = useKnownText(label);
  const closeLabel = useUiText("Close {0}", knownLabel ?? uiName(label));
  const labelRef = useRef<HTMLSpanElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  // True while the label is wider than its box; it turns on the fade at the label's end and allows
  // the tooltip to open.
  const [truncated, setTruncated] = useState(false);
  const [tooltipOpen, setTooltipOpen] = useState(false);
  // Null means that the tab takes its natural width. The streamlined look stays at null, since its
  // tabs share the strip's width by flex.
  const [pinnedWidth, setPinnedWidth] = useState<number | null>(null);
  // Lists what makes a tab measure itself again, for example "default|Plan|1|0|1". Icon and status
  // count only as present or absent, and the active state is left out, so selecting a tab does not
  // drop its pinned width.
  const pinKey = `${appearance}|${label}|${icon ? 1 : 0}|${status ? 1 : 0}|${closable ? 1 : 0}`;

  // Pinned once laid out (with the close button's room), so selecting never changes widths.
  useLayoutEffect(() => {
    // Reads the key so that it counts as used; its real job is to rerun the effect from the
    // dependency list.
    void pinKey;
    if (streamlined) {
      setPinnedWidth(null);
      return;
    }
    // The old pin has to go first, or the frame below would just measure the pinned width again.
    // By the time that frame runs, React has rendered the tab at its natural width.
    setPinnedWidth(null);
    const frame = requestAnimationFrame(() => {
      const box = boxRef.current;
      // Rounded up, so 87.2px becomes 88px and the content is not cut by a fraction of a pixel.
      if (box) setPinnedWidth(Math.ceil(box.getBoundingClientRect().width));
    });
    // Drops a measurement that is still waiting when the key changes or the tab unmounts.
    return () => cancelAnimationFrame(frame);
  }, [pinKey, streamlined]);

  // Measured again whenever the label text changes.
  useEffect(() => {
    void label;
    const element = labelRef.current;
    if (!element) return;
    // A label needing 140px in a box of 100px counts as cut; one that fits exactly does not.
    const measure = () => setTruncated(element.scrollWidth > element.clientWidth);
    measure();
    // Without ResizeObserver the label is measured once for each text and not again when its box
    // changes size.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [label]);

  // Until a width is pinned, a closable tab in the default look gets the 100px label limit even
  // when inactive, so its label is measured under the same limit as an active one. Afterwards an
  // inactive label may use up to 118px inside the fixed box.
  const unpinnedRoom = !streamlined && pinnedWidth === null && closable && onClose !== undefined;
  const labelNode = (
    <span
      ref={labelRef}
      className={cn(
        "block min-w-0 truncate",
        streamlined ? "flex-1 text-center" : active || unpinnedRoom ? "max-w-[100px]" : "max-w-[118px]",
        truncated && "[mask-image:linear-gradient(to_right,black_80%,transparent)]",
      )}
    >
      {label}
    </span>
  );
  const tabButton = (
    <button
      type="button"
      role="tab"
      id={sidePanelTabElementId(id)}
      aria-controls={sidePanelContentElementId(id)}
      aria-selected={active}
      aria-label={ariaLabel ?? label}
      tabIndex={active ? 0 : -1}
      disabled={disabled}
      ref={dragHandleRef}
      {...dragHandleProps}
      onClick={onSelect}
      onKeyDown={onKeyDown}
      onAuxClick={onAuxClick}
      onMouseDown={(event) => {
        // Pressing the middle button would start the browser's autoscroll on some platforms; the
        // click itself still arrives at onAuxClick.
        if (event.button === 1) event.preventDefault();
      }}
      className={cn(
        "flex h-full min-w-0 flex-1 items-center gap-1.5 rounded-md px-2 text-xs outline-none focus-visible:ring-2 focus-visible:ring-ring disabled:opacity-50",
        streamlined && "justify-center",
      )}
    >
      {!streamlined && icon ? (
        <span className="flex shrink-0 items-center [&>svg]:size-3.5">{icon}</span>
      ) : null}
      {labelNode}
      {status ? (
        <span
          className={cn(
            "flex shrink-0 items-center",
            streamlined && "transition-opacity group-hover:opacity-0 group-focus-within:opacity-0",
          )}
        >
          {status}
        </span>
      ) : null}
    </button>
  );
  return (
    <div
      ref={boxRef}
      data-slot="side-panel-tab"
      data-active={active ? "true" : "false"}
      data-appearance={appearance}
      style={pinnedWidth !== null ? { width: pinnedWidth } : undefined}
      className={cn(
        "group relative flex shrink-0 items-center rounded-md text-muted-foreground",
        streamlined ? "h-7 min-w-[72px] max-w-[160px] flex-1" : "h-7.5",
        active && "bg-accent text-foreground",
        !active && "hover:bg-accent/50",
        className,
      )}
    >
      {/* Always wrapped: the tab must not be remounted (and lose focus) when its label starts or stops
          fitting; the tooltip only opens while the label is cut. */}
      <Tooltip open={truncated && tooltipOpen} onOpenChange={setTooltipOpen}>
        <TooltipTrigger asChild>{tabButton}</TooltipTrigger>
        <TooltipContent side="bottom">{label}</TooltipContent>
      </Tooltip>
      {showClose ? (
        <button
          type="button"
          aria-label={closeLabel}
          title={closeLabel}
          onPointerDown={streamlined ? (event) => event.preventDefault() : undefined}
          onMouseDown={streamlined ? (event) => event.preventDefault() : undefined}
          onClick={(event) => {
            // Keeps the click from reaching handlers on the elements around the tab.
            event.stopPropagation();
            onClose?.();
          }}
          className={cn(
            "me-1 flex size-5 shrink-0 items-center justify-center rounded text-muted-foreground outline-none hover:bg-accent hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring",
            streamlined &&
              "absolute end-0.5 opacity-0 group-hover:opacity-100 group-focus-within:opacity-100 focus-visible:opacity-100",
          )}
        >
          <X aria-hidden="true" className="size-3" />
        </button>
      ) : null}
    </div>
  );
}

export interface SortableSidePanelTabProps {
  tab: SidePanelTabRecord;
  active: boolean;
  appearance: SidePanelTabsAppearance;
  /**
   * Lets the tab grow to share the strip's width; the strip sets it for the streamlined look.
   */
  fill: boolean;
  leadingSeparator: boolean;
  onSelect: () => void;
  onClose?: () => void;
  onAuxClick: (event: MouseEvent<HTMLElement>) => void;
  onKeyDown: (event: KeyboardEvent<HTMLButtonElement>) => void;
  sortable: boolean;
}

/**
 * Registers one tab with the drag library and passes the library's attributes and listeners down
 * to the tab button, so the button is the drag handle while this wrapper is the element that
 * moves.
 */
export function SortableSidePanelTab({
  tab,
  active,
  appearance,
  fill,
  leadingSeparator,
  onSelect,
  onClose,
  onAuxClick,
  onKeyDown,
  sortable,
}: SortableSidePanelTabProps) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id: tab.id,
    disabled: !sortable || tab.disabled === true,
  });
  // Only the horizontal shift is used, so a tab stays in its row however the pointer moves. It is
  // rounded to whole pixels: 12.6 becomes 13px.
  const style: CSSProperties = {
    transform: transform ? `translate3d(${Math.round(transform.x)}px, 0, 0)` : undefined,
    transition,
  };
  // The library's own role and tabIndex would overwrite role="tab" and the rule that only the
  // active tab is in the tab order, so they are taken out before the rest is spread.
  const { role: _role, tabIndex: _tabIndex, ...dragAttributes } = attributes;
  // Pulled out of the listeners because the button has a single onKeyDown, which must serve the
  // strip and the drag library in a fixed order. It is undefined when there are no listeners.
  const dragKeyDown = listeners?.onKeyDown as ((event: KeyboardEvent) => void) | undefined;
  return (
    <div
      ref={setNodeRef}
      role="presentation"
      style={style}
      className={cn(
        "flex h-full items-center",
        fill && "min-w-0 flex-1",
        isDragging && "relative z-10 opacity-80",
      )}
    >
      {leadingSeparator ? <span aria-hidden="true" className="mx-0.5 h-4 w-px shrink-0 bg-border" /> : null}
      <SidePanelTab
        id={tab.id}
        label={tab.label}
        ariaLabel={tab.ariaLabel}
        icon={tab.icon}
        status={tab.status}
        active={active}
        closable={tab.closable !== false}
        disabled={tab.disabled === true}
        appearance={appearance}
        dragHandleProps={{ ...dragAttributes, ...listeners, onKeyDown: undefined }}
        onSelect={onSelect}
        onClose={onClose}
        onAuxClick={onAuxClick}
        onKeyDown={(event) => {
          // The strip goes first. A key it has handled is marked by preventDefault and is withheld
          // from the drag library; a key it leaves alone, such as space, goes on and can pick the
          // tab up.
          onKeyDown(event);
          if (!event.defaultPrevented) dragKeyDown?.(event);
        }}
        className={fill ? "w-full" : undefined}
      />
    </div>
  );
}

export interface SidePanelTabsProps {
  tabs: readonly SidePanelTabRecord[];
  activeTabId: string | null;
  onActiveTabChange: (tabId: string) => void;
  onCloseTab: (tabId: string) => void;
  /**
   * Leaving this out switches off both dragging and the Alt+Shift+Arrow moves.
   */
  onReorderTabs?: (orderedTabIds: string[]) => void;
  onAddTab?: () => void;
  /**
   * Takes the place of the built-in add button, in which case onAddTab and addLabel are not used.
   */
  addControl?: ReactNode;
  addLabel?: string;
  appearance?: SidePanelTabsAppearance;
  className?: string;
}

export function SidePanelTabs({
  tabs,
  activeTabId,
  onActiveTabChange,
  onCloseTab,
  onReorderTabs,
  onAddTab,
  addControl,
  addLabel = "Open a new tab",
  appearance = "default",
  className,
}: SidePanelTabsProps) {
  const streamlined = appearance === "streamlined-task";
  const [announcement, setAnnouncement] = useState("");
  const listRef = useRef<HTMLDivElement>(null);
  const addButtonRef = useRef<HTMLButtonElement>(null);
  const addControlRef = useRef<HTMLDivElement>(null);
  const [overflowing, setOverflowing] = useState(false);
  // The pointer has to travel 4px before a drag begins, so a plain click still selects the tab.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const ids = tabs.map((tab) => tab.id);

  // Waits one frame so that a tab the parent has just added, moved or removed is already reflected
  // in the document. Null means that no tab is left: focus then goes to the add button, or to the
  // first focusable element of a custom add control.
  const focusTab = useCallback((tabId: string | null) => {
    requestAnimationFrame(() => {
      if (tabId) {
        document.getElementById(sidePanelTabElementId(tabId))?.focus();
        return;
      }
      if (addButtonRef.current) addButtonRef.current.focus();
      else addControlRef.current?.querySelector<HTMLElement>(focusableSelector)?.focus();
    });
  }, []);

  const say = useUiSay();
  // Here "to" is the tab's index in the finished order, which is why the tab is taken out before
  // it is put back. With plan, notes, files, runs, moving files to 1 gives plan, files, notes,
  // runs.
  const move = (tabId: string, to: number) => {
    if (!onReorderTabs) return;
    const from = ids.indexOf(tabId);
    // An unknown tab, a place outside the row or the tab's current place ends here, with no
    // callback and no announcement.
    if (from < 0 || to < 0 || to >= ids.length || from === to) return;
    const next = ids.slice();
    next.splice(from, 1);
    next.splice(to, 0, tabId);
    onReorderTabs(next);
    setAnnouncement(movedText(say, tabs[from]?.label, to + 1, ids.length));
  };

  const close = (tabId: string) => {
    const index = ids.indexOf(tabId);
    // Chosen from the order before closing: the right neighbour, else the left one, else null.
    // Closing notes in plan, notes, files picks files; closing files picks notes. This decides
    // focus only; the new active tab is up to the parent.
    const nextFocus = ids[index + 1] ?? ids[index - 1] ?? null;
    onCloseTab(tabId);
    setAnnouncement(nextFocus ? "Tab closed." : "Last tab closed. Choose something to open.");
    focusTab(nextFocus);
  };

  const onTabKeyDown = (tabId: string) => (event: KeyboardEvent<HTMLButtonElement>) => {
    const index = ids.indexOf(tabId);
    if (event.altKey && event.shiftKey && (event.key === "ArrowLeft" || event.key === "ArrowRight")) {
      // Returns without preventDefault, so the key is not claimed when there is nothing to reorder
      // with.
      if (!onReorderTabs) return;
      event.preventDefault();
      // At either end the target falls outside the row and move ignores it, yet the key stays
      // claimed.
      move(tabId, event.key === "ArrowLeft" ? index - 1 : index + 1);
      // Reordering can move the button's element in the document, which may cost it the focus, so
      // focus is set again on the same tab.
      focusTab(tabId);
      return;
    }
    // Leaves other combinations, such as Alt+Left for going back, to the browser.
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    let target: number | null = null;
    // The arrows stop at the ends instead of wrapping round. Left on the first tab gives index 0
    // again, which counts as no change below.
    if (event.key === "ArrowLeft") target = Math.max(0, index - 1);
    else if (event.key === "ArrowRight") target = Math.min(ids.length - 1, index + 1);
    else if (event.key === "Home") target = 0;
    else if (event.key === "End") target = ids.length - 1;
    if (target === null || target === index) return;
    const targetId = ids[target];
    if (!targetId) return;
    event.preventDefault();
    // Arrow keys, Home and End select at once, and focus then follows to the newly selected tab.
    onActiveTabChange(targetId);
    focusTab(targetId);
  };

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // Nothing moves when the tab is dropped outside a target or on itself.
    if (!onReorderTabs || !over || active.id === over.id) return;
    // The dragged tab takes the index of the tab it is dropped on. With plan, notes, files, runs,
    // dropping plan on files gives notes, files, plan, runs.
    const to = ids.indexOf(String(over.id));
    if (to >= 0) move(String(active.id), to);
  };

  // Only the strip scrolls to the active tab: scrolling it into view would also move the page, which on a
  // phone holds the panel below the task and jumped there on its own.
  useEffect(() => {
    const list = listRef.current;
    const tab = activeTabId ? document.getElementById(sidePanelTabElementId(activeTabId)) : null;
    if (!list || !tab) return;
    const shown = list.getBoundingClientRect();
    const box = tab.getBoundingClientRect();
    // Negative scrolls left, positive scrolls right, zero means fully in view. With the strip
    // spanning 0 to 300, a tab from 280 to 360 gives 60 and one starting at -40 gives -40.
    const delta =
      box.left < shown.left ? box.left - shown.left : box.right > shown.right ? box.right - shown.right : 0;
    if (Math.abs(delta) < 1) return;
    // The optional call skips scrolling where the element has no scrollBy.
    list.scrollBy?.({ left: delta, behavior: prefersReducedMotion() ? "auto" : "smooth" });
  }, [activeTabId]);

  const tabCount = tabs.length;
  useEffect(() => {
    // Reruns the effect when tabs are added or removed: the observer below watches the strip's own
    // box, which need not change size when its content does.
    void tabCount;
    const list = listRef.current;
    if (!streamlined || !list) return;
    // Checks for tabs hidden past the right edge, to fade that edge. Content of 500px in a 300px
    // strip leaves 200 at the start and 0 once scrolled to the end, where the fade goes away; the
    // 1px margin absorbs rounding.
    const measure = () => setOverflowing(list.scrollWidth - list.clientWidth - list.scrollLeft > 1);
    measure();
    list.addEventListener("scroll", measure, { passive: true });
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    observer?.observe(list);
    return () => {
      list.removeEventListener("scroll", measure);
      observer?.disconnect();
    };
  }, [streamlined, tabCount]);

  return (
    <div
      data-slot="side-panel-tabs"
      data-appearance={appearance}
      className={cn("flex min-w-0 flex-1 items-center gap-1", className)}
    >
      <DndContext
        accessibility={dragAccessibility}
        sensors={sensors}
        collisionDetection={closestCenter}
        onDragEnd={onDragEnd}
      >
        <SortableContext items={ids} strategy={horizontalListSortingStrategy}>
          {/* The tab list owns the tabs alone; each tab's close button stays beside it, outside the list. */}
          {ids.length > 0 ? (
            <div
              role="tablist"
              aria-orientation="horizontal"
              aria-owns={ids.map(sidePanelTabElementId).join(" ")}
              className="sr-only"
            />
          ) : null}
          <div
            ref={listRef}
            className={cn(
              "flex min-w-0 flex-1 items-center overflow-x-auto [scrollbar-width:none] [&::-webkit-scrollbar]:hidden",
              streamlined ? "h-7 overscroll-x-contain" : "h-7.5 gap-0.5",
              overflowing && "[mask-image:linear-gradient(to_right,black_85%,transparent)]",
            )}
          >
            {tabs.map((tab, index) => {
              const active = tab.id === activeTabId;
              const previousActive = tabs[index - 1]?.id === activeTabId;
              // The streamlined look separates all neighbours; the default look leaves out the
              // lines on both sides of the active tab. With four tabs and the second active, only
              // the fourth gets a line.
              const separator = index > 0 && (streamlined || (!active && !previousActive));
              return (
                <SortableSidePanelTab
                  key={tab.id}
                  tab={tab}
                  active={active}
                  appearance={appearance}
                  fill={streamlined}
                  leadingSeparator={separator}
                  sortable={onReorderTabs !== undefined}
                  onSelect={() => onActiveTabChange(tab.id)}
                  onClose={() => close(tab.id)}
                  onAuxClick={(event) => {
                    // The right button also fires auxclick, so the button is checked. An unset
                    // closable counts as closable.
                    if (event.button !== 1 || tab.closable === false) return;
                    event.preventDefault();
                    close(tab.id);
                  }}
                  onKeyDown={onTabKeyDown(tab.id)}
                />
              );
            })}
          </div>
        </SortableContext>
      </DndContext>
      {addControl ? (
        <div ref={addControlRef} className="flex shrink-0 items-center">
          {addControl}
        </div>
      ) : onAddTab ? (
        <Button
          ref={addButtonRef}
          variant="ghost"
          size="icon-sm"
          aria-label={addLabel}
          title={addLabel}
          onClick={onAddTab}
          className="size-7.5 shrink-0"
        >
          <Plus aria-hidden="true" />
        </Button>
      ) : null}
      <div aria-live="polite" aria-atomic="true" className="sr-only">
        {announcement}
      </div>
    </div>
  );
}

export default SidePanelTabs;
