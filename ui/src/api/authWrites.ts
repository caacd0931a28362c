import type { QueryClient } from "@tanstack/react-query";
import { queryKeys } from "./queryKeys.ts";

// The session's cache work: what signing in and out makes stale. Small and free of the API objects, as
// the frame's sign-out and the gate load it with the first script.

/** Every cached answer belongs to the account, except the server's health record. */
const belongsToAccount = ({ queryKey }: { queryKey: readonly unknown[] }) =>
  queryKey[0] !== queryKeys.health[0];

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

/** Stops the account's reads on their way, so none lands after the sign-out's reset. */
export function cancelAccountReads(cache: QueryClient): Promise<void> {
  return cache.cancelQueries({ predicate: belongsToAccount });
}

/** After a sign-out: the account's answers are dropped, then the health record is read again, so that
 * the board decides afresh what to show. */
export async function forgetAccount(cache: QueryClient): Promise<void> {
  await cache.resetQueries({ predicate: belongsToAccount });
  await cache.invalidateQueries({ queryKey: queryKeys.health });
}
