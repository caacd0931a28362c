/*
 * Explains an empty answer caused by active filters and offers ways out of it. It states how many
 * results the query has without filters, then lists one button per suggested filter to drop, the
 * most rewarding first, and ends with a button that clears them all. The component changes no
 * filters itself: it computes the next filter set with the filter model and passes it to onChange.
 * The sentence comes from zeroResultsTemplate, whose placeholders must line up with the parts
 * built here.
 */
import { FunnelX, RotateCcw } from "lucide-react";
import type { SearchFilters } from "#board/area-kit/search/queryLanguage.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
import { UiSentence } from "#board/components/UiSentence.tsx";
import { Button } from "#board/components/ui/Button.tsx";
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
  /**
   * Receives a complete new filter set, not just the part that changed.
   */
  onChange: (filters: SearchFilters) => void;
  onClearAll: () => void;
}) {
  const total = zeroResults.unfilteredTotal;
  // Counts filter dimensions rather than values, so two statuses count as one active filter.
  const active = countActiveFilters(filters);
  const suggestions = sortedLoosenSuggestions(zeroResults.loosenSuggestions);
  // The parts list has to branch exactly as the template does. With 12 results, a query and 3
  // filters the parts are 12, the query and 3, filling {0}, {1} and {2}; with 1 result the count
  // is left out and the query moves to {0}. Suggestions are keyed by filter name, so a name may
  // occur only once.
  return (
    <div className="mx-auto flex max-w-md flex-col items-center gap-3 py-12 text-center">
      <FunnelX aria-hidden="true" className="size-8 text-muted-foreground" />
      <h2 className="text-base font-semibold">No results with these filters</h2>
      <p data-slot="zero-results-message" className="text-sm text-muted-foreground">
        <UiSentence
          template={zeroResultsTemplate(total, query !== "", active)}
          parts={
            query
              ? total === 1
                ? [<OwnWords key="query" name={`“${query}”`} />, String(active)]
                : [String(total), <OwnWords key="query" name={`“${query}”`} />, String(active)]
              : total === 1
                ? [String(active)]
                : [String(total), String(active)]
          }
        />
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

/**
 * Why a search shows nothing: one sentence per one/many count, with and without the query. The parts
 * follow in order: the result count (left out for one), the query (when there is one), the filter count.
 */
export function zeroResultsTemplate(total: number, withQuery: boolean, active: number): string {
  // Only the count of exactly one is singular. When active is 1 the wording has no placeholder for
  // it, so the last part the caller passes goes unused.
  if (withQuery) {
    if (total === 1)
      return active === 1
        ? "1 result matches {0}, but your active filter hides all of them."
        : "1 result matches {0}, but your {1} active filters hide all of them.";
    return active === 1
      ? "{0} results match {1}, but your active filter hides all of them."
      : "{0} results match {1}, but your {2} active filters hide all of them.";
  }
  // Without a query the numbering shifts down again: 1 result and 3 filters use {0} for the 3,
  // while 12 results and 3 filters use {0} and {1}.
  if (total === 1)
    return active === 1
      ? "1 result matches, but your active filter hides all of them."
      : "1 result matches, but your {0} active filters hide all of them.";
  return active === 1
    ? "{0} results match, but your active filter hides all of them."
    : "{0} results match, but your {1} active filters hide all of them.";
}
