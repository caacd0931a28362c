/*
 * Pins the two name conversions and the alias pattern with tables of inputs and expected results.
 */
import { describe, expect, it } from "vitest";
import { envKeyFromSecretName, secretAliasPattern, secretNameFromKey } from "./secretNames.ts";

describe("secret names", () => {
  // "--a--" shows that underscores made from outer dashes are stripped, and the 70-letter name
  // shows the cut at 64.
  it.each([
    ["stripe/live key", "STRIPE_LIVE_KEY"],
    ["my key", "MY_KEY"],
    ["--a--", "A"],
    ["x".repeat(70), "X".repeat(64)],
  ])("variable name of %s is %s", (name, expected) => {
    expect(envKeyFromSecretName(name)).toBe(expected);
  });

  it.each([
    ["OPENAI_API_KEY", "openai_api_key"],
    [" Git Hub ", "git_hub"],
  ])("secret name of %s is %s", (key, expected) => {
    expect(secretNameFromKey(key)).toBe(expected);
  });

  // A leading digit and an inner space each make an alias invalid.
  it.each([
    ["GITHUB", true],
    ["_x1", true],
    ["1X", false],
    ["my key", false],
  ])("alias %s valid: %s", (alias, expected) => {
    expect(secretAliasPattern.test(alias)).toBe(expected);
  });
});
