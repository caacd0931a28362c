import type { PluginSlotType } from "@tervio/shared/pluginUiDeclarations";
import { LazyBoundary } from "#board/area-kit/CodeLoadBoundary.tsx";
import { lazyScreen } from "#board/area-kit/lazyScreen.ts";
import type { PluginMissingBehavior, PluginSlotContext } from "./pluginSlotTypes.ts";
import { usePluginSlots } from "./usePluginSlots.ts";

// The outlets of the first screens (the dashboard, the sidebar) hold nothing until the contributions,
// a side read, name a slot: the code that draws slots comes then, not with the screen.
const PluginSlotList = lazyScreen(() =>
  import("./pluginSlots.tsx").then((module) => ({ default: module.PluginSlotList })),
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
