/*
 * Derives the launchers of the given zones and a lookup of contributions by plugin id from one
 * query result. The read waits until the caller enables it and side reads are open.
 */
import { useQuery } from "@tanstack/react-query";
import { useMemo } from "react";
import { pluginsQueries } from "#board/api/pluginReads.ts";
import { useSideReadsOpen } from "#board/components/startupOrder.ts";
import { selectPluginLaunchers } from "./launcherRules.ts";

/** The launchers of these zones, from the shared contributions read. */
export function usePluginLaunchers({
  placementZones,
  entityType,
  enabled = true,
}: {
  placementZones: readonly string[];
  entityType?: string | undefined;
  companyId?: string | null;
  enabled?: boolean;
}) {
  const sideReads = useSideReadsOpen();
  const query = useQuery({ ...pluginsQueries.uiContributions(), enabled: enabled && sideReads });
  // Lets callers pass a new array on each render without a new selection; the same zones in
  // another order do count as a change.
  const zonesKey = placementZones.join(",");
  // biome-ignore lint/correctness/useExhaustiveDependencies: the zones are compared by their joined text.
  const launchers = useMemo(
    () => selectPluginLaunchers(query.data ?? [], placementZones, entityType),
    [query.data, zonesKey, entityType],
  );
  const contributionsByPluginId = useMemo(
    () => new Map((query.data ?? []).map((contribution) => [contribution.pluginId, contribution])),
    [query.data],
  );
  // A disabled query without data stays pending, so isLoading is also true while side reads are
  // closed; testing enabled keeps it false for a caller that switched the hook off.
  return {
    launchers,
    contributionsByPluginId,
    isLoading: enabled && query.isPending,
    errorMessage: query.error ? query.error.message || "Unknown error" : null,
  };
}
