import { describe, expect, it } from "vitest";
import {
  filterHiddenInstanceSettingsPath,
  normalizeRememberedInstanceSettingsPath,
} from "./instanceSettingsPaths.ts";

describe("normalizeRememberedInstanceSettingsPath", () => {
  it.each([
    ["/instance", "/company/settings/instance/general"],
    ["/instance/settings", "/company/settings/instance/general"],
    ["/instance/settings/access?query=ada#top", "/company/settings/instance/access?query=ada#top"],
    ["/settings/Experimental", "/company/settings/instance/experimental"],
    ["/settings/profile/extra", "/company/settings/instance/profile"],
    ["/settings/nowhere", "/company/settings/instance/general"],
    ["/company/settings/instance/access", "/company/settings/instance/access"],
    ["/somewhere/else", "/company/settings/instance/general"],
  ])("%s → %s", (path, expected) => {
    expect(normalizeRememberedInstanceSettingsPath(path)).toBe(expected);
  });
});

describe("filterHiddenInstanceSettingsPath", () => {
  it.each([
    ["/company/settings/instance/access?x=1", ["instance.access"], "/company/settings/instance/general?x=1"],
    ["/company/settings/instance/access", ["instance.experimental"], "/company/settings/instance/access"],
    ["/company/settings/instance/general", ["instance.general"], "/company/settings/instance/general"],
  ])("%s with %j hidden → %s", (path, hidden, expected) => {
    expect(filterHiddenInstanceSettingsPath(path, hidden)).toBe(expected);
  });
});
