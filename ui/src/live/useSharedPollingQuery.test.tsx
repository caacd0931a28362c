import { QueryClient, QueryClientProvider, useQuery } from "@tanstack/react-query";
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SharedChannel, SharedPollingMessage } from "./sharedPollingChannel.ts";
import { createSharedPollingCoordinator, resourceKey } from "./sharedPollingCoordinator.ts";
import { createLeaderElection, createLeaseStore, sharedPollingLeaseKey } from "./sharedPollingLease.ts";
import {
  applySharedPollingResult,
  type SharedPollingQueryOptions,
  usePublishSharedQueryData,
  useSharedPollingQuery,
} from "./useSharedPollingQuery.ts";
import { useSharedQuery } from "./useSharedQuery.ts";

const hub = vi.hoisted(() => {
  const members = new Set<Set<(message: unknown) => void>>();
  const sent: unknown[] = [];
  return {
    sent,
    join() {
      const listeners = new Set<(message: unknown) => void>();
      members.add(listeners);
      return {
        post(message: unknown) {
          sent.push(message);
          for (const member of members) {
            if (member !== listeners) for (const listener of [...member]) listener(structuredClone(message));
          }
        },
        subscribe(listener: (message: unknown) => void) {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        close() {
          members.delete(listeners);
        },
      };
    },
  };
});

vi.mock("./sharedPollingChannel.ts", async (original) => ({
  ...(await original<typeof import("./sharedPollingChannel.ts")>()),
  createSharedChannel: () => hub.join(),
}));

const org = "company-qov";
const queryKey = ["live-runs", org] as const;
const key = resourceKey(org, "live-runs", JSON.stringify(queryKey));

/** Another tab of the same browser, visible, that holds the lease. */
function openOtherTab() {
  const page = new EventTarget();
  const coordinator = createSharedPollingCoordinator(org, {
    tabId: "other-tab",
    channel: hub.join() as SharedChannel,
    election: createLeaderElection({
      tabId: "other-tab",
      store: createLeaseStore(localStorage, sharedPollingLeaseKey(org)),
    }),
    isVisible: () => true,
    eventTarget: page as unknown as Window,
  });
  coordinator.start();
  return {
    coordinator,
    close() {
      page.dispatchEvent(new Event("pagehide"));
      coordinator.stop();
    },
  };
}

function setup(options: Partial<SharedPollingQueryOptions> = {}) {
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  const view = renderHook(
    () =>
      useSharedPollingQuery({
        companyId: org,
        resourceKey: "live-runs",
        queryKey,
        refetchInterval: 5_000,
        leaderOnly: true,
        ...options,
      }),
    { wrapper },
  );
  return { queryClient, ...view };
}

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  hub.sent.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
});

describe("useSharedPollingQuery", () => {
  it("keeps a follower from polling, fills its cache from the leader, and takes over when the leader closes", () => {
    const other = openOtherTab();
    other.coordinator.publish(key, [{ id: "run-1" }], 4_000);
    const { result, queryClient, unmount } = setup();

    expect(result.current).toMatchObject({ isLeader: false, enabled: false, refetchInterval: false });
    expect(queryClient.getQueryData(queryKey)).toEqual([{ id: "run-1" }]);
    expect(queryClient.getQueryState(queryKey)?.dataUpdatedAt).toBe(4_000);

    act(() => {
      other.close();
      vi.advanceTimersByTime(1_000);
    });
    expect(result.current).toMatchObject({ isLeader: true, enabled: true, refetchInterval: 5_000 });
    unmount();
  });

  it("lets every tab run the query without the leader-only option", () => {
    const other = openOtherTab();
    const { result, unmount } = setup({ leaderOnly: false });
    expect(result.current).toMatchObject({ isLeader: true, enabled: true, refetchInterval: 5_000 });
    other.close();
    unmount();
  });

  it("stays out of the election without an organization", () => {
    const { result, unmount } = setup({ companyId: null });
    expect(result.current).toMatchObject({ isLeader: true, enabled: true });
    expect(hub.sent).toEqual([]);
    unmount();
  });
});

describe("usePublishSharedQueryData", () => {
  it("sends the leader's fetched data to the other tabs", async () => {
    const queryClient = new QueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    );
    const heard: SharedPollingMessage[] = [];
    const other = openOtherTab();
    // The other tab goes away first, so this tab leads.
    other.close();
    const listener = createSharedPollingCoordinator(org, {
      tabId: "listener",
      channel: hub.join() as SharedChannel,
      election: createLeaderElection({ tabId: "listener", store: createLeaseStore(sessionStorage, "x") }),
      isVisible: () => false,
      eventTarget: new EventTarget() as unknown as Window,
    });
    listener.start();
    listener.subscribeResource(key, (message) => heard.push(message));

    const { unmount } = renderHook(
      () => {
        const shared = useSharedPollingQuery({
          companyId: org,
          resourceKey: "live-runs",
          queryKey,
          leaderOnly: true,
        });
        const query = useQuery({ queryKey, queryFn: async () => [{ id: "run-9" }], enabled: shared.enabled });
        usePublishSharedQueryData(shared, query.data, query.dataUpdatedAt);
        return query;
      },
      { wrapper },
    );
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(heard).toEqual([expect.objectContaining({ type: "result", key, data: [{ id: "run-9" }] })]);
    unmount();
    listener.stop();
  });
});

describe("useSharedQuery", () => {
  it("keeps a follower from polling, then polls and sends its results once it leads", async () => {
    const other = openOtherTab();
    const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    );
    const fetchRuns = vi.fn(async () => [{ id: "run-2" }]);
    const { unmount } = renderHook(
      () =>
        useSharedQuery(
          { queryKey, queryFn: fetchRuns, refetchInterval: 5_000 },
          { companyId: org, resourceKey: "live-runs", leaderOnly: true },
        ),
      { wrapper },
    );
    // Not even once on mount, before this tab's election has run.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(15_000);
    });
    expect(fetchRuns).not.toHaveBeenCalled();

    hub.sent.length = 0;
    await act(async () => {
      other.close();
      await vi.advanceTimersByTimeAsync(1_000);
    });
    // Leading, it fetches for the first time and sends what it got.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(fetchRuns).toHaveBeenCalled();
    expect(hub.sent).toContainEqual(
      expect.objectContaining({ type: "result", key, data: [{ id: "run-2" }] }),
    );
    unmount();
  });
});

describe("applySharedPollingResult", () => {
  const result = (
    fields: Partial<Extract<SharedPollingMessage, { type: "result" }>>,
  ): SharedPollingMessage => ({
    type: "result",
    key,
    from: "other",
    at: 2_000,
    data: ["fresh"],
    ...fields,
  });

  it.each([
    ["a newer result", 1_000, result({ dataUpdatedAt: 1_500 }), true],
    ["a result without update time, by its send time", 1_000, result({}), true],
    ["an equally old result", 1_500, result({ dataUpdatedAt: 1_500 }), false],
    ["an older result", 3_000, result({ dataUpdatedAt: 1_500 }), false],
    ["a result without any time", 0, result({ at: 0 }), false],
    ["a request", 0, { type: "request", key, from: "other", at: 5_000 } as SharedPollingMessage, false],
  ])("%s (cache from %d)", (_case, cachedAt, message, written) => {
    const queryClient = new QueryClient();
    if (cachedAt > 0) queryClient.setQueryData(queryKey, ["cached"], { updatedAt: cachedAt });
    expect(applySharedPollingResult(queryClient, queryKey, message)).toBe(written);
    expect(queryClient.getQueryData(queryKey)).toEqual(
      written ? ["fresh"] : cachedAt > 0 ? ["cached"] : undefined,
    );
  });

  it("passes the data through the filter first", () => {
    const queryClient = new QueryClient();
    applySharedPollingResult(queryClient, queryKey, result({ data: [1, 2, 3] }), (_key, data) =>
      (data as number[]).filter((n) => n !== 2),
    );
    expect(queryClient.getQueryData(queryKey)).toEqual([1, 3]);
  });
});
