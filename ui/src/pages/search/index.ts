export { searchArea } from "./area.ts";
export { clearRecentSearches } from "./recentSearches.ts";
