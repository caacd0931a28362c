import { apiPrefix } from "./prefix.ts";

// The register's paths that the board's first script sends, in a module of their own: a module goes
// into one script whole, and the rest of the register is for later screens.
export const healthPath = `${apiPrefix}/health`;
export const companiesPath = `${apiPrefix}/companies`;
export const sessionPath = `${apiPrefix}/auth/get-session`;
export const instanceExperimentalSettingsPath = `${apiPrefix}/instance/settings/experimental`;
export const instanceGeneralSettingsPath = `${apiPrefix}/instance/settings/general`;
// The device files screen's first reads, which its route starts from the first script.
export const companyDeviceFilesPath = `${apiPrefix}/companies/:companyId/device-files`;
export const companyDeviceFileRequestsPath = `${apiPrefix}/companies/:companyId/device-file-requests`;
export const toolApplicationsPath = `${apiPrefix}/companies/:companyId/tools/applications`;
// The organization's agents, which nearly every screen reads.
export const companyAgentsPath = `${apiPrefix}/companies/:companyId/agents`;
export const toolConnectionsPath = `${apiPrefix}/companies/:companyId/tools/connections`;
