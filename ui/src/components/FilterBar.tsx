/*
 * Shows the filters in force as a row of chips and holds no state: a chip's button reports its
 * filter's key, "Clear all" reports a click, and the chips change when the caller passes a new
 * list.
 */
import { X } from "lucide-react";
import { Badge } from "./ui/Badge.tsx";
import { Button } from "./ui/Button.tsx";

/**
 * key serves both as the React list key and as the argument of onRemove, so two filters in one bar
 * must not share one.
 */
export type ActiveFilter = { key: string; label: string; value: string };

export type FilterBarProps = {
  filters: readonly ActiveFilter[];
  onRemove: (key: string) => void;
  onClear: () => void;
};

/** The filters in force as removable chips, with "Clear all". */
export function FilterBar({ filters, onRemove, onClear }: FilterBarProps) {
  // An empty list renders nothing, which also keeps "Clear all" from standing alone.
  if (filters.length === 0) return null;
  return (
    <div data-slot="filter-bar" className="flex flex-wrap items-center gap-1.5">
      {filters.map((filter) => (
        <Badge key={filter.key} variant="secondary" className="gap-1 py-0.5 pr-0.5 pl-2 font-normal">
          <span className="text-muted-foreground">{filter.label}:</span>
          <span>{filter.value}</span>
          <button
            type="button"
            data-slot="icon-button"
            aria-label={`Remove filter ${filter.label}: ${filter.value}`}
            onClick={() => onRemove(filter.key)}
            className="ml-0.5 inline-flex size-4 items-center justify-center rounded-full hover:bg-foreground/10 focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
          >
            <X aria-hidden="true" className="size-3" />
          </button>
        </Badge>
      ))}
      <Button variant="ghost" size="xs" onClick={onClear}>
        Clear all
      </Button>
    </div>
  );
}
