import { useQuery } from "@tanstack/react-query";
import type { PluginSlotType } from "@tervio/shared/pluginUiDeclarations";
import { useEffect, useMemo, useState } from "react";
import { pluginsQueries } from "#board/api/pluginReads.ts";
import type { PluginUiContribution } from "#board/api/plugins.ts";
import { LazyBoundary } from "#board/area-kit/CodeLoadBoundary.tsx";
import { lazyScreen } from "#board/area-kit/lazyScreen.ts";
import { useAfterFirstContent, useSideReadsOpen } from "#board/components/startupOrder.ts";
import { loadPluginHost } from "./loadPluginHost.ts";
import { byPluginOrder } from "./pluginOrder.ts";
import type { PluginMissingBehavior, PluginSlot, PluginSlotContext } from "./pluginSlotTypes.ts";

// The side of plugin slots that every start carries: which slots the contributions hold for an outlet
// (the layout and the top bar ask on every screen), and the outlet the first screens place, which
// draws nothing until the contributions, a side read, name a slot. The code that draws slots comes then.

/** Slot types whose slots show only where an outlet names an entity type they list. */
export const entityBoundSlotTypes: readonly string[] = [
  "detailTab",
  "taskDetailView",
  "contextMenuItem",
  "commentAnnotation",
  "commentContextMenuItem",
  "projectSidebarItem",
  "toolbarButton",
];

export const requiresEntityType = (slotType: string) => entityBoundSlotTypes.includes(slotType);

const noContributions: readonly PluginUiContribution[] = [];

/** The contributions' slots of these types (entity-bound ones only for the given entity), sorted. */
export function selectPluginSlots(
  contributions: readonly PluginUiContribution[],
  slotTypes: readonly string[],
  entityType?: string,
): PluginSlot[] {
  const kept: PluginSlot[] = [];
  for (const contribution of contributions) {
    for (const slot of contribution.slots) {
      if (!slotTypes.includes(slot.type)) continue;
      if (requiresEntityType(slot.type) && !(entityType && slot.entityTypes?.includes(entityType))) continue;
      kept.push({
        ...slot,
        pluginId: contribution.pluginId,
        pluginKey: contribution.pluginKey,
        pluginDisplayName: contribution.displayName,
        pluginVersion: contribution.version,
      });
    }
  }
  // Array sort is stable: ties keep the answer's order.
  return kept.sort(byPluginOrder);
}

/**
 * Loads the modules of the given contributions and re-renders once they are done. A module that
 * failed is tried again when the list changes or the contributions are fetched anew, not on every render.
 */
export function usePluginModuleLoader(
  contributions: readonly PluginUiContribution[],
  fetchedAt = 0,
): boolean {
  const [done, setDone] = useState<readonly PluginUiContribution[] | null>(null);
  // Plugin code waits until the first screen has drawn: it is never part of a cold start's script.
  const afterFirst = useAfterFirstContent();
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new fetch of the same answer retries failed modules.
  useEffect(() => {
    if (contributions.length === 0 || !afterFirst) return;
    let live = true;
    loadPluginHost()
      .then((host) => host.ensurePluginModulesLoaded(contributions))
      .then(
        () => {
          if (live) setDone(contributions);
        },
        () => {
          if (live) setDone(contributions);
        },
      );
    return () => {
      live = false;
    };
  }, [contributions, fetchedAt, afterFirst]);
  return contributions.length === 0 || done === contributions;
}

export function usePluginSlots({
  slotTypes,
  entityType,
  enabled = true,
}: {
  slotTypes: readonly PluginSlotType[];
  entityType?: string;
  companyId?: string | null;
  enabled?: boolean;
}) {
  // The contributions are a side read: they leave after the first screen's own reads.
  const sideReads = useSideReadsOpen();
  const query = useQuery({ ...pluginsQueries.uiContributions(), enabled: enabled && sideReads });
  const typesKey = slotTypes.join(",");
  // biome-ignore lint/correctness/useExhaustiveDependencies: the types are compared by their joined text.
  const slots = useMemo(
    () => selectPluginSlots(query.data ?? [], slotTypes, entityType),
    [query.data, typesKey, entityType],
  );
  const withSlots = useMemo(() => {
    const ids = new Set(slots.map((slot) => slot.pluginId));
    return (query.data ?? []).filter((contribution) => ids.has(contribution.pluginId));
  }, [query.data, slots]);
  const modulesDone = usePluginModuleLoader(enabled ? withSlots : noContributions, query.dataUpdatedAt);
  return {
    slots,
    isLoading: enabled && (query.isPending || !modulesDone),
    errorMessage: query.error ? query.error.message || "Unknown error" : null,
  };
}

/** The route sidebar of the one plugin page at this route path, if that plugin has exactly one. */
export function resolveRouteSidebarSlot(
  slots: readonly PluginSlot[],
  routePath: string | null | undefined,
): PluginSlot | undefined {
  if (!routePath) return undefined;
  const pages = slots.filter((slot) => slot.type === "page" && slot.routePath === routePath);
  const page = pages.length === 1 ? pages[0] : undefined;
  if (!page) return undefined;
  const sidebars = slots.filter(
    (slot) => slot.type === "routeSidebar" && slot.routePath === routePath && slot.pluginId === page.pluginId,
  );
  return sidebars.length === 1 ? sidebars[0] : undefined;
}

const PluginSlotList = lazyScreen(() =>
  import("./PluginSlotList.tsx").then((module) => ({ default: module.PluginSlotList })),
);

/** The slots of these types that the contributions hold, drawn where the screen places the outlet. */
export function PluginSlotOutlet({
  slotTypes,
  context,
  entityType,
  ...list
}: {
  slotTypes: readonly PluginSlotType[];
  context: PluginSlotContext;
  entityType?: string;
  className?: string;
  itemClassName?: string;
  errorClassName?: string;
  missingBehavior?: PluginMissingBehavior;
}) {
  const { slots, errorMessage } = usePluginSlots({
    slotTypes,
    ...(entityType ? { entityType } : {}),
    companyId: context.companyId ?? null,
  });
  if (slots.length === 0 && errorMessage === null) return null;
  return (
    <LazyBoundary fallback={null}>
      <PluginSlotList
        slots={slots}
        errorMessage={errorMessage}
        context={context}
        slotTypes={slotTypes}
        {...list}
      />
    </LazyBoundary>
  );
}
