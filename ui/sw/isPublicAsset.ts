// A content-hashed build file: "/assets/<name>-<hash>.<ext>", the hash at least 8 characters.
const publicAssetPath = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9.]+$/;

/**
 * Whether an address is an immutable build asset of this origin, the only kind of answer the worker
 * ever stores. Any query (even an empty "?") rules it out.
 */
export function isPublicAsset(address: string, origin: string): boolean {
  if (address.includes("?")) return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return url.origin === origin && publicAssetPath.test(url.pathname);
}
