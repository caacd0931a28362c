/*
 * Drives the saver with a save function whose promises the test settles by hand, so the order of
 * sends can be checked at each step. Texts given to `save` go out one at a time and only the
 * newest waiting one follows, while `sendNow` goes out beside the running save.
 */
import { describe, expect, it } from "vitest";
import { createLatestSaver, type SaveOptions } from "./latestSaver.ts";

function controlledSave() {
  const calls: { text: string; keepalive?: boolean; settle: (ok: boolean) => void }[] = [];
  const save = (text: string, options?: SaveOptions) =>
    new Promise<void>((resolve, reject) =>
      calls.push({
        text,
        keepalive: options?.keepalive,
        settle: (ok) => (ok ? resolve() : reject(new Error("no"))),
      }),
    );
  return { calls, save };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the saver's reaction to a settled
 * save has run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("createLatestSaver", () => {
  it.each([
    ["succeeds", true],
    ["fails", false],
  ])("sends only the newest waiting text once the running save %s", async (_name, ok) => {
    const { calls, save } = controlledSave();
    const saver = createLatestSaver(save);
    // The catch keeps the failing run from rejecting `Promise.all` below; the two later calls must
    // resolve even then.
    const first = saver.save("a").catch(() => "failed");
    const second = saver.save("ab");
    const third = saver.save("abc");
    await flush();
    expect(calls.map((call) => call.text)).toEqual(["a"]);
    expect(saver.newestText()).toBe("abc");
    calls[0]?.settle(ok);
    await flush();
    expect(calls.map((call) => call.text)).toEqual(["a", "abc"]);
    calls[1]?.settle(true);
    await Promise.all([first, second, third]);
    expect(saver.busy()).toBe(false);
  });
});

describe("createLatestSaver.sendNow", () => {
  it("sends at once beside a running save, and the older waiting text never follows it", async () => {
    const { calls, save } = controlledSave();
    const saver = createLatestSaver(save);
    void saver.save("a");
    const waiting = saver.save("ab");
    void saver.sendNow("abc", { keepalive: true });
    // Nothing is awaited before this check, so both sends must have happened during the calls
    // themselves.
    expect(calls.map((call) => [call.text, call.keepalive])).toEqual([
      ["a", undefined],
      ["abc", true],
    ]);
    calls[0]?.settle(true);
    calls[1]?.settle(true);
    // The promise for "ab" must settle although that text is never sent.
    await waiting;
    await flush();
    expect(calls).toHaveLength(2);
    expect(saver.busy()).toBe(false);
  });

  it("a text saved after the early send still follows it", async () => {
    const { calls, save } = controlledSave();
    const saver = createLatestSaver(save);
    void saver.save("a");
    void saver.save("ab");
    void saver.sendNow("abc");
    const later = saver.save("abcd");
    calls[0]?.settle(true);
    await flush();
    // The end of "a" alone does not release "abcd": it waits for "abc" too.
    expect(calls.map((call) => call.text)).toEqual(["a", "abc"]);
    calls[1]?.settle(true);
    await flush();
    expect(calls.map((call) => call.text)).toEqual(["a", "abc", "abcd"]);
    calls[2]?.settle(true);
    await later;
  });
});
