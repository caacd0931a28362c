/*
 * Tests two steps of taking in an announced change request: merging it into a plain list, and
 * keeping it in the query cache while an older read is still on its way. The cache cases share one
 * key and the harness's cache, which is new for each test, and `ids()` reduces the held list to
 * "id:status" strings so that order and status are checked together.
 */
import { describe, expect, it } from "vitest";
import { upsertChangeInCache, withChangeRequest } from "./studioWrites.ts";
import { cacheHarness } from "./testing/cacheHarness.tsx";

const harness = cacheHarness();

type Change = { id: string; status: string };
const key = ["studio", "changes", "ws-1"];
const ids = () =>
  harness.cache
    .getQueryData<{ changeRequests: Change[] }>(key)
    ?.changeRequests.map((c) => `${c.id}:${c.status}`);

describe("withChangeRequest", () => {
  it("replaces the request with the same id in place, else puts it first", () => {
    const list = [
      { id: "a", status: "open" },
      { id: "b", status: "open" },
    ];
    expect(withChangeRequest(list, { id: "b", status: "accepted" })).toEqual([
      { id: "a", status: "open" },
      { id: "b", status: "accepted" },
    ]);
    expect(withChangeRequest(list, { id: "c", status: "open" }).map((c) => c.id)).toEqual(["c", "a", "b"]);
  });
});

describe("upsertChangeInCache", () => {
  it("keeps an announced request when a read sent before it answers without it", async () => {
    // With no `staleTime` set, this seeded list already counts as stale, so the `fetchQuery` below
    // starts a read instead of returning it.
    harness.cache.setQueryData(key, { changeRequests: [{ id: "a", status: "open" }] });
    // Holds the read's resolver, so the test decides when the answer arrives.
    let answer: (value: { changeRequests: Change[] }) => void = () => {};
    const read = harness.cache.fetchQuery({
      queryKey: key,
      queryFn: () => new Promise<{ changeRequests: Change[] }>((resolve) => (answer = resolve)),
    });
    upsertChangeInCache(harness.cache, key, { id: "b", status: "open" });
    upsertChangeInCache(harness.cache, key, { id: "a", status: "rejected" });
    expect(ids()).toEqual(["b:open", "a:rejected"]);
    // The read left the server before either change.
    answer({ changeRequests: [{ id: "a", status: "open" }] });
    await read;
    expect(ids()).toEqual(["b:open", "a:rejected"]);
    // Once the read is in, nothing is put in again.
    harness.cache.setQueryData(key, { changeRequests: [] });
    expect(ids()).toEqual([]);
  });

  it("leaves a list that was never read alone", () => {
    // With nothing held, the updater returns undefined and `setQueryData` creates no entry.
    upsertChangeInCache(harness.cache, key, { id: "a", status: "open" });
    expect(harness.cache.getQueryData(key)).toBeUndefined();
  });
});
