/*
 * Draws the row of filter menus and the sort menu that the search page shows outside its mobile
 * layout. It holds no filter state: the menus read the filters passed in, and each pick builds a
 * complete new filters object for onChange. Status is a list the user toggles, while assignee,
 * project, label and updated each show one chosen value at most. The assignee choice travels as a
 * token, which the filter model reads from and writes back to the filters with the current user's
 * id at hand.
 */
import type { SearchSortOption } from "@tervio/shared/searchOptions";
import { useMemo } from "react";
import type { SearchFilters } from "#board/area-kit/search/queryLanguage.ts";
import {
  applyAssigneeToken,
  assigneeToken,
  buildSearchFilterOptions,
  openItemsPreset,
  type SearchFilterData,
} from "./filterModel.ts";
import { SearchFilterMenu } from "./SearchFilterMenu.tsx";
import { SearchSortMenu } from "./SearchSortMenu.tsx";

/**
 * Deletes from a shallow copy, so the caller's filters object stays as it was and a cleared
 * dimension is absent instead of present with an undefined value.
 */
function without(filters: SearchFilters, key: keyof SearchFilters): SearchFilters {
  const next = { ...filters };
  delete next[key];
  return next;
}

export function SearchFilterBar({
  filters,
  onChange,
  sort,
  onSortChange,
  data,
}: {
  filters: SearchFilters;
  onChange: (filters: SearchFilters) => void;
  sort: SearchSortOption;
  onSortChange: (sort: SearchSortOption) => void;
  data: SearchFilterData;
}) {
  const options = useMemo(() => buildSearchFilterOptions(data), [data]);
  const status = filters.status ?? [];
  const token = assigneeToken(filters, data.currentUserId);
  const setStatus = (values: readonly string[]) =>
    onChange(values.length === 0 ? without(filters, "status") : { ...filters, status: [...values] as never });
  // A single-choice menu sends undefined when its chosen entry is picked again, and that removes
  // the key.
  const single = (key: "projectId" | "labelId" | "updatedWithin") => (value: string | undefined) =>
    onChange(value === undefined ? without(filters, key) : { ...filters, [key]: value });

  return (
    <div data-slot="search-filter-bar" className="flex flex-wrap items-center gap-2">
      <SearchFilterMenu
        label="Status"
        multiple
        options={options.status}
        selected={status}
        onToggle={(value) =>
          setStatus(
            status.includes(value as never) ? status.filter((entry) => entry !== value) : [...status, value],
          )
        }
        onClear={() => setStatus([])}
        presets={[{ label: "Open items", values: openItemsPreset }]}
        onPreset={setStatus}
      />
      <SearchFilterMenu
        label="Assignee"
        searchable
        searchPlaceholder="Search assignees…"
        emptyMessage="No assignees"
        options={options.assignee}
        selected={token ? [token] : []}
        onSelect={(value) => onChange(applyAssigneeToken(filters, value, data.currentUserId))}
      />
      <SearchFilterMenu
        label="Project"
        searchable
        searchPlaceholder="Search projects…"
        emptyMessage="No projects"
        options={options.project}
        selected={filters.projectId ? [filters.projectId] : []}
        onSelect={single("projectId")}
      />
      <SearchFilterMenu
        label="Label"
        searchable
        searchPlaceholder="Search labels…"
        emptyMessage="No labels"
        options={options.label}
        selected={filters.labelId ? [filters.labelId] : []}
        onSelect={single("labelId")}
      />
      <SearchFilterMenu
        label="Updated"
        options={options.updated}
        selected={filters.updatedWithin ? [filters.updatedWithin] : []}
        onSelect={single("updatedWithin")}
      />
      <div className="ms-auto">
        <SearchSortMenu value={sort} onChange={onSortChange} />
      </div>
    </div>
  );
}
