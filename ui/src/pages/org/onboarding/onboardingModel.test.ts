/*
 * Checks what the onboarding wizard keeps across a reload and what it derives from an adapter
 * type. Saved progress is serialised without secrets, parsed back or rejected as null, matched
 * against the known organizations, and only then merged into a fresh state. The other suites fix
 * the adapter config and the command and hint for a manual check.
 */
import { describe, expect, it } from "vitest";
import {
  buildOnboardingAdapterConfig,
  initialOnboardingState,
  manualDebugFor,
  parseSavedState,
  restoreSavedState,
  savedStateFits,
  toSavedState,
} from "./onboardingModel.ts";

describe("the saved wizard state", () => {
  // The key and the grant id each sit in two places of the state, so one pattern over the whole
  // text catches a leak through either.
  it("keeps no key, binding or grant", () => {
    const state = {
      ...initialOnboardingState(),
      step: 4 as const,
      companyId: "co-1",
      apiKey: "sk-secret",
      aiConnectionGrantId: "grant-1",
      storedKey: { key: "sk-secret", companyId: "co-1", envVar: "X", grantId: "grant-1", binding: null },
    };
    const text = JSON.stringify(toSavedState(state));
    expect(text).not.toMatch(/sk-secret|grant-1/);
    expect(parseSavedState(text)).toMatchObject({ step: 4, companyId: "co-1" });
  });

  // Valid JSON is not enough: a step without the other fields, an array and null are rejected as
  // well.
  it.each([["not json"], ['{"step":2}'], ["[]"], ["null"]])("reads %s as nothing", (text) => {
    expect(parseSavedState(text)).toBeNull();
  });

  // A named organization must be among the known ids. Without one, step 3 still fits but step 5
  // does not.
  it.each([
    [{ step: 4, companyId: "co-1" }, ["co-1"], true],
    [{ step: 4, companyId: "co-gone" }, ["co-1"], false],
    [{ step: 3, companyId: null }, [], true],
    [{ step: 5, companyId: null }, [], false],
  ])("%j fits %j: %s", (fields, ids, fits) => {
    const saved = parseSavedState(JSON.stringify(fields));
    expect(saved && savedStateFits(saved, ids)).toBe(fits);
  });

  it("resumes step 5 without an agent on step 4", () => {
    const saved = parseSavedState(JSON.stringify({ step: 5, companyId: "co-1" }));
    expect(saved && restoreSavedState(initialOnboardingState(), saved).step).toBe(4);
  });
});

describe("buildOnboardingAdapterConfig", () => {
  const base = { ...initialOnboardingState() };
  // A model of one blank counts as none, so gemini_local gets "auto" instead of " ".
  it.each([
    ["claude_local", "", { model: "", dangerouslySkipPermissions: true }],
    [
      "codex_local",
      "gpt-5-codex",
      { model: "gpt-5-codex", dangerouslySkipPermissions: false, dangerouslyBypassSandbox: true },
    ],
    ["gemini_local", " ", { model: "auto", dangerouslySkipPermissions: false }],
    ["opencode_local", "", { model: "openai/gpt-5.2-codex", dangerouslySkipPermissions: true }],
  ])("%s with model %j", (adapterType, model, config) => {
    expect(buildOnboardingAdapterConfig({ ...base, adapterType, model })).toEqual(config);
  });

  it("empties ANTHROPIC_API_KEY for Claude when asked", () => {
    expect(
      buildOnboardingAdapterConfig({ ...base, adapterType: "claude_local" }, { unsetAnthropicKey: true }).env,
    ).toEqual({ ANTHROPIC_API_KEY: "" });
  });
});

describe("manualDebugFor", () => {
  it.each([
    ["codex_local", "codex exec --json -", "OPENAI_API_KEY"],
    ["gemini_local", 'gemini --output-format json "Respond with hello."', "GEMINI_API_KEY"],
    ["claude_local", "claude --print - --output-format stream-json --verbose", "claude login"],
  ])("%s", (adapterType, command, hint) => {
    const debug = manualDebugFor(adapterType, "");
    expect(debug.command).toBe(command);
    expect(debug.hint[1]).toBe(hint);
  });
});
