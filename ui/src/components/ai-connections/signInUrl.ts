/** A server-given sign-in address the board will open: https, or http only on this machine's loopback. */
export function safeSignInUrl(value: string | null | undefined): string | null {
  if (!value) return null;
  try {
    const url = new URL(value);
    if (url.protocol === "https:") return url.href;
    if (url.protocol === "http:" && isLoopbackHost(url.hostname)) return url.href;
    return null;
  } catch {
    return null;
  }
}

export function isLoopbackHost(hostname: string): boolean {
  return hostname === "localhost" || hostname === "[::1]" || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/** Whether this board reaches its server unencrypted over a network (plain http, not loopback). */
export function boardTransportUnencrypted(
  location: Pick<Location, "protocol" | "hostname"> = window.location,
) {
  return location.protocol === "http:" && !isLoopbackHost(location.hostname);
}

/** Opens a sign-in page in a new window that can't reach back to the board. */
export function openSignInWindow(value: string | null | undefined): boolean {
  const url = safeSignInUrl(value);
  if (!url) return false;
  window.open(url, "_blank", "noopener,noreferrer");
  return true;
}
