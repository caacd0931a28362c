/*
 * Checks the pure functions behind the sidebar's agent rows: which agents are listed, how
 * last-seen times carry over, and the three sort modes. The current time is passed in as a number,
 * so no clock has to be faked.
 */
import { describe, expect, it } from "vitest";
import {
  buildSidebarAgentList,
  MAX_IDLE_AGENTS_SHOWN,
  RECENT_AGENT_WINDOW,
  sortSidebarAgents,
  updateLastSeen,
} from "./sidebarAgentList.ts";

const agent = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  name: id,
  status: "idle",
  ...fields,
});
const agents = Array.from({ length: 8 }, (_, index) => agent(`a${index}`));
const none = new Map<string, number>();
const now = 1_000_000;

describe("buildSidebarAgentList", () => {
  it("lists a starred idle agent beyond the idle cap, and shows fewer others when some are starred", () => {
    const list = buildSidebarAgentList({
      sorted: agents,
      starredIds: ["a7", "a1"],
      runCounts: none,
      lastSeen: none,
      now,
    });
    // Starred agents are sorted by name, so the order of `starredIds` does not matter.
    expect(list.starred.map((a) => a.id)).toEqual(["a1", "a7"]);
    // The cap takes a0 to a4 first and starred agents are removed afterwards, so a5 does not move
    // up into the place of a1.
    expect(list.others.map((a) => a.id)).toEqual(["a0", "a2", "a3", "a4"]);
    expect(list.others.length + 1).toBe(MAX_IDLE_AGENTS_SHOWN);
  });

  it("keeps an agent whose run ended until the window closes, and says when that is", () => {
    const lastSeen = new Map([["a5", now - 1000]]);
    const runCounts = new Map([["a2", 1]]);
    const during = buildSidebarAgentList({ sorted: agents, starredIds: [], runCounts, lastSeen, now });
    // a2 is listed for its live run alone, a5 for its last-seen time alone.
    expect(during.others.map((a) => a.id)).toEqual(["a2", "a5"]);
    expect(during.nextExpiry).toBe(now - 1000 + RECENT_AGENT_WINDOW);
    // The window includes its last millisecond, so a5 drops out only one millisecond after
    // `nextExpiry`.
    const after = buildSidebarAgentList({
      sorted: agents,
      starredIds: [],
      runCounts,
      lastSeen,
      now: now - 1000 + RECENT_AGENT_WINDOW + 1,
    });
    expect(after.others.map((a) => a.id)).toEqual(["a2"]);
    expect(after.nextExpiry).toBeNull();
  });
});

describe("updateLastSeen", () => {
  it("marks active agents now, keeps others' times and drops agents no longer listed", () => {
    const next = updateLastSeen(
      new Map([
        ["gone", 1],
        ["b", 5],
      ]),
      ["a", "b"],
      new Map([["a", 2]]),
      50,
    );
    // The result follows the order of the listed ids, not that of the earlier map.
    expect([...next]).toEqual([
      ["a", 50],
      ["b", 5],
    ]);
  });
});

describe("sortSidebarAgents", () => {
  const list = [
    agent("1", { name: "émile", lastHeartbeatAt: null, updatedAt: "2026-01-02T00:00:00Z" }),
    agent("2", { name: "Bea", lastHeartbeatAt: "2026-01-01T00:00:00Z" }),
    agent("3", { name: "Eve", lastHeartbeatAt: null, updatedAt: "2026-01-03T00:00:00Z" }),
  ];
  // Alphabetical order ignores case and accents, which puts "émile" between "Bea" and "Eve". In
  // recent order only agent 2 has a heartbeat, and `updatedAt` then puts 3 before 1.
  it.each([
    ["top", ["1", "2", "3"]],
    ["alphabetical", ["2", "1", "3"]],
    ["recent", ["2", "3", "1"]],
  ] as const)("%s", (mode, ids) => {
    expect(sortSidebarAgents(list, mode).map((a) => a.id)).toEqual(ids);
  });
});
