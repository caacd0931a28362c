// @vitest-environment node
import type { StudioIncomingMessage, StudioSocketStatus } from "@tervio/shared/contract/studio";
import { describe, expect, it } from "vitest";
import { type StudioSocketDeps, type StudioSocketLike, startStudioSocket } from "./useStudioSocket.ts";

/**
 * The test plays the server through `open`, `drop` and `receive`, which call whatever handlers the
 * loop has attached at that moment.
 */
class FakeSocket implements StudioSocketLike {
  readyState = 0;
  sent: string[] = [];
  closedWith: number | undefined;
  onopen: StudioSocketLike["onopen"] = null;
  onmessage: StudioSocketLike["onmessage"] = null;
  onclose: StudioSocketLike["onclose"] = null;
  onerror: StudioSocketLike["onerror"] = null;
  send(data: string) {
    this.sent.push(data);
  }
  /**
   * Only records the code and does not fire `onclose`, so a test decides with `drop` when, or
   * whether, the close event arrives.
   */
  close(code?: number) {
    this.closedWith = code;
    this.readyState = 3;
  }
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }
  drop(code = 1006) {
    this.readyState = 3;
    this.onclose?.({ code });
  }
  receive(data: string) {
    this.onmessage?.({ data });
  }
}

/** A clock that only moves when told, with every pending timer visible. */
function fakeDeps() {
  let now = 0;
  let nextId = 1;
  const timers = new Map<number, { at: number; run: () => void; every?: number }>();
  const sockets: FakeSocket[] = [];
  const deps: StudioSocketDeps = {
    // Every connection attempt adds a socket here, so the length of `sockets` counts the attempts.
    createSocket: () => {
      const socket = new FakeSocket();
      sockets.push(socket);
      return socket;
    },
    clock: {
      setTimeout: (run, ms) => {
        timers.set(nextId, { at: now + ms, run });
        return nextId++;
      },
      clearTimeout: (id) => void timers.delete(id as number),
      setInterval: (run, ms) => {
        timers.set(nextId, { at: now + ms, run, every: ms });
        return nextId++;
      },
      clearInterval: (id) => void timers.delete(id as number),
    },
  };
  const advance = (ms: number) => {
    const end = now + ms;
    for (;;) {
      // The earliest due timer is looked up afresh on each pass, because running one may add or
      // clear others. A timer due exactly at `end` still runs.
      const due = [...timers.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      const [id, timer] = due;
      // The clock moves to the timer's own time before the callback runs, so a timer set inside it
      // counts from that moment and not from `end`.
      now = timer.at;
      // An interval is moved on and a one-shot removed before `run`, so the callback can clear or
      // replace timers without being overwritten afterwards.
      if (timer.every) timer.at += timer.every;
      else timers.delete(id);
      timer.run();
    }
    now = end;
  };
  /** The wait until the next one-shot timer, or null. */
  const nextWait = () => {
    // Intervals are left out, otherwise the ping could be mistaken for a reconnect wait.
    const waits = [...timers.values()].filter((t) => !t.every).map((t) => t.at - now);
    return waits.length ? Math.min(...waits) : null;
  };
  return { deps, sockets, advance, nextWait, timers, last: () => sockets.at(-1) as FakeSocket };
}

function start() {
  const fake = fakeDeps();
  const statuses: StudioSocketStatus[] = [];
  const messages: StudioIncomingMessage[] = [];
  // The loop connects synchronously, so the first socket and the "connecting" status are already
  // there when this returns.
  const loop = startStudioSocket(
    "ws://x/ws",
    (s) => statuses.push(s),
    (m) => messages.push(m),
    fake.deps,
  );
  return { ...fake, statuses, messages, loop };
}

describe("the studio socket loop", () => {
  it("waits 1, 2, 4, 8, 16, 16 s between failed attempts, and an open resets the wait", () => {
    const s = start();
    const waits: (number | null)[] = [];
    // The failure count rises before the wait is computed: the first drop gives 500 * 2 = 1000 ms,
    // the fifth 500 * 32 = 16000, and the sixth stays there because the exponent stops at 5.
    for (let i = 0; i < 6; i++) {
      s.last().drop();
      waits.push(s.nextWait());
      s.advance(s.nextWait() ?? 0);
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 16000]);
    s.last().open();
    s.last().drop();
    expect(s.nextWait()).toBe(1000);
    expect(s.statuses.slice(0, 3)).toEqual(["connecting", "closed", "connecting"]);
  });

  it.each([
    ["a close with 4001", (socket: FakeSocket) => socket.drop(4001)],
    [
      "a kicked message and the server's close",
      (socket: FakeSocket) => {
        socket.receive(JSON.stringify({ type: "kicked", reason: "Removed" }));
        // Code 1000 alone would lead to a retry; it is the kicked message before it that has
        // already stopped the loop.
        socket.drop(1000);
      },
    ],
  ])("ends for good after %s", (_name, end) => {
    const s = start();
    s.last().open();
    end(s.last());
    expect(s.statuses.at(-1)).toBe("kicked");
    expect(s.nextWait()).toBeNull();
    // Well past the longest wait of 16 s, so a leftover retry would have created a second socket.
    s.advance(60_000);
    expect(s.sockets).toHaveLength(1);
  });

  it("hands the handler a kicked message after the status is set", () => {
    const s = start();
    s.last().open();
    s.last().receive(JSON.stringify({ type: "kicked", reason: "Bye" }));
    expect(s.messages).toEqual([{ type: "kicked", reason: "Bye" }]);
  });

  it("drops sends while not open, pings while open, ignores malformed frames", () => {
    const s = start();
    s.loop.send({ type: "focus", path: null });
    expect(s.last().sent).toEqual([]);
    s.last().open();
    s.loop.send({ type: "draft", path: "a.js", text: "x" });
    s.last().receive("{not json");
    s.last().receive(JSON.stringify({ type: "presence", participants: [] }));
    // Exactly one ping interval after the open, hence a single ping after the draft.
    s.advance(25_000);
    expect(s.last().sent).toEqual([
      JSON.stringify({ type: "draft", path: "a.js", text: "x" }),
      JSON.stringify({ type: "ping" }),
    ]);
    expect(s.messages).toEqual([{ type: "presence", participants: [] }]);
    s.last().drop();
    s.loop.send({ type: "focus", path: null });
    expect(s.sockets[0]?.sent).toHaveLength(2);
  });

  it("schedules nothing for a stale socket's close, and stopping cancels the pending attempt", () => {
    const s = start();
    const first = s.last();
    first.open();
    // Stopping lets go of the socket before closing it, so the `drop` below reaches a handler that
    // no longer sees it as current.
    s.loop.stop();
    expect(first.closedWith).toBe(1000);
    first.drop();
    expect(s.nextWait()).toBeNull();
    // Zero timers shows that the ping interval is gone too, which `nextWait` would not reveal.
    expect(s.timers.size).toBe(0);

    const t = start();
    t.last().drop();
    expect(t.nextWait()).toBe(1000);
    t.loop.stop();
    t.advance(5000);
    expect(t.sockets).toHaveLength(1);
  });
});
