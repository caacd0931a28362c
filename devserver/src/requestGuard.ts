// Checks every API request passes before a route sees it: a cookie alone never proves that the board's
// own page sent a write, so writes from other origins are refused, and only a declared JSON body is read.
import type { IncomingMessage } from "node:http";
import type { RouteResponse } from "./http.ts";

const readMethods = new Set(["GET", "HEAD", "OPTIONS"]);

type WithHeaders = Pick<IncomingMessage, "headers">;

function firstHeader(req: WithHeaders, name: string): string | null {
  const value = req.headers[name];
  const first = (Array.isArray(value) ? value[0] : value)?.split(",")[0]?.trim();
  return first ? first : null;
}

/**
 * The origin the browser sees this server under: the proxy's scheme and host when one forwarded the
 * request, else plain http on the Host asked for. A page cannot set these headers without a preflight.
 */
export function ownOrigin(req: WithHeaders): string | null {
  const host = firstHeader(req, "x-forwarded-host") ?? firstHeader(req, "host");
  if (host === null) return null;
  const scheme = firstHeader(req, "x-forwarded-proto")?.toLowerCase() === "https" ? "https" : "http";
  return `${scheme}://${host.toLowerCase()}`;
}

/** Whether the browser came over https, directly or through a proxy that says so. */
export function cameOverHttps(req: WithHeaders): boolean {
  return firstHeader(req, "x-forwarded-proto")?.toLowerCase() === "https";
}

/**
 * Whether a request was sent by a page of another origin. `SameSite=Lax` stops other sites only: another
 * port of this host or a sibling subdomain is the same site and still carries the session cookie.
 * Requests without these headers come from programs, not pages, and carry no browser's cookie.
 */
export function isFromAnotherOrigin(req: WithHeaders): boolean {
  const fetchSite = firstHeader(req, "sec-fetch-site")?.toLowerCase();
  if (fetchSite === "cross-site" || fetchSite === "same-site") return true;
  const origin = firstHeader(req, "origin");
  return origin !== null && origin.toLowerCase() !== ownOrigin(req);
}

/** 403 for a write that another origin's page sent; null when the request may go on. */
export function crossOriginWriteRefusal(req: WithHeaders, method: string): RouteResponse | null {
  if (readMethods.has(method) || !isFromAnotherOrigin(req)) return null;
  return {
    status: 403,
    body: {
      error: "This request came from a page outside the board and was refused",
      code: "cross_origin_request",
    },
  };
}

/** The media type of a Content-Type header, lower-cased and without its parameters. */
export function mediaTypeOf(contentType: string | undefined): string {
  return (contentType ?? "").split(";")[0]?.trim().toLowerCase() ?? "";
}

export const isJsonMediaType = (contentType: string | undefined) =>
  mediaTypeOf(contentType) === "application/json";
