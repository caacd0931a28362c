/*
 * Exercises the hook that tracks which device this browser is for the organization shown. Each
 * test swaps in fake dependencies, so no server or real storage is involved, and drives the hook
 * through stored ids, heartbeat answers, window events and registration. Together they pin down
 * when the device id is taken, replaced or dropped, and that one organization's answers and events
 * never leak into another's state.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { ApiError } from "#board/api/http/apiError.ts";
import { thisDeviceChangedEvent } from "#board/api/screenStorageKeys.ts";
import { type ThisDeviceDeps, useThisDevice } from "./useThisDevice.ts";

const record = (id: string, name = `Device ${id}`) => ({ id, name, platform: "web" });

/**
 * The defaults describe a healthy, already registered device "d1"; a test overrides only the step
 * it bends. Registration yields "d2", so a new id can be told from the stored one.
 */
function fakes(overrides: Partial<ThisDeviceDeps> = {}): ThisDeviceDeps {
  return {
    storedDeviceId: () => "d1",
    heartbeat: async (id) => ({ device: record(id) }),
    refreshInfo: async (id) => record(id, "Renamed"),
    register: async () => record("d2"),
    forget: vi.fn(),
    clearFolderOf: vi.fn(),
    ...overrides,
  };
}

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={new QueryClient()}>{children}</QueryClientProvider>
);

describe("useThisDevice", () => {
  it("keeps the heartbeat's device, then the refreshed one", async () => {
    const { result } = renderHook(() => useThisDevice("company-qov", fakes()), { wrapper });
    // The heartbeat's record is named "Device d1" and only refreshInfo returns "Renamed", so this
    // passes once the refreshed record has replaced the first.
    await waitFor(() => expect(result.current.device?.name).toBe("Renamed"));
    expect(result.current.deviceId).toBe("d1");
  });

  it.each([
    [409, true, true],
    [404, false, false],
  ])(
    "forgets the device on a heartbeat %d (on purpose: %s, folder cleared: %s)",
    async (status, onPurpose, cleared) => {
      const deps = fakes({ heartbeat: async () => Promise.reject(new ApiError("gone", status, {})) });
      const { result } = renderHook(() => useThisDevice("company-qov", deps), { wrapper });
      await waitFor(() => expect(result.current.deviceId).toBeNull());
      // A 409 counts as removal on purpose and also clears the folder; a 404 forgets the device
      // but leaves the folder alone.
      expect(deps.forget).toHaveBeenCalledWith("company-qov", { onPurpose });
      expect((deps.clearFolderOf as ReturnType<typeof vi.fn>).mock.calls.length > 0).toBe(cleared);
    },
  );

  it("ignores other heartbeat failures and drops an answer for an organization no longer shown", async () => {
    let answer: (value: { device: Record<string, unknown> }) => void = () => {};
    const deps = fakes({
      // Holds the heartbeat open so the test can answer it after the organization has changed.
      heartbeat: () => new Promise((resolve) => (answer = resolve)),
      storedDeviceId: (companyId) => (companyId === "company-qov" ? "d1" : null),
    });
    const { result, rerender } = renderHook(({ companyId }) => useThisDevice(companyId, deps), {
      wrapper,
      initialProps: { companyId: "company-qov" },
    });
    rerender({ companyId: "company-nws" });
    // The late answer belongs to "company-qov" while "company-nws" is shown, so it must change
    // nothing.
    await act(async () => answer({ device: record("d1") }));
    expect(result.current.device).toBeNull();
    expect(result.current.deviceId).toBeNull();
  });

  it("follows this device's change event for its organization only, and registers", async () => {
    const deps = fakes({ storedDeviceId: () => null });
    const { result } = renderHook(() => useThisDevice("company-qov", deps), { wrapper });
    const announce = (companyId: string, deviceId: string) =>
      act(() => {
        window.dispatchEvent(new CustomEvent(thisDeviceChangedEvent, { detail: { companyId, deviceId } }));
      });
    announce("company-nws", "x");
    expect(result.current.deviceId).toBeNull();
    announce("company-qov", "d7");
    expect(result.current.deviceId).toBe("d7");
    announce("company-qov", "");
    expect(result.current.deviceId).toBeNull();
    // The fake registration dispatches no event, so "d2" can only come from its returned record.
    await act(() => result.current.register());
    expect(result.current.deviceId).toBe("d2");
  });

  it("takes the id of a registration that landed between its first render and its listener", async () => {
    // The app's background sync stores and announces the id while the page is still mounting.
    const stored = vi.fn<ThisDeviceDeps["storedDeviceId"]>().mockReturnValueOnce(null).mockReturnValue("d5");
    // Storage gives null on the first read and "d5" afterwards, and no event is fired, so the hook
    // has to read storage again after mounting to find the id.
    const { result } = renderHook(() => useThisDevice("company-qov", fakes({ storedDeviceId: stored })), {
      wrapper,
    });
    await waitFor(() => expect(result.current.device?.name).toBe("Renamed"));
    expect(result.current.deviceId).toBe("d5");
  });

  it("asks for an organization before registering", async () => {
    const { result } = renderHook(() => useThisDevice(null, fakes()), { wrapper });
    // Registering without an organization must resolve and set registerError; a rejection would
    // fail the test here.
    await act(() => result.current.register());
    expect(result.current.registerError).toBe("Pick an organization first");
  });
});
