import { QueryClient } from "@tanstack/react-query";
import { ApiError } from "#board/api/http/client.ts";

const maxDefaultRetries = 1;

/** One more try for a failed read, but never for a refusal: a 4xx answer will not change by asking again. */
export function defaultQueryRetry(failureCount: number, error: unknown): boolean {
  if (error instanceof ApiError && error.status >= 400 && error.status < 500) return false;
  return failureCount < maxDefaultRetries;
}

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: defaultQueryRetry },
      mutations: { retry: false },
    },
  });
}

/** The board's one query cache, created once per page. */
export const queryClient = createQueryClient();
