/*
 * Shows the active filters as removable badges, followed by a button that clears them all. The
 * filter model turns the filters into chips that carry a label and a remove function. Pressing a
 * badge's cross calls that function with the current filters and passes the result to onChange, so
 * the parent stays the owner of the filters.
 */
import { X } from "lucide-react";
import type { SearchFilters } from "#board/area-kit/search/queryLanguage.ts";
import { Badge } from "#board/components/ui/Badge.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { buildFilterChips, type SearchLookups } from "./filterModel.ts";

export function SearchFilterChips({
  filters,
  lookups,
  onChange,
  onClearAll,
}: {
  filters: SearchFilters;
  lookups: SearchLookups;
  onChange: (filters: SearchFilters) => void;
  onClearAll: () => void;
}) {
  const chips = buildFilterChips(filters, lookups);
  // Without chips nothing is rendered, so Clear all never stands alone.
  if (chips.length === 0) return null;
  return (
    <div data-slot="search-filter-chips" className="flex flex-wrap items-center gap-1.5">
      {chips.map((chip) => (
        <Badge key={chip.id} variant="secondary" className="gap-1 pe-0.5">
          <span>{chip.label}</span>
          <button
            type="button"
            aria-label={`Remove filter ${chip.label}`}
            onClick={() => onChange(chip.remove(filters))}
            className="rounded-sm p-0.5 hover:bg-background/60 focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
          >
            <X aria-hidden="true" className="size-3" />
          </button>
        </Badge>
      ))}
      <Button variant="link" size="xs" onClick={onClearAll}>
        Clear all
      </Button>
    </div>
  );
}
