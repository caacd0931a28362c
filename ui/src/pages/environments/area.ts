import type { BoardArea } from "#board/area-kit/boardArea.ts";
import { lazyScreen } from "#board/area-kit/lazyScreen.ts";
import { environmentsRouteReads } from "./environmentReads.ts";

/** Execution environments of the instance; the pages sit under the organization settings. */
export const environmentsArea: BoardArea = {
  name: "environments",
  rootSegments: [],
  routes: [
    {
      path: "company/settings/instance/environments",
      screen: lazyScreen(() =>
        import("./CompanyEnvironments.tsx").then((m) => ({ default: m.EnvironmentsListRoute })),
      ),
      reads: environmentsRouteReads,
    },
    {
      path: "company/settings/instance/environments/new",
      screen: lazyScreen(() =>
        import("./CompanyEnvironments.tsx").then((m) => ({ default: m.EnvironmentCreateRoute })),
      ),
      reads: environmentsRouteReads,
    },
    {
      path: "company/settings/instance/environments/:environmentId/edit",
      screen: lazyScreen(() =>
        import("./CompanyEnvironments.tsx").then((m) => ({ default: m.EnvironmentEditRoute })),
      ),
      reads: environmentsRouteReads,
    },
  ],
};
