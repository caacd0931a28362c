export { clearRecentSearches } from "./recentSearches.ts";
