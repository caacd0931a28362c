/*
 * Runs the adapter registry against a mocked parser sandbox whose loads stay open until a test
 * resolves them. The hoisted `sandbox` object links the two sides: the mock records loads and
 * invalidations there, and keeps the listener that the registry passes in while it is imported.
 * Each test imports the registry afresh, because its state lives in module-level maps that would
 * otherwise carry over.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

const sandbox = vi.hoisted(() => ({
  loads: [] as Array<{ type: string; resolve: (facade: unknown) => void }>,
  invalidated: [] as string[],
  fallbackListener: null as ((type: string) => void) | null,
}));

vi.mock("./sandbox/dynamicParser.ts", () => ({
  setDynamicParserResultNotifier: () => {},
  onDynamicParserFallback: (listener: (type: string) => void) => {
    sandbox.fallbackListener = listener;
    return () => {};
  },
  isDynamicParserFailed: () => false,
  loadDynamicParser: (type: string) =>
    new Promise((resolve) => {
      sandbox.loads.push({ type, resolve });
    }),
  invalidateDynamicParser: (type: string) => {
    sandbox.invalidated.push(type);
    // Calls the registry back before the invalidation returns, so the order of steps in ending a
    // takeover matters in these tests.
    sandbox.fallbackListener?.(type);
    return true;
  },
}));

type Registry = typeof import("./registry.ts");
let registry: Registry;

// The first import transforms every built-in module; later fresh imports reuse that work.
beforeAll(async () => {
  await import("./registry.ts");
}, 60_000);

beforeEach(async () => {
  vi.resetModules();
  // Emptied in place, since the mock keeps writing to this same object.
  sandbox.loads.length = 0;
  sandbox.invalidated.length = 0;
  registry = await import("./registry.ts");
});
afterEach(() => vi.restoreAllMocks());

const loaded = (text: string) => ({
  parseStdoutLine: (_line: string, ts: string) => [{ kind: "assistant" as const, ts, text }],
});
const codex = (overrideDisabled = false, disabled = false) => ({
  type: "codex_local",
  label: "Codex external",
  disabled,
  overrideDisabled,
});

describe("the adapter registry", () => {
  it("holds the sixteen built-in types in order, a re-registered type keeping its place", () => {
    const types = registry.listUIAdapters().map((module) => module.type);
    expect(types).toEqual([
      "claude_local",
      "codex_local",
      "zenthoric_runner",
      "cursor_cloud",
      "gemini_local",
      "grok_local",
      "kimi_local",
      "hermes_gateway",
      "hermes_local",
      "opencode_local",
      "pi_local",
      "cursor",
      "openclaw_gateway",
      "process",
      "http",
      "free_models",
    ]);
    registry.registerUIAdapter({
      ...(registry.findUIAdapter("claude_local") as Registry["freeModelsUIAdapter"]),
    });
    expect(registry.listUIAdapters()[0]?.type).toBe("claude_local");
  });

  it("serves an unknown type with a fresh plain module that starts one parser load", () => {
    const first = registry.getUIAdapter("acpx_local");
    expect(first).not.toBe(registry.getUIAdapter("acpx_local"));
    expect(first.label).toBe("acpx_local");
    expect(first.parseStdoutLine("raw", "t")).toEqual([{ kind: "stdout", ts: "t", text: "raw" }]);
    first.parseStdoutLine("again", "t");
    // Two lines were parsed but only one load began: the second line came within the retry
    // interval of the same module.
    expect(sandbox.loads.map((load) => load.type)).toEqual(["acpx_local"]);
  });

  it("lets an enabled external adapter take a built-in type over, and gives it back", async () => {
    const builtIn = registry.findUIAdapter("codex_local");
    const notified = vi.fn();
    registry.onAdapterChange(notified);
    registry.syncExternalAdapters([codex()]);
    const takeover = registry.findUIAdapter("codex_local");
    expect(takeover).not.toBe(builtIn);
    expect(registry.listUIAdapters()[1]).toBe(takeover);
    // The built-ins registered during the import, before this listener joined, so the single call
    // is the takeover's.
    expect(notified).toHaveBeenCalledTimes(1);

    // The type is already taken over, so the same list again changes nothing and notifies nobody.
    registry.syncExternalAdapters([codex()]);
    expect(notified).toHaveBeenCalledTimes(1);

    // The adapter is still listed but its override is off; the very object of the built-in module
    // has to come back.
    registry.syncExternalAdapters([codex(true)]);
    expect(registry.findUIAdapter("codex_local")).toBe(builtIn);
    expect(sandbox.invalidated).toEqual(["codex_local"]);
  });

  it("drops a parser that arrives after its takeover ended", async () => {
    const builtIn = registry.findUIAdapter("codex_local");
    registry.syncExternalAdapters([codex()]);
    registry.findUIAdapter("codex_local")?.parseStdoutLine("x", "t");
    registry.syncExternalAdapters([]);
    sandbox.loads[0]?.resolve(loaded("late"));
    // Lets the promise callbacks of the load run. Waiting for the expected state would prove
    // nothing here, as it already holds before the late parser arrives.
    await Promise.resolve();
    await Promise.resolve();
    expect(registry.findUIAdapter("codex_local")).toBe(builtIn);
  });

  it("keeps an external type registered once seen, disabled or gone", () => {
    registry.syncExternalAdapters([
      { type: "acme_local", label: "Acme", disabled: true, overrideDisabled: false },
    ]);
    const module = registry.findUIAdapter("acme_local");
    expect(module?.label).toBe("Acme");
    registry.syncExternalAdapters([]);
    expect(registry.findUIAdapter("acme_local")).toBe(module);
  });

  it("swaps in a loaded parser, and brings the fallback back with a fresh loader when it stops", async () => {
    registry.syncExternalAdapters([
      { type: "acme_local", label: "Acme", disabled: false, overrideDisabled: false },
    ]);
    // Registering alone loads nothing; this first line starts the load that is resolved next.
    registry.findUIAdapter("acme_local")?.parseStdoutLine("x", "t");
    sandbox.loads[0]?.resolve(loaded("parsed"));
    await vi.waitFor(() =>
      expect(registry.findUIAdapter("acme_local")?.parseStdoutLine("x", "t")).toEqual([
        { kind: "assistant", ts: "t", text: "parsed" },
      ]),
    );
    sandbox.fallbackListener?.("acme_local");
    const fallback = registry.findUIAdapter("acme_local");
    expect(fallback?.parseStdoutLine("x", "t")).toEqual([{ kind: "stdout", ts: "t", text: "x" }]);
    // The restored module has its own start time, so its first line loads at once, without waiting
    // out the retry interval of the module before it.
    expect(sandbox.loads).toHaveLength(2);
    expect(fallback?.label).toBe("Acme");
  });

  it("builds the free models' configuration from the model and effort only", () => {
    expect(
      registry.freeModelsUIAdapter.buildAdapterConfig({ model: "m", thinkingEffort: "", cwd: "/x" }),
    ).toEqual({
      model: "m",
    });
  });
});
