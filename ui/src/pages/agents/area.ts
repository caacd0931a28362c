/*
 * Declares the board area for agents and the org chart: its routes, the column shown beside a
 * single agent, and the loader of its live handler. For the column, surfaceOf tells an agent's
 * path from a list tab, streamlined turns an "agent" surface into content that carries the agent
 * reference, and render builds the sidebar from that content.
 */
import { decodePathSegment } from "@tervio/shared/boardPaths";
import { createElement, Suspense } from "react";
import { type BoardArea, loadReads } from "#board/area-kit/boardArea.ts";
import { lazyScreen } from "#board/area-kit/lazyScreen.ts";

/**
 * Merges an "agent" kind into the shared interface, for types only, so that content of this kind
 * carries an agentRef.
 */
declare module "#board/area-kit/boardArea.ts" {
  interface ContextualContentKinds {
    agent: { agentRef: string };
  }
}

/**
 * Screens are named only inside import() calls; a static import of one here would load its code
 * together with the area.
 */
const AgentContextualSidebar = lazyScreen(() => import("./AgentContextualSidebar.tsx"));
const AgentsPage = lazyScreen(() => import("./AgentsPage.tsx"));
const OrgChartPage = lazyScreen(() => import("./OrgChartPage.tsx"));
const NewAgentPage = lazyScreen(() => import("./NewAgentPage.tsx"));
const AgentDetail = lazyScreen(() => import("./AgentDetail.tsx"));

// The agents list tabs ("agents/all", "agents/active", ...) are matched by "agents/:agentId".
const agentListWords = new Set(["new", "all", "active", "paused", "error", "builtin"]);

export const agentsArea: BoardArea = {
  name: "agents",
  rootSegments: ["agents", "org"],
  routes: [
    { path: "agents", screen: AgentsPage },
    { path: "agents/all", screen: AgentsPage },
    { path: "agents/active", screen: AgentsPage },
    { path: "agents/paused", screen: AgentsPage },
    { path: "agents/error", screen: AgentsPage },
    { path: "agents/builtin", screen: AgentsPage },
    {
      path: "org",
      screen: OrgChartPage,
      // The tree is read as the route matches, beside the chart's code, not once that code has arrived.
      reads: loadReads(() => import("./orgChartReads.ts"), "orgChartReads"),
      load: () => import("./OrgChartPage.tsx"),
    },
    { path: "agents/new", screen: NewAgentPage },
    { path: "agents/:agentId", screen: AgentDetail },
    { path: "agents/:agentId/:tab", screen: AgentDetail },
    { path: "agents/:agentId/runs", screen: AgentDetail },
    { path: "agents/:agentId/runs/:runId", screen: AgentDetail },
  ],
  unprefixedPaths: [
    "agents",
    "agents/new",
    "agents/:agentId",
    "agents/:agentId/:tab",
    "agents/:agentId/runs/:runId",
  ],
  contextual: {
    // ["agents", "alpha"] gives "agent", while ["agents", "Active"] and a bare ["agents"] give
    // null. A new list tab must also go into agentListWords, or its name is taken for an agent
    // reference.
    surfaceOf: ([first, second]) =>
      first?.toLowerCase() === "agents" && second !== undefined && !agentListWords.has(second.toLowerCase())
        ? "agent"
        : null,
    // Until a route names the agent, the segment after "agents" does.
    streamlined: ({ surface, segments, params: { agentId } }) => {
      // Only the raw path segment is decoded; the route parameter is used as it stands.
      const agentRef = agentId ?? (segments[1] === undefined ? undefined : decodePathSegment(segments[1]));
      return surface === "agent" && agentRef
        ? { content: { kind: "agent", agentRef }, placement: "column", inPhoneDrawer: false }
        : null;
    },
    // The key makes React mount a fresh sidebar when the agent changes, so local state does not
    // carry over from one agent to the next.
    render: (content) =>
      content.kind === "agent"
        ? createElement(
            Suspense,
            { fallback: null },
            createElement(AgentContextualSidebar, { key: content.agentRef, agentRef: content.agentRef }),
          )
        : null,
  },
  live: () => import("./liveAgents.ts").then((module) => module.agentsLiveHandler),
};
