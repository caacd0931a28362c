import type { RouteObject } from "react-router";
import { areaRouteObjects } from "#board/app/areaTables.ts";
import { NotFoundPage } from "#board/area-kit/loading/NotFoundPage.tsx";

/**
 * The routes under ":companyPrefix", rendered in the layout's main area: the areas' screens for the
 * shell in use, then not-found for the rest.
 */
export function companyRoutes(streamlined: boolean): RouteObject[] {
  return [
    ...areaRouteObjects(streamlined ? "streamlined" : "classic"),
    {
      path: "*",
      element: <NotFoundPage scope="board" />,
    },
  ];
}
