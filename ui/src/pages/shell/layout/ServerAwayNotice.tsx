import { LazyBoundary } from "#board/area-kit/CodeLoadBoundary.tsx";
import { askAfterFirstContent, lazyScreen } from "#board/area-kit/lazyScreen.ts";
import { useServerAway } from "./useServerAway.ts";

// The banner shows when the network has gone, too late to fetch its code then: it comes once the first
// screen is up. Only the watch is in the first script.
const ServerAwayBannerPart = lazyScreen(() =>
  import("./ServerAwayBanner.tsx").then((module) => ({ default: module.ServerAwayBanner })),
);
const askForBanner = askAfterFirstContent(ServerAwayBannerPart);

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
