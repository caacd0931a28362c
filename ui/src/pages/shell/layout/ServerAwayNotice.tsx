import { LazyBoundary } from "#board/area-kit/CodeLoadBoundary.tsx";
import { lazyScreen, screenLoadOf } from "#board/area-kit/lazyScreen.ts";
import { afterFirstContent } from "#board/components/startupOrder.ts";
import { useServerAway } from "./useServerAway.ts";

// The banner shows when the network has gone, too late to fetch its code then: it comes once the first
// screen is up. Only the watch is in the first script.
const ServerAwayBannerPart = lazyScreen(() =>
  import("./ServerAwayBanner.tsx").then((module) => ({ default: module.ServerAwayBanner })),
);
let bannerAsked = false;
const askForBanner = () => {
  if (bannerAsked) return;
  bannerAsked = true;
  afterFirstContent(() => {
    screenLoadOf(ServerAwayBannerPart)?.().catch(() => {
      bannerAsked = false;
    });
  });
};

/** The server-away banner while the server cannot be reached; it goes once the server answers. */
export function ServerAwayNotice() {
  askForBanner();
  const away = useServerAway();
  if (!away) return null;
  return (
    <LazyBoundary fallback={null}>
      <ServerAwayBannerPart />
    </LazyBoundary>
  );
}
