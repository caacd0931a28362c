// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  runtimeServiceExposureListenerSchema,
  runtimeServiceExposureRequestSchema,
  runtimeServiceExposureStatusSchema,
} from "./runtimeServiceExposure.ts";

describe("runtime service exposure", () => {
  // Both ports of the second row are valid by themselves, so the one issue expected comes from
  // comparing 5173 with 3000.
  it.each([
    [{ purpose: "app", publicPort: 3000, targetPort: 3000 }, []],
    [
      { purpose: "vite_hmr", publicPort: 5173, targetPort: 3000 },
      [{ message: "publicPort must equal targetPort (same-number exposure)", path: ["publicPort"] }],
    ],
  ])("listener %j", (listener, expected) => {
    const result = runtimeServiceExposureListenerSchema.safeParse(listener);
    // The error exists just on a failed result, so success is tested first and mapped to the empty
    // list.
    expect(result.success ? [] : result.error.issues.map(({ message, path }) => ({ message, path }))).toEqual(
      expected,
    );
  });

  // The first row is the accepted shape. The other two each change one field of it, the hostname
  // or the failure policy, so the rejection can be traced to that field.
  it.each([
    [
      {
        type: "tailscale_https",
        hostname: "auto",
        publicPort: "same",
        includeZenthoricViteHmr: true,
        failurePolicy: "fail_closed",
      },
      true,
    ],
    [
      {
        type: "tailscale_https",
        hostname: "my-box",
        publicPort: "same",
        includeZenthoricViteHmr: true,
        failurePolicy: "fail_closed",
      },
      false,
    ],
    [
      {
        type: "tailscale_https",
        hostname: "auto",
        publicPort: "same",
        includeZenthoricViteHmr: true,
        failurePolicy: "fail_open",
      },
      false,
    ],
  ])("request %j", (request, valid) => {
    expect(runtimeServiceExposureRequestSchema.safeParse(request).success).toBe(valid);
  });

  it("reads a ready exposure", () => {
    const status = {
      provider: "tailscale_https",
      state: "ready",
      publicUrl: "https://box.tail1234.ts.net:3000",
      hostname: "box.tail1234.ts.net",
      listeners: [{ purpose: "app", publicPort: 3000, targetPort: 3000 }],
      brokerRef: null,
      lastError: null,
      updatedAt: "2025-06-01T10:00:00Z",
    };
    // Equality with the input shows that parsing keeps the nulls and leaves the timestamp as text.
    expect(runtimeServiceExposureStatusSchema.parse(status)).toEqual(status);
    // Changing nothing but the state of a status that has just parsed ties this failure to the
    // list of states.
    expect(runtimeServiceExposureStatusSchema.safeParse({ ...status, state: "unknown" }).success).toBe(false);
  });
});
