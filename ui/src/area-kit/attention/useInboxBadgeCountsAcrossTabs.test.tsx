import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, expect, it, vi } from "vitest";
import { authApi } from "#board/api/auth.ts";
import { issueStartQueries, issueStartReads } from "#board/api/issueStartReads.ts";
import type { SharedChannel } from "#board/live/sharedPollingChannel.ts";
import { createSharedPollingCoordinator, resourceKey } from "#board/live/sharedPollingCoordinator.ts";
import {
  createLeaderElection,
  createLeaseStore,
  sharedPollingLeaseKey,
} from "#board/live/sharedPollingLease.ts";
import { beginLocalInboxArchive, clearLocalInboxArchive } from "./localInboxArchiveGuard.ts";
import { useInboxBadgeCounts } from "./useInboxBadgeCounts.ts";

// Two tabs of one browser, joined by an in-memory channel.
const hub = vi.hoisted(() => {
  const members = new Set<Set<(message: unknown) => void>>();
  return {
    join() {
      const listeners = new Set<(message: unknown) => void>();
      members.add(listeners);
      return {
        post(message: unknown) {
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

vi.mock("#board/live/sharedPollingChannel.ts", async (original) => ({
  ...(await original<typeof import("#board/live/sharedPollingChannel.ts")>()),
  createSharedChannel: () => hub.join(),
}));

afterEach(() => {
  clearLocalInboxArchive("c1", "t1");
  localStorage.clear();
  vi.unstubAllGlobals();
});

it("keeps a task this tab is archiving out of the inbox list another tab hands it", async () => {
  // The badge's other sources answer "not found" rather than reaching for a server.
  vi.stubGlobal("fetch", async () => Response.json({ error: "Not found" }, { status: 404 }));
  vi.spyOn(authApi, "getSession").mockResolvedValue(null);
  // This tab's own read never answers: whatever the list holds came from the other tab.
  vi.spyOn(issueStartReads, "listIssues").mockImplementation(() => new Promise(() => {}));
  const { queryKey } = issueStartQueries.listMineByMe("c1");
  const other = createSharedPollingCoordinator("c1", {
    tabId: "other-tab",
    channel: hub.join() as SharedChannel,
    election: createLeaderElection({
      tabId: "other-tab",
      store: createLeaseStore(localStorage, sharedPollingLeaseKey("c1")),
    }),
    isVisible: () => true,
    eventTarget: new EventTarget() as unknown as Window,
  });
  other.start();
  other.publish(
    resourceKey("c1", "inbox-badge:mine-issues", JSON.stringify(queryKey)),
    [
      { id: "t1", companyId: "c1", title: "A", status: "todo" },
      { id: "t2", companyId: "c1", title: "B", status: "todo" },
    ],
    Date.now() + 60_000,
  );
  beginLocalInboxArchive("c1", "t1");

  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const { unmount } = renderHook(() => useInboxBadgeCounts("c1"), { wrapper });
  await act(async () => {});
  expect(client.getQueryData<{ id: string }[]>(queryKey)?.map((task) => task.id)).toEqual(["t2"]);
  unmount();
  other.stop();
});
