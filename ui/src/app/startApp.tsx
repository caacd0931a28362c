import { createRoot } from "react-dom/client";
import { startConnectionRecovery } from "#board/api/http/connectionRecovery.ts";
import { adoptEarlyAnswers } from "#board/api/http/earlyAnswers.ts";
import { createBoardHistory } from "#board/area-kit/boardHistory.ts";
import { isStudioGuestPage } from "#board/boot/guestPage.ts";
import { afterFirstContent, holdSideReads } from "#board/components/startupOrder.ts";
import { followInstanceErrorMonitoring } from "#board/pages/shell/errors/followInstanceErrorMonitoring.ts";
import { AppRoot } from "./AppRoot.tsx";
import { canonicalApprovalAddress } from "./canonicalAddress.ts";
import { drawOnceScreenCodeIn } from "./firstDraw.ts";
import { preloadScreensOnLinkIntent } from "./linkIntent.ts";
import { queryClient } from "./queryClient.ts";
import { reloadOnChunkLoadFailure } from "./reloadHeldBack.ts";
import { noteServiceWorkerFromStart, startServiceWorker } from "./serviceWorkerStart.tsx";
import { startStartupReads } from "./startupReads.ts";

let started = false;

// Nothing is typed before the first screen is up: the first script leaves this out.
const installInputLimitHapticsLater = () =>
  void import("#board/api/native/inputLimitHaptics.ts").then(
    (module) => module.installInputLimitHaptics(),
    () => undefined,
  );

/** Starts the board once per page: background duties first, then the application into `#root`. */
export function startApp(rootElement: HTMLElement | null = document.getElementById("root")): void {
  if (started) return;
  if (!rootElement) throw new Error("The board page has no #root element");
  const canonical = canonicalApprovalAddress(window.location);
  if (canonical) {
    window.location.replace(canonical);
    return;
  }
  started = true;
  // The guest page runs without an account: none of the board's reads, recovery or monitoring.
  if (isStudioGuestPage(window.location.pathname)) {
    noteServiceWorkerFromStart();
    startServiceWorker();
    reloadOnChunkLoadFailure();
    installInputLimitHapticsLater();
    // Its own chunk: the board's first script carries none of the guest's frame.
    void import("./GuestRoot.tsx").then(({ GuestRoot }) => createRoot(rootElement).render(<GuestRoot />));
    return;
  }
  adoptEarlyAnswers(window);
  const screenCode = startStartupReads(queryClient);
  holdSideReads();
  preloadScreensOnLinkIntent();
  // Registered by the root once the first screen has drawn.
  noteServiceWorkerFromStart();
  reloadOnChunkLoadFailure();
  startConnectionRecovery(queryClient, { whenStarted: afterFirstContent });
  afterFirstContent(installInputLimitHapticsLater);
  followInstanceErrorMonitoring(queryClient);
  drawOnceScreenCodeIn(document, screenCode, () =>
    createRoot(rootElement).render(<AppRoot queryClient={queryClient} history={createBoardHistory()} />),
  );
}
