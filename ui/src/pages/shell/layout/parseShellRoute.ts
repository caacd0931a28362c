export type BuiltInContextualSurface = "settings" | "apps" | "agent" | "routine" | "skills";

export interface ShellRoute {
  /** The path's segments after the organization prefix, as written in the path. */
  companySegments: string[];
  isTaskDetail: boolean;
  builtInContextualSurface: BuiltInContextualSurface | null;
}

const agentListWords = new Set(["new", "all", "active", "paused", "error", "builtin"]);
const settingsPages = new Set(["settings", "export", "import"]);

function sameSegment(segment: string, prefix: string): boolean {
  let decoded = segment;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    // A malformed escape is compared as written.
  }
  return decoded.toUpperCase() === prefix.toUpperCase();
}

export function builtInSurfaceOf(segments: readonly string[]): BuiltInContextualSurface | null {
  const first = segments[0]?.toLowerCase();
  const second = segments[1]?.toLowerCase();
  if (first === "company" && second !== undefined && settingsPages.has(second)) return "settings";
  if (first === "apps" || first === "tools") return "apps";
  if (first === "agents" && second !== undefined && !agentListWords.has(second)) return "agent";
  if (first === "routines" && segments.length >= 2) return "routine";
  if (first === "skills") return "skills";
  return null;
}

/** The shell's reading of a path under an organization prefix. */
export function parseShellRoute(pathname: string, companyPrefix: string | null | undefined): ShellRoute {
  const segments = pathname.split("/").filter((segment) => segment.length > 0);
  const companySegments =
    companyPrefix && segments[0] !== undefined && sameSegment(segments[0], companyPrefix)
      ? segments.slice(1)
      : segments;
  const first = companySegments[0]?.toLowerCase();
  return {
    companySegments,
    isTaskDetail: (first === "issues" || first === "chats") && companySegments.length >= 2,
    builtInContextualSurface: builtInSurfaceOf(companySegments),
  };
}
