import { lazy, StrictMode, Suspense } from "react";
import { TooltipProvider } from "#board/components/ui/Tooltip.tsx";
import { loadStudioGuest } from "#board/pages/studio/index.ts";
import { AppErrorBoundary } from "./AppErrorBoundary.tsx";
import { ThemeProvider } from "./ThemeProvider.tsx";

export { isStudioGuestPage } from "./guestPage.ts";

const StudioGuest = lazy(loadStudioGuest);

/**
 * The page of someone who joined a shared app with a code: no account, so no query cache, router,
 * organization, toasts or live updates, only the theme and the tooltips around the guest screen.
 */
export function GuestRoot() {
  return (
    <StrictMode>
      <AppErrorBoundary>
        <ThemeProvider>
          <TooltipProvider>
            <Suspense fallback={null}>
              <StudioGuest />
            </Suspense>
          </TooltipProvider>
        </ThemeProvider>
      </AppErrorBoundary>
    </StrictMode>
  );
}
