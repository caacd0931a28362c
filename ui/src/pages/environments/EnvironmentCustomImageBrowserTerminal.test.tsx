/*
 * Drives the setup terminal through a fake emulator, socket, resize observer and animation clock,
 * so the tests decide when each event happens. `connected` brings the component to the connected
 * state and returns its socket; the tests then feed frames or resizes and check what was sent,
 * written or shown. The fakes share the `emulator` object and a few module variables, which are
 * reset before each test.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// A stand-in emulator whose size the test sets, and a socket that records what it is sent.
const emulator = vi.hoisted(() => ({
  cols: 100,
  rows: 28,
  fitted: { cols: 100, rows: 28 },
  written: [] as string[],
}));

// Vitest lifts `vi.mock` above the imports, so the factory can reach `emulator` only because that
// was made with `vi.hoisted`.
vi.mock("#board/components/terminal/xtermLoader.ts", () => ({
  httpLinksOnly: {},
  createTerminal: async () => {
    const terminal = {
      // Getters, so the component reads the current size each time and not the one from creation.
      get cols() {
        return emulator.cols;
      },
      get rows() {
        return emulator.rows;
      },
      open: () => {},
      resize: (cols: number, rows: number) => Object.assign(emulator, { cols, rows }),
      onData: () => ({ dispose: () => {} }),
      write: (data: string) => emulator.written.push(data),
      reset: () => {},
      clear: () => {},
      focus: () => {},
      dispose: () => {},
    };
    // Fitting copies `fitted` into the live size. A test changes `fitted` to act as if the box had
    // a new size, and nothing happens until the component fits.
    return { terminal, fit: { fit: () => Object.assign(emulator, emulator.fitted) } };
  },
}));

vi.mock("#board/api/environments.ts", () => ({
  environmentsApi: {
    createCustomImageTerminalSessionToken: vi.fn(async () => ({ websocketPath: "/ws/s1", token: "tok" })),
  },
}));

/**
 * Replaces the global `WebSocket`. The component compares `readyState` with the constants on that
 * global, so the class needs them as statics.
 */
class FakeSocket {
  static OPEN = 1;
  static CLOSING = 2;
  static CLOSED = 3;
  static made: FakeSocket[] = [];
  readyState = 0;
  sent: Record<string, unknown>[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;
  /**
   * Records each socket made, which lets a test find it and count connections.
   */
  constructor(readonly url: string) {
    FakeSocket.made.push(this);
  }
  send(text: string) {
    this.sent.push(JSON.parse(text));
  }
  /**
   * Doesn't call `onclose`; a test that wants the close event fires it by hand.
   */
  close() {
    this.readyState = FakeSocket.CLOSED;
  }
  open() {
    this.readyState = FakeSocket.OPEN;
    this.onopen?.();
  }
  /**
   * Strings go through as they are, so a test can send text that isn't JSON; other values are
   * encoded first.
   */
  receive(frame: unknown) {
    this.onmessage?.({ data: typeof frame === "string" ? frame : JSON.stringify(frame) });
  }
}

/**
 * Holds the callback of the latest observer, so calling `resize()` acts as a change of the box.
 */
let resize: () => void = () => {};
let frames = new Map<number, FrameRequestCallback>();
let nextFrame = 0;

beforeEach(() => {
  FakeSocket.made = [];
  frames = new Map();
  // Changes the object in place, because the mocked terminal keeps reading this same one.
  Object.assign(emulator, { cols: 100, rows: 28, fitted: { cols: 100, rows: 28 }, written: [] });
  vi.stubGlobal("WebSocket", FakeSocket);
  vi.stubGlobal(
    "ResizeObserver",
    class {
      constructor(callback: () => void) {
        resize = callback;
      }
      observe() {}
      disconnect() {}
    },
  );
  // Keeps callbacks until `flushFrames` runs them, and cancelling removes them, so the number left
  // shows how many fits are waiting.
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => {
    nextFrame += 1;
    frames.set(nextFrame, callback);
    return nextFrame;
  });
  vi.stubGlobal("cancelAnimationFrame", (id: number) => frames.delete(id));
});

afterEach(() => vi.unstubAllGlobals());

/**
 * Follows the order of a real connection: socket made, opened, then the ready frame. `autoConnect`
 * makes the first step happen without a click.
 */
async function connected() {
  const { default: Terminal } = await import("./EnvironmentCustomImageBrowserTerminal.tsx");
  render(<Terminal sessionId="s1" autoConnect />);
  await waitFor(() => expect(FakeSocket.made).toHaveLength(1));
  const socket = FakeSocket.made[0] as FakeSocket;
  act(() => socket.open());
  act(() => socket.receive({ type: "ready" }));
  await screen.findByText(/Connected/);
  return socket;
}

const flushFrames = () =>
  act(() => {
    // Copied before the map is cleared, so a frame requested by a callback would wait for the next
    // flush.
    const pending = [...frames.values()];
    frames.clear();
    // A burst of resizes leaves one fit waiting for the next frame.
    expect(pending).toHaveLength(1);
    for (const callback of pending) callback(0);
  });

describe("setup terminal", () => {
  // The URL already carries 100 by 28, yet a resize with the same numbers must follow the auth
  // frame.
  it("sends auth first, then a resize even when the size is unchanged", async () => {
    const socket = await connected();
    expect(socket.url).toMatch(/\/ws\/s1\?cols=100&rows=28$/);
    expect(socket.sent.slice(0, 2)).toEqual([
      { type: "auth", token: "tok" },
      { type: "resize", cols: 100, rows: 28 },
    ]);
  });

  // In the first burst the fit gives 100 by 28 again, so the count stays. In the second it gives
  // 90 by 20, and 50 resizes add exactly one frame.
  it("fits once per animation frame and sends a resize only when the size changed", async () => {
    const socket = await connected();
    const resizes = () => socket.sent.filter((frame) => frame.type === "resize").length;
    const before = resizes();
    for (let i = 0; i < 50; i += 1) resize();
    flushFrames();
    expect(resizes()).toBe(before);
    emulator.fitted = { cols: 90, rows: 20 };
    for (let i = 0; i < 50; i += 1) resize();
    flushFrames();
    expect(socket.sent.filter((frame) => frame.type === "resize").slice(-1)).toEqual([
      { type: "resize", cols: 90, rows: 20 },
    ]);
    expect(resizes()).toBe(before + 1);
  });

  // Of the four frames, one is output with text, so one string is written. The closed frame sets
  // the message, the later `onclose` must not replace it, and no second socket may appear although
  // `autoConnect` is on.
  it("writes output text only, ignores other frames, and stays closed after a server close", async () => {
    const socket = await connected();
    act(() => {
      socket.receive({ type: "output", data: "a\r\n" });
      socket.receive({ type: "output", data: 5 });
      socket.receive("not json");
      socket.receive({ type: "closed", reason: "expired" });
      socket.onclose?.();
    });
    expect(emulator.written).toEqual(["a\r\n"]);
    expect(await screen.findByText("Setup session expired.")).toBeTruthy();
    expect(screen.getByText(/Closed/)).toBeTruthy();
    expect(screen.getByRole("button", { name: "Reconnect" })).toBeTruthy();
    expect(FakeSocket.made).toHaveLength(1);
  });
});
