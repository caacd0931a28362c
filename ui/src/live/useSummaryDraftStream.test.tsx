import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook } from "@testing-library/react";
import { type ReactNode, useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LiveEvent } from "./liveEvent.ts";
import {
  closeDanglingCodeFence,
  extractAssistantOutputText,
  parseSummaryDraftStream,
  tryParseRecord,
  useSummaryDraftStream,
} from "./useSummaryDraftStream.ts";

const mocks = vi.hoisted(() => ({
  activeRunForIssue: vi.fn(),
  log: vi.fn(),
  listeners: new Set<(event: unknown) => void>(),
}));

// The query factories call the read objects themselves, so the fakes go into them.
vi.mock("#board/api/runReads.ts", async (original) => {
  const actual = await original<typeof import("#board/api/runReads.ts")>();
  Object.assign(actual.runReads, { activeRunForIssue: mocks.activeRunForIssue });
  return actual;
});
vi.mock("#board/api/heartbeats.ts", async (original) => {
  const actual = await original<typeof import("#board/api/heartbeats.ts")>();
  Object.assign(actual.heartbeatsApi, { log: mocks.log });
  return actual;
});

vi.mock("./LiveUpdatesProvider.tsx", () => ({
  useLiveEventListener(handler: (event: unknown) => void) {
    useEffect(() => {
      mocks.listeners.add(handler);
      return () => {
        mocks.listeners.delete(handler);
      };
    });
  },
}));

const emit = (type: string, payload: Record<string, unknown>) =>
  act(() => {
    const event: LiveEvent = {
      type,
      companyId: "company-qov",
      payload,
      createdAt: "2025-01-01T00:00:09.000Z",
    };
    for (const listener of [...mocks.listeners]) listener(event);
  });

const delta = (text: string, channel?: string) =>
  JSON.stringify(channel ? { type: "acpx.text_delta", text, channel } : { type: "acpx.text_delta", text });

const record = (seq: number, text: string, channel?: string) =>
  `${JSON.stringify({ ts: `2025-01-01T00:00:0${seq % 10}.000Z`, stream: "stdout", chunk: delta(text, channel), seq })}\n`;

describe("parseSummaryDraftStream", () => {
  it.each([
    ["", { statusLine: null, statusLines: [], draft: null, draftClosed: false }],
    [
      "STATUS: Reading files\nsome text\nSTATUS:\n",
      { statusLine: "Reading files", statusLines: ["Reading files"], draft: null, draftClosed: false },
    ],
    [
      "STATUS:\tPlanning\n<<<SUMMARY-DRAFT>>>  \n## Week\nSTATUS: Writing\nAll good",
      {
        statusLine: "Writing",
        statusLines: ["Planning", "Writing"],
        draft: "## Week\nSTATUS: Writing\nAll good",
        draftClosed: false,
      },
    ],
    [
      "intro\r\n<<<SUMMARY-DRAFT>>>\r\nLine one\r\n<<<END-SUMMARY-DRAFT>>>\t\r\nafter",
      { statusLine: null, statusLines: [], draft: "Line one", draftClosed: true },
    ],
    [
      "Note: <<<SUMMARY-DRAFT>>>\nnot a draft",
      { statusLine: null, statusLines: [], draft: null, draftClosed: false },
    ],
    [
      "<<<SUMMARY-DRAFT>>>\nfirst\n<<<SUMMARY-DRAFT>>>\nsecond\n<<<END-SUMMARY-DRAFT>>>\n<<<END-SUMMARY-DRAFT>>>",
      { statusLine: null, statusLines: [], draft: "first\n<<<SUMMARY-DRAFT>>>\nsecond", draftClosed: true },
    ],
  ])("reads %j", (text, expected) => {
    expect(parseSummaryDraftStream(text)).toEqual(expected);
  });
});

describe("draft helpers", () => {
  it.each([
    ["```ts\nconst a = 1;", "```ts\nconst a = 1;\n```"],
    ["```ts\nconst a = 1;\n", "```ts\nconst a = 1;\n```"],
    ["```ts\nx\n```", "```ts\nx\n```"],
    ["plain", "plain"],
    ["", ""],
  ])("closes the fences of %j", (text, expected) => {
    expect(closeDanglingCodeFence(text)).toBe(expected);
  });

  it("takes the agent's text deltas and leaves out its thinking and other output", () => {
    const pieces = [
      delta("Hello "),
      delta("secret plan", "thinking"),
      delta("more plans", "thought"),
      delta("world", "output"),
      '{"type":"tool_call","text":"ls"}',
      "plain stdout line",
      "[1, 2]",
    ].map((chunk, seq) => ({ ts: "t", stream: "stdout" as const, chunk, seq }));
    expect(extractAssistantOutputText(pieces)).toBe("Hello world");
    expect(tryParseRecord('  {"a":1} ')).toEqual({ a: 1 });
    expect(tryParseRecord("{broken")).toBeUndefined();
  });
});

describe("useSummaryDraftStream", () => {
  let queryClient: QueryClient;

  function renderStream(issue: { id: string } | null = { id: "issue-1" }, enabled = true) {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    );
    return renderHook(
      (props: { issue: { id: string } | null }) => useSummaryDraftStream(enabled, props.issue),
      {
        wrapper,
        initialProps: { issue },
      },
    );
  }

  const flush = () => act(() => vi.advanceTimersByTimeAsync(10));

  beforeEach(() => {
    vi.useFakeTimers();
    queryClient = new QueryClient();
    mocks.activeRunForIssue.mockReset().mockResolvedValue(null);
    mocks.log.mockReset().mockResolvedValue({ content: "" });
    mocks.listeners.clear();
    Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
  });

  afterEach(() => {
    queryClient.clear();
    vi.useRealTimers();
    Reflect.deleteProperty(document, "visibilityState");
  });

  it("polls the task's active run every 4 s until one is found, then reads its log from the start", async () => {
    const { result } = renderStream();
    await flush();
    expect(mocks.activeRunForIssue).toHaveBeenCalledTimes(1);
    mocks.activeRunForIssue.mockResolvedValue({ id: "run-1", status: "running", agentId: "a" });
    await act(() => vi.advanceTimersByTimeAsync(3_980));
    expect(mocks.activeRunForIssue).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(20));
    await flush();
    expect(mocks.activeRunForIssue).toHaveBeenCalledTimes(2);
    expect(result.current.runId).toBe("run-1");
    expect(mocks.log).toHaveBeenCalledWith("run-1", 0, 256_000);
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(mocks.activeRunForIssue).toHaveBeenCalledTimes(2);
  });

  it("follows the run a progress event names before the first poll answers, and stops polling", async () => {
    mocks.activeRunForIssue.mockReturnValue(new Promise(() => {}));
    const { result } = renderStream();
    emit("heartbeat.run.progress", { runId: "run-7", issueId: "issue-1" });
    emit("heartbeat.run.progress", { runId: "run-8", issueId: "issue-other" });
    expect(result.current.runId).toBe("run-7");
    await act(() => vi.advanceTimersByTimeAsync(12_000));
    expect(mocks.activeRunForIssue).toHaveBeenCalledTimes(1);
  });

  it("builds the draft from the stored log page by page and from live output, each piece once", async () => {
    const first = record(1, "STATUS: Reading files\n") + record(2, "<<<SUMMARY-DRAFT>>>\n```ts\n");
    mocks.log.mockResolvedValueOnce({ content: first.slice(0, -20), nextOffset: 4 });
    mocks.log.mockResolvedValueOnce({ content: first.slice(-20) });
    const { result } = renderStream();
    emit("heartbeat.run.queued", { runId: "run-1", issueId: "issue-1" });
    await flush();
    expect(result.current).toMatchObject({ statusLine: "Reading files", draft: null });

    await act(() => vi.advanceTimersByTimeAsync(1_500));
    expect(mocks.log).toHaveBeenLastCalledWith("run-1", 4, 256_000);
    expect(result.current).toMatchObject({ draft: "```ts\n```", draftClosed: false, hasStream: true });

    // The same record live and then in the log again counts once.
    const live = { runId: "run-1", ts: "2025-01-01T00:00:03.000Z", chunk: delta("const a = 1;\n"), seq: 3 };
    emit("heartbeat.run.log", live);
    mocks.log.mockResolvedValueOnce({
      content: record(3, "const a = 1;\n") + record(4, "```\n<<<END-SUMMARY-DRAFT>>>\n"),
    });
    await act(() => vi.advanceTimersByTimeAsync(1_500));
    expect(result.current).toMatchObject({ draft: "```ts\nconst a = 1;\n```", draftClosed: true });
  });

  it("starts afresh when the task's run changes, and reads the new run's log from offset 0", async () => {
    mocks.log.mockResolvedValueOnce({ content: record(1, "<<<SUMMARY-DRAFT>>>\nOld text") });
    const { result } = renderStream();
    emit("heartbeat.run.progress", { runId: "run-1", issueId: "issue-1" });
    await flush();
    expect(result.current.draft).toBe("Old text");

    mocks.log.mockResolvedValueOnce({ content: record(1, "STATUS: Starting over\n") });
    emit("heartbeat.run.progress", { runId: "run-2", issueId: "issue-1" });
    await flush();
    expect(mocks.log).toHaveBeenLastCalledWith("run-2", 0, 256_000);
    // Same sequence numbers, another run: its output is taken in, not mistaken for the old run's.
    expect(result.current).toMatchObject({ runId: "run-2", statusLine: "Starting over", draft: null });
  });

  it("forgets everything when the task changes", async () => {
    mocks.log.mockResolvedValueOnce({ content: record(1, "STATUS: Busy\n") });
    const { result, rerender } = renderStream();
    emit("heartbeat.run.progress", { runId: "run-1", issueId: "issue-1" });
    await flush();
    expect(result.current.statusLine).toBe("Busy");
    rerender({ issue: { id: "issue-2" } });
    expect(result.current).toEqual({
      runId: null,
      statusLine: null,
      draft: null,
      draftClosed: false,
      hasStream: false,
    });
  });

  it("reads nothing while the page is hidden, and ignores failed reads", async () => {
    Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
    const { result } = renderStream();
    emit("heartbeat.run.progress", { runId: "run-1", issueId: "issue-1" });
    emit("heartbeat.run.log", { runId: "run-1", chunk: delta("STATUS: Hidden\n") });
    await act(() => vi.advanceTimersByTimeAsync(6_000));
    expect(mocks.log).not.toHaveBeenCalled();
    expect(result.current.statusLine).toBeNull();

    mocks.log.mockRejectedValueOnce(new Error("offline"));
    mocks.log.mockResolvedValueOnce({ content: record(1, "STATUS: Back\n") });
    await act(async () => {
      Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
      await vi.advanceTimersByTimeAsync(1_500);
    });
    expect(mocks.log).toHaveBeenCalledTimes(2);
    expect(result.current.statusLine).toBe("Back");
  });
});
