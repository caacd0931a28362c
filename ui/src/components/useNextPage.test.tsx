/*
 * Drives the hook against a real query client in three cases: a press between a new list's draw
 * and its effects, a press whose promise must settle, and a press during a background read. The
 * cache is seeded with a first page that never goes stale, so a read comes from a press or an
 * explicit invalidation, not from mounting. Module variables carry handles and the log of reads
 * out of the components to the tests.
 */
import { QueryClient, QueryClientProvider, useInfiniteQuery } from "@tanstack/react-query";
import { act, render, screen, waitFor } from "@testing-library/react";
import { Profiler, startTransition, useState } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useNextPage } from "./useNextPage.ts";

interface Page {
  items: string[];
  next: string | null;
}

const asked: { filter: string; cursor: string | null }[] = [];
let switchFilter: (filter: string) => void = () => {};

function List() {
  const [filter, setFilter] = useState("a");
  // A transition's draw does not run its effects in the same step as its commit, which leaves the
  // gap the first test presses into.
  switchFilter = (next) => startTransition(() => setFilter(next));
  const list = useInfiniteQuery({
    queryKey: ["list", filter],
    queryFn: async ({ pageParam }): Promise<Page> => {
      asked.push({ filter, cursor: pageParam });
      return { items: [`${filter} ${pageParam ?? "first"}`], next: null };
    },
    initialPageParam: null as string | null,
    getNextPageParam: (page: Page) => page.next,
    staleTime: Number.POSITIVE_INFINITY,
  });
  const nextPage = useNextPage(list);
  return (
    <section data-filter={filter}>
      {list.data?.pages.flatMap((page) => page.items).join(", ")}
      {list.hasNextPage ? (
        <button type="button" onClick={() => void nextPage()}>
          Load more
        </button>
      ) : null}
    </section>
  );
}

/**
 * Holds the answer and the abort signal of the running re-read, so the test decides when it ends
 * and can see whether the press cancelled it.
 */
let heldReRead: { release: () => void; signal: AbortSignal } | null = null;
function ReRead() {
  const list = useInfiniteQuery({
    queryKey: ["list", "re-read"],
    queryFn: ({ pageParam, signal }): Promise<Page> => {
      asked.push({ filter: "re-read", cursor: pageParam });
      if (pageParam !== null) return Promise.resolve({ items: [`page ${pageParam}`], next: null });
      // The background re-read of the first page answers only when the test lets it.
      return new Promise((answer) => {
        heldReRead = { release: () => answer({ items: ["first, read again"], next: "p-2" }), signal };
      });
    },
    initialPageParam: null as string | null,
    getNextPageParam: (page: Page) => page.next,
    staleTime: Number.POSITIVE_INFINITY,
  });
  const nextPage = useNextPage(list);
  return (
    <section>
      <p>{list.data?.pages.flatMap((page) => page.items).join(" | ")}</p>
      {list.isFetching ? <p>Reading</p> : null}
      {list.hasNextPage ? (
        <button type="button" onClick={() => void nextPage()}>
          Load more
        </button>
      ) : null}
    </section>
  );
}

/**
 * Hands the hook's function to the test, which can then await the promise that a button's click
 * handler discards.
 */
let press: () => Promise<void> = async () => {};
function Pressing() {
  const list = useInfiniteQuery({
    queryKey: ["list", "a"],
    queryFn: async ({ pageParam }): Promise<Page> => ({ items: [`a ${pageParam}`], next: null }),
    initialPageParam: null as string | null,
    getNextPageParam: (page: Page) => page.next,
    staleTime: Number.POSITIVE_INFINITY,
  });
  press = useNextPage(list);
  return <p>{list.data?.pages.length}</p>;
}

/**
 * React reads this flag from the global object. It is saved before each test and put back
 * afterwards, because the first test turns it off and would otherwise change how later ones run.
 */
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
let actBefore: boolean | undefined;
beforeEach(() => {
  asked.length = 0;
  actBefore = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
});
afterEach(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = actBefore;
});

describe("useNextPage", () => {
  it("asks the next page of the list on screen, also when pressed as a new filter's list is drawn", async () => {
    const client = new QueryClient();
    for (const filter of ["a", "b"])
      client.setQueryData(["list", filter], {
        pages: [{ items: [`${filter} first`], next: `${filter}-2` }],
        pageParams: [null],
      });
    // A slow draw, so the page gets the press before the draw's effects have run, as a busy phone does.
    const slowCommit = () => {
      // Spins on the thread so that the commit itself takes 10 ms; a timer would return at once
      // and lengthen nothing.
      const until = performance.now() + 10;
      while (performance.now() < until);
    };
    render(
      <QueryClientProvider client={client}>
        <Profiler id="list" onRender={slowCommit}>
          <List />
        </Profiler>
      </QueryClientProvider>,
    );
    expect(screen.getByText("a first")).toBeInTheDocument();
    // The page's own scheduling from here: the press lands right after the new list is drawn.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    const pressed = new Promise<void>((done) => {
      // Mutation callbacks run as microtasks right after the DOM changes, ahead of effects left to
      // a later task. The observer has to be in place before the filter switches, or the change
      // would go unseen.
      const observer = new MutationObserver(() => {
        if (!document.querySelector("[data-filter='b']")) return;
        // Disconnected before the click, so the draws the press itself causes cannot press again.
        observer.disconnect();
        screen.getByRole("button", { name: "Load more" }).click();
        done();
      });
      observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    });
    switchFilter("b");
    await pressed;
    await waitFor(() => expect(screen.getByText("b first, b b-2")).toBeInTheDocument());
    // A single entry proves that the old filter's cursor "a-2" was not asked for on the way.
    expect(asked).toEqual([{ filter: "b", cursor: "b-2" }]);
  });

  it("settles once the page has come", async () => {
    const client = new QueryClient();
    client.setQueryData(["list", "a"], { pages: [{ items: ["a first"], next: "a-2" }], pageParams: [null] });
    render(
      <QueryClientProvider client={client}>
        <Pressing />
      </QueryClientProvider>,
    );
    // One page is loaded at the press and two come back, so the hook sees its count exceeded and
    // settles instead of asking again.
    await press();
    expect(client.getQueryData<{ pages: Page[] }>(["list", "a"])?.pages).toHaveLength(2);
  });

  it("a press during a background re-read waits for it, then asks the page after those it brought", async () => {
    const client = new QueryClient();
    client.setQueryData(["list", "re-read"], {
      pages: [{ items: ["first"], next: "p-2" }],
      pageParams: [null],
    });
    render(
      <QueryClientProvider client={client}>
        <ReRead />
      </QueryClientProvider>,
    );
    // Invalidation re-reads the mounted list despite its endless stale time. It is not awaited,
    // since the read stays held until released below.
    void client.invalidateQueries({ queryKey: ["list", "re-read"] });
    expect(await screen.findByText("Reading")).toBeInTheDocument();
    // The press's draw and effect have run, and so reached the query, while the re-read is still held.
    await act(async () => screen.getByRole("button", { name: "Load more" }).click());
    expect(heldReRead?.signal.aborted).toBe(false);
    // The press joined this read, which brings back one page, no more than the one already loaded,
    // with "p-2" still to come. The hook therefore queues the press again and its second request
    // reads "p-2".
    heldReRead?.release();
    await waitFor(() => expect(screen.getByText("first, read again | page p-2")).toBeInTheDocument());
    expect(asked).toEqual([
      { filter: "re-read", cursor: null },
      { filter: "re-read", cursor: "p-2" },
    ]);
  });
});
