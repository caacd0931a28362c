import type { BoardArea } from "#board/app/boardArea.ts";

declare module "#board/app/boardArea.ts" {
  interface ContextualContentKinds {
    agent: { agentRef: string };
  }
}

// The agents list tabs ("agents/all", "agents/active", ...) are matched by "agents/:agentId".
const agentListWords = new Set(["new", "all", "active", "paused", "error", "builtin"]);

export const agentsArea: BoardArea = {
  name: "agents",
  rootSegments: ["agents"],
  unprefixedPaths: [
    "agents",
    "agents/new",
    "agents/:agentId",
    "agents/:agentId/:tab",
    "agents/:agentId/runs/:runId",
  ],
  contextual: {
    surfaceOf: ([first, second]) =>
      first?.toLowerCase() === "agents" && second !== undefined && !agentListWords.has(second.toLowerCase())
        ? "agent"
        : null,
    streamlined: ({ surface, params: { agentId } }) =>
      surface === "agent" && agentId
        ? { content: { kind: "agent", agentRef: agentId }, placement: "column", inPhoneDrawer: false }
        : null,
  },
  live: () => import("./liveAgents.ts").then((module) => module.agentsLiveHandler),
};
