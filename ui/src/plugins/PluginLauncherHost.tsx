import { createContext, type ReactNode, useCallback, useContext, useMemo, useRef, useState } from "react";
import { useOptionalSidebar } from "#board/area-kit/sidebar/SidebarProvider.tsx";
import { useNavigate } from "#board/components/CompanyLink.tsx";
import type { OverlayParts } from "./launcherPress.ts";
import type { ActivateLauncher, OpenPluginLauncher } from "./launcherTypes.ts";

// The launcher host sits in the root around every screen. It holds only the stack of open overlays;
// what a press does loads once a launcher shows, and the overlays' own code, how they close, and the
// plugin's module on the first open.

export type {
  ActivateLauncher,
  OpenPluginLauncher,
  PluginCloseEvent,
  PluginCloseHandler,
  PluginCloseReason,
} from "./launcherTypes.ts";

interface LauncherHostValue {
  activateLauncher: ActivateLauncher;
}

const LauncherHostContext = createContext<LauncherHostValue | null>(null);

export function usePluginLauncherHost(): LauncherHostValue | null {
  return useContext(LauncherHostContext);
}

let pressLoad: Promise<typeof import("./launcherPress.ts")> | null = null;

/** Loads what a press does; the launchers' outlet asks for it as soon as it shows a button. */
export function loadLauncherPress(): Promise<typeof import("./launcherPress.ts")> {
  pressLoad ??= import("./launcherPress.ts").catch((failure: unknown) => {
    pressLoad = null;
    throw failure;
  });
  return pressLoad;
}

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
      // Where the press was, before the drawer it may sit in closes.
      const sourceRect = element?.getBoundingClientRect() ?? null;
      closeDrawer.current();
      let press: Awaited<ReturnType<typeof loadLauncherPress>>;
      try {
        press = await loadLauncherPress();
      } catch {
        // The board's own code for it did not arrive (offline, a new build): the press does nothing.
        return;
      }
      await press.pressLauncher(launcher, context, contribution, element, sourceRect, {
        navigate: (path) => navigateRef.current(path),
        open: (loaded, opened) => {
          setParts(loaded);
          update((current) => [...current, opened]);
        },
      });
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
