import { createContext, type ReactNode, useCallback, useContext, useMemo, useRef, useState } from "react";
import type { PluginUiContribution } from "#board/api/plugins.ts";
import { useOptionalSidebar } from "#board/area-kit/sidebar/SidebarProvider.tsx";
import { useNavigate } from "#board/components/CompanyLink.tsx";
import { isLauncherWebLink, launcherBoardPath, launcherOverlayKey } from "./launcherRules.ts";
import type { PluginRegistryEntry } from "./pluginModuleLoader.ts";
import type { PluginLauncher, PluginSlotContext } from "./pluginSlotTypes.ts";

// The launcher host sits in the root around every screen. It holds only the stack of open overlays
// and what a press does; the overlays' own code, how they close, and the plugin's module load on the
// first open.

export type PluginCloseReason = "escapeKey" | "backdrop" | "programmatic" | "hostNavigation";

export interface PluginCloseEvent {
  reason: PluginCloseReason;
  nativeEvent?: Event;
}

export type PluginCloseHandler = (event: PluginCloseEvent) => unknown;

export interface OpenPluginLauncher {
  key: string;
  launcher: PluginLauncher;
  hostContext: PluginSlotContext;
  contribution: PluginUiContribution;
  component: PluginRegistryEntry | null;
  sourceElement: HTMLElement | null;
  sourceRect: DOMRect | null;
  bounds: string;
  beforeCloseHandlers: Set<PluginCloseHandler>;
  closeHandlers: Set<PluginCloseHandler>;
}

export type ActivateLauncher = (
  launcher: PluginLauncher,
  context: PluginSlotContext,
  contribution: PluginUiContribution,
  element: HTMLElement | null,
) => Promise<void>;

interface LauncherHostValue {
  activateLauncher: ActivateLauncher;
}

const LauncherHostContext = createContext<LauncherHostValue | null>(null);

export function usePluginLauncherHost(): LauncherHostValue | null {
  return useContext(LauncherHostContext);
}

export type OverlayModule = typeof import("./PluginLauncherOverlay.tsx");
interface OverlayParts {
  overlays: OverlayModule;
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

export function PluginLauncherHost({ children }: { children: ReactNode }) {
  const [stack, setStack] = useState<readonly OpenPluginLauncher[]>([]);
  const [parts, setParts] = useState<OverlayParts | null>(null);
  const stackRef = useRef<readonly OpenPluginLauncher[]>([]);
  const navigate = useNavigate();
  const navigateRef = useRef(navigate);
  navigateRef.current = navigate;
  const sidebar = useOptionalSidebar();
  // A press in the phone's sidebar drawer closes the drawer: it would hold focus under the overlay.
  const closeDrawer = useRef(() => {});
  closeDrawer.current = () => {
    if (sidebar?.isMobile && sidebar.sidebarOpen) sidebar.setSidebarOpen(false);
  };

  const update = useCallback((next: (current: readonly OpenPluginLauncher[]) => OpenPluginLauncher[]) => {
    stackRef.current = next(stackRef.current);
    setStack(stackRef.current);
  }, []);

  const activateLauncher = useCallback<ActivateLauncher>(
    async (launcher, context, contribution, element) => {
      const { type, target } = launcher.action;
      closeDrawer.current();
      if (type === "navigate" || type === "deepLink") {
        if (type === "deepLink" && isLauncherWebLink(target)) {
          window.open(target, "_blank", "noopener,noreferrer");
          return;
        }
        const path = launcherBoardPath(target);
        if (path) navigateRef.current(path);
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
      const sourceRect = element?.getBoundingClientRect() ?? null;
      let loaded: OverlayParts;
      try {
        loaded = await loadOverlayParts();
      } catch {
        // The board's own overlay chunk did not arrive (offline, a new build): the press does nothing.
        return;
      }
      const component = await loaded.overlays.resolveLauncherComponent(launcher, contribution);
      setParts(loaded);
      update((current) => [
        ...current,
        {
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
        },
      ]);
    },
    [update],
  );

  const value = useMemo(() => ({ activateLauncher }), [activateLauncher]);
  return (
    <LauncherHostContext.Provider value={value}>
      {children}
      {parts && stack.length > 0 ? (
        <parts.stack.LauncherStack
          stack={stack}
          stackRef={stackRef}
          update={update}
          overlays={parts.overlays}
        />
      ) : null}
    </LauncherHostContext.Provider>
  );
}
