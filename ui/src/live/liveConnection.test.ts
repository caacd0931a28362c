/*
 * Runs startLiveConnection on fake timers with a fake WebSocket, and checks its back-off, polling,
 * window events, event delivery, tear-down and takeover of an early socket. The start helper wires
 * the callbacks to module-level records, which are reset before each test. Tests then accept, drop
 * or feed the latest fake socket, advance the clock, and compare those records with the number of
 * sockets created. No socket exists until the clock has advanced once, unless an early one is
 * handed in.
 */
import { QueryClient } from "@tanstack/react-query";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeEarlySocket, openEarlySocket } from "./earlySocket.ts";
import {
  type LiveConnection,
  type LiveConnectionOptions,
  livePollIntervalMs,
  startLiveConnection,
} from "./liveConnection.ts";
import type { LiveEvent } from "./liveEvent.ts";
import { FakeWebSocket, liveFrame } from "./testing/FakeWebSocket.ts";

let connection: LiveConnection | null = null;
let visible = true;
const events: LiveEvent[] = [];
/**
 * The opens list keeps the raw argument of each invalidation, so a poll or a full re-read shows up
 * as undefined and an ordinary open as an object.
 */
const calls = { connected: [] as boolean[], reopened: 0, invalidated: 0, opens: [] as unknown[] };

function start(
  onEvent: (event: LiveEvent) => void = (event) => events.push(event),
  more: Partial<LiveConnectionOptions> = {},
) {
  connection = startLiveConnection({
    url: "ws://board.test/api/companies/company-qov/events/ws",
    onEvent,
    onConnectedChange: (connected) => calls.connected.push(connected),
    onReopenAfterFailure: () => {
      calls.reopened += 1;
    },
    invalidateLiveQueries: (open) => {
      calls.invalidated += 1;
      calls.opens.push(open);
    },
    // Read afresh for each frame, so a test can hide or show the page halfway by changing the
    // variable.
    isPageVisible: () => visible,
    ...more,
  });
}

const sockets = () => FakeWebSocket.instances;

/** Advances to the next reconnect attempt and answers how long it took. */
async function nextAttemptAfter(): Promise<number> {
  const before = sockets().length;
  let waited = 0;
  // Moves in steps of 250 ms, so a wait is exact only for multiples of 250. If no attempt comes,
  // it gives up and returns 60000.
  while (sockets().length === before && waited < 60_000) {
    await vi.advanceTimersByTimeAsync(250);
    waited += 250;
  }
  return waited;
}

describe("startLiveConnection", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    FakeWebSocket.reset();
    vi.stubGlobal("WebSocket", FakeWebSocket);
    visible = true;
    // Emptied in place because the binding is constant and the default handler pushes into this
    // same array.
    events.length = 0;
    calls.connected = [];
    calls.reopened = 0;
    calls.invalidated = 0;
    calls.opens = [];
  });
  afterEach(() => {
    // Closing removes the window listeners and timers; a connection left over would answer the
    // "online" or refresh events of later tests.
    connection?.close();
    connection = null;
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it("connects on the next turn of the event loop and refetches the live queries on open", async () => {
    start();
    // The first connect waits in a zero-delay timer, so nothing is created synchronously.
    expect(sockets()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(FakeWebSocket.latest().url).toBe("ws://board.test/api/companies/company-qov/events/ws");
    FakeWebSocket.latest().accept();
    expect(calls).toMatchObject({ connected: [true], invalidated: 1, reopened: 0 });
  });

  it("retries a refused socket after 1, 2, 4 and 8 s, then every 15 s", async () => {
    start();
    await vi.advanceTimersByTimeAsync(0);
    const waits: number[] = [];
    for (let attempt = 0; attempt < 6; attempt += 1) {
      FakeWebSocket.latest().drop();
      waits.push(await nextAttemptAfter());
    }
    // The delay is 1000 * 2^(attempt - 1), capped at 15000: attempt 5 would give 16000 and becomes
    // 15000, and the exponent stops growing there.
    expect(waits).toEqual([1000, 2000, 4000, 8000, 15000, 15000]);
  });

  it("waits 1 s again after a successful open, and holds toasts back only on that reopen", async () => {
    start();
    await vi.advanceTimersByTimeAsync(0);
    FakeWebSocket.latest().accept();
    // The first open follows no failure, so the attempt count is 0 and no reopen is reported.
    expect(calls.reopened).toBe(0);
    FakeWebSocket.latest().drop();
    expect(await nextAttemptAfter()).toBe(1000);
    FakeWebSocket.latest().drop();
    expect(await nextAttemptAfter()).toBe(2000);
    FakeWebSocket.latest().accept();
    // Two failed attempts stand before this open, so it is reported; the count then returns to 0,
    // which makes the next wait 1000 again.
    expect(calls.reopened).toBe(1);
    FakeWebSocket.latest().drop();
    expect(await nextAttemptAfter()).toBe(1000);
  });

  it("polls the live queries while the socket is down and stops once it is open again", async () => {
    start();
    await vi.advanceTimersByTimeAsync(0);
    FakeWebSocket.latest().drop();
    await vi.advanceTimersByTimeAsync(livePollIntervalMs * 2);
    // Two intervals give two polls. Polling goes on while the retried socket is still connecting;
    // its open stops the timer and adds the third invalidation itself.
    expect(calls.invalidated).toBe(2);
    FakeWebSocket.latest().accept();
    expect(calls.invalidated).toBe(3);
    await vi.advanceTimersByTimeAsync(livePollIntervalMs * 3);
    expect(calls.invalidated).toBe(3);
  });

  it.each(["online", "tervio:server-back"])(
    "connects at once on %j while a reconnect is pending",
    async (name) => {
      start();
      await vi.advanceTimersByTimeAsync(0);
      FakeWebSocket.latest().drop();
      window.dispatchEvent(new Event(name));
      expect(sockets()).toHaveLength(2);
      // Longer than the longest delay of 15 s, so a reconnect timer that was not cancelled would
      // show up as a third socket.
      await vi.advanceTimersByTimeAsync(20_000);
      expect(sockets()).toHaveLength(2);
    },
  );

  it('ignores "online" while a socket is connecting or open', async () => {
    start();
    await vi.advanceTimersByTimeAsync(0);
    window.dispatchEvent(new Event("online"));
    FakeWebSocket.latest().accept();
    window.dispatchEvent(new Event("online"));
    // An attempt is brought forward only when there is no socket and a reconnect timer is pending;
    // neither holds while connecting or open.
    expect(sockets()).toHaveLength(1);
  });

  it('reconnects at once on "tervio:refresh", closing the open socket with "refresh"', async () => {
    start();
    await vi.advanceTimersByTimeAsync(0);
    const first = FakeWebSocket.latest();
    first.accept();
    window.dispatchEvent(new Event("tervio:refresh"));
    expect(first.closeCalls).toEqual([{ code: 1000, reason: "refresh" }]);
    expect(sockets()).toHaveLength(2);
    FakeWebSocket.latest().accept();
    // The old socket is let go before it is closed, so its close handler does nothing and the drop
    // is reported once, by the refresh itself. No attempt was counted, so the new open is no
    // reopen after failure.
    expect(calls.connected).toEqual([true, false, true]);
    expect(calls.reopened).toBe(0);
  });

  it("hands on text events while the page is shown and drops everything else", async () => {
    start();
    await vi.advanceTimersByTimeAsync(0);
    const socket = FakeWebSocket.latest();
    socket.accept();
    socket.receive(liveFrame("agent.status", { agentId: "a1" }));
    socket.receive("not json");
    socket.receive("");
    socket.receive(new ArrayBuffer(4));
    // Valid JSON, but without a text type and companyId it is not an event.
    socket.receive(JSON.stringify({ hello: "world" }));
    visible = false;
    // With no hidden listener given, a frame arriving on a hidden page is dropped before it is
    // parsed, and is not delivered later.
    socket.receive(liveFrame("agent.status", { agentId: "a2" }));
    expect(events.map((event) => event.payload)).toEqual([{ agentId: "a1" }]);
  });

  it("hands events that arrive while the page is hidden to the hidden listener only", async () => {
    const hidden: LiveEvent[] = [];
    start(undefined, { onHiddenEvent: (event) => hidden.push(event) });
    await vi.advanceTimersByTimeAsync(0);
    const socket = FakeWebSocket.latest();
    socket.accept();
    socket.receive(liveFrame("agent.status", { agentId: "a1" }));
    visible = false;
    socket.receive(liveFrame("heartbeat.run.status", { runId: "run-1" }));
    socket.receive("not json");
    socket.receive(new ArrayBuffer(4));
    visible = true;
    socket.receive(liveFrame("agent.status", { agentId: "a2" }));
    // Visibility at arrival decides the listener: showing the page again does not replay run-1 to
    // the normal one.
    expect(events.map((event) => event.payload)).toEqual([{ agentId: "a1" }, { agentId: "a2" }]);
    expect(hidden.map((event) => event.payload)).toEqual([{ runId: "run-1" }]);
  });

  it("waits as the given delays say, and tries at once when asked while it waits", async () => {
    start(undefined, { reconnectDelayMs: (attempt) => attempt * 10_000 });
    await vi.advanceTimersByTimeAsync(0);
    FakeWebSocket.latest().drop();
    expect(await nextAttemptAfter()).toBe(10_000);
    FakeWebSocket.latest().drop();
    await vi.advanceTimersByTimeAsync(5_000);
    // The second wait is 2 * 10000 = 20000 ms, so 5000 ms in there is still no third socket.
    expect(sockets()).toHaveLength(2);
    connection?.reconnectNow();
    expect(sockets()).toHaveLength(3);
    FakeWebSocket.latest().accept();
    connection?.reconnectNow();
    // Once a socket is held, asking again has no effect.
    expect(sockets()).toHaveLength(3);
  });

  it("closes with the reason it is given", async () => {
    start();
    await vi.advanceTimersByTimeAsync(0);
    const socket = FakeWebSocket.latest();
    socket.accept();
    connection?.close("nothing_watched");
    // Keeps afterEach from closing it a second time.
    connection = null;
    expect(socket.closeCalls).toEqual([{ code: 1000, reason: "nothing_watched" }]);
  });

  it("keeps the socket when handling one event fails", async () => {
    // Shadows the module-level record; here it counts how often the handler ran.
    let calls = 0;
    start(() => {
      calls += 1;
      throw new Error("boom");
    });
    await vi.advanceTimersByTimeAsync(0);
    const socket = FakeWebSocket.latest();
    socket.accept();
    socket.receive(liveFrame("agent.status"));
    socket.receive(liveFrame("agent.status"));
    // The throw is swallowed for each event, so the second frame still reaches the handler.
    expect(calls).toBe(2);
    expect(socket.closeCalls).toEqual([]);
  });

  it("closes a socket that opens after the tear-down and schedules nothing more", async () => {
    start();
    await vi.advanceTimersByTimeAsync(0);
    const socket = FakeWebSocket.latest();
    connection?.close();
    connection = null;
    socket.accept();
    // The socket was still connecting at the tear-down, yet it closes exactly once and with the
    // tear-down's reason, not "stale_connection".
    expect(socket.closeCalls).toEqual([{ code: 1000, reason: "provider_unmount" }]);
    // Outlasts the longest back-off, so a leftover retry would have created a second socket; zero
    // invalidations show that neither an open nor a poll ran.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sockets()).toHaveLength(1);
    expect(calls.invalidated).toBe(0);
  });

  it("opens nothing when torn down before the first connect", async () => {
    start();
    connection?.close();
    connection = null;
    // The pending connect timer was cleared by the close, so even a full second brings no socket.
    await vi.advanceTimersByTimeAsync(1000);
    expect(sockets()).toHaveLength(0);
  });

  describe("with a socket opened before its code came", () => {
    // Must equal the address used by start, since an early socket for another address is not taken
    // over.
    const url = "ws://board.test/api/companies/company-qov/events/ws";
    const early = () => {
      const opened = openEarlySocket(url, "session-1", new QueryClient());
      // Fails the test at once and narrows the type, as the helper may return nothing.
      if (!opened) throw new Error("no socket");
      return opened;
    };

    it("takes an open one over: no second socket, its open's cache noted then, what came meanwhile handled in order", () => {
      const socket = early();
      FakeWebSocket.latest().accept();
      FakeWebSocket.latest().receive(liveFrame("agent.status"));
      FakeWebSocket.latest().receive(liveFrame("heartbeat.run.progress"));
      start(undefined, { early: socket });
      expect(sockets()).toHaveLength(1);
      // The open event has already passed, so the takeover runs the open steps itself,
      // synchronously and without advancing the clock.
      expect(calls.connected).toEqual([true]);
      expect(calls.opens).toEqual([{ reads: socket.readsAtOpen }]);
      // Kept frames are replayed after the invalidation, in order of arrival; the next frame then
      // comes through the connection's own message handler.
      expect(events.map((event) => event.type)).toEqual(["agent.status", "heartbeat.run.progress"]);
      FakeWebSocket.latest().receive(liveFrame("agent.status"));
      expect(events).toHaveLength(3);
    });

    it("takes one still connecting over and opens with it", () => {
      start(undefined, { early: early() });
      // No open was noted yet, so the takeover only attaches its handlers and reports nothing
      // until the socket opens.
      expect(calls.connected).toEqual([]);
      FakeWebSocket.latest().accept();
      expect(sockets()).toHaveLength(1);
      expect(calls).toMatchObject({ connected: [true], invalidated: 1 });
    });

    it("reads everything again when more came meanwhile than it kept", () => {
      const socket = early();
      FakeWebSocket.latest().accept();
      // 600 frames are more than the early socket keeps, so its list is null. The gap cannot be
      // replayed, so the open is passed on as undefined, which asks for every live query.
      for (let frame = 0; frame < 600; frame += 1) FakeWebSocket.latest().receive(liveFrame("agent.status"));
      start(undefined, { early: socket });
      expect(calls.opens).toEqual([undefined]);
      expect(events).toHaveLength(0);
    });

    it("connects anew when it has closed meanwhile", async () => {
      const socket = early();
      closeEarlySocket(socket, "stale_connection");
      start(undefined, { early: socket });
      // A socket that is gone is not adopted; the usual zero-delay connect runs instead and makes
      // the second one.
      await vi.advanceTimersByTimeAsync(0);
      expect(sockets()).toHaveLength(2);
    });
  });
});
