import type { QueryClient } from "@tanstack/react-query";
import type { AuthSession } from "#board/api/auth.ts";
import { prefetchCompanyListBesideSession } from "#board/api/companyReads.ts";
import { instanceSettingsQueries } from "#board/api/instanceSettings.ts";
import { openSocketAtStart } from "#board/live/earlySocket.ts";
import { canUseLiveSession, liveSessionKey, liveSocketUrl } from "#board/live/LiveUpdatesProvider.tsx";
import { gateQueries } from "#board/pages/access/gateQueries.ts";
import { routeAtAddress, startReadsForAddress } from "./areaTables.ts";

const ignore = () => undefined;

/**
 * Starts the reads that every start-up needs before the first render, all at once: the gate, the route
 * table, the layout and the sidebar then find them in the cache (in flight or answered) instead of asking
 * one after the other. The organization list goes with the session rather than after it, and the reads of
 * the screen at the address right after the list. Settles once the code of the screen at the address
 * has arrived or failed, or once it is known that no screen's code is asked for.
 */
export function startStartupReads(queryClient: QueryClient): Promise<unknown> {
  void queryClient.prefetchQuery(gateQueries.health());
  // Same rule as the shell's own flag: never paused by a browser that reports itself offline.
  void queryClient.prefetchQuery({ ...instanceSettingsQueries.experimental(), networkMode: "always" });
  void queryClient.prefetchQuery(instanceSettingsQueries.general());
  const session = queryClient.fetchQuery(gateQueries.session());
  session.catch(ignore);
  const screenCode = startReadsForAddress(queryClient, null, window.location);
  const listed = prefetchCompanyListBesideSession(queryClient, session).then(async (list) => {
    if (!list) return;
    openLiveSocketForAddress(queryClient, list.companies, await session.catch(ignore));
    await startReadsForAddress(queryClient, list.companies, window.location);
  });
  return Promise.all([screenCode, listed]);
}

/**
 * The live socket of the organization the address names, before that screen's reads leave: they are
 * then the socket's own and its open reads none of them again. Only where the stream may open at all.
 */
function openLiveSocketForAddress(
  queryClient: QueryClient,
  companies: Parameters<typeof routeAtAddress>[0],
  session: AuthSession | null | undefined,
): void {
  if (typeof document !== "undefined" && document.visibilityState === "hidden") return;
  const companyId = routeAtAddress(companies, window.location.pathname)?.companyId;
  const deploymentMode = queryClient.getQueryData(gateQueries.health().queryKey)?.deploymentMode;
  if (!companyId || !canUseLiveSession("success", session != null, deploymentMode)) return;
  openSocketAtStart(liveSocketUrl(companyId), liveSessionKey(session), queryClient);
}
