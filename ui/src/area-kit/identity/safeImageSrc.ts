import { toSameOriginPath } from "#board/api/sameOriginPath.ts";

const blanksOrControls = /[\p{Cc}\p{Cf}\s]/u;

/**
 * An image address from organization data, fit for an `<img src>`: an http or https address without
 * user information, or a path on this origin. Anything else (data:, javascript:, blob:, protocol-relative,
 * relative paths) gives null, and the caller draws its fallback.
 */
export function toSafeImageSrc(
  value: unknown,
  origin: string | null = typeof location === "undefined" ? null : location.origin,
): string | null {
  if (typeof value !== "string") return null;
  const trimmed = value.trim();
  if (trimmed === "") return null;
  if (trimmed.startsWith("/")) return toSameOriginPath(trimmed, origin);
  if (blanksOrControls.test(trimmed)) return null;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return null;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return null;
  if (url.username !== "" || url.password !== "") return null;
  return url.href;
}
