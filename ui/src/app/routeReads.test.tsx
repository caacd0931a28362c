/*
 * Checks what the board requests and loads for an address before and while its screen renders. The
 * first groups call startReadsForAddress directly and compare the requests caught by recordFetch,
 * or the calls of a chunk's load function, with what the address should cause. The middle group
 * renders a small board to check the order between a route's declared reads and the side reads,
 * which share one hold that outlives a single test. The last group compares routeAtAddress with
 * the router's own ranking over the real areas.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { lazy, type ReactNode } from "react";
import { MemoryRouter, matchRoutes, useRoutes } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { devicesQueries } from "#board/api/devices.ts";
import { recordFetch } from "#board/api/testing/recordFetch.ts";
import { type BoardArea, loadReads, type RouteRead, type RouteReadInput } from "#board/area-kit/boardArea.ts";
import { useDeviceFileRequestCounts } from "#board/area-kit/counts/useDeviceFileRequestCounts.ts";
import { lazyScreen } from "#board/area-kit/lazyScreen.ts";
import { CompanyContext, type CompanyContextValue } from "#board/components/companyContext.ts";
import { holdSideReads, openSideReads, useSideReadsOpen } from "#board/components/startupOrder.ts";
import { boardAreas } from "./areas.ts";
import { areaRouteObjects, routeAtAddress, startReadsForAddress } from "./areaTables.ts";

/**
 * The prefix stands in addresses and the id in request paths, so "/QOV/dashboard" has to become a
 * request for c-qov. The prefix OLD used below belongs to neither record.
 */
const companies = [
  { id: "c-qov", issuePrefix: "QOV" },
  { id: "c-nws", issuePrefix: "NWS" },
];

/**
 * Sorted, so the order in which requests leave does not matter; expected lists with several paths
 * must therefore be written in sorted order too.
 */
const sentPaths = (recorder: ReturnType<typeof recordFetch>) =>
  recorder
    .requests()
    .map((request) => {
      // The base lets a relative request address parse; it is dropped again because only the path
      // and the query are returned.
      const url = new URL(request.url, "http://board.test");
      return url.pathname + url.search;
    })
    .sort();

afterEach(() => {
  // Unmounting comes first: a SideReads still on the page could send its request as soon as the
  // next line lifts the hold.
  cleanup();
  // The hold is shared between tests, and the last side-read test ends with it still on, so it is
  // lifted here rather than left for the next test.
  openSideReads();
  vi.unstubAllGlobals();
});

describe("a cold start's reads for the address", () => {
  // A read that needs only the address, such as a task by its reference, goes out with no
  // organization list; the dashboard needs the id behind the prefix. The prefix matches in either
  // case, and a malformed percent escape must lead to no request rather than an error.
  it.each([
    {
      address: "/QOV/issues/QOV-7",
      known: null,
      sent: ["/api/issues/QOV-7", "/api/issues/QOV-7/comments?order=desc&limit=50"],
    },
    { address: "/QOV/dashboard", known: companies, sent: ["/api/companies/c-qov/dashboard"] },
    { address: "/qov/dashboard", known: companies, sent: ["/api/companies/c-qov/dashboard"] },
    // The organization's id comes with the list: nothing before it.
    { address: "/QOV/dashboard", known: null, sent: [] },
    { address: "/OLD/dashboard", known: companies, sent: [] },
    { address: "/QOV/agents", known: companies, sent: [] },
    // Pages outside an organization never read a task.
    { address: "/board-claim/issues/QOV-1", known: null, sent: [] },
    { address: "/%E0%A4%A/issues/QOV-1", known: null, sent: [] },
  ])("$address with the list $known.length", async ({ address, known, sent }) => {
    const recorder = recordFetch([]);
    // An address without "?" splits into one piece, so search falls back to an empty string;
    // otherwise the "?" that split removed is put back.
    const [pathname = "", search = ""] = address.split("?");
    startReadsForAddress(new QueryClient(), known, { pathname, search: search ? `?${search}` : "" });
    // One microtask turn is all the reads get, so a request that left later would be missing from
    // the comparison.
    await Promise.resolve();
    expect(sentPaths(recorder)).toEqual(sent);
  });

  // The address says workspace=w1 while the request must say workspaceId=w1, so the name is
  // translated on the way.
  it("reads the tasks list's first page for the address's one workspace", async () => {
    const recorder = recordFetch([]);
    startReadsForAddress(new QueryClient(), companies, { pathname: "/QOV/issues", search: "?workspace=w1" });
    await Promise.resolve();
    const [request] = recorder.requests();
    // With no request at all the address parses to the path "/", and the next check fails with a
    // readable difference instead of a thrown error.
    const url = new URL(request?.url ?? "", "http://board.test");
    expect(url.pathname).toBe("/api/companies/c-qov/issues");
    expect(url.searchParams.get("workspaceId")).toBe("w1");
    expect(url.searchParams.get("limit")).toBe("1000");
  });
});

describe("the screen's chunk on a cold start", () => {
  // The load function is passed in so that a test can count its calls or make it fail. The
  // declared read ignores :ref and asks for c-qov.
  const chunkArea = (load: () => Promise<unknown>): BoardArea => ({
    name: "sample",
    rootSegments: ["sample"],
    routes: [
      { path: "sample/:ref", load, reads: () => [devicesQueries.requests("c-qov", "pending")] },
      { path: "other", load: () => Promise.resolve(), reads: () => [] },
    ],
  });

  // An absent list cannot rule a prefix out, so the code starts anyway; a list that is present and
  // lacks OLD does rule it out.
  it.each([
    { address: "/QOV/sample/3", known: companies, started: true },
    // Its code does not wait for the organization list: only the reads need the organization.
    { address: "/QOV/sample/3", known: null, started: true },
    { address: "/OLD/sample/3", known: companies, started: false },
    { address: "/QOV/elsewhere", known: companies, started: false },
  ])("$address with the list $known.length: started $started", ({ address, known, started }) => {
    recordFetch([]);
    const load = vi.fn(() => Promise.resolve());
    startReadsForAddress(new QueryClient(), known, { pathname: address, search: "" }, [chunkArea(load)]);
    // Nothing is awaited before this check: the import has to begin during the call itself.
    expect(load).toHaveBeenCalledTimes(started ? 1 : 0);
  });

  // "apps/:connectionId/:tab" fits "apps/chat/connect" with connectionId "chat" and tab "connect",
  // and it is listed first, yet the fixed path must win.
  it("starts nothing for a fixed path that a pattern with reads also fits: the router renders the fixed one", () => {
    const reads = vi.fn(() => []);
    const area: BoardArea = {
      name: "sample",
      rootSegments: ["apps"],
      routes: [{ path: "apps/:connectionId/:tab", reads }, { path: "apps/chat/connect" }],
    };
    startReadsForAddress(new QueryClient(), companies, { pathname: "/QOV/apps/chat/connect", search: "" }, [
      area,
    ]);
    expect(reads).not.toHaveBeenCalled();
    // The same pattern does call its reads when no fixed path competes, which shows that the
    // silence above came from ranking.
    startReadsForAddress(new QueryClient(), companies, { pathname: "/QOV/apps/conn-1/review", search: "" }, [
      area,
    ]);
    expect(reads).toHaveBeenCalledTimes(1);
  });

  // The route has no load field, so the import has to be reached through the lazyScreen value
  // itself.
  it.each([
    { caseName: "a screen without reads", reads: undefined },
    { caseName: "a screen with reads", reads: () => [] },
  ])("starts the import of $caseName that names no load of its own", ({ reads }) => {
    const load = vi.fn(() => Promise.resolve({ default: () => null }));
    const area: BoardArea = {
      name: "sample",
      rootSegments: ["sample"],
      routes: [{ path: "sample", screen: lazyScreen(load), reads }],
    };
    const code = startReadsForAddress(new QueryClient(), null, { pathname: "/QOV/sample", search: "" }, [
      area,
    ]);
    expect(load).toHaveBeenCalledTimes(1);
    // The caller gets a promise to wait on when a screen's code has started, and null when no
    // route fits the address.
    expect(code).toBeInstanceOf(Promise);
    expect(
      startReadsForAddress(new QueryClient(), companies, { pathname: "/QOV/elsewhere", search: "" }, [area]),
    ).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("leaves a chunk that fails to the screen's own import, and still sends the reads", async () => {
    const recorder = recordFetch([]);
    const load = vi.fn(() => Promise.reject(new Error("chunk failed")));
    const code = startReadsForAddress(
      new QueryClient(),
      companies,
      { pathname: "/QOV/sample/3", search: "" },
      [chunkArea(load)],
    );
    // The start's first draw waits on the code's arrival, and a failure ends that wait too.
    await expect(code).resolves.toBeUndefined();
    // The dashboard of failures stays separate: the rejected import neither stops the one declared
    // read nor is tried a second time here.
    await waitFor(() => expect(sentPaths(recorder)).toHaveLength(1));
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe("reads loaded with their module", () => {
  // The key must equal the export name handed to loadReads below.
  type SampleReads = { sampleReads: (input: RouteReadInput) => RouteRead[] };
  const sampleArea = (load: () => Promise<SampleReads>): BoardArea => ({
    name: "sample",
    rootSegments: ["sample"],
    routes: [{ path: "sample/:ref", reads: loadReads(load, "sampleReads") }],
  });

  it("leave once the module has arrived", async () => {
    const recorder = recordFetch([]);
    const area = sampleArea(() =>
      Promise.resolve({
        // The address's ref 3 gives "late-3", which then shows up in the request path and proves
        // that params reach reads that arrive late.
        sampleReads: ({ params }) => [devicesQueries.requests(`late-${params.ref}`, "pending")],
      }),
    );
    startReadsForAddress(new QueryClient(), companies, { pathname: "/QOV/sample/3", search: "" }, [area]);
    await waitFor(() => expect(sentPaths(recorder)).toHaveLength(1));
    expect(sentPaths(recorder)[0]).toContain("/companies/late-3/device-file-requests");
  });

  it("leave the screen to ask for itself when the module fails to load", async () => {
    const recorder = recordFetch([]);
    const area = sampleArea(() => Promise.reject(new Error("chunk failed")));
    startReadsForAddress(new QueryClient(), companies, { pathname: "/QOV/sample/3", search: "" }, [area]);
    // A timer turn lets the rejected load settle first; checked at once, the empty list would
    // prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sentPaths(recorder)).toEqual([]);
  });
});

/**
 * Sends one side read for c-qov and prints the state of the hold, so a test can check both the
 * text and the requests.
 */
function SideReads() {
  useDeviceFileRequestCounts("c-qov");
  return <p>{useSideReadsOpen() ? "side reads open" : "side reads held"}</p>;
}

/**
 * The route objects carry no organization prefix, which is why the tests below start at
 * "/sample/7" and not under "/QOV".
 */
function Board({ areas }: { areas: BoardArea[] }) {
  return (
    <>
      <SideReads />
      {useRoutes(areaRouteObjects("streamlined", areas))}
    </>
  );
}

describe("a route's declared reads", () => {
  it("leave when the route renders, before its screen has loaded; the side reads once it has drawn", async () => {
    const recorder = recordFetch([]);
    // The hold must be on before the first render, or the side read could leave together with the
    // screen's own.
    holdSideReads();
    // Replaced by the promise's resolve function once lazy calls its loader, so calling arrive
    // before the route has rendered would do nothing.
    let arrive: (screen: { default: () => ReactNode }) => void = () => undefined;
    const area: BoardArea = {
      name: "sample",
      rootSegments: ["sample"],
      routes: [
        {
          path: "sample/:ref",
          // A screen whose chunk arrives when the test says so.
          screen: lazy(() => new Promise<{ default: () => ReactNode }>((resolve) => (arrive = resolve))),
          reads: ({ params }) => [devicesQueries.requests(`screen-${params.ref}`, "pending")],
        },
      ],
    };
    const company = { selectedCompanyId: "c-qov" } as CompanyContextValue;
    render(
      <QueryClientProvider client={new QueryClient()}>
        <CompanyContext.Provider value={company}>
          <MemoryRouter initialEntries={["/sample/7"]}>
            <Board areas={[area]} />
          </MemoryRouter>
        </CompanyContext.Provider>
      </QueryClientProvider>,
    );
    await waitFor(() => expect(recorder.requests()).toHaveLength(1));
    // The screen's read has answered, but its code is still on its way: the side reads wait for it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByText("side reads held")).toBeTruthy();
    expect(recorder.requests()).toHaveLength(1);
    arrive({ default: () => <p>screen drawn</p> });
    expect(await screen.findByText("screen drawn")).toBeTruthy();
    expect(await screen.findByText("side reads open")).toBeTruthy();
    await waitFor(() => expect(recorder.requests()).toHaveLength(2));
    // Left unsorted on purpose of the check: screen-7, from the address's ref 7, has to come
    // before the side read for c-qov.
    expect(recorder.requests().map((request) => request.url)).toEqual([
      expect.stringContaining("/companies/screen-7/device-file-requests"),
      expect.stringContaining("/companies/c-qov/device-file-requests"),
    ]);
  });

  // With no areas no route matches, so nothing ever draws to lift the hold.
  it("hold the side reads until a route renders", () => {
    const recorder = recordFetch([]);
    holdSideReads();
    render(
      <QueryClientProvider client={new QueryClient()}>
        <MemoryRouter initialEntries={["/elsewhere"]}>
          <Board areas={[]} />
        </MemoryRouter>
      </QueryClientProvider>,
    );
    expect(screen.getByText("side reads held")).toBeTruthy();
    expect(recorder.requests()).toEqual([]);
  });
});

describe("the route at a cold start's address", () => {
  // The router's own choice over every area's route, as the layout's table ranks them.
  const routerChoice = (path: string) => {
    // Each route is paired with the object given to the router, because the match returns that
    // object and the record is found again by identity.
    const objects = boardAreas.flatMap((area) =>
      (area.routes ?? []).map((route) => ({ route, object: { path: `/${route.path}` } })),
    );
    const found = matchRoutes(
      objects.map((entry) => entry.object),
      path,
    )?.at(-1);
    return objects.find((entry) => entry.object === found?.route)?.route ?? null;
  };

  it.each([
    "/QOV/dashboard",
    "/QOV/Dashboard",
    "/QOV/issues",
    "/QOV/issues/QOV-1",
    "/QOV/issues/all",
    "/QOV/agents/all",
    "/QOV/apps/chat/connect",
    "/QOV/company/settings/members",
    "/QOV/%64ashboard",
    "/QOV/some-plugin-page",
    "/QOV/",
    "/QOV/%E0%A4%A",
  ])("is the one the router picks among all the areas' routes: %s", (address) => {
    // Drops the prefix: "/QOV/issues/QOV-1" becomes "/issues/QOV-1", and "/QOV/" becomes "/".
    const path = `/${address.split("/").slice(2).join("/")}`;
    const found = routeAtAddress(companies, address);
    // toBe compares identity, so routeAtAddress must return the area's own route record, not a
    // copy; where neither side finds a route, both give null.
    expect(found?.route ?? null).toBe(routerChoice(path));
  });
});
