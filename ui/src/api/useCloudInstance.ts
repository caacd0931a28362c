import { useQuery } from "@tanstack/react-query";
import { type CloudInstance, healthQueries } from "./health.ts";

/**
 * The cloud instance that serves this board, or null on a self-hosted server. Reads the health record
 * that start-up put into the cache and follows its updates; it never fetches by itself.
 */
export function useCloudInstance(): CloudInstance | null {
  const { data } = useQuery({ ...healthQueries.status(), enabled: false });
  return data?.cloud ?? null;
}
