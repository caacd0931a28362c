import { type QueryClient, useMutation, useQueryClient } from "@tanstack/react-query";
import { authApi } from "./auth.ts";
import { queryKeys } from "./queryKeys.ts";

// The session's cache work: what signing in and out makes stale. Small and free of the API objects, as
// the frame's sign-out and the gate load it with the first script.

/** Every cached answer belongs to the account, except the server's health record. */
const belongsToAccount = ({ queryKey }: { queryKey: readonly unknown[] }) =>
  queryKey[0] !== queryKeys.health[0];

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

/** What the press of "Sign out" found: the session ends here, or elsewhere (the cloud's own page). */
export type SignOutOutcome = "cloud" | "self-hosted";

/**
 * Signing out. `leave` runs on the press: it answers "cloud" when another page ends the session, or
 * takes this tab's own first steps and answers "self-hosted". Then the account's reads on their way are
 * stopped and the session ends here; on success `forget` drops what the browser remembers of the
 * account, the account's answers are dropped and the health record read again, and `left` runs.
 */
export function useSignOutWrite({
  leave,
  forget,
  left,
}: {
  leave: () => Promise<SignOutOutcome>;
  forget: () => Promise<void>;
  left: () => void;
}) {
  const cache = useQueryClient();
  return useMutation<SignOutOutcome, Error, void>({
    mutationFn: async () => {
      if ((await leave()) === "cloud") return "cloud";
      await cancelAccountReads(cache);
      await authApi.signOut();
      return "self-hosted";
    },
    onSuccess: async (outcome) => {
      if (outcome !== "self-hosted") return;
      await forget();
      await forgetAccount(cache);
      left();
    },
  });
}
