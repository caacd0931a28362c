/*
 * Runs useDeleteEnvironment against a seeded query cache and a recorded fetch. A single test body
 * takes its cases from a table: it sends the deletion, then compares the requests in order, the
 * one callback that was heard and the state of the cached lists. The refused case matters most,
 * because agents that were already moved must be read again although the deletion itself failed.
 */
import { act } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { type EnvironmentDeletion, useDeleteEnvironment } from "./environmentWrites.ts";
import { agentKeys } from "./keys/agents.ts";
import { environmentKeys } from "./keys/environments.ts";
import { cacheHarness } from "./testing/cacheHarness.tsx";
import { jsonResponse, recordFetch } from "./testing/recordFetch.ts";

const companyId = "c1";
const environments = environmentKeys.list(companyId);
const agents = agentKeys.list(companyId);
/**
 * Removed on success, so undefined is expected there; false means the entry is still cached and
 * was not marked.
 */
const radius = environmentKeys.deleteBlastRadius("env-1");

/**
 * Invalidation only marks entries that exist, so each key gets an empty list before the hook runs.
 */
const harness = cacheHarness({
  seed: (cache) => {
    for (const key of [environments, agents, radius]) cache.setQueryData(key, []);
  },
});

describe("deleting an environment", () => {
  it.each<[string, EnvironmentDeletion, boolean, string[], Record<string, boolean | undefined>]>([
    [
      "with no agent on it",
      { reassign: [], target: null, destroyReusableSandboxLeases: false },
      true,
      ["DELETE env-1"],
      { environments: true, agents: false, radius: undefined },
    ],
    [
      "moving its agents first, destroying the sandboxes that hold it",
      { reassign: [{ id: "a1" }, { id: "a2" }], target: "env-2", destroyReusableSandboxLeases: true },
      true,
      ["PATCH a1 env-2", "PATCH a2 env-2", "DELETE env-1?destroyReusableSandboxLeases=true"],
      { environments: true, agents: true, radius: undefined },
    ],
    [
      "refused after its agents moved",
      { reassign: [{ id: "a1" }], target: null, destroyReusableSandboxLeases: false },
      false,
      ["PATCH a1 null", "DELETE env-1"],
      { environments: false, agents: true, radius: false },
    ],
  ])("%s", async (_case, deletion, succeeds, sent, after) => {
    const fetch = recordFetch({});
    // The refused case moves one agent, so the 200 goes to its PATCH and the 409 to the DELETE. A
    // second agent in that case would need another answer before the refusal.
    if (!succeeds) fetch.answer(jsonResponse(200, {}), jsonResponse(409, { error: "Still in use" }));
    const heard: string[] = [];
    const { result } = harness.render(() =>
      useDeleteEnvironment(companyId, "env-1", {
        // The screen hears of the success once the environments were marked for a new read.
        onSuccess: () => void heard.push(`success, list stale: ${harness.stale(environments)}`),
        onError: () => void heard.push("failure"),
      }),
    );
    // mutateAsync rejects when the deletion is refused; the catch lets the test go on to its
    // checks, and the failure is seen through onError instead.
    await act(() => result.current.mutateAsync(deletion).catch(() => undefined));
    expect(
      fetch.requests().map(({ method, url, body }) => {
        // Keeps the query on a DELETE, where the sandbox flag is part of the check, and cuts it
        // off a PATCH.
        const last = url.split("/").at(-1);
        return method === "PATCH"
          ? `PATCH ${last?.split("?")[0]} ${(body as { defaultEnvironmentId: string | null }).defaultEnvironmentId}`
          : `${method} ${last}`;
      }),
    ).toEqual(sent);
    expect(heard).toEqual([succeeds ? "success, list stale: true" : "failure"]);
    expect({
      environments: harness.stale(environments),
      agents: harness.stale(agents),
      radius: harness.stale(radius),
    }).toEqual(after);
  });
});
