/*
 * Draws the frame around the routed screen: sidebar, top bar, main area, overlays and, on a phone,
 * a drawer and bottom navigation. `Layout` picks one of two shells by setting; both start from
 * `useLayoutCore`, which reads the route, runs the shared side effects and decides whether the
 * main area shows the routed screen or a missing-organization page. Each shell then works out what
 * contextual content the route calls for, places it according to screen size, and wraps the result
 * in `LayoutRoot`. The core creates the main area's ref, and each shell branch must attach it to
 * its `main`.
 */
import { type CSSProperties, lazy, type ReactNode, Suspense, useEffect, useMemo, useRef } from "react";
import { Outlet, useLocation, useParams } from "react-router";
import type { AreaContextualContent } from "#board/area-kit/boardArea.ts";
import { useCompany } from "#board/area-kit/CompanyProvider.tsx";
import { GeneralSettingsContext } from "#board/area-kit/flags/GeneralSettingsContext.tsx";
import { useStreamlinedUiEnabled } from "#board/area-kit/flags/useStreamlinedUiEnabled.ts";
import { NotFoundPage } from "#board/area-kit/loading/NotFoundPage.tsx";
import { SecondarySidebar } from "#board/area-kit/sidebar/SecondarySidebar.tsx";
import { useSidebar } from "#board/area-kit/sidebar/SidebarProvider.tsx";
import { cn } from "#board/components/cn.ts";
import { SetupWizardSidebarProvider } from "#board/components/SetupWizardSidebar.tsx";
import { RouteErrorBoundary } from "#board/pages/shell/errors/RouteErrorBoundary.tsx";
import { LayoutKeyboardShortcuts } from "#board/pages/shell/keyboard/LayoutKeyboardShortcuts.tsx";
import { CommandPalette } from "#board/pages/shell/search/CommandPalette.tsx";
import { ClassicMainSidebar, MainSidebar } from "#board/pages/shell/sidebar/MainSidebar.tsx";
import { ClassicSidebarShell, SidebarShell } from "#board/pages/shell/sidebar/SidebarShell.tsx";
import { findRouteCompany } from "#board/pages/shell/sync/routeSync.ts";
import { useCompanyPageMemory } from "#board/pages/shell/sync/useCompanyPageMemory.ts";
import { useContextualSurfaceEntry } from "#board/pages/shell/sync/useContextualSurfaceEntry.ts";
import { useOnboardingStart } from "#board/pages/shell/sync/useOnboardingStart.ts";
import { useRouteSync } from "#board/pages/shell/sync/useRouteSync.ts";
import { useScrollMemory } from "#board/pages/shell/sync/useScrollMemory.ts";
import { BreadcrumbBar, ClassicBreadcrumbBar } from "#board/pages/shell/toolbar/BreadcrumbBar.tsx";
import { usePluginRouteSidebar } from "#board/plugins/pluginRouteSidebar.ts";
import type { PluginSlot, PluginSlotContext } from "#board/plugins/pluginSlots.tsx";
import { AreaContentsContext, useAreaContents } from "./areaContents.ts";
import { closeOverlay } from "./closeOverlay.ts";
import {
  type ContextualContent,
  contextualSurfaceKey,
  renderAreaContextualContent,
  renderAreaPhoneTopBar,
  resolveClassicContextualContent,
  resolveContextualSurface,
} from "./contextualSurface.ts";
import {
  LayoutAccountMenu,
  LayoutAnnouncements,
  LayoutBanners,
  LayoutBrowserControls,
  LayoutFeatureTour,
  LayoutPhoneChrome,
  LayoutPhoneDrawer,
  LayoutPluginOverlays,
  LayoutPropertiesPanel,
  LayoutSharedFolderSync,
  LayoutToasts,
} from "./LayoutSurfaces.tsx";
import { parseShellRoute } from "./parseShellRoute.ts";
import { ServerAwayNotice } from "./ServerAwayNotice.tsx";
import { useClassicBottomNavVisible, useStreamlinedBottomNavVisible } from "./useBottomNavVisibility.ts";
import { useKeyboardShortcutsSetting, useLayoutHealth } from "./useLayoutServerReads.ts";

/**
 * Fetched only when a plugin sidebar is first rendered. `lazy` expects a default export, so the
 * named one is wrapped.
 */
const PluginRouteSidebar = lazy(() =>
  import("#board/plugins/PluginRouteSidebar.tsx").then((m) => ({ default: m.PluginRouteSidebar })),
);

/** The areas' contextual content, or the plugin page's route sidebar (framed in the streamlined shell). */
function renderContextualContent(
  content: ContextualContent,
  plugin: { slot: PluginSlot | null; context: PluginSlotContext },
  framed: boolean,
  contents: readonly AreaContextualContent[],
): ReactNode {
  // Both conditions are needed: a `routeSidebar` kind without a slot falls through to the areas'
  // own renderer, as does each other kind.
  if (content.kind === "routeSidebar" && plugin.slot)
    return (
      <Suspense fallback={null}>
        <PluginRouteSidebar slot={plugin.slot} context={plugin.context} framed={framed} />
      </Suspense>
    );
  return renderAreaContextualContent(content, contents);
}

/**
 * Room for the bottom navigation: 4rem for the bar plus the device's bottom inset. With a 16 px
 * root font and a 34 px inset that is 98 px.
 */
const bottomNavOffset = "calc(4rem + env(safe-area-inset-bottom))";
/**
 * Resolves only beneath an element that carries `layoutVariables`; `LayoutRoot` puts them on its
 * outer element. In the same example it comes to 34 + 8 = 42 px.
 */
const hiddenNavOffset = "var(--tc-composer-hidden-nav-offset)";
const layoutVariables = {
  "--tc-composer-hidden-nav-offset": "calc(env(safe-area-inset-bottom) + 0.5rem)",
} as CSSProperties;

/**
 * Unseen until it takes keyboard focus, then pinned to the top left. Its target id must stay on
 * each branch's `main`, whose `tabIndex` of -1 lets the jump move focus there.
 */
function SkipLink() {
  return (
    <a
      href="#main-content"
      className="sr-only focus:not-sr-only focus:fixed focus:top-2 focus:left-2 focus:z-[1000] focus:rounded-md focus:bg-background focus:px-3 focus:py-2 focus:text-sm focus:font-medium focus:shadow-lg focus:ring-2 focus:ring-ring"
    >
      Skip to Main Content
    </a>
  );
}

/** Everything both shells run and derive, whatever they render. */
function useLayoutCore() {
  const { companyPrefix, agentId, routineId } = useParams();
  const location = useLocation();
  const areaContents = useAreaContents();
  const { companies, loading } = useCompany();
  const sidebar = useSidebar();
  const { health, settled: healthSettled } = useLayoutHealth();
  const keyboardShortcutsEnabled = useKeyboardShortcutsSetting();
  const mainRef = useRef<HTMLElement>(null);

  const routeCompany = findRouteCompany(companies, companyPrefix);
  // A prefix is called invalid only once there is a list to judge by. `ZZZ` against a loaded
  // `[QOV]` is invalid; while loading, or with an empty list, it is not, and the routed screen
  // stays.
  const invalidPrefix = Boolean(companyPrefix) && !loading && companies.length > 0 && routeCompany === null;
  // Keyed on the identity of `areaContents` too, so the caller should pass a stable array or the
  // route is parsed again on each render.
  const shellRoute = useMemo(
    () => parseShellRoute(location.pathname, companyPrefix, areaContents),
    [location.pathname, companyPrefix, areaContents],
  );

  // These hooks run for both shells before either one branches on screen size, so turning a phone
  // page into a desktop one keeps their order and state.
  useRouteSync({ routePrefix: companyPrefix });
  useCompanyPageMemory();
  useOnboardingStart(health, healthSettled);
  // Takes the mobile flag along with the ref because the scrolling element differs: the page on a
  // phone, `main` on desktop.
  useScrollMemory(mainRef, sidebar.isMobile);

  // The page scrolls as a whole on a phone; on desktop only the main area scrolls.
  useEffect(() => {
    // The old value is restored before the effect runs again and on unmount, so the page gets back
    // whatever overflow it had before the layout.
    const previous = document.body.style.overflow;
    document.body.style.overflow = sidebar.isMobile ? "visible" : "clip";
    return () => {
      document.body.style.overflow = previous;
    };
  }, [sidebar.isMobile]);

  // A swipe from the left edge opens the drawer; the browser must not take it as "back" as well.
  useEffect(() => {
    if (!sidebar.isMobile) return;
    const root = document.documentElement.style;
    const previous = root.overscrollBehaviorX;
    root.overscrollBehaviorX = "none";
    return () => {
      root.overscrollBehaviorX = previous;
    };
  }, [sidebar.isMobile]);

  // A stable object keeps consumers of the context from rendering again each time the layout does;
  // only a changed setting makes a new one.
  const generalSettings = useMemo(() => ({ keyboardShortcutsEnabled }), [keyboardShortcutsEnabled]);
  const pluginRouteSidebar = usePluginRouteSidebar(shellRoute.companySegments, routeCompany);

  // Only the main area is swapped for an invalid prefix, so the sidebar and its links stay usable.
  // The error boundary wraps the outlet alone, leaving the frame outside its reach when a screen
  // throws.
  const mainContent = invalidPrefix ? (
    <NotFoundPage scope="invalid_company_prefix" requestedPrefix={companyPrefix} />
  ) : (
    <RouteErrorBoundary>
      <Outlet />
    </RouteErrorBoundary>
  );

  return {
    companyPrefix,
    agentId,
    routineId,
    location,
    sidebar,
    shellRoute,
    mainRef,
    mainContent,
    generalSettings,
    pluginRouteSidebar,
    areaContents,
  };
}

/** The layout's root: the providers around its content, the skip link and the always-mounted overlays. */
function LayoutRoot({
  shell,
  generalSettings,
  isMobile,
  bottomNavVisible,
  children,
}: {
  /**
   * Beyond the `data-shell` mark, the streamlined form adds top inset padding, announcements and
   * the feature tour.
   */
  shell: "streamlined" | "classic";
  generalSettings: { keyboardShortcutsEnabled: boolean };
  isMobile: boolean;
  bottomNavVisible: boolean;
  children: ReactNode;
}) {
  const { selectedCompanyId } = useCompany();
  return (
    <GeneralSettingsContext.Provider value={generalSettings}>
      <SetupWizardSidebarProvider>
        <div
          data-slot="company-layout"
          data-shell={shell}
          data-bottom-nav={bottomNavVisible ? "visible" : "hidden"}
          style={layoutVariables}
          className={cn(
            "bg-background text-foreground",
            shell === "streamlined" && "pt-[env(safe-area-inset-top)]",
            isMobile ? "min-h-dvh overflow-x-clip" : "flex h-dvh flex-col overflow-hidden",
          )}
        >
          <SkipLink />
          <ServerAwayNotice />
          <LayoutBrowserControls isMobile={isMobile} />
          <LayoutBanners />
          {children}
          <LayoutPhoneChrome isMobile={isMobile} bottomNavVisible={bottomNavVisible} />
          <LayoutSharedFolderSync companyId={selectedCompanyId} />
          {shell === "streamlined" ? <LayoutAnnouncements /> : null}
          {shell === "streamlined" ? <LayoutFeatureTour /> : null}
          <LayoutKeyboardShortcuts />
          <CommandPalette />
          <LayoutPluginOverlays />
          <LayoutToasts />
        </div>
      </SetupWizardSidebarProvider>
    </GeneralSettingsContext.Provider>
  );
}

/**
 * Task pages get a different arrangement: on desktop the ordinary top bar gives way to a task head
 * inside the content row. All hooks come before the `isMobile` return, because React needs the
 * same hooks in the same order when the width changes.
 */
export function StreamlinedLayout() {
  const core = useLayoutCore();
  const { sidebar, shellRoute, location, companyPrefix, mainRef, mainContent } = core;
  const { isMobile, sidebarOpen, setSidebarOpen } = sidebar;
  const bottomNavVisible = useStreamlinedBottomNavVisible(isMobile);

  // Empty when the route calls for nothing extra; otherwise it carries the content, where it goes
  // on desktop (`placement`) and whether the phone drawer shows it (`inPhoneDrawer`).
  const contextual = resolveContextualSurface(
    {
      route: shellRoute,
      agentId: core.agentId,
      routineId: core.routineId,
      routeSidebarSlot: core.pluginRouteSidebar.slot,
    },
    core.areaContents,
  );
  const surfaceKey = contextualSurfaceKey(shellRoute, contextual);
  const contextualNode = contextual
    ? renderContextualContent(contextual.content, core.pluginRouteSidebar, true, core.areaContents)
    : null;
  useContextualSurfaceEntry({ enabled: true, companyPrefix, surfaceKey, path: location.pathname });

  // The global function is installed once, so it reads through this ref instead of closing over
  // the first render's values. Without the write on each render, a call after the drawer had
  // opened would still see it closed.
  const drawerState = useRef({ isMobile, sidebarOpen, setSidebarOpen });
  drawerState.current = { isMobile, sidebarOpen, setSidebarOpen };
  useEffect(() => {
    // Entry point for a host outside React. It answers whether something was closed: an open phone
    // drawer goes first, and a second call can then reach an open menu.
    window.__tervioCloseOverlay = () =>
      closeOverlay({
        isMobile: drawerState.current.isMobile,
        drawerOpen: drawerState.current.sidebarOpen,
        closeDrawer: () => drawerState.current.setSidebarOpen(false),
      });
    return () => {
      delete window.__tervioCloseOverlay;
    };
  }, []);

  const { isTaskDetail } = shellRoute;

  if (isMobile) {
    // Content without `inPhoneDrawer` is left out of the drawer; the main sidebar is there in
    // either case.
    const drawerTop = contextual?.inPhoneDrawer && contextualNode ? contextualNode : null;
    // Padding shrinks only on a task page with the navigation hidden, from 98 px to 42 px in the
    // example above; elsewhere it stays, so content does not jump when the bar goes. The composer
    // offset follows the bar alone, whatever the page.
    const mainStyle = {
      paddingBottom: bottomNavVisible || !isTaskDetail ? bottomNavOffset : hiddenNavOffset,
      "--tc-composer-bottom": bottomNavVisible ? bottomNavOffset : hiddenNavOffset,
    } as CSSProperties;
    return (
      <LayoutRoot
        shell="streamlined"
        generalSettings={core.generalSettings}
        isMobile
        bottomNavVisible={bottomNavVisible}
      >
        <div
          aria-hidden="true"
          data-slot="top-safe-area"
          className="fixed inset-x-0 top-0 z-30 h-[env(safe-area-inset-top)] bg-background"
        />
        <LayoutPhoneDrawer shell="streamlined">
          {drawerTop ? (
            <div className="max-h-[50%] shrink-0 overflow-y-auto border-b">
              <SecondarySidebar>{drawerTop}</SecondarySidebar>
            </div>
          ) : null}
          <div data-slot="drawer-main-sidebar" className="min-h-0 flex-1 overflow-y-auto">
            <MainSidebar />
          </div>
          <div data-slot="drawer-account-menu" className="shrink-0">
            <LayoutAccountMenu />
          </div>
        </LayoutPhoneDrawer>
        <div data-slot="top-bar" className="sticky top-[env(safe-area-inset-top)] z-20 bg-background">
          <BreadcrumbBar />
          {contextual ? renderAreaPhoneTopBar(contextual.content, core.areaContents) : null}
        </div>
        <main
          ref={mainRef}
          id="main-content"
          tabIndex={-1}
          data-slot="main-area"
          style={mainStyle}
          className="min-w-0 outline-none"
        >
          {mainContent}
        </main>
      </LayoutRoot>
    );
  }

  // At most one of these is set. `shell` content takes the main sidebar's place, `column` content
  // stands beside the main area with the main sidebar kept.
  const inShell = contextual?.placement === "shell" && contextualNode ? contextualNode : null;
  const inColumn = contextual?.placement === "column" && contextualNode ? contextualNode : null;
  return (
    <LayoutRoot shell="streamlined" generalSettings={core.generalSettings} isMobile={false} bottomNavVisible>
      <div data-slot="layout-row" className="flex min-h-0 flex-1">
        <SidebarShell open={sidebarOpen} resizable>
          {inShell ? (
            <SecondarySidebar>{inShell}</SecondarySidebar>
          ) : (
            <div data-slot="main-sidebar-region" className="min-h-0 flex-1">
              <MainSidebar />
            </div>
          )}
          <div data-slot="account-menu-region" className="shrink-0">
            <LayoutAccountMenu />
          </div>
        </SidebarShell>
        <div data-slot="main-column" className="flex min-w-0 flex-1 flex-col">
          {isTaskDetail ? null : (
            <div data-slot="top-bar" className="shrink-0">
              <BreadcrumbBar />
            </div>
          )}
          <div
            data-slot="content-row"
            className={cn("flex min-h-0 flex-1", isTaskDetail && "streamlined-task-detail-surface")}
          >
            {inColumn ? (
              <div data-slot="contextual-column" className="flex w-60 shrink-0 border-r">
                {inColumn}
              </div>
            ) : null}
            <div className="flex min-w-0 flex-1 flex-col">
              {isTaskDetail ? (
                <div data-slot="task-detail-head" className="shrink-0">
                  <BreadcrumbBar taskDetailLayout />
                </div>
              ) : null}
              <main
                ref={mainRef}
                id="main-content"
                tabIndex={-1}
                data-slot="main-area"
                className="min-h-0 flex-1 overflow-y-auto outline-none [scrollbar-gutter:stable]"
              >
                {mainContent}
              </main>
            </div>
            <LayoutPropertiesPanel taskDetailLayout={isTaskDetail} />
          </div>
        </div>
      </div>
    </LayoutRoot>
  );
}

/**
 * Differs from the streamlined shell in framing task pages like the rest, giving contextual
 * content its own column on desktop, and neither tracking contextual entry nor installing
 * `__tervioCloseOverlay`.
 */
export function ClassicLayout() {
  const core = useLayoutCore();
  const { sidebar, shellRoute, location, mainRef, mainContent } = core;
  const { isMobile, sidebarOpen } = sidebar;
  const bottomNavVisible = useClassicBottomNavVisible(isMobile);
  // Works from the raw pathname as well as the parsed route, and yields bare content: there is no
  // placement to choose, since this shell has one place for it per screen size.
  const contextual = resolveClassicContextualContent(
    location.pathname,
    shellRoute,
    core.pluginRouteSidebar.slot,
    core.areaContents,
  );
  const contextualNode = contextual
    ? renderContextualContent(contextual, core.pluginRouteSidebar, false, core.areaContents)
    : null;

  if (isMobile) {
    // Padding is constant here. With the navigation hidden the composer variable is left unset on
    // `main`, rather than given the smaller offset the streamlined shell uses.
    const mainStyle = {
      paddingBottom: bottomNavOffset,
      ...(bottomNavVisible ? { "--tc-composer-bottom": bottomNavOffset } : {}),
    } as CSSProperties;
    // In the drawer contextual content replaces the main sidebar outright, where the streamlined
    // drawer stacks the two.
    return (
      <LayoutRoot
        shell="classic"
        generalSettings={core.generalSettings}
        isMobile
        bottomNavVisible={bottomNavVisible}
      >
        <LayoutPhoneDrawer shell="classic">
          {contextualNode ?? (
            <div data-slot="drawer-main-sidebar" className="min-h-0 flex-1 overflow-y-auto">
              <ClassicMainSidebar />
            </div>
          )}
          <div data-slot="drawer-account-menu" className="shrink-0">
            <LayoutAccountMenu />
          </div>
        </LayoutPhoneDrawer>
        <div data-slot="top-bar" className="sticky top-0 z-20 bg-background/80 backdrop-blur">
          <ClassicBreadcrumbBar />
        </div>
        <main
          ref={mainRef}
          id="main-content"
          tabIndex={-1}
          data-slot="main-area"
          style={mainStyle}
          className="min-w-0 outline-none"
        >
          {mainContent}
        </main>
      </LayoutRoot>
    );
  }

  // Here both sidebars show side by side: contextual content gets a 15rem column next to the main
  // sidebar.
  return (
    <LayoutRoot shell="classic" generalSettings={core.generalSettings} isMobile={false} bottomNavVisible>
      <div data-slot="layout-row" className="flex min-h-0 flex-1">
        <ClassicSidebarShell open={sidebarOpen} resizable>
          <div data-slot="main-sidebar-region" className="min-h-0 flex-1">
            <ClassicMainSidebar />
          </div>
          <div data-slot="account-menu-region" className="shrink-0">
            <LayoutAccountMenu />
          </div>
        </ClassicSidebarShell>
        {contextualNode ? (
          <div data-slot="secondary-sidebar-column" className="flex w-60 shrink-0 border-r">
            <SecondarySidebar>{contextualNode}</SecondarySidebar>
          </div>
        ) : null}
        <div data-slot="main-column" className="flex min-w-0 flex-1 flex-col">
          <div data-slot="top-bar" className="shrink-0">
            <ClassicBreadcrumbBar />
          </div>
          <div data-slot="content-row" className="flex min-h-0 flex-1">
            <main
              ref={mainRef}
              id="main-content"
              tabIndex={-1}
              data-slot="main-area"
              className="min-h-0 min-w-0 flex-1 overflow-y-auto outline-none [scrollbar-gutter:stable]"
            >
              {mainContent}
            </main>
            <LayoutPropertiesPanel />
          </div>
        </div>
      </div>
    </LayoutRoot>
  );
}

/**
 * The frame of every screen under an organization prefix, in the streamlined or the classic form as
 * the instance's `enableStreamlinedUi` setting says. Switching form remounts it.
 */
/** The frame under ":companyPrefix"; the composition root hands it the areas' contextual records. */
export function Layout({ areaContents }: { areaContents: readonly AreaContextualContent[] }) {
  // The provider must stand above both shells, because `useLayoutCore` reads the areas' contents
  // from it.
  const { enabled } = useStreamlinedUiEnabled();
  return (
    <AreaContentsContext.Provider value={areaContents}>
      {enabled ? <StreamlinedLayout /> : <ClassicLayout />}
    </AreaContentsContext.Provider>
  );
}
