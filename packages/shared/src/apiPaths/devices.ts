import { apiPrefix } from "./prefix.ts";

/** The paths the board's `devices` API object sends. */
export const devicesPaths = {
  companyDeviceFilesOverview: `${apiPrefix}/companies/:companyId/device-files/overview`,
} as const;
