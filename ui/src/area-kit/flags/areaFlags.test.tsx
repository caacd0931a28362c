/*
 * Renders the two flag hooks together, with and without a query cache, while a spy stands in for
 * the settings request. Both hooks read the same query, so one mocked answer drives both flags.
 * The cases differ in what the request returns, and the last one shows where the two flags part
 * after a failure.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { instanceSettingsApi } from "#board/api/instanceSettings.ts";
import { useChatConnectorsEnabled, useSmokeLabEnabled } from "./areaFlags.ts";

// The spies sit on the shared API object, so the real method has to come back before the next
// test.
afterEach(() => vi.restoreAllMocks());

const both = () => ({ smoke: useSmokeLabEnabled(), chat: useChatConnectorsEnabled() });

function withCache() {
  // Without retries a rejected read becomes an error at once, within the time `waitFor` allows.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return { client, wrapper };
}

describe("area flags", () => {
  it("outside a query cache read nothing and count as off", () => {
    const read = vi.spyOn(instanceSettingsApi, "getExperimental");
    const { result } = renderHook(both);
    expect(result.current).toEqual({
      smoke: { enabled: false, loaded: true },
      chat: { enabled: false, loaded: true },
    });
    expect(read).not.toHaveBeenCalled();
  });

  it("follow the experimental settings, and only exactly true turns one on", async () => {
    vi.spyOn(instanceSettingsApi, "getExperimental").mockResolvedValue({
      enableSmokeLab: true,
      enableChatConnectors: "yes",
    } as never);
    const { wrapper } = withCache();
    const { result } = renderHook(both, { wrapper });
    expect(result.current.smoke.loaded).toBe(false);
    await waitFor(() => expect(result.current.smoke).toEqual({ enabled: true, loaded: true }));
    expect(result.current.chat).toEqual({ enabled: false, loaded: true });
  });

  it("after a failed read keep the smoke lab from the last answer but turn chat connectors off", async () => {
    // The first read succeeds and every later one rejects, so the refetch below is what fails.
    const read = vi
      .spyOn(instanceSettingsApi, "getExperimental")
      .mockResolvedValueOnce({ enableSmokeLab: true, enableChatConnectors: true } as never)
      .mockRejectedValue(new Error("offline"));
    const { client, wrapper } = withCache();
    const { result } = renderHook(both, { wrapper });
    await waitFor(() => expect(result.current.chat.enabled).toBe(true));
    await client.refetchQueries();
    await waitFor(() => expect(read).toHaveBeenCalledTimes(2));
    // React Query keeps the earlier data when a refetch fails. The smoke flag looks at that data
    // alone, while the chat flag also requires that there is no error.
    await waitFor(() => expect(result.current.chat.enabled).toBe(false));
    expect(result.current.smoke.enabled).toBe(true);
  });
});
