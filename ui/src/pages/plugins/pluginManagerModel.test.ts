/*
 * Checks the one-line error summary and the rules that mark a plugin as experimental.
 */
import { describe, expect, it } from "vitest";
import {
  getPluginErrorSummary,
  isExperimentalPluginIdentity,
  missingErrorSummary,
} from "./pluginManagerModel.ts";

describe("error summary", () => {
  it("stands in a sentence when the plugin stored no message", () => {
    expect(getPluginErrorSummary({ lastError: null })).toBe(missingErrorSummary);
    // Whitespace alone counts as no message, and leading blank lines are skipped before the first
    // line is taken.
    expect(getPluginErrorSummary({ lastError: " \n " })).toBe(missingErrorSummary);
    expect(getPluginErrorSummary({ lastError: "\n\nError: boom\n    at x" })).toBe("Error: boom");
  });
});

describe("experimental identity", () => {
  it.each([
    [{ bundledExperimental: true, packageName: "@x/plain" }, true],
    [{ packageName: "@x/plugin-sandbox" }, true],
    [{ packageName: "@x/plain", packagePath: "/srv/sandbox-kit" }, true],
    [{ packageName: "@x/Sandbox" }, false],
    [{ manifestJson: { environmentDrivers: [{ kind: "docker" }, { kind: "sandbox_provider" }] } }, true],
    [{ manifestJson: { environmentDrivers: [{ kind: "docker" }, null, "sandbox_provider"] } }, false],
    [{ manifestJson: { environmentDrivers: "sandbox_provider" } }, false],
    [{ bundledExperimental: false, packagePath: null }, false],
    [{}, false],
  ])("%j → %s", (identity, expected) => {
    expect(isExperimentalPluginIdentity(identity)).toBe(expected);
  });
});
