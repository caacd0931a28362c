/** Opens a websocket; nothing when the browser refuses at once (a malformed address, a blocked scheme). */
export function tryCreateWebSocket(url: string): WebSocket | null {
  try {
    return new WebSocket(url);
  } catch {
    return null;
  }
}

export function resetSocketHandlers(socket: WebSocket): void {
  socket.onopen = null;
  socket.onmessage = null;
  socket.onerror = null;
  socket.onclose = null;
}

/** Closes a socket so that none of its handlers fire any more, also while it is still connecting. */
export function closeSocketQuietly(socket: WebSocket | null | undefined, reason: string): void {
  if (!socket) return;
  if (socket.readyState === WebSocket.CONNECTING) {
    // Closing a socket that is still connecting logs a browser error; let it open, then close it.
    socket.onopen = () => {
      resetSocketHandlers(socket);
      socket.close(1000, reason);
    };
    socket.onmessage = null;
    socket.onclose = null;
    socket.onerror = () => {};
    return;
  }
  resetSocketHandlers(socket);
  if (socket.readyState === WebSocket.OPEN) socket.close(1000, reason);
}
