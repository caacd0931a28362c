import { apiPrefix } from "./prefix.ts";

/** The paths the board's `folders` API object sends. */
export const foldersPaths = {
  companyFoldersEnsureMy: `${apiPrefix}/companies/:companyId/folders/ensure-my`,
} as const;
