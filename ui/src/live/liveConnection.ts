import { serverBackEvent } from "#board/api/http/connectionRecovery.ts";
import { refreshEvent } from "#board/api/storageKeys.ts";
import type { EarlySocket, ReadsAt } from "./earlySocket.ts";
import { type LiveEvent, parseLiveEvent } from "./liveEvent.ts";
import { livePollIntervalMs as defaultPollIntervalMs } from "./livePolling.ts";
import type { SocketSend } from "./runSubscriptions.ts";
import { closeSocketQuietly, tryCreateWebSocket } from "./tryCreateWebSocket.ts";

export { livePollIntervalMs } from "./livePolling.ts";
export { refreshEvent };
export const liveReconnectMaxDelayMs = 15_000;

/** A confirmed open of the socket, with the cache as it was then when that was noted. */
export interface LiveOpen {
  reads?: ReadsAt;
  /**
   * The open that the board's Refresh asked for: Refresh reads every watched query itself as the socket
   * reconnects, so a read of it still on its way is the catch-up, not one to repeat once it answers.
   */
  afterRefresh?: boolean;
}

/** 1 s, 2 s, 4 s, 8 s, then 15 s for every later attempt. */
export const liveReconnectDelayMs = (attempt: number): number =>
  Math.min(liveReconnectMaxDelayMs, 1_000 * 2 ** Math.min(Math.max(attempt, 1) - 1, 4));

export interface LiveConnectionOptions {
  url: string;
  onEvent: (event: LiveEvent) => void;
  onConnectedChange: (connected: boolean) => void;
  /** The socket opened again after a failure. */
  onReopenAfterFailure: () => void;
  /**
   * Marks the live queries stale. On an open it gets that open: reads started before it may have missed
   * an event; those started after it need no further read. While polling it gets nothing: all of them.
   */
  invalidateLiveQueries: (open?: LiveOpen) => void;
  isPageVisible: () => boolean;
  /** Events that arrive while the page is hidden; dropped when not given. */
  onHiddenEvent?: (event: LiveEvent) => void;
  /** How long to wait before the given attempt; `liveReconnectDelayMs` when not given. */
  reconnectDelayMs?: (attempt: number) => number;
  /** A socket opened: messages to the server go out through `send` until `onSocketGone`. */
  onSocketOpen?: (send: SocketSend) => void;
  onSocketGone?: () => void;
  pollIntervalMs?: number;
  /** A socket opened for this address before this connection's code came: taken over instead of a new one. */
  early?: EarlySocket;
  createSocket?: (url: string) => WebSocket | null;
  target?: Pick<Window, "addEventListener" | "removeEventListener">;
}

export interface LiveConnection {
  /** Closes for good, with this reason to the server ("provider_unmount" when not given). */
  close: (reason?: string) => void;
  /** While the socket is down and waiting to retry, tries again at once. */
  reconnectNow: () => void;
}

/** One connection of the organization event stream: the socket, its back-off and the polling while it is down. */
export function startLiveConnection(options: LiveConnectionOptions): LiveConnection {
  const createSocket = options.createSocket ?? tryCreateWebSocket;
  const target = options.target ?? window;
  const pollIntervalMs = options.pollIntervalMs ?? defaultPollIntervalMs;
  const reconnectDelayMs = options.reconnectDelayMs ?? liveReconnectDelayMs;
  let closed = false;
  let attempts = 0;
  let socket: WebSocket | null = null;
  let connectTimer: ReturnType<typeof setTimeout> | null = null;
  let reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  let pollTimer: ReturnType<typeof setInterval> | null = null;

  const stopPolling = () => {
    if (pollTimer !== null) clearInterval(pollTimer);
    pollTimer = null;
  };
  const startPolling = () => {
    if (closed || pollTimer !== null) return;
    pollTimer = setInterval(() => options.invalidateLiveQueries(), pollIntervalMs);
  };
  const cancelReconnect = () => {
    if (reconnectTimer !== null) clearTimeout(reconnectTimer);
    reconnectTimer = null;
  };
  const scheduleReconnect = () => {
    if (closed || reconnectTimer !== null) return;
    attempts += 1;
    reconnectTimer = setTimeout(() => {
      reconnectTimer = null;
      connect();
    }, reconnectDelayMs(attempts));
  };
  const fail = () => {
    startPolling();
    scheduleReconnect();
  };

  const receive = (data: string) => {
    const visible = options.isPageVisible();
    if (!visible && !options.onHiddenEvent) return;
    const event = parseLiveEvent(data);
    if (!event) return;
    try {
      if (visible) options.onEvent(event);
      else options.onHiddenEvent?.(event);
    } catch {
      // One event that cannot be handled must not take the stream down.
    }
  };

  // Set from the board's Refresh until the socket it opened anew is open.
  let refreshing = false;

  const opened = (next: WebSocket, open?: LiveOpen) => {
    stopPolling();
    options.onSocketOpen?.((message) => {
      if (socket !== next || next.readyState !== WebSocket.OPEN) return false;
      next.send(message);
      return true;
    });
    options.onConnectedChange(true);
    if (attempts > 0) options.onReopenAfterFailure();
    // Without the open's moment (frames were let go meanwhile), everything is read again.
    options.invalidateLiveQueries(open);
    attempts = 0;
  };

  function connect(): void {
    if (closed) return;
    const next = createSocket(options.url);
    if (!next) {
      fail();
      return;
    }
    listen(next);
  }

  function listen(next: WebSocket): void {
    socket = next;
    next.onopen = () => {
      if (closed || socket !== next) {
        closeSocketQuietly(next, "stale_connection");
        return;
      }
      const afterRefresh = refreshing;
      refreshing = false;
      opened(next, afterRefresh ? { afterRefresh } : {});
    };
    next.onmessage = (message: MessageEvent) => {
      if (typeof message.data === "string") receive(message.data);
    };
    next.onerror = () => {};
    next.onclose = () => {
      if (socket !== next) return;
      socket = null;
      options.onSocketGone?.();
      options.onConnectedChange(false);
      if (!closed) fail();
    };
  }

  const connectNow = () => {
    if (closed || socket !== null || reconnectTimer === null) return;
    cancelReconnect();
    connect();
  };
  const refresh = () => {
    if (closed) return;
    refreshing = true;
    const previous = socket;
    socket = null;
    closeSocketQuietly(previous, "refresh");
    options.onSocketGone?.();
    if (previous) options.onConnectedChange(false);
    cancelReconnect();
    if (connectTimer !== null) clearTimeout(connectTimer);
    connectTimer = null;
    connect();
  };

  target.addEventListener("online", connectNow);
  target.addEventListener(serverBackEvent, connectNow);
  target.addEventListener(refreshEvent, refresh);
  const early = options.early;
  if (early && !early.gone && early.url === options.url) {
    early.taken = true;
    listen(early.socket);
    if (early.readsAtOpen !== null) {
      const frames = early.frames;
      opened(early.socket, frames === null ? undefined : { reads: early.readsAtOpen });
      for (const frame of frames ?? []) receive(frame);
    }
  } else {
    connectTimer = setTimeout(() => {
      connectTimer = null;
      connect();
    }, 0);
  }

  return {
    reconnectNow: connectNow,
    close(reason = "provider_unmount") {
      closed = true;
      target.removeEventListener("online", connectNow);
      target.removeEventListener(serverBackEvent, connectNow);
      target.removeEventListener(refreshEvent, refresh);
      if (connectTimer !== null) clearTimeout(connectTimer);
      connectTimer = null;
      cancelReconnect();
      stopPolling();
      options.onSocketGone?.();
      options.onConnectedChange(false);
      closeSocketQuietly(socket, reason);
      socket = null;
    },
  };
}
