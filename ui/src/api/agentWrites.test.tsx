import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Agent } from "./agents.ts";
import { patchCachedAgent, useRemoveAgent, useUpdateAgent } from "./agentWrites.ts";
import { queryKeys } from "./queryKeys.ts";
import { jsonResponse, recordFetch } from "./testing/recordFetch.ts";

const agent = {
  id: "a1",
  companyId: "c1",
  name: "Alpha",
  urlKey: "alpha",
  adapterType: "claude_local",
  adapterConfig: { model: "old", engine: "auto" },
} as unknown as Agent;
const other = { ...agent, id: "a2", name: "Beta", urlKey: "beta" } as Agent;

let cache: QueryClient;
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={cache}>{children}</QueryClientProvider>
);
const stale = (key: readonly unknown[]) => cache.getQueryState(key)?.isInvalidated;
const held = () => ({
  detail: cache.getQueryData<Agent>(queryKeys.agents.detail("a1"))?.adapterConfig,
  row: cache.getQueryData<Agent[]>(queryKeys.agents.list("c1"))?.map((each) => each.adapterConfig),
});

beforeEach(() => {
  cache = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
  cache.setQueryData(queryKeys.agents.detail("a1"), agent);
  cache.setQueryData(queryKeys.agents.list("c1"), [agent, other]);
});
afterEach(() => {
  cache.clear();
  vi.unstubAllGlobals();
});

describe("an optimistic change to an agent", () => {
  it("reaches the agent and its own row of the roster, keeping the rest of its configuration", () => {
    patchCachedAgent(cache, "a1", "c1", { adapterConfig: { model: "new" } });
    expect(held()).toEqual({
      detail: { model: "new", engine: "auto" },
      row: [{ model: "new", engine: "auto" }, agent.adapterConfig],
    });
  });
});

describe("useUpdateAgent", () => {
  it.each([
    ["a saved change", 200, false, true],
    ["a refused change", 422, false, false],
    ["a refused change that asks for a refresh on failure", 422, true, true],
  ])(
    "%s (answer %i, refresh on failure %s): the agent and the roster read again %s",
    async (_case, status, refreshOnError, refreshed) => {
      const server = recordFetch();
      server.answer(jsonResponse(status, status === 200 ? agent : { error: "Refused" }));
      const { result } = renderHook(
        () =>
          useUpdateAgent(agent, (model: string) => ({ adapterConfig: { model } }), {}, { refreshOnError }),
        { wrapper },
      );
      await act(() => result.current.mutateAsync("new").catch(() => undefined));
      expect(server.last()).toMatchObject({ method: "PATCH", body: { adapterConfig: { model: "new" } } });
      expect([stale(queryKeys.agents.detail("a1")), stale(queryKeys.agents.list("c1"))]).toEqual([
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
    cache.setQueryData(queryKeys.org("c1"), []);
    const { result } = renderHook(
      () =>
        useRemoveAgent(agent, {
          onSuccess: () => {
            seen.push(cache.getQueryData<Agent>(queryKeys.agents.detail("a1"))?.name);
          },
        }),
      { wrapper },
    );
    await act(() => result.current.mutateAsync());
    expect(seen).toEqual(["Alpha"]);
    expect(cache.getQueryData(queryKeys.agents.detail("a1"))).toBeUndefined();
    expect([stale(queryKeys.agents.list("c1")), stale(queryKeys.org("c1"))]).toEqual([true, true]);
  });
});
