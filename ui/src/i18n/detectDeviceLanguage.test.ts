// @vitest-environment node
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { detectDeviceLanguage } from "./detectDeviceLanguage.ts";
import { deviceReport } from "./deviceReport.ts";

describe("the device's time zone", () => {
  it("is read for the report, not while the language is detected at start", () => {
    const zone = new Intl.DateTimeFormat().resolvedOptions().timeZone;
    const format = vi.spyOn(Intl, "DateTimeFormat");
    onTestFinished(() => format.mockRestore());
    const detected = detectDeviceLanguage();
    // A date format built at start cost a slow phone some 20 ms before the first screen.
    expect(format).not.toHaveBeenCalled();
    format.mockRestore();
    expect(deviceReport(detected).timeZone).toBe(zone);
  });
});
