import { useQuery } from "@tanstack/react-query";
import { useMemo } from "react";
import type { ExternalObjectSummaryWire } from "#board/api/externalObjects.ts";
import { externalObjectsQueries } from "#board/api/externalObjects.ts";
import { instanceSettingsQueries } from "#board/api/instanceSettings.ts";

const noSummaries: ReadonlyMap<string, ExternalObjectSummaryWire> = new Map();

/**
 * Outside-object summaries of many tasks, when the instance has outside objects on. `isReady` stays false
 * while they are owed, so a filter on their states shows nothing rather than every task.
 */
export function useExternalIssueSummaries(companyId: string | null, issueIds: readonly string[]) {
  const experimental = useQuery({ ...instanceSettingsQueries.experimental(), retry: false });
  const featureLoaded = experimental.data !== undefined || experimental.isError;
  const featureOn = experimental.data?.enableExternalObjects === true;
  const ids = useMemo(() => Array.from(new Set(issueIds.filter((id) => id !== ""))).sort(), [issueIds]);
  const enabled = featureOn && companyId !== null && ids.length > 0;
  const query = useQuery({ ...externalObjectsQueries.issueSummaries(companyId, ids), enabled });
  const summaries = useMemo(
    () => (query.data ? new Map(Object.entries(query.data.summaries)) : noSummaries),
    [query.data],
  );
  return {
    summaries,
    isLoading: enabled && query.data === undefined,
    isReady: featureLoaded && (!enabled || query.isSuccess),
  };
}
