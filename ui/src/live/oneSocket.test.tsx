import type { QueryClient } from "@tanstack/react-query";
import { act, render, screen } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RunLogPage } from "#board/api/heartbeats.ts";
import { authKeys } from "#board/api/keys/auth.ts";
import { companyKeys } from "#board/api/keys/companies.ts";
import { instanceKeys } from "#board/api/keys/instance.ts";
import { loadBoardLiveHandlers } from "#board/app/areaTables.ts";
import {
  endLiveTest,
  LiveBoard,
  liveCompanies,
  liveOrg,
  liveSession,
  settle,
  setVisibility,
  startLiveTest,
} from "#board/area-kit/testing/liveBoard.tsx";
import {
  type LiveUpdatesContextValue,
  loadLiveEngine,
  useLiveEventListener,
  useLiveUpdatesContext,
} from "./LiveUpdatesProvider.tsx";
import { runNotificationRegistry } from "./runNotifications.ts";
import { FakeWebSocket, liveFrame } from "./testing/FakeWebSocket.ts";
import { useLiveRunTranscripts } from "./useLiveRunTranscripts.ts";

const mocks = vi.hoisted(() => ({ log: vi.fn(), show: vi.fn() }));

vi.mock("#board/api/heartbeats.ts", async (original) => {
  const actual = await original<typeof import("#board/api/heartbeats.ts")>();
  Object.assign(actual.heartbeatsApi, { log: mocks.log });
  return actual;
});

vi.mock("#board/live/showRunNotification.ts", async (original) => ({
  ...(await original<typeof import("#board/live/showRunNotification.ts")>()),
  showRunNotification: mocks.show,
}));

const boardLiveHandlers = await loadBoardLiveHandlers();
await loadLiveEngine();

let client: QueryClient;
const boardEvents: string[] = [];
/** The board's context as the screens get it, to count the listeners they leave on it. */
let liveContext: LiveUpdatesContextValue | null = null;
let listening = 0;

function BoardListener() {
  useLiveEventListener((event) => boardEvents.push(event.type));
  const context = useLiveUpdatesContext();
  if (context && context !== liveContext) {
    liveContext = context;
    const subscribe = context.subscribe;
    context.subscribe = (subscriber) => {
      listening += 1;
      const stop = subscribe(subscriber);
      return () => {
        listening -= 1;
        stop();
      };
    };
  }
  return null;
}

function RunLog() {
  const { transcriptByRun } = useLiveRunTranscripts({
    companyId: liveOrg,
    runs: [{ id: "run-1", status: "running", adapterType: "claude_local" }],
  });
  const entries = transcriptByRun.get("run-1") ?? [];
  return (
    <ol aria-label="Run log">
      {entries.map((entry, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the entries only grow in these tests.
        <li key={index}>{"text" in entry ? String(entry.text) : entry.kind}</li>
      ))}
    </ol>
  );
}

function Screens({ children }: { children?: ReactNode }) {
  const [runLogOpen, setRunLogOpen] = useState(true);
  return (
    <>
      <BoardListener />
      {runLogOpen && <RunLog />}
      <button type="button" onClick={() => setRunLogOpen(false)}>
        close run log
      </button>
      {children}
    </>
  );
}

function renderBoard() {
  return render(
    <LiveBoard client={client} handlers={boardLiveHandlers}>
      <Screens />
    </LiveBoard>,
  );
}

async function openBoard(): Promise<FakeWebSocket> {
  renderBoard();
  await settle();
  const socket = FakeWebSocket.latest();
  await act(async () => socket.accept());
  await settle(10);
  return socket;
}

const runLogTexts = () =>
  Array.from(
    screen.getByRole("list", { name: "Run log" }).querySelectorAll("li"),
    (item) => item.textContent,
  );

describe("the board's one organization socket", () => {
  beforeEach(() => {
    client = startLiveTest();
    mocks.log.mockReset().mockResolvedValue({ content: "" } satisfies RunLogPage);
    mocks.show.mockReset().mockResolvedValue(true);
    boardEvents.length = 0;
    liveContext = null;
    listening = 0;
    client.setQueryData(authKeys.session, liveSession);
    client.setQueryData(instanceKeys.health, { deploymentMode: "authenticated" });
    client.setQueryData(companyKeys.list("user-1"), {
      companies: liveCompanies,
      unauthorized: false,
    });
    client.setQueryData(instanceKeys.generalSettings, { censorUsernameInLogs: false });
  });
  afterEach(() => {
    runNotificationRegistry.clear();
    endLiveTest(client);
  });

  it("carries the board's events and an open run log's output, asked for on it", async () => {
    const socket = await openBoard();
    expect(socket.sent).toEqual([{ type: "subscribe", runId: "run-1" }]);
    await act(async () => socket.receive(liveFrame("agent.status", { agentId: "agent-ada" })));
    await act(async () =>
      socket.receive(liveFrame("heartbeat.run.log", { runId: "run-1", chunk: "from the board socket\n" })),
    );
    await settle(10);
    expect(boardEvents).toEqual(["agent.status", "heartbeat.run.log"]);
    expect(runLogTexts()).toEqual(["from the board socket"]);
    expect(FakeWebSocket.instances).toHaveLength(1);
  });

  it("lets go of the run log's listener and its run when the log closes", async () => {
    const socket = await openBoard();
    // The board's own listener and the run log's.
    expect(listening).toBe(2);
    await act(async () => screen.getByRole("button", { name: "close run log" }).click());
    expect(listening).toBe(1);
    expect(socket.sent).toEqual([
      { type: "subscribe", runId: "run-1" },
      { type: "unsubscribe", runId: "run-1" },
    ]);
    await act(async () => socket.receive(liveFrame("agent.status")));
    expect(boardEvents).toEqual(["agent.status"]);
  });

  it("reads the run log again once the board's socket opens again after a drop, and asks for the run on it", async () => {
    const first = await openBoard();
    const reads = mocks.log.mock.calls.length;
    await act(async () => first.drop());
    await settle(500);
    expect(mocks.log.mock.calls.length).toBe(reads);
    await settle(500);
    const second = FakeWebSocket.latest();
    expect(second).not.toBe(first);
    await act(async () => second.accept());
    await settle(10);
    expect(mocks.log.mock.calls.length).toBe(reads + 1);
    expect(mocks.log).toHaveBeenLastCalledWith("run-1", 0, expect.any(Number), expect.anything());
    expect(second.sent).toEqual([{ type: "subscribe", runId: "run-1" }]);
    expect(FakeWebSocket.instances).toHaveLength(2);
  });

  it("keeps its one socket while hidden for a watched run, notifies on it, and lets the run log's run go", async () => {
    const socket = await openBoard();
    runNotificationRegistry.watch({ issueId: "issue-qov-3", path: "/issues/QOV-3", agentName: "Ada" });
    await act(async () => setVisibility("hidden"));
    await settle(10);
    expect(socket.closeCalls).toEqual([]);
    expect(socket.sent).toEqual([
      { type: "subscribe", runId: "run-1" },
      { type: "unsubscribe", runId: "run-1" },
    ]);
    await act(async () =>
      socket.receive(
        liveFrame("heartbeat.run.status", { runId: "run-3", issueId: "issue-qov-3", status: "failed" }),
      ),
    );
    await settle(10);
    expect(mocks.show).toHaveBeenCalledTimes(1);
    expect(mocks.show).toHaveBeenCalledWith(
      { title: "Ada couldn't finish", tag: "issue:issue-qov-3", path: "/issues/QOV-3" },
      "Open it to see what happened.",
    );
    // The board handles nothing while hidden; it reads again once shown.
    expect(boardEvents).toEqual([]);

    await act(async () => setVisibility("visible"));
    await settle(10);
    expect(FakeWebSocket.instances).toHaveLength(1);
    expect(socket.sent.at(-1)).toEqual({ type: "subscribe", runId: "run-1" });
    await act(async () =>
      socket.receive(
        liveFrame("heartbeat.run.status", { runId: "run-4", issueId: "issue-qov-3", status: "failed" }),
      ),
    );
    await settle(10);
    expect(mocks.show).toHaveBeenCalledTimes(1);
    expect(boardEvents).toEqual(["heartbeat.run.status"]);
  });

  it("closes the socket on hiding when nothing is watched, and while hidden once the last watch ends", async () => {
    const first = await openBoard();
    await act(async () => setVisibility("hidden"));
    expect(first.closeCalls).toEqual([{ code: 1000, reason: "provider_unmount" }]);
    await act(async () => setVisibility("visible"));
    await settle();
    const second = FakeWebSocket.latest();
    await act(async () => second.accept());
    const unwatch = runNotificationRegistry.watch({ issueId: "issue-qov-3" });
    await act(async () => setVisibility("hidden"));
    unwatch();
    await settle(59_000);
    expect(second.closeCalls).toEqual([]);
    await settle(1_000);
    expect(second.closeCalls).toEqual([{ code: 1000, reason: "nothing_watched" }]);
    await settle(10 * 60_000);
    expect(FakeWebSocket.instances).toHaveLength(2);
  });

  it("retries a socket dropped while hidden after 2, 4 and 8 s, and at once when shown", async () => {
    const first = await openBoard();
    runNotificationRegistry.watch({ issueId: "issue-qov-3" });
    await act(async () => setVisibility("hidden"));
    await act(async () => first.drop());
    const waits: number[] = [];
    for (let attempt = 0; attempt < 3; attempt += 1) {
      const count = FakeWebSocket.instances.length;
      let waited = 0;
      while (FakeWebSocket.instances.length === count) {
        await settle(1_000);
        waited += 1_000;
      }
      waits.push(waited);
      await act(async () => FakeWebSocket.latest().drop());
    }
    expect(waits).toEqual([2_000, 4_000, 8_000]);
    const count = FakeWebSocket.instances.length;
    await act(async () => setVisibility("visible"));
    expect(FakeWebSocket.instances).toHaveLength(count + 1);
  });
});
