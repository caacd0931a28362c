import { useQuery } from "@tanstack/react-query";
import { instanceSettingsQueries } from "./instanceSettings.ts";

export interface ManagedSandboxOnly {
  enabled: boolean;
  loaded: boolean;
  /** Host paths and local environments stay hidden until the settings say they may show. */
  hideHostPaths: boolean;
}

export function useManagedSandboxOnly(): ManagedSandboxOnly {
  const { data } = useQuery(instanceSettingsQueries.experimental());
  const loaded = data !== undefined;
  const enabled = data?.enableManagedSandboxOnly === true;
  return { enabled, loaded, hideHostPaths: !loaded || enabled };
}
