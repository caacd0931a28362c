// What the layout needs to choose the apps sidebar, apart from the area's larger vocabulary, which
// loads with its pages.

export type { AppDetailSubject } from "@tervio/shared/boardPaths/apps";

/** Second segments under "apps" that name apps pages, never a connection id. */
export const reservedAppSegments: ReadonlySet<string> = new Set([
  "review",
  "byo",
  "advanced",
  "app",
  "chat",
  "connections",
  "connect",
  "vercel-connect",
  "attention",
  "gateways",
  "browse",
]);

/** The connection id of an organization path under "apps", with its letter case kept; else null. */
export function appConnectionIdFromSegments(segments: readonly string[]): string | null {
  const [first, second] = segments;
  if (first?.toLowerCase() !== "apps" || second === undefined || second === "") return null;
  return reservedAppSegments.has(second.toLowerCase()) ? null : second;
}
