import { boardRootSegments } from "@tervio/shared/boardRoots";
import { useMemo } from "react";
import { resolveRouteSidebarSlot, usePluginSlots } from "./PluginSlotOutlet.tsx";
import type { PluginSlot } from "./pluginSlotTypes.ts";

// The layouts' side of plugin pages: the route path the address may name, and the route sidebar of
// the one plugin page there. Asking for the page slots also loads the modules that render them.

const pageSlotTypes = ["page", "routeSidebar"] as const;

/**
 * The plugin route path an organization path names: its first segment, lower-cased, unless the board
 * uses that segment itself. "plugins/<id>" names a page by its plugin's id, not a route path.
 */
export function pluginRoutePathOf(companySegments: readonly string[]): string | null {
  const first = companySegments[0]?.toLowerCase();
  if (!first || first === "plugins" || boardRootSegments.has(first)) return null;
  return first;
}

const isPluginIdPagePath = (companySegments: readonly string[]) =>
  companySegments[0]?.toLowerCase() === "plugins" && companySegments.length >= 2;

export function usePluginRouteSidebar(
  companySegments: readonly string[],
  routeCompany: { id: string; issuePrefix: string } | null,
): { slot: PluginSlot | null; context: { companyId: string | null; companyPrefix: string | null } } {
  const routePath = pluginRoutePathOf(companySegments);
  const onPluginPage = routePath !== null || isPluginIdPagePath(companySegments);
  const { slots } = usePluginSlots({
    slotTypes: pageSlotTypes,
    companyId: routeCompany?.id ?? null,
    enabled: routeCompany !== null && onPluginPage,
  });
  const slot = useMemo(
    () => (routePath ? (resolveRouteSidebarSlot(slots, routePath) ?? null) : null),
    [slots, routePath],
  );
  const companyId = routeCompany?.id ?? null;
  const companyPrefix = routeCompany?.issuePrefix ?? null;
  const context = useMemo(() => ({ companyId, companyPrefix }), [companyId, companyPrefix]);
  return { slot, context };
}
