import { useQuery } from "@tanstack/react-query";
import { type CloudInstance, healthApi } from "./health.ts";
import { queryKeys } from "./queryKeys.ts";

/**
 * The cloud instance that serves this board, or null on a self-hosted server. Reads the health record
 * that start-up put into the cache and follows its updates; it never fetches by itself.
 */
export function useCloudInstance(): CloudInstance | null {
  const { data } = useQuery({ queryKey: queryKeys.health, queryFn: healthApi.get, enabled: false });
  return data?.cloud ?? null;
}
