/*
 * Checks when the guest screen asks the server for its workspace: once at the start, again after a
 * reconnect, and at a steady beat while the socket is down. A fake WebSocket and a stubbed fetch
 * replace the network, and fake timers drive the clock. Fetched paths land in one shared list that
 * the tests count, and beforeEach empties that list and the sockets so no test sees another's
 * traffic.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GuestWorkspace, guestClosedPollMs } from "./GuestWorkspace.tsx";
import { inviteEndedText } from "./guestErrors.ts";

/**
 * Each instance registers itself in `all`, so a test can reach the socket the component made and
 * open or drop it by hand.
 */
class FakeSocket {
  static all: FakeSocket[] = [];
  /** While set, opening fails at once, so the status stays "closed". */
  static failing = false;
  readyState = 0;
  sent: string[] = [];
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: { code: number }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  constructor(readonly url: string) {
    // Thrown before the push, so a failed attempt adds nothing to `all` and the count rises only
    // for a socket that was really made.
    if (FakeSocket.failing) throw new Error("no network");
    FakeSocket.all.push(this);
  }
  send(data: string) {
    this.sent.push(data);
  }
  close() {}
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }
  drop() {
    this.readyState = 3;
    this.onclose?.({ code: 1006 });
  }
}

const session = {
  token: "secret-token",
  workspace: { id: "ws-recipes", name: "Recipe box", language: "node" },
  collaborator: { id: "guest-1", name: "Ana", displayName: "Ana", color: "#0ea5e9" },
} as never;

let workspaceStatus = 200;
const calls: string[] = [];
const answers: Record<string, unknown> = {
  "/api/studio-guest/workspace": { participants: [], you: null, run: null },
  "/api/studio-guest/tree": { tree: [{ name: "app.py", path: "app.py", type: "file" }] },
  "/api/studio-guest/console": { lines: [] },
  "/api/studio-guest/messages": { messages: [] },
  "/api/studio-guest/changes": { changeRequests: [] },
};

beforeEach(() => {
  vi.useFakeTimers();
  FakeSocket.all = [];
  FakeSocket.failing = false;
  calls.length = 0;
  workspaceStatus = 200;
  vi.stubGlobal("WebSocket", FakeSocket);
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string) => {
      const path = url.split("?")[0] as string;
      calls.push(path);
      // Only the workspace path follows workspaceStatus, so the 401 in the second test can come
      // from no other read.
      const status = path.endsWith("/workspace") ? workspaceStatus : 200;
      return new Response(JSON.stringify(status === 200 ? answers[path] : { error: "ended" }), { status });
    }),
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Full loads and the asking while down both hit this path. The tree path tells them apart, because
 * the asking doesn't read it.
 */
const asked = () => calls.filter((path) => path.endsWith("/workspace")).length;
const socket = () => FakeSocket.all.at(-1) as FakeSocket;

describe("the guest workspace's connection", () => {
  it("loads once at start, again only after a reconnect, and asks every 15 s while down", async () => {
    const onEnd = vi.fn();
    render(<GuestWorkspace session={session} onEnd={onEnd} />);
    // Ten milliseconds let the pending promises settle and are far too short for a 15 s tick to
    // slip in.
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(asked()).toBe(1);
    expect(socket().url).toContain("/api/studio-guest/ws?token=secret-token");

    await act(async () => socket().open());
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(asked()).toBe(1);
    expect(screen.queryByText("· reconnecting…")).toBeNull();

    FakeSocket.failing = true;
    const count = FakeSocket.all.length;
    await act(async () => socket().drop());
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(screen.getByText("· reconnecting…")).toBeTruthy();
    expect(asked()).toBe(2);
    await act(() => vi.advanceTimersByTimeAsync(guestClosedPollMs));
    expect(asked()).toBe(3);
    await act(() => vi.advanceTimersByTimeAsync(guestClosedPollMs));
    expect(asked()).toBe(4);

    FakeSocket.failing = false;
    await act(() => vi.advanceTimersByTimeAsync(16_500));
    expect(FakeSocket.all.length).toBe(count + 1);
    // The 16.5 s just passed also hold the tick due 45 s after the drop, so the count is taken
    // afresh here.
    const before = asked();
    await act(async () => socket().open());
    await act(() => vi.advanceTimersByTimeAsync(10));
    // Open again: everything is read once more, and the asking stops.
    expect(asked()).toBe(before + 1);
    // One tree read from the start and one from the reconnect.
    expect(calls.filter((path) => path.endsWith("/tree"))).toHaveLength(2);
    await act(() => vi.advanceTimersByTimeAsync(guestClosedPollMs * 3));
    expect(asked()).toBe(before + 1);
    expect(onEnd).not.toHaveBeenCalled();
  });

  it("ends the session when the asking while down meets a 401", async () => {
    const onEnd = vi.fn();
    render(<GuestWorkspace session={session} onEnd={onEnd} />);
    await act(async () => socket().open());
    await act(() => vi.advanceTimersByTimeAsync(10));
    // Set before the drop, because the first ask goes out as soon as the status turns closed.
    workspaceStatus = 401;
    await act(async () => socket().drop());
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(onEnd).toHaveBeenCalledWith(inviteEndedText);
  });
});
