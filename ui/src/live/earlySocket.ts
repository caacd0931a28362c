import type { Query, QueryClient } from "@tanstack/react-query";

/**
 * The cache at one moment: how many answers each query had, and which were being read. A query with
 * more answers later, and not being read then, was read again after that moment.
 */
export interface ReadsAt {
  answers: ReadonlyMap<Query, number>;
  underWay: ReadonlySet<Query>;
}

export const answersOf = (query: Query): number => query.state.dataUpdateCount + query.state.errorUpdateCount;

export function noteReads(queryClient: QueryClient): ReadsAt {
  const queries = queryClient.getQueryCache().getAll();
  return {
    answers: new Map(queries.map((query) => [query, answersOf(query)])),
    underWay: new Set(queries.filter((query) => query.state.fetchStatus === "fetching")),
  };
}

/** Past this many frames waiting for the stream's code, the catch-up read stands in for them all. */
const maxHeldFrames = 500;

/**
 * The organization socket, opened on a cold start before the stream's code has come: the first
 * screen's reads that start after its open have missed no event, so its open reads none of them again.
 * What it carries meanwhile waits for that code.
 */
export interface EarlySocket {
  readonly url: string;
  readonly sessionKey: string;
  readonly socket: WebSocket;
  /** The cache when its open was confirmed (null while it connects): answers read before may have missed an event. */
  readsAtOpen: ReadsAt | null;
  /** Text frames that came before the stream's code took the socket over; null once too many came. */
  frames: string[] | null;
  /** It closed before it was taken over. */
  gone: boolean;
  /** The stream's connection took it over. */
  taken: boolean;
}

export function openEarlySocket(
  url: string,
  sessionKey: string,
  queryClient: QueryClient,
  { readsFromNow = false }: { readsFromNow?: boolean } = {},
): EarlySocket | null {
  let socket: WebSocket;
  try {
    socket = new WebSocket(url);
  } catch {
    return null;
  }
  const early: EarlySocket = {
    url,
    sessionKey,
    socket,
    readsAtOpen: null,
    frames: [],
    gone: false,
    taken: false,
  };
  // Opened before the first screen's reads leave, the socket counts them as its own: the server takes its
  // subscription before reads sent after it.
  const readsAtCreation = readsFromNow ? noteReads(queryClient) : null;
  socket.onopen = () => {
    early.readsAtOpen = readsAtCreation ?? noteReads(queryClient);
  };
  socket.onmessage = (message: MessageEvent) => {
    if (typeof message.data !== "string" || early.frames === null) return;
    if (early.frames.length >= maxHeldFrames) early.frames = null;
    else early.frames.push(message.data);
  };
  socket.onerror = () => {};
  socket.onclose = () => {
    early.gone = true;
  };
  return early;
}

export function closeEarlySocket(early: EarlySocket, reason: string): void {
  early.gone = true;
  const { socket } = early;
  socket.onmessage = socket.onclose = null;
  // Closing a socket that is still connecting logs a browser error: it closes once open.
  if (socket.readyState === WebSocket.CONNECTING) socket.onopen = () => socket.close(1000, reason);
  else socket.close(1000, reason);
}

let atStart: EarlySocket | null = null;

/**
 * On a cold start, the socket of the organization the address names, opened as soon as the list of
 * organizations is there and before the first screen's reads: they leave after it and are not read again
 * at its open. The stream's provider takes it over in its first effect, or closes it there.
 */
export function openSocketAtStart(url: string, sessionKey: string, queryClient: QueryClient): void {
  atStart ??= openEarlySocket(url, sessionKey, queryClient, { readsFromNow: true });
}

/** The socket opened at start-up when it is the one wanted; any other is closed. */
export function takeSocketOpenedAtStart(url: string, sessionKey: string): EarlySocket | null {
  const early = atStart;
  atStart = null;
  if (early && !early.gone && (early.url !== url || early.sessionKey !== sessionKey))
    closeEarlySocket(early, "start_other");
  return early && !early.gone && early.url === url && early.sessionKey === sessionKey ? early : null;
}
