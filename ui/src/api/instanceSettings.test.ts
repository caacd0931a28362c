/*
 * Pins down the requests that `instanceSettingsApi` sends and the rule that settles the feedback
 * sharing preference. Each API row runs one call against a recorded fetch and compares method,
 * address and body; the preference rows call a pure function and need no server.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { effectiveFeedbackSharingPreference, instanceSettingsApi } from "./instanceSettings.ts";
import { recordFetch } from "./testing/recordFetch.ts";

// Puts back the globals a test stubbed, so one row's fetch does not reach the next.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("instanceSettingsApi", () => {
  it.each([
    ["get", () => instanceSettingsApi.get(), "GET", "/api/instance/settings", undefined],
    [
      "update",
      () => instanceSettingsApi.update({ defaultEnvironmentId: "e1" }),
      "PATCH",
      "/api/instance/settings",
      { defaultEnvironmentId: "e1" },
    ],
    [
      "getGeneral",
      () => instanceSettingsApi.getGeneral(),
      "GET",
      "/api/instance/settings/general",
      undefined,
    ],
    [
      "updateGeneral",
      () => instanceSettingsApi.updateGeneral({ keyboardShortcuts: true }),
      "PATCH",
      "/api/instance/settings/general",
      { keyboardShortcuts: true },
    ],
    [
      "getExperimental",
      () => instanceSettingsApi.getExperimental(),
      "GET",
      "/api/instance/settings/experimental",
      undefined,
    ],
    [
      "updateExperimental",
      () => instanceSettingsApi.updateExperimental({ enableCases: true }),
      "PATCH",
      "/api/instance/settings/experimental",
      { enableCases: true },
    ],
  ])("%s sends %s %s", async (_name, call, method, url, body) => {
    const fetch = recordFetch({});
    await call();
    // For the reads the expected body is `undefined`, so a GET that carried a body would fail too.
    expect(fetch.last()).toMatchObject({ method, url, body });
  });
});

describe("effectiveFeedbackSharingPreference", () => {
  // The last row passes `undefined` for the switch, which takes the parameter's default of false:
  // a stored "prompt" then gives "not_allowed".
  it.each([
    [undefined, true, "prompt"],
    [null, true, "prompt"],
    ["allowed", true, "allowed"],
    ["not_allowed", true, "not_allowed"],
    ["allowed", false, "not_allowed"],
    ["prompt", undefined, "not_allowed"],
  ] as const)("stored %s with sharing %s gives %s", (stored, enabled, expected) => {
    expect(effectiveFeedbackSharingPreference(stored, enabled)).toBe(expected);
  });
});
