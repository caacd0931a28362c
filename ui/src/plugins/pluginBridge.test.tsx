/*
 * Exercises the hooks a plugin's components use to reach the board: reading data, following a
 * stream, raising toasts and navigating. Each hook is rendered inside a wrapper from scope(),
 * which supplies the plugin's id, name and context along with the providers around it. The edges
 * are replaced: API reads by spies, the event stream by a fake that the test drives by hand, and
 * time by fake timers where retries matter. Spies and timers are put back after each test.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render, renderHook, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { MemoryRouter } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "#board/api/http/apiError.ts";
import { pluginsApi } from "#board/api/plugins.ts";
import { SidebarProvider } from "#board/area-kit/sidebar/SidebarProvider.tsx";
import { ToastActionsContext, type ToastInput } from "#board/components/toastContext.ts";
import {
  extractBridgeError,
  PluginBridgeScope,
  pluginStreamEventLimit,
  serializeParams,
  setPluginEventSourceFactory,
  useHostLocation,
  useHostNavigation,
  usePluginData,
  usePluginStream,
  usePluginToast,
} from "./pluginBridge.tsx";

/**
 * The body's code and message are what the hook must report; the error's own "busy" must not show
 * through.
 */
const busy = () => new ApiError("busy", 503, { code: "WORKER_UNAVAILABLE", message: "Worker busy" });

/**
 * Builds a wrapper for one test. The query client is created here rather than inside the returned
 * component, so it survives rerenders but is not shared between tests. Without a toasts callback,
 * pushed toasts are dropped.
 */
function scope(
  context: Record<string, unknown> = { companyId: "c1", companyPrefix: "QOV" },
  toasts?: (t: ToastInput) => void,
) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // Fills the session entry before anything renders, so a reader of that key starts with null
  // instead of a pending query.
  client.setQueryData(["auth", "session"], null);
  const actions = {
    pushToast: (input: ToastInput) => {
      toasts?.(input);
      return "t1";
    },
    dismissToast: () => {},
    clearToasts: () => {},
  };
  return ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <MemoryRouter>
        <SidebarProvider>
          <ToastActionsContext.Provider value={actions}>
            <PluginBridgeScope pluginId="p1" pluginDisplayName="Hello" context={context}>
              {children}
            </PluginBridgeScope>
          </ToastActionsContext.Provider>
        </SidebarProvider>
      </MemoryRouter>
    </QueryClientProvider>
  );
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("bridge hooks outside a scope", () => {
  it("throw the bridge's own message", () => {
    // React logs errors thrown while rendering; this keeps the expected one out of the test
    // output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => renderHook(() => usePluginData("x"))).toThrow(
      "Plugin bridge hook called outside of a <PluginBridgeContext.Provider>. Ensure the plugin component is rendered within a PluginBridgeScope.",
    );
  });
});

describe("usePluginData", () => {
  // Must come before the hook renders, or its retry delays would be set on the real clock.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // Reads happen at 0, 150 and 450 ms: the first one and two retries. The steps of 149 + 1 and 299
  // + 1 ms pin both delays from each side, and the extra second shows that no fourth read follows.
  it("retries a busy worker twice, 150 then 300 ms apart, then reports the error", async () => {
    const read = vi.spyOn(pluginsApi, "bridgeGetData").mockRejectedValue(busy());
    const { result } = renderHook(() => usePluginData("greeting", { a: 1 }), { wrapper: scope() });
    // Lets the rejected read settle, so that the hook has set its retry timer before the clock
    // moves.
    await act(async () => {});
    expect(read).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTime(149));
    expect(read).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTime(1));
    expect(read).toHaveBeenCalledTimes(2);
    await act(async () => vi.advanceTimersByTime(299));
    expect(read).toHaveBeenCalledTimes(2);
    await act(async () => vi.advanceTimersByTime(1));
    expect(read).toHaveBeenCalledTimes(3);
    await act(async () => vi.advanceTimersByTime(1000));
    expect(read).toHaveBeenCalledTimes(3);
    expect(result.current).toMatchObject({
      data: null,
      loading: false,
      error: { code: "WORKER_UNAVAILABLE", message: "Worker busy" },
    });
    // The plugin id and the organization come from the scope, not from the hook's caller.
    expect(read).toHaveBeenCalledWith("p1", "greeting", { a: 1 }, "c1", null);
  });

  // A timeout is retried like a busy worker, and a retry that succeeds leaves no error behind.
  it("shows the data after one timeout", async () => {
    vi.spyOn(pluginsApi, "bridgeGetData")
      .mockRejectedValueOnce(new ApiError("t", 504, { code: "TIMEOUT", message: "slow" }))
      .mockResolvedValueOnce({ text: "hi" });
    const { result } = renderHook(() => usePluginData("greeting"), { wrapper: scope() });
    await act(async () => {});
    await act(async () => vi.advanceTimersByTime(150));
    await act(async () => {});
    expect(result.current).toMatchObject({ data: { text: "hi" }, loading: false, error: null });
  });

  it("asks again only when the params change, not when their keys are reordered", async () => {
    const read = vi.spyOn(pluginsApi, "bridgeGetData").mockResolvedValue(1);
    const { rerender } = renderHook(({ params }) => usePluginData("k", params), {
      wrapper: scope(),
      initialProps: { params: { a: 1, b: { c: 2, d: 3 } } as unknown },
    });
    await act(async () => {});
    // A new object with the same values in another key order, so comparing by identity or by plain
    // JSON text would cause a second read.
    rerender({ params: { b: { d: 3, c: 2 }, a: 1 } });
    await act(async () => {});
    expect(read).toHaveBeenCalledTimes(1);
    rerender({ params: { b: { d: 4, c: 2 }, a: 1 } });
    await act(async () => {});
    expect(read).toHaveBeenCalledTimes(2);
  });
});

describe("serializeParams and extractBridgeError", () => {
  // Keys are sorted at each depth, also in objects within arrays. A cyclic object cannot be
  // written as JSON and gives the same empty text as no params at all.
  it("writes keys in order, and unwritable params as empty", () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(serializeParams({ b: 1, a: [{ d: 1, c: 2 }] })).toBe('{"a":[{"c":2,"d":1}],"b":1}');
    expect(serializeParams(undefined)).toBe("");
    expect(serializeParams(cyclic)).toBe("");
  });

  // The cases step down through the sources: the body's code and message, then the body's "error"
  // text, then the error's own message, then a thrown string itself. Where the body has no code,
  // the result says UNKNOWN.
  it.each([
    [
      new ApiError("x", 500, { code: "BOOM", message: "m", details: { a: 1 } }),
      { code: "BOOM", message: "m", details: { a: 1 } },
    ],
    [new ApiError("x", 500, { code: "BOOM", message: "m" }), { code: "BOOM", message: "m" }],
    [new ApiError("x", 500, { error: "boom" }), { code: "UNKNOWN", message: "boom" }],
    [new ApiError("Request failed: 500", 500, null), { code: "UNKNOWN", message: "Request failed: 500" }],
    [new Error("plain"), { code: "UNKNOWN", message: "plain" }],
    ["text", { code: "UNKNOWN", message: "text" }],
  ])("%s", (failure, expected) => {
    expect(extractBridgeError(failure)).toEqual(expected);
  });
});

/**
 * Stands in for the browser's EventSource. It never connects or fires by itself: a test takes the
 * newest instance from "last" and calls its handlers directly.
 */
class FakeEventSource {
  static last: FakeEventSource | null = null;
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  closed = false;
  /**
   * Holds one listener per event name; a second one for the same name would replace the first.
   */
  listeners = new Map<string, () => void>();
  constructor(readonly url: string) {
    FakeEventSource.last = this;
  }
  addEventListener(name: string, listener: () => void) {
    this.listeners.set(name, listener);
  }
  close() {
    this.closed = true;
  }
}

describe("usePluginStream", () => {
  beforeEach(() => {
    // Cleared so that a test cannot pick up the source an earlier test opened.
    FakeEventSource.last = null;
    setPluginEventSourceFactory((url) => new FakeEventSource(url) as unknown as EventSource);
  });
  afterEach(() => setPluginEventSourceFactory(null));

  it("opens an encoded address, collects events and ends at the server's close", async () => {
    const { result } = renderHook(() => usePluginStream("ti/cks"), { wrapper: scope({ companyId: "c&1" }) });
    const source = FakeEventSource.last as FakeEventSource;
    // Both parts need encoding: a bare "/" would split the channel into two path segments, and a
    // bare "&" would end the companyId value.
    expect(source.url).toBe("/api/plugins/p1/bridge/stream/ti%2Fcks?companyId=c%261");
    act(() => source.onopen?.());
    expect(result.current).toMatchObject({ connecting: false, connected: true });
    act(() => source.onmessage?.({ data: '{"n":1}' }));
    // A message that is not JSON sets the error but adds no event, and the one received before it
    // stays.
    act(() => source.onmessage?.({ data: "not json" }));
    expect(result.current.events).toEqual([{ n: 1 }]);
    expect(result.current.error).toBeInstanceOf(Error);
    // A named event from the server, not a broken connection. The source has to be closed on it,
    // since an EventSource otherwise reconnects once its connection ends; the last event stays
    // readable.
    act(() => source.listeners.get("close")?.());
    expect(result.current).toMatchObject({ connecting: false, connected: false, lastEvent: { n: 1 } });
    expect(source.closed).toBe(true);
  });

  it("names the channel when it fails, and never opens without an organization", () => {
    const { result } = renderHook(() => usePluginStream("news"), { wrapper: scope() });
    act(() => FakeEventSource.last?.onerror?.());
    expect(result.current.error?.message).toBe('Failed to connect to plugin stream "news"');
    // Cleared first, so that null afterwards proves the second hook opened nothing.
    FakeEventSource.last = null;
    const idle = renderHook(() => usePluginStream("news"), { wrapper: scope({}) });
    expect(FakeEventSource.last).toBeNull();
    expect(idle.result.current.connecting).toBe(false);
  });

  // Five events more than the limit arrive, so 1 to 5 are dropped and the list starts at 6. A bare
  // number is valid JSON, which is why String(n) will do as data.
  it("keeps only the latest events of a long stream", () => {
    const { result } = renderHook(() => usePluginStream("many"), { wrapper: scope() });
    const source = FakeEventSource.last as FakeEventSource;
    // All events arrive in one batch before React renders again, so each update must build on the
    // one before it or events would be lost.
    act(() => {
      for (let n = 1; n <= pluginStreamEventLimit + 5; n++) source.onmessage?.({ data: String(n) });
    });
    expect(result.current.events).toHaveLength(pluginStreamEventLimit);
    expect(result.current.events[0]).toBe(6);
    expect(result.current.lastEvent).toBe(pluginStreamEventLimit + 5);
  });
});

/**
 * The toast hook has to be called while a component renders, so this button raises the toasts on a
 * click.
 */
function Raise() {
  const toast = usePluginToast();
  return (
    <button
      type="button"
      onClick={() => {
        toast({ title: "Saved", action: { label: "Open", href: "/issues/QOV-1" } });
        toast({ title: "Bad", action: { label: "Run", href: "javascript:alert(1)" } });
      }}
    >
      raise
    </button>
  );
}

describe("usePluginToast", () => {
  it("names the plugin and keeps only safe action links", () => {
    const pushed: ToastInput[] = [];
    render(<Raise />, { wrapper: scope(undefined, (input) => pushed.push(input)) });
    act(() => screen.getByRole("button").click());
    // "Hello" is the scope's plugin name, and the path gains "/QOV" from its companyPrefix. The
    // script link costs the second toast its action, but the toast itself is still shown.
    expect(pushed).toEqual([
      { title: "Hello: Saved", action: { label: "Open", href: "/QOV/issues/QOV-1" } },
      { title: "Hello: Bad" },
    ]);
  });
});

describe("useHostNavigation", () => {
  // Both hooks run in one component, so the location read here belongs to the same router that
  // navigate moves.
  const navigation = () =>
    renderHook(() => ({ host: useHostNavigation(), location: useHostLocation() }), { wrapper: scope() });

  // Includes a scheme in mixed case and one behind a leading space, which a simple lower-case
  // prefix check would miss.
  it.each([
    "javascript:alert(document.cookie)",
    "JavaScript:alert(1)",
    " javascript:alert(1)",
    "data:text/html,<script>alert(1)</script>",
    "vbscript:msgbox(1)",
    "file:///etc/passwd",
  ])("never runs or loads %s", (href) => {
    // Replaced so that a call is recorded instead of leaving the page.
    const assign = vi.spyOn(window.location, "assign").mockImplementation(() => {});
    const { result } = navigation();
    act(() => result.current.host.navigate(href));
    expect(assign).not.toHaveBeenCalled();
    // "/" is where the memory router starts, so the router has not moved either.
    expect(result.current.location.pathname).toBe("/");
    // The link gets no href at all, rather than an empty one.
    expect(result.current.host.linkProps(href)).not.toHaveProperty("href");
  });

  it("loads an outside http(s) address in this window, and keeps board paths in the router", () => {
    const assign = vi.spyOn(window.location, "assign").mockImplementation(() => {});
    const { result } = navigation();
    act(() => result.current.host.navigate("https://example.com/docs?a=1"));
    expect(assign.mock.calls).toEqual([["https://example.com/docs?a=1"]]);
    // A board path gains the organization prefix and its query goes to search. The count stays at
    // 1 from the outside address, so this one did not load the page anew.
    act(() => result.current.host.navigate("/issues?x=1"));
    expect(assign).toHaveBeenCalledTimes(1);
    expect(result.current.location).toMatchObject({ pathname: "/QOV/issues", search: "?x=1" });
  });
});
