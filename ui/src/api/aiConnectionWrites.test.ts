/*
 * Pins which cached queries a change to the account conn-1 marks stale. A row seeds one key in the
 * harness cache, runs `refreshAiAccount` and compares the key's staleness with the expected flag.
 * The false rows matter as much as the true ones: they keep the predicate from widening into a
 * refresh of the tasks, the agents or another connection.
 */
import type { QueryKey } from "@tanstack/react-query";
import { describe, expect, it } from "vitest";
import { refreshAiAccount } from "./aiConnectionWrites.ts";
import { agentKeys } from "./keys/agents.ts";
import { aiConnectionKeys } from "./keys/aiConnections.ts";
import { issueKeys } from "./keys/issues.ts";
import { runKeys } from "./keys/runs.ts";
import { toolKeys } from "./keys/tools.ts";
import { cacheHarness } from "./testing/cacheHarness.tsx";

const harness = cacheHarness();

describe("what a change to one AI account refreshes", () => {
  it.each<[string, QueryKey, boolean]>([
    ["the organization's accounts", aiConnectionKeys.list("c1"), true],
    ["an agent's accounts", aiConnectionKeys.forAgent("c1", "agent-1"), true],
    ["the account's grants", ["ai-connection-grants", "conn-1"], true],
    ["the account's connection", toolKeys.connection("conn-1"), true],
    ["another connection", toolKeys.connection("conn-2"), false],
    ["the organization's tool connections", toolKeys.connections("c1"), false],
    ["the runs", runKeys.list("c1"), true],
    ["the live runs", ["live-runs", "c1"], true],
    ["the tasks", issueKeys.list("c1"), false],
    ["the agents", agentKeys.list("c1"), false],
  ])("%s: %s", async (_name, key, refreshed) => {
    // Invalidation only marks queries that are already in the cache, so the key needs an entry
    // first.
    harness.cache.setQueryData(key, {});
    await refreshAiAccount(harness.cache, "conn-1");
    expect(harness.stale(key)).toBe(refreshed);
  });
});
