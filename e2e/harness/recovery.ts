/*
 * Runs the connection recovery loop against a query cache and records what two health requests go
 * through meanwhile. Starting builds the cache, the loop and an observer for each query, and keeps
 * them reachable through one module-level scenario. A snapshot reads both observers at that moment
 * and is null until something has been started.
 */
import { QueryClient, type QueryKey, QueryObserver, type QueryObserverOptions } from "@tanstack/react-query";
import { type HealthStatus, healthApi, healthQueries } from "../../ui/src/api/health.ts";
import { api } from "../../ui/src/api/http/client.ts";
import {
  reconnectRetryDelay,
  retryWhileUnreachable,
  startConnectionRecovery,
} from "../../ui/src/api/http/connectionRecovery.ts";
import type { RecoverySnapshot, WatchedQuery } from "./types.ts";

let scenario: { snapshot: () => RecoverySnapshot; stop: () => void } | null = null;

function watch<TQueryKey extends QueryKey>(
  queryClient: QueryClient,
  options: QueryObserverOptions<HealthStatus, Error, HealthStatus, HealthStatus, TQueryKey>,
) {
  // Subscribing is what makes the observer fetch; the returned function only reads.
  const observer = new QueryObserver(queryClient, options);
  const errors: string[] = [];
  observer.subscribe((result) => {
    // Only consecutive repeats are skipped: failures A, A, B, A are recorded as A, B, A.
    if (result.status === "error" && result.error && errors.at(-1) !== result.error.message) {
      errors.push(result.error.message);
    }
  });
  return (): WatchedQuery => {
    const result = observer.getCurrentResult();
    return {
      status: result.status,
      failureCount: result.failureCount,
      errors: [...errors],
      safeMode: result.data?.safeMode ?? null,
    };
  };
}

/** The board's setup in miniature: one query cache, the recovery loop, two queries of the stand-in. */
export function start(): void {
  // Ends the previous loop, so two never run side by side.
  scenario?.stop();
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const stopRecovery = startConnectionRecovery(queryClient);
  // Retries by the recovery rules, while the list below takes the client's default and fails on
  // its first error.
  const health = watch(queryClient, {
    ...healthQueries.status(),
    retry: retryWhileUnreachable,
    retryDelay: reconnectRetryDelay,
  });
  const list = watch(queryClient, {
    queryKey: ["recovery", "list"],
    queryFn: ({ signal }) => api.get<HealthStatus>("/health", { signal }),
  });
  scenario = {
    snapshot: () => ({ health: health(), list: list() }),
    stop: () => {
      stopRecovery();
      queryClient.clear();
    },
  };
}

export function snapshot(): RecoverySnapshot | null {
  return scenario?.snapshot() ?? null;
}

export async function restartNormally(): Promise<string> {
  try {
    await healthApi.restartNormally();
    return "restarted";
  } catch (error) {
    // Failures come back as text, so the caller never has to catch.
    return error instanceof Error ? error.message : String(error);
  }
}
