import { queryOptions } from "@tanstack/react-query";
import { accessQueries } from "#board/api/accessReads.ts";
import { authApi, authSessionQueryOptions } from "#board/api/auth.ts";
import { healthQueries } from "#board/api/health.ts";
import { reconnectRetryDelay, retryWhileUnreachable } from "#board/api/http/connectionRecovery.ts";
import { normalizeSessionFailure } from "./accessGateView.ts";

// The gate's reads outlast a server restart. They also run while the browser says it is offline: the
// server may well be on this very device.
const gateQueryBehaviour = {
  retry: (failureCount: number, error: unknown) =>
    retryWhileUnreachable(failureCount, normalizeSessionFailure(error)),
  retryDelay: reconnectRetryDelay,
  networkMode: "always",
} as const;

async function readSession() {
  try {
    return await authApi.getSession();
  } catch (error) {
    throw normalizeSessionFailure(error);
  }
}

/** The gate's three reads with their retry rule; start-up begins them before the first render. */
export const gateQueries = {
  health: () => queryOptions({ ...healthQueries.status(), ...gateQueryBehaviour }),
  // The gate tells a missing server from a refused session by the normalized failure.
  session: () => queryOptions({ ...authSessionQueryOptions, queryFn: readSession, ...gateQueryBehaviour }),
  boardAccess: () => queryOptions({ ...accessQueries.currentBoardAccess(), ...gateQueryBehaviour }),
};
