import { toSameOriginPath } from "#board/api/sameOriginPath.ts";

/**
 * The sign-in page address that brings the user back to `currentPath` (path and query) afterwards.
 * Anything that is not a plain path on this origin (for example "//host/..." typed into the address
 * bar) returns to "/" instead, so the sign-in page can never be made to send the user elsewhere.
 */
export function signInRedirectPath(currentPath: string, origin?: string | null): string {
  const next =
    (origin === undefined ? toSameOriginPath(currentPath) : toSameOriginPath(currentPath, origin)) ?? "/";
  return `/auth?next=${encodeURIComponent(next)}`;
}
