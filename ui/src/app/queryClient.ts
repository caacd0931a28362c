import { QueryClient } from "@tanstack/react-query";
import { ApiError } from "#board/api/http/client.ts";

const maxDefaultRetries = 1;

/** One more try for a failed read, but never for a refusal: a 4xx answer will not change by asking again. */
export function defaultQueryRetry(failureCount: number, error: unknown): boolean {
  if (error instanceof ApiError && error.status >= 400 && error.status < 500) return false;
  return failureCount < maxDefaultRetries;
}

/**
 * An answer is fresh this long unless its query says otherwise: a screen part that mounts a moment after
 * another one read the same key (the sidebar after the page, a page after a redirect) shares the answer
 * instead of asking again. Changes arrive through the live stream's invalidations and explicit refreshes.
 */
export const defaultStaleTimeMs = 10_000;

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: defaultQueryRetry, staleTime: defaultStaleTimeMs },
      // A save sends at once even when the browser reports no network: offline it fails through the REST
      // client's unreachable error and the screen keeps its input, instead of pausing and sending later
      // by itself (after the person may have closed the tab or changed their mind).
      mutations: { retry: false, networkMode: "always" },
    },
  });
}

/** The board's one query cache, created once per page. */
export const queryClient = createQueryClient();
