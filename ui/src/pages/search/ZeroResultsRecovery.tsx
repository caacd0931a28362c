import { FunnelX, RotateCcw } from "lucide-react";
import { Button } from "#board/components/ui/Button.tsx";
import type { SearchFilters } from "#board/pages/shell/index.ts";
import {
  clearFilterDimension,
  countActiveFilters,
  describeLoosenSuggestion,
  type SearchLookups,
  sortedLoosenSuggestions,
  type ZeroResultsInfo,
} from "./filterModel.ts";

export function ZeroResultsRecovery({
  query,
  filters,
  zeroResults,
  lookups,
  onChange,
  onClearAll,
}: {
  query: string;
  filters: SearchFilters;
  zeroResults: ZeroResultsInfo;
  lookups: SearchLookups;
  onChange: (filters: SearchFilters) => void;
  onClearAll: () => void;
}) {
  const total = zeroResults.unfilteredTotal;
  const active = countActiveFilters(filters);
  const suggestions = sortedLoosenSuggestions(zeroResults.loosenSuggestions);
  return (
    <div className="mx-auto flex max-w-md flex-col items-center gap-3 py-12 text-center">
      <FunnelX aria-hidden="true" className="size-8 text-muted-foreground" />
      <h2 className="text-base font-semibold">No results with these filters</h2>
      <p data-slot="zero-results-message" className="text-sm text-muted-foreground">
        {total === 1 ? <span>1 result matches</span> : <span>{total} results match</span>}
        {query ? <span> “{query}”</span> : null}
        <span>, but your </span>
        {active === 1 ? <span>active filter hides</span> : <span>{active} active filters hide</span>}
        <span> all of them.</span>
      </p>
      {suggestions.length > 0 ? (
        <div className="flex w-full flex-col gap-2">
          <h3 className="text-xs font-medium text-muted-foreground">Loosen a filter</h3>
          {suggestions.map((suggestion) => (
            <Button
              key={suggestion.filter}
              variant="outline"
              className="justify-between"
              onClick={() => onChange(clearFilterDimension(filters, suggestion.filter))}
            >
              <span className="flex min-w-0 items-center gap-1">
                <span>Remove</span>
                <span className="truncate font-medium">
                  {describeLoosenSuggestion(suggestion.filter, suggestion.values, lookups)}
                </span>
              </span>
              {suggestion.additionalCount === 1 ? (
                <span className="text-emerald-600 dark:text-emerald-400">+1 result</span>
              ) : (
                <span className="text-emerald-600 dark:text-emerald-400">
                  +{suggestion.additionalCount} results
                </span>
              )}
            </Button>
          ))}
        </div>
      ) : null}
      <Button variant="ghost" size="sm" onClick={onClearAll}>
        <RotateCcw aria-hidden="true" className="size-4" />
        <span>Clear all filters</span>
      </Button>
    </div>
  );
}
