// @vitest-environment node
import { describe, expect, it } from "vitest";
import { adapterRuntimeConfigListSchema, adapterRuntimeConfigSchema } from "./adapterRuntimeConfig.ts";

// Covers what the schema accepts and refuses, then the default it fills in.
describe("adapterRuntimeConfigSchema", () => {
  // The refused rows each break one rule: an empty adapter type, a number where defaultEnv needs a
  // string (1 is not turned into "1"), and a field the strict object does not know.
  it.each([
    [{ adapterType: "claude_local" }, true],
    [
      { adapterType: "codex_local", enabled: false, envKeys: ["OPENAI_API_KEY"], defaultEnv: { A: "1" } },
      true,
    ],
    [{ adapterType: "" }, false],
    [{ adapterType: "x", defaultEnv: { A: 1 } }, false],
    [{ adapterType: "x", unknown: true }, false],
  ])("%j", (config, valid) => {
    expect(adapterRuntimeConfigSchema.safeParse(config).success).toBe(valid);
  });

  // Parses instead of only checking, because the default shows up in the output alone: "a" gains
  // enabled true, while "b" keeps its explicit false.
  it("turns an adapter on unless it says otherwise, also in a list", () => {
    expect(
      adapterRuntimeConfigListSchema.parse([{ adapterType: "a" }, { adapterType: "b", enabled: false }]),
    ).toEqual([
      { adapterType: "a", enabled: true },
      { adapterType: "b", enabled: false },
    ]);
  });
});
