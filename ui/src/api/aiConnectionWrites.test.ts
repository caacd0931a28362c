import type { QueryKey } from "@tanstack/react-query";
import { describe, expect, it } from "vitest";
import { refreshAiAccount } from "./aiConnectionWrites.ts";
import { queryKeys } from "./queryKeys.ts";
import { cacheHarness } from "./testing/cacheHarness.tsx";

const harness = cacheHarness();

describe("what a change to one AI account refreshes", () => {
  it.each<[string, QueryKey, boolean]>([
    ["the organization's accounts", queryKeys.aiConnections("c1"), true],
    ["an agent's accounts", queryKeys.aiConnectionsForAgent("c1", "agent-1"), true],
    ["the account's grants", ["ai-connection-grants", "conn-1"], true],
    ["the account's connection", queryKeys.tools.connection("conn-1"), true],
    ["another connection", queryKeys.tools.connection("conn-2"), false],
    ["the organization's tool connections", queryKeys.tools.connections("c1"), false],
    ["the runs", queryKeys.heartbeats("c1"), true],
    ["the live runs", ["live-runs", "c1"], true],
    ["the tasks", queryKeys.issues.list("c1"), false],
    ["the agents", queryKeys.agents.list("c1"), false],
  ])("%s: %s", async (_name, key, refreshed) => {
    harness.cache.setQueryData(key, {});
    await refreshAiAccount(harness.cache, "conn-1");
    expect(harness.stale(key)).toBe(refreshed);
  });
});
