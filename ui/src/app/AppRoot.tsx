import { type QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { type ReactNode, StrictMode } from "react";
import { unstable_HistoryRouter as HistoryRouter } from "react-router";
import { BoardLiveUpdates } from "#board/area-kit/BoardLiveUpdates.tsx";
import { BreadcrumbProvider } from "#board/area-kit/BreadcrumbProvider.tsx";
import type { BoardHistory } from "#board/area-kit/boardHistory.ts";
import { CompanyProvider, useCompany } from "#board/area-kit/CompanyProvider.tsx";
import { DialogProvider } from "#board/area-kit/dialogs/DialogProvider.tsx";
import { NotificationOpener } from "#board/area-kit/NotificationOpener.tsx";
import { PanelProvider } from "#board/area-kit/panel/PanelProvider.tsx";
import { SidebarProvider } from "#board/area-kit/sidebar/SidebarProvider.tsx";
import { ThemeProvider } from "#board/area-kit/ThemeProvider.tsx";
import { ToastProvider } from "#board/area-kit/ToastProvider.tsx";
import { MoveHolderContext } from "#board/components/leaveBlocker.ts";
import { LeaveWarningHost } from "#board/components/leaveWarning.tsx";
import { EditorAutocompleteProvider } from "#board/components/markdown-editor/EditorAutocompleteContext.tsx";
import { useSideReadsOpen } from "#board/components/startupOrder.ts";
import { LanguagePreferenceSync } from "#board/i18n/LanguagePreferenceSync.tsx";
import { LanguageProvider } from "#board/i18n/LanguageProvider.tsx";
import { LiveTranslationRuntime } from "#board/i18n/LiveTranslationRuntime.tsx";
import { PluginLauncherHost } from "#board/plugins/PluginLauncherHost.tsx";
import { AppErrorBoundary } from "./AppErrorBoundary.tsx";
import { loadBoardLiveHandlers } from "./areaTables.ts";
import { ReloadHeldBackNotice } from "./ReloadHeldBackNotice.tsx";
import { AppRoutes } from "./routes.tsx";
import { ServiceWorkerAfterStart } from "./serviceWorkerStart.tsx";

function CompanyBreadcrumbProvider({ children }: { children: ReactNode }) {
  const { selectedCompany } = useCompany();
  return <BreadcrumbProvider companyName={selectedCompany?.name ?? null}>{children}</BreadcrumbProvider>;
}

/** The account's language record in step with the device, its device report once the first screen has drawn. */
function StartLanguagePreferenceSync() {
  return <LanguagePreferenceSync canReportDevice={useSideReadsOpen()} />;
}

/** The providers that live inside the router, outermost first, around the route table. */
export function BoardProviders({ children }: { children: ReactNode }) {
  return (
    <CompanyProvider>
      <EditorAutocompleteProvider>
        <ToastProvider>
          <BoardLiveUpdates handlers={loadBoardLiveHandlers}>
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
          </BoardLiveUpdates>
        </ToastProvider>
      </EditorAutocompleteProvider>
    </CompanyProvider>
  );
}

/**
 * The board over the browser's history: the providers and the route table, for every address. The
 * router runs without its data layer (loaders, actions, fetchers): the board uses none of it, and it
 * would add some 15 KB to the first script on the wire. The history holds moves for unsaved work itself.
 */
export function AppRoot({ queryClient, history }: { queryClient: QueryClient; history: BoardHistory }) {
  return (
    <StrictMode>
      <AppErrorBoundary>
        <QueryClientProvider client={queryClient}>
          <LanguageProvider>
            <StartLanguagePreferenceSync />
            <LiveTranslationRuntime />
            <ServiceWorkerAfterStart />
            <ThemeProvider>
              <HistoryRouter history={history}>
                <MoveHolderContext.Provider value={history}>
                  <BoardProviders>
                    <AppRoutes />
                  </BoardProviders>
                </MoveHolderContext.Provider>
              </HistoryRouter>
            </ThemeProvider>
          </LanguageProvider>
        </QueryClientProvider>
      </AppErrorBoundary>
    </StrictMode>
  );
}
