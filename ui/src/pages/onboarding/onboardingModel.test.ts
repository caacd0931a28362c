/*
 * Checks the onboarding model's rules as pure functions, with no server, rendering or mocks. Cases
 * that need a whole state start from initialOnboardingState and override a few fields, so a
 * changed default there can change results here. The saved-state cases go through JSON text, as a
 * reload would, while most of the others are tables whose rows pair inputs with the exact result.
 */
import { describe, expect, it } from "vitest";
import {
  buildOnboardingAdapterConfig,
  connectPhaseAfter,
  initialOnboardingState,
  isAcceptableAddress,
  isProviderModelFormat,
  manualDebugFor,
  parseSavedState,
  restoreSavedState,
  savedStateFits,
  toSavedState,
} from "./onboardingModel.ts";

describe("the saved wizard state", () => {
  it("keeps no key, binding or grant", () => {
    // The secret and the grant each sit in two places, at the top level and inside storedKey, so a
    // leak through either one shows up in the text.
    const state = {
      ...initialOnboardingState(),
      step: 4 as const,
      companyId: "co-1",
      apiKey: "sk-secret",
      aiConnectionGrantId: "grant-1",
      storedKey: { key: "sk-secret", companyId: "co-1", envVar: "X", grantId: "grant-1", binding: null },
    };
    // Searching the serialized text also catches a value nested inside another field. toSavedState
    // copies named fields only, so a new state field stays out until it is listed there.
    const text = JSON.stringify(toSavedState(state));
    expect(text).not.toMatch(/sk-secret|grant-1/);
    expect(parseSavedState(text)).toMatchObject({ step: 4, companyId: "co-1" });
  });

  // The last three rows are valid JSON: 2 is not one of the wizard's steps, and an array or null
  // is not a plain object.
  it.each([["not json"], ['{"step":2}'], ["[]"], ["null"]])("reads %s as nothing", (text) => {
    expect(parseSavedState(text)).toBeNull();
  });

  // Without a company, steps up to 3 fit and later ones do not. With one, only its presence in the
  // list counts, whatever the step.
  it.each([
    [{ step: 4, companyId: "co-1" }, ["co-1"], true],
    [{ step: 4, companyId: "co-gone" }, ["co-1"], false],
    [{ step: 3, companyId: null }, [], true],
    [{ step: 5, companyId: null }, [], false],
  ])("%j fits %j: %s", (fields, ids, fits) => {
    // Parsing first fills in the fields the row omits. If it returned null, the expression would
    // be null and match neither true nor false.
    const saved = parseSavedState(JSON.stringify(fields));
    expect(saved && savedStateFits(saved, ids)).toBe(fits);
  });

  it("resumes step 5 without an agent on step 4", () => {
    // The missing agentId parses to null, which is what moves step 5 back to 4.
    const saved = parseSavedState(JSON.stringify({ step: 5, companyId: "co-1" }));
    expect(saved && restoreSavedState(initialOnboardingState(), saved).step).toBe(4);
  });
});

describe("buildOnboardingAdapterConfig", () => {
  const base = { ...initialOnboardingState() };
  // The Gemini row's single space is trimmed away before the default applies, giving "auto". Since
  // toEqual compares the whole object, an unexpected env entry would fail a row too.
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

  // The option takes precedence over the state's own unsetAnthropicKey, which is false in base.
  it("empties ANTHROPIC_API_KEY for Claude when asked", () => {
    expect(
      buildOnboardingAdapterConfig({ ...base, adapterType: "claude_local" }, { unsetAnthropicKey: true }).env,
    ).toEqual({ ANTHROPIC_API_KEY: "" });
  });
});

describe("manualDebugFor", () => {
  // claude_local has no entry in manualDebugFor's tables, so its row covers the fallback command
  // and hint.
  it.each([
    ["codex_local", "codex exec --json -", "OPENAI_API_KEY"],
    ["gemini_local", 'gemini --output-format json "Respond with hello."', "GEMINI_API_KEY"],
    ["claude_local", "claude --print - --output-format stream-json --verbose", "claude login"],
  ])("%s", (adapterType, command, hint) => {
    const debug = manualDebugFor(adapterType, "");
    expect(debug.command).toBe(command);
    // The hint has three parts; the middle one is the variable or command to use, with plain
    // wording on either side.
    expect(debug.hint[1]).toBe(hint);
  });
});

describe("the connect phase of the sign-in flow", () => {
  // The third column matters only for submitFailed, which returns to "ready" if the code was sent
  // from there and to "waiting" otherwise. The idle and unwindRow rows show that a late
  // "connected" cannot restart a flow that is not under way.
  it.each([
    ["loading", "promptReady", null, "ready"],
    ["waiting", "promptReady", null, "waiting"],
    ["ready", "codeSubmitted", null, "connecting"],
    ["connecting", "submitFailed", "ready", "ready"],
    ["connecting", "submitFailed", "waiting", "waiting"],
    ["connecting", "submitFailed", null, "waiting"],
    ["ready", "submitFailed", null, "ready"],
    ["loading", "connected", null, "connecting"],
    ["connecting", "connected", null, "connecting"],
    ["idle", "connected", null, "idle"],
    ["unwindRow", "connected", null, "unwindRow"],
  ] as const)("%s on %s (before: %s) gives %s", (phase, event, before, next) => {
    expect(connectPhaseAfter(phase, event, before)).toBe(next);
  });
});

describe("step 4's checks of a model and an address", () => {
  // Outer spaces are trimmed before matching, and both sides of the slash need at least one
  // character.
  it.each([
    ["openai/gpt-5.2-codex", true],
    [" openrouter/auto ", true],
    ["gpt-5", false],
    ["/gpt-5", false],
    ["openai/", false],
    ["", false],
  ])("%j is a provider/model name: %s", (model, ok) => {
    expect(isProviderModelFormat(model)).toBe(ok);
  });

  // The address without a scheme makes the URL constructor throw, which counts as a refusal. The
  // javascript: one parses but fails the scheme list, and that list depends on the adapter.
  it.each([
    ["http", "https://hooks.example.test/agent", true],
    ["http", "http://127.0.0.1:8080/hook", true],
    ["http", "javascript:alert(1)", false],
    ["http", "ws://127.0.0.1:18789", false],
    ["http", "hooks.example.test", false],
    ["openclaw_gateway", "ws://127.0.0.1:18789", true],
    ["openclaw_gateway", "wss://gateway.example.test", true],
    ["openclaw_gateway", "https://gateway.example.test", false],
  ])("%s takes %j: %s", (adapterType, url, ok) => {
    expect(isAcceptableAddress(adapterType, url)).toBe(ok);
  });
});

describe("the configuration's credentials", () => {
  const base = { ...initialOnboardingState() };
  it("binds a saved key's secret to the adapter's variable, but not an AI connection's grant", () => {
    const binding = { type: "user_secret_ref", key: "OPENAI_API_KEY.setup.1", version: "latest" };
    expect(
      buildOnboardingAdapterConfig({
        ...base,
        adapterType: "codex_local",
        savedKeyBinding: { env: binding },
      }).env,
    ).toEqual({ OPENAI_API_KEY: binding });
    // A grant has no env entry to bind, and a set aiConnectionGrantId also blocks key binding, so
    // env is left out altogether.
    expect(
      buildOnboardingAdapterConfig({
        ...base,
        adapterType: "codex_local",
        savedKeyBinding: { grantId: "grant-9" },
        aiConnectionGrantId: "grant-9",
      }).env,
    ).toBeUndefined();
  });

  it("binds a subscription sign-in as CODEX_HOME, only in subscription mode", () => {
    // The const assertion keeps method and mode as literal types, which SubscriptionBinding
    // requires.
    const subscriptionBinding = {
      provider: "openai",
      method: "subscription",
      mode: "responsible_user",
    } as const;
    const state = { ...base, adapterType: "codex_local", subscriptionBinding };
    expect(buildOnboardingAdapterConfig({ ...state, credentialMode: "subscription" }).env).toEqual({
      CODEX_HOME: subscriptionBinding,
    });
    // The base state's credentialMode is "api", so the binding is present but ignored.
    expect(buildOnboardingAdapterConfig(state).env).toBeUndefined();
  });
});
