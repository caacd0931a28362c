import { type ReactNode, Suspense, useEffect, useState } from "react";
import { isTervioApp } from "#board/api/native/appBridge.ts";
import { featureTourEvent } from "#board/api/storageKeys.ts";
import { CodeLoadBoundary, LazyBoundary } from "#board/area-kit/CodeLoadBoundary.tsx";
import { featureTourPending } from "#board/area-kit/flags/featureTour.ts";
import { lazyScreen } from "#board/area-kit/lazyScreen.ts";
import { useOptionalPanel } from "#board/area-kit/panel/PanelProvider.tsx";
import { useSidebar } from "#board/area-kit/sidebar/SidebarProvider.tsx";
import { useHoldToastTime, useToastState } from "#board/area-kit/ToastProvider.tsx";
import { useAfterFirstContent } from "#board/components/startupOrder.ts";
import { useChromeless } from "#board/pages/shell/chrome/chromelessDisplay.ts";
import { readWorktreeIdentity } from "#board/pages/shell/chrome/worktreeIdentity.ts";
import { drawerEdgeZone, useDrawerSwipe } from "#board/pages/shell/sidebar/drawerSwipe.ts";
import { ToastRegion } from "#board/pages/shell/toasts/ToastRegion.tsx";
import { useLayoutHealth } from "./useLayoutServerReads.ts";

// The layout's regions whose parts the first screen rarely needs: each loads on first use.

const PropertiesPanel = lazyScreen(() => import("#board/pages/shell/panel/PropertiesPanel.tsx"));
const MobileBottomNav = lazyScreen(() => import("#board/pages/shell/chrome/MobileBottomNav.tsx"));
const StandaloneBrowserControls = lazyScreen(
  () => import("#board/pages/shell/chrome/StandaloneBrowserControls.tsx"),
);
const WorktreeBanner = lazyScreen(() => import("#board/pages/shell/chrome/WorktreeBanner.tsx"));
const DevRestartBanner = lazyScreen(() => import("#board/pages/shell/chrome/DevRestartBanner.tsx"));
const SafeModeBanner = lazyScreen(() => import("#board/pages/shell/chrome/SafeModeBanner.tsx"));
const AccountMenu = lazyScreen(() => import("#board/pages/shell/account/AccountMenu.tsx"));
const SharedFolderSync = lazyScreen(() => import("#board/pages/shell/chrome/SharedFolderSync.tsx"));
const FeatureTour = lazyScreen(() => import("#board/pages/shell/chrome/FeatureTour.tsx"));
const AnnouncementWell = lazyScreen(
  () => import("#board/pages/shell/chrome/announcements/AnnouncementWell.tsx"),
);
const PhoneDrawer = lazyScreen(() =>
  import("#board/pages/shell/sidebar/PhoneDrawer.tsx").then((module) => ({ default: module.PhoneDrawer })),
);
const ClassicPhoneDrawer = lazyScreen(() =>
  import("#board/pages/shell/sidebar/PhoneDrawer.tsx").then((module) => ({
    default: module.ClassicPhoneDrawer,
  })),
);
const ToastList = lazyScreen(() =>
  import("#board/pages/shell/toasts/ToastViewport.tsx").then((module) => ({ default: module.ToastList })),
);
const AppShellOverlayHost = lazyScreen(() =>
  import("#board/plugins/AppShellOverlayHost.tsx").then((module) => ({
    default: module.AppShellOverlayHost,
  })),
);

/** The properties pane, loaded once a screen has put something into the side panel. */
export function LayoutPropertiesPanel({ taskDetailLayout = false }: { taskDetailLayout?: boolean }) {
  const panel = useOptionalPanel();
  if (panel?.panelContent == null) return null;
  return (
    <LazyBoundary fallback={null}>
      <PropertiesPanel taskDetailLayout={taskDetailLayout} />
    </LazyBoundary>
  );
}

/** The phone's bottom navigation, the installed-app strip and, inside the app, the shared-folder sync. */
export function LayoutPhoneChrome({
  isMobile,
  bottomNavVisible,
}: {
  isMobile: boolean;
  bottomNavVisible: boolean;
}) {
  if (!isMobile) return null;
  return (
    <LazyBoundary fallback={null}>
      <MobileBottomNav visible={bottomNavVisible} />
    </LazyBoundary>
  );
}

/** The installed app's stand-in for the browser bar: its code loads only when the page has no such bar. */
export function LayoutBrowserControls({ isMobile }: { isMobile: boolean }) {
  const chromeless = useChromeless(isMobile);
  if (!isMobile || !chromeless) return null;
  return (
    <LazyBoundary fallback={null}>
      <StandaloneBrowserControls mobile />
    </LazyBoundary>
  );
}

export function LayoutSharedFolderSync({ companyId }: { companyId: string | null | undefined }) {
  if (!isTervioApp || !companyId) return null;
  return (
    <LazyBoundary fallback={null}>
      <SharedFolderSync companyId={companyId} />
    </LazyBoundary>
  );
}

const hasWorktree = typeof document !== "undefined" && readWorktreeIdentity() !== null;

/** The worktree strip, the development-restart card and the safe-mode banner, each only when it applies. */
export function LayoutBanners() {
  const { health } = useLayoutHealth();
  const devServer = health?.devServer;
  const restartRequired = devServer?.enabled === true && devServer.restartRequired === true;
  if (!hasWorktree && !restartRequired && health?.safeMode !== true) return null;
  return (
    <LazyBoundary fallback={null}>
      {hasWorktree ? <WorktreeBanner /> : null}
      {restartRequired ? <DevRestartBanner devServer={devServer} /> : null}
      {health?.safeMode === true ? <SafeModeBanner health={health} /> : null}
    </LazyBoundary>
  );
}

/** The account menu at the sidebar's foot; its trigger's room is kept while the menu loads. */
export function LayoutAccountMenu() {
  const { health } = useLayoutHealth();
  const placeholder = <div className="h-[3.3rem] border-t" />;
  // On a cold start it loads after the first screen.
  if (!useAfterFirstContent()) return placeholder;
  return (
    <LazyBoundary fallback={placeholder}>
      <AccountMenu deploymentMode={health?.deploymentMode} />
    </LazyBoundary>
  );
}

/** The server's current announcement; the streamlined shell only. */
export function LayoutAnnouncements() {
  const { health, settled } = useLayoutHealth();
  const later = useAfterFirstContent();
  if (!settled || !later) return null;
  return (
    <LazyBoundary fallback={null}>
      <AnnouncementWell health={health} />
    </LazyBoundary>
  );
}

/** The feature tour, loaded only once it is asked for (now, or before a reload). */
export function LayoutFeatureTour() {
  const [requested, setRequested] = useState<"stored" | "event" | null>(() =>
    featureTourPending() ? "stored" : null,
  );
  useEffect(() => {
    if (requested) return;
    const onRequest = () => setRequested("event");
    window.addEventListener(featureTourEvent, onRequest);
    return () => window.removeEventListener(featureTourEvent, onRequest);
  }, [requested]);
  if (!requested) return null;
  return (
    <LazyBoundary fallback={null}>
      <FeatureTour requested={requested === "event"} />
    </LazyBoundary>
  );
}

/** The plugins' overlays over the shell: plugin code never mounts before the first screen has drawn. */
export function LayoutPluginOverlays() {
  const { health } = useLayoutHealth();
  if (!useAfterFirstContent()) return null;
  return (
    <LazyBoundary fallback={null}>
      <AppShellOverlayHost localTrusted={health?.deploymentMode === "local_trusted"} />
    </LazyBoundary>
  );
}

function HoldToastTime() {
  useHoldToastTime();
  return null;
}

/**
 * The toasts' region, on the page from the start. The list's code comes after the first screen, or at
 * once for a toast raised before that; until it is there, no toast's time runs.
 */
export function LayoutToasts() {
  const toasts = useToastState();
  const later = useAfterFirstContent();
  const hold = <HoldToastTime />;
  return (
    <ToastRegion>
      {later || toasts.length > 0 ? (
        <CodeLoadBoundary fallback={null}>
          <Suspense fallback={hold}>
            <ToastList />
          </Suspense>
        </CodeLoadBoundary>
      ) : (
        hold
      )}
    </ToastRegion>
  );
}

function DrawerSwipe({ edgeZone }: { edgeZone: number }) {
  const { sidebarOpen, setSidebarOpen, isMobile } = useSidebar();
  useDrawerSwipe(isMobile, sidebarOpen, setSidebarOpen, edgeZone);
  return null;
}

/**
 * The phone's drawer, closed at start: its code comes after the first screen, or as soon as it opens,
 * and a swipe from the edge opens it all along. Once drawn, it stays.
 */
export function LayoutPhoneDrawer({
  shell,
  children,
}: {
  shell: "streamlined" | "classic";
  children: ReactNode;
}) {
  const { sidebarOpen } = useSidebar();
  const wanted = useAfterFirstContent() || sidebarOpen;
  const [drawn, setDrawn] = useState(wanted);
  if (wanted && !drawn) setDrawn(true);
  const swipe = <DrawerSwipe edgeZone={drawerEdgeZone[shell]} />;
  if (!drawn && !wanted) return swipe;
  const Drawer = shell === "streamlined" ? PhoneDrawer : ClassicPhoneDrawer;
  return (
    <LazyBoundary fallback={swipe}>
      <Drawer>{children}</Drawer>
    </LazyBoundary>
  );
}
