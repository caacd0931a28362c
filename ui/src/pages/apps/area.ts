/*
 * Describes the part of the board under `apps` and `tools`: its routes, the queries they can start
 * early, its sidebars and its live handler. Screens, sidebars and several read modules sit behind
 * dynamic imports, so the route table is known before their code is loaded. A route's `reads`
 * receives the organization and gives the queries for its screen. For the sidebar, `appsContent`
 * turns path segments into a content value, the two layouts pass it on in their own form, and
 * `render` turns it into an element.
 */
import { createElement, Suspense } from "react";
import { agentsQueries } from "#board/api/agentReads.ts";
import { toolListsQueries } from "#board/api/toolLists.ts";
import {
  type BoardArea,
  type ContextualContent,
  loadReads,
  type RouteRead,
  type RouteReadInput,
} from "#board/area-kit/boardArea.ts";
import { lazyScreen } from "#board/area-kit/lazyScreen.ts";
import { connectorsGroup } from "#board/i18n/dictionaryGroupNames.ts";
import { type AppDetailSubject, appConnectionIdFromSegments } from "./appSegments.ts";

/**
 * Adds this area's two content kinds to the shared interface by declaration merging, so
 * `appsContent` and `render` are type-checked against them.
 */
declare module "#board/area-kit/boardArea.ts" {
  interface ContextualContentKinds {
    /**
     * `classic` is set by the classic layout below; the streamlined one leaves it undefined.
     */
    appDetail: { subject: AppDetailSubject; classic?: boolean };
    apps: { classic?: boolean };
  }
}

// The lists the connectors page waits on leave beside its chunk; chat connections wait for their switch
// and the owners' directory does not hold the page back.
const connectorReads = ({ companyId }: RouteReadInput) =>
  companyId
    ? [
        toolListsQueries.gallery(companyId),
        toolListsQueries.applications(companyId),
        toolListsQueries.connections(companyId),
      ]
    : [];

// The other screens' reads come with the tools and agents APIs, which the first script does not carry.
const pageReads = () => import("./appPageReads.ts");
/**
 * The string names an export of the loaded module, so renaming that export means changing it here
 * as well.
 */
const appDetailReads = loadReads(pageReads, "appDetailReads");
const appNotConnectedReads = loadReads(pageReads, "appNotConnectedReads");
const reviewReads = loadReads(pageReads, "reviewReads");
// Nearly every screen reads the agents, so their API stays in the first script instead of becoming one
// more file before each of them; the gateway pages' agents list is added here.
const withAgentList =
  (reads: (input: RouteReadInput) => Promise<readonly RouteRead[]>) => (input: RouteReadInput) =>
    reads(input).then((list) => (input.companyId ? [...list, agentsQueries.list(input.companyId)] : list));
const gatewayReads = () => import("./tools/gatewayReads.ts");
/**
 * The agents list goes after the module's own reads: for organization `c-1`,
 * `agentsQueries.list("c-1")` is the last entry. Without an organization the module's list passes
 * through unchanged.
 */
const gatewaysListReads = withAgentList(loadReads(gatewayReads, "gatewaysListReads"));
const gatewayDetailReads = withAgentList(loadReads(gatewayReads, "gatewayDetailReads"));
const profileReads = () => import("./tools/profileReads.ts");
const advancedToolsReads = loadReads(profileReads, "advancedToolsReads");
/**
 * Not wrapped in `withAgentList`: the area's test expects the agents list for
 * `apps/advanced/profiles/new` and no key twice, so that list has to come from the module itself.
 */
const profileScreenReads = loadReads(profileReads, "profileScreenReads");

const AppsSidebar = lazyScreen(() => import("./AppsSidebar.tsx"));
const AppDetailSidebar = lazyScreen(() => import("./AppDetailSidebar.tsx"));

/**
 * Gives the sidebar content for a path, or null outside this area. When no connection id is found,
 * `["apps", "app", "x1"]` gives the application `x1`, while `["tools", "app", "x1"]` and `["apps",
 * "app"]` give the general `apps` content.
 */
function appsContent(segments: readonly string[]): ContextualContent | null {
  const first = segments[0]?.toLowerCase();
  if (first !== "apps" && first !== "tools") return null;
  // Asked first, so a path that names a connection never reaches the application test below.
  const connectionId = appConnectionIdFromSegments(segments);
  if (connectionId !== null) return { kind: "appDetail", subject: { kind: "connection", connectionId } };
  const applicationId = segments[2];
  // The fixed words match in any case, but the id is passed on exactly as written. A missing or
  // empty id falls through to the general content.
  if (first === "apps" && segments[1]?.toLowerCase() === "app" && applicationId) {
    return { kind: "appDetail", subject: { kind: "application", applicationId } };
  }
  return { kind: "apps" };
}

/**
 * Patterns overlap: `apps/review` also fits `apps/:connectionId`, and `apps/chat/connect` also
 * fits `apps/chat/:endpointId`. Each literal path is listed before the patterns it fits; keep that
 * order when adding a route.
 */
export const appsArea: BoardArea = {
  name: "apps",
  rootSegments: ["apps", "tools"],
  // The connector catalog's words: every connectors screen shows some.
  words: [connectorsGroup],
  routes: [
    { path: "apps", screen: lazyScreen(() => import("./Browse.tsx")), reads: connectorReads },
    { path: "apps/connect", screen: lazyScreen(() => import("./AppsConnect.tsx")), reads: connectorReads },
    {
      path: "apps/byo",
      screen: lazyScreen(() => import("./AppsConnect.tsx").then((m) => ({ default: m.AppsByoRoute }))),
      reads: connectorReads,
    },
    {
      path: "apps/vercel-connect",
      screen: lazyScreen(() =>
        import("./AppsConnect.tsx").then((m) => ({ default: m.AppsVercelConnectRoute })),
      ),
      reads: connectorReads,
    },
    { path: "apps/chat/connect", screen: lazyScreen(() => import("./ChatEndpointSetupPage.tsx")) },
    { path: "apps/chat/:endpointId", screen: lazyScreen(() => import("./ChatEndpointPage.tsx")) },
    { path: "apps/chat/:endpointId/:tab", screen: lazyScreen(() => import("./ChatEndpointPage.tsx")) },
    {
      path: "apps/gateways",
      screen: lazyScreen(() => import("./tools/GatewaysList.tsx")),
      reads: gatewaysListReads,
    },
    {
      path: "apps/gateways/:gatewayId",
      screen: lazyScreen(() => import("./tools/GatewayDetail.tsx")),
      reads: gatewayDetailReads,
    },
    {
      path: "apps/gateways/:gatewayId/:tab",
      screen: lazyScreen(() => import("./tools/GatewayDetail.tsx")),
      reads: gatewayDetailReads,
    },
    {
      path: "apps/advanced",
      screen: lazyScreen(() => import("./tools/AdvancedToolsRoute.tsx")),
      reads: advancedToolsReads,
    },
    {
      path: "apps/advanced/profiles/new",
      screen: lazyScreen(() => import("./tools/ProfileWizardRoute.tsx")),
      reads: profileScreenReads,
    },
    {
      path: "apps/advanced/profiles/:profileId/edit",
      screen: lazyScreen(() =>
        import("./tools/ProfileWizardRoute.tsx").then((m) => ({ default: m.ProfileEditRoute })),
      ),
      reads: profileScreenReads,
    },
    {
      path: "apps/advanced/profiles/:profileId",
      screen: lazyScreen(() => import("./tools/ProfileDetailRoute.tsx")),
      reads: profileScreenReads,
    },
    {
      path: "apps/advanced/:tab",
      screen: lazyScreen(() => import("./tools/AdvancedToolsRoute.tsx")),
      reads: advancedToolsReads,
    },
    { path: "apps/review", screen: lazyScreen(() => import("./AppsReview.tsx")), reads: reviewReads },
    {
      path: "apps/app/:applicationId",
      screen: lazyScreen(() => import("./AppNotConnected.tsx")),
      reads: appNotConnectedReads,
    },
    {
      path: "apps/app/:applicationId/:tab",
      screen: lazyScreen(() => import("./AppNotConnected.tsx")),
      reads: appNotConnectedReads,
    },
    {
      path: "apps/:connectionId",
      screen: lazyScreen(() => import("./AppDetail.tsx")),
      reads: appDetailReads,
    },
    {
      path: "apps/:connectionId/:tab",
      screen: lazyScreen(() => import("./AppDetail.tsx")),
      reads: appDetailReads,
    },
  ],
  contextual: {
    // Looks at the first segment alone, so `Tools` followed by anything belongs to the `apps`
    // surface too.
    surfaceOf: ([first]) => {
      const lower = first?.toLowerCase();
      return lower === "apps" || lower === "tools" ? "apps" : null;
    },
    streamlined: ({ segments }) => {
      const content = appsContent(segments);
      return content ? { content, placement: "column", inPhoneDrawer: true } : null;
    },
    classic: ({ segments }) => {
      const content = appsContent(segments);
      // The kind check narrows the type to the two kinds that declare `classic` above, which the
      // spread needs. Null content fails the first test and is returned as null.
      return content && (content.kind === "apps" || content.kind === "appDetail")
        ? { ...content, classic: true }
        : content;
    },
    // Built with `createElement` because a `.ts` module cannot hold JSX. Each sidebar gets its own
    // Suspense boundary with a null fallback, so nothing is drawn in its place while its chunk
    // loads.
    render: (content) => {
      if (content.kind === "apps")
        return createElement(
          Suspense,
          { fallback: null },
          createElement(AppsSidebar, { classic: content.classic }),
        );
      if (content.kind === "appDetail")
        return createElement(
          Suspense,
          { fallback: null },
          createElement(AppDetailSidebar, { subject: content.subject, classic: content.classic }),
        );
      return null;
    },
  },
  // The handler's module is fetched when `live` is called, not when the area is loaded.
  live: () => import("./liveApps.ts").then((module) => module.appsLiveHandler),
};
