import { queryOptions } from "@tanstack/react-query";
import { adaptersPaths } from "@tervio/shared/apiPaths/adapters";
import { restPath } from "@tervio/shared/apiPaths/build";
import type { AdapterCapabilities } from "./adapterCapabilities.ts";
import { api } from "./http/client.ts";
import { adapterKeys } from "./keys/adapters.ts";

/** An adapter installed on the server, as the adapter manager reads it. */
export interface InstalledAdapter {
  type: string;
  label: string;
  source: "builtin" | "external";
  packageName?: string | null;
  version?: string | null;
  isLocalPath?: boolean;
  loaded?: boolean;
  overriddenBuiltin?: boolean;
  modelsCount?: number;
  disabled: boolean;
  /** Its takeover of a built-in type is paused: the built-in adapter serves the type again. */
  overridePaused: boolean;
  /** The server's own description; absent for adapters that do not describe themselves. */
  capabilities?: AdapterCapabilities | null;
  [field: string]: unknown;
}

export interface InstallAdapterInput {
  packageName: string;
  version?: string;
  isLocalPath?: boolean;
}

/** What the server answers to an install, reload or reinstall. */
export interface AdapterVersionAnswer {
  type: string;
  version?: string | null;
}

export const adaptersApi = {
  list: () => api.get<InstalledAdapter[]>(restPath(adaptersPaths.adapters)),
  install: (body: InstallAdapterInput) =>
    api.post<AdapterVersionAnswer>(restPath(adaptersPaths.adaptersInstall), body),
  remove: (adapterType: string) => api.delete<void>(restPath(adaptersPaths.adapter, { adapterType })),
  setDisabled: (adapterType: string, disabled: boolean) =>
    api.patch<void>(restPath(adaptersPaths.adapter, { adapterType }), { disabled }),
  setOverridePaused: (adapterType: string, paused: boolean) =>
    api.patch<void>(restPath(adaptersPaths.adapterOverride, { adapterType }), { paused }),
  reload: (adapterType: string) =>
    api.post<AdapterVersionAnswer>(restPath(adaptersPaths.adapterReload, { adapterType }), {}),
  reinstall: (adapterType: string) =>
    api.post<AdapterVersionAnswer>(restPath(adaptersPaths.adapterReinstall, { adapterType }), {}),
};

export const adaptersQueries = {
  list: () => queryOptions({ queryKey: adapterKeys.all, queryFn: () => adaptersApi.list() }),
};
