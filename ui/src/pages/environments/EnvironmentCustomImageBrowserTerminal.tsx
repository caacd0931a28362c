/*
 * Connects an emulator in the page to a setup session over a websocket. The emulator is created
 * once per mount, while sockets come and go: each connection fetches a token, opens a socket with
 * the current size in its URL, sends the auth frame and then a resize, and counts as connected
 * when the ready frame arrives. The emulator, the socket and the last size sent live in refs
 * shared by the callbacks. The socket ref also tells which connection is current, and handlers of
 * any other socket do nothing.
 */
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { useCallback, useEffect, useRef, useState } from "react";
import { environmentsApi } from "#board/api/environments.ts";
import { buildSameOriginWebSocketUrl } from "#board/api/http/buildSameOriginWebSocketUrl.ts";
import { createTerminal, type LoadedTerminal } from "#board/components/terminal/xtermLoader.ts";
import { Button } from "#board/components/ui/Button.tsx";
import {
  appendTerminalQuery,
  customImageTerminalCloseReasonCopy,
  customImageTerminalStatusLabels,
  parseTerminalFrame,
  type TerminalState,
} from "./customImageModel.ts";

/**
 * Names with a space are quoted for CSS, so "MesloLGS NF" gets quotes and Menlo stays bare. The
 * browser takes the first font it has for a character, which is why the generic one comes last.
 */
const fontFamily = [
  "MesloLGS NF",
  "MesloLGS Nerd Font Mono",
  "CaskaydiaCove Nerd Font Mono",
  "CaskaydiaMono Nerd Font",
  "JetBrainsMono Nerd Font",
  "FiraCode Nerd Font Mono",
  "Symbols Nerd Font Mono",
  "Menlo",
  "Monaco",
  "Consolas",
  "Liberation Mono",
  "monospace",
]
  .map((name) => (name.includes(" ") ? `"${name}"` : name))
  .join(", ");

/**
 * Uses `||`, so a size of 0 falls back as well as a missing terminal: 0 columns become 100.
 */
const sizeOf = (loaded: LoadedTerminal | null) => ({
  cols: loaded?.terminal.cols || 100,
  rows: loaded?.terminal.rows || 28,
});

interface Props {
  sessionId: string;
  autoConnect?: boolean;
}

/** A terminal into the running setup session, over the session's own websocket. */
export default function EnvironmentCustomImageBrowserTerminal({ sessionId, autoConnect = false }: Props) {
  // Refs, because the callbacks need the latest values without being rebuilt; a rebuilt `fit`
  // would rerun the mount effect and replace the emulator.
  const boxRef = useRef<HTMLDivElement>(null);
  const loaded = useRef<LoadedTerminal | null>(null);
  const socket = useRef<WebSocket | null>(null);
  // Size last sent to the current socket, as text such as "100x28"; null means none was sent yet.
  const lastSize = useRef<string | null>(null);
  // Session that was already connected automatically, so it isn't tried a second time.
  const autoConnected = useRef<string | null>(null);
  const [ready, setReady] = useState(false);
  const [state, setState] = useState<TerminalState>("idle");
  const [error, setError] = useState<string | null>(null);

  // Sends the size when it differs from the last one sent, or in any case with `force`. Without an
  // open socket it returns before noting the size, so a later call still sends it.
  const sendResize = useCallback((force: boolean) => {
    const ws = socket.current;
    if (!ws || ws.readyState !== WebSocket.OPEN) return;
    const { cols, rows } = sizeOf(loaded.current);
    const key = `${cols}x${rows}`;
    if (!force && key === lastSize.current) return;
    lastSize.current = key;
    ws.send(JSON.stringify({ type: "resize", cols, rows }));
  }, []);

  const fit = useCallback(() => {
    try {
      loaded.current?.fit.fit();
    } catch {
      // A box without a size yet; the next fit catches up.
    }
    sendResize(false);
  }, [sendResize]);

  // The ref is cleared before the socket closes, so the late `onclose` finds it is no longer
  // current and leaves the state alone. The caller sets whatever state should follow.
  const closeSocket = useCallback((reason: string) => {
    const ws = socket.current;
    socket.current = null;
    if (ws && ws.readyState !== WebSocket.CLOSING && ws.readyState !== WebSocket.CLOSED)
      ws.close(1000, reason);
  }, []);

  // One emulator per mounted component.
  useEffect(() => {
    let disposed = false;
    let frame = 0;
    const timers: number[] = [];
    let observer: ResizeObserver | null = null;
    let input: { dispose: () => void } | null = null;
    void createTerminal({
      fontSize: 12,
      lineHeight: 1.35,
      letterSpacing: 0,
      cursorBlink: true,
      cursorStyle: "bar",
      cursorWidth: 2,
      cursorInactiveStyle: "bar",
      scrollback: 5000,
      customGlyphs: true,
      convertEol: false,
      fontFamily,
      theme: { background: "#0b0f14", foreground: "#d8dee9", cursor: "#d8dee9" },
    }).then((created) => {
      // The emulator is created asynchronously and the component may be gone by then. It is
      // disposed here because the cleanup has already run and never saw it.
      if (disposed || !boxRef.current) {
        created.terminal.dispose();
        return;
      }
      loaded.current = created;
      // 100 by 28 until the first fit.
      created.terminal.resize(100, 28);
      created.terminal.open(boxRef.current);
      // Looks up the socket on each keystroke, so the one listener serves every later connection.
      // Input without an open socket is dropped.
      input = created.terminal.onData((data) => {
        const ws = socket.current;
        if (ws && ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify({ type: "input", data }));
      });
      // Resizes of the box come in bursts: one fit per animation frame.
      observer = new ResizeObserver(() => {
        // Cancelling the earlier request leaves one per burst, the latest.
        cancelAnimationFrame(frame);
        frame = requestAnimationFrame(fit);
      });
      observer.observe(boxRef.current);
      // Two later fits catch a layout that settles shortly after mounting. Fonts that finish
      // loading can change the size of a character cell, hence another fit below.
      timers.push(window.setTimeout(fit, 50), window.setTimeout(fit, 250));
      void document.fonts?.ready.then(() => {
        if (!disposed) fit();
      });
      // Unlocks the button and the automatic connection, both of which need the emulator.
      setReady(true);
    });
    return () => {
      // Set first, so a creation or font promise that resolves later does nothing.
      disposed = true;
      closeSocket("component_unmounted");
      cancelAnimationFrame(frame);
      for (const timer of timers) clearTimeout(timer);
      observer?.disconnect();
      input?.dispose();
      loaded.current?.terminal.dispose();
      loaded.current = null;
    };
  }, [fit, closeSocket]);

  // Used by the button and by the automatic connection. A failure to get the token or build the
  // socket ends in the "error" state and isn't thrown, so callers can drop the promise.
  const connect = useCallback(async () => {
    if (typeof WebSocket === "undefined") {
      setState("error");
      setError("Browser terminal is unavailable in this browser.");
      return;
    }
    // Lets go of the old socket before anything else, so its remaining frames can't reach the
    // cleared screen.
    closeSocket("reconnect");
    setState("connecting");
    lastSize.current = null;
    setError(null);
    const terminal = loaded.current?.terminal;
    terminal?.reset();
    terminal?.clear();
    terminal?.focus();
    // Measures the box before the token is fetched. No resize goes out, since there is no socket
    // at this point.
    fit();
    try {
      const { websocketPath, token } = await environmentsApi.createCustomImageTerminalSessionToken(sessionId);
      // Read after the wait, because the box may have changed size while the token was on its way.
      const { cols, rows } = sizeOf(loaded.current);
      const ws = new WebSocket(
        buildSameOriginWebSocketUrl(appendTerminalQuery(String(websocketPath), cols, rows)),
      );
      socket.current = ws;
      // True while this socket is still the current one; each handler asks it first, so a replaced
      // socket can't change the state or the screen.
      const mine = () => socket.current === ws;
      ws.onopen = () => {
        if (!mine()) return;
        loaded.current?.terminal.focus();
        // The auth frame must be the first one sent. The resize after it is forced, so the server
        // gets the size even if it equals the one in the URL.
        ws.send(JSON.stringify({ type: "auth", token }));
        sendResize(true);
      };
      ws.onmessage = (event) => {
        if (!mine()) return;
        const frame = parseTerminalFrame(event.data);
        if (!frame) return;
        // An open socket isn't enough for "connected"; that waits for this frame.
        if (frame.type === "ready") {
          setState("connected");
          loaded.current?.terminal.focus();
        } else if (frame.type === "output") loaded.current?.terminal.write(frame.data);
        else if (frame.type === "error") {
          setState("error");
          setError(typeof frame.message === "string" ? frame.message : "Terminal connection failed.");
        } else {
          // What remains is the server's closing frame, whose reason becomes the message.
          setState("closed");
          setError(customImageTerminalCloseReasonCopy(frame.reason));
        }
      };
      ws.onclose = () => {
        if (!mine()) return;
        socket.current = null;
        // Keeps "error" and "closed" as they are. After an error frame, for instance, the close
        // that follows leaves the state at "error" with its message.
        setState((current) => (current === "connecting" || current === "connected" ? "closed" : current));
      };
      ws.onerror = () => {
        if (!mine()) return;
        setState("error");
        setError("Terminal websocket connection failed.");
      };
    } catch (failure) {
      setState("error");
      setError(errorMessageOr(failure, "Terminal session could not be opened."));
    }
  }, [sessionId, closeSocket, fit, sendResize]);

  // A new session starts from a clean screen.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the session changes.
  useEffect(() => {
    // The work is in the cleanup, so it runs as the old session leaves and not on the first mount.
    // The emulator is kept and reset, and the "idle" state lets the new session connect
    // automatically.
    return () => {
      closeSocket("session_changed");
      autoConnected.current = null;
      lastSize.current = null;
      setState("idle");
      setError(null);
      loaded.current?.terminal.reset();
    };
  }, [sessionId]);

  // Connects by itself once per session; after a close or an error the user reconnects.
  useEffect(() => {
    if (!autoConnect || !ready || state !== "idle" || autoConnected.current === sessionId) return;
    // The session is marked inside the timer, not before it: if the effect is cleaned up first,
    // the mark is still unset and the next run can connect.
    const timer = window.setTimeout(() => {
      autoConnected.current = sessionId;
      void connect();
    }, 0);
    return () => clearTimeout(timer);
  }, [autoConnect, ready, state, sessionId, connect]);

  useEffect(() => {
    if (state === "connected") loaded.current?.terminal.focus();
  }, [state]);

  return (
    <div className="flex flex-col gap-2 rounded-lg border p-2">
      <div className="flex flex-wrap items-center justify-between gap-2">
        <p className="text-sm font-medium">
          Browser terminal{" "}
          <span className="font-normal text-muted-foreground">
            · {customImageTerminalStatusLabels[state]}
          </span>
        </p>
        {state === "connected" ? (
          <Button
            size="sm"
            variant="outline"
            onClick={() => {
              // `closeSocket` silences the socket's own close handler, so the state has to be set
              // here.
              closeSocket("operator_closed");
              setState("closed");
            }}
          >
            Disconnect
          </Button>
        ) : (
          <Button
            size="sm"
            variant="outline"
            disabled={state === "connecting" || !ready}
            onClick={() => void connect()}
          >
            {state === "closed" || state === "error" ? "Reconnect" : "Open terminal"}
          </Button>
        )}
      </div>
      <div
        ref={boxRef}
        role="application"
        aria-label="Custom image browser terminal"
        translate="no"
        data-own-words=""
        dir="ltr"
        className="h-72 w-full overflow-hidden rounded bg-[#0b0f14] p-1"
      />
      {error ? (
        <p role="status" className="text-sm text-destructive">
          {error}
        </p>
      ) : null}
    </div>
  );
}
