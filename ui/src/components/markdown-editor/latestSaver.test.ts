import { describe, expect, it } from "vitest";
import { createLatestSaver } from "./latestSaver.ts";

function controlledSave() {
  const calls: { text: string; settle: (ok: boolean) => void }[] = [];
  const save = (text: string) =>
    new Promise<void>((resolve, reject) =>
      calls.push({ text, settle: (ok) => (ok ? resolve() : reject(new Error("no"))) }),
    );
  return { calls, save };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("createLatestSaver", () => {
  it.each([
    ["succeeds", true],
    ["fails", false],
  ])("sends only the newest waiting text once the running save %s", async (_name, ok) => {
    const { calls, save } = controlledSave();
    const saver = createLatestSaver(save);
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
