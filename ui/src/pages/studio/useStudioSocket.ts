import type {
  StudioClientMessage,
  StudioIncomingMessage,
  StudioSocketStatus,
} from "@tervio/shared/contract/studio";
import { useCallback, useEffect, useRef, useState } from "react";

/** The parts of a websocket the loop uses, so tests can hand in a fake. */
export interface StudioSocketLike {
  readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export interface StudioSocketClock {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface StudioSocketDeps {
  createSocket: (url: string) => StudioSocketLike;
  clock: StudioSocketClock;
}

const openState = 1;
export const studioPingMs = 25_000;
/** Code with which the server ends a socket for good (a revoked guest, a removed workspace). */
export const studioKickedCloseCode = 4001;

/** The wait before attempt n+1 after n failures in a row: 1, 2, 4, 8, then 16 s. */
export const studioReconnectDelay = (failures: number) => Math.min(16_500, 500 * 2 ** Math.min(failures, 5));

const browserDeps: StudioSocketDeps = {
  createSocket: (url) => new WebSocket(url) as unknown as StudioSocketLike,
  clock: {
    setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
    clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
    setInterval: (run, ms) => globalThis.setInterval(run, ms),
    clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
  },
};

export interface StudioSocketLoop {
  send(message: StudioClientMessage): void;
  stop(): void;
}

/**
 * One socket at a time to a workspace, reopened with growing waits until the server ends it for good
 * ("kicked" or close code 4001) or the caller stops it. Closes of sockets that are no longer current
 * schedule nothing.
 */
export function startStudioSocket(
  url: string,
  onStatus: (status: StudioSocketStatus) => void,
  onMessage: (message: StudioIncomingMessage) => void,
  deps: StudioSocketDeps = browserDeps,
): StudioSocketLoop {
  const { clock } = deps;
  let stopped = false;
  let failures = 0;
  let socket: StudioSocketLike | null = null;
  let ping: unknown = null;
  let retry: unknown = null;

  const stopPing = () => {
    if (ping !== null) clock.clearInterval(ping);
    ping = null;
  };

  const connect = () => {
    retry = null;
    if (stopped) return;
    onStatus("connecting");
    let current: StudioSocketLike;
    try {
      current = deps.createSocket(url);
    } catch {
      failures += 1;
      onStatus("closed");
      retry = clock.setTimeout(connect, studioReconnectDelay(failures));
      return;
    }
    socket = current;
    current.onopen = () => {
      if (socket !== current || stopped) return;
      failures = 0;
      onStatus("open");
      stopPing();
      ping = clock.setInterval(() => {
        if (socket === current && current.readyState === openState)
          current.send(JSON.stringify({ type: "ping" }));
      }, studioPingMs);
    };
    current.onmessage = (event) => {
      if (socket !== current) return;
      let message: unknown;
      try {
        message = typeof event.data === "string" ? JSON.parse(event.data) : null;
      } catch {
        return;
      }
      if (
        message === null ||
        typeof message !== "object" ||
        typeof (message as { type?: unknown }).type !== "string"
      )
        return;
      const typed = message as StudioIncomingMessage;
      if (typed.type === "kicked") {
        stopped = true;
        onStatus("kicked");
      }
      try {
        onMessage(typed);
      } catch {
        // A screen's handler failing must not end the connection.
      }
    };
    current.onerror = () => {};
    current.onclose = (event) => {
      if (socket !== current) return;
      socket = null;
      stopPing();
      if (event.code === studioKickedCloseCode) {
        stopped = true;
        onStatus("kicked");
        return;
      }
      if (stopped) return;
      failures += 1;
      onStatus("closed");
      retry = clock.setTimeout(connect, studioReconnectDelay(failures));
    };
  };

  connect();
  return {
    send: (message) => {
      if (socket && socket.readyState === openState) socket.send(JSON.stringify(message));
    },
    stop: () => {
      stopped = true;
      if (retry !== null) clock.clearTimeout(retry);
      retry = null;
      stopPing();
      const last = socket;
      socket = null;
      last?.close(1000, "left");
    },
  };
}

/** The workspace socket of a screen: its status and a `send` that drops messages while not open. */
export function useStudioSocket(
  url: string | null | undefined,
  onMessage: (message: StudioIncomingMessage) => void,
  deps?: StudioSocketDeps,
): { status: StudioSocketStatus; send: (message: StudioClientMessage) => void } {
  const [status, setStatus] = useState<StudioSocketStatus>("connecting");
  const handler = useRef(onMessage);
  handler.current = onMessage;
  const loop = useRef<StudioSocketLoop | null>(null);
  const depsRef = useRef(deps);
  depsRef.current = deps;

  useEffect(() => {
    if (!url) return;
    const started = startStudioSocket(url, setStatus, (message) => handler.current(message), depsRef.current);
    loop.current = started;
    return () => {
      started.stop();
      if (loop.current === started) loop.current = null;
    };
  }, [url]);

  const send = useCallback((message: StudioClientMessage) => loop.current?.send(message), []);
  return { status, send };
}
