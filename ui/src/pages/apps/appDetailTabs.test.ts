/*
 * Checks that the tab label lookup falls back to "Permissions" for an unknown key.
 */
import { describe, expect, it } from "vitest";
import { appTabLabel } from "./appDetailTabs.ts";

describe("appTabLabel", () => {
  it("labels an unknown tab as Permissions", () => {
    expect(appTabLabel("review")).toBe("Review");
    expect(appTabLabel("settings")).toBe("Permissions");
  });
});
