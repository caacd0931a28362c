/*
 * Holds the search page's mobile filter sheet, the button that opens it and the chip groups inside
 * it. On opening, the sheet copies the page's filters into a draft; chip presses change the draft
 * alone, and each version is reported to the parent so it can count matches. The parent sends that
 * count back as previewTotal for the apply button. Applying hands over the draft and closes the
 * sheet, while Cancel only closes it. Sorting stands outside the draft and takes effect at once.
 */
import type { SearchSortOption } from "@tervio/shared/searchOptions";
import { Filter } from "lucide-react";
import { useEffect, useMemo, useRef, useState } from "react";
import type { SearchFilters } from "#board/area-kit/search/queryLanguage.ts";
import { cn } from "#board/components/cn.ts";
import {
  BottomSheet,
  BottomSheetContent,
  BottomSheetDescription,
  BottomSheetFooter,
  BottomSheetHeader,
  BottomSheetTitle,
} from "#board/components/ui/BottomSheet.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import {
  applyAssigneeToken,
  assigneeToken,
  buildSearchFilterOptions,
  countActiveFilters,
  type SearchFilterData,
  type SearchFilterOption,
  searchSortLabels,
  searchSortOptions,
} from "./filterModel.ts";

export function ChipToggleGroup({
  title,
  options,
  selected,
  onToggle,
}: {
  title: string;
  options: readonly SearchFilterOption[];
  selected: readonly string[];
  onToggle: (value: string) => void;
}) {
  // A dimension without options disappears together with its title, so no empty fieldset is left
  // behind.
  if (options.length === 0) return null;
  return (
    <fieldset className="flex flex-col gap-2">
      <legend className="mb-2 text-xs font-medium text-muted-foreground">{title}</legend>
      <div className="flex flex-wrap gap-1.5">
        {options.map((option) => {
          const on = selected.includes(option.value);
          return (
            <button
              key={option.value}
              type="button"
              aria-pressed={on}
              onClick={() => onToggle(option.value)}
              className={cn(
                "inline-flex h-8 items-center gap-1.5 rounded-full border px-3 text-sm focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none",
                on ? "border-primary bg-primary text-primary-foreground" : "bg-background hover:bg-accent",
              )}
            >
              {option.swatch ? (
                <span
                  aria-hidden="true"
                  className="size-2.5 rounded-full"
                  style={{ backgroundColor: option.swatch }}
                />
              ) : null}
              <span>{option.label}</span>
              {typeof option.count === "number" ? (
                <span className="text-xs opacity-70 tabular-nums">{option.count}</span>
              ) : null}
            </button>
          );
        })}
      </div>
    </fieldset>
  );
}

export function SearchFilterSheetTrigger({
  activeCount,
  onClick,
}: {
  activeCount: number;
  onClick: () => void;
}) {
  return (
    <Button variant="outline" size="sm" onClick={onClick}>
      <Filter aria-hidden="true" className="size-3.5" />
      <span>Filters</span>
      {activeCount > 0 ? (
        <span className="inline-flex size-4 items-center justify-center rounded-full bg-primary text-[10px] text-primary-foreground">
          {activeCount}
        </span>
      ) : null}
    </Button>
  );
}

/**
 * Returns a copy without the given keys. React state must not be changed in place, and the draft
 * starts out as the very object the page passed in.
 */
function without(filters: SearchFilters, ...keys: (keyof SearchFilters)[]): SearchFilters {
  const next = { ...filters };
  for (const key of keys) delete next[key];
  return next;
}

/** The phone's filters: edits a pending copy, counted live, applied as one change. */
export function SearchFilterSheet({
  open,
  onOpenChange,
  filters,
  onApply,
  onDraftChange,
  previewTotal,
  data,
  sort,
  onSortChange,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  filters: SearchFilters;
  onApply: (filters: SearchFilters) => void;
  onDraftChange: (filters: SearchFilters) => void;
  /**
   * Undefined while the parent has no count yet; the apply button then reads "Show results"
   * without a number. Zero is a real count and gives "Show 0 results".
   */
  previewTotal: number | undefined;
  data: SearchFilterData;
  sort: SearchSortOption;
  /**
   * Called straight from the Sort by chips. Cancel does not take a sort change back, since it
   * never was part of the draft.
   */
  onSortChange: (sort: SearchSortOption) => void;
}) {
  const [draft, setDraft] = useState<SearchFilters>(filters);
  const options = useMemo(() => buildSearchFilterOptions(data), [data]);
  // The effect that resets the draft should run on opening only. Reading the filters through this
  // ref gives it the newest value without listing filters as a dependency; as a dependency, a new
  // filters object arriving while the sheet is open would throw away the user's edits.
  const latest = useRef(filters);
  latest.current = filters;
  // Holds the newest callback for the same reason: a parent that passes a new function on each
  // render must not trigger another report, which could start a loop of report, parent render and
  // report.
  const report = useRef(onDraftChange);
  report.current = onDraftChange;

  // Every opening starts again from the page's filters, so a cancelled edit never comes back.
  useEffect(() => {
    if (open) setDraft(latest.current);
  }, [open]);
  useEffect(() => {
    // Reports on opening and after each change of the draft while open. A closed sheet stays
    // silent.
    if (open) report.current(draft);
  }, [open, draft]);

  const status = draft.status ?? [];
  const token = assigneeToken(draft, data.currentUserId);
  // Pressing the chosen chip removes the key, and another chip replaces the value: with projectId
  // "p1", pressing "p1" clears it and "p2" switches to it. The updater form works on the newest
  // draft, so two quick presses build on each other.
  const toggleSingle = (key: "projectId" | "labelId" | "updatedWithin") => (value: string) =>
    setDraft((current) => (current[key] === value ? without(current, key) : { ...current, [key]: value }));

  return (
    <BottomSheet open={open} onOpenChange={onOpenChange}>
      <BottomSheetContent showCloseButton={false}>
        <BottomSheetHeader className="items-center justify-between">
          <BottomSheetTitle>Filters</BottomSheetTitle>
          <BottomSheetDescription className="sr-only">Narrow the search results.</BottomSheetDescription>
          <Button
            variant="ghost"
            size="sm"
            onClick={() => setDraft({})}
            className={cn(countActiveFilters(draft) === 0 && "invisible")}
          >
            Clear all
          </Button>
        </BottomSheetHeader>
        <div className="flex min-h-0 flex-col gap-5 overflow-y-auto py-1">
          <ChipToggleGroup
            title="Status"
            options={options.status}
            selected={status}
            onToggle={(value) =>
              setDraft((current) => {
                // The list is read from the updater's own argument, not from the rendered status,
                // so a press that comes before the next render does not undo the one before it.
                const list = current.status ?? [];
                const next = list.includes(value as never)
                  ? list.filter((entry) => entry !== value)
                  : [...list, value as never];
                // Unticking the last status removes the key, so the draft has the same shape as
                // one where status was never set.
                return next.length === 0 ? without(current, "status") : { ...current, status: next };
              })
            }
          />
          <ChipToggleGroup
            title="Assignee"
            options={options.assignee}
            selected={token ? [token] : []}
            onToggle={(value) =>
              setDraft((current) =>
                applyAssigneeToken(
                  current,
                  assigneeToken(current, data.currentUserId) === value ? undefined : value,
                  data.currentUserId,
                ),
              )
            }
          />
          <ChipToggleGroup
            title="Project"
            options={options.project}
            selected={draft.projectId ? [draft.projectId] : []}
            onToggle={toggleSingle("projectId")}
          />
          <ChipToggleGroup
            title="Label"
            options={options.label}
            selected={draft.labelId ? [draft.labelId] : []}
            onToggle={toggleSingle("labelId")}
          />
          <ChipToggleGroup
            title="Updated"
            options={options.updated}
            selected={draft.updatedWithin ? [draft.updatedWithin] : []}
            onToggle={toggleSingle("updatedWithin")}
          />
          <ChipToggleGroup
            title="Sort by"
            options={searchSortOptions.map((option) => ({ value: option, label: searchSortLabels[option] }))}
            selected={[sort]}
            onToggle={(value) => onSortChange(value as SearchSortOption)}
          />
        </div>
        <BottomSheetFooter className="border-t pt-3">
          <Button variant="outline" className="flex-1" onClick={() => onOpenChange(false)}>
            Cancel
          </Button>
          <Button
            className="flex-1"
            onClick={() => {
              // The whole draft goes out in one call, so several edits reach the page as a single
              // filter change. Closing does not touch the draft; the next opening replaces it.
              onApply(draft);
              onOpenChange(false);
            }}
          >
            {previewTotal === undefined ? (
              <span>Show results</span>
            ) : previewTotal === 1 ? (
              <span>Show 1 result</span>
            ) : (
              <span>Show {previewTotal} results</span>
            )}
          </Button>
        </BottomSheetFooter>
      </BottomSheetContent>
    </BottomSheet>
  );
}
