/** The parts of a location that a websocket address is built from. */
export interface SocketLocation {
  protocol: string;
  hostname: string;
  host: string;
  port: string;
}

const wildcardHosts = new Set(["0.0.0.0", "::", "[::]"]);

/** A server bound to every interface is reachable from the browser as localhost only. */
export function isWildcardHost(hostname: string): boolean {
  return wildcardHosts.has(hostname.trim().toLowerCase());
}

export function browserReachableHost(location: SocketLocation): string {
  if (isWildcardHost(location.hostname)) return location.port ? `localhost:${location.port}` : "localhost";
  return location.host;
}

/**
 * The websocket address of a server path on the page's own host. Sockets never go anywhere else, so a
 * path is only ever a path: scheme and host always come from the page.
 */
export function buildSameOriginWebSocketUrl(
  path: string,
  location: SocketLocation = window.location,
): string {
  const scheme = location.protocol === "https:" ? "wss" : "ws";
  const normalizedPath = path.startsWith("/") ? path : `/${path}`;
  return `${scheme}://${browserReachableHost(location)}${normalizedPath}`;
}
