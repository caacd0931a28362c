import { useQuery } from "@tanstack/react-query";
import { instanceSettingsQueries } from "./instanceSettings.ts";

/** Whether forms show the workspace isolation choices: only with isolated workspaces switched on. */
export function useWorkspaceIsolationControls(options: { enabled?: boolean } = {}): boolean {
  const query = useQuery({
    ...instanceSettingsQueries.experimental(),
    enabled: options.enabled ?? true,
    retry: false,
  });
  return query.data?.enableIsolatedWorkspaces === true;
}
