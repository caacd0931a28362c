/*
 * Draws a search field above a list of option buttons and reports what the user does through
 * callbacks. The caller owns the search text: typing calls `onSearchChange`, and the field changes
 * only when a new `search` comes back as a prop. Unless the entries arrive prefiltered, each
 * render narrows them with `filterPickerEntries`, and a click hands the entry's id to `onChoose`.
 * No selection state is kept here.
 */
import { Check } from "lucide-react";
import type { ReactNode } from "react";
import { cn } from "#board/components/cn.ts";

export type PropertyPickerEntry = {
  /**
   * Also the React key of the row, so ids must be unique in a list. One entry may have an empty
   * id; its key becomes "__none__".
   */
  id: string;
  label: string;
  /**
   * Extra words to match on; they are not displayed.
   */
  searchText?: string;
  selected?: boolean;
  icon?: ReactNode;
  /** Shown whatever the search. */
  pinned?: boolean;
  /** A heading row before this entry. */
  heading?: string;
};

/** Entries whose label and search text contain the search, case-insensitively; pinned ones always. */
export function filterPickerEntries(entries: readonly PropertyPickerEntry[], search: string) {
  const needle = search.trim().toLowerCase();
  // A blank search, spaces included, gives a new array in the same order, so changing the result
  // leaves the caller's list alone.
  if (!needle) return [...entries];
  return entries.filter(
    (entry) => entry.pinned || `${entry.label} ${entry.searchText ?? ""}`.toLowerCase().includes(needle),
  );
}

export type PropertyPickerListProps = {
  search: string;
  onSearchChange: (search: string) => void;
  searchPlaceholder: string;
  /**
   * Names both the field and the list for screen readers; the placeholder stands in when it is
   * absent.
   */
  searchLabel?: string;
  entries: readonly PropertyPickerEntry[];
  onChoose: (id: string) => void;
  emptyText: string;
  /** Entries are already filtered (by the server's search). */
  prefiltered?: boolean;
  autoFocus?: boolean;
  /**
   * `before` and `after` sit outside the scrolling list, so they stay in view whatever matches.
   */
  before?: ReactNode;
  after?: ReactNode;
};

/** A property picker's body: a search field and the entries that match it. */
export function PropertyPickerList({
  search,
  onSearchChange,
  searchPlaceholder,
  searchLabel,
  entries,
  onChoose,
  emptyText,
  prefiltered = false,
  autoFocus = true,
  before,
  after,
}: PropertyPickerListProps) {
  // A server may match on text that the entries don't carry, so filtering its results again here
  // could drop valid ones.
  const shown = prefiltered ? entries : filterPickerEntries(entries, search);
  return (
    <div className="flex w-64 max-w-full flex-col">
      {before}
      <input
        type="search"
        value={search}
        // biome-ignore lint/a11y/noAutofocus: the picker was opened to type into it
        autoFocus={autoFocus}
        aria-label={searchLabel ?? searchPlaceholder}
        placeholder={searchPlaceholder}
        onChange={(event) => onSearchChange(event.target.value)}
        className="border-b bg-transparent px-2 py-1.5 text-sm outline-none placeholder:text-muted-foreground"
      />
      <div
        role="listbox"
        aria-label={searchLabel ?? searchPlaceholder}
        className="max-h-64 overflow-y-auto p-1"
      >
        {shown.length === 0 ? (
          <p className="px-2 py-2 text-sm text-muted-foreground">{emptyText}</p>
        ) : (
          shown.map((entry) => (
            <div key={entry.id || "__none__"}>
              {entry.heading ? (
                <p className="px-2 pt-2 pb-1 text-xs font-medium text-muted-foreground">{entry.heading}</p>
              ) : null}
              <button
                type="button"
                role="option"
                aria-selected={entry.selected === true}
                onClick={() => onChoose(entry.id)}
                className={cn(
                  "flex w-full items-center gap-2 rounded-sm px-2 py-1.5 text-left text-sm hover:bg-accent",
                  entry.selected && "bg-accent/60",
                )}
              >
                {entry.icon}
                <span className="min-w-0 flex-1 truncate">{entry.label}</span>
                <Check
                  aria-hidden="true"
                  className={cn("size-4 shrink-0", entry.selected ? "opacity-100" : "opacity-0")}
                />
              </button>
            </div>
          ))
        )}
      </div>
      {after}
    </div>
  );
}
