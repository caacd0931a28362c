/*
 * Pins how `useWrite` orders and feeds its callbacks: the refresh starts before the screen's
 * success reaction, which waits for its end only with `settleFirst`, and a failed write starts no
 * refresh. The tests run the hook in a cache harness and record the calls in an array.
 */
import { act } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { cacheHarness } from "./testing/cacheHarness.tsx";
import { useWrite } from "./writes.ts";

const harness = cacheHarness();

describe("useWrite", () => {
  it.each([
    [false, ["refresh asked", "screen's success", "refresh done"]],
    [true, ["refresh asked", "refresh done", "screen's success"]],
  ])("with settleFirst %s the screen's success comes in this order: %j", async (settleFirst, order) => {
    const seen: string[] = [];
    const { result } = harness.render(() =>
      useWrite(
        async (name: string) => `saved ${name}`,
        async () => {
          seen.push("refresh asked");
          await new Promise((done) => setTimeout(done, 5));
          seen.push("refresh done");
        },
        { onSuccess: () => void seen.push("screen's success") },
        { settleFirst },
      ),
    );
    await act(() => result.current.mutateAsync("goal"));
    // Without `settleFirst` the write resolves while the 5 ms refresh may still run; 10 ms more
    // let "refresh done" arrive before the order is compared.
    await act(() => new Promise((done) => setTimeout(done, 10)));
    expect(seen).toEqual(order);
  });

  it("refreshes with the answer and the variables, and never on a failure", async () => {
    const refreshes: unknown[] = [];
    const { result } = harness.render(() =>
      useWrite(
        async (name: string) => {
          if (name === "bad") throw new Error("Refused");
          return { id: name };
        },
        (given, answer, variables) => refreshes.push([given === harness.cache, answer, variables]),
      ),
    );
    await act(() => result.current.mutateAsync("g-1"));
    // Swallows the expected rejection so the test goes on to show that "bad" added no entry.
    await act(() => result.current.mutateAsync("bad").catch(() => undefined));
    expect(refreshes).toEqual([[true, { id: "g-1" }, "g-1"]]);
  });
});
