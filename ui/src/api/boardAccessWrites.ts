import { type QueryClient, useMutation, useQueryClient } from "@tanstack/react-query";
import { accessQueries } from "./accessReads.ts";
import { accessKeys } from "./keys/access.ts";
import { authKeys } from "./keys/auth.ts";
import { instanceKeys } from "./keys/instance.ts";

// The access gate's writes and reads asked again. The gate loads with the first script: the claim's own
// write loads with the press.

/** Refreshes what a claim makes stale in its order, each once the previous one has settled. */
export async function refreshAfterClaim(cache: QueryClient): Promise<void> {
  for (const queryKey of accessQueries.staleAfterClaim()) {
    await cache.invalidateQueries({ queryKey });
  }
}

/**
 * Claims a new instance's first administrator. Not awaited: the page shows its success state while the
 * fresh answers come in.
 */
export function useClaimBootstrapAdmin() {
  const cache = useQueryClient();
  // Not `useWrite`: the gate loads with the first script, which carries no other write.
  return useMutation({
    mutationFn: () => import("./access.ts").then(({ accessApi }) => accessApi.claimBootstrapAdmin()),
    onSuccess: () => void refreshAfterClaim(cache),
  });
}

const gateReads = {
  health: instanceKeys.health,
  session: authKeys.session,
  boardAccess: accessKeys.currentBoardAccess,
} as const;

/** Asks one of the gate's reads again at once: a read waiting out its retry delay ignores a plain refetch,
 * so the wait is stopped first. */
export function askGateReadNow(cache: QueryClient, read: keyof typeof gateReads): Promise<void> {
  const queryKey = gateReads[read];
  return cache
    .cancelQueries({ queryKey, exact: true })
    .then(() => cache.refetchQueries({ queryKey, exact: true }));
}
