/*
 * Checks the studio client at the level of the requests it sends: method, address, body, headers
 * and cache mode, with fetch replaced so that nothing reaches a network. The owner's calls run
 * through a recorder table, and the plain address builders are compared as strings. Timing matters
 * in one group, where a React Query observer is invalidated while its first read is still
 * unanswered. The remaining groups cover guest requests and their failures, the socket address,
 * and the save sent while the page is leaving, whose body size decides the keepalive flag.
 */
import { QueryClient, QueryObserver, type QueryObserverOptions } from "@tanstack/react-query";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "./http/client.ts";
import {
  guestRequest,
  guestUnreachableMessage,
  studioApi,
  studioGuestApi,
  studioQueries,
  studioSocketUrl,
  writeFileWhileLeaving,
} from "./studio.ts";
import { jsonResponse, recordFetch } from "./testing/recordFetch.ts";

// Several tests stub the global fetch, so the real one is put back after each test; otherwise a
// rejecting stub would carry over into the next.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * A name with slashes and a parent step. Put into an address unencoded, URL parsing would reduce
 * "a/../b" to "b" and reach another path; encoded it stays one segment.
 */
const odd = "a/../b";
const oddSegment = "a%2F..%2Fb";

describe("studioApi", () => {
  // Each row holds a name, the call, and the expected method, address and body. An undefined body
  // means that none is sent, which differs from the empty object a POST without options carries.
  it.each([
    ["list", () => studioApi.list(odd), "GET", `/api/companies/${oddSegment}/studio/workspaces`, undefined],
    [
      "catalog refresh",
      () => studioApi.catalog("c1", true),
      "GET",
      "/api/companies/c1/studio/languages?refresh=1",
      undefined,
    ],
    ["usage", () => studioApi.usage("c1"), "GET", "/api/companies/c1/studio/usage?days=30", undefined],
    [
      "update",
      () => studioApi.update(odd, { name: "N" }),
      "PATCH",
      `/api/studio/workspaces/${oddSegment}`,
      { name: "N" },
    ],
    ["remove", () => studioApi.remove(odd), "DELETE", `/api/studio/workspaces/${oddSegment}`, undefined],
    [
      "run without a command",
      () => studioApi.run("w"),
      "POST",
      "/api/studio/workspaces/w/run",
      { command: null },
    ],
    [
      "share with no options",
      () => studioApi.share("w"),
      "POST",
      "/api/studio/workspaces/w/share",
      { public: true },
    ],
    [
      "share without expiry",
      () => studioApi.share("w", { expiresInHours: null, newCode: true }),
      "POST",
      "/api/studio/workspaces/w/share",
      { public: true, expiresInHours: null, newCode: true },
    ],
    [
      "accept as proposed",
      () => studioApi.acceptChange("w", "c/1"),
      "POST",
      "/api/studio/workspaces/w/changes/c%2F1/accept",
      {},
    ],
    [
      "accept over newer edits",
      () => studioApi.acceptChange("w", "c1", [{ path: "a.js", after: "x" }], { overwriteNewer: true }),
      "POST",
      "/api/studio/workspaces/w/changes/c1/accept",
      { files: [{ path: "a.js", after: "x" }], overwriteNewer: true },
    ],
    [
      "file read",
      () => studioApi.readFile("w", "src/a b.js"),
      "GET",
      "/api/studio/workspaces/w/file?path=src%2Fa%20b.js",
      undefined,
    ],
  ])("%s", async (_name, call, method, url, body) => {
    const recorder = recordFetch();
    await call();
    expect(recorder.last()).toMatchObject({ method, url, body });
  });

  // Both reads start in the same tick, so the second finds the first in flight and shares its
  // answer. The tree and collaborators reads opt out of this sharing, as the next group shows.
  it("bypasses the browser's cache for no-store reads and sends one GET for two callers", async () => {
    const recorder = recordFetch({ path: "a", content: "", version: "1" });
    await Promise.all([studioApi.readFile("w", "a"), studioApi.readFile("w", "a")]);
    expect(recorder.requests()).toHaveLength(1);
    expect(recorder.last().cache).toBe("no-store");
  });

  // These builders return strings and send nothing, so no recorder is needed. The slash inside a
  // path or file name must come out as %2F, and the space in "v 2" as %20.
  it("builds plain addresses with every name encoded", () => {
    expect(studioApi.archiveUrl(odd)).toBe(`/api/studio/workspaces/${oddSegment}/archive`);
    expect(studioApi.archiveUrl("w", "src/x")).toBe("/api/studio/workspaces/w/archive?path=src%2Fx");
    expect(studioApi.rawUrl("w", "a.png", "v 2")).toBe("/api/studio/workspaces/w/raw?path=a.png&v=v%202");
    expect(studioApi.sharedFileUrl("w", "../x")).toBe("/api/studio/workspaces/w/shared/..%2Fx");
  });
});

describe("a read the workspace's socket says is out of date", () => {
  it.each<[string, QueryObserverOptions, string]>([
    [
      "collaborators",
      studioQueries.collaborators("w") as QueryObserverOptions,
      "/api/studio/workspaces/w/collaborators",
    ],
    ["tree", studioQueries.tree("w") as QueryObserverOptions, "/api/studio/workspaces/w/tree"],
  ])(
    "%s: read again while the first read is under way, it sends a new request and keeps its answer",
    async (_name, query, url) => {
      const recorder = recordFetch();
      // Filled in once fetch is called; from then on the test decides when the first request gets
      // its answer.
      let answerFirst: (response: Response) => void = () => {};
      // Only the first fetch hangs on this promise. The second request falls through to the answer
      // given to the recorder below.
      recorder.fetch.mockImplementationOnce(
        () =>
          new Promise<Response>((resolve) => {
            answerFirst = resolve;
          }),
      );
      recorder.answer(jsonResponse(200, { after: true }));
      // Retries are off so that a failed read surfaces at once instead of adding requests to the
      // count.
      const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
      // The screen already shows an earlier answer and is reading again.
      client.setQueryData(query.queryKey, { after: "earlier" } as never);
      // With a stale time of 0 the seeded answer counts as stale, so subscribing starts a read
      // straight away. The seed matters too: React Query drops a running fetch on invalidation
      // only when the query already holds data.
      const screen = new QueryObserver(client, { ...query, staleTime: 0 });
      const stop = screen.subscribe(() => {});
      // The invalidation has to hit a read that is really under way, so wait until the first
      // request has gone out.
      await vi.waitFor(() => expect(recorder.requests()).toHaveLength(1));
      // A guest joins, or a file changes, while that answer is on its way.
      const again = client.invalidateQueries({ queryKey: query.queryKey });
      // The outdated answer arrives after the invalidation. If the second read had joined the
      // first request, this false would end up in the cache.
      answerFirst(jsonResponse(200, { after: false }));
      await again;
      stop();
      // Two equal addresses show that the second read sent its own request, and the cached value
      // below shows that its answer won.
      expect(recorder.requests().map((request) => request.url)).toEqual([url, url]);
      expect(client.getQueryData(query.queryKey)).toEqual({ after: true });
    },
  );
});

describe("guestRequest", () => {
  it("sends the token in its header and no cookies", async () => {
    const recorder = recordFetch({ tree: [] });
    await studioGuestApi.tree("tok");
    // The raw fetch arguments are inspected here, because the credentials mode is part of what is
    // tested.
    const [url, init] = recorder.fetch.mock.calls[0] ?? [];
    expect(url).toBe("/api/studio-guest/tree");
    expect(init?.credentials).toBe("omit");
    expect(new Headers(init?.headers).get("x-studio-guest")).toBe("tok");
  });

  // A guest has no token before joining, so the header must be absent and not merely empty. The
  // JSON content type comes from guestRequest, since the body is a string.
  it("joins without a token", async () => {
    const recorder = recordFetch({});
    await studioGuestApi.join("AB12CD", "Ana");
    expect(recorder.last().headers.has("x-studio-guest")).toBe(false);
    expect(recorder.last().body).toEqual({ code: "AB12CD", name: "Ana" });
    expect(recorder.last().headers.get("content-type")).toBe("application/json");
  });

  // The three bodies take the three ways through the parser: JSON with an error field gives the
  // message, text that is not JSON is kept as the body under a status message, and an empty body
  // stays undefined.
  it.each([
    [
      "a JSON error",
      jsonResponse(404, { error: "That code doesn't match" }),
      "That code doesn't match",
      { error: "That code doesn't match" },
    ],
    ["a text error", new Response("Bad gateway", { status: 502 }), "Request failed (502)", "Bad gateway"],
    ["an empty error", new Response("", { status: 500 }), "Request failed (500)", undefined],
  ])("fails on %s with the status and the body", async (_name, response, message, body) => {
    recordFetch().answer(response);
    // The rejection is turned into a value so that several checks can run on it; a request that
    // wrongly succeeded would fail the instance check.
    const error = await guestRequest("t", "/api/studio-guest/tree").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message, status: response.status, body });
  });

  it("reads an empty answer as no value", async () => {
    recordFetch().answer(new Response("", { status: 200 }));
    await expect(guestRequest("t", "/api/studio-guest/tree")).resolves.toBeUndefined();
  });

  // Status 0 marks a failure without any answer. The abort is compared by identity, so wrapping it
  // in another error would fail the test.
  it("words a network failure, but passes an abort on unchanged", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => Promise.reject(new TypeError("Failed to fetch"))),
    );
    await expect(guestRequest("secret-token", "/api/studio-guest/tree")).rejects.toMatchObject({
      status: 0,
      message: guestUnreachableMessage,
    });
    const abort = new DOMException("Aborted", "AbortError");
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => Promise.reject(abort)),
    );
    const controller = new AbortController();
    controller.abort();
    await expect(guestRequest("t", "/api/studio-guest/tree", { signal: controller.signal })).rejects.toBe(
      abort,
    );
  });

  // The ampersand in "t&x" must become %26, or the token would end at "t" and "x" would turn into
  // a parameter of its own.
  it("puts the token into plain addresses as a query parameter", () => {
    expect(studioGuestApi.archiveUrl("t&x")).toBe("/api/studio-guest/archive?token=t%26x");
    expect(studioGuestApi.archiveUrl("t", "src")).toBe("/api/studio-guest/archive?path=src&token=t");
    expect(studioGuestApi.rawUrl("t", "a b")).toBe("/api/studio-guest/raw?path=a%20b&token=t");
  });
});

describe("studioSocketUrl", () => {
  // Passed in explicitly, so the expected address does not depend on the page the tests run in;
  // https here leads to wss.
  const location = { protocol: "https:", hostname: "board.test", host: "board.test", port: "" };
  it.each([
    [{ workspaceId: odd }, `wss://board.test/api/studio/workspaces/${oddSegment}/ws`],
    [{ guestToken: "a b" }, "wss://board.test/api/studio-guest/ws?token=a%20b"],
  ])("%j → %s", (target, url) => {
    expect(studioSocketUrl(target, location)).toBe(url);
  });
});

describe("writeFileWhileLeaving", () => {
  const bytes = (text: string) => new TextEncoder().encode(text).length;
  // The byte length of the body with empty content. Each "a" adds exactly one byte and needs no
  // JSON escape, so 60,000 minus this gives a body of exactly 60,000 bytes.
  const overhead = bytes(JSON.stringify({ path: "notes.txt", content: "", baseVersion: "v1" }));
  const answer = { path: "notes.txt", version: "v2", versionKey: "notes.txt\nv2" };

  // As a browser does: a keepalive request whose body passes 64 KiB is refused before it is sent.
  const browserFetch = () => {
    // Refuses as a browser would, so a wrongly marked large body fails the test by rejecting and
    // not only by its flag.
    const fetch = vi.fn(async (_url: string, init?: RequestInit) => {
      if (init?.keepalive && bytes(String(init.body)) > 64 * 1024)
        throw new TypeError("Failed to fetch: keepalive body too large");
      return jsonResponse(200, answer);
    });
    vi.stubGlobal("fetch", fetch);
    return fetch;
  };

  it.each([
    { name: "exactly 60,000 bytes", content: "a".repeat(60_000 - overhead), keepalive: true },
    { name: "one byte more", content: "a".repeat(60_001 - overhead), keepalive: false },
    // 40,000 characters, 80,000 bytes: counted in characters it would be marked, and refused.
    { name: "a large non-ASCII file", content: "é".repeat(40_000), keepalive: false },
    { name: "a small non-ASCII file", content: "日本語のメモ", keepalive: true },
  ])("$name is marked keepalive: $keepalive, and reaches the server", async ({ content, keepalive }) => {
    const fetch = browserFetch();
    await expect(
      writeFileWhileLeaving("ws/1", { path: "notes.txt", content, baseVersion: "v1" }),
    ).resolves.toEqual(answer);
    // The workspace id "ws/1" shows that this path, which does not go through the board's client
    // object, encodes its segment as well.
    const [url, init] = fetch.mock.calls[0] ?? [];
    expect(url).toBe("/api/studio/workspaces/ws%2F1/file");
    expect(init).toMatchObject({ method: "PUT", credentials: "include", keepalive });
    expect(JSON.parse(String(init?.body))).toEqual({ path: "notes.txt", content, baseVersion: "v1" });
  });
});
