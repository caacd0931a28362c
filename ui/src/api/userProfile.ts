/*
 * Reads the summary of one user's profile within a company, as a plain request and as query
 * options that tie the request to its cache key.
 */
import { queryOptions } from "@tanstack/react-query";
import { restPath } from "@tervio/shared/apiPaths/build";
import { userProfilePaths } from "@tervio/shared/apiPaths/userProfile";
import type { UserProfileSummary } from "@tervio/shared/contract/userProfiles";
import { api } from "./http/client.ts";
import { accessKeys } from "./keys/access.ts";

export type { UserProfileStatsWindow, UserProfileSummary } from "@tervio/shared/contract/userProfiles";

export const userProfileApi = {
  get: (companyId: string, userSlug: string) =>
    api.get<UserProfileSummary>(restPath(userProfilePaths.companyUserProfile, { companyId, userSlug })),
};

export const userProfileQueries = {
  // Key and request take the same two arguments; a key without one of them would let different
  // profiles share a cache entry.
  get: (companyId: string, userSlug: string) =>
    queryOptions({
      queryKey: accessKeys.userProfile(companyId, userSlug),
      queryFn: () => userProfileApi.get(companyId, userSlug),
    }),
};
