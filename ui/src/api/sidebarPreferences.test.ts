/*
 * Checks the requests the sidebar order calls send, then how `useSaveCompanyOrder` treats the
 * cached order when saves succeed, fail or overlap. The hook tests seed one cache entry, save
 * through the rendered hook against prepared responses and watch that entry change.
 */
import { act, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import {
  sidebarPreferencesApi,
  sidebarPreferencesQueries,
  useSaveCompanyOrder,
} from "./sidebarPreferences.ts";
import { cacheHarness } from "./testing/cacheHarness.tsx";
import { jsonResponse, recordFetch } from "./testing/recordFetch.ts";

const harness = cacheHarness();

describe("sidebarPreferencesApi", () => {
  // The id `c/1` shows that path parameters are encoded: its slash arrives as `%2F` and does not
  // split the path.
  it.each([
    [
      "getCompanyOrder",
      () => sidebarPreferencesApi.getCompanyOrder(),
      "GET",
      "/api/sidebar-preferences/me",
      undefined,
    ],
    [
      "updateCompanyOrder",
      () => sidebarPreferencesApi.updateCompanyOrder({ orderedIds: ["b", "a"] }),
      "PUT",
      "/api/sidebar-preferences/me",
      { orderedIds: ["b", "a"] },
    ],
    [
      "getProjectOrder",
      () => sidebarPreferencesApi.getProjectOrder("c/1"),
      "GET",
      "/api/companies/c%2F1/sidebar-preferences/me",
      undefined,
    ],
    [
      "updateProjectOrder",
      () => sidebarPreferencesApi.updateProjectOrder("c1", { orderedIds: ["p2"] }),
      "PUT",
      "/api/companies/c1/sidebar-preferences/me",
      { orderedIds: ["p2"] },
    ],
  ])("%s sends %s %s", async (_name, call, method, url, body) => {
    const fetch = recordFetch({ orderedIds: [] });
    await call();
    expect(fetch.last()).toMatchObject({ method, url, body });
  });
});

describe("useSaveCompanyOrder", () => {
  const userId = "user-1";
  // Taken from the same query options the hook uses, so the tests watch the very entry it writes.
  const key = sidebarPreferencesQueries.companyOrder(userId).queryKey;
  const before = { orderedIds: ["a", "b", "c"], updatedAt: "2026-12-01T00:00:00.000Z" };

  function saveWith(...answers: Response[]) {
    const fetch = recordFetch(before);
    fetch.answer(...answers);
    // The hook takes this entry as `previous`; without it a failed save would fall back to an
    // empty order.
    harness.cache.setQueryData(key, before);
    const { result } = harness.render(() => useSaveCompanyOrder(userId));
    return { cache: harness.cache, save: result.current };
  }

  it("keeps the server's answer to the save", async () => {
    const answer = { orderedIds: ["c", "a", "b"], updatedAt: "2027-01-03T10:00:00.000Z" };
    const { cache, save } = saveWith(jsonResponse(200, answer));
    act(() => save(["c", "a", "b"]));
    // Only the ids are compared here, because until the answer arrives the entry still carries the
    // earlier `updatedAt`.
    expect(cache.getQueryData(key)).toMatchObject({ orderedIds: ["c", "a", "b"] });
    await waitFor(() => expect(cache.getQueryData(key)).toEqual(answer));
  });

  it("puts the earlier order back when the save fails, even when it cannot be read again", async () => {
    const { cache, save } = saveWith(
      jsonResponse(500, { error: "Internal error" }),
      jsonResponse(503, { error: "Unavailable" }),
    );
    act(() => save(["c", "a", "b"]));
    // The entry holds c, a, b from the moment of the save, so this passes only once the rollback
    // has run.
    await waitFor(() => expect(cache.getQueryData(key)).toEqual(before));
    // Waits until no read of this key is under way, so the check below also covers anything that
    // landed after the rollback.
    await waitFor(() => expect(cache.isFetching({ queryKey: key })).toBe(0));
    expect(cache.getQueryData(key)).toEqual(before);
  });

  it("leaves a later order alone when an earlier save answers", async () => {
    const { cache, save } = saveWith(
      jsonResponse(500, { error: "Internal error" }),
      jsonResponse(200, { orderedIds: ["b", "c", "a"], updatedAt: before.updatedAt }),
    );
    act(() => save(["c", "a", "b"]));
    // The second save writes b, c, a before the first one settles. When the first fails, its c, a,
    // b no longer matches the cache, so a, b, c is not put back. Were it put back, the second save
    // would find its own order gone and skip its answer too.
    act(() => save(["b", "c", "a"]));
    // Both saves must have settled, or the check could pass before the failure is handled.
    await waitFor(() => expect(cache.isMutating()).toBe(0));
    expect(cache.getQueryData(key)).toMatchObject({ orderedIds: ["b", "c", "a"] });
  });
});
