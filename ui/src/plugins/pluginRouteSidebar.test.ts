/*
 * Pins which first path segments pluginRoutePathOf returns lower-cased as a route path, and which
 * give null: board segments, "plugins" and an empty path.
 */
import { describe, expect, it } from "vitest";
import { pluginRoutePathOf } from "./pluginRouteSidebar.ts";

describe("pluginRoutePathOf", () => {
  it.each([
    [["notes", "settings", "advanced"], "notes"],
    [["Wiki"], "wiki"],
    [["issues", "QOV-1"], null],
    [["dashboard"], null],
    [["company", "settings"], null],
    [["plugins", "plugin-notes"], null],
    [[], null],
  ])("%j names %j", (segments, expected) => {
    expect(pluginRoutePathOf(segments)).toBe(expected);
  });
});
