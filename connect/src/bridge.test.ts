/*
 * Checks the native bridge from both ends: what the app receives, and what the screen gets back. A
 * plain object plays the window, mock functions play the app's operations, and a fake clock moves
 * the timeouts by hand. The asynchronous tests start a call, take the identifier from the mock's
 * last argument and answer through the reply object that the bridge installed, as the app would.
 * The synchronous ones give an operation a bad answer, or leave it out, and expect the default.
 */
import { describe, expect, it, vi } from "vitest";
import { CALL_TIMEOUT_MS, ConnectBridge, parseConnectState } from "./bridge.ts";
import { FakeClock } from "./testing/FakeClock.ts";

/**
 * The app's side of the bridge: each operation gets the page key as its first argument, ahead of
 * those the test passes.
 */
type Native = Record<string, (...args: unknown[]) => unknown>;

/**
 * Pass undefined as `native` to play a page outside the app. The returned `win` is the object the
 * bridge reads from, so a test can change it after the set-up, and `resolve` answers through the
 * installed object and not through the bridge's method.
 */
function setup(native: Native | undefined, key: unknown = "page-key") {
  const clock = new FakeClock();
  const win: { TervioNative?: unknown; __tervioKey?: unknown; __tervioNative?: unknown } = {
    TervioNative: native,
    __tervioKey: key,
  };
  const bridge = new ConnectBridge(win, clock);
  bridge.install();
  const resolve = (id: unknown, payload: unknown) =>
    (win.__tervioNative as { resolve: (id: unknown, payload: unknown) => void }).resolve(id, payload);
  return { bridge, clock, win, resolve };
}

describe("the bridge's asynchronous calls", () => {
  it("passes the page key first and the call identifier last, and hands over the parsed reply", () => {
    const connect = vi.fn();
    const t = setup({ connect });
    const onReply = vi.fn();
    t.bridge.connect("192.168.1.20:3100", undefined, onReply);
    // Without an app key the call has three arguments, so the identifier is at index 2; the tests
    // below take it from there.
    const [key, address, id] = connect.mock.calls[0] ?? [];
    expect(key).toBe("page-key");
    expect(address).toBe("192.168.1.20:3100");
    t.resolve(id, JSON.stringify({ ok: true, url: "http://192.168.1.20:3100", version: "1.2" }));
    expect(onReply).toHaveBeenCalledWith(expect.objectContaining({ ok: true, version: "1.2" }));
  });

  it("sends the app key with connectWithKey", () => {
    const connectWithKey = vi.fn();
    const t = setup({ connectWithKey });
    t.bridge.connect("127.0.0.1:3100", "tvk-1", () => {});
    // The app key comes before the identifier, which is then the fourth argument; the slice leaves
    // it out because its ending is random.
    expect(connectWithKey.mock.calls[0]?.slice(0, 3)).toEqual(["page-key", "127.0.0.1:3100", "tvk-1"]);
  });

  it("answers a reply that is not JSON with a failure the screen can show", () => {
    const connect = vi.fn();
    const t = setup({ connect });
    const onReply = vi.fn();
    t.bridge.connect("x", undefined, onReply);
    t.resolve(connect.mock.calls[0]?.[2], "<html>oops");
    expect(onReply).toHaveBeenCalledWith(
      expect.objectContaining({ ok: false, error: "Unexpected reply from the app" }),
    );
  });

  it("calls back once: a second reply and an unknown identifier change nothing", () => {
    const connect = vi.fn();
    const t = setup({ connect });
    const onReply = vi.fn();
    t.bridge.connect("x", undefined, onReply);
    const id = connect.mock.calls[0]?.[2];
    // Nobody waits for this identifier, so the call under test must stay open for the next line.
    t.resolve("connect-999-unknown", "{}");
    t.resolve(id, "{}");
    t.resolve(id, JSON.stringify({ ok: false }));
    expect(onReply).toHaveBeenCalledTimes(1);
    // The first answer, an empty object, is the one that counts: `ok` stays undefined, where the
    // second answer would have made it false.
    expect(onReply.mock.calls[0]?.[0]).toMatchObject({ ok: undefined });
  });

  it("gives every call its own identifier", () => {
    const connect = vi.fn();
    const t = setup({ connect });
    t.bridge.connect("a", undefined, () => {});
    t.bridge.connect("b", undefined, () => {});
    expect(connect.mock.calls[0]?.[2]).not.toBe(connect.mock.calls[1]?.[2]);
  });

  it("settles a call the app never answers as a failure, and ignores a late answer", () => {
    const connect = vi.fn();
    const t = setup({ connect });
    const onReply = vi.fn();
    t.bridge.connect("x", undefined, onReply);
    // Stops one millisecond short of the limit, at 119,999 ms, to show that the call is still open
    // then and settles exactly at 120,000.
    t.clock.advance(CALL_TIMEOUT_MS.connect - 1);
    expect(onReply).not.toHaveBeenCalled();
    t.clock.advance(1);
    // A timeout carries no error text, unlike a reply that cannot be parsed.
    expect(onReply).toHaveBeenCalledWith(expect.objectContaining({ ok: false, error: undefined }));
    t.resolve(connect.mock.calls[0]?.[2], JSON.stringify({ ok: true }));
    expect(onReply).toHaveBeenCalledTimes(1);
  });

  it("settles a call that the app throws on as a failure, after the caller returned", () => {
    const t = setup({
      runTroubleshooter: () => {
        throw new Error("boom");
      },
    });
    const onReply = vi.fn();
    t.bridge.troubleshoot(onReply);
    // The throw happens inside troubleshoot, yet the callback must not run before it returns, so
    // the screen can set up its waiting state first. Advancing by 0 runs the timer that delivers
    // the failure.
    expect(onReply).not.toHaveBeenCalled();
    t.clock.advance(0);
    expect(onReply).toHaveBeenCalledWith(expect.objectContaining({ ok: false }));
  });

  it("reads the page key at each call and uses an empty key when it is not a text", () => {
    const haptic = vi.fn();
    // The number 42 is not a text, so the first call sends an empty key; the second picks up the
    // key that was set on the window in the meantime.
    const t = setup({ haptic }, 42);
    t.bridge.haptic("tick");
    t.win.__tervioKey = "later-key";
    t.bridge.haptic("success");
    expect(haptic.mock.calls).toEqual([
      ["", "tick"],
      ["later-key", "success"],
    ]);
  });
});

describe("the bridge's synchronous queries", () => {
  const throwing = () => {
    throw new Error("no");
  };

  // Only the boolean true counts as yes. The text "true" is refused too, and a missing operation
  // is played by an empty native object.
  it.each([
    ["missing", undefined],
    ["throwing", throwing],
    ["not a boolean", () => "true"],
  ])("counts Termux as absent when the query is %s", (_label, query) => {
    const t = setup(query ? { isTermuxInstalled: query, termuxBatteryRestricted: query } : {});
    expect(t.bridge.isTermuxInstalled()).toBe(false);
    expect(t.bridge.termuxBatteryRestricted()).toBe(false);
  });

  // All three end as no record: "null" and "[]" are valid JSON but not objects with fields, and
  // the third text does not parse.
  it.each([
    ["null", "null"],
    ["unparsable", "{not json"],
    ["a list", "[]"],
  ])("reads AuthState %s as signed out and not offered", (_label, text) => {
    const t = setup({ getAuthState: () => text });
    expect(t.bridge.getAuthState()).toEqual({ enabled: false, user: null });
  });

  it("reads AuthState with a user", () => {
    const t = setup({ getAuthState: () => JSON.stringify({ enabled: true, user: { email: "m@x.test" } }) });
    expect(t.bridge.getAuthState()).toEqual({
      enabled: true,
      user: { name: undefined, email: "m@x.test", photoUrl: undefined },
    });
  });

  // An answer of blanks is trimmed to nothing and counts as no language.
  it.each([
    ["missing", {}],
    ["empty", { getLanguage: () => "  " }],
    ["throwing", { getLanguage: throwing }],
  ])("reads the language as auto when the answer is %s", (_label, native) => {
    expect(setup(native as Native).bridge.getLanguage()).toBe("auto");
  });

  it("starts as a first run when ConnectState does not parse", () => {
    expect(setup({ getConnectState: () => "{oops" }).bridge.getConnectState()).toBeNull();
  });

  // Each part is judged alone: the 7 and the empty text leave the list while its other addresses
  // stay, a request without an address is dropped whole even though withKey is true, and "yes" is
  // not the boolean true.
  it("keeps only well-formed parts of ConnectState", () => {
    expect(
      parseConnectState(
        JSON.stringify({
          serverUrl: "http://192.168.1.20:3100",
          recent: ["http://a:1", 7, "", "https://b"],
          requested: { url: "", withKey: true },
          startedByRequest: "yes",
        }),
      ),
    ).toEqual({
      serverUrl: "http://192.168.1.20:3100",
      recent: ["http://a:1", "https://b"],
      appVersion: undefined,
      phoneAddress: undefined,
      requested: null,
      waitFor: undefined,
      startedByRequest: false,
    });
  });

  it("opens Developer options when the app has no Wireless debugging screen", () => {
    const openDeveloperOptions = vi.fn();
    setup({ openDeveloperOptions }).bridge.openWirelessDebugging();
    expect(openDeveloperOptions).toHaveBeenCalledWith("page-key");
  });

  it("does nothing outside the app", () => {
    // Without a native object, calls are skipped and queries give their defaults; nothing throws.
    // copyText must say false here, so that the caller can turn to the page's clipboard.
    const t = setup(undefined);
    expect(t.bridge.present).toBe(false);
    expect(t.bridge.copyText("x")).toBe(false);
    expect(t.bridge.getConnectState()).toBeNull();
  });
});
