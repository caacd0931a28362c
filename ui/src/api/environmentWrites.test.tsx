import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type EnvironmentDeletion, useDeleteEnvironment } from "./environmentWrites.ts";
import { queryKeys } from "./queryKeys.ts";
import { jsonResponse, recordFetch } from "./testing/recordFetch.ts";

const companyId = "c1";
const environments = queryKeys.environments.list(companyId);
const agents = queryKeys.agents.list(companyId);
const radius = queryKeys.environments.deleteBlastRadius("env-1");

function withCache() {
  const cache = new QueryClient({ defaultOptions: { mutations: { retry: false } } });
  for (const key of [environments, agents, radius]) cache.setQueryData(key, []);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={cache}>{children}</QueryClientProvider>
  );
  return { cache, wrapper };
}
const stale = (cache: QueryClient, key: readonly unknown[]) => cache.getQueryState(key)?.isInvalidated;

afterEach(() => vi.unstubAllGlobals());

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
    if (!succeeds) fetch.answer(jsonResponse(200, {}), jsonResponse(409, { error: "Still in use" }));
    const { cache, wrapper } = withCache();
    const heard: string[] = [];
    const { result } = renderHook(
      () =>
        useDeleteEnvironment(companyId, "env-1", {
          // The screen hears of the success once the environments were marked for a new read.
          onSuccess: () => void heard.push(`success, list stale: ${stale(cache, environments)}`),
          onError: () => void heard.push("failure"),
        }),
      { wrapper },
    );
    await act(() => result.current.mutateAsync(deletion).catch(() => undefined));
    expect(
      fetch.requests().map(({ method, url, body }) => {
        const last = url.split("/").at(-1);
        return method === "PATCH"
          ? `PATCH ${last?.split("?")[0]} ${(body as { defaultEnvironmentId: string | null }).defaultEnvironmentId}`
          : `${method} ${last}`;
      }),
    ).toEqual(sent);
    expect(heard).toEqual([succeeds ? "success, list stale: true" : "failure"]);
    expect({
      environments: stale(cache, environments),
      agents: stale(cache, agents),
      radius: stale(cache, radius),
    }).toEqual(after);
  });
});
