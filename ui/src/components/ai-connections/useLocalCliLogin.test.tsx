/*
 * Runs the hook against a spied aiConnectionsApi under fake timers and judges it mainly by the
 * order of its server calls. The spies append to a shared log, and the check spy takes its answers
 * from a shared statuses queue, so a test fills statuses before rendering and compares log at the
 * end. Both are emptied before each test.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { aiConnectionsApi } from "#board/api/aiConnections.ts";
import { type ConnectionIntent, useLocalCliLogin } from "./useLocalCliLogin.ts";

const intent: ConnectionIntent = {
  provider: "openai",
  method: "subscription",
  name: "My OpenAI subscription",
  ownership: "personal",
  agentIds: [],
  allAgents: true,
};

let log: string[];
let statuses: string[];

beforeEach(() => {
  vi.useFakeTimers();
  log = [];
  statuses = [];
  // Numbers the starts, so session s2 and command "codex login 2" can be traced to the second
  // start in the log.
  let started = 0;
  vi.spyOn(aiConnectionsApi, "startLocalLogin").mockImplementation(async (_c, body) => {
    started += 1;
    log.push(`start ${started}${body.restart ? " restart" : ""}`);
    return { sessionId: `s${started}`, command: `codex login ${started}` };
  });
  vi.spyOn(aiConnectionsApi, "cancelLocalLogin").mockImplementation(async (_c, id) => {
    log.push(`cancel ${id}`);
  });
  vi.spyOn(aiConnectionsApi, "checkLocalLogin").mockImplementation(async (_c, body) => {
    // A check without a session id is logged as "host".
    log.push(`check ${String(body.localSessionId ?? "host")}`);
    // An empty queue goes on answering sign_in_required, which keeps the hook polling.
    return { status: statuses.shift() ?? "sign_in_required" };
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const flush = () =>
  act(async () => {
    // Advancing by 0 ms settles pending promises without reaching the five-second recheck.
    await vi.advanceTimersByTimeAsync(0);
  });

describe("useLocalCliLogin", () => {
  it("checks every five seconds until ready, and a rename restarts nothing", async () => {
    statuses = ["sign_in_required", "sign_in_required", "ready"];
    const { result, rerender } = renderHook(({ name }) => useLocalCliLogin("co", { ...intent, name }, true), {
      initialProps: { name: "A" },
    });
    await flush();
    expect(result.current.command).toBe("codex login 1");
    expect(result.current.status).toBe("sign_in_required");
    rerender({ name: "B" });
    await flush();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5_000);
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5_000);
    });
    expect(result.current.status).toBe("ready");
    // One check at mount and one after each five-second step make three; the rename adds neither a
    // start nor a check.
    expect(log).toEqual(["start 1", "check s1", "check s1", "check s1"]);
  });

  it("starts each retried attempt after the previous one was cancelled", async () => {
    const { result } = renderHook(() => useLocalCliLogin("co", intent, true));
    await flush();
    act(() => result.current.retry());
    act(() => result.current.retry());
    await flush();
    await flush();
    // Checks are left out because only the strict alternation of cancel and start matters here.
    expect(log.filter((entry) => !entry.startsWith("check"))).toEqual([
      "start 1",
      "cancel s1",
      "start 2 restart",
      "cancel s2",
      "start 3 restart",
    ]);
    expect(result.current.command).toBe("codex login 3");
  });

  it("asks about the machine's own Claude login without an attempt", async () => {
    statuses = ["ready"];
    const { result } = renderHook(() =>
      useLocalCliLogin("co", { ...intent, provider: "anthropic" }, true, { allowHostClaude: true }),
    );
    await flush();
    expect(result.current.isolated).toBe(false);
    expect(log).toEqual(["check host"]);
    expect(result.current.status).toBe("ready");
  });
});
