/*
 * Shows the current value on a button and, when open, a search field over a filtered list of
 * entries. `options` and the none entry are ordered into `fullList`, the query narrows that to
 * `shown`, and `highlight` is an index into `shown`. Real focus stays in the search field while
 * the keys or the pointer move the highlight, which is announced through `aria-activedescendant`.
 * Opening and closing go through `setOpenState`, and choosing goes through `commitSelection`.
 * Several refs record how focus came to the button, so that a press or a close doesn't open the
 * picker by accident.
 */
import { Check } from "lucide-react";
import {
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
} from "react";
import { cn } from "./cn.ts";
import { recentSelectionOrder } from "./recentSelectionOrder.ts";
import { Popover, PopoverContent, PopoverTrigger } from "./ui/Popover.tsx";
import { useForwardedRef } from "./useForwardedRef.ts";
import { useRevealUnlessPointed } from "./useRevealUnlessPointed.ts";

/**
 * The empty id belongs to the none entry, so an option should not use it. `searchText` is matched
 * along with the label but not shown by default.
 */
export type InlineEntityOption = { id: string; label: string; searchText?: string };

export type InlineEntitySelectorProps = {
  value: string;
  options: readonly InlineEntityOption[];
  recentOptionIds?: readonly string[];
  placeholder?: string;
  noneLabel?: string;
  searchPlaceholder?: string;
  emptyMessage?: string;
  /**
   * Receives "" when the none entry is chosen.
   */
  onChange: (id: string) => void;
  /**
   * Runs one frame after a choice, and also when Enter or Tab found no entry to choose.
   */
  onConfirm?: () => void;
  /**
   * Receives null when `value` matches none of `options`, as it does for the none entry.
   */
  renderTriggerValue?: (option: InlineEntityOption | null) => ReactNode;
  renderOption?: (option: InlineEntityOption, selected: boolean) => ReactNode;
  className?: string;
  disablePortal?: boolean;
  openOnFocus?: boolean;
  disabled?: boolean;
  triggerTestId?: string;
  triggerDataSlot?: string;
  contentStyle?: CSSProperties;
  ref?: Ref<HTMLButtonElement>;
};

/**
 * One shared array keeps the default's identity stable; a new `[]` on each render would defeat the
 * memo of `fullList`.
 */
const noRecentIds: readonly string[] = [];

/** A compact searchable picker: recent entries first, a "none" entry, and Tab to choose. */
export function InlineEntitySelector({
  value,
  options,
  recentOptionIds = noRecentIds,
  placeholder,
  noneLabel = "None",
  searchPlaceholder,
  emptyMessage,
  onChange,
  onConfirm,
  renderTriggerValue,
  renderOption,
  className,
  disablePortal = false,
  openOnFocus = true,
  disabled = false,
  triggerTestId,
  triggerDataSlot,
  contentStyle,
  ref,
}: InlineEntitySelectorProps) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState("");
  // Index into `shown`, not an id, so it has to be set again whenever the rows change.
  const [highlight, setHighlight] = useState(0);
  const inputRef = useRef<HTMLInputElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  // True from a press on the button until its click or blur, so the focus caused by the press
  // leaves opening to the click.
  const pointerDown = useRef(false);
  const contentRef = useRef<HTMLDivElement>(null);
  const triggerRef = useRef<HTMLButtonElement | null>(null);
  const setTriggerRef = useForwardedRef(triggerRef, ref);
  // Tells the close handler that `onConfirm` will follow, so focus should not be pulled back to
  // the button.
  const closingAfterConfirm = useRef(false);
  // Focus that comes back to the button after a close must not open the picker again.
  const closedAt = useRef(0);
  const listId = useId();

  const fullList = useMemo(
    () =>
      recentSelectionOrder<InlineEntityOption>(
        [{ id: "", label: noneLabel, searchText: noneLabel }, ...options],
        value,
        recentOptionIds,
      ),
    [noneLabel, options, value, recentOptionIds],
  );
  // A query of blanks alone counts as empty and shows the full list.
  const needle = query.trim().toLowerCase();
  // Label and search text are joined by a space and matched as one string: label "Ada" with search
  // text "engineer" is found by "ada", "engin" and even "da eng".
  const shown = useMemo(
    () =>
      needle === ""
        ? fullList
        : fullList.filter((entry) =>
            `${entry.label} ${entry.searchText ?? ""}`.toLowerCase().includes(needle),
          ),
    [fullList, needle],
  );
  // Looked up in `options` rather than `fullList`, so the none entry gives null and the button
  // shows the placeholder.
  const chosen = options.find((option) => option.id === value) ?? null;

  // Keyed on the ids shown, so a caller that rebuilds `options` on every render keeps the highlight.
  const shownIds = shown.map((entry) => entry.id).join("\u0000");
  // Puts the highlight on the current value on opening and after each change of the rows. If the
  // filter hides that value, `indexOf` gives -1 and the first row is taken.
  useEffect(() => {
    if (!open) return;
    const index = shownIds.split("\u0000").indexOf(value);
    setHighlight(Math.max(index, 0));
  }, [open, shownIds, value]);

  // Also when the picker reopens while its closing animation still runs, which mounts nothing anew.
  useEffect(() => {
    if (open) inputRef.current?.focus();
  }, [open]);

  const markPointed = useRevealUnlessPointed(listRef, highlight, open);
  const highlightByPointer = (index: number) => {
    // A row that is already highlighted causes no change of highlight, so there is nothing to
    // mark.
    if (index === highlight) return;
    // Marked before the state changes, so the hook can tell this move from an arrow key: a row
    // under the pointer must not be scrolled.
    markPointed(index);
    setHighlight(index);
  };

  // Does nothing while disabled. Closing clears the query, so the next opening starts from the
  // full list, and stamps the time that `onFocus` compares with. Opening drops a confirm flag left
  // over from an earlier close.
  const setOpenState = (next: boolean) => {
    if (disabled) return;
    if (!next) {
      setQuery("");
      closedAt.current = Date.now();
    } else {
      closingAfterConfirm.current = false;
    }
    setOpen(next);
  };

  const commitSelection = (index: number, confirm: boolean) => {
    // An index past the end falls back to the first row. With no rows there is no entry, so
    // `onChange` is skipped but the picker still closes and confirms.
    const entry = shown[index] ?? shown[0];
    if (entry) onChange(entry.id);
    // Set before closing, because the popover's close handler reads it.
    closingAfterConfirm.current = confirm && Boolean(onConfirm);
    setOpenState(false);
    // Waits a frame so that the caller's handler, which may move focus, runs after the state
    // updates of this event.
    if (confirm && onConfirm) requestAnimationFrame(() => onConfirm());
  };

  // Handled keys are kept from their default action and from handlers further out, such as those
  // of a form around the picker. Other keys fall through and edit the query.
  const onSearchKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    const count = shown.length;
    switch (event.key) {
      case "ArrowDown":
        event.preventDefault();
        event.stopPropagation();
        // With four rows, 3 goes to (3 + 1) % 4 = 0. The test for zero avoids a remainder by zero,
        // which would be NaN.
        setHighlight((current) => (count === 0 ? 0 : (current + 1) % count));
        return;
      case "ArrowUp":
        event.preventDefault();
        event.stopPropagation();
        setHighlight((current) => (count === 0 ? 0 : current <= 0 ? count - 1 : current - 1));
        return;
      case "Enter":
        event.preventDefault();
        event.stopPropagation();
        commitSelection(highlight, true);
        return;
      case "Tab":
        if (event.shiftKey) {
          // Shift+Tab leaves the field: back to the button, picker closed.
          event.preventDefault();
          event.stopPropagation();
          setOpenState(false);
          // `onFocus` runs during this call with the search field as `relatedTarget`; that lies
          // inside the content, so the picker stays closed.
          triggerRef.current?.focus();
          return;
        }
        event.preventDefault();
        event.stopPropagation();
        commitSelection(highlight, true);
        return;
      case "Escape":
        event.preventDefault();
        event.stopPropagation();
        setOpenState(false);
        return;
    }
  };

  // Undefined when no row is highlighted, so `aria-activedescendant` doesn't name a missing
  // element. The rows build their ids in the same way.
  const highlightedId = shown[highlight] ? `${listId}-${highlight}` : undefined;

  return (
    <Popover open={open} onOpenChange={setOpenState}>
      <PopoverTrigger asChild>
        <button
          type="button"
          ref={setTriggerRef}
          disabled={disabled}
          aria-haspopup="listbox"
          aria-expanded={open}
          data-testid={triggerTestId}
          data-slot={triggerDataSlot}
          className={cn(
            "inline-flex min-w-0 items-center gap-1.5 rounded-md px-1.5 py-0.5 text-left text-sm hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none disabled:cursor-not-allowed disabled:opacity-50",
            className,
          )}
          onPointerDown={() => {
            // The pointer event comes before the focus event, so the flag is already set when
            // `onFocus` reads it.
            pointerDown.current = true;
          }}
          onClick={() => {
            pointerDown.current = false;
          }}
          onFocus={(event) => {
            const from = event.relatedTarget as Node | null;
            // Focus counts as returning when it comes from inside the content, or from nowhere
            // within a second of closing, as happens once the focused field is removed. Closed at
            // 5000 ms, a focus at 5400 is a return, but one at 6200 opens the picker.
            const returning =
              (from !== null && contentRef.current?.contains(from) === true) ||
              (from === null && Date.now() - closedAt.current < 1000);
            if (openOnFocus && !disabled && !pointerDown.current && !returning) setOpenState(true);
          }}
          onBlur={() => {
            // A press released away from the button brings no click, so blur clears the flag too.
            pointerDown.current = false;
          }}
        >
          {renderTriggerValue ? (
            renderTriggerValue(chosen)
          ) : chosen ? (
            <span className="truncate">{chosen.label}</span>
          ) : (
            <span className="truncate text-muted-foreground">{placeholder}</span>
          )}
        </button>
      </PopoverTrigger>
      <PopoverContent
        align="start"
        side="bottom"
        collisionPadding={16}
        disablePortal={disablePortal}
        data-mobile-entity-picker=""
        aria-label={placeholder || searchPlaceholder || "Choose"}
        className="w-64 p-0"
        style={contentStyle}
        onOpenAutoFocus={(event) => {
          // Replaces the popover's own choice of what to focus, so typing goes to the search field
          // at once.
          event.preventDefault();
          inputRef.current?.focus();
        }}
        onCloseAutoFocus={(event) => {
          if (closingAfterConfirm.current) {
            // Used once, so a later close without a choice gives focus back to the button as
            // usual.
            closingAfterConfirm.current = false;
            event.preventDefault();
          }
        }}
        ref={contentRef}
      >
        <div className="border-b p-1.5">
          <input
            ref={inputRef}
            role="combobox"
            aria-expanded={open}
            aria-controls={listId}
            aria-autocomplete="list"
            aria-activedescendant={highlightedId}
            aria-label={searchPlaceholder || "Search"}
            placeholder={searchPlaceholder}
            value={query}
            onChange={(event) => setQuery(event.target.value)}
            onKeyDown={onSearchKeyDown}
            className="w-full rounded-sm bg-transparent px-1.5 py-1 text-sm outline-none placeholder:text-muted-foreground"
          />
        </div>
        <div
          ref={listRef}
          id={listId}
          role="listbox"
          aria-label={placeholder || searchPlaceholder || "Options"}
          data-mobile-entity-picker-list=""
          className="max-h-56 overflow-y-auto p-1"
        >
          {shown.length === 0 ? (
            <div className="px-2 py-3 text-center text-sm text-muted-foreground">{emptyMessage}</div>
          ) : (
            shown.map((entry, index) => {
              const selected = entry.id === value;
              return (
                <button
                  type="button"
                  role="option"
                  key={entry.id === "" ? "__none__" : entry.id}
                  id={`${listId}-${index}`}
                  data-index={index}
                  aria-selected={selected}
                  tabIndex={-1}
                  data-highlighted={index === highlight ? "" : undefined}
                  onMouseEnter={() => highlightByPointer(index)}
                  onClick={() => commitSelection(index, true)}
                  className="flex w-full items-center gap-2 rounded-sm px-2 py-1.5 text-left text-sm data-[highlighted]:bg-accent data-[highlighted]:text-accent-foreground"
                >
                  <span className="min-w-0 flex-1 truncate">
                    {renderOption ? renderOption(entry, selected) : entry.label}
                  </span>
                  <Check
                    aria-hidden="true"
                    className={cn("size-4 shrink-0", selected ? "opacity-100" : "opacity-0")}
                  />
                </button>
              );
            })
          )}
        </div>
      </PopoverContent>
    </Popover>
  );
}
