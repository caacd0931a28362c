/*
 * Checks the shell flag against a pending, an answered and a failed settings request. Each render
 * gets its own query client, so no answer is carried over from an earlier case, and each test sets
 * the mock before it renders.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { ApiError } from "#board/api/http/client.ts";
import { instanceSettingsApi } from "#board/api/instanceSettings.ts";
import { useStreamlinedUiEnabled } from "./useStreamlinedUiEnabled.ts";

function renderFlag() {
  // A failure has to settle at the first attempt, or `loaded` would stay false while React Query
  // waits to retry.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderHook(() => useStreamlinedUiEnabled(), { wrapper });
}

describe("useStreamlinedUiEnabled", () => {
  it("is not loaded while the settings are on their way", () => {
    // This promise does not settle, which holds the query in its pending state.
    vi.spyOn(instanceSettingsApi, "getExperimental").mockReturnValue(new Promise(() => {}));
    expect(renderFlag().result.current.loaded).toBe(false);
  });

  it.each([
    ["on", { enableStreamlinedUi: true }, true],
    ["off", { enableStreamlinedUi: false }, false],
    ["missing, taking the default", {}, true],
  ])("follows the setting when it is %s", async (_case, settings, enabled) => {
    vi.spyOn(instanceSettingsApi, "getExperimental").mockResolvedValue(settings);
    const { result } = renderFlag();
    // The default already shows before the answer arrives, so `enabled` means something only once
    // `loaded` is true. In the "off" case it starts as true and then turns false.
    await waitFor(() => expect(result.current.loaded).toBe(true));
    expect(result.current.enabled).toBe(enabled);
  });

  it.each([
    ["a server failure", new ApiError("Internal error", 500, null)],
    ["an unreachable server", new ApiError("Server unreachable", 0, null)],
  ])("counts as loaded with the default after %s, so start-up goes on", async (_case, failure) => {
    vi.spyOn(instanceSettingsApi, "getExperimental").mockRejectedValue(failure);
    const { result } = renderFlag();
    await waitFor(() => expect(result.current.loaded).toBe(true));
    expect(result.current.enabled).toBe(true);
  });
});
