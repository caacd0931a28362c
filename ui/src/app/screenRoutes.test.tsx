import { describe, expect, it } from "vitest";
import { lazyScreen, screenLoadOf } from "#board/area-kit/lazyScreen.ts";
import { areaRouteObjects } from "./areaTables.ts";
import { screenLoadIn } from "./screenRoutes.ts";

// The build finds each route's screen in the element the route draws; a route whose screen it does
// not find starts cold without its files asked for early.
describe("screenLoadIn", () => {
  it("finds the screen of each area route, read or not, and no screen where a route has none", () => {
    const Tasks = lazyScreen(async () => ({ default: () => null }));
    const Dashboard = lazyScreen(async () => ({ default: () => null }));
    const routes = areaRouteObjects("streamlined", [
      {
        name: "tasks",
        rootSegments: ["issues", "dashboard"],
        routes: [
          { path: "issues", screen: Tasks, reads: () => [] },
          { path: "dashboard", screen: Dashboard },
          { path: "issues/empty" },
        ],
      },
    ]);
    expect(routes.map((route) => screenLoadIn(route.element))).toEqual([
      screenLoadOf(Tasks),
      screenLoadOf(Dashboard),
      undefined,
    ]);
  });
});
