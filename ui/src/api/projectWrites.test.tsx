/*
 * Checks that setting a project's repositories puts the server's answer into the cached project
 * before `onSuccess` runs, and leaves the project and its organization's list stale.
 */
import { act } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { projectKeys } from "./keys/projects.ts";
import type { Project } from "./projects.ts";
import { useSetProjectRepositories } from "./projectWrites.ts";
import { cacheHarness } from "./testing/cacheHarness.tsx";
import { jsonResponse, recordFetch } from "./testing/recordFetch.ts";

const harness = cacheHarness();

describe("setting a project's repositories", () => {
  // In the second case both references are "p1", which the hook's `Set` reduces to one pass.
  it.each([
    ["read by its URL key and its id", "site-redesign"],
    ["whose URL key is its id", "p1"],
  ])("a project %s shows the answer under every key before the screen hears of it", async (_case, urlKey) => {
    const fetch = recordFetch({});
    const answer = { id: "p1", urlKey, companyId: "c1", name: "Site", workspaces: [{ id: "w1" }] };
    fetch.answer(jsonResponse(200, answer));
    const held = { ...answer, workspaces: [] };
    // The hook names only `detail(ref)`; query filters match by key prefix, which is how the
    // `detailIn` entry is reached.
    const keys = [projectKeys.detail("p1"), projectKeys.detailIn(urlKey, "c1"), projectKeys.list("c1")];
    for (const key of keys) harness.cache.setQueryData(key, held);
    const atSuccess: unknown[] = [];
    const { result } = harness.render(() =>
      useSetProjectRepositories(answer as unknown as Project, {
        // The cache is read inside `onSuccess`, because a check after `mutateAsync` could not show
        // which came first.
        onSuccess: () =>
          void atSuccess.push(
            keys.slice(0, 2).map((key) => harness.cache.getQueryData<Project>(key)?.workspaces.length),
          ),
      }),
    );
    await act(() => result.current.mutateAsync(["repo-1"]));
    expect(fetch.last()).toMatchObject({ method: "PUT", body: { repositoryIds: ["repo-1"] } });
    // One success call, with the workspace count under each detail key gone from 0 to 1.
    expect(atSuccess).toEqual([[1, 1]]);
    expect(keys.map(harness.stale)).toEqual([true, true, true]);
  });
});
