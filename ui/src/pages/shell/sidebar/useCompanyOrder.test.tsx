/*
 * Checks how a stored order is completed from the listed organizations, and how the hook shows,
 * saves and takes back a new one. The preference API is replaced by spies whose save promises stay
 * open or are settled by hand, so the order can be checked while a save is still running. The hook
 * runs under a real query client and toast provider.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import type { Company } from "#board/api/companies.ts";
import { ApiError } from "#board/api/http/client.ts";
import { sidebarPreferencesApi } from "#board/api/sidebarPreferences.ts";
import { ToastProvider, useToastState } from "#board/area-kit/ToastProvider.tsx";
import { orderCompanyIds, useCompanyOrder } from "./useCompanyOrder.ts";

const company = (id: string): Company => ({
  id,
  name: id.toUpperCase(),
  issuePrefix: id.toUpperCase(),
  status: "active",
});
const listed = [company("a"), company("b"), company("c")];

describe("orderCompanyIds", () => {
  // Unknown and repeated ids fall out and missing ones follow in list order: x, b, x, a becomes b,
  // a, and then c is added.
  it.each([
    [[], ["a", "b", "c"]],
    [
      ["c", "a"],
      ["c", "a", "b"],
    ],
    [
      ["x", "b", "x", "a"],
      ["b", "a", "c"],
    ],
    [
      ["c", "b", "a"],
      ["c", "b", "a"],
    ],
  ])("stored %j shows %j", (stored, expected) => {
    expect(orderCompanyIds(listed, stored)).toEqual(expected);
  });
});

function setup() {
  // A new client for each call keeps one test's cached order out of the next. Without retries a
  // failure arrives at once.
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false }, mutations: { retry: false } },
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <ToastProvider>{children}</ToastProvider>
    </QueryClientProvider>
  );
  // Both hooks run in one component under the same provider, so a toast pushed by the order hook
  // can be read from the same result.
  return renderHook(
    ({ userId }: { userId: string | null }) => ({
      order: useCompanyOrder({ companies: listed, userId }),
      toasts: useToastState(),
    }),
    { wrapper, initialProps: { userId: "user-1" as string | null } },
  );
}

describe("useCompanyOrder", () => {
  it("shows the stored order, shows a new one at once and saves it", async () => {
    vi.spyOn(sidebarPreferencesApi, "getCompanyOrder").mockResolvedValue({ orderedIds: ["b"] });
    // The save never answers: the new order shows without waiting for it.
    const put = vi
      .spyOn(sidebarPreferencesApi, "updateCompanyOrder")
      .mockImplementation(() => new Promise(() => {}));
    const { result } = setup();
    await waitFor(() => expect(result.current.order.orderedIds).toEqual(["b", "a", "c"]));
    // "gone" is not listed and "a" is left out, so the order both shown and sent is c, b, a.
    act(() => result.current.order.persistOrder(["c", "b", "gone"]));
    await waitFor(() => expect(result.current.order.orderedIds).toEqual(["c", "b", "a"]));
    expect(put).toHaveBeenCalledWith({ orderedIds: ["c", "b", "a"] });
    expect(result.current.order.orderedCompanies.map((entry) => entry.id)).toEqual(["c", "b", "a"]);
  });

  it("puts the order from before back and says so when the save fails", async () => {
    vi.spyOn(sidebarPreferencesApi, "getCompanyOrder").mockResolvedValue({ orderedIds: ["b", "a", "c"] });
    // Does nothing until the mocked save runs and puts its own reject function here.
    let reject: (error: unknown) => void = () => {};
    vi.spyOn(sidebarPreferencesApi, "updateCompanyOrder").mockImplementation(
      () => new Promise((_resolve, fail) => (reject = fail)),
    );
    const { result } = setup();
    await waitFor(() => expect(result.current.order.orderedIds).toEqual(["b", "a", "c"]));
    act(() => result.current.order.persistOrder(["a", "b", "c"]));
    // Seeing the new order first matters: the order expected after the failure equals the starting
    // one, so that check alone would also pass if nothing had ever changed.
    await waitFor(() => expect(result.current.order.orderedIds).toEqual(["a", "b", "c"]));
    await act(async () => reject(new ApiError("Server error", 500, null)));
    await waitFor(() => expect(result.current.order.orderedIds).toEqual(["b", "a", "c"]));
    expect(result.current.toasts[0]).toMatchObject({
      title: "Couldn't save the order of organizations",
      body: "Server error",
      tone: "error",
    });
  });

  it("never lets an older save that answers late put its order back", async () => {
    vi.spyOn(sidebarPreferencesApi, "getCompanyOrder").mockResolvedValue({ orderedIds: ["a", "b", "c"] });
    // Holds one function per save, in call order. Each ignores its argument and answers with the
    // order its own save was given.
    const answers: ((value: unknown) => void)[] = [];
    vi.spyOn(sidebarPreferencesApi, "updateCompanyOrder").mockImplementation(
      ({ orderedIds }) => new Promise((resolve) => answers.push(() => resolve({ orderedIds }))),
    );
    const { result } = setup();
    await waitFor(() => expect(result.current.order.orderedIds).toEqual(["a", "b", "c"]));
    act(() => result.current.order.persistOrder(["b", "a", "c"]));
    // `persistOrder` compares with the order of its own render, so the second call waits until the
    // first order is shown.
    await waitFor(() => expect(result.current.order.orderedIds).toEqual(["b", "a", "c"]));
    act(() => result.current.order.persistOrder(["c", "b", "a"]));
    // Both saves must have started, because the optional calls below would silently skip a missing
    // answer.
    await waitFor(() => expect(answers).toHaveLength(2));
    // The newer save answers first and the older one last, which is the case where a late answer
    // could overwrite c, b, a.
    await act(async () => answers[1]?.(undefined));
    await act(async () => answers[0]?.(undefined));
    expect(result.current.order.orderedIds).toEqual(["c", "b", "a"]);
  });

  it("keeps the order in the view only when no user is known", async () => {
    const get = vi.spyOn(sidebarPreferencesApi, "getCompanyOrder").mockResolvedValue({ orderedIds: [] });
    const put = vi.spyOn(sidebarPreferencesApi, "updateCompanyOrder");
    const { result, rerender } = setup();
    // The first render has a user and starts the single read counted at the end; switching to no
    // user must not start another.
    rerender({ userId: null });
    act(() => result.current.order.persistOrder(["c"]));
    // The lone "c" is completed in list order, just as a stored order would be.
    expect(result.current.order.orderedIds).toEqual(["c", "a", "b"]);
    expect(put).not.toHaveBeenCalled();
    expect(get).toHaveBeenCalledTimes(1);
  });
});
