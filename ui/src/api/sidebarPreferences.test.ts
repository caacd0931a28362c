import { afterEach, describe, expect, it, vi } from "vitest";
import { sidebarPreferencesApi } from "./sidebarPreferences.ts";
import { recordFetch } from "./testing/recordFetch.ts";

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("sidebarPreferencesApi", () => {
  it.each([
    [
      "getCompanyOrder",
      () => sidebarPreferencesApi.getCompanyOrder(),
      "GET",
      "/api/sidebar-preferences/me",
      undefined,
    ],
    [
      "updateCompanyOrder",
      () => sidebarPreferencesApi.updateCompanyOrder({ orderedIds: ["b", "a"] }),
      "PUT",
      "/api/sidebar-preferences/me",
      { orderedIds: ["b", "a"] },
    ],
    [
      "getProjectOrder",
      () => sidebarPreferencesApi.getProjectOrder("c/1"),
      "GET",
      "/api/companies/c%2F1/sidebar-preferences/me",
      undefined,
    ],
    [
      "updateProjectOrder",
      () => sidebarPreferencesApi.updateProjectOrder("c1", { orderedIds: ["p2"] }),
      "PUT",
      "/api/companies/c1/sidebar-preferences/me",
      { orderedIds: ["p2"] },
    ],
  ])("%s sends %s %s", async (_name, call, method, url, body) => {
    const fetch = recordFetch({ orderedIds: [] });
    await call();
    expect(fetch.last()).toMatchObject({ method, url, body });
  });
});
