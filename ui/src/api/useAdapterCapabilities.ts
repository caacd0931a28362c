import { useQuery } from "@tanstack/react-query";
import { useCallback, useMemo } from "react";
import { type AdapterCapabilities, resolveAdapterCapabilities } from "./adapterCapabilities.ts";
import { adaptersQueries, type InstalledAdapter } from "./adapters.ts";

export const adapterListStaleTimeMs = 300_000;

/** Type → the capabilities the server described; adapters listed without them are left out. */
export function serverAdapterCapabilities(
  adapters: readonly InstalledAdapter[] | undefined,
): ReadonlyMap<string, AdapterCapabilities> {
  const map = new Map<string, AdapterCapabilities>();
  for (const adapter of adapters ?? []) {
    if (adapter.capabilities && typeof adapter.capabilities === "object")
      map.set(adapter.type, adapter.capabilities);
  }
  return map;
}

/** A lookup from adapter type to what it can do: the server's description first, then the built-in table. */
export function useAdapterCapabilities(): (adapterType: string) => AdapterCapabilities {
  const { data } = useQuery({
    ...adaptersQueries.list(),
    staleTime: adapterListStaleTimeMs,
  });
  const fromServer = useMemo(() => serverAdapterCapabilities(data), [data]);
  return useCallback(
    (adapterType: string) => resolveAdapterCapabilities(adapterType, fromServer),
    [fromServer],
  );
}
