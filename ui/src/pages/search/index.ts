export { clearRecentSearches } from "#board/area-kit/recent/recentSearches.ts";
