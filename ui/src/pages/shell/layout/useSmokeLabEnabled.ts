import { useQuery } from "@tanstack/react-query";
import { instanceSettingsQueries } from "#board/api/instanceSettings.ts";

export interface SmokeLabFlag {
  enabled: boolean;
  /** The experimental settings have answered. */
  loaded: boolean;
}

/** Whether the instance turned the smoke lab on (exactly true). */
export function useSmokeLabEnabled(): SmokeLabFlag {
  const query = useQuery(instanceSettingsQueries.experimental());
  return { enabled: query.data?.enableSmokeLab === true, loaded: query.isSuccess };
}
