import type { QueryClient } from "@tanstack/react-query";
import { queryKeys } from "./queryKeys.ts";

// What a sign-in makes stale, for the pages that sign in (apart from the first script's sign-out).

/** The health record, read again (a restart is awaited: the next answer tells whether it is over). */
export function refreshHealth(cache: QueryClient): void {
  void cache.invalidateQueries({ queryKey: queryKeys.health });
}

/** The session, read again (a sign-in elsewhere, such as the command line's, may have changed it). */
export function refreshSession(cache: QueryClient): Promise<void> {
  return cache.invalidateQueries({ queryKey: queryKeys.auth.session });
}

/**
 * After a sign-in, one after the other: the session and the health record are read again, and the
 * organizations are dropped to their first state (another account's list must not show meanwhile).
 */
export async function refreshAfterSignIn(cache: QueryClient): Promise<void> {
  await cache.invalidateQueries({ queryKey: queryKeys.auth.session });
  await cache.invalidateQueries({ queryKey: queryKeys.health });
  await cache.resetQueries({ queryKey: queryKeys.companies.all });
}
