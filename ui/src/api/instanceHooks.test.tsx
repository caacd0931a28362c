/*
 * Tests four hooks that tell a screen what it may show. Three of them take their answer from the
 * health record, which a test writes into the harness's cache itself; the fourth,
 * `useManagedSandboxOnly`, gets the experimental settings through the recorded fetch. A pattern
 * runs through the cases: while its record is missing, a hook reports `loaded: false` together
 * with the cautious answer, and it changes once the record is there.
 */
import { act, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { HealthStatus } from "./health.ts";
import { instanceKeys } from "./keys/instance.ts";
import { cacheHarness } from "./testing/cacheHarness.tsx";
import { jsonResponse, recordFetch } from "./testing/recordFetch.ts";
import { useCloudInstance } from "./useCloudInstance.ts";
import { useHiddenSettings } from "./useHiddenSettings.ts";
import { useManagedSandboxOnly } from "./useManagedSandboxOnly.ts";
import { useWorkspaceIsolationControls } from "./useWorkspaceIsolationControls.ts";

/**
 * Shared by all the tests here. The cases that start without a health record count on the cache
 * holding nothing from an earlier test.
 */
const harness = cacheHarness();

/**
 * `extra` is spread last, so a test's own `hiddenSettings` replaces the empty list.
 */
const health = (extra: Partial<HealthStatus>) =>
  ({ deploymentMode: "local_trusted", hiddenSettings: [], ...extra }) as HealthStatus;

describe("health record hooks", () => {
  it("read the cached health record, follow its updates and never fetch it", async () => {
    const fetch = recordFetch({});
    const { result } = harness.render(() => ({ cloud: useCloudInstance(), hidden: useHiddenSettings() }));
    // With no record the hidden set is empty, just as when nothing is hidden; `loaded` is what
    // tells the two apart.
    expect(result.current.cloud).toBeNull();
    expect(result.current.hidden.loaded).toBe(false);
    expect(result.current.hidden.hidden.size).toBe(0);

    const cloud = {
      cloudBaseUrl: "https://cloud.example.test",
      stackSlug: "qov",
      stackDisplayName: "Qovara",
    };
    // The write notifies the mounted hooks and makes them render again, hence `act`.
    act(() => {
      harness.cache.setQueryData(
        instanceKeys.health,
        health({ cloud, hiddenSettings: ["workspaces.isolation"] }),
      );
    });
    await waitFor(() => expect(result.current.cloud).toEqual(cloud));
    expect(result.current.hidden.loaded).toBe(true);
    expect(result.current.hidden.hidden.has("workspaces.isolation")).toBe(true);
    expect(fetch.fetch).not.toHaveBeenCalled();
  });

  it("keeps the hidden-settings value while the health record stays the same", () => {
    recordFetch({});
    harness.cache.setQueryData(instanceKeys.health, health({}));
    const { result, rerender } = harness.render(() => useHiddenSettings());
    // Compared with `toBe`, so an equal but newly built object would fail: callers can use the
    // value as a hook dependency.
    const first = result.current;
    rerender();
    expect(result.current).toBe(first);
  });
});

describe("useManagedSandboxOnly", () => {
  it("hides host paths until the experimental settings arrive, then follows the switch", async () => {
    const fetch = recordFetch();
    fetch.answer(jsonResponse(200, { enableManagedSandboxOnly: false }));
    const { result } = harness.render(() => useManagedSandboxOnly());
    // Before the answer `enabled` is false, yet paths are hidden; once loaded, `hideHostPaths`
    // equals `enabled`.
    expect(result.current).toEqual({ enabled: false, loaded: false, hideHostPaths: true });
    await waitFor(() =>
      expect(result.current).toEqual({ enabled: false, loaded: true, hideHostPaths: false }),
    );
    expect(fetch.last().url).toBe("/api/instance/settings/experimental");
  });

  it("keeps host paths hidden when only managed sandboxes may run", async () => {
    recordFetch({ enableManagedSandboxOnly: true });
    const { result } = harness.render(() => useManagedSandboxOnly());
    await waitFor(() => expect(result.current).toEqual({ enabled: true, loaded: true, hideHostPaths: true }));
  });

  it.each([
    ["no health record yet", undefined, { visible: false, loaded: false }],
    ["a record that hides nothing", [], { visible: true, loaded: true }],
    ["a record hiding other settings", ["agents.sandbox"], { visible: true, loaded: true }],
    ["a record hiding workspace isolation", ["workspaces.isolation"], { visible: false, loaded: true }],
  ])("workspace isolation controls with %s", (_name, hiddenSettings, expected) => {
    recordFetch({});
    // An empty array is truthy, so the row that hides nothing still stores a record; only
    // `undefined` leaves the cache empty.
    if (hiddenSettings) harness.cache.setQueryData(instanceKeys.health, health({ hiddenSettings }));
    const { result } = harness.render(() => useWorkspaceIsolationControls());
    expect(result.current).toEqual(expected);
  });
});
