import { appConnectionIdFromSegments } from "#board/pages/shell/sidebar/areaNavigation.ts";
import type { ShellRoute } from "./parseShellRoute.ts";

export type AppDetailSubject =
  { kind: "connection"; connectionId: string } | { kind: "application"; applicationId: string };

export type ContextualContent =
  | { kind: "agent"; agentRef: string }
  | { kind: "routine"; routineId: string }
  | { kind: "skills" }
  | { kind: "settings" }
  | { kind: "appDetail"; subject: AppDetailSubject }
  | { kind: "apps" }
  | { kind: "routeSidebar"; slotId: string; title: string };

export interface ContextualSurface {
  content: ContextualContent;
  /** Streamlined desktop: a 240 px column beside the main area, or in the sidebar shell itself. */
  placement: "column" | "shell";
  /** Whether the phone drawer shows the content above the main sidebar. */
  inPhoneDrawer: boolean;
}

export interface RouteSidebarSlot {
  id: string;
  displayName: string;
}

export interface ContextualSurfaceInput {
  route: ShellRoute;
  agentId?: string | undefined;
  routineId?: string | undefined;
  routeSidebarSlot?: RouteSidebarSlot | null;
}

function appsContent(segments: readonly string[]): ContextualContent | null {
  const first = segments[0]?.toLowerCase();
  if (first !== "apps" && first !== "tools") return null;
  const connectionId = appConnectionIdFromSegments(segments);
  if (connectionId !== null) return { kind: "appDetail", subject: { kind: "connection", connectionId } };
  const applicationId = segments[2];
  if (first === "apps" && segments[1]?.toLowerCase() === "app" && applicationId) {
    return { kind: "appDetail", subject: { kind: "application", applicationId } };
  }
  return { kind: "apps" };
}

/** The streamlined shell's contextual content for a path: the first row of the surface table that applies. */
export function resolveContextualSurface(input: ContextualSurfaceInput): ContextualSurface | null {
  const { route, agentId, routineId, routeSidebarSlot } = input;
  const surface = route.builtInContextualSurface;
  if (surface === "agent" && agentId) {
    return { content: { kind: "agent", agentRef: agentId }, placement: "column", inPhoneDrawer: false };
  }
  if (surface === "routine" && routineId) {
    return { content: { kind: "routine", routineId }, placement: "column", inPhoneDrawer: false };
  }
  if (surface === "skills") return { content: { kind: "skills" }, placement: "column", inPhoneDrawer: true };
  if (surface === "settings")
    return { content: { kind: "settings" }, placement: "shell", inPhoneDrawer: false };
  const apps = appsContent(route.companySegments);
  if (apps) return { content: apps, placement: "column", inPhoneDrawer: true };
  if (routeSidebarSlot) {
    return {
      content: { kind: "routeSidebar", slotId: routeSidebarSlot.id, title: routeSidebarSlot.displayName },
      placement: "shell",
      inPhoneDrawer: false,
    };
  }
  return null;
}

/** The key under which a contextual surface records where it was entered from, or null. */
export function contextualSurfaceKey(route: ShellRoute, contextual: ContextualSurface | null): string | null {
  if (route.builtInContextualSurface) return route.builtInContextualSurface;
  return contextual?.content.kind === "routeSidebar" ? `plugin:${contextual.content.slotId}` : null;
}

const classicSettingsPaths = ["/company/settings", "/company/export", "/company/import"];

/** The classic shell's contextual content: settings, the apps sidebars or a plugin's route sidebar. */
export function resolveClassicContextualContent(
  pathname: string,
  route: ShellRoute,
  routeSidebarSlot?: RouteSidebarSlot | null,
): ContextualContent | null {
  const lowerPath = pathname.toLowerCase();
  if (classicSettingsPaths.some((fragment) => lowerPath.includes(fragment))) return { kind: "settings" };
  const apps = appsContent(route.companySegments);
  if (apps) return apps;
  if (routeSidebarSlot) {
    return { kind: "routeSidebar", slotId: routeSidebarSlot.id, title: routeSidebarSlot.displayName };
  }
  return null;
}
