import { apiPath } from "@tervio/shared/apiPaths/build";
import { healthPath } from "@tervio/shared/apiPaths/startPaths";
import { ApiError, isNetworkError, serverUnreachableMessage } from "./apiError.ts";

/** Waits between health probes; after the last step every wait is the last one. */
export const serverCheckDelaysMs: readonly number[] = [2000, 4000, 8000, 10000];

const maxReachabilityRetries = 6;
const maxRetryDelayMs = 10000;

// The messages browsers give the fetch layer's own connection failure. Any other type error is a
// fault in the code and must surface, not be retried for ever.
const fetchConnectionFailure =
  /^(failed to fetch|fetch failed|load failed|networkerror when attempting to fetch resource|network request failed)/i;

function isFetchConnectionFailure(error: unknown): boolean {
  return error instanceof TypeError && fetchConnectionFailure.test(error.message);
}

/** A failure that says the server is away or struggling, not that the request was wrong. */
export function isReachabilityError(error: unknown): boolean {
  if (error instanceof ApiError) return isNetworkError(error) || error.status >= 500;
  return isFetchConnectionFailure(error);
}

/** The request never got to the server: nothing was done there, so trying again is always safe. */
export function neverReachedServer(error: unknown): boolean {
  if (error instanceof ApiError) return error.status === 0 && error.message === serverUnreachableMessage;
  return isFetchConnectionFailure(error);
}

/** The retry rule of queries that must outlast a server restart. `count` is the retries made so far. */
export function retryWhileUnreachable(count: number, error: unknown): boolean {
  if (neverReachedServer(error)) return true;
  return isReachabilityError(error) && count < maxReachabilityRetries;
}

/** 1, 2, 4, 8, 10, 10 … seconds. */
export function reconnectRetryDelay(count: number): number {
  return Math.min(1000 * 2 ** count, maxRetryDelayMs);
}

export async function probeServerHealth(): Promise<boolean> {
  try {
    const response = await fetch(apiPath(healthPath), {
      credentials: "include",
      cache: "no-store",
      headers: { Accept: "application/json" },
    });
    if (!response.ok) return false;
    // A network's sign-in page answers 200 too; only the server's own JSON means it is back.
    JSON.parse(await response.text());
    return true;
  } catch {
    return false;
  }
}
