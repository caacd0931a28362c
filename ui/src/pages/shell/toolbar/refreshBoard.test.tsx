/*
 * Tests the board refresh on bare query observers first, then through the button that starts it.
 * The query functions count their own calls, and the tests with watched queries wait for the first
 * load before refreshing, so a later call can be put down to the refresh. Fake timers come in
 * where the length of the spin matters.
 */
import { QueryClient, QueryClientProvider, QueryObserver, useQuery } from "@tanstack/react-query";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiError, serverUnreachableMessage } from "#board/api/http/client.ts";
import { retryWhileUnreachable } from "#board/api/http/connectionRecovery.ts";
import { ToastProvider } from "#board/area-kit/ToastProvider.tsx";
import { TooltipProvider } from "#board/components/ui/Tooltip.tsx";
import { ToastViewport } from "#board/pages/shell/toasts/ToastViewport.tsx";
import { minimumRefreshSpinMs, RefreshButton } from "./RefreshButton.tsx";
import { refreshBoard } from "./refreshBoard.ts";

/**
 * Without retries a failing query settles after one call, and data that never ages means a second
 * fetch comes from the refresh.
 */
const client = () =>
  new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Number.POSITIVE_INFINITY } } });

afterEach(() => {
  // Faked timers left in place would carry over into the next test.
  vi.useRealTimers();
});

describe("refreshBoard", () => {
  it("refetches every watched query once, only marks the others stale, and reconnects the live socket", async () => {
    const queryClient = client();
    const fetches: Record<string, number> = { active: 0, inactive: 0, disabled: 0, failing: 0 };
    const fn =
      (name: string, fail = false) =>
      async () => {
        // Counted before the throw, so failed fetches are included.
        fetches[name] = (fetches[name] ?? 0) + 1;
        if (fail) throw new Error("down");
        return name;
      };
    // One watched query succeeds, one fails and one is disabled. The inactive one has no observer
    // and is only prefetched below.
    const observers = [
      new QueryObserver(queryClient, { queryKey: ["active"], queryFn: fn("active") }),
      new QueryObserver(queryClient, { queryKey: ["failing"], queryFn: fn("failing", true) }),
      new QueryObserver(queryClient, { queryKey: ["disabled"], queryFn: fn("disabled"), enabled: false }),
    ];
    // Subscribing starts the first fetch of the enabled queries and keeps them active; the
    // listener itself has nothing to do.
    const unsubscribes = observers.map((observer) => observer.subscribe(() => {}));
    await queryClient.prefetchQuery({ queryKey: ["inactive"], queryFn: fn("inactive") });
    // Pins the count at 1 before the refresh, so the 2 expected later includes exactly one fetch
    // of its own.
    await vi.waitFor(() => expect(fetches.active).toBe(1));
    await vi.waitFor(() => expect(fetches.failing).toBe(1));
    const reconnect = vi.fn();
    window.addEventListener("tervio:refresh", reconnect);

    // The failing query throws a plain Error and the answer is still null; only the unreachable
    // failure in the next test is handed back.
    await expect(refreshBoard(queryClient)).resolves.toBeNull();

    window.removeEventListener("tervio:refresh", reconnect);
    expect(reconnect).toHaveBeenCalledTimes(1);
    // Active and failing go from 1 to 2, the inactive query stays at the 1 from its prefetch, and
    // the disabled one never runs.
    expect(fetches).toEqual({ active: 2, inactive: 1, disabled: 0, failing: 2 });
    expect(queryClient.getQueryState(["inactive"])?.isInvalidated).toBe(true);
    for (const unsubscribe of unsubscribes) unsubscribe();
  });

  it("answers with the failure as soon as a watched read fails to reach the server, though it keeps trying", async () => {
    const queryClient = client();
    const unreachable = new ApiError(serverUnreachableMessage, 0, null);
    let calls = 0;
    const observer = new QueryObserver(queryClient, {
      queryKey: ["gate"],
      queryFn: async () => {
        calls += 1;
        // The first call succeeds so that the query holds data; every later one fails.
        if (calls > 1) throw unreachable;
        return "first";
      },
      retry: retryWhileUnreachable,
      retryDelay: 60_000,
    });
    const unsubscribe = observer.subscribe(() => {});
    await vi.waitFor(() => expect(calls).toBe(1));
    // The next attempt is 60 seconds away, so the answer has to come from the first failure and
    // not from the query giving up.
    await expect(refreshBoard(queryClient)).resolves.toBe(unreachable);
    unsubscribe();
    // Drops the query, which was still due to retry, from the cache.
    queryClient.clear();
  });

  it("dispatches the refresh event on the window it is given", async () => {
    // A bare EventTarget has no other window features, so this also shows that dispatching the
    // event is all the refresh asks of its target.
    const target = new EventTarget() as Window;
    const heard = vi.fn();
    target.addEventListener("tervio:refresh", heard);
    await refreshBoard(client(), target);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

/**
 * Keeps one query watched while mounted, which gives the button something to refetch.
 */
function Watched({ queryFn }: { queryFn: () => Promise<string> }) {
  useQuery({ queryKey: ["watched"], queryFn });
  return null;
}

/**
 * fireEvent is synchronous, so a press needs no timer to advance while setTimeout is faked.
 */
const press = (button: HTMLElement) => fireEvent.click(button);
/**
 * The async form lets promises settle between timers, and act applies the state updates that
 * follow.
 */
const elapse = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe("RefreshButton", () => {
  it("spins at least 570 ms and runs one refresh for presses within that time", async () => {
    const queryClient = client();
    const queryFn = vi.fn(async () => "value");
    render(
      <QueryClientProvider client={queryClient}>
        <ToastProvider>
          <TooltipProvider>
            <Watched queryFn={queryFn} />
            <RefreshButton />
          </TooltipProvider>
        </ToastProvider>
      </QueryClientProvider>,
    );
    await vi.waitFor(() => expect(queryFn).toHaveBeenCalledTimes(1));
    // Date is faked together with setTimeout because the button works out the remaining spin from
    // Date.now(). The first load is already done by then.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });

    press(screen.getByRole("button", { name: "Refresh" }));
    const busy = screen.getByRole("button", { name: "Refreshing" });
    expect(busy).toHaveAttribute("aria-busy", "true");
    await elapse(100);
    press(busy);
    // This brings the clock to 100 + 370 = 470 ms, still 100 short of the minimum. The 150 ms
    // after it reach 620, past the end of the spin.
    await elapse(minimumRefreshSpinMs - 200);
    expect(screen.getByRole("button", { name: "Refreshing" })).toHaveAttribute("aria-busy", "true");
    await elapse(150);
    expect(screen.getByRole("button", { name: "Refresh" })).toHaveAttribute("aria-busy", "false");
    // One call comes from mounting and one from the first press; the press at 100 ms added none.
    expect(queryFn).toHaveBeenCalledTimes(2);
  });

  it("ends a refresh during an outage with an error toast", async () => {
    const queryClient = client();
    const unreachable = new ApiError(serverUnreachableMessage, 0, null);
    let calls = 0;
    render(
      <QueryClientProvider client={queryClient}>
        <ToastProvider>
          <TooltipProvider>
            <Watched
              queryFn={async () => {
                calls += 1;
                if (calls > 1) throw unreachable;
                return "first";
              }}
            />
            <RefreshButton />
            <ToastViewport />
          </TooltipProvider>
        </ToastProvider>
      </QueryClientProvider>,
    );
    await vi.waitFor(() => expect(calls).toBe(1));
    press(screen.getByRole("button", { name: "Refresh" }));
    // Timers are real in this test, so the query can poll until the toast appears after the
    // refresh has resolved.
    expect(await screen.findByText("Couldn't refresh")).toBeInTheDocument();
    expect(screen.getByText(serverUnreachableMessage)).toBeInTheDocument();
  });

  it("stops spinning when the refresh fails", async () => {
    const queryClient = client();
    // No query is watched here, so the failure is forced on the client's own method.
    vi.spyOn(queryClient, "refetchQueries").mockRejectedValue(new Error("down"));
    render(
      <QueryClientProvider client={queryClient}>
        <ToastProvider>
          <TooltipProvider>
            <RefreshButton />
          </TooltipProvider>
        </ToastProvider>
      </QueryClientProvider>,
    );
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    press(screen.getByRole("button", { name: "Refresh" }));
    // The faked clock stands still between advances, so the failure comes at 0 ms and the spin
    // lasts the full 570.
    await elapse(minimumRefreshSpinMs);
    expect(screen.getByRole("button", { name: "Refresh" })).toHaveAttribute("aria-busy", "false");
  });
});
