/*
 * Draws a dropdown for picking the sort order of search results. The button shows the label of the
 * current value, and choosing an entry hands that option to onChange. The menu keeps no selection
 * of its own, so the label and the check mark move when the parent passes a new value.
 */
import type { SearchSortOption } from "@tervio/shared/searchOptions";
import { ArrowUpDown, Check } from "lucide-react";
import { cn } from "#board/components/cn.ts";
import { Button } from "#board/components/ui/Button.tsx";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from "#board/components/ui/DropdownMenu.tsx";
import { searchSortLabels, searchSortOptions } from "./filterModel.ts";

export function SearchSortMenu({
  value,
  onChange,
}: {
  value: SearchSortOption;
  onChange: (sort: SearchSortOption) => void;
}) {
  // The check mark is drawn in every row and only made invisible on the unselected ones, so the
  // labels stay aligned.
  return (
    <DropdownMenu>
      <DropdownMenuTrigger asChild>
        <Button variant="ghost" size="sm" aria-label="Sort results">
          <ArrowUpDown aria-hidden="true" className="size-3.5" />
          <span className="hidden sm:inline">Sort:</span>
          <span>{searchSortLabels[value]}</span>
        </Button>
      </DropdownMenuTrigger>
      <DropdownMenuContent align="end">
        <DropdownMenuLabel>Sort by</DropdownMenuLabel>
        <DropdownMenuSeparator />
        {searchSortOptions.map((option) => (
          <DropdownMenuItem key={option} onSelect={() => onChange(option)}>
            <Check aria-hidden="true" className={cn("size-3.5", option !== value && "invisible")} />
            <span>{searchSortLabels[option]}</span>
          </DropdownMenuItem>
        ))}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
