/*
 * Checks the state a field autosave reports over time: saving, then saved or error, then idle.
 * Requests are settled by hand and timers are faked, so each test fixes the exact order of replies
 * and delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFieldAutosave, type FieldSaveState } from "./fieldAutosave.ts";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Exposes resolve and reject outside the promise, so a test can answer requests late or out of
 * order.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Each save adds an entry to sends in call order, and seen records the reported states of the
 * "name" field, with a missing entry counted as idle.
 */
function setup() {
  const sends: ReturnType<typeof deferred>[] = [];
  const seen: FieldSaveState[] = [];
  const autosave = createFieldAutosave({
    send: () => {
      const next = deferred();
      sends.push(next);
      return next.promise;
    },
    onStates: (states) => seen.push(states.get("name") ?? "idle"),
  });
  return { autosave, sends, seen };
}

describe("field autosave", () => {
  it.each([
    ["a save", "resolve", "saved", 1800],
    ["a failure", "reject", "error", 3000],
  ] as const)("%s shows its state, then idle after its delay", async (_name, outcome, state, delay) => {
    const { autosave, sends } = setup();
    const saving = autosave.save("name", { name: "Web" }).catch(() => "failed");
    expect(autosave.stateOf("name")).toBe("saving");
    if (outcome === "resolve") sends[0]?.resolve();
    else sends[0]?.reject(new Error("nope"));
    await saving;
    expect(autosave.stateOf("name")).toBe(state);
    // One millisecond short of the delay, for example 1799 of 1800, the state must still stand;
    // the next one clears it.
    vi.advanceTimersByTime(delay - 1);
    expect(autosave.stateOf("name")).toBe(state);
    vi.advanceTimersByTime(1);
    expect(autosave.stateOf("name")).toBe("idle");
  });

  it("drops a failure that a newer save overtook and ends in the newer state", async () => {
    const { autosave, sends, seen } = setup();
    const first = autosave.save("name", { name: "A" });
    const second = autosave.save("name", { name: "AB" });
    sends[0]?.reject(new Error("slow failure"));
    // The overtaken save resolves although its request failed, so its caller sees no error.
    await expect(first).resolves.toBeUndefined();
    expect(seen).not.toContain("error");
    sends[1]?.resolve();
    await second;
    expect(autosave.stateOf("name")).toBe("saved");
  });

  it("a newer save's clear replaces the older one", async () => {
    const { autosave, sends } = setup();
    const first = autosave.save("name", {});
    sends[0]?.resolve();
    await first;
    vi.advanceTimersByTime(1000);
    const second = autosave.save("name", {});
    sends[1]?.resolve();
    await second;
    // This is 2000 ms after the first save, past its clear at 1800. The second save's clear is due
    // at 1000 + 1800 = 2800, which the last 800 ms reach.
    vi.advanceTimersByTime(1000);
    expect(autosave.stateOf("name")).toBe("saved");
    vi.advanceTimersByTime(800);
    expect(autosave.stateOf("name")).toBe("idle");
  });

  it("cancels the pending clears when disposed", async () => {
    const { autosave, sends, seen } = setup();
    const saving = autosave.save("name", {});
    sends[0]?.resolve();
    await saving;
    const count = seen.length;
    autosave.dispose();
    // Longer than both delays, so a clear that survived disposal would add an entry to seen.
    vi.advanceTimersByTime(5000);
    expect(seen.length).toBe(count);
  });
});
