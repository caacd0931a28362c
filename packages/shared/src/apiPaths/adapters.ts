import { apiPrefix } from "./prefix.ts";

/** The paths the board's `adapters` API object sends. */
export const adaptersPaths = {
  adapters: `${apiPrefix}/adapters`,
  adaptersInstall: `${apiPrefix}/adapters/install`,
  adapter: `${apiPrefix}/adapters/:adapterType`,
  adapterOverride: `${apiPrefix}/adapters/:adapterType/override`,
  adapterReload: `${apiPrefix}/adapters/:adapterType/reload`,
  adapterReinstall: `${apiPrefix}/adapters/:adapterType/reinstall`,
} as const;
