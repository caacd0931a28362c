/*
 * Pins which sidebar a path under "apps" selects and the number on an app's review badge. Both are
 * checked as plain functions, without rendering a component.
 */
import { describe, expect, it } from "vitest";
import { appReviewCount } from "./AppDetailSidebar.tsx";
import { appsSidebarMode } from "./AppsSidebar.tsx";

describe("appsSidebarMode", () => {
  // "connect" in the endpoint's place means the wizard. An encoded slash stays inside one id, a
  // trailing slash and the page's letter case don't matter, and an unknown or extra segment falls
  // back to the connectors sidebar.
  it.each([
    ["/QOV/apps/chat/connect", { kind: "wizard" }],
    ["/QOV/apps/chat/e1", { kind: "chat", endpointId: "e1" }],
    ["/QOV/apps/chat/e1/reviews/", { kind: "chat", endpointId: "e1" }],
    ["/QOV/apps/chat/a%2Fb/Settings", { kind: "chat", endpointId: "a/b" }],
    ["/QOV/apps/chat/e1/billing", { kind: "connectors" }],
    ["/QOV/apps/chat/e1/reviews/extra", { kind: "connectors" }],
    ["/QOV/apps/chat", { kind: "connectors" }],
    ["/QOV/apps", { kind: "connectors" }],
    ["/QOV/tools/gateways", { kind: "connectors" }],
  ])("%s", (path, expected) => {
    expect(appsSidebarMode(path)).toEqual(expected);
  });
});

describe("appReviewCount", () => {
  // Quarantined entries add one however many there are: c2 has three and counts 1, while c3 gives
  // 1 + 1 = 2.
  const attention = {
    apps: [
      { connection: { id: "c1" }, pendingActionRequestCount: 2, quarantinedCatalogEntryCount: 0 },
      { connection: { id: "c2" }, pendingActionRequestCount: 0, quarantinedCatalogEntryCount: 3 },
      { connection: { id: "c3" }, pendingActionRequestCount: 1, quarantinedCatalogEntryCount: 1 },
    ],
  };
  it.each([
    ["c1", 2],
    ["c2", 1],
    ["c3", 2],
    ["missing", 0],
    [null, 0],
  ])("connection %s → %i", (id, expected) => {
    expect(appReviewCount(attention, id)).toBe(expected);
  });

  it("reads an unexpected answer as no badge", () => {
    expect(appReviewCount({ items: [] }, "c1")).toBe(0);
    expect(appReviewCount(undefined, "c1")).toBe(0);
  });
});
