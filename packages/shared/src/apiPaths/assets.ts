import { apiPrefix } from "./prefix.ts";

/** The paths the board's `assets` API object sends. */
export const assetsPaths = {
  companyAssetsImages: `${apiPrefix}/companies/:companyId/assets/images`,
  companyLogo: `${apiPrefix}/companies/:companyId/logo`,
} as const;
