/*
 * Sets up live-update tests without a server: faked timers and sockets, a fetch that never
 * answers, and the board's providers around the children. A test starts by creating the query
 * client, fills its cache with what the board should find, renders the board with that client, and
 * moves time forward by hand. The end step takes the same client and restores the real globals and
 * timers, so it has to run after each start.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act } from "@testing-library/react";
import type { ReactNode } from "react";
import { MemoryRouter } from "react-router";
import { vi } from "vitest";
import { openSideReads } from "#board/components/startupOrder.ts";
import type { LiveHandlerSource } from "#board/live/LiveUpdatesProvider.tsx";
import { FakeWebSocket } from "#board/live/testing/FakeWebSocket.ts";
import { BoardLiveUpdates } from "../BoardLiveUpdates.tsx";
import { CompanyProvider } from "../CompanyProvider.tsx";
import { ToastProvider } from "../ToastProvider.tsx";

export const liveOrg = "company-qov";
export const liveSession = {
  user: { id: "user-1", name: "Mira Solen", email: "mira@example.test", image: null },
  session: { id: "session-1", userId: "user-1" },
};
/**
 * The prefix matches the "/QOV/dashboard" address that the board is rendered at.
 */
export const liveCompanies = [{ id: liveOrg, name: "Qovara Labs", issuePrefix: "QOV", status: "active" }];

/**
 * `configurable` lets a later call redefine the property. Redefining it notifies nobody, so the
 * event is dispatched by hand, after the new value is in place for listeners to read.
 */
export function setVisibility(state: "visible" | "hidden") {
  Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
  document.dispatchEvent(new Event("visibilitychange"));
}

/**
 * Fake timers and sockets, a visible page and a fresh cache. Whatever the cache lacks stays loading: these
 * tests never reach a server.
 */
export function startLiveTest(): QueryClient {
  // Only the listed functions are faked; promises and microtasks run as usual.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  FakeWebSocket.reset();
  vi.stubGlobal("WebSocket", FakeWebSocket);
  // A promise that never settles keeps a query in its loading state, where a rejection would put
  // it into an error state.
  vi.stubGlobal("fetch", () => new Promise(() => {}));
  setVisibility("visible");
  // Cached data never goes stale by age, so mounting a reader does not refetch what a test has put
  // in.
  return new QueryClient({
    defaultOptions: { queries: { retry: false, staleTime: Number.POSITIVE_INFINITY } },
  });
}

export function endLiveTest(client: QueryClient) {
  openSideReads();
  client.clear();
  vi.unstubAllGlobals();
  vi.useRealTimers();
}

/** The board's providers around the live stream, on the dashboard's address. */
export function LiveBoard({
  client,
  handlers,
  children,
}: {
  client: QueryClient;
  handlers: LiveHandlerSource;
  children: ReactNode;
}) {
  return (
    <QueryClientProvider client={client}>
      <MemoryRouter initialEntries={["/QOV/dashboard"]}>
        <CompanyProvider>
          <ToastProvider>
            <BoardLiveUpdates handlers={handlers}>{children}</BoardLiveUpdates>
          </ToastProvider>
        </CompanyProvider>
      </MemoryRouter>
    </QueryClientProvider>
  );
}

/**
 * Even with 0 ms this runs timers that are already due and lets pending promise callbacks proceed;
 * `act` then applies the resulting React updates before the caller asserts.
 */
export async function settle(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
