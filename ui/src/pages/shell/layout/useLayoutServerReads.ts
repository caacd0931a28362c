import { useQuery } from "@tanstack/react-query";
import { type HealthStatus, healthQueries } from "#board/api/health.ts";
import { instanceSettingsQueries } from "#board/api/instanceSettings.ts";

/** While the development server watches for changes, its restart state is read this often. */
export const devServerHealthPollMs = 2000;

/** The server health record for the layout's regions; null while unread or after a failed read. */
export function useLayoutHealth(): { health: HealthStatus | null; settled: boolean } {
  const query = useQuery({
    ...healthQueries.status(),
    retry: false,
    refetchInterval: (current) =>
      current.state.data?.devServer?.enabled === true ? devServerHealthPollMs : false,
    refetchIntervalInBackground: false,
  });
  return { health: query.data ?? null, settled: !query.isPending };
}

/** Keyboard shortcuts are on only when the instance general setting says exactly true. */
export function useKeyboardShortcutsSetting(): boolean {
  const { data } = useQuery(instanceSettingsQueries.general());
  return data?.keyboardShortcuts === true;
}
