import type { QueryClient } from "@tanstack/react-query";

/**
 * Every read again, for the board's refresh: the reads nobody watches are only marked stale, then every
 * watched one is fetched again. Resolves once those fetches have settled, failed or not.
 */
export async function readEverythingAgain(cache: QueryClient): Promise<void> {
  await cache.invalidateQueries({ type: "inactive", refetchType: "none" });
  await cache.refetchQueries({ type: "active" }, { throwOnError: false });
}
