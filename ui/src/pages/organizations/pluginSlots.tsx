import { useQuery } from "@tanstack/react-query";
import { useMemo } from "react";
import { pluginsQueries } from "#board/api/plugins.ts";
import { cn } from "#board/components/cn.ts";

// The organization settings pages' share of the plugin slots: which slots the installed plugins declare,
// and a mount that holds a slot's place while the plugin's module is not loaded on this board.

export interface PluginSlot {
  id: string;
  type: string;
  displayName: string;
  routePath?: string;
  order?: number;
  pluginId: string;
  pluginKey: string;
  pluginDisplayName: string;
  pluginVersion: string;
}

export interface PluginSlotContext {
  companyId?: string | null;
  companyPrefix?: string | null;
}

const collator = new Intl.Collator(undefined, { sensitivity: "base" });

/** The slots of these types, by `order` (none last), then plugin and slot name. */
export function usePluginSlots({
  slotTypes,
  enabled = true,
}: {
  slotTypes: readonly string[];
  companyId?: string | null;
  enabled?: boolean;
}): { slots: PluginSlot[]; isLoading: boolean; errorMessage: string | null } {
  const query = useQuery({ ...pluginsQueries.uiContributions(), enabled });
  const typesKey = slotTypes.join("\u0000");
  const slots = useMemo(() => {
    const types = new Set(typesKey.split("\u0000"));
    const found: PluginSlot[] = [];
    for (const contribution of Array.isArray(query.data) ? query.data : []) {
      for (const slot of Array.isArray(contribution?.slots) ? contribution.slots : []) {
        if (!types.has(slot.type)) continue;
        found.push({
          ...slot,
          pluginId: contribution.pluginId,
          pluginKey: contribution.pluginKey,
          pluginDisplayName: contribution.displayName,
          pluginVersion: contribution.version,
        });
      }
    }
    const orderOf = (slot: PluginSlot) =>
      typeof slot.order === "number" ? slot.order : Number.MAX_SAFE_INTEGER;
    return found.sort(
      (a, b) =>
        orderOf(a) - orderOf(b) ||
        collator.compare(a.pluginDisplayName, b.pluginDisplayName) ||
        collator.compare(a.displayName, b.displayName),
    );
  }, [query.data, typesKey]);
  return {
    slots,
    isLoading: enabled && query.isPending,
    errorMessage: query.isError ? query.error.message || "Unknown error" : null,
  };
}

/** One slot; until its plugin's module registers a component, a dashed box naming it ("placeholder"). */
export function PluginSlotMount({
  slot,
  className,
  missingBehavior = "hidden",
}: {
  slot: PluginSlot;
  context: PluginSlotContext;
  className?: string;
  missingBehavior?: "hidden" | "placeholder";
}) {
  if (missingBehavior === "hidden") return null;
  return (
    <div
      data-testid="plugin-slot-placeholder"
      className={cn("rounded-md border border-dashed p-3 text-sm text-muted-foreground", className)}
    >
      {`${slot.pluginDisplayName}: ${slot.displayName}`}
    </div>
  );
}
