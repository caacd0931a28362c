/*
 * Tests the sandboxed parser and its loading with a fake worker that records what it is sent and
 * answers only when a test calls `reply`. The facade returns at once while answers come later, so
 * the tests parse a line, reply under its id, wait for the notifier and parse the same line again.
 * The module is imported afresh for each test, so that changed limits, remembered loads and
 * registered callbacks do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SandboxedWorker } from "./sandboxFrame.ts";

/**
 * Collects the workers in the order they are made, so a test can reach one that the module created
 * internally.
 */
const frames = vi.hoisted(() => ({
  made: [] as Array<SandboxedWorker & { sent: unknown[]; ended: boolean }>,
}));

vi.mock("./sandboxFrame.ts", () => ({
  createSandboxedWorker: () => {
    const worker = {
      sent: [] as unknown[],
      ended: false,
      onmessage: null,
      onfailure: null,
      // Uses `this`, so the code under test has to call it as a method of the worker.
      postMessage(message: unknown) {
        this.sent.push(message);
      },
      terminate() {
        this.ended = true;
      },
    };
    frames.made.push(worker);
    return worker;
  },
}));

type Module = typeof import("./dynamicParser.ts");
let sandbox: Module;

beforeEach(async () => {
  vi.resetModules();
  frames.made.length = 0;
  sandbox = await import("./dynamicParser.ts");
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Does nothing while no handler is set, so a reply sent too early is lost without an error.
 */
const reply = (worker: SandboxedWorker, data: unknown) => worker.onmessage?.(data);

async function readyWorker(notifier = vi.fn()) {
  sandbox.setDynamicParserResultNotifier(notifier);
  const started = sandbox.initSandboxedWorker("source");
  const worker = frames.made[0] as (typeof frames.made)[number];
  // Checked before anything is awaited: the init message has to go out during the call itself.
  expect(worker.sent).toEqual([{ type: "init", source: "source" }]);
  // The start settles only after this message, so awaiting `started` any earlier would hang.
  reply(worker, { type: "ready" });
  const state = await started;
  return { state, worker, facade: sandbox.buildParserModule(state), notifier };
}

describe("the parser facade", () => {
  it("answers a new line with nothing, sends it once, then serves copies from its cache", async () => {
    // Turns a frame into a short timer, as the notification waits for the next frame.
    vi.stubGlobal("requestAnimationFrame", (run: () => void) => setTimeout(run, 0));
    const { worker, facade, notifier } = await readyWorker();
    expect(facade.parseStdoutLine("hello", "t1")).toEqual([]);
    // The first request is still unanswered; asking again must not send the line a second time.
    expect(facade.parseStdoutLine("hello", "t1")).toEqual([]);
    expect(worker.sent.slice(1)).toEqual([{ type: "parse", id: 1, line: "hello", ts: "t1" }]);
    // The worker's own time is wrong on purpose: the entry must carry the time the caller passed
    // in.
    reply(worker, { type: "result", id: 1, entries: [{ kind: "assistant", ts: "forged", text: "hi" }] });
    await vi.waitFor(() => expect(notifier).toHaveBeenCalledTimes(1));
    const first = facade.parseStdoutLine("hello", "t1");
    expect(first).toEqual([{ kind: "assistant", ts: "t1", text: "hi" }]);
    // Changes the returned entry to show that the cache hands out copies; a shared object would
    // return "changed" next time.
    (first[0] as { text: string }).text = "changed";
    expect(facade.parseStdoutLine("hello", "t1")).toEqual([{ kind: "assistant", ts: "t1", text: "hi" }]);
    facade.parseStdoutLine("hello", "t2");
    // The init message and two parses: the same text at another time counts as a new line.
    expect(worker.sent).toHaveLength(3);
  });

  it("coalesces the answers of one frame into one notification", async () => {
    // Frames are only collected here, so no notification can come until the test runs them.
    const frameCallbacks: Array<() => void> = [];
    vi.stubGlobal("requestAnimationFrame", (run: () => void) => frameCallbacks.push(run));
    const { worker, facade, notifier } = await readyWorker();
    for (const line of ["a", "b", "c"]) facade.parseStdoutLine(line, "t");
    for (const id of [1, 2, 3]) reply(worker, { type: "result", id, entries: [] });
    // Gives promise callbacks the chance to request their frame before the collected ones are run.
    await Promise.resolve();
    await Promise.resolve();
    for (const run of frameCallbacks.splice(0)) run();
    expect(notifier).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["an unknown id", { type: "result", id: 99, entries: [{ kind: "stdout", text: "x" }] }],
    ["protocol kinds", { type: "result", id: 1, entries: [{ kind: "runtime_request", requestId: "r" }] }],
  ])("ignores %s", async (_name, message) => {
    vi.stubGlobal("requestAnimationFrame", (run: () => void) => setTimeout(run, 0));
    const { worker, facade, notifier } = await readyWorker();
    facade.parseStdoutLine("line", "t");
    reply(worker, message);
    // Only id 1 belongs to a waiting line, so only that reply brings a notification, even though
    // its entry is thrown away. For id 99 there is nothing to wait for.
    if ((message as { id: number }).id === 1) await vi.waitFor(() => expect(notifier).toHaveBeenCalled());
    expect(facade.parseStdoutLine("line", "t")).toEqual([]);
  });

  it("clips long texts and takes at most 500 entries", async () => {
    vi.stubGlobal("requestAnimationFrame", (run: () => void) => setTimeout(run, 0));
    const { worker, facade, notifier } = await readyWorker();
    facade.parseStdoutLine("line", "t");
    // Goes over both limits at once: 600 entries are cut to 500, and each text of 70,000
    // characters to 64 * 1024 = 65,536.
    const entries = Array.from({ length: 600 }, () => ({ kind: "stdout", text: "x".repeat(70_000) }));
    reply(worker, { type: "result", id: 1, entries });
    await vi.waitFor(() => expect(notifier).toHaveBeenCalled());
    const parsed = facade.parseStdoutLine("line", "t");
    expect(parsed).toHaveLength(500);
    expect((parsed[0] as { text: string }).text).toHaveLength(64 * 1024);
  });

  it("keeps at most the cap of answered lines, dropping the least recently used", async () => {
    vi.stubGlobal("requestAnimationFrame", (run: () => void) => setTimeout(run, 0));
    sandbox.setParserSandboxLimits({ lineCacheSize: 2 });
    const { worker, facade, notifier } = await readyWorker();
    const answer = async (line: string, id: number) => {
      facade.parseStdoutLine(line, "t");
      reply(worker, { type: "result", id, entries: [{ kind: "stdout", text: line }] });
      await vi.waitFor(() => expect(facade.parseStdoutLine(line, "t")).toHaveLength(1));
    };
    await answer("a", 1);
    await answer("b", 2);
    // Reading "a" makes it the more recently used of the two. With room for two lines, the answer
    // to "c" then pushes out "b", although "b" was stored later than "a".
    facade.parseStdoutLine("a", "t");
    await answer("c", 3);
    expect(facade.parseStdoutLine("a", "t")).toHaveLength(1);
    expect(facade.parseStdoutLine("b", "t")).toEqual([]);
    expect(notifier).toHaveBeenCalled();
  });

  it("ends a worker whose parse runs too long and answers its waiters with nothing", async () => {
    // Set before the worker is made, so that its time limits run on the fake clock. The start
    // itself needs only promises and still completes.
    vi.useFakeTimers();
    const { state, worker } = await readyWorker();
    const onFailure = vi.fn();
    state.onFailure = onFailure;
    const answer = sandbox.parseLineAsync(state, "hang", "t");
    vi.advanceTimersByTime(sandbox.parserSandboxLimits.parseTimeoutMs);
    // A parse that times out resolves with an empty list rather than rejecting; the failure is
    // reported through `onFailure`.
    await expect(answer).resolves.toEqual([]);
    expect(worker.ended).toBe(true);
    expect(onFailure).toHaveBeenCalledTimes(1);
  });

  it("fails a start that takes longer than the start timeout", async () => {
    vi.useFakeTimers();
    // The source never runs, as the worker is fake; the start fails because no "ready" message is
    // sent.
    const started = sandbox.initSandboxedWorker("for(;;){}");
    vi.advanceTimersByTime(sandbox.parserSandboxLimits.initTimeoutMs);
    await expect(started).rejects.toThrow("Parser worker init timed out");
    expect(frames.made[0]?.ended).toBe(true);
  });
});

describe("loadDynamicParser", () => {
  const answer = (status: number, body = "exports.parseStdoutLine = () => []") =>
    vi.fn(async (_url: string) => new Response(status === 200 ? body : "", { status }));

  it("shares one load, remembers a missing parser and fetches again after invalidation", async () => {
    const fetch = answer(404);
    vi.stubGlobal("fetch", fetch);
    // Both calls begin before the fetch has settled, so they have to share it. The third call
    // below comes after the 404 and is answered from memory.
    const [first, second] = await Promise.all([
      sandbox.loadDynamicParser("a/b"),
      sandbox.loadDynamicParser("a/b"),
    ]);
    expect([first, second]).toEqual([null, null]);
    expect(await sandbox.loadDynamicParser("a/b")).toBeNull();
    expect(fetch).toHaveBeenCalledTimes(1);
    // The slash in the type is encoded, so the type stays a single segment of the path.
    expect(fetch.mock.calls[0]?.[0]).toBe("/api/adapters/a%2Fb/ui-parser.js");
    sandbox.invalidateDynamicParser("a/b");
    await sandbox.loadDynamicParser("a/b");
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it.each([401, 403])("tries again after a %i: the session may be renewing", async (status) => {
    const fetch = answer(status);
    vi.stubGlobal("fetch", fetch);
    await sandbox.loadDynamicParser("x");
    await sandbox.loadDynamicParser("x");
    // Unlike a 404, these answers are not remembered, so the second call fetches again.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(sandbox.isDynamicParserFailed("x")).toBe(false);
  });

  it("refuses a source over the size limit without starting a worker", async () => {
    // One byte over the limit, as each "x" takes one byte.
    vi.stubGlobal("fetch", answer(200, "x".repeat(sandbox.parserSandboxLimits.maxSourceBytes + 1)));
    expect(await sandbox.loadDynamicParser("big")).toBeNull();
    expect(frames.made).toHaveLength(0);
  });

  it("tells the registry when an invalidated type's parser stops serving", async () => {
    const heard = vi.fn();
    sandbox.onDynamicParserFallback(heard);
    vi.stubGlobal("fetch", answer(200));
    const loading = sandbox.loadDynamicParser("ok");
    // The worker appears only after the fetch has settled, so the test waits for it before
    // replying; awaiting `loading` first would hang.
    await vi.waitFor(() => expect(frames.made).toHaveLength(1));
    reply(frames.made[0] as SandboxedWorker, { type: "ready" });
    expect(await loading).not.toBeNull();
    expect(sandbox.invalidateDynamicParser("ok")).toBe(true);
    expect(frames.made[0]?.ended).toBe(true);
    // Checked right after the call, so the listener has to be told before the invalidation
    // returns. The registry's order of steps depends on this.
    expect(heard).toHaveBeenCalledWith("ok");
  });
});
