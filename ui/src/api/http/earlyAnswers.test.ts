/*
 * Checks that a start-up read answered early looks to the caller just like one the client sent
 * itself. Each pairing of read and answer runs twice, first over the stubbed network and then from
 * an answer left on the window and adopted, and the outcomes and request counts are compared. The
 * remaining tests cover when an early answer is used up, refused or dropped. Waiting answers and
 * shared requests live in modules, so they are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { authApi } from "#board/api/auth.ts";
import { companiesApi } from "#board/api/companies.ts";
import { healthApi } from "#board/api/health.ts";
import { instanceSettingsApi } from "#board/api/instanceSettings.ts";
import { getVisibilityHeaderValue } from "#board/api/native/visibilityState.ts";
import { type EarlyRead, earlyReadRequests, earlyReadsKey } from "#board/boot/earlyReads.ts";
import { adoptEarlyAnswers, dropEarlyAnswers, earlyAnswerLifetimeMs } from "./earlyAnswers.ts";
import { readRetryDelaysMs } from "./sending.ts";
import { inFlightGets } from "./sharedGets.ts";

/**
 * A function rather than a response, because a response body can be read only once and each use
 * needs a new one.
 */
type Answer = () => Promise<Response>;

const json =
  (status: number, body: unknown): Answer =>
  () =>
    Promise.resolve(
      new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } }),
    );

const answers: Record<string, Answer> = {
  "a success": json(200, { id: "one", companies: [] }),
  "a refused session": json(401, { error: "Unauthorized" }),
  "a server failure": json(500, { error: "Database unavailable" }),
  "a failure without a body": () => Promise.resolve(new Response("", { status: 503 })),
  "a page that is not JSON": () => Promise.resolve(new Response("<html>Sign in to the Wi-Fi</html>")),
  "no connection": () => Promise.reject(new TypeError("Failed to fetch")),
};

/**
 * The addresses have to equal those the API modules request, query string included, since an early
 * answer is found by its exact address.
 */
const reads: Record<string, [url: string, send: () => Promise<unknown>]> = {
  health: ["/api/health", () => healthApi.get()],
  session: ["/api/auth/get-session", () => authApi.getSession()],
  "experimental settings": [
    "/api/instance/settings/experimental",
    () => instanceSettingsApi.getExperimental(),
  ],
  "general settings": ["/api/instance/settings/general", () => instanceSettingsApi.getGeneral()],
  organizations: ["/api/companies?scope=accessible", () => companiesApi.list()],
};

/** What a caller meets: the value, or the error's kind, message and status. */
async function outcome(send: () => Promise<unknown>): Promise<unknown> {
  let settled = false;
  // Rejections become plain values, so successes and failures can be compared with one `toEqual`.
  const sent = send()
    .then(
      (value) => ({ value }),
      (error: Error & { status?: number }) => ({
        kind: error.constructor.name,
        message: error.message,
        status: error.status,
      }),
    )
    .finally(() => {
      settled = true;
    });
  // The client waits between tries of a read that found no connection; only so long passes.
  for (const delay of [0, ...readRetryDelaysMs]) if (!settled) await vi.advanceTimersByTimeAsync(delay);
  return sent;
}

/** The boot script's reads as it leaves them, each with its answer, taken over by the client. */
function startWithEarly(answered: Record<string, Answer>, tabVisible = getVisibilityHeaderValue()): void {
  // With the default argument the visibility is the client's current one; a test passes another
  // value to make the headers differ.
  const early: EarlyRead[] = earlyReadRequests(location.pathname, tabVisible)
    .filter((read) => answered[read.url])
    .map((read) => {
      const answer = (answered[read.url] as Answer)();
      // An early rejection can wait a while before the client takes it; this handler keeps it from
      // being reported as unhandled, while `answer` itself still rejects for the client.
      answer.catch(() => undefined);
      return { ...read, answer };
    });
  (window as unknown as Record<string, unknown>)[earlyReadsKey] = early;
  adoptEarlyAnswers(window);
}

const network = vi.fn<(input: RequestInfo | URL, init?: RequestInit) => Promise<Response>>();

beforeEach(() => {
  vi.useFakeTimers();
  network.mockReset();
  vi.stubGlobal("fetch", network);
});

afterEach(() => {
  // Runs before the real timers return, because the drop timer was set on the fake clock.
  dropEarlyAnswers();
  inFlightGets.clear();
  vi.useRealTimers();
});

const readNames = Object.keys(reads);
/**
 * Five reads times six answers give 30 cases.
 */
const cases = readNames.flatMap((read) => Object.keys(answers).map((answer) => [read, answer] as const));

describe("the client's early answers", () => {
  it.each(cases)(
    "%s: %s reaches the caller as the client's own request would",
    async (readName, answerName) => {
      const [url, send] = reads[readName] as [string, () => Promise<unknown>];
      const answer = answers[answerName] as Answer;
      network.mockImplementation(answer);
      // Nothing is adopted yet, so this run shows what the client does alone, with its retries in
      // the request count.
      const own = await outcome(send);
      const ownRequests = network.mock.calls.length;

      // Forgets the calls but keeps the answer set above for the retries.
      network.mockClear();
      startWithEarly({ [url]: answer });
      const early = await outcome(send);
      expect(early).toEqual(own);
      // Only the tries after a failed first one go to the network.
      expect(network.mock.calls.length).toBe(ownRequests - 1);
    },
  );

  it("gives each early answer to the first request only; later ones and other addresses go to the network", async () => {
    network.mockImplementation(json(200, { fromNetwork: true }));
    // Only the general settings have an early answer; asking for the experimental ones first shows
    // that another address leaves it waiting.
    startWithEarly({ "/api/instance/settings/general": json(200, { early: true }) });
    await expect(outcome(() => instanceSettingsApi.getExperimental())).resolves.toEqual({
      value: { fromNetwork: true },
    });
    await expect(outcome(() => instanceSettingsApi.getGeneral())).resolves.toEqual({
      value: { early: true },
    });
    expect(network.mock.calls.map(([input]) => String(input))).toEqual([
      "/api/instance/settings/experimental",
    ]);
    await expect(outcome(() => instanceSettingsApi.getGeneral())).resolves.toEqual({
      value: { fromNetwork: true },
    });
    expect(network).toHaveBeenCalledTimes(2);
  });

  it("leaves an early read whose headers differ from the client's, and drops it", async () => {
    network.mockImplementation(json(200, { fromNetwork: true }));
    // The page was hidden when the boot script sent it and is in front when the client asks.
    startWithEarly({ "/api/instance/settings/general": json(200, { early: true }) }, "hidden");
    // The first request meets the early answer, refuses it for its header and drops it; the second
    // finds none left. Both therefore use the network.
    for (let time = 0; time < 2; time++)
      await expect(outcome(() => instanceSettingsApi.getGeneral())).resolves.toEqual({
        value: { fromNetwork: true },
      });
    expect(network).toHaveBeenCalledTimes(2);
  });

  it("drops an early answer not asked for within the start and lets go of its body", async () => {
    const cancel = vi.fn();
    const body = new ReadableStream({ cancel });
    network.mockImplementation(json(200, { fromNetwork: true }));
    startWithEarly({ "/api/health": () => Promise.resolve(new Response(body)) });
    // Reaches the drop timer exactly, and the async form lets the chained `cancel` on the body run
    // before the check.
    await vi.advanceTimersByTimeAsync(earlyAnswerLifetimeMs);
    expect(cancel).toHaveBeenCalled();
    await expect(outcome(() => healthApi.get())).resolves.toEqual({ value: { fromNetwork: true } });
    expect(network).toHaveBeenCalledTimes(1);
  });
});
