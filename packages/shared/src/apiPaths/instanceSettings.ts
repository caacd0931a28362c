import { apiPrefix } from "./prefix.ts";
import { instanceExperimentalSettingsPath, instanceGeneralSettingsPath } from "./startPaths.ts";

/** The paths the board's `instanceSettings` API object sends. */
export const instanceSettingsPaths = {
  instanceSettings: `${apiPrefix}/instance/settings`,
  instanceSettingsGeneral: instanceGeneralSettingsPath,
  instanceSettingsExperimental: instanceExperimentalSettingsPath,
} as const;
