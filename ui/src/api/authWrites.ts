import type { QueryClient } from "@tanstack/react-query";
import { instanceKeys } from "./keys/instance.ts";

// What a sign-out makes stale. It loads with the sign-out's press (`sessionWrites.ts`), not with the
// first script.

/** Every cached answer belongs to the account, except the server's health record. */
const belongsToAccount = ({ queryKey }: { queryKey: readonly unknown[] }) =>
  queryKey[0] !== instanceKeys.health[0];

/** Stops the account's reads on their way, so none lands after the sign-out's reset. */
export function cancelAccountReads(cache: QueryClient): Promise<void> {
  return cache.cancelQueries({ predicate: belongsToAccount });
}

/** After a sign-out: the account's answers are dropped, then the health record is read again, so that
 * the board decides afresh what to show. */
export async function forgetAccount(cache: QueryClient): Promise<void> {
  await cache.resetQueries({ predicate: belongsToAccount });
  await cache.invalidateQueries({ queryKey: instanceKeys.health });
}
