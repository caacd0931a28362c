// The shell is the frame around every area rather than an area of its own; this is what areas may use of it.

export { type NewIssueDefaults, useDialogActions } from "./dialogs/DialogProvider.tsx";
export { hasOpenDialog, isEditableTarget } from "./keyboard/keyTargets.ts";
export { AppLoadingScreen } from "./layout/AppLoadingScreen.tsx";
export { useStreamlinedUiEnabled } from "./layout/useStreamlinedUiEnabled.ts";
export { AgentIdentity } from "./search/AgentIdentity.tsx";
export {
  applySearchFiltersToParams,
  applySearchOperatorSuggestion,
  hasSearchFilters,
  type ParsedSearchQuery,
  parseSearchQuery,
  readSearchFiltersFromParams,
  type SearchFilterPill,
  type SearchFilters,
  type SearchQueryContext,
  searchFilterPills,
  searchOperatorSuggestions,
} from "./search/queryLanguage.ts";
export { useSidebar } from "./sidebar/SidebarProvider.tsx";
export { useSignOut } from "./sidebar/useSignOut.ts";
