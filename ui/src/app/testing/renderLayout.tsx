/*
 * Mounts the real shell layout in a memory router for tests, with its server reads answered by
 * stubs. A test stubs the server first, since reads can leave as soon as the layout mounts, and
 * then renders at an address. Probes drawn beside the screens write the location and the
 * onboarding dialog's state into the page, where a test finds them by test id. The router and the
 * query client are handed back too, for navigating or looking into the cache.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { createMemoryRouter, Outlet, RouterProvider, useLocation } from "react-router";
import { vi } from "vitest";
import { authApi } from "#board/api/auth.ts";
import { type Company, companiesApi } from "#board/api/companies.ts";
import type { HealthStatus } from "#board/api/health.ts";
import { healthApi } from "#board/api/health.ts";
import {
  type ExperimentalSettings,
  type GeneralSettings,
  instanceSettingsApi,
} from "#board/api/instanceSettings.ts";
import { BreadcrumbProvider } from "#board/area-kit/BreadcrumbProvider.tsx";
import { CompanyProvider } from "#board/area-kit/CompanyProvider.tsx";
import { DialogProvider, useDialogState } from "#board/area-kit/dialogs/DialogProvider.tsx";
import { SidebarProvider } from "#board/area-kit/sidebar/SidebarProvider.tsx";
import { ToastProvider } from "#board/area-kit/ToastProvider.tsx";
import { Layout } from "#board/pages/shell/layout/Layout.tsx";
import { areaContextualContents } from "../areaTables.ts";
import { companyRoutes } from "../companyRoutes.tsx";

export const company = (id: string, name: string, issuePrefix: string, status = "active"): Company => ({
  id,
  name,
  issuePrefix,
  status,
});
export const qov = company("company-qov", "Qovara Labs", "QOV");
export const nws = company("company-nws", "Northwind Studio", "NWS");
/**
 * The one archived organization among the default three.
 */
export const old = company("company-old", "Old Harbor", "OLD", "archived");

export const localHealth: HealthStatus = {
  deploymentMode: "local_trusted",
  deploymentExposure: "private",
  authReady: true,
  bootstrapStatus: "ready",
  bootstrapInviteActive: false,
  safeMode: false,
  features: { firebaseSignIn: false, signUpEnabled: false },
  hiddenSettings: [],
};

/**
 * What a test wants answered differently; anything left out gets a default. An Error makes that
 * read reject, and a function for the organizations lets the test decide when the list arrives or
 * whether it fails.
 */
export interface LayoutServer {
  companies?: Company[] | (() => Promise<Company[]>);
  health?: HealthStatus | Error;
  experimental?: ExperimentalSettings | Error;
  general?: Partial<GeneralSettings>;
}

/** Answers the layout's reads at the API objects. */
export function stubLayoutServer(server: LayoutServer = {}) {
  // Whatever the shell reads beyond these is "not found" at once, not a connection retried in the background.
  vi.stubGlobal("fetch", async () =>
    Response.json({ error: "Not found" }, { status: 404, headers: { "content-type": "application/json" } }),
  );
  vi.spyOn(authApi, "getSession").mockResolvedValue(null);
  const companies = server.companies ?? [qov, nws, old];
  // The list is chosen once, when stubbing; a plain array is wrapped so that each call resolves to
  // it.
  vi.spyOn(companiesApi, "list").mockImplementation(
    typeof companies === "function" ? companies : async () => companies,
  );
  vi.spyOn(healthApi, "get").mockImplementation(async () => {
    // Looked up on each call, so a test may change the object it passed and the next read sees the
    // new answer.
    const health = server.health ?? localHealth;
    if (health instanceof Error) throw health;
    return health;
  });
  vi.spyOn(instanceSettingsApi, "getExperimental").mockImplementation(async () => {
    const experimental = server.experimental ?? { enableStreamlinedUi: true };
    if (experimental instanceof Error) throw experimental;
    return experimental;
  });
  vi.spyOn(instanceSettingsApi, "getGeneral").mockResolvedValue((server.general ?? {}) as GeneralSettings);
}

/**
 * Joins path, query and hash, such as "/QOV/issues?x=1#top"; it has to be drawn inside the router.
 */
function LocationProbe() {
  const location = useLocation();
  return <output data-testid="location">{`${location.pathname}${location.search}${location.hash}`}</output>;
}

function DialogProbe() {
  const { onboardingOpen } = useDialogState();
  return <output data-testid="onboarding">{onboardingOpen ? "open" : "closed"}</output>;
}

/**
 * Drawn as a route's element, so the providers can use the router's hooks. The probes stand
 * innermost because the dialog probe reads the dialog provider's state.
 */
function Providers({ children }: { children: ReactNode }) {
  return (
    <CompanyProvider>
      <ToastProvider>
        <BreadcrumbProvider>
          <SidebarProvider>
            <DialogProvider>
              {children}
              <LocationProbe />
              <DialogProbe />
            </DialogProvider>
          </SidebarProvider>
        </BreadcrumbProvider>
      </ToastProvider>
    </CompanyProvider>
  );
}

/** The layout under ":companyPrefix" with a few stand-in screens, at `path`. */
export function renderLayout(path: string, screens: Record<string, ReactNode> = {}) {
  // A new client per call keeps cached answers from passing between tests, and without retries a
  // rejected read shows its error at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // The test's screens come before the company routes: where two siblings rank equally the router
  // takes the earlier, so a screen given here wins over the company route of the same path.
  const router = createMemoryRouter(
    [
      {
        element: (
          <Providers>
            <Outlet />
          </Providers>
        ),
        children: [
          {
            path: ":companyPrefix",
            element: <Layout areaContents={areaContextualContents} />,
            children: [
              ...Object.entries(screens).map(([screenPath, element]) => ({ path: screenPath, element })),
              ...companyRoutes(true),
            ],
          },
        ],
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
