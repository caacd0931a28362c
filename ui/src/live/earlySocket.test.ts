import { QueryClient } from "@tanstack/react-query";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openSocketAtStart, takeSocketOpenedAtStart } from "./earlySocket.ts";

class FakeSocket {
  static CONNECTING = 0;
  static OPEN = 1;
  static made: FakeSocket[] = [];
  readyState = FakeSocket.CONNECTING;
  closed: string | null = null;
  onopen: (() => void) | null = null;
  onmessage: unknown = null;
  onerror: unknown = null;
  onclose: unknown = null;
  constructor(readonly url: string) {
    FakeSocket.made.push(this);
  }
  open() {
    this.readyState = FakeSocket.OPEN;
    this.onopen?.();
  }
  close(_code: number, reason: string) {
    this.closed = reason;
  }
}

describe("the socket opened at start-up", () => {
  let client: QueryClient;
  beforeEach(() => {
    FakeSocket.made = [];
    vi.stubGlobal("WebSocket", FakeSocket);
    client = new QueryClient();
  });
  afterEach(() => {
    // Taking empties the module's slot whatever is asked for. It comes before the globals are
    // restored because closing a leftover socket reads `WebSocket.CONNECTING` from the stub.
    takeSocketOpenedAtStart("", "");
    vi.unstubAllGlobals();
    client.clear();
  });

  it("counts the reads that leave after it as its own, so its open reads none of them again", async () => {
    client.setQueryData(["before"], 1);
    openSocketAtStart("ws://board/a", "session-1", client);
    // Written after the socket was created but before it opens: the snapshot dates from creation,
    // so only "before" is in it.
    client.setQueryData(["after"], 2);
    const early = takeSocketOpenedAtStart("ws://board/a", "session-1");
    FakeSocket.made[0]?.open();
    const known = [...(early?.readsAtOpen?.answers.keys() ?? [])].map((query) => query.queryKey);
    expect(known).toEqual([["before"]]);
  });

  it.each([
    ["another organization", "ws://board/b", "session-1"],
    ["another session", "ws://board/a", "session-2"],
  ])("is closed, not handed over, when the stream wants %s", (_case, url, session) => {
    openSocketAtStart("ws://board/a", "session-1", client);
    expect(takeSocketOpenedAtStart(url, session)).toBeNull();
    // The refused socket is still connecting, so its close waits for this open.
    FakeSocket.made[0]?.open();
    expect(FakeSocket.made[0]?.closed).toBe("start_other");
  });

  it("is handed over once", () => {
    openSocketAtStart("ws://board/a", "session-1", client);
    expect(takeSocketOpenedAtStart("ws://board/a", "session-1")?.url).toBe("ws://board/a");
    expect(takeSocketOpenedAtStart("ws://board/a", "session-1")).toBeNull();
    expect(FakeSocket.made[0]?.closed).toBeNull();
  });
});
