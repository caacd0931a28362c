// Timings of the sidebars' pure lists at the sizes a large organization reaches.

import { orderRecentTasks } from "../ui/src/area-kit/recent/recentTasks.ts";
import { orderSidebarChats } from "../ui/src/pages/shell/sidebar/SidebarChats.tsx";
import { buildSidebarAgentList, sortSidebarAgents } from "../ui/src/pages/shell/sidebar/sidebarAgentList.ts";
import { medianTime } from "./medianTime.ts";

/**
 * Runs the sidebars' ordering functions on one generated set of agents and returns pairs of label
 * and value. The agents are built once when the module loads, so building them is not part of a
 * measured time. Most values are medianTime results in milliseconds, but the last row reports how
 * many entries were kept.
 */
type Row = [string, string];
/**
 * Steps through the minutes out of order, so the lists do not arrive sorted: i = 12 gives minute
 * 95,028 and i = 13 wraps round to 2,947.
 */
const at = (i: number) => new Date(1_700_000_000_000 + ((i * 7919) % 100_000) * 60_000).toISOString();
const agents = Array.from({ length: 1_000 }, (_, i) => ({
  id: `agent-${i}`,
  name: `Agent ${(i * 31) % 1_000}`,
  status: "idle",
  lastHeartbeatAt: i % 3 === 0 ? null : at(i),
  updatedAt: at(i + 1),
  createdAt: at(i + 2),
}));

export function sidebarsBench(): Row[] {
  const ms = (value: number) => `${value.toFixed(2)} ms`;
  const runCounts = new Map(agents.slice(0, 100).map((agent) => [agent.id, 1]));
  // Sorted outside the timed call, so the live-runs row measures only buildSidebarAgentList; the
  // 100 live ids all lie within these 500 agents.
  const sorted = sortSidebarAgents(agents.slice(0, 500), "recent");
  // In the last entry, i = 40 to 49 reuse the ids t0 to t9 with a later recordedAt, so the 50
  // records name 40 tasks.
  return [
    ["1,000 agents sorted by name", ms(medianTime(() => sortSidebarAgents(agents, "alphabetical")))],
    ["1,000 agents sorted by recent work", ms(medianTime(() => sortSidebarAgents(agents, "recent")))],
    [
      "500 agents' rows after a live-runs update (100 live)",
      ms(
        medianTime(() =>
          buildSidebarAgentList({ sorted, starredIds: ["agent-7"], runCounts, lastSeen: new Map(), now: 0 }),
        ),
      ),
    ],
    [
      "chats of 1,000 agents (starred, first, recent)",
      ms(
        medianTime(() =>
          orderSidebarChats(
            agents,
            ["agent-3", "agent-9"],
            agents.slice(0, 20).map((agent) => agent.id),
          ),
        ),
      ),
    ],
    [
      "50 stored recent tasks tidied to the kept list",
      `${
        orderRecentTasks(
          Array.from({ length: 50 }, (_, i) => ({
            companyId: "c",
            id: `t${i % 40}`,
            title: "t",
            identifier: null,
            status: "todo",
            recordedAt: i,
          })),
        ).length
      } kept (so at most that many task reads)`,
    ],
  ];
}
