import { apiPrefix } from "./prefix.ts";

/** The paths the board's `plugins` API object sends besides those of its reads (`pluginReadPaths`). */
export const pluginsPaths = {
  pluginsInstall: `${apiPrefix}/plugins/install`,
  pluginEnable: `${apiPrefix}/plugins/:pluginId/enable`,
  pluginDisable: `${apiPrefix}/plugins/:pluginId/disable`,
  pluginHealth: `${apiPrefix}/plugins/:pluginId/health`,
  pluginDashboard: `${apiPrefix}/plugins/:pluginId/dashboard`,
  pluginLogs: `${apiPrefix}/plugins/:pluginId/logs`,
  pluginUpgrade: `${apiPrefix}/plugins/:pluginId/upgrade`,
  pluginConfig: `${apiPrefix}/plugins/:pluginId/config`,
  pluginConfigTest: `${apiPrefix}/plugins/:pluginId/config/test`,
  pluginCompanyLocalFolders: `${apiPrefix}/plugins/:pluginId/companies/:companyId/local-folders`,
  pluginCompanyLocalFolderStatus: `${apiPrefix}/plugins/:pluginId/companies/:companyId/local-folders/:folderKey/status`,
  pluginCompanyLocalFolderValidate: `${apiPrefix}/plugins/:pluginId/companies/:companyId/local-folders/:folderKey/validate`,
  pluginCompanyLocalFolder: `${apiPrefix}/plugins/:pluginId/companies/:companyId/local-folders/:folderKey`,
  pluginData: `${apiPrefix}/plugins/:pluginId/data/:key`,
  pluginAction: `${apiPrefix}/plugins/:pluginId/actions/:key`,
} as const;
