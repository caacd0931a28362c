import { apiPrefix } from "./prefix.ts";

/** The paths the board's `health` API object sends. */
export const healthPaths = {
  healthSafeModeRestart: `${apiPrefix}/health/safe-mode/restart`,
  healthDevServerRestart: `${apiPrefix}/health/dev-server/restart`,
} as const;
