import { type QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { type ReactNode, StrictMode } from "react";
import { createBrowserRouter, isRouteErrorResponse, RouterProvider, useRouteError } from "react-router";
import { LeaveWarningHost } from "#board/components/leaveWarning.tsx";
import { EditorAutocompleteProvider } from "#board/components/markdown-editor/EditorAutocompleteProvider.tsx";
import { LanguagePreferenceSync } from "#board/i18n/LanguagePreferenceSync.tsx";
import { LanguageProvider } from "#board/i18n/LanguageProvider.tsx";
import { LiveTranslationRuntime } from "#board/i18n/LiveTranslationRuntime.tsx";
import { LiveUpdatesProvider } from "#board/live/LiveUpdatesProvider.tsx";
import { NotificationOpener } from "#board/live/NotificationOpener.tsx";
import { DialogProvider } from "#board/pages/shell/dialogs/DialogProvider.tsx";
import { NotFoundPage } from "#board/pages/shell/layout/NotFoundPage.tsx";
import { PanelProvider } from "#board/pages/shell/panel/PanelProvider.tsx";
import { SidebarProvider } from "#board/pages/shell/sidebar/SidebarProvider.tsx";
import { PluginLauncherHost } from "#board/plugins/PluginLauncherHost.tsx";
import { AppErrorBoundary } from "./AppErrorBoundary.tsx";
import { loadBoardLiveHandlers } from "./areaTables.ts";
import { BreadcrumbProvider } from "./BreadcrumbProvider.tsx";
import { CompanyProvider, useCompany } from "./CompanyProvider.tsx";
import { ReloadHeldBackNotice } from "./ReloadHeldBackNotice.tsx";
import { AppRoutes } from "./routes.tsx";
import { ThemeProvider } from "./ThemeProvider.tsx";
import { ToastProvider } from "./ToastProvider.tsx";

export type BoardRouter = ReturnType<typeof createBrowserRouter>;

function CompanyBreadcrumbProvider({ children }: { children: ReactNode }) {
  const { selectedCompany } = useCompany();
  return <BreadcrumbProvider companyName={selectedCompany?.name ?? null}>{children}</BreadcrumbProvider>;
}

/** The providers that live inside the router, outermost first, around the route table. */
export function BoardProviders({ children }: { children: ReactNode }) {
  return (
    <CompanyProvider>
      <EditorAutocompleteProvider>
        <ToastProvider>
          <LiveUpdatesProvider handlers={loadBoardLiveHandlers}>
            <NotificationOpener />
            <ReloadHeldBackNotice />
            <LeaveWarningHost />
            <CompanyBreadcrumbProvider>
              <SidebarProvider>
                <PanelProvider>
                  <PluginLauncherHost>
                    <DialogProvider>{children}</DialogProvider>
                  </PluginLauncherHost>
                </PanelProvider>
              </SidebarProvider>
            </CompanyBreadcrumbProvider>
          </LiveUpdatesProvider>
        </ToastProvider>
      </EditorAutocompleteProvider>
    </CompanyProvider>
  );
}

// The router catches render failures of its routes itself; handing them on lets the application
// boundary (or a route error boundary inside the layout, which catches first) deal with them.
// An address even "*" does not match (a path segment with an encoded line break) is a missing page.
function PassRenderFailureOn(): ReactNode {
  const error = useRouteError();
  if (isRouteErrorResponse(error) && error.status === 404)
    return (
      <BoardProviders>
        <main id="main-content">
          <NotFoundPage scope="global" />
        </main>
      </BoardProviders>
    );
  throw error;
}

const ignoreRouterError = () => {};

/** The board's router over the browser history: one route that holds the providers and the route table. */
export function createBoardRouter(create: typeof createBrowserRouter = createBrowserRouter): BoardRouter {
  // The pathless root holds the error element: the router falls back to it when nothing matches.
  return create([
    {
      errorElement: <PassRenderFailureOn />,
      children: [
        {
          path: "*",
          element: (
            <BoardProviders>
              <AppRoutes />
            </BoardProviders>
          ),
        },
      ],
    },
  ]);
}

export function AppRoot({ queryClient, router }: { queryClient: QueryClient; router: BoardRouter }) {
  return (
    <StrictMode>
      <AppErrorBoundary>
        <QueryClientProvider client={queryClient}>
          <LanguageProvider>
            <LanguagePreferenceSync />
            <LiveTranslationRuntime />
            <ThemeProvider>
              <RouterProvider router={router} onError={ignoreRouterError} />
            </ThemeProvider>
          </LanguageProvider>
        </QueryClientProvider>
      </AppErrorBoundary>
    </StrictMode>
  );
}
