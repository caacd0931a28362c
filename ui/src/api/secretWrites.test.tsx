/*
 * Checks what the secret writes send and which cached entries they make stale. The cache is seeded
 * with one entry per key in `keys`; a hook or `refreshSecrets` then runs against recorded answers,
 * and the stale names are compared with the expected ones. Both sides are sorted, so the order of
 * invalidation does not matter. The refused writes expect no stale entry, and the picker's tests
 * also follow when success is reported and how long the typed value is kept.
 */
import { useQuery } from "@tanstack/react-query";
import { act } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { agentKeys } from "./keys/agents.ts";
import { secretKeys } from "./keys/secrets.ts";
import {
  type AgentConfigChange,
  refreshSecrets,
  useChangeAgentSecretAccess,
  useCreatePickedSecret,
  useSaveDefinition,
} from "./secretWrites.ts";
import { cacheHarness } from "./testing/cacheHarness.tsx";
import { jsonResponse, recordFetch } from "./testing/recordFetch.ts";

/**
 * Invalidation marks only entries that exist, so each key needs data before a test can see it go
 * stale.
 */
const harness = cacheHarness({
  seed: (cache) => {
    for (const key of Object.values(keys)) cache.setQueryData(key, []);
  },
});
/**
 * `usage`, `events` and `coverage` belong to entry "s1". `otherUsage` belongs to "s2" and appears
 * in no expected list, which shows that a refresh stays with the entries it was given.
 */
const keys = {
  list: secretKeys.list("c1"),
  definitions: secretKeys.userDefinitions("c1"),
  mine: secretKeys.myUserSecrets("c1"),
  vaults: secretKeys.providerConfigs("c1"),
  usage: secretKeys.usage("s1"),
  events: secretKeys.accessEvents("s1"),
  coverage: secretKeys.userDefinitionCoverage("c1", "s1"),
  otherUsage: secretKeys.usage("s2"),
  agents: agentKeys.list("c1"),
  agent: agentKeys.detail("a1"),
};
const stale = () => harness.staleNames(keys).sort();
type Name = keyof typeof keys;

describe("what a change to the secrets makes stale", () => {
  // The organization's four lists go stale whichever ids are passed; an id adds its own usage,
  // events and coverage. A null organization stops the refresh altogether, even with "s1" given.
  it.each<[string, string | null, string[], Name[]]>([
    ["the lists only", "c1", [], ["definitions", "list", "mine", "vaults"]],
    [
      "the lists and each entry touched",
      "c1",
      ["s1"],
      ["coverage", "definitions", "events", "list", "mine", "usage", "vaults"],
    ],
    ["nothing without an organization", null, ["s1"], []],
  ])("%s", (_label, companyId, ids, expected) => {
    refreshSecrets(harness.cache, companyId, ids);
    expect(stale()).toEqual(expected.sort());
  });
});

describe("an agent's access to a secret", () => {
  const agent = { id: "a1", name: "Builder", adapterConfig: { model: "m", env: { OLD: "x" } } };
  // A change gets the agent as just read and returns the whole configuration to store, not a
  // patch, so it spreads the present one to keep `model` and repeats `OLD` beside the new `TOKEN`.
  const grant: AgentConfigChange = (read) => ({
    ...(read.adapterConfig as Record<string, unknown>),
    env: { OLD: "x", TOKEN: { type: "secret_ref", secretId: "s1" } },
  });
  // A change that returns null skips the PATCH, yet the agent, the agent list and the secret's
  // usage still go stale. A null secret id leaves no usage entry to refresh, so only the two agent
  // entries do.
  it.each<[string, AgentConfigChange, string | null, string[], Name[]]>([
    [
      "reads the latest agent, then writes its whole configuration",
      grant,
      "s1",
      ["GET", "PATCH"],
      ["agent", "agents", "usage"],
    ],
    ["writes nothing when nothing changes", () => null, "s1", ["GET"], ["agent", "agents", "usage"]],
    ["leaves usage alone for a user secret", grant, null, ["GET", "PATCH"], ["agent", "agents"]],
  ])("%s", async (_label, change, secretId, methods, expected) => {
    const http = recordFetch();
    // The first answer serves the GET and the second the PATCH; the row that writes nothing uses
    // only the first.
    http.answer(jsonResponse(200, agent), jsonResponse(200, agent));
    vi.stubGlobal("fetch", http.fetch);
    const { result } = harness.render(() => useChangeAgentSecretAccess("c1", secretId));
    await act(() => result.current.mutateAsync({ agentId: "a1", change }));
    expect(http.requests().map((request) => request.method)).toEqual(methods);
    // The body goes out with `replaceAdapterConfig: true`, so `model` and `OLD` must be in it
    // along with `TOKEN`.
    if (methods.includes("PATCH"))
      expect(http.last().body).toMatchObject({
        adapterConfig: { model: "m", env: { OLD: "x", TOKEN: { type: "secret_ref", secretId: "s1" } } },
        replaceAdapterConfig: true,
      });
    expect(stale()).toEqual(expected.sort());
  });

  // A change that throws differs from one that returns null: the write fails after the GET, so
  // nothing is sent and nothing goes stale.
  it("refreshes nothing when the change refuses", async () => {
    const http = recordFetch();
    http.answer(jsonResponse(200, agent));
    vi.stubGlobal("fetch", http.fetch);
    const { result } = harness.render(() => useChangeAgentSecretAccess("c1", "s1"));
    const refuse: AgentConfigChange = () => {
      throw new Error("Builder already has an env var named OLD.");
    };
    await act(() => expect(result.current.mutateAsync({ agentId: "a1", change: refuse })).rejects.toThrow());
    expect(http.requests().map((request) => request.method)).toEqual(["GET"]);
    expect(stale()).toEqual([]);
  });
});

describe("saving a user secret definition", () => {
  const fields = {
    name: "GitHub token",
    key: "GITHUB_TOKEN",
    description: null,
    usageGuidance: "Your own token",
    managedMode: "stored_value" as const,
  };
  // Both rows submit the same fields. With no definition id they are all posted; with "d1" the key
  // and the managed mode are left out of the PATCH, and the exact comparison of the body would
  // fail if either were sent.
  it.each<[string, string | null, string, Record<string, unknown>]>([
    [
      "creates one with its key and custody",
      null,
      "POST",
      {
        name: "GitHub token",
        key: "GITHUB_TOKEN",
        description: null,
        usageGuidance: "Your own token",
        managedMode: "stored_value",
      },
    ],
    [
      "changes only the words of an existing one",
      "d1",
      "PATCH",
      { name: "GitHub token", description: null, usageGuidance: "Your own token" },
    ],
  ])("%s", async (_label, definitionId, method, body) => {
    const http = recordFetch();
    http.answer(jsonResponse(200, { id: "s1", name: "GitHub token" }));
    vi.stubGlobal("fetch", http.fetch);
    const { result } = harness.render(() => useSaveDefinition("c1", definitionId));
    await act(() => result.current.mutateAsync(fields));
    expect(http.last().method).toBe(method);
    expect(http.last().body).toEqual(body);
    // "s1" occurs only in the server's answer, so the entries refreshed are those of the id
    // answered, even when "d1" was the one edited.
    expect(stale()).toEqual(["coverage", "definitions", "events", "list", "mine", "usage", "vaults"].sort());
  });
});

describe("a secret created from a form's picker", () => {
  const body = { name: "OPENAI_API_KEY", value: "sk-typed", description: null };

  it("sends the value, reads the organization's secrets again and forgets the value once unwatched", async () => {
    const server = recordFetch({ id: "s9", name: "OPENAI_API_KEY" });
    const { result, unmount } = harness.render(() => useCreatePickedSecret("c1"));
    await act(() => result.current.mutateAsync(body));
    expect(server.last()).toMatchObject({ method: "POST", body });
    expect(stale()).toEqual(["list"]);
    unmount();
    // A mutation keeps its variables while it is in the cache, here including the typed value, so
    // an empty mutation cache means the value is gone. Removal happens shortly after the last
    // observer unmounts, hence the wait.
    await vi.waitFor(() => expect(harness.cache.getMutationCache().getAll()).toHaveLength(0));
  });

  // Success has to wait for the refetch, or a form could select the new secret before its list
  // contains it. The test holds that refetch open and looks at `onSuccess` before and after
  // letting it finish.
  it("tells the form it was created only once the list on screen holds it", async () => {
    recordFetch({ id: "s9" });
    let release = () => {};
    const onSuccess = vi.fn();
    const { result } = harness.render(() => {
      // A mounted query makes the list active, so invalidating it starts a fetch. The seeded data
      // and the infinite stale time prevent a fetch on mount, which leaves the write's refresh as
      // the one that calls `queryFn`.
      useQuery({
        queryKey: keys.list,
        // `release` does nothing until this runs; it then resolves the pending fetch.
        queryFn: () => new Promise<never[]>((resolve) => (release = () => resolve([]))),
        staleTime: Number.POSITIVE_INFINITY,
      });
      return useCreatePickedSecret("c1", { onSuccess });
    });
    // `mutate` is used without waiting, because the write cannot settle until `release` is called
    // further down.
    act(() => result.current.mutate(body));
    // Once the list is fetching, the POST has been answered, so the check that follows falls
    // between the server's success and the end of the refresh.
    await vi.waitFor(() => expect(harness.cache.getQueryState(keys.list)?.fetchStatus).toBe("fetching"));
    expect(onSuccess).not.toHaveBeenCalled();
    act(() => release());
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalled());
  });

  // The error carries the text from the 409 body, so the form can show it, and the list is not
  // read again.
  it("refreshes nothing when the server refuses", async () => {
    recordFetch().answer(jsonResponse(409, { error: "Name taken" }));
    const { result } = harness.render(() => useCreatePickedSecret("c1"));
    await act(() => expect(result.current.mutateAsync(body)).rejects.toThrow("Name taken"));
    expect(stale()).toEqual([]);
  });
});
