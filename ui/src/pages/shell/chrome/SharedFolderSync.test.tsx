/*
 * Exercises the background sync of a phone's shared folder by mounting it against a fake native
 * bridge and spied device calls. A shared bridge object supplies what the fake returns, so a test
 * can change it before mounting. The cases cover which file requests are answered and with what
 * payload, how a heartbeat's error status affects the stored device, and silence outside the app.
 * Local storage carries the device identity between mounts within a test and is cleared after each
 * one.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { devicesApi } from "#board/api/devices.ts";
import { ApiError } from "#board/api/http/apiError.ts";

/**
 * vi.mock is hoisted above ordinary declarations, so the object its factory uses has to be hoisted
 * as well.
 */
const bridge = vi.hoisted(() => ({
  inApp: true,
  folder: { companyId: "c1", name: "Shared" } as Record<string, unknown> | null,
  listing: { name: "Shared", entries: [{ path: "Docs/plan.pdf" }], truncated: false },
  read: vi.fn(async (_path: string) => new Blob(["x"])),
  rememberPushDevice: vi.fn(),
}));

vi.mock("#board/api/native/nativeBridge.ts", () => ({
  // A getter, so each read sees the current flag. A plain property would keep the value from when
  // the factory ran, and setting inApp to false later would have no effect.
  get isTervioApp() {
    return bridge.inApp;
  },
  nativeBridge: {
    info: () => ({ clientKey: "app-key", deviceName: "Pixel", appVersion: "1", buildTime: "" }),
    pushToken: () => null,
    sharedFolder: () => bridge.folder,
    sharedFolderKnowsOrganization: () => true,
    listSharedFolder: async () => bridge.listing,
    readSharedFile: (path: string) => bridge.read(path),
    rememberPushDevice: bridge.rememberPushDevice,
  },
}));

const { SharedFolderSync } = await import("./SharedFolderSync.tsx");

const device = { id: "dev-1", companyId: "c1", name: "Pixel", platform: "android" };

function mountSync() {
  const client = new QueryClient();
  return render(
    <QueryClientProvider client={client}>
      <SharedFolderSync companyId="c1" />
    </QueryClientProvider>,
  );
}

beforeEach(() => {
  bridge.inApp = true;
  // Only the device calls are replaced; the code around them that stores and forgets the device id
  // still runs.
  vi.spyOn(devicesApi, "registerDevice").mockResolvedValue(device);
  vi.spyOn(devicesApi, "updateDevice").mockResolvedValue(device);
  vi.spyOn(devicesApi, "reportSharedIndex").mockResolvedValue(device);
  vi.spyOn(devicesApi, "fulfillRequest").mockResolvedValue({} as never);
});

afterEach(() => {
  vi.restoreAllMocks();
  bridge.read.mockClear();
  // Device ids and removed marks live here and would otherwise leak into the next test.
  localStorage.clear();
});

describe("SharedFolderSync", () => {
  it("answers only requests for paths exactly in the reported index, under their base name", async () => {
    // A stored id lets the pass go straight to the heartbeat without registering.
    localStorage.setItem("tervio.device.c1", "dev-1");
    // The listing holds only Docs/plan.pdf, so r1 alone matches. r2 would resolve to the same file
    // but is a different string, r3 is not listed and r4 has no path.
    vi.spyOn(devicesApi, "heartbeat").mockResolvedValue({
      device: { ...device, sharedFolderName: "Shared", autoFulfill: true },
      pendingRequests: [
        { id: "r1", devicePath: "Docs/plan.pdf" },
        { id: "r2", devicePath: "Docs/../Docs/plan.pdf" },
        { id: "r3", devicePath: "Docs/other.pdf" },
        { id: "r4", devicePath: null },
      ],
    });
    mountSync();
    await waitFor(() => expect(devicesApi.fulfillRequest).toHaveBeenCalledTimes(1));
    expect(devicesApi.fulfillRequest).toHaveBeenCalledWith("r1", {
      file: expect.any(Blob),
      filename: "plan.pdf",
      deviceId: "dev-1",
      note: "Sent automatically from the shared folder",
      devicePath: "Docs/plan.pdf",
    });
    // The fake entry gives nothing but a path, so the other fields must arrive as null.
    expect(devicesApi.reportSharedIndex).toHaveBeenCalledWith("dev-1", {
      sharedFolderName: "Shared",
      entries: [{ path: "Docs/plan.pdf", byteSize: null, contentType: null, modifiedAt: null }],
    });
    expect(bridge.rememberPushDevice).toHaveBeenCalledWith("dev-1");
  });

  // A 409 leaves the removed mark "1", which blocks a new registration; a 404 leaves no mark, so
  // the next mount registers again.
  it.each([
    [409, "1", false],
    [404, null, true],
  ])(
    "a heartbeat answered %i forgets the device (removed mark %j); registers again: %s",
    async (status, mark, again) => {
      localStorage.setItem("tervio.device.c1", "dev-1");
      vi.spyOn(devicesApi, "heartbeat")
        .mockRejectedValueOnce(new ApiError("gone", status, null))
        .mockResolvedValue({ device, pendingRequests: [] });
      const first = mountSync();
      await waitFor(() => expect(localStorage.getItem("tervio.device.c1")).toBeNull());
      expect(localStorage.getItem("tervio.device.c1.removed")).toBe(mark);
      // Remounting starts a new pass at once, which spares the test the one-minute interval.
      first.unmount();
      mountSync();
      if (again) {
        await waitFor(() => expect(devicesApi.registerDevice).toHaveBeenCalledTimes(1));
        await waitFor(() => expect(localStorage.getItem("tervio.device.c1")).toBe("dev-1"));
      } else {
        // Something that must not happen cannot be awaited, so a short pause gives the pass time
        // to make the call if it were going to.
        await new Promise((resolve) => setTimeout(resolve, 20));
        expect(devicesApi.registerDevice).not.toHaveBeenCalled();
      }
    },
  );

  it("sends nothing outside the phone app", async () => {
    bridge.inApp = false;
    const heartbeat = vi.spyOn(devicesApi, "heartbeat");
    mountSync();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(heartbeat).not.toHaveBeenCalled();
    expect(devicesApi.registerDevice).not.toHaveBeenCalled();
  });
});
