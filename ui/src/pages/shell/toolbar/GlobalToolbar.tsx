import { type ReactNode, useMemo } from "react";
import { PluginSlotOutlet, usePluginSlots } from "#board/plugins/pluginSlots.tsx";

/** What plugins' toolbar contributions learn of where they are shown. */
export interface ToolbarContext {
  companyId: string | null;
  companyPrefix: string | null;
}

export interface GlobalToolbarProps {
  context: ToolbarContext;
  pageToolbar?: ReactNode;
}

const toolbarSlotTypes = ["globalToolbarButton"] as const;

/** The plugins' toolbar buttons, at the right end of the bar. */
function PluginToolbarButtons({ context }: { context: ToolbarContext }) {
  const slotContext = useMemo(
    () => ({ companyId: context.companyId, companyPrefix: context.companyPrefix }),
    [context.companyId, context.companyPrefix],
  );
  return (
    <PluginSlotOutlet
      slotTypes={toolbarSlotTypes}
      context={slotContext}
      className="flex items-center gap-1"
      errorClassName="max-w-48 truncate"
    />
  );
}

function useHasPluginButtons(companyId: string | null): boolean {
  const { slots, errorMessage } = usePluginSlots({ slotTypes: toolbarSlotTypes, companyId });
  return slots.length > 0 || errorMessage !== null;
}

/** The right-hand group of the top bar; nothing at all while it has nothing to hold. */
export function GlobalToolbar({ context, pageToolbar }: GlobalToolbarProps) {
  const plugins = useHasPluginButtons(context.companyId);
  const page = pageToolbar != null && pageToolbar !== false;
  if (!page && !plugins) return null;
  return (
    <div data-slot="global-toolbar" className="ml-auto flex shrink-0 items-center gap-1">
      {pageToolbar}
      {plugins ? <PluginToolbarButtons context={context} /> : null}
    </div>
  );
}

/** The classic shell's group: plugin contributions only, never the screen's toolbar. */
export function ClassicGlobalToolbar({ context }: { context: ToolbarContext }) {
  const plugins = useHasPluginButtons(context.companyId);
  if (!plugins) return null;
  return (
    <div data-slot="global-toolbar" className="ml-auto flex shrink-0 items-center gap-1">
      <PluginToolbarButtons context={context} />
    </div>
  );
}
