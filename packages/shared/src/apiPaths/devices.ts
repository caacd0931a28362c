import { apiPrefix } from "./prefix.ts";

// Also the register's: the device files screen's first reads take them without the whole register.
export const companyDeviceFilesPath = `${apiPrefix}/companies/:companyId/device-files`;
export const companyDeviceFileRequestsPath = `${apiPrefix}/companies/:companyId/device-file-requests`;

/** The paths the board's `devices` API object sends. */
export const devicesPaths = {
  companyDeviceFilesOverview: `${apiPrefix}/companies/:companyId/device-files/overview`,
} as const;
