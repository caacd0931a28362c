/*
 * Holds the boot script's list of early requests and the client's own start-up requests together.
 * `fetch` is replaced by a recorder, the client's start is run at several addresses, and what it
 * sent is compared with what `earlyReadRequests` lists. Further cases check the pages that send
 * nothing, the hand-over of early answers through the window, and a `fetch` that throws. In-flight
 * reads, adopted answers and the address outlive a test, so they are cleared after each one.
 */
import { QueryClient } from "@tanstack/react-query";
import { approvalPageOf } from "@tervio/shared/approvalPages";
import { afterEach, describe, expect, it, vi } from "vitest";
import { adoptEarlyAnswers, dropEarlyAnswers } from "#board/api/http/earlyAnswers.ts";
import { inFlightGets } from "#board/api/http/sharedGets.ts";
import { startStartupReads } from "#board/app/startupReads.ts";
import { isStudioGuestPage } from "#board/boot/guestPage.ts";
import { earlyReadRequests, earlyReadsKey, sendEarlyReads } from "./earlyReads.ts";

interface Sent {
  url: string;
  method: string;
  credentials: RequestCredentials | undefined;
  headers: string[];
}

/**
 * Brings both sides to one form before they are compared: a missing method becomes GET, and
 * `Headers` lower-cases the names and iterates them sorted, so the spelling or order of headers
 * makes no difference.
 */
const sentOf = (input: RequestInfo | URL, init: RequestInit = {}): Sent => ({
  url: String(input),
  method: (init.method ?? "GET").toUpperCase(),
  credentials: init.credentials,
  headers: [...new Headers(init.headers)].map(([name, value]) => `${name}: ${value}`),
});

/** Every request the page sends through `fetch`; none is answered, so each wave stays the first. */
function recordRequests(): Sent[] {
  const sent: Sent[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn((input: RequestInfo | URL, init?: RequestInit) => {
      sent.push(sentOf(input, init));
      // A promise that never settles holds back reads that depend on an earlier answer, so just
      // the first wave is recorded.
      return new Promise<Response>(() => {});
    }),
  );
  return sent;
}

async function startReadsAt(path: string): Promise<Sent[]> {
  window.history.replaceState(null, "", path);
  const sent = recordRequests();
  startStartupReads(new QueryClient());
  // Waits for the first request, then 20 ms more, so that requests sent a little later in the same
  // wave are recorded too.
  await vi.waitFor(() => expect(sent.length).toBeGreaterThan(0));
  await new Promise((resolve) => setTimeout(resolve, 20));
  return sent;
}

afterEach(() => {
  // The reads of a test are never answered; the next one must send its own.
  inFlightGets.clear();
  dropEarlyAnswers();
  delete (window as unknown as Record<string, unknown>)[earlyReadsKey];
  window.history.replaceState(null, "", "/");
});

describe("the boot script's start-up reads", () => {
  it("are the reads the start sends first at every address, with the same address, credentials and headers", async () => {
    const addresses = ["/", "/QOV/dashboard", "/QOV/issues/QOV-12", "/instance/settings/general"];
    const everywhere: string[][] = [];
    for (const path of addresses) {
      const started = await startReadsAt(path);
      const early = earlyReadRequests(path, "focused").map((read) =>
        sentOf(read.url, { headers: read.headers, credentials: "include" }),
      );
      // One direction of the comparison: each early read must be among the client's, headers and
      // credentials included. The client may send more here, such as a screen's own reads.
      for (const read of early) expect(started).toContainEqual(read);
      everywhere.push(started.map((read) => read.url));
      // The reads of this address are still pending; left in the map, they could be shared with
      // the next address, which would then not send its own.
      inFlightGets.clear();
    }
    // A screen's own reads (a task and its comments) go with the client: they differ by screen.
    const always = everywhere.reduce((common, urls) => common.filter((url) => urls.includes(url)));
    // The other direction: a read the client sends at all four addresses but the boot script lacks
    // would make this list longer and fail. Both sides are sorted, as order does not matter.
    expect(always.sort()).toEqual(
      earlyReadRequests("/", "focused")
        .map((read) => read.url)
        .sort(),
    );
  });

  it.each([
    ["the guest page", "/studio-guest/"],
    ["an invite", "/invite/secret-token"],
    ["an invite, written encoded", "/%69nvite/secret-token"],
    ["a command-line sign-in", "/cli-auth/abc123"],
    ["a board claim after doubled slashes", "//Board-Claim/abc"],
  ])("sends nothing on %s", (_, path) => {
    // Checks the example itself first: the app must really treat the path as a guest or approval
    // page. "/%69nvite/…" decodes to an invite, while `earlyReadRequests` turns it down for the
    // bare "%" without decoding.
    expect(approvalPageOf(path) !== null || isStudioGuestPage(path)).toBe(true);
    expect(earlyReadRequests(path, "focused")).toEqual([]);
  });

  it("leaves each read on the window, a failed one without an unhandled rejection, and the start then sends none again", async () => {
    const sent = recordRequests();
    const failing = vi.mocked(fetch);
    // Replaces just the first call, which is the health read because it heads the list. The
    // replacement bypasses the recorder, so it has to push the request itself.
    failing.mockImplementationOnce((input, init) => {
      sent.push(sentOf(input, init));
      return Promise.reject(new TypeError("Failed to fetch"));
    });
    const unhandled = vi.fn();
    window.addEventListener("unhandledrejection", unhandled);
    sendEarlyReads(window);
    expect(sent.map((read) => read.url)).toEqual(earlyReadRequests("/", "focused").map((read) => read.url));
    adoptEarlyAnswers(window);
    expect((window as unknown as Record<string, unknown>)[earlyReadsKey]).toBeUndefined();
    startStartupReads(new QueryClient());
    // Unhandled rejections are reported after the promise callbacks have run, so the listener
    // stays on for a moment before it is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    window.removeEventListener("unhandledrejection", unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    // The failed health read is tried again as the client's own first try would be; nothing else goes twice.
    expect(sent).toHaveLength(5);
  });

  it("leaves the start to the client when the page cannot send them", () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(() => {
        // Throws at the call instead of returning a rejected promise, so the list is never
        // completed and nothing is put on the window.
        throw new TypeError("fetch is not available");
      }),
    );
    expect(() => sendEarlyReads(window)).not.toThrow();
    expect((window as unknown as Record<string, unknown>)[earlyReadsKey]).toBeUndefined();
  });
});
