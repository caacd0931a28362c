import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Project } from "./projects.ts";
import { useSetProjectRepositories } from "./projectWrites.ts";
import { queryKeys } from "./queryKeys.ts";
import { jsonResponse, recordFetch } from "./testing/recordFetch.ts";

afterEach(() => vi.unstubAllGlobals());

describe("setting a project's repositories", () => {
  it.each([
    ["read by its URL key and its id", "site-redesign"],
    ["whose URL key is its id", "p1"],
  ])("a project %s shows the answer under every key before the screen hears of it", async (_case, urlKey) => {
    const fetch = recordFetch({});
    const answer = { id: "p1", urlKey, companyId: "c1", name: "Site", workspaces: [{ id: "w1" }] };
    fetch.answer(jsonResponse(200, answer));
    const cache = new QueryClient({ defaultOptions: { mutations: { retry: false } } });
    const held = { ...answer, workspaces: [] };
    const keys = [
      queryKeys.projects.detail("p1"),
      queryKeys.projects.detailIn(urlKey, "c1"),
      queryKeys.projects.list("c1"),
    ];
    for (const key of keys) cache.setQueryData(key, held);
    const atSuccess: unknown[] = [];
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={cache}>{children}</QueryClientProvider>
    );
    const { result } = renderHook(
      () =>
        useSetProjectRepositories(answer as unknown as Project, {
          onSuccess: () =>
            void atSuccess.push(
              keys.slice(0, 2).map((key) => cache.getQueryData<Project>(key)?.workspaces.length),
            ),
        }),
      { wrapper },
    );
    await act(() => result.current.mutateAsync(["repo-1"]));
    expect(fetch.last()).toMatchObject({ method: "PUT", body: { repositoryIds: ["repo-1"] } });
    expect(atSuccess).toEqual([[1, 1]]);
    expect(keys.map((key) => cache.getQueryState(key)?.isInvalidated)).toEqual([true, true, true]);
  });
});
