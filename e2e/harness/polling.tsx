// A live-runs poller that shares its polling across the tabs of one organization, for browser tests.
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { createRoot } from "react-dom/client";
import { heartbeatsApi, type LiveRun } from "../../ui/src/api/heartbeats.ts";
import { runKeys } from "../../ui/src/api/keys/runs.ts";
import { useSharedQuery } from "../../ui/src/live/useSharedQuery.ts";
import { useVisibilityRefetchInterval } from "../../ui/src/live/useVisibilityRefetchInterval.ts";
import type { PollerState } from "./types.ts";

export const state: PollerState = { isLeader: false, fetches: 0, runIds: [], dataUpdatedAt: 0 };

// The limit marks the harness's own requests among the board's.
export const harnessLimit = 7;

function LiveRunsPoller({ companyId }: { companyId: string }) {
  const queryKey = runKeys.live(companyId);
  const interval = useVisibilityRefetchInterval({ visibleMs: 1_000, jitter: false });
  const query = useSharedQuery(
    {
      queryKey,
      queryFn: (): Promise<LiveRun[]> => {
        state.fetches += 1;
        return heartbeatsApi.liveRunsForCompany(companyId, { limit: harnessLimit });
      },
      refetchInterval: interval,
    },
    { companyId, resourceKey: "live-runs", leaderOnly: true },
  );
  // A leader-only query runs only in the leader tab.
  state.isLeader = query.isEnabled;
  state.runIds = (query.data ?? []).map((run) => run.id);
  state.dataUpdatedAt = query.dataUpdatedAt;
  return null;
}

export function mount(companyId: string): void {
  const element = document.createElement("div");
  document.body.append(element);
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  createRoot(element).render(
    <QueryClientProvider client={queryClient}>
      <LiveRunsPoller companyId={companyId} />
    </QueryClientProvider>,
  );
}

export function resetFetches(): void {
  state.fetches = 0;
}
