/*
 * Runs each adapter call against a recorded fetch and compares the method, address and JSON body
 * that went out. The answers' contents are not looked at.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { adaptersApi } from "./adapters.ts";
import { recordFetch } from "./testing/recordFetch.ts";

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("adaptersApi", () => {
  // The calls are wrapped in functions so that they run only after the test has installed its
  // recorder. The remove row also proves that slashes in a type are escaped, and the reload and
  // reinstall rows that an empty object is posted.
  it.each([
    ["list", () => adaptersApi.list(), "GET", "/api/adapters", undefined],
    [
      "install",
      () => adaptersApi.install({ packageName: "x-adapter" }),
      "POST",
      "/api/adapters/install",
      { packageName: "x-adapter" },
    ],
    ["remove", () => adaptersApi.remove("a/../b"), "DELETE", "/api/adapters/a%2F..%2Fb", undefined],
    [
      "setDisabled",
      () => adaptersApi.setDisabled("cursor", true),
      "PATCH",
      "/api/adapters/cursor",
      { disabled: true },
    ],
    [
      "setOverridePaused",
      () => adaptersApi.setOverridePaused("cursor", false),
      "PATCH",
      "/api/adapters/cursor/override",
      { paused: false },
    ],
    ["reload", () => adaptersApi.reload("cursor"), "POST", "/api/adapters/cursor/reload", {}],
    ["reinstall", () => adaptersApi.reinstall("cursor"), "POST", "/api/adapters/cursor/reinstall", {}],
  ])("%s", async (_name, call, method, url, body) => {
    const fetch = recordFetch();
    await call();
    expect(fetch.last()).toEqual(expect.objectContaining({ method, url, body }));
  });
});
