import { useQuery } from "@tanstack/react-query";
import { entityTypeRequiredSlotTypes, type PluginSlotType } from "@tervio/shared/pluginUiDeclarations";
import { useMemo } from "react";
import { type PluginSlotDeclaration, type PluginUiContribution, pluginsQueries } from "#board/api/plugins.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";

// The slots of the plugins' user-interface contributions. Until plugin modules load on the board, every
// mount shows its placeholder.

export type { PluginSlotDeclaration, PluginUiContribution } from "#board/api/plugins.ts";

export interface PluginSlot extends PluginSlotDeclaration {
  pluginId: string;
  pluginKey: string;
  pluginDisplayName: string;
  pluginVersion: string;
}

export interface PluginSlotContext {
  companyId?: string | null;
  companyPrefix?: string | null;
  projectId?: string | null;
  projectRef?: string | null;
  entityId?: string | null;
  entityType?: string | null;
  parentEntityId?: string | null;
}

const entityBound: readonly string[] = [...entityTypeRequiredSlotTypes, "toolbarButton"];
const lastOrder = Number.MAX_SAFE_INTEGER;
const collator = new Intl.Collator(undefined, { sensitivity: "base" });

/** The contributions' slots of these types (entity-bound ones only for the given entity), sorted. */
export function selectPluginSlots(
  contributions: readonly PluginUiContribution[],
  slotTypes: readonly PluginSlotType[],
  entityType?: string,
): PluginSlot[] {
  const kept: PluginSlot[] = [];
  for (const contribution of contributions) {
    for (const slot of contribution.slots ?? []) {
      if (!(slotTypes as readonly string[]).includes(slot.type)) continue;
      if (entityBound.includes(slot.type) && !(entityType && slot.entityTypes?.includes(entityType)))
        continue;
      kept.push({
        ...slot,
        pluginId: contribution.pluginId,
        pluginKey: contribution.pluginKey,
        pluginDisplayName: contribution.displayName,
        pluginVersion: contribution.version,
      });
    }
  }
  return kept.sort(
    (a, b) =>
      (a.order ?? lastOrder) - (b.order ?? lastOrder) ||
      collator.compare(a.pluginDisplayName, b.pluginDisplayName) ||
      collator.compare(a.displayName, b.displayName),
  );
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
  const query = useQuery({ ...pluginsQueries.uiContributions(), enabled });
  const key = slotTypes.join(",");
  // biome-ignore lint/correctness/useExhaustiveDependencies: the types are compared by their joined text.
  const slots = useMemo(
    () => selectPluginSlots(query.data ?? [], slotTypes, entityType),
    [query.data, key, entityType],
  );
  return {
    slots,
    isLoading: enabled && query.isPending,
    errorMessage: query.error ? query.error.message || "Unknown error" : null,
  };
}

/** One slot; its module is not loaded, so it shows its missing behaviour. */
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
      data-plugin-slot={`${slot.pluginKey}:${slot.id}`}
      data-testid="plugin-slot-placeholder"
      className={cn("rounded-md border border-dashed px-3 py-2 text-xs text-muted-foreground", className)}
    >
      {`${slot.pluginDisplayName}: ${slot.displayName}`}
    </div>
  );
}

export function PluginSlotOutlet({
  slotTypes,
  context,
  entityType,
  className,
  itemClassName,
  missingBehavior = "hidden",
}: {
  slotTypes: readonly PluginSlotType[];
  context: PluginSlotContext;
  entityType?: string;
  className?: string;
  itemClassName?: string;
  missingBehavior?: "hidden" | "placeholder";
}) {
  const { slots, errorMessage } = usePluginSlots({
    slotTypes,
    ...(entityType ? { entityType } : {}),
    companyId: context.companyId ?? null,
  });
  if (errorMessage)
    return (
      <div className="rounded-md border border-destructive/40 px-3 py-2 text-xs text-destructive">
        {`Plugin extensions unavailable: ${errorMessage}`}
      </div>
    );
  if (slots.length === 0) return null;
  return (
    <div className={className}>
      {slots.map((slot) => (
        <PluginSlotMount
          key={`${slot.pluginKey}:${slot.id}`}
          slot={slot}
          context={context}
          missingBehavior={missingBehavior}
          {...(itemClassName ? { className: itemClassName } : {})}
        />
      ))}
    </div>
  );
}

/** Shown for a plugin tab named in the address that no plugin offers. */
export function MissingPluginTabPlaceholder({
  message,
  backTo,
  backLabel,
}: {
  message: string;
  backTo: string;
  backLabel: string;
}) {
  return (
    <div className="flex flex-col items-start gap-2 rounded-lg border border-dashed p-4 text-sm">
      <p className="text-muted-foreground">{message}</p>
      <CompanyLink to={backTo} className="text-primary underline-offset-4 hover:underline">
        {backLabel}
      </CompanyLink>
    </div>
  );
}
