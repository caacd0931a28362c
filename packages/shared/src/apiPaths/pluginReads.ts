import { apiPrefix } from "./prefix.ts";

/**
 * The paths of the plugin reads, among them the contributions that the board's start reads: a module of
 * their own, as a module goes into one script whole and the rest of the plugins API is for later.
 */
export const pluginReadPaths = {
  plugins: `${apiPrefix}/plugins`,
  pluginsExamples: `${apiPrefix}/plugins/examples`,
  plugin: `${apiPrefix}/plugins/:pluginId`,
  pluginsUiContributions: `${apiPrefix}/plugins/ui-contributions`,
} as const;
