import { apiPrefix } from "./prefix.ts";

/** The paths the board's `artifacts` API object sends. */
export const artifactsPaths = {
  companyArtifacts: `${apiPrefix}/companies/:companyId/artifacts`,
} as const;
