/*
 * Pins down how old and remembered settings paths map onto the pages below
 * /company/settings/instance. Unknown paths end at the general page, and so do pages that are
 * hidden.
 */
import { describe, expect, it } from "vitest";
import {
  filterHiddenInstanceSettingsPath,
  instanceSettingsSuffix,
  normalizePathForMatching,
  normalizeRememberedInstanceSettingsPath,
} from "./instanceSettingsPaths.ts";

describe("normalizeRememberedInstanceSettingsPath", () => {
  // A known page keeps its query and fragment, as "access?query=ada#top" shows, while a fall back
  // to general drops them: "/settings/profile/extra?x=1" loses its "?x=1". A plugin page takes
  // exactly one id, so "plugins/abc" is kept and "plugins/abc/extra" falls back.
  it.each([
    ["", "/company/settings/instance/general"],
    ["/instance", "/company/settings/instance/general"],
    ["/instance/settings", "/company/settings/instance/general"],
    ["/instance/settings/access?query=ada#top", "/company/settings/instance/access?query=ada#top"],
    ["/instance/settings/other-page", "/company/settings/instance/general"],
    ["/settings/experimental", "/company/settings/instance/experimental"],
    ["/settings/plugins/abc", "/company/settings/instance/plugins/abc"],
    ["/settings/plugins/abc/extra", "/company/settings/instance/general"],
    ["/settings/profile/extra?x=1", "/company/settings/instance/general"],
    ["/settings/adapters", "/company/settings/instance/adapters"],
    ["/company/settings/environments", "/company/settings/instance/environments"],
    ["/company/settings/instance/access", "/company/settings/instance/access"],
    ["/QOV/company/settings/instance/plugins/p1?x=1", "/company/settings/instance/plugins/p1?x=1"],
    ["/QOV/settings/general", "/company/settings/instance/general"],
    ["/instance/other", "/company/settings/instance/general"],
    ["/somewhere/else", "/company/settings/instance/general"],
  ])("%s → %s", (path, expected) => {
    expect(normalizeRememberedInstanceSettingsPath(path)).toBe(expected);
  });

  it("drops an organization prefix only before company, settings or instance", () => {
    expect(normalizePathForMatching("/QOV/settings/x?y")).toBe("/settings/x?y");
    // "Company" stands where a prefix would, right before "settings", yet it is not taken for one.
    expect(normalizePathForMatching("/Company/settings")).toBe("/Company/settings");
    expect(normalizePathForMatching("/QOV/issues")).toBe("/QOV/issues");
    // The bare root stands for its general page, while a path outside that root gives null, which
    // a caller has to handle.
    expect(instanceSettingsSuffix("/company/settings/instance")).toBe("/general");
    expect(instanceSettingsSuffix("/instance/x")).toBeNull();
  });
});

describe("filterHiddenInstanceSettingsPath", () => {
  // A hidden id is "instance." plus the page's first segment, so "instance.plugins" also hides
  // "plugins/abc". The redirect drops the query, as the first row shows. Hiding general changes
  // nothing, since it is itself the page to fall back to.
  it.each([
    ["/company/settings/instance/access?x=1", ["instance.access"], "/company/settings/instance/general"],
    ["/company/settings/instance/access", ["instance.experimental"], "/company/settings/instance/access"],
    [
      "/company/settings/instance/experimental",
      ["instance.experimental"],
      "/company/settings/instance/general",
    ],
    ["/company/settings/instance/general", ["instance.general"], "/company/settings/instance/general"],
    ["/company/settings/instance/plugins/abc", ["instance.plugins"], "/company/settings/instance/general"],
  ])("%s with %j hidden → %s", (path, hidden, expected) => {
    expect(filterHiddenInstanceSettingsPath(path, hidden)).toBe(expected);
  });
});
