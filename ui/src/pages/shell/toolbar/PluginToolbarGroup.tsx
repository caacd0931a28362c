/*
 * Lays out plugin slots and launchers as one group, inline in the bar on a wide screen and in a
 * toggled panel on a phone. The group is built the same way for both; its classes and its wrapper
 * differ. The panel holds its own open state and listens on the document only while open, closing
 * on a press outside it or on Escape.
 */
import { Blocks } from "lucide-react";
import { type ReactNode, useEffect, useId, useRef, useState } from "react";
import { Button } from "#board/components/ui/Button.tsx";
import { PluginLauncherOutlet } from "#board/plugins/PluginLauncherOutlet.tsx";
import { type PluginSlot, type PluginSlotContext, PluginSlotList } from "#board/plugins/pluginSlots.tsx";

export interface PluginToolbarGroupProps {
  slots: readonly PluginSlot[];
  /**
   * A message that is not null mounts the slot list even with no slots, so the list receives the
   * failure.
   */
  errorMessage: string | null;
  /**
   * The toolbar also sets this when reading the launchers gave an error, so the outlet is mounted
   * then too.
   */
  hasLaunchers: boolean;
  context: PluginSlotContext;
  slotTypes: readonly string[];
  launcherZones: readonly string[];
  isMobile: boolean;
}

/** The plugins' toolbar buttons; on a phone behind one button of their own. */
export function PluginToolbarGroup({
  slots,
  errorMessage,
  hasLaunchers,
  context,
  slotTypes,
  launcherZones,
  isMobile,
}: PluginToolbarGroupProps) {
  // The child selectors turn the rows of the slot list and the outlet into columns on a phone.
  // They match direct div children only.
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
          context={context}
          slotTypes={slotTypes}
          className="flex items-center gap-1"
          errorClassName="max-w-48 truncate"
        />
      ) : null}
      {hasLaunchers ? (
        <PluginLauncherOutlet
          placementZones={launcherZones}
          context={context}
          className="flex items-center gap-1"
          errorClassName="max-w-48 truncate"
        />
      ) : null}
    </div>
  );
  // The two results have different element types, so a switch between phone and wide layout
  // remounts the plugins' buttons and their state starts anew.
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
      // The button is inside root as well. If a press on it closed the menu here, the click that
      // follows would toggle it open again.
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === "Escape") setOpen(false);
    };
    // Capturing lets this run before handlers deeper in the page, so one that stops propagation
    // cannot keep the menu open. The removal must pass the same true, or the listener would stay.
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
