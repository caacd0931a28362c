import { useQuery } from "@tanstack/react-query";
import { useEffect, useMemo } from "react";
import { syncExternalAdapters } from "#board/adapters/registry.ts";
import { adaptersQueries } from "#board/api/adapters.ts";

const emptyTypes: ReadonlySet<string> = new Set();

/**
 * The types of the adapters hidden from agent menus. Reading the list also hands the installed external
 * adapters to the registry, so their parsers and forms follow the server.
 */
export function useDisabledAdapterTypes({ enabled = true }: { enabled?: boolean } = {}): ReadonlySet<string> {
  const { data } = useQuery({ ...adaptersQueries.list(), staleTime: 300_000, enabled });
  useEffect(() => {
    if (!data) return;
    syncExternalAdapters(
      data
        .filter((adapter) => adapter.source === "external")
        .map((adapter) => ({
          type: adapter.type,
          label: adapter.label,
          disabled: adapter.disabled === true,
          overrideDisabled: adapter.overridePaused === true,
        })),
    );
  }, [data]);
  return useMemo(
    () =>
      data ? new Set(data.filter((adapter) => adapter.disabled).map((adapter) => adapter.type)) : emptyTypes,
    [data],
  );
}
