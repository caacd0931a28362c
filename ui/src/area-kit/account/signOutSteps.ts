// What a sign-out does besides its request, loaded when it is pressed: the first script's access gate
// offers a sign-out that few starts use.

export { navigateTopLevel } from "#board/api/native/navigateTopLevel.ts";
export { markSignedOutInThisTab } from "#board/api/signInState.ts";
export { cloudSignOutUrl } from "#board/area-kit/cloud/cloudUrls.ts";
export { clearRecentLists } from "#board/area-kit/recent/clearRecentLists.ts";
export { clearRecentSearches } from "#board/area-kit/recent/recentSearches.ts";
export { clearUserDrafts } from "#board/components/task-chat/clearUserDrafts.ts";
