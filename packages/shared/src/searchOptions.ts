/** Preset windows of the "updated" filter. */
export const updatedWithinPresets = ["24h", "7d", "30d", "90d"] as const;

/** Scopes of the search page, in order. */
export const searchResultTabs = [
  "all",
  "issues",
  "comments",
  "documents",
  "artifacts",
  "agents",
  "projects",
] as const;

/** Sort orders of the search page, in order; relevance is the default. */
export const searchSortOptions = ["relevance", "updated", "created", "priority"] as const;

export type UpdatedWithinPreset = (typeof updatedWithinPresets)[number];
export type SearchResultTab = (typeof searchResultTabs)[number];
export type SearchSortOption = (typeof searchSortOptions)[number];
