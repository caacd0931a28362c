// Organization-prefixed board paths, as the route table lays them out: "/<PREFIX>/<board root>/...".

import { boardRootSegments } from "@tervio/shared/boardRoots";

/** First segments of pages that belong to no organization. */
export const globalRootSegments: ReadonlySet<string> = new Set([
  "auth",
  "invite",
  "board-claim",
  "cli-auth",
  "docs",
  "instance",
  "chat-identity",
]);

function splitPath(path: string): { pathname: string; rest: string } {
  const cut = path.search(/[?#]/);
  return cut < 0 ? { pathname: path, rest: "" } : { pathname: path.slice(0, cut), rest: path.slice(cut) };
}

const segmentsOf = (pathname: string) => pathname.split("/").filter((segment) => segment.length > 0);

/** The path without its organization prefix; any other path unchanged. */
export function toCompanyRelativePath(path: string): string {
  const { pathname, rest } = splitPath(path);
  const segments = segmentsOf(pathname);
  const [first, second] = segments;
  if (first === undefined || second === undefined) return path;
  if (globalRootSegments.has(first.toLowerCase()) || !boardRootSegments.has(second.toLowerCase()))
    return path;
  return `/${segments.slice(1).join("/")}${rest}`;
}

/** The organization prefix that a path begins with (upper case), or null. */
export function extractCompanyPrefixFromPath(path: string): string | null {
  const first = segmentsOf(splitPath(path).pathname)[0];
  if (first === undefined) return null;
  const lower = first.toLowerCase();
  if (boardRootSegments.has(lower) || globalRootSegments.has(lower)) return null;
  return first.trim().toUpperCase();
}

/**
 * A path whose first segment was taken for an organization prefix but names a board page (such as
 * "/dashboard"), rewritten under `prefix` (upper case); null for any other path.
 */
export function recoverMisreadCompanyPrefix(pathname: string, prefix: string): string | null {
  const segments = segmentsOf(pathname);
  const [first, second] = segments;
  if (first === undefined || !boardRootSegments.has(first.toLowerCase())) return null;
  const rest =
    second !== undefined && boardRootSegments.has(second.toLowerCase())
      ? segments.slice(1)
      : [first.toLowerCase(), ...segments.slice(1)];
  return `/${prefix.trim().toUpperCase()}/${rest.join("/")}`;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The decoded segments of a route path below the organization prefix. */
export function companyRouteSegments(path: string): string[] {
  return segmentsOf(splitPath(toCompanyRelativePath(path)).pathname).map(decodeSegment);
}
