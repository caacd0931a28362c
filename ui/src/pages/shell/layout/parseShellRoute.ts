import type { AreaContextualContent } from "#board/area-kit/boardArea.ts";

/** The key of an area's built-in contextual surface ("settings", "apps", "agent", "routine", "skills", ...). */
export type BuiltInContextualSurface = string;

export interface ShellRoute {
  /** The path's segments after the organization prefix, as written in the path. */
  companySegments: string[];
  isTaskDetail: boolean;
  builtInContextualSurface: BuiltInContextualSurface | null;
}

function sameSegment(segment: string, prefix: string): boolean {
  let decoded = segment;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    // A malformed escape is compared as written.
  }
  return decoded.toUpperCase() === prefix.toUpperCase();
}

export function builtInSurfaceOf(
  segments: readonly string[],
  contents: readonly AreaContextualContent[],
): BuiltInContextualSurface | null {
  for (const content of contents) {
    const surface = content.surfaceOf?.(segments);
    if (surface) return surface;
  }
  return null;
}

/** The shell's reading of a path under an organization prefix. */
export function parseShellRoute(
  pathname: string,
  companyPrefix: string | null | undefined,
  contents: readonly AreaContextualContent[],
): ShellRoute {
  const segments = pathname.split("/").filter((segment) => segment.length > 0);
  const companySegments =
    companyPrefix && segments[0] !== undefined && sameSegment(segments[0], companyPrefix)
      ? segments.slice(1)
      : segments;
  const first = companySegments[0]?.toLowerCase();
  return {
    companySegments,
    isTaskDetail: (first === "issues" || first === "chats") && companySegments.length >= 2,
    builtInContextualSurface: builtInSurfaceOf(companySegments, contents),
  };
}
