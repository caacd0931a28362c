/*
 * Follows a browser failure report from the component stack, cut down to names, through its
 * context and the client's start options to the queue that holds captures while the client loads.
 * The loader is mocked, so each case decides when a client arrives and whether it does. Captures
 * are not awaited; the cases queue an empty task behind them and wait for that instead. Monitoring
 * state outlasts a case, so each queue case ends with a teardown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  buildBrowserErrorContext,
  buildBrowserMonitoringInitOptions,
  sanitizeComponentStack,
} from "./browserErrorContext.ts";
import {
  captureBrowserException,
  enqueue,
  initBrowserErrorMonitoring,
  teardownBrowserErrorMonitoring,
} from "./captureBrowserException.ts";
import { loadMonitoringClient, type MonitoringModule } from "./loadMonitoringClient.ts";

vi.mock("./loadMonitoringClient.ts", () => ({ loadMonitoringClient: vi.fn() }));

const load = vi.mocked(loadMonitoringClient);

/**
 * Models only what the cases look at. The same client and scope come back on every call, so a case
 * can check afterwards what was done to them.
 */
function fakeMonitoring() {
  const client = { close: vi.fn(async () => true) };
  const scope = { setClient: vi.fn() };
  const module = {
    init: vi.fn(() => client),
    captureException: vi.fn(),
    getCurrentScope: vi.fn(() => scope),
  };
  // The fake has three functions of the real module, so the cast has to go through unknown.
  return { module, client, scope, asModule: module as unknown as MonitoringModule };
}

/**
 * Each line carries an address and a position, so comparing with bare names also shows that both
 * were removed.
 */
const entries = (count: number, first = 0) =>
  Array.from(
    { length: count },
    (_, i) => `    at Component${first + i} (http://localhost/assets/index.js:1:${i})`,
  );

describe("sanitizeComponentStack", () => {
  it("keeps at most 40 entries of a longer stack", () => {
    // The leading break makes an empty first line. The 41 lines read are therefore that one and
    // Component0 to Component39.
    const stack = `\n${entries(50).join("\n")}`;
    const lines = sanitizeComponentStack(stack)?.split("\n") ?? [];
    expect(lines[0]).toBe("");
    expect(lines.slice(1)).toEqual(Array.from({ length: 40 }, (_, i) => `    at Component${i}`));
  });

  it("reads 41 lines of a stack that starts with an entry and still keeps 40", () => {
    // With no leading break, the 41 lines read hold Component0 to Component40. The separate limit
    // of 40 entries then stops at Component39.
    const result = sanitizeComponentStack(entries(45).join("\n"));
    expect(result?.split("\n").slice(1)).toHaveLength(40);
    expect(result?.endsWith("    at Component39")).toBe(true);
  });

  // An address after "at" gives nothing because a name must be followed by a space or the line's
  // end, and "http" is followed by a colon. "(anonymous)" fails on its bracket. Accepted names
  // come out in one form, whatever the input's indentation or style.
  it.each([
    ["    at IssueRow (http://localhost/assets/IssueRow.js:12:7)", "\n    at IssueRow"],
    ["    in Suspense (created by App)", "\n    at Suspense"],
    ["Layout@http://localhost/assets/index.js:3:9", "\n    at Layout"],
    ["at Outlet", "\n    at Outlet"],
    ["    at http://localhost/assets/index.js:3:9", undefined],
    ["(anonymous)@http://x/y.js:1:1", undefined],
    ["", undefined],
  ])("%j gives %j", (stack, expected) => {
    expect(sanitizeComponentStack(stack)).toBe(expected);
  });

  it("drops a name of 101 characters and keeps one of 100", () => {
    // One first character and 99 more make the longest name, 100. With the added c, no space or
    // end follows the hundredth character, so the whole line is dropped rather than shortened.
    const long = `A${"b".repeat(99)}`;
    expect(sanitizeComponentStack(`\n    at ${long}`)).toBe(`\n    at ${long}`);
    expect(sanitizeComponentStack(`\n    at ${long}c (x.js:1:1)`)).toBeUndefined();
  });

  it("cuts a 20,000 character stack at 16,384 characters, so a straddling entry keeps its first part", () => {
    const head = "\n    at Head";
    // The head has 12 characters, the filler 16,358 with its break and the last entry 14, which
    // makes 16,384. The filler has no "at", "in" or @, so it yields no entry.
    const filler = `\n${"x".repeat(16_357)}`;
    const beforeCut = `${head}${filler}\n    at Stradd`;
    expect(beforeCut).toHaveLength(16_384);
    const rest = "ling (x.js:1:1)\n    at After";
    const stack = `${beforeCut}${rest}`.padEnd(20_000, " ");
    expect(stack).toHaveLength(20_000);
    // The end of the cut text closes a name just as a space does, so "Straddling" comes out as
    // "Stradd". The entry for After lies beyond the cut.
    expect(sanitizeComponentStack(stack)).toBe("\n    at Head\n    at Stradd");
  });

  it("gives nothing for an absent stack", () => {
    expect(sanitizeComponentStack(undefined)).toBeUndefined();
    expect(sanitizeComponentStack(null)).toBeUndefined();
  });
});

describe("buildBrowserErrorContext", () => {
  afterEach(() => {
    // The document is shared by the cases, so a marker left on it would change the state that
    // later ones read.
    document.documentElement.classList.remove("translated-ltr");
  });

  it("tags the boundary and keeps the sanitised stack", () => {
    // With no second argument the page's state is read during this call; the test document is
    // loaded and visible.
    const context = buildBrowserErrorContext({
      boundary: "route",
      componentStack: "\n    at Page (x.js:1:1)",
    });
    expect(context.tags).toEqual({ boundary: "route" });
    expect(context.contexts.react).toEqual({ componentStack: "\n    at Page" });
    expect(context.contexts.browser_state).toEqual({
      ready_state: "complete",
      visibility_state: "visible",
      translation_marker: false,
    });
  });

  it("leaves the renderer context empty when no stack line names a component", () => {
    const context = buildBrowserErrorContext({ boundary: "app", componentStack: "http://x/y.js:1:1" });
    expect(context.contexts.react).toEqual({});
  });

  it("notes that a page translator changed the page", () => {
    document.documentElement.classList.add("translated-ltr");
    expect(buildBrowserErrorContext({}).contexts.browser_state.translation_marker).toBe(true);
  });
});

describe("buildBrowserMonitoringInitOptions", () => {
  it("sends no traces and no personal data, and leaves out request context and breadcrumbs", () => {
    const options = buildBrowserMonitoringInitOptions("https://key@ingest.example.test/7");
    expect(options).toMatchObject({ dsn: "https://key@ingest.example.test/7", tracesSampleRate: 0 });
    expect(options.dataCollection).toMatchObject({ userInfo: false, cookies: false, urlQueryParams: false });
    // Tests for the key itself, because a comparison with undefined would also pass if the option
    // were present but undefined.
    expect("environment" in options).toBe(false);
    const integrations = [
      "InboundFilters",
      "Breadcrumbs",
      "GlobalHandlers",
      "HttpContext",
      "Console",
      "Dedupe",
    ].map((name) => ({ name }));
    // The option is a function that gets the client's default integrations and returns those to
    // keep. It reads only their names, so plain objects are enough here.
    const pick = options.integrations as (all: { name: string }[]) => { name: string }[];
    expect(pick(integrations).map((i) => i.name)).toEqual(["InboundFilters", "GlobalHandlers", "Dedupe"]);
    expect(buildBrowserMonitoringInitOptions("https://k@h/1", "staging").environment).toBe("staging");
  });
});

describe("the monitoring queue", () => {
  let monitoring: ReturnType<typeof fakeMonitoring>;

  beforeEach(() => {
    monitoring = fakeMonitoring();
    // Resetting also removes a loader result set by an earlier case, such as a promise that the
    // case resolves by hand.
    load.mockReset();
    load.mockResolvedValue(monitoring.asModule);
  });

  afterEach(async () => {
    // Without this, a client started in one case would still be there in the next, and a new start
    // would not ask the loader again.
    await teardownBrowserErrorMonitoring();
  });

  it("drops a capture made before any start", async () => {
    captureBrowserException(new Error("early"), { boundary: "app" });
    // Lets everything the capture may have queued run before the start, so the capture really
    // meets a board without monitoring.
    await enqueue(() => undefined);
    await initBrowserErrorMonitoring("https://k@h/1");
    await enqueue(() => undefined);
    expect(monitoring.module.captureException).not.toHaveBeenCalled();
  });

  it("sends a capture made while the client loads once it is ready, with its context", async () => {
    let finishLoading: (module: MonitoringModule) => void = () => {};
    // The promise stays open until the case calls finishLoading, which holds the start in its
    // loading phase.
    load.mockReturnValue(new Promise((resolve) => (finishLoading = resolve)));
    const started = initBrowserErrorMonitoring("https://k@h/1", "production");
    const error = new Error("Boom");
    captureBrowserException(error, { boundary: "route", componentStack: "\n    at Page (x.js:1:1)" });
    expect(monitoring.module.captureException).not.toHaveBeenCalled();
    finishLoading(monitoring.asModule);
    await started;
    // Waiting for the start does not cover the capture queued behind it; this empty task comes
    // after both.
    await enqueue(() => undefined);
    expect(monitoring.module.init).toHaveBeenCalledTimes(1);
    expect(monitoring.module.captureException).toHaveBeenCalledTimes(1);
    // The error is passed on as it is, while the stack has lost its "(x.js:1:1)".
    expect(monitoring.module.captureException).toHaveBeenCalledWith(error, {
      tags: { boundary: "route" },
      contexts: expect.objectContaining({ react: { componentStack: "\n    at Page" } }),
    });
  });

  it("reports the page as it was when the failure was caught, not when the client arrived", async () => {
    let finishLoading: (module: MonitoringModule) => void = () => {};
    load.mockReturnValue(new Promise((resolve) => (finishLoading = resolve)));
    const started = initBrowserErrorMonitoring("https://k@h/1");
    document.documentElement.classList.add("translated-ltr");
    const error = new Error("Translated away");
    try {
      captureBrowserException(error, { boundary: "app" });
    } finally {
      // The marker is on the page only during the capture call and gone before the client arrives,
      // so a state read at sending time would give false and fail the case.
      document.documentElement.classList.remove("translated-ltr");
    }
    finishLoading(monitoring.asModule);
    await started;
    await enqueue(() => undefined);
    expect(monitoring.module.captureException).toHaveBeenCalledWith(error, {
      tags: { boundary: "app" },
      contexts: expect.objectContaining({
        browser_state: expect.objectContaining({ translation_marker: true }),
      }),
    });
  });

  it("starts one client however often it is started, and drops captures after the end", async () => {
    await initBrowserErrorMonitoring("https://k@h/1");
    await initBrowserErrorMonitoring("https://k@h/1");
    // The second start finds monitoring already running and does not load again.
    expect(load).toHaveBeenCalledTimes(1);
    await teardownBrowserErrorMonitoring();
    // Ending takes the client off the scope as well as closing it, so neither check replaces the
    // other.
    expect(monitoring.scope.setClient).toHaveBeenCalledWith(undefined);
    expect(monitoring.client.close).toHaveBeenCalledWith(2000);
    captureBrowserException(new Error("late"));
    await enqueue(() => undefined);
    expect(monitoring.module.captureException).not.toHaveBeenCalled();
  });

  it("swallows a client that fails to load or to capture", async () => {
    // Only the first load fails. The start still resolves, so its caller needs no error handling,
    // and any later load gets the module set before the case.
    load.mockRejectedValueOnce(new Error("chunk failed"));
    await expect(initBrowserErrorMonitoring("https://k@h/1")).resolves.toBeUndefined();
    captureBrowserException(new Error("dropped"));
    await initBrowserErrorMonitoring("https://k@h/1");
    monitoring.module.captureException.mockImplementation(() => {
      throw new Error("client broke");
    });
    expect(() => captureBrowserException(new Error("x"))).not.toThrow();
    // A task queued after the failing capture still gives its result, so the error neither reached
    // the caller nor stopped the queue.
    await expect(enqueue(() => "still running")).resolves.toBe("still running");
  });

  it("keeps running tasks after one fails, and gives each its own result", async () => {
    const failed = enqueue(() => {
      throw new Error("task failed");
    });
    // Queued before the first task is awaited, so it stands behind one that fails. The rejection
    // stays with the failed task's own promise, and an async task gives its resolved value, here
    // 42.
    const next = enqueue(async () => 42);
    await expect(failed).rejects.toThrow("task failed");
    await expect(next).resolves.toBe(42);
  });
});
