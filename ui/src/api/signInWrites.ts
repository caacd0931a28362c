import type { QueryClient } from "@tanstack/react-query";
import { authKeys } from "./keys/auth.ts";
import { companyKeys } from "./keys/companies.ts";
import { instanceKeys } from "./keys/instance.ts";

// What a sign-in makes stale, for the pages that sign in (apart from the first script's sign-out).

/** The health record, read again (a restart is awaited: the next answer tells whether it is over). */
export function refreshHealth(cache: QueryClient): void {
  void cache.invalidateQueries({ queryKey: instanceKeys.health });
}

/** The session, read again (a sign-in elsewhere, such as the command line's, may have changed it). */
export function refreshSession(cache: QueryClient): Promise<void> {
  return cache.invalidateQueries({ queryKey: authKeys.session });
}

/**
 * After a sign-in, one after the other: the session and the health record are read again, and the
 * organizations are dropped to their first state (another account's list must not show meanwhile).
 */
export async function refreshAfterSignIn(cache: QueryClient): Promise<void> {
  await cache.invalidateQueries({ queryKey: authKeys.session });
  await cache.invalidateQueries({ queryKey: instanceKeys.health });
  await cache.resetQueries({ queryKey: companyKeys.all });
}
