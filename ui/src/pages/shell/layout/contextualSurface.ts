import type {
  AreaContextualContent,
  ContextualContent,
  ContextualRouteParams,
  ContextualSurface,
} from "#board/area-kit/boardArea.ts";
import type { ShellRoute } from "./parseShellRoute.ts";

export type { ContextualContent, ContextualSurface } from "#board/area-kit/boardArea.ts";

export interface RouteSidebarSlot {
  id: string;
  displayName: string;
}

export interface ContextualSurfaceInput extends ContextualRouteParams {
  route: ShellRoute;
  routeSidebarSlot?: RouteSidebarSlot | null;
}

/** The streamlined shell's contextual content for a path: the first area's surface that applies, else a plugin's. */
export function resolveContextualSurface(
  input: ContextualSurfaceInput,
  contents: readonly AreaContextualContent[],
): ContextualSurface | null {
  const { route, agentId, routineId, routeSidebarSlot } = input;
  for (const content of contents) {
    const surface = content.streamlined?.({
      segments: route.companySegments,
      surface: route.builtInContextualSurface,
      params: { agentId, routineId },
    });
    if (surface) return surface;
  }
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

/** The classic shell's contextual content: the first area's that applies (settings, the apps sidebars), else a plugin's. */
export function resolveClassicContextualContent(
  pathname: string,
  route: ShellRoute,
  routeSidebarSlot: RouteSidebarSlot | null | undefined,
  contents: readonly AreaContextualContent[],
): ContextualContent | null {
  for (const content of contents) {
    const found = content.classic?.({ pathname, segments: route.companySegments });
    if (found) return found;
  }
  if (routeSidebarSlot) {
    return { kind: "routeSidebar", slotId: routeSidebarSlot.id, title: routeSidebarSlot.displayName };
  }
  return null;
}

/** What the phone's top bar adds under the breadcrumbs for a contextual surface, from the area that owns its kind. */
export function renderAreaPhoneTopBar(
  content: ContextualContent,
  contents: readonly AreaContextualContent[],
) {
  for (const area of contents) {
    const node = area.phoneTopBar?.(content);
    if (node !== undefined && node !== null) return node;
  }
  return null;
}

/** The component of a contextual surface, from the area that owns its kind; nothing until one renders it. */
export function renderAreaContextualContent(
  content: ContextualContent,
  contents: readonly AreaContextualContent[],
) {
  for (const area of contents) {
    const node = area.render?.(content);
    if (node !== undefined && node !== null) return node;
  }
  return null;
}
