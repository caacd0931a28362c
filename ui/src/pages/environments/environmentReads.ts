import { queryOptions } from "@tanstack/react-query";
import { instanceSettingsApi, instanceSettingsQueries } from "#board/api/instanceSettings.ts";
import { queryKeys } from "#board/api/queryKeys.ts";
import { secretsQueries } from "#board/api/secrets.ts";
import type { RouteRead, RouteReadInput } from "#board/app/boardArea.ts";

export const instanceSettingsQuery = () =>
  queryOptions({
    queryKey: queryKeys.instance.settings,
    queryFn: () => instanceSettingsApi.get(),
    retry: false,
  });

/**
 * What the page reads before it knows whether environments are on: the settings, and the secrets the
 * forms bind. The environments themselves wait for the switch.
 */
export const environmentsRouteReads = ({ companyId }: RouteReadInput): readonly RouteRead[] => [
  instanceSettingsQuery(),
  { ...instanceSettingsQueries.experimental(), retry: false },
  ...(companyId ? [secretsQueries.list(companyId)] : []),
];
