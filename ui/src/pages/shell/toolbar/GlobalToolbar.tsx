import { Blocks } from "lucide-react";
import { type ReactNode, useEffect, useId, useMemo, useRef, useState } from "react";
import { Button } from "#board/components/ui/Button.tsx";
import { useOptionalSidebar } from "#board/pages/shell/sidebar/SidebarProvider.tsx";
import { PluginLauncherOutlet, usePluginLaunchers } from "#board/plugins/PluginLauncherOutlet.tsx";
import { PluginSlotList, usePluginSlots } from "#board/plugins/pluginSlots.tsx";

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
  const group = (
    <div
      data-slot="plugin-toolbar"
      className={
        isMobile
          ? "flex flex-col items-stretch gap-1 [&>div]:flex-col [&>div]:items-stretch"
          : "flex min-w-0 max-w-[40vw] items-center gap-1 overflow-x-auto"
      }
    >
      {slots.length > 0 || errorMessage !== null ? (
        <PluginSlotList
          slots={slots}
          errorMessage={errorMessage}
          context={slotContext}
          slotTypes={toolbarSlotTypes}
          className="flex items-center gap-1"
          errorClassName="max-w-48 truncate"
        />
      ) : null}
      {hasLaunchers ? (
        <PluginLauncherOutlet
          placementZones={toolbarLauncherZones}
          context={slotContext}
          className="flex items-center gap-1"
          errorClassName="max-w-48 truncate"
        />
      ) : null}
    </div>
  );
  return isMobile ? <PhonePluginTools>{group}</PhonePluginTools> : group;
}

const pluginToolsLabel = "Plugin tools";

/**
 * On a phone the plugins' buttons wait behind one button, so the page title keeps the bar. The menu
 * stays mounted while closed: plugins' buttons keep their state, and an overlay keeps its anchor. It is
 * no dismissable layer, so a closed menu never takes Escape from a dialog.
 */
function PhonePluginTools({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const menuId = useId();
  useEffect(() => {
    if (!open) return;
    const onPointerDown = (event: PointerEvent) => {
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === "Escape") setOpen(false);
    };
    document.addEventListener("pointerdown", onPointerDown, true);
    document.addEventListener("keydown", onKeyDown);
    return () => {
      document.removeEventListener("pointerdown", onPointerDown, true);
      document.removeEventListener("keydown", onKeyDown);
    };
  }, [open]);
  return (
    <div ref={root} className="relative shrink-0">
      <Button
        variant="ghost"
        size="icon"
        aria-label={pluginToolsLabel}
        title={pluginToolsLabel}
        aria-expanded={open}
        aria-controls={menuId}
        onClick={() => setOpen((was) => !was)}
        className="size-10"
      >
        <Blocks aria-hidden="true" className="size-4" />
      </Button>
      <div
        id={menuId}
        hidden={!open}
        className="absolute top-full right-0 z-50 mt-1 w-max max-w-[calc(100vw-2rem)] rounded-md border bg-popover p-2 text-popover-foreground shadow-md"
      >
        {children}
      </div>
    </div>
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
