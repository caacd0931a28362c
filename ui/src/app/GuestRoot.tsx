import { lazy, StrictMode, Suspense } from "react";
import { ThemeProvider } from "#board/area-kit/ThemeProvider.tsx";
import { TooltipProvider } from "#board/components/ui/Tooltip.tsx";
import { DeviceLanguageProvider } from "#board/i18n/LanguageProvider.tsx";
import { LiveTranslationRuntime } from "#board/i18n/LiveTranslationRuntime.tsx";
import { AwaitScreenWords, areaScreenWords, ScreenWords } from "#board/i18n/screenWords.tsx";
import { loadStudioGuest } from "#board/pages/studio/index.ts";
import { AppErrorBoundary } from "./AppErrorBoundary.tsx";

export { isStudioGuestPage } from "#board/boot/guestPage.ts";

const StudioGuest = lazy(loadStudioGuest);
// The guest screen shows the studio's panes: its words are the studio's group of the dictionary.
const guestWords = areaScreenWords("studio");

/**
 * The page of someone who joined a shared app with a code: no account, so no query cache, router,
 * organization, toasts or live updates, only the device's language, the theme and the tooltips around
 * the guest screen. Signed out, the translator uses the built-in dictionaries alone.
 */
export function GuestRoot() {
  return (
    <StrictMode>
      <AppErrorBoundary>
        <DeviceLanguageProvider>
          <LiveTranslationRuntime />
          <ThemeProvider>
            <TooltipProvider>
              <ScreenWords groups={guestWords}>
                <Suspense fallback={null}>
                  <StudioGuest />
                  <AwaitScreenWords groups={guestWords} />
                </Suspense>
              </ScreenWords>
            </TooltipProvider>
          </ThemeProvider>
        </DeviceLanguageProvider>
      </AppErrorBoundary>
    </StrictMode>
  );
}
