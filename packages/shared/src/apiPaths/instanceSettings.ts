import { apiPrefix } from "./prefix.ts";

/** The paths the board's `instanceSettings` API object sends. */
export const instanceSettingsPaths = {
  instanceSettings: `${apiPrefix}/instance/settings`,
  instanceSettingsGeneral: `${apiPrefix}/instance/settings/general`,
  instanceSettingsExperimental: `${apiPrefix}/instance/settings/experimental`,
} as const;
