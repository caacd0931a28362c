/*
 * Exercises the terminal view against two fakes: a hoisted `widget` record behind a mocked
 * emulator, and a `FakeSocket` replacing the global `WebSocket`. A test renders the view, waits
 * for `socketAt` to hand over the socket created after the emulator loads, then drives it by hand
 * with `open`, `receive` and `drop`. Assertions read what was recorded: frames in `sent`, bytes in
 * `written`, close arguments in `closedWith`.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TerminalView } from "./TerminalView.tsx";

/**
 * `vi.mock` is moved above the imports, so what its factory refers to is hoisted too.
 */
const widget = vi.hoisted(() => ({
  written: [] as Uint8Array[],
  onData: null as ((text: string) => void) | null,
  disposed: 0,
}));

vi.mock("#board/components/terminal/xtermLoader.ts", () => ({
  createTerminal: async () => ({
    terminal: {
      open: () => {},
      cols: 100,
      rows: 30,
      write: (bytes: Uint8Array) => widget.written.push(bytes),
      onData: (listener: (text: string) => void) => {
        // Kept so a test can play the person typing by calling it with text.
        widget.onData = listener;
        return { dispose: () => {} };
      },
      focus: () => {},
      dispose: () => {
        widget.disposed += 1;
      },
    },
    fit: { fit: () => {} },
  }),
}));

/**
 * Numbers the states as the browser's `WebSocket` does. The view compares `readyState` with the
 * global's constants, which are these once the class is stubbed in.
 */
class FakeSocket {
  static CONNECTING = 0;
  static OPEN = 1;
  static CLOSING = 2;
  static CLOSED = 3;
  static all: FakeSocket[] = [];
  readyState = FakeSocket.CONNECTING;
  sent: unknown[] = [];
  closedWith: [number, string] | null = null;
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly url: string) {
    FakeSocket.all.push(this);
  }
  send(text: string) {
    this.sent.push(JSON.parse(text));
  }
  /**
   * Records the call without firing `onclose`, so a test decides through `drop` when the close
   * event arrives.
   */
  close(code: number, reason: string) {
    this.closedWith = [code, reason];
    this.readyState = FakeSocket.CLOSED;
  }
  open() {
    this.readyState = FakeSocket.OPEN;
    act(() => this.onopen?.());
  }
  receive(data: unknown) {
    act(() => this.onmessage?.({ data: typeof data === "string" ? data : JSON.stringify(data) }));
  }
  drop() {
    this.readyState = FakeSocket.CLOSED;
    act(() => this.onclose?.());
  }
}

// The socket opens once the emulator has loaded.
const socketAt = async (index: number) => {
  // The length must exceed `index`: index 1 needs two sockets created.
  await waitFor(() => expect(FakeSocket.all.length).toBeGreaterThan(index));
  return FakeSocket.all[index] as FakeSocket;
};

const inputs = (socket: FakeSocket) =>
  socket.sent
    .filter((frame) => (frame as { t: string }).t === "i")
    .map((frame) => (frame as { d: string }).d);

beforeEach(() => {
  FakeSocket.all = [];
  widget.written = [];
  widget.disposed = 0;
  vi.stubGlobal("WebSocket", FakeSocket);
});
afterEach(() => vi.unstubAllGlobals());

describe("TerminalView", () => {
  it("sends nothing while connecting, then input, keys and its size once open", async () => {
    const user = userEvent.setup();
    render(<TerminalView companyId="company-qov" sessionId="s/1" />);
    const socket = await socketAt(0);
    expect(socket.url).toBe(
      `ws://${window.location.host}/api/companies/company-qov/terminals/sessions/s%2F1/ws`,
    );
    await user.click(screen.getByRole("button", { name: "Ctrl C" }));
    act(() => widget.onData?.("é"));
    // The key press and the typed text came before `open`, so both were dropped, not queued for
    // later.
    expect(socket.sent).toEqual([]);
    socket.open();
    expect(socket.sent).toContainEqual({ t: "r", c: 100, r: 30 });
    await user.click(screen.getByRole("button", { name: "Ctrl C" }));
    await user.click(screen.getByRole("button", { name: "↑" }));
    act(() => widget.onData?.("é"));
    // Input travels as base64 of its UTF-8 bytes: Ctrl C is 0x03, giving `Aw==`; the up arrow is
    // ESC [ A, giving `G1tB`; é is 0xC3 0xA9, giving `w6k=`. Exactly three entries show that the
    // input from before opening never went out.
    expect(inputs(socket)).toEqual(["Aw==", "G1tB", "w6k="]);
  });

  it.each([
    [{ t: "x", code: 2 }, "The program exited (code 2). Close this terminal or open it again."],
    [{ t: "x", code: 0 }, "The program exited. Close this terminal or open it again."],
  ])("shows the exit %j and reports it", async (frame, line) => {
    const onExit = vi.fn();
    render(<TerminalView companyId="c" sessionId="s" onExit={onExit} />);
    const socket = await socketAt(0);
    socket.open();
    socket.receive(frame);
    expect(onExit).toHaveBeenCalledWith(frame.code);
    expect(
      screen.getByText((_, element) => element?.tagName === "P" && element.textContent === line),
    ).toBeTruthy();
  });

  it("writes output bytes, ignores other frames, and says Disconnected only once closed without an exit", async () => {
    render(<TerminalView companyId="c" sessionId="s" />);
    const socket = await socketAt(0);
    socket.open();
    socket.receive({ t: "o", d: "JCA=" });
    socket.receive({ t: "o", d: 5 });
    socket.receive("not json");
    socket.receive({ t: "x" });
    expect(widget.written).toEqual([Uint8Array.from([0x24, 0x20])]);
    expect(screen.queryByText("Disconnected.")).toBeNull();
    socket.drop();
    expect(screen.getByText("Disconnected.")).toBeTruthy();
  });

  it("closes with 1000 left on leaving or on another session, and an old socket's close changes nothing", async () => {
    const view = render(<TerminalView companyId="c" sessionId="one" />);
    const first = await socketAt(0);
    first.open();
    view.rerender(<TerminalView companyId="c" sessionId="two" />);
    expect(first.closedWith).toEqual([1000, "left"]);
    const second = await socketAt(1);
    second.open();
    // The first socket's close event arrives after the second has taken its place, so the view
    // must not take it as its own.
    first.drop();
    expect(screen.queryByText("Disconnected.")).toBeNull();
    view.unmount();
    expect(second.closedWith).toEqual([1000, "left"]);
    // One disposal for two sessions: changing the session replaces the socket but keeps the
    // emulator.
    expect(widget.disposed).toBe(1);
  });
});
