import { queryOptions } from "@tanstack/react-query";
import type { AdapterCapabilities } from "./adapterCapabilities.ts";
import { api } from "./http/client.ts";
import { encodePathSegment as seg } from "./http/encodePathSegment.ts";
import { queryKeys } from "./queryKeys.ts";

/** An adapter installed on the server, as the adapter manager reads it. */
export interface InstalledAdapter {
  type: string;
  label: string;
  disabled: boolean;
  overridePaused: boolean;
  /** The server's own description; absent for adapters that do not describe themselves. */
  capabilities?: AdapterCapabilities | null;
  [field: string]: unknown;
}

export interface InstallAdapterInput {
  [field: string]: unknown;
}

const adapterPath = (adapterType: string) => `/adapters/${seg(adapterType)}`;

export const adaptersApi = {
  list: () => api.get<InstalledAdapter[]>("/adapters"),
  install: (body: InstallAdapterInput) => api.post<InstalledAdapter>("/adapters/install", body),
  remove: (adapterType: string) => api.delete<void>(adapterPath(adapterType)),
  setDisabled: (adapterType: string, disabled: boolean) =>
    api.patch<void>(adapterPath(adapterType), { disabled }),
  setOverridePaused: (adapterType: string, paused: boolean) =>
    api.patch<void>(`${adapterPath(adapterType)}/override`, { paused }),
  reload: (adapterType: string) => api.post<void>(`${adapterPath(adapterType)}/reload`, {}),
  reinstall: (adapterType: string) => api.post<void>(`${adapterPath(adapterType)}/reinstall`, {}),
};

export const adaptersQueries = {
  list: () => queryOptions({ queryKey: queryKeys.adapters.all, queryFn: () => adaptersApi.list() }),
};
