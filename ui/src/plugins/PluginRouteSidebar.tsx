import { ContextualSidebarFrame } from "#board/area-kit/sidebar/ContextualSidebarFrame.tsx";
import { type PluginSlot, type PluginSlotContext, PluginSlotMount } from "./pluginSlots.tsx";

/** A plugin page's own sidebar in the shell, in the frame that leads back to where the user came from. */
export function PluginRouteSidebar({
  slot,
  context,
  framed = true,
}: {
  slot: PluginSlot;
  context: PluginSlotContext;
  framed?: boolean;
}) {
  const mount = (
    <PluginSlotMount slot={slot} context={context} missingBehavior="placeholder" className="min-h-0 flex-1" />
  );
  if (!framed) return <div className="flex min-h-0 w-full flex-1 flex-col overflow-y-auto p-2">{mount}</div>;
  return (
    <ContextualSidebarFrame surface={`plugin:${slot.id}`} title={slot.displayName}>
      <div className="flex min-h-0 flex-1 flex-col overflow-y-auto p-2">{mount}</div>
    </ContextualSidebarFrame>
  );
}
