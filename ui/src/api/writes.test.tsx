import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { useWrite } from "./writes.ts";

function withCache() {
  const cache = new QueryClient({ defaultOptions: { mutations: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={cache}>{children}</QueryClientProvider>
  );
  return { cache, wrapper };
}

describe("useWrite", () => {
  it.each([
    [false, ["refresh asked", "screen's success", "refresh done"]],
    [true, ["refresh asked", "refresh done", "screen's success"]],
  ])("with settleFirst %s the screen's success comes in this order: %j", async (settleFirst, order) => {
    const seen: string[] = [];
    const { wrapper } = withCache();
    const { result } = renderHook(
      () =>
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
      { wrapper },
    );
    await act(() => result.current.mutateAsync("goal"));
    await act(() => new Promise((done) => setTimeout(done, 10)));
    expect(seen).toEqual(order);
  });

  it("refreshes with the answer and the variables, and never on a failure", async () => {
    const refreshes: unknown[] = [];
    const { cache, wrapper } = withCache();
    const { result } = renderHook(
      () =>
        useWrite(
          async (name: string) => {
            if (name === "bad") throw new Error("Refused");
            return { id: name };
          },
          (given, answer, variables) => refreshes.push([given === cache, answer, variables]),
        ),
      { wrapper },
    );
    await act(() => result.current.mutateAsync("g-1"));
    await act(() => result.current.mutateAsync("bad").catch(() => undefined));
    expect(refreshes).toEqual([[true, { id: "g-1" }, "g-1"]]);
  });
});
