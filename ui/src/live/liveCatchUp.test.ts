/*
 * Drives catchUpLiveQueries against a real QueryClient whose reads stay pending until a test
 * answers them. The read helper starts a read through an observer, noteReads marks the moment of
 * the open, and the number of query function runs then shows whether the catch-up read again. The
 * order of read, noteReads and answer is what tells one case from another.
 */
import { type Query, QueryClient, QueryObserver } from "@tanstack/react-query";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { noteReads } from "./earlySocket.ts";
import { catchUpLiveQueries } from "./liveCatchUp.ts";

// Each read is answered by hand, so the test says when it leaves and when it lands relative to the open.
let client: QueryClient;
const reads = new Map<string, { count: number; answer: (() => void)[] }>();

const key = (name: string) => ["live", name];
const isLive = (query: Query) => query.queryKey[0] === "live";

const observers = new Map<string, QueryObserver>();

/** Reads the query, shown on a screen (an observer), as live queries are. */
function read(name: string, queryKey: readonly unknown[] = key(name)): void {
  // The query function closes over this entry, so reads started later by an invalidation are
  // counted in it too.
  const entry = reads.get(name) ?? { count: 0, answer: [] };
  reads.set(name, entry);
  const known = observers.get(name);
  if (known) {
    void known.refetch();
    return;
  }
  const observer = new QueryObserver(client, {
    queryKey,
    queryFn: () =>
      new Promise((resolve) => {
        entry.count += 1;
        entry.answer.push(() => resolve(entry.count));
      }),
  });
  observers.set(name, observer);
  // Subscribing starts the first read and keeps the query active; invalidateQueries refetches only
  // active queries by default.
  observer.subscribe(() => {});
}
const answer = async (name: string) => {
  // Emptying the list first leaves a follow-up read, started by these answers, pending until the
  // next call.
  for (const resolve of reads.get(name)?.answer.splice(0) ?? []) resolve();
  await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
};
const readCount = (name: string) => reads.get(name)?.count ?? 0;

describe("catchUpLiveQueries", () => {
  beforeEach(() => {
    // With endless freshness and no retries, a further read comes only from an explicit refetch or
    // an invalidation.
    client = new QueryClient({
      defaultOptions: { queries: { retry: false, staleTime: Number.POSITIVE_INFINITY } },
    });
    reads.clear();
    // A kept observer would send the next test's reads to the previous client.
    observers.clear();
  });
  afterEach(() => client.clear());

  it.each([
    { caseName: "answered before the open", before: "answered", after: null, again: true },
    {
      caseName: "read again and answered since the open",
      before: "answered",
      after: "answered",
      again: false,
    },
    {
      caseName: "under way at the open, answered since",
      before: "under way",
      after: "answered",
      again: true,
    },
    { caseName: "first read after the open", before: null, after: "answered", again: false },
  ])("a live query $caseName is read again: $again", async ({ before, after, again }) => {
    if (before) {
      read("a");
      if (before === "answered") await answer("a");
    }
    const open = { reads: noteReads(client) };
    if (after === "answered") {
      // A read under way at the open only gets its answer here; a second one would blur the case.
      if (before !== "under way") read("a");
      await answer("a");
    }
    const count = readCount("a");
    catchUpLiveQueries(client, isLive, open);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(readCount("a")).toBe(again ? count + 1 : count);
  });

  it("reads a query whose read from before the open is still on its way again once it has answered", async () => {
    read("a");
    const open = { reads: noteReads(client) };
    catchUpLiveQueries(client, isLive, open);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Not folded into the read that left before the open.
    expect(readCount("a")).toBe(1);
    // The answer turns the query idle, which triggers the waiting read: 1 becomes 2. The set of
    // waiting queries is then empty, so the next answer adds none.
    await answer("a");
    expect(readCount("a")).toBe(2);
    await answer("a");
    expect(readCount("a")).toBe(2);
  });

  it("after the board's Refresh, takes the read it sent beside the open as the catch-up", async () => {
    read("a");
    await answer("a");
    // Refresh: the read leaves as the socket reconnects, and is on its way at the open.
    read("a");
    // With afterRefresh the pending read is not put on the waiting list, so the count stays at 2:
    // the first read and Refresh's own.
    catchUpLiveQueries(client, isLive, { reads: noteReads(client), afterRefresh: true });
    await answer("a");
    await answer("a");
    expect(readCount("a")).toBe(2);
  });

  it("leaves queries that events do not keep fresh, and stops waiting when told", async () => {
    read("other", ["other"]);
    await answer("other");
    read("a");
    const open = { reads: noteReads(client) };
    const stop = catchUpLiveQueries(client, isLive, open);
    // Stopping unsubscribes from the cache, so the answer below sets off no second read.
    stop();
    await answer("a");
    expect(readCount("other")).toBe(1);
    expect(readCount("a")).toBe(1);
  });

  it("while polling reads every live query again", async () => {
    read("a");
    await answer("a");
    catchUpLiveQueries(client, isLive);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(readCount("a")).toBe(2);
  });
});
