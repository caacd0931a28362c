import { apiPrefix } from "./prefix.ts";

/** The paths the board's `fileResources` API object sends. */
export const fileResourcesPaths = {
  issueFileResourcesList: `${apiPrefix}/issues/:issueId/file-resources/list`,
  issueFileResourcesAvailability: `${apiPrefix}/issues/:issueId/file-resources/availability`,
  issueFileResourcesResolve: `${apiPrefix}/issues/:issueId/file-resources/resolve`,
  issueFileResourcesContent: `${apiPrefix}/issues/:issueId/file-resources/content`,
} as const;
