// @vitest-environment node
import { describe, expect, it } from "vitest";
import { advancedTabHref, appTabHref, tabHref } from "./apps.ts";

describe("apps paths", () => {
  it("encode every id as one segment", () => {
    expect(appTabHref("a/b?c", "review")).toBe("/apps/a%2Fb%3Fc/review");
    // The application kind puts its id after a fixed "app" segment, and "#" becomes %23 instead of
    // starting a hash.
    expect(tabHref({ kind: "application", applicationId: "x#y" }, "permissions")).toBe(
      "/apps/app/x%23y/permissions",
    );
    expect(advancedTabHref("smoke-lab")).toBe("/apps/advanced/smoke-lab");
  });
});
