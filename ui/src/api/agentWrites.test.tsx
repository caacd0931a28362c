/*
 * Checks how agent writes change the query cache: the optimistic patch, the refresh after an
 * update, and the order of steps after a removal. The harness seeds one agent and a two-row
 * roster, the hooks run against a recorded fetch, and the tests then read which entries changed,
 * went stale or disappeared.
 */
import { act } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { Agent } from "./agents.ts";
import { patchCachedAgent, useRemoveAgent, useUpdateAgent } from "./agentWrites.ts";
import { agentKeys } from "./keys/agents.ts";
import { boardKeys } from "./keys/board.ts";
import { cacheHarness } from "./testing/cacheHarness.tsx";
import { jsonResponse, recordFetch } from "./testing/recordFetch.ts";

const agent = {
  id: "a1",
  companyId: "c1",
  name: "Alpha",
  urlKey: "alpha",
  adapterType: "claude_local",
  adapterConfig: { model: "old", engine: "auto" },
} as unknown as Agent;
/**
 * The second row shows that a patch leaves other agents alone.
 */
const other = { ...agent, id: "a2", name: "Beta", urlKey: "beta" } as Agent;

const harness = cacheHarness({
  seed: (cache) => {
    cache.setQueryData(agentKeys.detail("a1"), agent);
    cache.setQueryData(agentKeys.list("c1"), [agent, other]);
  },
});
const held = () => ({
  detail: harness.cache.getQueryData<Agent>(agentKeys.detail("a1"))?.adapterConfig,
  row: harness.cache.getQueryData<Agent[]>(agentKeys.list("c1"))?.map((each) => each.adapterConfig),
});

describe("an optimistic change to an agent", () => {
  it("reaches the agent and its own row of the roster, keeping the rest of its configuration", () => {
    // The patch names only the model, so engine "auto" must survive: the configuration is merged
    // key by key, not replaced.
    patchCachedAgent(harness.cache, "a1", "c1", { adapterConfig: { model: "new" } });
    expect(held()).toEqual({
      detail: { model: "new", engine: "auto" },
      row: [{ model: "new", engine: "auto" }, agent.adapterConfig],
    });
  });
});

describe("useUpdateAgent", () => {
  // The columns are the case, the answer's status, refreshOnError, and whether both entries should
  // end up stale. A refusal alone leaves them untouched.
  it.each([
    ["a saved change", 200, false, true],
    ["a refused change", 422, false, false],
    ["a refused change that asks for a refresh on failure", 422, true, true],
  ])(
    "%s (answer %i, refresh on failure %s): the agent and the roster read again %s",
    async (_case, status, refreshOnError, refreshed) => {
      const server = recordFetch();
      server.answer(jsonResponse(status, status === 200 ? agent : { error: "Refused" }));
      const { result } = harness.render(() =>
        useUpdateAgent(agent, (model: string) => ({ adapterConfig: { model } }), {}, { refreshOnError }),
      );
      // The refused cases reject here; swallowing that lets the checks below run.
      await act(() => result.current.mutateAsync("new").catch(() => undefined));
      expect(server.last()).toMatchObject({ method: "PATCH", body: { adapterConfig: { model: "new" } } });
      expect([harness.stale(agentKeys.detail("a1")), harness.stale(agentKeys.list("c1"))]).toEqual([
        refreshed,
        refreshed,
      ]);
    },
  );
});

describe("useRemoveAgent", () => {
  it("lets the screen move off the agent first, then refreshes the roster and drops the agent", async () => {
    recordFetch();
    const seen: (string | undefined)[] = [];
    // The org chart is not in the seed, so it needs an entry before it can be seen to go stale.
    harness.cache.setQueryData(boardKeys.org("c1"), []);
    const { result } = harness.render(() =>
      useRemoveAgent(agent, {
        // Reading the cache inside the reaction proves the order: the name is still there now and
        // gone once the write has settled.
        onSuccess: () => {
          seen.push(harness.cache.getQueryData<Agent>(agentKeys.detail("a1"))?.name);
        },
      }),
    );
    await act(() => result.current.mutateAsync());
    expect(seen).toEqual(["Alpha"]);
    expect(harness.cache.getQueryData(agentKeys.detail("a1"))).toBeUndefined();
    expect([harness.stale(agentKeys.list("c1")), harness.stale(boardKeys.org("c1"))]).toEqual([true, true]);
  });
});
