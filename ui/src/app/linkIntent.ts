import type { BoardArea } from "#board/area-kit/boardArea.ts";
import { boardAreas } from "./areas.ts";
import { loadRouteScreen, routeAtAddress } from "./areaTables.ts";

/**
 * Starts loading a link's target screen as soon as a pointer rests on the link or a finger touches it:
 * the screen's chunk and every file it imports leave together, before the click, so opening it waits
 * for no import revealing the next. One listener for every link of the board; each address once.
 */
export function preloadScreensOnLinkIntent(
  doc: Document = document,
  areas: readonly BoardArea[] = boardAreas,
): () => void {
  const asked = new Set<string>();
  const onIntent = (event: Event) => {
    const target = event.target;
    const link = target instanceof Element ? target.closest("a[href]") : null;
    if (!(link instanceof HTMLAnchorElement) || link.origin !== doc.location.origin) return;
    const { pathname } = link;
    if (asked.has(pathname) || pathname === doc.location.pathname) return;
    asked.add(pathname);
    const found = routeAtAddress(null, pathname, areas);
    if (found) void loadRouteScreen(found.route);
  };
  const options = { capture: true, passive: true } as const;
  doc.addEventListener("pointerover", onIntent, options);
  doc.addEventListener("touchstart", onIntent, options);
  return () => {
    doc.removeEventListener("pointerover", onIntent, options);
    doc.removeEventListener("touchstart", onIntent, options);
  };
}
