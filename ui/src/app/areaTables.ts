import { type FetchInfiniteQueryOptions, type QueryClient, useQueryClient } from "@tanstack/react-query";
import { type ComponentType, createElement, type ReactNode, Suspense, useLayoutEffect } from "react";
import { matchRoutes, type RouteObject, useLocation, useParams } from "react-router";
import type {
  AreaContextualContent,
  AreaRoute,
  BoardArea,
  BoardShell,
  RouteRead,
  RouteReads,
} from "#board/area-kit/boardArea.ts";
import { DrawnOnArrival } from "#board/area-kit/DrawnOnArrival.tsx";
import { screenArrival, screenLoadOf } from "#board/area-kit/lazyScreen.ts";
import { AppLoadingScreen } from "#board/area-kit/loading/AppLoadingScreen.tsx";
import { ScreenLoadBoundary } from "#board/area-kit/ScreenLoadBoundary.tsx";
import { useOptionalCompany } from "#board/components/companyContext.ts";
import { markScreenShown, noteScreenReads } from "#board/components/startupOrder.ts";
import { useLanguage } from "#board/i18n/LanguageProvider.tsx";
import {
  AwaitScreenWords,
  areaScreenWords,
  ScreenWords,
  screenWordsPending,
} from "#board/i18n/screenWords.tsx";
import type { LiveEventHandler } from "#board/live/liveEventHandler.ts";
import { boardAreas } from "./areas.ts";

// The board's tables, each derived from the areas' records.

export const areaRootSegments = (areas: readonly BoardArea[] = boardAreas): string[] =>
  areas.flatMap((area) => area.rootSegments);

export const areaUnprefixedPaths: readonly string[] = boardAreas.flatMap(
  (area) => area.unprefixedPaths ?? [],
);

export const areaStreamlinedUnprefixedPaths: readonly string[] = boardAreas.flatMap(
  (area) => area.streamlinedUnprefixedPaths ?? [],
);

// While a screen's code is on its way the frame says so: a slow line must not leave an empty main area.
const screenLoading = createElement(AppLoadingScreen, { className: "min-h-0 py-16" });

/** Starts a screen's reads; one already in the cache and fresh, or in flight, is not asked again. */
// biome-ignore lint/suspicious/noExplicitAny: as RouteRead.
const isPaged = (read: RouteRead): read is FetchInfiniteQueryOptions<any, any, any, any, any> =>
  "initialPageParam" in read;

/** Starts a screen's reads; answers once they have all settled. */
export function startRouteReads(client: QueryClient, reads: RouteReads): Promise<unknown> {
  const start = (list: readonly RouteRead[]) =>
    Promise.allSettled(
      list.map((read) => (isPaged(read) ? client.prefetchInfiniteQuery(read) : client.prefetchQuery(read))),
    );
  // A reads module that fails to load leaves the screen to ask for itself.
  return Array.isArray(reads) ? start(reads) : (reads as Promise<readonly RouteRead[]>).then(start, () => []);
}

/**
 * The route the router will draw at a board address (`/<PREFIX>/<route>`), with its parameters and the
 * organization the prefix names (null while the list is not known); none when no area route fits.
 */
export function routeAtAddress(
  companies: readonly { id: string; issuePrefix: string }[] | null,
  pathname: string,
  areas: readonly BoardArea[] = boardAreas,
): { route: AreaRoute; params: Record<string, string | undefined>; companyId: string | null } | null {
  const [, rawPrefix = "", ...rest] = pathname.split("/");
  let prefix: string;
  try {
    prefix = decodeURIComponent(rawPrefix).toUpperCase();
  } catch {
    return null;
  }
  const company = companies?.find((candidate) => candidate.issuePrefix.toUpperCase() === prefix);
  if (companies ? !company : !/^[A-Z][A-Z0-9]*$/.test(prefix)) return null;
  const path = `/${rest.join("/")}`;
  // The route the router will render, ranked as it ranks them: "apps/chat/connect" before
  // "apps/:connectionId/:tab", so a fixed path never starts the reads of a pattern it also fits.
  // Only the routes whose first segment can be the address's: the router flattens and ranks every
  // route it is given on each match, a cost a phone's start paid for all the areas' routes. Leaving out
  // routes that cannot match changes neither the ranking of the others nor the result.
  const first = firstSegment(rest[0] ?? "");
  const byObject = new Map<RouteObject, AreaRoute>();
  const candidates: RouteObject[] = [];
  for (const area of areas)
    for (const route of area.routes ?? []) {
      const fixed = /^[\w.~-]+$/.exec(route.path.split("/")[0] ?? "")?.[0];
      if (first !== null && fixed !== undefined && fixed.toLowerCase() !== first) continue;
      const object: RouteObject = { path: `/${route.path}` };
      byObject.set(object, route);
      candidates.push(object);
    }
  const found = matchRoutes(candidates, path)?.at(-1);
  const route = found ? byObject.get(found.route) : undefined;
  if (!found || !route) return null;
  return { route, params: found.params, companyId: company?.id ?? null };
}

/** An address's first segment as the router compares it (decoded, any case); null when it cannot tell. */
function firstSegment(raw: string): string | null {
  try {
    return decodeURIComponent(raw).toLowerCase();
  } catch {
    return null;
  }
}

/**
 * Starts loading the code of a route's screen; settles once it has arrived or failed (a chunk that fails
 * here is asked for again by the screen).
 */
export const loadRouteScreen = (route: AreaRoute): Promise<unknown> =>
  // Through the screen's own loader where it has one: the screen then draws without suspending.
  (screenLoadOf(route.screen) ?? route.load)?.().catch(() => undefined) ?? Promise.resolve();

/**
 * On a cold start, the reads of the screen at the address, as soon as the organization list is known:
 * they leave with the first chunks rather than once the layout and the screen's chunk have arrived.
 * Returns the load of the screen's code (settled once it has arrived or failed), null where no route fits.
 */
export function startReadsForAddress(
  client: QueryClient,
  companies: readonly { id: string; issuePrefix: string }[] | null,
  address: { pathname: string; search: string },
  areas: readonly BoardArea[] = boardAreas,
): Promise<unknown> | null {
  const found = routeAtAddress(companies, address.pathname, areas);
  if (!found) return null;
  const { route } = found;
  // The screen's code leaves now rather than once the gate and the layout have drawn.
  const code = loadRouteScreen(route);
  if (route.reads) {
    const reads = route.reads({ companyId: found.companyId, params: found.params, search: address.search });
    if (!Array.isArray(reads) || reads.length > 0) noteScreenReads(startRouteReads(client, reads));
  }
  return code;
}

/** Starts the route's declared reads in the commit that starts its chunk's import. */
function StartRouteReads({ route, children }: { route: AreaRoute; children?: ReactNode }) {
  const client = useQueryClient();
  const companyId = useOptionalCompany()?.selectedCompanyId ?? null;
  const params = useParams();
  const { search } = useLocation();
  const paramsKey = JSON.stringify(params);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the params' text stands for the object, new on each render.
  useLayoutEffect(() => {
    if (!companyId || !route.reads) return;
    noteScreenReads(startRouteReads(client, route.reads({ companyId, params, search })));
  }, [client, companyId, route, paramsKey, search]);
  return children ?? null;
}

/** Notes that the screen's code has arrived and drawn, for the side reads and the chrome that wait for it. */
export function ScreenShown() {
  useLayoutEffect(markScreenShown, []);
  return null;
}

/**
 * A screen once its code and its words are in, the loading frame until then: drawn by an update, not
 * revealed from a suspense, which React would hold back for up to 300 ms after the frame showed.
 */
function ScreenOnArrival({ screen, groups }: { screen: ComponentType; groups: readonly string[] }) {
  const { language } = useLanguage();
  const parts = [
    createElement(screen, { key: "screen" }),
    createElement(AwaitScreenWords, { key: "words", groups }),
    createElement(ScreenShown, { key: "shown" }),
  ];
  // Any other component draws (and asks for its code) as it is: suspending, the screen's import starts
  // in this render beside the groups'.
  if (!screenLoadOf(screen)) return parts;
  return createElement(
    DrawnOnArrival,
    {
      // The screen first, so its chunk's import starts in this render beside the groups'.
      pending: () => [screenArrival(screen), ...screenWordsPending(language, groups)],
      fallback: screenLoading,
    },
    parts,
  );
}

/**
 * The areas' screens under the organization prefix for one shell; a screen loads with its route, and
 * with it its area's group of the built-in dictionary, which its first paint waits for.
 */
export function areaRouteObjects(shell: BoardShell, areas: readonly BoardArea[] = boardAreas): RouteObject[] {
  return areas.flatMap((area) => {
    const groups = [...areaScreenWords(area.name), ...(area.words ?? [])];
    return (area.routes ?? [])
      .filter((route) => route.shell === undefined || route.shell === shell)
      .map((route) => {
        const screen = route.screen
          ? createElement(
              ScreenWords,
              { groups },
              createElement(
                ScreenLoadBoundary,
                null,
                createElement(
                  Suspense,
                  { fallback: screenLoading },
                  createElement(ScreenOnArrival, { screen: route.screen, groups }),
                ),
              ),
            )
          : createElement(ScreenShown, { key: route.path });
        return {
          path: route.path,
          element: route.reads ? createElement(StartRouteReads, { route }, screen) : screen,
        };
      });
  });
}

export const areaContextualContents: readonly AreaContextualContent[] = boardAreas.flatMap((area) =>
  area.contextual ? [area.contextual] : [],
);

let liveHandlers: Promise<readonly LiveEventHandler[]> | null = null;

/** The areas' live handlers in the areas' order, loaded once. */
export function loadBoardLiveHandlers(): Promise<readonly LiveEventHandler[]> {
  liveHandlers ??= Promise.all(boardAreas.flatMap((area) => (area.live ? [area.live()] : []))).catch(
    (error: unknown) => {
      // A chunk that failed to load is asked for again next time.
      liveHandlers = null;
      throw error;
    },
  );
  return liveHandlers;
}
