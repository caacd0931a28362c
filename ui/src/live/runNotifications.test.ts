import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import {
  buildRunNotification,
  createRunNotificationRegistry,
  getRunWatchingSince,
  type RunNotificationRegistry,
  startHiddenRunNotifier,
} from "./runNotifications.ts";

class FakeSocket {
  static CONNECTING = 0;
  static OPEN = 1;
  static CLOSING = 2;
  static CLOSED = 3;
  static instances: FakeSocket[] = [];
  static refuse = false;

  readyState = FakeSocket.CONNECTING;
  closed: { code?: number; reason?: string } | null = null;
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: (() => void) | null = null;

  constructor(readonly url: string) {
    if (FakeSocket.refuse) throw new SyntaxError("blocked");
    FakeSocket.instances.push(this);
  }

  open() {
    this.readyState = FakeSocket.OPEN;
    this.onopen?.();
  }

  receive(data: unknown) {
    this.onmessage?.({ data });
  }

  drop() {
    this.readyState = FakeSocket.CLOSED;
    this.onclose?.();
  }

  close(code?: number, reason?: string) {
    this.closed = { code, reason };
    this.readyState = FakeSocket.CLOSED;
  }
}

const org = "company-qov";
const lastSocket = () => FakeSocket.instances.at(-1) as FakeSocket;
const statusEvent = (payload: Record<string, unknown>, companyId = org) =>
  JSON.stringify({ type: "heartbeat.run.status", companyId, payload, createdAt: "2025-01-01T00:00:00Z" });

let show: Mock<(notice: { title: string; tag: string; path: string }, body: string) => Promise<boolean>>;
let registry: RunNotificationRegistry;
let readFinalText: Mock<(runId: string) => Promise<string | null>>;
const lookup = (agentId: string) => (agentId === "agent-ada" ? "Ada" : null);

beforeEach(() => {
  vi.useFakeTimers();
  FakeSocket.instances = [];
  FakeSocket.refuse = false;
  vi.stubGlobal("WebSocket", FakeSocket);
  show = vi.fn(async () => true);
  readFinalText = vi.fn(async () => "All tests pass now.");
  registry = createRunNotificationRegistry({ show, readFinalText });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("buildRunNotification", () => {
  const outcome = { issueId: "issue-1", runId: "run-1" };
  it.each([
    [{ status: "succeeded", finalText: "Done: 3 files." }, "Ada", "Ada replied", "Done: 3 files."],
    [{ status: "succeeded", finalText: "  " }, "Ada", "Ada finished", "Open it to see what changed."],
    [
      { status: "failed", error: "  Command exited with code 1 " },
      "Ada",
      "Ada couldn't finish",
      "Command exited with code 1",
    ],
    [{ status: "failed" }, " ", "Your agent couldn't finish", "Open it to see what happened."],
    [{ status: "timed_out", error: "" }, null, "Your agent couldn't finish", "It ran out of time."],
  ])("%o by %o is titled %s", (fields, name, title, body) => {
    expect(buildRunNotification({ ...outcome, ...fields }, name, "/issues/issue-1")).toEqual({
      title,
      body,
      path: "/issues/issue-1",
      tag: "issue:issue-1",
      key: "run:run-1",
    });
  });

  it.each(["cancelled", "interrupted", "running", "queued"])("raises nothing for a %s run", (status) => {
    expect(buildRunNotification({ ...outcome, status }, "Ada", "/")).toBeNull();
  });
});

describe("the hidden run watcher", () => {
  it("opens no socket while nothing is watched", () => {
    const stop = startHiddenRunNotifier(org, lookup, { registry });
    vi.advanceTimersByTime(120_000);
    expect(FakeSocket.instances).toEqual([]);
    stop();
  });

  it("connects to the organization's event stream on the page's host", () => {
    registry.watch({ issueId: "issue-qov-3" });
    const stop = startHiddenRunNotifier("company/qov", lookup, { registry });
    expect(lastSocket().url).toBe(`ws://${location.host}/api/companies/company%2Fqov/events/ws`);
    stop();
  });

  it("notifies once when a watched run finishes with a reply", async () => {
    registry.watch({ issueId: "issue-qov-3", path: "/issues/QOV-3" });
    const stop = startHiddenRunNotifier(org, lookup, { registry });
    lastSocket().open();
    const finished = statusEvent({
      runId: "run-3",
      agentId: "agent-ada",
      issueId: "issue-qov-3",
      status: "succeeded",
    });
    lastSocket().receive(finished);
    lastSocket().receive(finished);
    await vi.advanceTimersByTimeAsync(0);
    expect(readFinalText).toHaveBeenCalledWith("run-3");
    expect(show).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith(
      { title: "Ada replied", tag: "issue:issue-qov-3", path: "/issues/QOV-3" },
      "All tests pass now.",
    );
    stop();
  });

  it.each([
    ["a cancelled run", statusEvent({ runId: "run-3", issueId: "issue-qov-3", status: "cancelled" })],
    ["a run of another task", statusEvent({ runId: "run-9", issueId: "issue-qov-9", status: "failed" })],
    [
      "another organization",
      statusEvent({ runId: "run-3", issueId: "issue-qov-3", status: "failed" }, "company-nws"),
    ],
    [
      "another event type",
      JSON.stringify({ type: "heartbeat.run.log", companyId: org, payload: { runId: "run-3" } }),
    ],
    ["a malformed frame", "{not json"],
    ["a binary frame", new ArrayBuffer(4)],
  ])("ignores %s", async (_case, frame) => {
    registry.watch({ issueId: "issue-qov-3" });
    const stop = startHiddenRunNotifier(org, lookup, { registry });
    lastSocket().open();
    lastSocket().receive(frame);
    await vi.advanceTimersByTimeAsync(0);
    expect(show).not.toHaveBeenCalled();
    expect(FakeSocket.instances).toHaveLength(1);
    stop();
  });

  it("says the run ran out of time, and opens the task's page by default", async () => {
    registry.watch({ issueId: "issue-qov-6" });
    const stop = startHiddenRunNotifier(org, lookup, { registry });
    lastSocket().receive(statusEvent({ runId: "run-6", issueId: "issue-qov-6", status: "timed_out" }));
    await vi.advanceTimersByTimeAsync(0);
    expect(show).toHaveBeenCalledWith(
      { title: "Your agent couldn't finish", tag: "issue:issue-qov-6", path: "/issues/issue-qov-6" },
      "It ran out of time.",
    );
    stop();
  });

  it.each([
    ["another origin", "//evil.example/phish"],
    ["a script address", "javascript:alert(1)"],
    ["an absolute address", "https://evil.example/"],
  ])("opens the board's root instead of %s", async (_case, path) => {
    registry.watch({ issueId: "issue-qov-2", path });
    const stop = startHiddenRunNotifier(org, lookup, { registry });
    lastSocket().receive(
      statusEvent({ runId: "run-2", issueId: "issue-qov-2", status: "failed", error: "Exit 1" }),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ path: "/" }), "Exit 1");
    stop();
  });

  it("does not notify a run whose outcome the live socket already showed", async () => {
    registry.watch({ issueId: "issue-qov-3" });
    registry.observeLiveRunStatus({ runId: "run-3", issueId: "issue-qov-3", status: "succeeded" });
    const stop = startHiddenRunNotifier(org, lookup, { registry });
    lastSocket().receive(statusEvent({ runId: "run-3", issueId: "issue-qov-3", status: "succeeded" }));
    await vi.advanceTimersByTimeAsync(0);
    expect(show).not.toHaveBeenCalled();
    stop();
  });

  it("retries after 2, 4, 8, 16 and 32 s and then every 60 s, and starts over after an open", () => {
    registry.watch({ issueId: "issue-qov-3" });
    const stop = startHiddenRunNotifier(org, lookup, { registry, checkEveryMs: 10 * 60_000 });
    const waits: number[] = [];
    for (let attempt = 0; attempt < 7; attempt += 1) {
      const count = FakeSocket.instances.length;
      lastSocket().drop();
      let waited = 0;
      while (FakeSocket.instances.length === count) {
        vi.advanceTimersByTime(1_000);
        waited += 1_000;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([2_000, 4_000, 8_000, 16_000, 32_000, 60_000, 60_000]);

    lastSocket().open();
    lastSocket().drop();
    vi.advanceTimersByTime(1_999);
    const count = FakeSocket.instances.length;
    vi.advanceTimersByTime(1);
    expect(FakeSocket.instances.length).toBe(count + 1);
    stop();
  });

  it("retries when no socket can be created", () => {
    registry.watch({ issueId: "issue-qov-3" });
    FakeSocket.refuse = true;
    const stop = startHiddenRunNotifier(org, lookup, { registry });
    expect(FakeSocket.instances).toHaveLength(0);
    FakeSocket.refuse = false;
    vi.advanceTimersByTime(2_000);
    expect(FakeSocket.instances).toHaveLength(1);
    stop();
  });

  it("closes with nothing_watched at the next check after the last watch ends, and retries no more", () => {
    const unwatch = registry.watch({ issueId: "issue-qov-3" });
    const stop = startHiddenRunNotifier(org, lookup, { registry });
    const socket = lastSocket();
    socket.open();
    unwatch();
    vi.advanceTimersByTime(59_999);
    expect(socket.closed).toBeNull();
    vi.advanceTimersByTime(1);
    expect(socket.closed).toEqual({ code: 1000, reason: "nothing_watched" });
    vi.advanceTimersByTime(10 * 60_000);
    expect(FakeSocket.instances).toHaveLength(1);
    stop();
  });

  it("ends a watch after its duration", () => {
    registry.watch({ runId: "run-3", durationMs: 5_000 });
    expect(registry.isWatching()).toBe(true);
    vi.advanceTimersByTime(5_000);
    expect(registry.isWatching()).toBe(false);
  });

  it("closes with page_visible when stopped, and keeps the watching-since time while it runs", () => {
    registry.watch({ issueId: "issue-qov-3" });
    const stop = startHiddenRunNotifier(org, lookup, { registry, now: () => 1_234 });
    expect(getRunWatchingSince()).toBe(1_234);
    lastSocket().open();
    stop();
    expect(lastSocket().closed).toEqual({ code: 1000, reason: "page_visible" });
    expect(getRunWatchingSince()).toBeNull();
    vi.advanceTimersByTime(120_000);
    expect(FakeSocket.instances).toHaveLength(1);
  });
});
