/*
 * Renders a toolbar in a memory router at a chosen path, with a fresh query client and the
 * providers nested around it. `barWorld` is shared mutable state that the mocked hooks read on
 * each call, so a test sets it before `renderBar` and puts it back with `resetBarWorld`. `Screen`
 * plays the page and publishes breadcrumbs and toolbars through the context, while `Probe` prints
 * the path and the sidebar state and keeps the sidebar for `toggleProbedSidebar`.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render } from "@testing-library/react";
import { type ReactNode, useEffect } from "react";
import { createMemoryRouter, RouterProvider, useLocation } from "react-router";
import { vi } from "vitest";
import { pluginKeys } from "#board/api/keys/plugins.ts";
import {
  type BreadcrumbEntry,
  BreadcrumbProvider,
  useBreadcrumbs,
} from "#board/area-kit/BreadcrumbProvider.tsx";
import { PanelProvider } from "#board/area-kit/panel/PanelProvider.tsx";
import { SidebarProvider, useSidebar } from "#board/area-kit/sidebar/SidebarProvider.tsx";
import { TooltipProvider } from "#board/components/ui/Tooltip.tsx";
import { setViewportWidth } from "#board/pages/shell/sidebar/setViewportWidth.ts";

export const qovCompany = { id: "company-qov", name: "Qovara Labs", issuePrefix: "QOV", status: "active" };

/** What the mocked organization context and inbox counts answer in toolbar tests. */
export const barWorld = {
  selectedCompanyId: "company-qov" as string | null,
  inboxKeys: [] as string[],
};

// The organization context and the inbox counts, as the module mocks of the toolbar tests give them.
export const companyModuleMock = () => {
  // Reads `barWorld` at call time, so a changed value shows up on the next render; changing it
  // does not itself cause one.
  const value = () => {
    // Another id, say "company-x", gives the same name and prefix under that id, while `companies`
    // still lists only "company-qov".
    const selectedCompany = barWorld.selectedCompanyId
      ? { ...qovCompany, id: barWorld.selectedCompanyId }
      : null;
    return {
      companies: [qovCompany],
      selectedCompany,
      selectedCompanyId: barWorld.selectedCompanyId,
      loading: false,
    };
  };
  return { useCompany: value, useOptionalCompany: value };
};
export const inboxModuleMock = () => ({
  // A null company has no keys, whatever `barWorld.inboxKeys` holds.
  useInboxBadgeCounts: (companyId: string | null) => ({ keys: companyId ? barWorld.inboxKeys : [] }),
});

export interface BarScreen {
  crumbs?: BreadcrumbEntry[];
  toolbar?: ReactNode;
  mobileToolbar?: ReactNode;
  panelControl?: { open: boolean; onToggle: () => void };
}

function Screen({ crumbs = [], toolbar = null, mobileToolbar = null, panelControl }: BarScreen) {
  const { setBreadcrumbs, setBreadcrumbToolbar, setMobileToolbar, setBreadcrumbPanelControl } =
    useBreadcrumbs();
  // There is no dependency list, so the values are published after every render of `Screen`, once
  // the providers have mounted.
  useEffect(() => {
    setBreadcrumbs(crumbs);
    setBreadcrumbToolbar(toolbar);
    setMobileToolbar(mobileToolbar);
    setBreadcrumbPanelControl(panelControl ?? null);
  });
  return null;
}

/**
 * Refreshed on each render of `Probe`, so the toggle acts on the latest context value; before the
 * first render it is null and the toggle does nothing.
 */
let probedSidebar: ReturnType<typeof useSidebar> | null = null;

/** What "[" does to the sidebar, for bars rendered without the shell's key listener. */
export const toggleProbedSidebar = () => probedSidebar?.toggleSidebar();

function Probe() {
  const location = useLocation();
  const sidebar = useSidebar();
  probedSidebar = sidebar;
  const { sidebarOpen } = sidebar;
  return (
    <>
      <output data-testid="location">{location.pathname}</output>
      <output data-testid="sidebar">{sidebarOpen ? "open" : "closed"}</output>
    </>
  );
}

/** The bar at `path` under the shell's providers, on a phone or a desktop viewport. */
export function renderBar(
  bar: ReactNode,
  {
    path = "/QOV/issues/QOV-12",
    phone = false,
    screen = {},
  }: { path?: string; phone?: boolean; screen?: BarScreen } = {},
) {
  // Set before rendering, so the first render already happens at the chosen width.
  setViewportWidth(phone ? 412 : 1280);
  // Without retries a failing query reports its error at once instead of holding the test up.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // No plugin adds to the bar, so its plugin outlets have nothing to read from a server.
  client.setQueryData(pluginKeys.uiContributions, []);
  // The "*" path matches every address, so navigating keeps this tree mounted and only `Probe`'s
  // output changes.
  const router = createMemoryRouter(
    [
      {
        path: "*",
        element: (
          <BreadcrumbProvider>
            <SidebarProvider>
              <PanelProvider>
                <TooltipProvider>
                  <Screen {...screen} />
                  {bar}
                  <Probe />
                </TooltipProvider>
              </PanelProvider>
            </SidebarProvider>
          </BreadcrumbProvider>
        ),
      },
    ],
    { initialEntries: [path] },
  );
  const view = render(
    <QueryClientProvider client={client}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  return { ...view, router, client };
}

/**
 * A new array replaces `inboxKeys`, so keys pushed by one test do not reach the next.
 */
export const resetBarWorld = () => {
  barWorld.selectedCompanyId = "company-qov";
  barWorld.inboxKeys = [];
  vi.restoreAllMocks();
};
