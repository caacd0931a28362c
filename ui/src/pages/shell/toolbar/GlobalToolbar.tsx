import { lazy, type ReactNode, Suspense, useMemo } from "react";
import { useOptionalSidebar } from "#board/area-kit/sidebar/SidebarProvider.tsx";
import { usePluginSlots } from "#board/plugins/PluginSlotOutlet.tsx";
import { usePluginLaunchers } from "#board/plugins/usePluginLaunchers.ts";
import { LoadFailureBoundary } from "./LoadFailureBoundary.tsx";

// Most boards have no plugin buttons in the bar: their code loads once there is one to show.
const PluginToolbarGroup = lazy(() =>
  import("./PluginToolbarGroup.tsx").then((module) => ({ default: module.PluginToolbarGroup })),
);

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
const toolbarLauncherZones = ["globalToolbarButton"] as const;

/** The plugins' toolbar buttons, read once here so the group and its buttons never disagree. */
function usePluginToolbarButtons(context: ToolbarContext): ReactNode {
  const { slots, errorMessage } = usePluginSlots({
    slotTypes: toolbarSlotTypes,
    companyId: context.companyId,
  });
  const slotContext = useMemo(
    () => ({ companyId: context.companyId, companyPrefix: context.companyPrefix }),
    [context.companyId, context.companyPrefix],
  );
  // Launchers are asked for only while an organization is selected.
  const launchers = usePluginLaunchers({
    placementZones: toolbarLauncherZones,
    companyId: context.companyId,
    enabled: context.companyId !== null,
  });
  const hasLaunchers = launchers.launchers.length > 0 || launchers.errorMessage !== null;
  const isMobile = useOptionalSidebar()?.isMobile ?? false;
  if (slots.length === 0 && errorMessage === null && !hasLaunchers) return null;
  return (
    <LoadFailureBoundary>
      <Suspense fallback={null}>
        <PluginToolbarGroup
          slots={slots}
          errorMessage={errorMessage}
          hasLaunchers={hasLaunchers}
          context={slotContext}
          slotTypes={toolbarSlotTypes}
          launcherZones={toolbarLauncherZones}
          isMobile={isMobile}
        />
      </Suspense>
    </LoadFailureBoundary>
  );
}

/** The right-hand group of the top bar; nothing at all while it has nothing to hold. */
export function GlobalToolbar({ context, pageToolbar }: GlobalToolbarProps) {
  const plugins = usePluginToolbarButtons(context);
  const page = pageToolbar != null && pageToolbar !== false;
  if (!page && plugins === null) return null;
  return (
    <div data-slot="global-toolbar" className="ml-auto flex shrink-0 items-center gap-1">
      {pageToolbar}
      {plugins}
    </div>
  );
}

/** The classic shell's group: plugin contributions only, never the screen's toolbar. */
export function ClassicGlobalToolbar({ context }: { context: ToolbarContext }) {
  const plugins = usePluginToolbarButtons(context);
  if (plugins === null) return null;
  return (
    <div data-slot="global-toolbar" className="ml-auto flex shrink-0 items-center gap-1">
      {plugins}
    </div>
  );
}
