import { queryOptions } from "@tanstack/react-query";
import { instanceSettingsApi, instanceSettingsQueries } from "#board/api/instanceSettings.ts";
import { instanceKeys } from "#board/api/keys/instance.ts";
import type { RouteRead } from "#board/area-kit/boardArea.ts";

export const instanceSettingsQuery = () =>
  queryOptions({
    queryKey: instanceKeys.settings,
    queryFn: () => instanceSettingsApi.get(),
    retry: false,
  });

/**
 * What the page reads before it knows whether environments are on; the environments themselves, and
 * the secrets the forms bind, wait for the switch and the page's own code.
 */
export const environmentsRouteReads = (): readonly RouteRead[] => [
  instanceSettingsQuery(),
  { ...instanceSettingsQueries.experimental(), retry: false },
];
