/*
 * Shows a plugin launcher button for each launcher in the given zones and passes presses to the
 * launcher host. The launchers and their plugins' contributions come from one hook; a press joins
 * the two by plugin id and adds the slot context and the pressed button. Showing the first
 * launcher also starts loading the press code, ahead of any click.
 */
import { useEffect } from "react";
import { cn } from "#board/components/cn.ts";
import { loadLauncherPress, usePluginLauncherHost } from "./PluginLauncherHost.tsx";
import type { PluginSlotContext } from "./pluginSlotTypes.ts";
import { usePluginLaunchers } from "./usePluginLaunchers.ts";

/**
 * Keyed by a launcher's own zone, not by the outlet's list; a zone without an entry takes the
 * bordered default.
 */
const zoneButtonClass: Record<string, string> = {
  sidebar:
    "flex w-full items-center rounded-md px-3 py-1.5 text-left text-sm text-foreground/80 hover:bg-accent hover:text-foreground",
  globalToolbarButton: "h-8 rounded-md px-2.5 text-sm hover:bg-accent",
};
const defaultButtonClass = "h-8 rounded-md border px-3 text-sm hover:bg-accent";

export function PluginLauncherOutlet({
  placementZones,
  context,
  entityType,
  className,
  itemClassName,
  errorClassName,
}: {
  placementZones: readonly string[];
  context: PluginSlotContext;
  entityType?: string;
  className?: string;
  itemClassName?: string;
  errorClassName?: string;
}) {
  const host = usePluginLauncherHost();
  // A company id that is not a string becomes null, which also turns the lookup off.
  const companyId = typeof context.companyId === "string" ? context.companyId : null;
  const { launchers, contributionsByPluginId, errorMessage } = usePluginLaunchers({
    placementZones,
    entityType,
    companyId,
    enabled: Boolean(companyId),
  });
  const shown = launchers.length > 0;
  // A press meets its code already there.
  useEffect(() => {
    // A failed early load is ignored here, since the loader forgets a failed promise and the press
    // itself tries again. The effect depends on the boolean, so going from two launchers to three
    // does not run it anew.
    if (shown) loadLauncherPress().catch(() => {});
  }, [shown]);
  // Comes before the empty check, so a failed lookup is not mistaken for having no launchers.
  if (errorMessage)
    return (
      <div
        role="status"
        className={cn(
          "rounded-md border border-destructive/40 px-3 py-2 text-xs text-destructive",
          errorClassName,
        )}
      >
        {`Plugin launchers unavailable: ${errorMessage}`}
      </div>
    );
  if (launchers.length === 0) return null;
  return (
    <div className={className} data-plugin-launchers={placementZones.join(" ")}>
      {launchers.map((launcher) => (
        <div key={`${launcher.pluginKey}:${launcher.id}`} className={itemClassName}>
          <button
            type="button"
            translate="no"
            data-own-words=""
            className={zoneButtonClass[launcher.placementZone] ?? defaultButtonClass}
            onClick={(event) => {
              // Without a contribution or a surrounding host the press does nothing. The button
              // goes along because the host measures it before closing the sidebar drawer.
              const contribution = contributionsByPluginId.get(launcher.pluginId);
              if (contribution && host)
                void host.activateLauncher(launcher, context, contribution, event.currentTarget);
            }}
          >
            {launcher.displayName}
          </button>
        </div>
      ))}
    </div>
  );
}
