/*
 * Fixes the effort levels offered for an adapter type and model id, and the provider keys offered
 * per adapter type. Effort lists are compared with toEqual, so their order counts as well as their
 * members.
 */
import { describe, expect, it } from "vitest";
import { modelSupportsEffort, setupEfforts, setupProviderKeys } from "./setupEfforts.ts";

const five = ["low", "medium", "high", "xhigh", "max"];

describe("efforts offered at setup", () => {
  // Rows with an empty model show what a type offers before a model id is given. The grok-4.7 row
  // is padded with spaces, which must not change the match, and an empty list means there is no
  // effort to choose.
  it.each([
    ["claude_local", "", five],
    ["claude_local", "us.anthropic.claude-sonnet-4-6-v1", ["low", "medium", "high", "max"]],
    ["claude_local", "claude-opus-4-7[1m]", five],
    ["claude_local", "claude-haiku-4-5", []],
    ["claude_local", "claude-haiku-5-5", five],
    ["claude_local", "claude-mystery", ["low", "medium", "high"]],
    ["codex_local", "", ["low", "medium", "high", "xhigh", "max", "ultra"]],
    ["codex_local", "o3", ["minimal", "low", "medium", "high", "xhigh"]],
    ["grok_local", " grok-4.7 ", ["low", "medium", "high", "xhigh"]],
    ["grok_local", "", ["low", "medium", "high"]],
    ["free_models", "@cf/meta/llama", []],
    ["free_models", "openrouter/x", ["low", "medium", "high", "xhigh"]],
    ["pi_local", "", ["off", "minimal", "low", "medium", "high", "xhigh"]],
    ["gemini_local", "", []],
    ["kimi_local", "", []],
    ["cursor", "", []],
    ["hermes_local", "", []],
  ])("%s with %j", (type, model, efforts) => {
    expect(setupEfforts(type, model)).toEqual(efforts);
  });

  it("takes effort only on the Kimi Code models that offer one", () => {
    expect(modelSupportsEffort("  kimi-code/k3 ")).toBe(true);
    expect(modelSupportsEffort("kimi-code/other")).toBe(false);
  });

  it("offers Hermes its own providers", () => {
    const keys = Object.keys(setupProviderKeys("hermes_local"));
    expect(keys).toEqual(expect.arrayContaining(["zai", "kimi-coding", "minimax"]));
    // arrayContaining tolerates extra keys, so absence needs a check of its own.
    for (const absent of ["google", "xai", "groq", "opencode"]) expect(keys).not.toContain(absent);
    // google is absent for Hermes but present here, so the key set depends on the adapter type.
    expect(Object.keys(setupProviderKeys("codex_local"))).toContain("google");
  });
});
