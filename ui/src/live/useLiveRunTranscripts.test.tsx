import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { findUIAdapter, registerUIAdapter, type UIAdapter } from "#board/adapters/registry.ts";
import type { TranscriptEntry } from "#board/adapters/transcript.ts";
import type { RunLogPage } from "#board/api/heartbeats.ts";
import { ApiError } from "#board/api/http/client.ts";
import { FakeWebSocket, liveFrame } from "./testing/FakeWebSocket.ts";
import {
  type LiveRunDescriptor,
  type LiveRunTranscriptsOptions,
  readTranscriptRequest,
  useLiveRunTranscripts,
} from "./useLiveRunTranscripts.ts";

const mocks = vi.hoisted(() => ({
  log: vi.fn(),
  getGeneral: vi.fn(),
  live: null as null | {
    subscribe: (subscriber: (event: unknown) => void) => () => void;
    subscribeRun: (runId: string) => () => void;
  },
  connected: false,
}));

// The query factories call the API objects themselves, so the fakes go into them.
vi.mock("#board/api/heartbeats.ts", async (original) => {
  const actual = await original<typeof import("#board/api/heartbeats.ts")>();
  Object.assign(actual.heartbeatsApi, { log: mocks.log });
  return actual;
});

vi.mock("#board/api/instanceSettings.ts", async (original) => {
  const actual = await original<typeof import("#board/api/instanceSettings.ts")>();
  Object.assign(actual.instanceSettingsApi, { getGeneral: mocks.getGeneral });
  return actual;
});

vi.mock("./LiveUpdatesProvider.tsx", () => ({
  useLiveUpdatesContext: () => mocks.live,
  useLiveUpdatesConnected: () => mocks.connected,
}));

const org = "company-qov";
const line = (seq: number, chunk: string, stream = "stdout") =>
  `${JSON.stringify({ ts: `2025-01-01T00:${String(seq % 60).padStart(2, "0")}:00.000Z`, stream, chunk, seq })}\n`;
const lines = (count: number, from = 1) =>
  Array.from({ length: count }, (_, index) => line(from + index, `line ${from + index}\n`)).join("");
const run = (id: string, status: string, fields: Partial<LiveRunDescriptor> = {}): LiveRunDescriptor => ({
  id,
  status,
  adapterType: "claude_local",
  ...fields,
});

let queryClient: QueryClient;

function renderTranscripts(options: Partial<LiveRunTranscriptsOptions> & { runs: LiveRunDescriptor[] }) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  return renderHook((props: LiveRunTranscriptsOptions) => useLiveRunTranscripts(props), {
    wrapper,
    initialProps: { companyId: org, ...options },
  });
}

const settle = () => act(() => vi.advanceTimersByTimeAsync(10));
const texts = (entries: readonly TranscriptEntry[] | undefined) =>
  (entries ?? []).map((entry) => ("text" in entry ? entry.text : ""));

beforeEach(() => {
  vi.useFakeTimers();
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  mocks.log.mockReset().mockResolvedValue({ content: "" } satisfies RunLogPage);
  mocks.getGeneral.mockReset().mockResolvedValue({ censorUsernameInLogs: false });
  mocks.live = null;
  mocks.connected = false;
  FakeWebSocket.reset();
  vi.stubGlobal("WebSocket", FakeWebSocket);
  Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
});

afterEach(() => {
  queryClient.clear();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  Reflect.deleteProperty(document, "visibilityState");
});

describe("readTranscriptRequest", () => {
  it("gives up after 15 s and cancels the read", async () => {
    let inner: AbortSignal | undefined;
    const pending = readTranscriptRequest((signal) => {
      inner = signal;
      return new Promise(() => {});
    });
    const outcome = pending.catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await outcome).toBe("Run history took too long to load. Retry to load it.");
    expect(inner?.aborted).toBe(true);
  });

  it.each([
    ["already cancelled", true],
    ["cancelled while reading", false],
  ])("fails with History read cancelled when %s", async (_case, before) => {
    const controller = new AbortController();
    if (before) controller.abort();
    const pending = readTranscriptRequest(() => new Promise(() => {}), controller.signal);
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: "AbortError", message: "History read cancelled" });
  });
});

describe("useLiveRunTranscripts", () => {
  it("reads a long running log from its tail", async () => {
    renderTranscripts({ runs: [run("run-1", "running", { logBytes: 400_000, lastOutputBytes: 300_000 })] });
    await settle();
    expect(mocks.log).toHaveBeenCalledWith("run-1", 44_000, 256_000, expect.anything());
  });

  it("reads at most 4 logs at once, running runs first", async () => {
    const waiting: ((page: RunLogPage) => void)[] = [];
    mocks.log.mockImplementation(() => new Promise((resolve) => waiting.push(resolve)));
    const runs = [
      ...["a", "b", "c", "d"].map((id) => run(id, "succeeded")),
      run("e", "running"),
      run("f", "failed"),
      run("g", "queued"),
    ];
    renderTranscripts({ runs });
    await settle();
    expect(mocks.log.mock.calls.map(([id]) => id)).toEqual(["e", "a", "b", "c"]);
    await act(async () => {
      waiting.shift()?.({ content: "" });
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(mocks.log.mock.calls.map(([id]) => id)).toEqual(["e", "a", "b", "c", "d"]);
    await act(async () => {
      for (const resolve of waiting.splice(0)) resolve({ content: "" });
      await vi.advanceTimersByTimeAsync(10);
    });
    // The queued run has no log to read yet.
    expect(mocks.log.mock.calls.map(([id]) => id)).toEqual(["e", "a", "b", "c", "d", "f"]);
  });

  it("does not read a finished log again until it grows or retry is called", async () => {
    mocks.log.mockResolvedValue({ content: lines(3) });
    const { result, rerender } = renderTranscripts({ runs: [run("done", "succeeded", { logBytes: 300 })] });
    await settle();
    expect(texts(result.current.transcriptByRun.get("done"))).toEqual(["line 1", "line 2", "line 3"]);
    expect(result.current.hydratedRunIds.has("done")).toBe(true);

    rerender({ companyId: org, runs: [run("done", "succeeded", { logBytes: 300 }), run("other", "queued")] });
    await settle();
    expect(mocks.log).toHaveBeenCalledTimes(1);

    mocks.log.mockResolvedValue({ content: lines(1, 4) });
    rerender({ companyId: org, runs: [run("done", "succeeded", { logBytes: 400 }), run("other", "queued")] });
    await settle();
    expect(mocks.log).toHaveBeenCalledTimes(2);
    expect(mocks.log).toHaveBeenLastCalledWith("done", byteLength(lines(3)), 256_000, expect.anything());
    expect(texts(result.current.transcriptByRun.get("done"))).toHaveLength(4);

    act(() => result.current.retry());
    await settle();
    expect(mocks.log).toHaveBeenCalledTimes(3);
  });

  it.each<[string, boolean, boolean, number]>([
    ["with live updates beside the live provider", true, true, 30_000],
    ["with live updates but no live provider", true, false, 2_000],
    ["without live updates", false, true, 2_000],
  ])(
    "%s re-reads running runs every %d ms, on no socket of its own",
    async (_, enableRealtimeUpdates, provided, every) => {
      if (provided) mocks.live = { subscribe: () => () => {}, subscribeRun: () => () => {} };
      renderTranscripts({ runs: [run("run-1", "running")], enableRealtimeUpdates });
      await settle();
      expect(mocks.log).toHaveBeenCalledTimes(1);
      await act(() => vi.advanceTimersByTimeAsync(every - 20));
      expect(mocks.log).toHaveBeenCalledTimes(1);
      await act(() => vi.advanceTimersByTimeAsync(20));
      expect(mocks.log).toHaveBeenCalledTimes(2);
      expect(FakeWebSocket.instances).toHaveLength(0);
    },
  );

  it("reads each run through its adapter's module and rebuilds when the registry changes", async () => {
    mocks.log.mockResolvedValue({ content: lines(2) });
    const { result } = renderTranscripts({ runs: [run("run-1", "succeeded", { adapterType: "pi_local" })] });
    await settle();
    expect(texts(result.current.transcriptByRun.get("run-1"))).toEqual(["line 1", "line 2"]);
    const pi = findUIAdapter("pi_local") as UIAdapter;
    try {
      act(() =>
        registerUIAdapter({
          ...pi,
          createStdoutParser: undefined,
          parseStdoutLine: (text, ts) => [{ kind: "assistant", ts, text: `parsed ${text}` }],
        }),
      );
      expect(texts(result.current.transcriptByRun.get("run-1"))).toEqual(["parsed line 1", "parsed line 2"]);
    } finally {
      act(() => registerUIAdapter(pi));
    }
  });

  it("keeps at most maxChunksPerRun chunks and shows no marker", async () => {
    mocks.log.mockResolvedValue({ content: lines(100) });
    const { result } = renderTranscripts({ runs: [run("run-1", "succeeded")], maxChunksPerRun: 40 });
    await settle();
    const entries = texts(result.current.transcriptByRun.get("run-1"));
    expect(entries).toHaveLength(40);
    expect(entries[0]).toBe("line 61");
  });

  it("starts output over the byte budget with the trimmed-output marker", async () => {
    const big = Array.from({ length: 25 }, (_, index) => line(index + 1, `${"x".repeat(99_999)}\n`)).join("");
    mocks.log.mockResolvedValue({ content: big });
    const { result } = renderTranscripts({ runs: [run("run-1", "succeeded")] });
    await settle();
    const entries = result.current.transcriptByRun.get("run-1") ?? [];
    expect(entries[0]).toMatchObject({
      kind: "system",
      text: "⋯ earlier output trimmed to stay within the live transcript buffer ⋯",
    });
    expect(entries).toHaveLength(21);
  });

  it("merges live events of running runs of its organization only", async () => {
    const subscribers = new Set<(event: unknown) => void>();
    const followed: string[] = [];
    mocks.live = {
      subscribe: (subscriber) => {
        subscribers.add(subscriber);
        return () => subscribers.delete(subscriber);
      },
      subscribeRun: (runId) => {
        followed.push(runId);
        return () => followed.splice(followed.indexOf(runId), 1);
      },
    };
    const { result, unmount } = renderTranscripts({
      runs: [run("run-1", "running"), run("run-2", "queued")],
    });
    await settle();
    // Only the running run's output is asked for on the organization socket.
    expect(followed).toEqual(["run-1"]);
    const send = (type: string, payload: Record<string, unknown>, companyId = org) =>
      act(() => {
        for (const subscriber of subscribers) subscriber(JSON.parse(liveFrame(type, payload, companyId)));
      });
    send("heartbeat.run.log", { runId: "run-1", chunk: "hello\n", seq: 1 });
    send("heartbeat.run.log", { runId: "run-1", chunk: "hello\n", seq: 1 });
    send("heartbeat.run.event", { runId: "run-1", eventType: "error", message: "Tool crashed", seq: 4 });
    send("heartbeat.run.status", { runId: "run-1", status: "failed" });
    send("heartbeat.run.log", { runId: "run-2", chunk: "queued output\n" });
    send("heartbeat.run.log", { runId: "run-1", chunk: "elsewhere\n" }, "company-nws");
    await settle();
    expect(result.current.transcriptByRun.get("run-1")).toEqual([
      { kind: "stdout", ts: "2026-03-01T10:00:00.000Z", text: "hello" },
      { kind: "stderr", ts: "2026-03-01T10:00:00.000Z", text: "Tool crashed" },
      { kind: "stderr", ts: "2026-03-01T10:00:00.000Z", text: "run failed" },
    ]);
    expect(result.current.transcriptByRun.get("run-2")).toEqual([]);
    expect(result.current.hasOutputForRun("run-2")).toBe(false);
    unmount();
    expect(followed).toEqual([]);
  });

  it("reads a running log again when the board's stream comes back, not while it is down", async () => {
    mocks.live = { subscribe: () => () => {}, subscribeRun: () => () => {} };
    mocks.connected = true;
    const { rerender } = renderTranscripts({ runs: [run("run-1", "running")] });
    await settle();
    const reads = mocks.log.mock.calls.length;
    mocks.connected = false;
    rerender({ companyId: org, runs: [run("run-1", "running")] });
    await settle();
    expect(mocks.log.mock.calls.length).toBe(reads);
    mocks.connected = true;
    rerender({ companyId: org, runs: [run("run-1", "running")] });
    await settle();
    expect(mocks.log.mock.calls.length).toBe(reads + 1);
  });

  it("keeps a run that comes back within 20 s, and reads one that comes back later from its tail", async () => {
    mocks.log.mockResolvedValue({ content: lines(2) });
    const descriptor = run("run-1", "succeeded", { logBytes: 500_000 });
    const { result, rerender } = renderTranscripts({ runs: [descriptor] });
    await settle();
    rerender({ companyId: org, runs: [] });
    await act(() => vi.advanceTimersByTimeAsync(19_000));
    rerender({ companyId: org, runs: [descriptor] });
    await settle();
    expect(texts(result.current.transcriptByRun.get("run-1"))).toEqual(["line 1", "line 2"]);
    expect(mocks.log).toHaveBeenCalledTimes(1);

    rerender({ companyId: org, runs: [] });
    await act(() => vi.advanceTimersByTimeAsync(20_100));
    rerender({ companyId: org, runs: [descriptor] });
    await settle();
    expect(mocks.log).toHaveBeenCalledTimes(2);
    expect(mocks.log).toHaveBeenLastCalledWith("run-1", 244_000, 256_000, expect.anything());
  });

  it("treats a missing log as no output, and reports other failures until a read succeeds", async () => {
    mocks.log.mockImplementation(async (runId: string) => {
      if (runId === "gone") throw new ApiError("Run log not found", 404, { error: "Run log not found" });
      throw new ApiError("Internal server error", 500, {});
    });
    const { result } = renderTranscripts({ runs: [run("gone", "failed"), run("broken", "failed")] });
    await settle();
    expect([...result.current.errorsByRun]).toEqual([["broken", expect.objectContaining({ status: 500 })]]);
    expect(result.current.isInitialHydrating).toBe(false);

    mocks.log.mockResolvedValue({ content: lines(1) });
    act(() => result.current.retry());
    await settle();
    expect(result.current.errorsByRun.size).toBe(0);
    expect(mocks.log.mock.calls.filter(([id]) => id === "gone")).toHaveLength(2);
  });

  it("masks user names in home-directory paths when the instance asks for it", async () => {
    mocks.getGeneral.mockResolvedValue({ censorUsernameInLogs: true });
    mocks.log.mockResolvedValue({ content: line(1, "opened /home/mira/project/a.ts\n") });
    const { result } = renderTranscripts({ runs: [run("run-1", "succeeded")] });
    await settle();
    await settle();
    expect(texts(result.current.transcriptByRun.get("run-1"))).toEqual(["opened /home/***/project/a.ts"]);
  });

  it("reads nothing while the page is hidden", async () => {
    Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
    const { result } = renderTranscripts({ runs: [run("run-1", "running")] });
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(mocks.log).not.toHaveBeenCalled();
    expect(FakeWebSocket.instances).toHaveLength(0);
    expect(result.current.isInitialHydrating).toBe(true);
  });
});

function byteLength(text: string): number {
  return new TextEncoder().encode(text).length;
}
