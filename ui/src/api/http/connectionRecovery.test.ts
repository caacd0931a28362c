/*
 * Pins down how the board decides that the server is unreachable, how long it keeps retrying, and
 * when it starts watching for the connection to return. The first two groups call the classifiers,
 * the retry and delay rules and the health probe directly, with a stubbed fetch for the probe. The
 * last group runs the start step against a real QueryClient, while the watch itself is a mock, so
 * what is checked is when the watch starts, what it receives and that stopping reaches it. The two
 * mocks are shared by that group's tests and are cleared after each one.
 */
import { QueryClient, QueryObserver } from "@tanstack/react-query";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiError, keyRefreshedEvent, serverUnreachableMessage } from "./client.ts";
import {
  isReachabilityError,
  neverReachedServer,
  probeServerHealth,
  reconnectRetryDelay,
  retryWhileUnreachable,
  startConnectionRecovery,
} from "./connectionRecovery.ts";

/**
 * vi.mock is lifted above the imports, so the mocks its factory uses have to be created in
 * vi.hoisted or they would not exist yet. The fake watch returns stopWatch, which lets a test see
 * the stop call passed on.
 */
const { watchConnectionRecovery, stopWatch } = vi.hoisted(() => {
  const stopWatch = vi.fn();
  return { stopWatch, watchConnectionRecovery: vi.fn(() => stopWatch) };
});
vi.mock("./connectionWatch.ts", () => ({ watchConnectionRecovery }));

const unreachable = () => new ApiError(serverUnreachableMessage, 0, null);
const failed = (status: number) => new ApiError(`Request failed: ${status}`, status, null);

describe("retry rule", () => {
  it.each([
    { case: "a request that never reached the server", error: unreachable(), reach: true, never: true },
    {
      case: "the fetch layer's connection failure",
      error: new TypeError("Failed to fetch"),
      reach: true,
      never: true,
    },
    {
      case: "another status-0 failure",
      error: new ApiError("Socket closed", 0, null),
      reach: true,
      never: false,
    },
    { case: "a 500", error: failed(500), reach: true, never: false },
    { case: "a 503", error: failed(503), reach: true, never: false },
    {
      case: "a type error from a bug",
      error: new TypeError("Cannot read properties of undefined (reading 'items')"),
      reach: false,
      never: false,
    },
    { case: "a 404", error: failed(404), reach: false, never: false },
    { case: "a 401", error: failed(401), reach: false, never: false },
    { case: "a parse failure", error: new SyntaxError("Unexpected token <"), reach: false, never: false },
    {
      case: "an abort",
      error: new DOMException("The operation was aborted.", "AbortError"),
      reach: false,
      never: false,
    },
  ])("classifies $case", ({ error, reach, never }) => {
    // The second check is narrower than the first: a 500 or a status-0 "Socket closed" counts as a
    // reachability problem, yet neither proves that the request never got to the server.
    expect(isReachabilityError(error)).toBe(reach);
    expect(neverReachedServer(error)).toBe(never);
  });

  // The count is of retries already made. A 503 is retried at counts 0 to 5 and refused at 6, so
  // six retries in all, while a request that never reached the server still goes on at 50.
  it.each([
    { error: unreachable(), count: 0, retry: true },
    { error: unreachable(), count: 50, retry: true },
    { error: failed(503), count: 0, retry: true },
    { error: failed(503), count: 5, retry: true },
    { error: failed(503), count: 6, retry: false },
    { error: failed(404), count: 0, retry: false },
    { error: new TypeError("items is not iterable"), count: 0, retry: false },
  ])("retries $error.message after $count retries: $retry", ({ error, count, retry }) => {
    expect(retryWhileUnreachable(count, error)).toBe(retry);
  });

  // The delay doubles from one second and is capped: the fifth wait would be 16 seconds but stays
  // at 10.
  it("waits 1, 2, 4, 8, 10 and 10 seconds", () => {
    expect([0, 1, 2, 3, 4, 5].map(reconnectRetryDelay)).toEqual([1000, 2000, 4000, 8000, 10000, 10000]);
  });
});

describe("probeServerHealth", () => {
  it.each([
    ["the server's JSON", () => new Response('{"deploymentMode":"local_trusted"}', { status: 200 }), true],
    ["a sign-in page answering 200", () => new Response("<!doctype html><p>Wi-Fi", { status: 200 }), false],
    ["a 503", () => new Response("{}", { status: 503 }), false],
    [
      "no answer",
      () => {
        throw new TypeError("Failed to fetch");
      },
      false,
    ],
  ])("counts %s as up: %s", async (_, answer, up) => {
    // The async wrapper turns the "no answer" case's throw into a rejected promise, which is how a
    // real fetch reports a lost connection.
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => answer()),
    );
    await expect(probeServerHealth()).resolves.toBe(up);
    vi.unstubAllGlobals();
  });
});

describe("startConnectionRecovery", () => {
  afterEach(() => {
    // mockClear drops the recorded calls but keeps the implementation, so the watch still returns
    // stopWatch in the next test.
    watchConnectionRecovery.mockClear();
    stopWatch.mockClear();
  });

  // Subscribing an observer starts the fetch, and with retries off the query goes to its error
  // state on the first failure. The caller gets back the unsubscribe function.
  const failingRead = (queryClient: QueryClient) =>
    new QueryObserver(queryClient, {
      queryKey: ["issues"],
      queryFn: async () => {
        throw unreachable();
      },
      retry: false,
    }).subscribe(() => {});

  it("loads the watch only once the start says, while no read has failed", async () => {
    const queryClient = new QueryClient();
    let startedLoad: (() => void) | null = null;
    const stop = startConnectionRecovery(queryClient, {
      whenStarted: (load) => {
        startedLoad = load;
      },
    });
    window.dispatchEvent(new Event("focus"));
    window.dispatchEvent(new Event(keyRefreshedEvent));
    // Loading is asynchronous, so the test waits a moment before checking that nothing happened;
    // an immediate check would pass even if a load were under way.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(watchConnectionRecovery).not.toHaveBeenCalled();

    // The cast is needed because TypeScript does not see the assignment inside the callback and
    // still narrows the variable to null.
    (startedLoad as (() => void) | null)?.();
    await vi.waitFor(() => expect(watchConnectionRecovery).toHaveBeenCalledOnce());
    // The focus and key events sent earlier are not handed over, since no read had failed when
    // they fired.
    expect(watchConnectionRecovery).toHaveBeenCalledWith(queryClient, { missedEvents: [] });
    stop();
    expect(stopWatch).toHaveBeenCalledOnce();
  });

  it("loads it at once when a read fails", async () => {
    const queryClient = new QueryClient();
    // whenStarted does nothing here, so only the failed read can trigger the load.
    const stop = startConnectionRecovery(queryClient, { whenStarted: () => {} });
    const unsubscribe = failingRead(queryClient);
    await vi.waitFor(() => expect(watchConnectionRecovery).toHaveBeenCalledOnce());
    expect(watchConnectionRecovery).toHaveBeenCalledWith(queryClient, { missedEvents: [] });
    // Once the watch runs, the start's own listeners are gone.
    window.dispatchEvent(new Event("online"));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(watchConnectionRecovery).toHaveBeenCalledOnce();
    unsubscribe();
    stop();
  });

  it("hands the watch the event that loaded it when a read had failed already", async () => {
    const queryClient = new QueryClient();
    const unsubscribe = failingRead(queryClient);
    // The error must be in the cache before recovery starts; otherwise the failure itself could
    // trigger the load and the list of missed events would be empty.
    await vi.waitFor(() => expect(queryClient.getQueryState(["issues"])?.status).toBe("error"));
    const stop = startConnectionRecovery(queryClient, { whenStarted: () => {} });
    window.dispatchEvent(new Event(keyRefreshedEvent));
    await vi.waitFor(() => expect(watchConnectionRecovery).toHaveBeenCalledOnce());
    expect(watchConnectionRecovery).toHaveBeenCalledWith(queryClient, { missedEvents: [keyRefreshedEvent] });
    unsubscribe();
    stop();
  });

  it("starts no watch when stopped while its code loads", async () => {
    const queryClient = new QueryClient();
    const stop = startConnectionRecovery(queryClient);
    stop();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(watchConnectionRecovery).not.toHaveBeenCalled();
  });
});
