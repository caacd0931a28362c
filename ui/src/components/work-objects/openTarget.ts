import { toSameOriginPath } from "#board/api/sameOriginPath.ts";

/** Where a server-given link may lead: a path of this origin in the same tab, or an outside web page. */
export type OpenTarget = { href: string; external: false } | { href: string; external: true };

/**
 * A link of an artifact or work product, which agents write: a path passing the same-origin check, or
 * an http(s) address opened in a new tab without referrer; anything else (other schemes, "//host")
 * gives no action.
 */
export function openTargetOf(value: unknown, origin?: string | null): OpenTarget | null {
  if (typeof value !== "string" || value === "") return null;
  const path = origin === undefined ? toSameOriginPath(value) : toSameOriginPath(value, origin);
  if (path !== null) return { href: path, external: false };
  if (!/^https?:\/\//i.test(value)) return null;
  try {
    const url = new URL(value);
    return url.protocol === "http:" || url.protocol === "https:" ? { href: url.href, external: true } : null;
  } catch {
    return null;
  }
}

/** A content address for an image or video source: same-origin paths only. */
export const mediaSourceOf = (value: unknown, origin?: string | null): string | null => {
  const target = openTargetOf(value, origin);
  return target && !target.external ? target.href : null;
};

/** The frame a video still shows: a quarter of the way in, at most one second; early on when unknown. */
export function videoThumbnailTime(duration: number): number {
  return Number.isFinite(duration) && duration > 0 ? Math.min(duration / 4, 1) : 0.05;
}
