import type { PluginUiContribution } from "#board/api/plugins.ts";
import { toSameOriginPath } from "#board/api/sameOriginPath.ts";
import type { OpenPluginLauncher } from "./launcherTypes.ts";
import type { PluginLauncher, PluginSlotContext } from "./pluginSlotTypes.ts";

// What a press on a launcher does: it loads once launchers show, not with the first script.

/** An http(s) address a "deepLink" opens in a new tab. */
export const isLauncherWebLink = (target: string) => /^https?:\/\//i.test(target);

/**
 * The board path a "navigate" or in-board "deepLink" target names, before the organization prefix:
 * only a plain path on this origin ("/issues"), never "//host", "/\host" or another scheme.
 */
export const launcherBoardPath = (target: string, origin?: string | null): string | null =>
  origin === undefined ? toSameOriginPath(target) : toSameOriginPath(target, origin);

/** An open overlay's key: plugin, launcher, time and a few random characters. */
export function launcherOverlayKey(pluginId: string, launcherId: string, now = Date.now()): string {
  const random = Math.random().toString(36).slice(2, 8);
  return [pluginId, launcherId, String(now), random].join(":");
}

export interface OverlayParts {
  overlays: typeof import("./PluginLauncherOverlay.tsx");
  stack: typeof import("./PluginLauncherStack.tsx");
}
let overlayLoad: Promise<OverlayParts> | null = null;

function loadOverlayParts(): Promise<OverlayParts> {
  overlayLoad ??= Promise.all([
    import("./PluginLauncherOverlay.tsx"),
    import("./PluginLauncherStack.tsx"),
  ]).then(
    ([overlays, stack]) => ({ overlays, stack }),
    (failure: unknown) => {
      overlayLoad = null;
      throw failure;
    },
  );
  return overlayLoad;
}

const overlayActions = new Set(["openModal", "openDrawer", "openPopover"]);

/** Where a press goes: a board path, or a new overlay over the shell. */
export interface LauncherPressHost {
  navigate: (path: string) => void;
  open: (parts: OverlayParts, launcher: OpenPluginLauncher) => void;
}

export async function pressLauncher(
  launcher: PluginLauncher,
  context: PluginSlotContext,
  contribution: PluginUiContribution,
  element: HTMLElement | null,
  sourceRect: DOMRect | null,
  host: LauncherPressHost,
): Promise<void> {
  const { type, target } = launcher.action;
  if (type === "navigate" || type === "deepLink") {
    if (type === "deepLink" && isLauncherWebLink(target)) {
      window.open(target, "_blank", "noopener,noreferrer");
      return;
    }
    const path = launcherBoardPath(target);
    if (path) host.navigate(path);
    return;
  }
  if (type === "performAction") {
    const companyId = typeof context.companyId === "string" ? context.companyId : null;
    // The plugins API beyond its reads loads with the first action, not with the first script.
    await import("#board/api/plugins.ts")
      .then(({ pluginsApi }) =>
        pluginsApi.bridgePerformAction(launcher.pluginId, target, launcher.action.params, companyId),
      )
      .catch(() => {});
    return;
  }
  if (!overlayActions.has(type)) return;
  let loaded: OverlayParts;
  try {
    loaded = await loadOverlayParts();
  } catch {
    // The board's own overlay chunk did not arrive (offline, a new build): the press does nothing.
    return;
  }
  const component = await loaded.overlays.resolveLauncherComponent(launcher, contribution);
  host.open(loaded, {
    key: launcherOverlayKey(launcher.pluginId, launcher.id),
    launcher,
    hostContext: context,
    contribution,
    component,
    sourceElement: element,
    sourceRect,
    bounds: launcher.render?.bounds ?? "default",
    beforeCloseHandlers: new Set(),
    closeHandlers: new Set(),
  });
}
