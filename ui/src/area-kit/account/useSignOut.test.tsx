/*
 * Runs the sign-out hook against a real query client, with the request, the phone bridge and
 * top-level navigation replaced by mocks. Each test seeds the cache through setup, triggers the
 * mutation and waits for its result. The assertions then compare what was forgotten, called or
 * left alone on the self-hosted, refused, cloud and phone app paths.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AuthApiError, authApi } from "#board/api/auth.ts";
import type { HealthStatus } from "#board/api/health.ts";
import { companyKeys } from "#board/api/keys/companies.ts";
import { instanceKeys } from "#board/api/keys/instance.ts";
import { useSignOut } from "./useSignOut.ts";

/**
 * Hoisted because the mock factories below are moved above the imports and need these objects to
 * exist by then.
 */
const bridge = vi.hoisted(() => ({
  inApp: false,
  signOutOfGoogle: vi.fn(() => true),
  openConnectScreen: vi.fn(() => true),
}));
vi.mock("#board/api/native/appBridge.ts", () => ({
  // A getter, so that a test can switch inApp after the hook's module has been imported; a plain
  // value would stay as it was when the factory ran.
  get isTervioApp() {
    return bridge.inApp;
  },
  appBridge: { signOutOfGoogle: bridge.signOutOfGoogle, openConnectScreen: bridge.openConnectScreen },
}));
const navigateTopLevel = vi.hoisted(() => vi.fn());
vi.mock("#board/api/native/navigateTopLevel.ts", () => ({ navigateTopLevel }));

const health = { deploymentMode: "authenticated", hiddenSettings: [] } as unknown as HealthStatus;

/**
 * The health record decides the path: with cloud null the session ends on this server, with a
 * cloud base URL the browser is sent away. The seeded company list stands for the account's cached
 * answers. Retries are off so that a refused request fails at once.
 */
function setup(options: Parameters<typeof useSignOut>[0], cloud: HealthStatus["cloud"] = null) {
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false }, mutations: { retry: false } },
  });
  client.setQueryData(instanceKeys.health, { ...health, cloud });
  client.setQueryData(companyKeys.list("user-1"), { companies: [], unauthorized: false });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return { client, ...renderHook(() => useSignOut(options), { wrapper }) };
}

describe("useSignOut", () => {
  // The mocks are shared by all tests here. mockClear drops their recorded calls but keeps the
  // implementations that return true.
  beforeEach(() => {
    bridge.inApp = false;
    bridge.signOutOfGoogle.mockClear();
    bridge.openConnectScreen.mockClear();
    navigateTopLevel.mockClear();
  });

  it("ends the session here, then closes the caller's navigation and forgets the account's answers", async () => {
    const signOut = vi.spyOn(authApi, "signOut").mockResolvedValue({ success: true });
    const onSignedOut = vi.fn();
    // Seeded so that the null read after sign-out proves a removal.
    localStorage.setItem("zenthoric:recent-searches:company-qov", JSON.stringify(["login timeout"]));
    const { result, client } = setup({ onSignedOut });
    act(() => result.current.mutate());
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toBe("self-hosted");
    expect(localStorage.getItem("zenthoric:recent-searches:company-qov")).toBeNull();
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(onSignedOut).toHaveBeenCalledTimes(1);
    // The two caches end differently: the account's list is gone, while the health record stays in
    // the cache and is marked stale to be read again.
    expect(client.getQueryData(companyKeys.list("user-1"))).toBeUndefined();
    expect(client.getQueryState(instanceKeys.health)?.isInvalidated).toBe(true);
    expect(navigateTopLevel).not.toHaveBeenCalled();
  });

  it("keeps everything and leaves the navigation open when the server refuses", async () => {
    // The rejection happens in the mutation itself, so the success step that closes the navigation
    // and forgets the account never runs.
    vi.spyOn(authApi, "signOut").mockRejectedValue(new AuthApiError("Sign-out failed", 500, null, null));
    const onSignedOut = vi.fn();
    const { result, client } = setup({ onSignedOut });
    act(() => result.current.mutate());
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error?.message).toBe("Sign-out failed");
    expect(onSignedOut).not.toHaveBeenCalled();
    expect(client.getQueryData(companyKeys.list("user-1"))).toEqual({
      companies: [],
      unauthorized: false,
    });
  });

  it("hands a cloud sign-out to the cloud's own page", async () => {
    // A spy without a replacement is enough, since the cloud path returns before it reaches the
    // request.
    const signOut = vi.spyOn(authApi, "signOut");
    const onSignedOut = vi.fn();
    const { result } = setup(
      { onSignedOut },
      { cloudBaseUrl: "https://cloud.example.test", stackSlug: "acme", stackDisplayName: "Acme" },
    );
    act(() => result.current.mutate());
    await waitFor(() => expect(result.current.data).toBe("cloud"));
    expect(onSignedOut).toHaveBeenCalledTimes(1);
    expect(navigateTopLevel).toHaveBeenCalledWith("https://cloud.example.test/sign-out");
    expect(signOut).not.toHaveBeenCalled();
  });

  // Staying on the page suppresses the connect screen alone; the Google sign-out is expected once
  // in both rows.
  it.each([
    [false, 1],
    [true, 0],
  ])(
    "inside the phone app with stayOnPage %s opens the connect screen %i times",
    async (stayOnPage, times) => {
      bridge.inApp = true;
      vi.spyOn(authApi, "signOut").mockResolvedValue(null);
      const { result } = setup({ stayOnPage });
      act(() => result.current.mutate());
      await waitFor(() => expect(result.current.isSuccess).toBe(true));
      expect(bridge.signOutOfGoogle).toHaveBeenCalledTimes(1);
      expect(bridge.openConnectScreen).toHaveBeenCalledTimes(times);
    },
  );
});
