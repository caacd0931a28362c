import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { useLocation } from "react-router";
import { type PluginUiContribution, pluginsApi } from "#board/api/plugins.ts";
import { useNavigate } from "#board/components/CompanyLink.tsx";
import { useOptionalSidebar } from "#board/pages/shell/sidebar/SidebarProvider.tsx";
import {
  isLauncherWebLink,
  launcherBoardPath,
  launcherOverlayKey,
  runBeforeCloseHandler,
} from "./launcherRules.ts";
import type { PluginRegistryEntry } from "./pluginModuleLoader.ts";
import type { PluginLauncher, PluginSlotContext } from "./pluginSlotTypes.ts";

// The launcher host sits in the root around every screen. It holds only the stack of open overlays
// and what a press does; the overlays' own code (and the plugin's module) loads on the first open.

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

type OverlayModule = typeof import("./PluginLauncherOverlay.tsx");
let overlayLoad: Promise<OverlayModule> | null = null;

function loadOverlayModule(): Promise<OverlayModule> {
  overlayLoad ??= import("./PluginLauncherOverlay.tsx").catch((failure: unknown) => {
    overlayLoad = null;
    throw failure;
  });
  return overlayLoad;
}

const overlayActions = new Set(["openModal", "openDrawer", "openPopover"]);

export function PluginLauncherHost({ children }: { children: ReactNode }) {
  const [stack, setStack] = useState<readonly OpenPluginLauncher[]>([]);
  const [overlays, setOverlays] = useState<OverlayModule | null>(null);
  const stackRef = useRef<readonly OpenPluginLauncher[]>([]);
  const closing = useRef(new Set<string>());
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

  const closeLauncher = useCallback(
    async (key: string, event: PluginCloseEvent) => {
      const instance = stackRef.current.find((item) => item.key === key);
      if (!instance || closing.current.has(key)) return;
      closing.current.add(key);
      try {
        for (const handler of [...instance.beforeCloseHandlers])
          await runBeforeCloseHandler(() => handler(event));
      } catch {
        // A failing handler keeps its overlay open, except when the board moves on.
        if (event.reason !== "hostNavigation") {
          closing.current.delete(key);
          return;
        }
      }
      closing.current.delete(key);
      // Taken now: the plugin's component may unmount, and drop its handlers, before the microtask.
      const closeHandlers = [...instance.closeHandlers];
      update((current) => current.filter((item) => item.key !== key));
      queueMicrotask(() => {
        for (const handler of closeHandlers) {
          try {
            handler(event);
          } catch {}
        }
        if (instance.sourceElement?.isConnected) instance.sourceElement.focus();
      });
    },
    [update],
  );

  const requestBounds = useCallback(
    (key: string, bounds: string) =>
      update((current) => current.map((item) => (item.key === key ? { ...item, bounds } : item))),
    [update],
  );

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
        await pluginsApi
          .bridgePerformAction(launcher.pluginId, target, launcher.action.params, companyId)
          .catch(() => {});
        return;
      }
      if (!overlayActions.has(type)) return;
      const sourceRect = element?.getBoundingClientRect() ?? null;
      let module: OverlayModule;
      try {
        module = await loadOverlayModule();
      } catch {
        // The board's own overlay chunk did not arrive (offline, a new build): the press does nothing.
        return;
      }
      const component = await module.resolveLauncherComponent(launcher, contribution);
      setOverlays(module);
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

  // Any move of the board closes every overlay at once.
  const { key: locationKey } = useLocation();
  const seenLocation = useRef(locationKey);
  useEffect(() => {
    if (seenLocation.current === locationKey) return;
    seenLocation.current = locationKey;
    for (const item of stackRef.current) void closeLauncher(item.key, { reason: "hostNavigation" });
  }, [locationKey, closeLauncher]);

  const value = useMemo(() => ({ activateLauncher }), [activateLauncher]);
  return (
    <LauncherHostContext.Provider value={value}>
      {children}
      {overlays && stack.length > 0 ? (
        <overlays.PluginLauncherStack
          stack={stack}
          closeLauncher={closeLauncher}
          requestBounds={requestBounds}
        />
      ) : null}
    </LauncherHostContext.Provider>
  );
}
