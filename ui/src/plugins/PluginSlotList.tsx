import type { ReactNode } from "react";
import { LazyBoundary } from "#board/area-kit/CodeLoadBoundary.tsx";
import { lazyScreen } from "#board/area-kit/lazyScreen.ts";
import { useAfterFirstContent } from "#board/components/startupOrder.ts";
import { loadPluginHost } from "./loadPluginHost.ts";
import type { PluginSlotMountProps } from "./PluginSlotMountHost.tsx";
import type { PluginMissingBehavior, PluginSlot, PluginSlotContext } from "./pluginSlotTypes.ts";

// Slots drawn: each slot's mount, the missing behaviour until its module registers it.

const LazyMountHost = lazyScreen(() =>
  loadPluginHost().then((host) => ({ default: host.PluginSlotMountHost })),
);

/**
 * Has the same outcomes and markup as PluginSlotMissing in the host's module, so the switch to the
 * host moves nothing on screen. An undefined missingBehavior draws nothing here, which matches the
 * "hidden" default there; a change to one needs the same change in the other.
 */
function MissingView({
  slot,
  className,
  missingBehavior,
  fallback,
  hasFallback,
}: {
  slot: PluginSlot;
  className?: string | undefined;
  missingBehavior?: PluginMissingBehavior | undefined;
  fallback?: ReactNode;
  hasFallback: boolean;
}) {
  if (hasFallback) return <>{fallback}</>;
  if (missingBehavior !== "placeholder") return null;
  return (
    <div
      data-plugin-slot={`${slot.pluginKey}:${slot.id}`}
      data-testid="plugin-slot-placeholder"
      translate="no"
      data-own-words=""
      className={`rounded-md border border-dashed px-3 py-2 text-xs text-muted-foreground ${className ?? ""}`}
    >
      {`${slot.pluginDisplayName}: ${slot.displayName}`}
    </div>
  );
}

/** One slot: the plugin's component once its module registers it, the missing behaviour until then. */
export function PluginSlotMount(props: PluginSlotMountProps) {
  // Tests that the prop was passed, not its value: fallback={null} counts and draws nothing, even
  // with missingBehavior "placeholder".
  const hasFallback = "fallback" in props;
  const afterFirst = useAfterFirstContent();
  const missing = (
    <MissingView
      slot={props.slot}
      className={props.className}
      missingBehavior={props.missingBehavior}
      fallback={props.fallback}
      hasFallback={hasFallback}
    />
  );
  // The same element serves before the first content and as the boundary's fallback, so the view
  // stays put while the host's code loads.
  if (!afterFirst) return missing;
  return (
    <LazyBoundary fallback={missing}>
      <LazyMountHost {...props} />
    </LazyBoundary>
  );
}

export interface PluginSlotListProps {
  slots: readonly PluginSlot[];
  errorMessage: string | null;
  context: PluginSlotContext;
  slotTypes: readonly string[];
  className?: string;
  itemClassName?: string;
  errorClassName?: string;
  missingBehavior?: PluginMissingBehavior;
}

/** The mounts of slots already chosen, for a screen that reads them itself. */
export function PluginSlotList({
  slots,
  errorMessage,
  context,
  slotTypes,
  className,
  itemClassName,
  errorClassName,
  missingBehavior = "hidden",
}: PluginSlotListProps) {
  // An error replaces the whole list, even if slots are at hand.
  if (errorMessage)
    return (
      <div
        role="status"
        className={`rounded-md border border-destructive/40 px-3 py-2 text-xs text-destructive ${errorClassName ?? ""}`}
      >
        {`Plugin extensions unavailable: ${errorMessage}`}
      </div>
    );
  if (slots.length === 0) return null;
  // Slot ids may repeat between plugins, so the key joins both parts, as in "acme.crm:s1". No
  // fallback is passed on, which leaves missingBehavior to decide what an unregistered slot shows.
  return (
    <div className={className} data-plugin-outlet={slotTypes.join(" ")}>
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
