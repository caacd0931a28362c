// The live-updates provider with the notification opener as its first child, as the board's root
// places them, plus the page's run notification registry, for browser tests.
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { createRoot } from "react-dom/client";
import { MemoryRouter, useLocation } from "react-router";
import { loadBoardLiveHandlers } from "../../ui/src/app/areaTables.ts";
import { BoardLiveUpdates } from "../../ui/src/area-kit/BoardLiveUpdates.tsx";
import { CompanyProvider } from "../../ui/src/area-kit/CompanyProvider.tsx";
import { NotificationOpener } from "../../ui/src/area-kit/NotificationOpener.tsx";
import { ToastProvider } from "../../ui/src/area-kit/ToastProvider.tsx";
import { getRunWatchingSince, runNotificationRegistry } from "../../ui/src/live/runNotifications.ts";

export { getRunWatchingSince, runNotificationRegistry };

function CurrentPath() {
  const location = useLocation();
  return <output data-testid="current-path">{`${location.pathname}${location.search}`}</output>;
}

export function mount(initialPath = "/QOV/dashboard"): void {
  const element = document.createElement("div");
  document.body.append(element);
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  createRoot(element).render(
    <QueryClientProvider client={queryClient}>
      <MemoryRouter initialEntries={[initialPath]}>
        <CompanyProvider>
          <ToastProvider>
            <BoardLiveUpdates handlers={loadBoardLiveHandlers}>
              <NotificationOpener />
              <CurrentPath />
            </BoardLiveUpdates>
          </ToastProvider>
        </CompanyProvider>
      </MemoryRouter>
    </QueryClientProvider>,
  );
}

/** Makes the page report itself hidden or visible, as switching apps or tabs does. */
export function setPageHidden(hidden: boolean): void {
  Object.defineProperty(document, "visibilityState", {
    configurable: true,
    get: () => (hidden ? "hidden" : "visible"),
  });
  Object.defineProperty(document, "hidden", { configurable: true, get: () => hidden });
  document.dispatchEvent(new Event("visibilitychange"));
}
