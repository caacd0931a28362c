/*
 * Checks that opening a socket never throws and that closing one silences its handlers. The fake
 * socket replaces the global WebSocket, so the helpers' readyState comparisons use its constants
 * and each test moves the socket through its states by hand. The instance list is cleared and the
 * global stubbed anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeWebSocket } from "./testing/FakeWebSocket.ts";
import { closeSocketQuietly, tryCreateWebSocket } from "./tryCreateWebSocket.ts";

const asSocket = (fake: FakeWebSocket) => fake as unknown as WebSocket;

describe("socket helpers", () => {
  beforeEach(() => {
    FakeWebSocket.reset();
    vi.stubGlobal("WebSocket", FakeWebSocket);
  });
  afterEach(() => vi.unstubAllGlobals());

  it("answers nothing when the browser refuses to open a socket", () => {
    vi.stubGlobal(
      "WebSocket",
      class {
        constructor() {
          throw new SyntaxError("The URL's scheme must be either 'ws' or 'wss'");
        }
      },
    );
    expect(tryCreateWebSocket("javascript:alert(1)")).toBeNull();
  });

  it("closes a connecting socket once it opens, without firing any of the old handlers", () => {
    const fake = new FakeWebSocket("ws://host/ws");
    const onmessage = vi.fn();
    const onclose = vi.fn();
    fake.onmessage = onmessage;
    fake.onclose = onclose;
    closeSocketQuietly(asSocket(fake), "refresh");
    // Nothing is closed yet: the close waits in the replaced onopen until accept fires it.
    expect(fake.closeCalls).toEqual([]);
    fake.accept();
    fake.receive("{}");
    // The fake's close fires no event, so drop supplies the one that the old onclose must not see.
    fake.drop();
    expect(fake.closeCalls).toEqual([{ code: 1000, reason: "refresh" }]);
    expect(onmessage).not.toHaveBeenCalled();
    expect(onclose).not.toHaveBeenCalled();
  });

  it("closes an open socket with code 1000 and leaves a closed one alone", () => {
    const open = new FakeWebSocket("ws://host/ws");
    open.accept();
    closeSocketQuietly(asSocket(open), "provider_unmount");
    expect(open.closeCalls).toEqual([{ code: 1000, reason: "provider_unmount" }]);

    // Setting the state directly leaves closeCalls empty, so any entry would come from the helper.
    const closed = new FakeWebSocket("ws://host/ws");
    closed.readyState = FakeWebSocket.CLOSED;
    closeSocketQuietly(asSocket(closed), "provider_unmount");
    expect(closed.closeCalls).toEqual([]);
  });
});
