import { apiPrefix } from "./prefix.ts";

/** The paths the board's `userProfile` API object sends. */
export const userProfilePaths = {
  companyUserProfile: `${apiPrefix}/companies/:companyId/users/:userSlug/profile`,
} as const;
