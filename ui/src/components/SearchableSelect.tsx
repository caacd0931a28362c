/*
 * A select whose options are searched by typing, shown as grouped rows in a popover. On each
 * render the optional group derivation and then the ranking turn the groups and the query into
 * rows, and a pick goes to the parent, whose `value` decides what counts as selected. Opening and
 * closing go through one function that, on closing, clears the query and notes the time, which the
 * focus handling reads to tell a fresh visit from focus coming back.
 */
import { Check, ChevronsUpDown } from "lucide-react";
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { cn } from "./cn.ts";
import { fuzzyTextMatchesQuery, normalizeSearchText, scoreFuzzyTextFields } from "./scoreFuzzyTextFields.ts";
import {
  Command,
  CommandEmpty,
  CommandGroup,
  CommandInput,
  CommandItem,
  CommandList,
} from "./ui/Command.tsx";
import { Popover, PopoverContent, PopoverTrigger } from "./ui/Popover.tsx";

export type SearchableSelectOption = {
  value: string;
  /**
   * Identifies the row to React and cmdk, so it must be unique across all groups, even where the
   * same value is listed twice.
   */
  key: string;
  label: string;
  searchText?: string;
  disabled?: boolean;
};

export type SearchableSelectGroup<O extends SearchableSelectOption = SearchableSelectOption> = {
  id: string;
  label: string;
  options: readonly O[];
};

export type SearchableSelectCreateItem = {
  render: (query: string) => ReactNode;
  onSelect: (query: string) => void;
};

export type SearchableSelectProps<O extends SearchableSelectOption = SearchableSelectOption> = {
  value: string;
  groups: readonly SearchableSelectGroup<O>[];
  /**
   * `false` or `{ close: false }` keeps the list open; any other result, undefined included,
   * closes it.
   */
  onValueChange: (value: string, option: O) => boolean | undefined | { close?: boolean };
  placeholder?: string;
  searchPlaceholder?: string;
  emptyMessage?: string;
  loadingMessage?: string;
  loading?: boolean;
  disabled?: boolean;
  className?: string;
  triggerClassName?: string;
  contentClassName?: string;
  align?: "start" | "center" | "end";
  contentWidth?: "trigger" | (string & {});
  renderValue?: (option: O | null) => ReactNode;
  renderOption?: (option: O, selected: boolean) => ReactNode;
  /**
   * Gets the raw query, and its groups still pass through the filter and the scores. The selected
   * option is looked up in `groups`, not in this result.
   */
  deriveGroups?: (
    query: string,
    groups: readonly SearchableSelectGroup<O>[],
  ) => readonly SearchableSelectGroup<O>[];
  filterOption?: (option: O, query: string) => boolean;
  /**
   * Lower scores come first. Null or undefined drops the row, even one the filter let through.
   */
  scoreOption?: (option: O, query: string) => number | null | undefined;
  disablePortal?: boolean;
  createItem?: SearchableSelectCreateItem;
  "aria-label"?: string;
};

/**
 * Must not equal an option's key, as both serve as row values in one cmdk list.
 */
const createValue = "__searchable_select_create__";

/**
 * Label and search text are tested as one string, so a query may run across the two: "marke" finds
 * the label "Mar" with the search text "ket".
 */
function defaultFilter(option: SearchableSelectOption, query: string): boolean {
  return fuzzyTextMatchesQuery(`${option.label} ${option.searchText ?? ""}`, query);
}

/**
 * Scores each field by itself, so it can return null for an option that the filter accepted across
 * both.
 */
function defaultScore(option: SearchableSelectOption, query: string): number | null {
  return scoreFuzzyTextFields(
    [
      { text: option.label, weight: 0 },
      { text: option.searchText, weight: 20 },
    ],
    query,
  );
}

/** The rows of each group for a query: filtered, then ordered by score and given position. */
export function rankSearchableGroups<O extends SearchableSelectOption>(
  groups: readonly SearchableSelectGroup<O>[],
  query: string,
  filterOption: (option: O, query: string) => boolean = defaultFilter,
  scoreOption?: (option: O, query: string) => number | null | undefined,
): SearchableSelectGroup<O>[] {
  // A blank query skips filter and scores alike, so a custom `filterOption` is not asked either.
  if (normalizeSearchText(query) === "")
    return groups.filter((group) => group.options.length > 0).map((g) => ({ ...g }));
  const ranked: SearchableSelectGroup<O>[] = [];
  for (const group of groups) {
    const scored: { option: O; score: number; index: number }[] = [];
    group.options.forEach((option, index) => {
      if (!filterOption(option, query)) return;
      if (scoreOption) {
        const score = scoreOption(option, query);
        if (score === null || score === undefined) return;
        scored.push({ option, score, index });
        return;
      }
      // Without a custom scorer a missing score keeps the row but sends it to the end: "marke"
      // against "Mar" and "ket" gets Infinity.
      scored.push({ option, score: defaultScore(option, query) ?? Number.POSITIVE_INFINITY, index });
    });
    // Ties go by given position. Scores are compared and not subtracted, because Infinity minus
    // Infinity is NaN. Sorting stays within a group, and the groups keep their order.
    scored.sort((a, b) => (a.score === b.score ? a.index - b.index : a.score < b.score ? -1 : 1));
    if (scored.length > 0) ranked.push({ ...group, options: scored.map((entry) => entry.option) });
  }
  return ranked;
}

export function SearchableSelect<O extends SearchableSelectOption = SearchableSelectOption>({
  value,
  groups,
  onValueChange,
  placeholder,
  searchPlaceholder = "Search...",
  emptyMessage = "No options found.",
  loadingMessage = "Loading...",
  loading = false,
  disabled = false,
  className,
  triggerClassName,
  contentClassName,
  align = "start",
  contentWidth = "trigger",
  renderValue,
  renderOption,
  deriveGroups,
  filterOption,
  scoreOption,
  disablePortal = false,
  createItem,
  "aria-label": ariaLabel,
}: SearchableSelectProps<O>) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState("");
  const contentRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  // Kept in refs, as this and the closing time change during events and need no render.
  const pointerDown = useRef(false);
  const closedAt = useRef(0);

  const selected = useMemo(() => {
    for (const group of groups) {
      const found = group.options.find((option) => option.value === value);
      if (found) return found;
    }
    return null;
  }, [groups, value]);

  const searched = deriveGroups ? deriveGroups(query, groups) : groups;
  // While loading, nothing is ranked and no option row is there to pick.
  const rows = loading ? [] : rankSearchableGroups(searched, query, filterOption, scoreOption);
  const hasRows = rows.some((group) => group.options.length > 0);

  // Also when the popover reopens while its closing animation still runs, which mounts nothing anew.
  useEffect(() => {
    if (open) inputRef.current?.focus();
  }, [open]);

  const setOpenState = (next: boolean) => {
    // Blocks opening only, so a select disabled while open can still close.
    if (next && disabled) return;
    if (!next) {
      setQuery("");
      closedAt.current = Date.now();
    }
    setOpen(next);
  };

  const choose = (option: O) => {
    if (option.disabled) return;
    const result = onValueChange(option.value, option);
    // The null test is needed because typeof null is "object".
    const keepOpen =
      result === false || (typeof result === "object" && result !== null && result.close === false);
    if (!keepOpen) setOpenState(false);
  };

  const chooseCreate = () => {
    if (!createItem) return;
    const asked = query;
    setOpenState(false);
    // Runs once the current event is over and the closing has been asked for, so what the handler
    // opens or focuses doesn't compete with the popover.
    setTimeout(() => createItem.onSelect(asked), 0);
  };

  // cmdk's own filter is turned off below: it would match the query against each row's value,
  // which is the option key and not its label.
  return (
    <div className={cn("inline-flex", className)}>
      <Popover open={open} onOpenChange={setOpenState}>
        <PopoverTrigger asChild>
          <button
            type="button"
            role="combobox"
            aria-expanded={open}
            aria-haspopup="listbox"
            aria-label={ariaLabel}
            disabled={disabled}
            data-slot="searchable-select-trigger"
            className={cn(
              "inline-flex h-9 w-full min-w-0 items-center justify-between gap-2 rounded-md border border-input bg-background px-3 text-left text-sm hover:bg-accent/50 focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none disabled:cursor-not-allowed disabled:opacity-50",
              triggerClassName,
            )}
            onPointerDown={() => {
              // A press focuses the button before the click arrives. Without this flag the focus
              // would open the list and the click would toggle it shut.
              pointerDown.current = true;
            }}
            onClick={() => {
              pointerDown.current = false;
            }}
            onBlur={() => {
              // A press released elsewhere brings no click, so leaving the button resets the flag
              // too.
              pointerDown.current = false;
            }}
            onFocus={(event) => {
              const from = event.relatedTarget as Node | null;
              // Closing returns focus to the trigger, which must not reopen the list. Focus from
              // inside the content counts as a return, and so does focus of unknown origin within
              // a second of closing: 300 ms after Escape the list stays shut, 1200 ms after it
              // opens.
              const returning =
                (from !== null && contentRef.current?.contains(from) === true) ||
                (from === null && Date.now() - closedAt.current < 1000);
              if (!pointerDown.current && !returning && !open) setOpenState(true);
            }}
            onKeyDown={(event) => {
              if (event.key === "Escape" && open) {
                event.preventDefault();
                setOpenState(false);
              }
            }}
          >
            <span
              className={cn("min-w-0 flex-1 truncate", !selected && !renderValue && "text-muted-foreground")}
            >
              {renderValue ? renderValue(selected) : selected ? selected.label : placeholder}
            </span>
            <ChevronsUpDown aria-hidden="true" className="size-4 shrink-0 opacity-60" />
          </button>
        </PopoverTrigger>
        <PopoverContent
          ref={contentRef}
          align={align}
          collisionPadding={16}
          disablePortal={disablePortal}
          data-mobile-entity-picker=""
          aria-label={ariaLabel || placeholder || searchPlaceholder}
          className={cn(
            "p-0",
            contentWidth === "trigger" ? "w-(--radix-popover-trigger-width) min-w-56" : "w-72",
            contentClassName,
          )}
          onEscapeKeyDown={(event) => event.stopPropagation()}
        >
          <Command shouldFilter={false}>
            <CommandInput
              ref={inputRef}
              placeholder={searchPlaceholder}
              aria-label={searchPlaceholder}
              value={query}
              onValueChange={setQuery}
            />
            <CommandList
              className="overscroll-contain"
              onWheel={(event) => {
                const list = event.currentTarget;
                // Only a list that can scroll keeps the wheel to itself; a short one lets it go on
                // to its ancestors.
                if (list.scrollHeight > list.clientHeight) event.stopPropagation();
              }}
            >
              {loading ? (
                <div className="py-6 text-center text-sm text-muted-foreground">{loadingMessage}</div>
              ) : null}
              {!loading && !hasRows && !createItem ? <CommandEmpty>{emptyMessage}</CommandEmpty> : null}
              {!loading && !hasRows && createItem ? (
                <div className="py-3 text-center text-xs text-muted-foreground">{emptyMessage}</div>
              ) : null}
              {rows.map((group) => (
                <CommandGroup key={group.id} heading={group.label}>
                  {group.options.map((option) => {
                    // Compared by key, so of two rows with the same value only the selected one
                    // carries the check mark.
                    const isSelected = selected !== null && option.key === selected.key;
                    return (
                      <CommandItem
                        key={option.key}
                        value={option.key}
                        disabled={option.disabled}
                        onSelect={() => choose(option)}
                      >
                        <span className="min-w-0 flex-1 truncate">
                          {renderOption ? renderOption(option, isSelected) : option.label}
                        </span>
                        <Check
                          aria-hidden="true"
                          className={cn("size-4", isSelected ? "opacity-100" : "opacity-0")}
                        />
                      </CommandItem>
                    );
                  })}
                </CommandGroup>
              ))}
              {createItem ? (
                <CommandGroup className="border-t">
                  <CommandItem value={createValue} onSelect={chooseCreate}>
                    {createItem.render(query)}
                  </CommandItem>
                </CommandGroup>
              ) : null}
            </CommandList>
          </Command>
        </PopoverContent>
      </Popover>
    </div>
  );
}
