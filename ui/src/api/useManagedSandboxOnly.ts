import { useQuery } from "@tanstack/react-query";
import { instanceSettingsApi } from "./instanceSettings.ts";
import { queryKeys } from "./queryKeys.ts";

export interface ManagedSandboxOnly {
  enabled: boolean;
  loaded: boolean;
  /** Host paths and local environments stay hidden until the settings say they may show. */
  hideHostPaths: boolean;
}

export function useManagedSandboxOnly(): ManagedSandboxOnly {
  const { data } = useQuery({
    queryKey: queryKeys.instance.experimentalSettings,
    queryFn: instanceSettingsApi.getExperimental,
  });
  const loaded = data !== undefined;
  const enabled = data?.enableManagedSandboxOnly === true;
  return { enabled, loaded, hideHostPaths: !loaded || enabled };
}
