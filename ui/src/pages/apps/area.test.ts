/*
 * Runs the `reads` of the real `appsArea` routes and compares only the query keys they give. One
 * table pins keys a screen must ask for once an organization is known, with no key twice. The
 * other pins that nothing is asked for while `companyId` is null.
 */
import { describe, expect, it } from "vitest";
import { agentKeys } from "#board/api/keys/agents.ts";
import { toolKeys } from "#board/api/keys/tools.ts";
import type { RouteRead, RouteReadInput } from "#board/area-kit/boardArea.ts";
import { appsArea } from "./area.ts";

/**
 * The path must equal the route's pattern text, `:gatewayId` included. A path without a route, or
 * a route without reads, gives an empty list.
 */
const readsOf = async (path: string, input: Partial<RouteReadInput>) => {
  const route = appsArea.routes?.find((candidate) => candidate.path === path);
  const reads = await route?.reads?.({ companyId: null, params: {}, search: "", ...input });
  return (reads ?? []).map((read: RouteRead) => read.queryKey);
};

describe("the connectors area's route reads", () => {
  it.each([
    ["apps/gateways", {}, [toolKeys.gateways("c-1"), agentKeys.list("c-1")]],
    ["apps/gateways/:gatewayId", { gatewayId: "g-1" }, [toolKeys.gateways("c-1"), agentKeys.list("c-1")]],
    ["apps/review", {}, [toolKeys.actionRequests("c-1", "pending")]],
    ["apps/advanced/profiles/new", {}, [agentKeys.list("c-1")]],
    ["apps/:connectionId", { connectionId: "k-1" }, [toolKeys.connection("k-1"), agentKeys.list("c-1")]],
  ])("%s reads, among others, what its screen shows first", async (path, params, expected) => {
    const keys = await readsOf(path, { companyId: "c-1", params });
    for (const key of expected) expect(keys).toContainEqual(key);
    // Every read leaves once.
    expect(new Set(keys.map((key) => JSON.stringify(key))).size).toBe(keys.length);
  });

  it.each(["apps/gateways", "apps/review", "apps/:connectionId"])(
    "%s reads nothing before the organization is known",
    async (path) => {
      // A connection id is passed, so the list is empty because of the missing organization alone.
      expect(await readsOf(path, { params: { connectionId: "k-1" } })).toEqual([]);
    },
  );
});
