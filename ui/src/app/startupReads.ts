import type { QueryClient } from "@tanstack/react-query";
import { prefetchCompanyListBesideSession } from "#board/api/companyReads.ts";
import { instanceSettingsQueries } from "#board/api/instanceSettings.ts";
import { gateQueries } from "#board/pages/access/gateQueries.ts";
import { startReadsForAddress } from "./areaTables.ts";

const ignore = () => undefined;

/**
 * Starts the reads that every start-up needs before the first render, all at once: the gate, the route
 * table, the layout and the sidebar then find them in the cache (in flight or answered) instead of asking
 * one after the other. The organization list goes with the session rather than after it, and the reads of
 * the screen at the address right after the list.
 */
export function startStartupReads(queryClient: QueryClient): void {
  void queryClient.prefetchQuery(gateQueries.health());
  // Same rule as the shell's own flag: never paused by a browser that reports itself offline.
  void queryClient.prefetchQuery({ ...instanceSettingsQueries.experimental(), networkMode: "always" });
  void queryClient.prefetchQuery(instanceSettingsQueries.general());
  const session = queryClient.fetchQuery(gateQueries.session());
  session.catch(ignore);
  startReadsForAddress(queryClient, null, window.location);
  void prefetchCompanyListBesideSession(queryClient, session).then((list) => {
    if (list) startReadsForAddress(queryClient, list.companies, window.location);
  });
}
