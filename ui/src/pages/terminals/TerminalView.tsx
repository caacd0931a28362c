/*
 * Shows one terminal session in an xterm widget and carries it over a WebSocket. One effect
 * creates the widget once per mount and sets `ready`; a second then opens a socket for the company
 * and session, so a session change swaps the socket but keeps the widget. Typed text, key-row
 * presses and size reports go out through `send`; incoming frames pass `readServerFrame` and
 * either write bytes or set the exit code. Refs let the long-lived listeners reach the current
 * socket, terminal and callbacks.
 */
import type { Terminal } from "@xterm/xterm";
import { useEffect, useRef, useState } from "react";
import { buildSameOriginWebSocketUrl } from "#board/api/http/buildSameOriginWebSocketUrl.ts";
import { haptic } from "#board/api/native/haptic.ts";
import { type TerminalFrame, terminalsApi } from "#board/api/terminals.ts";
import { cn } from "#board/components/cn.ts";
import { base64ToBytes, textToBase64 } from "#board/components/terminal/terminalBytes.ts";
import { createTerminal, type TerminalCreateOptions } from "#board/components/terminal/xtermLoader.ts";
import { terminalEnd } from "./terminalModel.ts";

export interface TerminalViewProps {
  companyId: string;
  sessionId: string;
  onExit?: (code: number | null) => void;
  className?: string;
}

/** The key row: soft keyboards have no Esc, Tab, Ctrl or arrows. */
export const terminalKeys: readonly { label: string; bytes: string }[] = [
  { label: "Esc", bytes: "\x1b" },
  { label: "Tab", bytes: "\t" },
  { label: "Ctrl C", bytes: "\x03" },
  { label: "Ctrl D", bytes: "\x04" },
  { label: "Ctrl Z", bytes: "\x1a" },
  { label: "↑", bytes: "\x1b[A" },
  { label: "↓", bytes: "\x1b[B" },
  { label: "←", bytes: "\x1b[D" },
  { label: "→", bytes: "\x1b[C" },
];

type ServerFrame = Extract<TerminalFrame, { t: "o" } | { t: "x" }>;

/** A server frame the view acts on, or null for anything else (not JSON, another `t`, an "o" without text). */
export function readServerFrame(data: unknown): ServerFrame | null {
  if (typeof data !== "string") return null;
  let frame: unknown;
  try {
    frame = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof frame !== "object" || frame === null) return null;
  const { t, d, code } = frame as { t?: unknown; d?: unknown; code?: unknown };
  if (t === "o") return typeof d === "string" ? { t, d } : null;
  // An exit frame counts even without a usable code: `{ t: "x" }` becomes `{ t: "x", code: null
  // }`, unlike an "o" without text, which is refused.
  if (t === "x") return { t, code: typeof code === "number" ? code : null };
  return null;
}

type SocketState = "connecting" | "open" | "closed";

const terminalOptions: TerminalCreateOptions = {
  cols: 80,
  rows: 24,
  cursorBlink: true,
  fontFamily: '"JetBrains Mono", ui-monospace, SFMono-Regular, Menlo, Consolas, "Liberation Mono", monospace',
  fontSize: 12,
  lineHeight: 1.3,
  scrollback: 5000,
  theme: {
    background: "#0b0f14",
    foreground: "#e6edf3",
    cursor: "#e6edf3",
    selectionBackground: "#264f78",
  },
};

export function TerminalView({ companyId, sessionId, onExit, className }: TerminalViewProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const terminalRef = useRef<Terminal | null>(null);
  // Starts as a no-op so the socket's `onopen` can call it without asking whether a widget exists;
  // the widget effect swaps in the real one and puts a no-op back on release.
  const fitRef = useRef<() => void>(() => {});
  const socketRef = useRef<WebSocket | null>(null);
  // Holds the newest `onExit`, so a parent passing a new function on each render does not reopen
  // the socket, as it would if the effect depended on it.
  const onExitRef = useRef(onExit);
  onExitRef.current = onExit;
  const [socketState, setSocketState] = useState<SocketState>("connecting");
  const [exitCode, setExitCode] = useState<number | null>(null);
  // The socket waits for the emulator, so no output arrives before there is a screen to write it on.
  const [ready, setReady] = useState(false);

  // Frames go out only while the socket is open; what is typed before or after is dropped.
  const send = (frame: TerminalFrame) => {
    const socket = socketRef.current;
    if (socket && socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify(frame));
  };
  // The widget's listeners are set up once; through this ref they reach the latest `send` rather
  // than the one from the first render.
  const sendRef = useRef(send);
  sendRef.current = send;

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    let disposed = false;
    let release = () => {};
    void createTerminal(terminalOptions).then(({ terminal, fit: fitAddon }) => {
      // The component unmounted while the widget was loading: cleanup has already run with an
      // empty `release`, so the late terminal is disposed here.
      if (disposed) {
        terminal.dispose();
        return;
      }
      terminal.open(box);
      terminalRef.current = terminal;
      const fitAndReport = () => {
        try {
          fitAddon.fit();
        } catch {
          // A box without a size cannot be fitted; the next resize tries again.
        }
        // Reported even when fitting failed, with whatever size the terminal has. While the socket
        // is not open `send` drops it, which is why `onopen` fits and reports again.
        sendRef.current({ t: "r", c: terminal.cols, r: terminal.rows });
      };
      fitRef.current = fitAndReport;
      const typed = terminal.onData((text) => sendRef.current({ t: "i", d: textToBase64(text) }));
      const observer =
        typeof ResizeObserver === "undefined" ? null : new ResizeObserver(() => fitAndReport());
      observer?.observe(box);
      // Fits again after 50 and 250 ms, which also covers an environment without `ResizeObserver`.
      const timers = [setTimeout(fitAndReport, 50), setTimeout(fitAndReport, 250)];
      terminal.focus();
      setReady(true);
      release = () => {
        for (const timer of timers) clearTimeout(timer);
        observer?.disconnect();
        typed.dispose();
        terminal.dispose();
        terminalRef.current = null;
        fitRef.current = () => {};
      };
    });
    return () => {
      // Both steps are needed: the flag stops a widget still loading, `release` tears down one
      // already built.
      disposed = true;
      release();
    };
  }, []);

  useEffect(() => {
    if (!ready) return;
    // Clears the previous session's state, so its exit line or disconnect notice does not show for
    // the new one.
    setSocketState("connecting");
    setExitCode(null);
    const socket = new WebSocket(buildSameOriginWebSocketUrl(terminalsApi.wsPath(companyId, sessionId)));
    socketRef.current = socket;
    // True only while this socket is the one in use. Handlers of a replaced socket can still fire,
    // and without the check a late close would mark the new session disconnected.
    const current = () => socketRef.current === socket;
    socket.onopen = () => {
      if (!current()) return;
      setSocketState("open");
      fitRef.current();
      terminalRef.current?.focus();
    };
    socket.onmessage = (event) => {
      if (!current()) return;
      const frame = readServerFrame(event.data);
      if (frame?.t === "o") {
        // Bytes for the widget only: never decoded to text, never turned into links or markup.
        const bytes = base64ToBytes(frame.d);
        if (bytes) terminalRef.current?.write(bytes);
      } else if (frame?.t === "x") {
        const code = frame.code ?? null;
        setExitCode(code);
        onExitRef.current?.(code);
      }
    };
    socket.onclose = () => {
      if (!current()) return;
      socketRef.current = null;
      setSocketState("closed");
    };
    socket.onerror = () => {
      if (current()) setSocketState("closed");
    };
    return () => {
      // The ref is cleared before closing, so the close event this causes fails `current()` and
      // sets no state.
      if (socketRef.current === socket) socketRef.current = null;
      if (socket.readyState === WebSocket.CONNECTING || socket.readyState === WebSocket.OPEN)
        socket.close(1000, "left");
    };
  }, [companyId, sessionId, ready]);

  const end = terminalEnd(exitCode, socketState === "closed");

  return (
    <div data-slot="terminal-view" className={cn("flex min-h-0 flex-col bg-[#0b0f14]", className)}>
      <div
        ref={boxRef}
        data-terminal-screen=""
        translate="no"
        dir="ltr"
        className="notranslate min-h-0 flex-1 overflow-hidden p-1.5"
      />
      <p aria-live="polite" className="min-h-5 px-3 py-1 text-xs text-slate-300">
        {end?.kind === "exited" ? (
          // Whole sentences, so each language can place the exit code.
          <span>
            {end.code !== 0
              ? `The program exited (code ${end.code}). Close this terminal or open it again.`
              : "The program exited. Close this terminal or open it again."}
          </span>
        ) : null}
        {end?.kind === "disconnected" ? <span>Disconnected.</span> : null}
      </p>
      <div
        role="toolbar"
        aria-label="Terminal keys"
        className="flex gap-1.5 overflow-x-auto border-t border-white/10 px-2 py-2"
      >
        {terminalKeys.map((key) => (
          <button
            key={key.label}
            type="button"
            translate={key.label.length === 1 ? "no" : undefined}
            className="h-9 shrink-0 rounded-md border border-white/15 bg-white/5 px-3 font-mono text-xs text-slate-100 hover:bg-white/10 focus-visible:ring-2 focus-visible:ring-sky-400 focus-visible:outline-none"
            onClick={() => {
              haptic("tick");
              send({ t: "i", d: textToBase64(key.bytes) });
              terminalRef.current?.focus();
            }}
          >
            {key.label}
          </button>
        ))}
      </div>
    </div>
  );
}
