/*
 * Checks the runner's configuration in two parts. The first calls the builder and its helpers
 * directly with form values, covering defaults, limits, dropped keys and legacy forms. The second
 * renders the config fields taken from the adapter registry and reads them as a user would, by
 * role and label. The fields are lazy, so they are preloaded once before the tests run; without
 * that, the synchronous queries could run before the fields are there.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { TooltipProvider } from "#board/components/ui/Tooltip.tsx";
import type { AdapterConfig, ConfigFieldsProps } from "../adapterTypes.ts";
import { preloadConfigFields } from "../lazyConfigFields.tsx";
import { getUIAdapter } from "../registry.ts";
import {
  buildZenthoricRunnerConfig,
  normalizeLegacyRunnerProvider,
  resolveZenthoricRunnerIdleTimeoutMs,
  zenthoricRunnerTransitionConfig,
} from "./runnerConfig.ts";

describe("the runner's configuration", () => {
  it("falls back to codex with its fixed permission mode", () => {
    const config = buildZenthoricRunnerConfig({
      adapterSchemaValues: { provider: "gemini" },
      fastMode: true,
      codexEngine: "acp",
    });
    expect(config).toMatchObject({
      provider: "codex",
      model: "gpt-5.6-sol",
      codexPermissionMode: "never",
      lifecycleMode: "per_turn",
    });
    // The first keys belong to the local Codex adapter and are stripped by the builder.
    // idleTimeoutMs is absent for another reason: the lifecycle here is per_turn.
    for (const key of ["engine", "mode", "fastMode", "dangerouslyBypassApprovalsAndSandbox", "idleTimeoutMs"])
      expect(config).not.toHaveProperty(key);
  });

  // The maximum of 86_400_000 is itself allowed and one more falls back. A numeric string isn't
  // parsed, so "600" gives the default too.
  it.each([
    [0, 300_000],
    [86_400_001, 300_000],
    [1.5, 300_000],
    ["600", 300_000],
    [86_400_000, 86_400_000],
  ])("resolves the idle timeout %j to %d", (value, resolved) => {
    expect(resolveZenthoricRunnerIdleTimeoutMs(value)).toBe(resolved);
  });

  // Each row breaks one rule: above the maximum, below 1, and not an integer. These limits throw,
  // whereas a bad idle timeout silently gets its default.
  it.each([
    [{ maxIterations: 9 }, "AWS AgentCore maxIterations must be an integer between 1 and 8."],
    [{ maxOutputTokens: 0 }, "AWS AgentCore maxOutputTokens must be an integer between 1 and 4096."],
    [{ timeoutSeconds: 2.5 }, "AWS AgentCore timeoutSeconds must be an integer between 1 and 300."],
  ])("refuses AgentCore limits out of range: %j", (limits, message) => {
    expect(() =>
      buildZenthoricRunnerConfig({ adapterSchemaValues: { provider: "aws_agentcore", ...limits } }),
    ).toThrow(message);
  });

  // An empty string counts as unset, so maxIterations becomes 8 instead of failing. The profile id
  // is trimmed, and harnessArn is removed although the form supplied it.
  it("fills the AgentCore defaults and drops remote identities", () => {
    const config = buildZenthoricRunnerConfig({
      adapterSchemaValues: {
        provider: "aws_agentcore",
        maxIterations: "",
        harnessArn: "arn:x",
        agentCoreProfileId: " p1 ",
      },
    });
    expect(config).toMatchObject({
      model: "global.anthropic.claude-sonnet-4-6",
      agentCoreProfileId: "p1",
      maxIterations: 8,
      maxOutputTokens: 4096,
      timeoutSeconds: 300,
      maxEstimatedSessionCostUsd: 1,
      agentCoreRetentionAcknowledged: false,
    });
    expect(config).not.toHaveProperty("harnessArn");
  });

  // 9 would throw for AgentCore, whose maximum is 8. For Codex the value is neither checked nor
  // kept.
  it("ignores hidden AgentCore values of a codex runner", () => {
    const config = buildZenthoricRunnerConfig({
      adapterSchemaValues: { provider: "codex", maxIterations: 9 },
    });
    expect(config.provider).toBe("codex");
    expect(config).not.toHaveProperty("maxIterations");
  });

  it("refuses a Codex permission mode other than never", () => {
    expect(() => buildZenthoricRunnerConfig({ codexPermissionMode: "on-request" })).toThrow(
      "Zenthoric Runner currently supports Codex only with codexPermissionMode set to never. Select Full auto (never ask) before saving.",
    );
  });

  // Precedence differs by provider: OpenCode prefers the schema model and ACPX the form model. The
  // managed provider doesn't read the schema model at all, so an empty form gives its default.
  it.each([
    ["opencode", { model: "" }, "form-m", "form-m"],
    ["acpx", { model: "schema-m" }, "form-m", "form-m"],
    ["opencode", { model: "schema-m" }, "form-m", "schema-m"],
    ["claude_managed", { model: "schema-m" }, "", "claude-sonnet-5"],
  ])("picks the model for %s", (provider, schema, model, expected) => {
    expect(buildZenthoricRunnerConfig({ model, adapterSchemaValues: { provider, ...schema } }).model).toBe(
      expected,
    );
  });

  it("keeps the warm idle time only for a warm lifecycle", () => {
    expect(
      buildZenthoricRunnerConfig({
        zenthoricRunnerLifecycleMode: "warm",
        zenthoricRunnerIdleTimeoutMs: 60_000,
      }),
    ).toMatchObject({ lifecycleMode: "warm", idleTimeoutMs: 60_000 });
  });

  // Both acpx keys must be gone, which toEqual checks and toMatchObject wouldn't.
  it("rewrites the legacy acpx-with-codex form", () => {
    expect(
      normalizeLegacyRunnerProvider({
        provider: "acpx",
        acpxAgent: "codex",
        acpxPermissionMode: "x",
        model: "m",
      }),
    ).toEqual({ provider: "codex", codexPermissionMode: "never", model: "m" });
  });

  // The model "m" survives only if the provider stays the one that belongs to the old adapter.
  // Choosing codex for claude_local replaces it with the Codex default, while the unsupported
  // "gemini" is ignored and "m" stays.
  it.each([
    [
      "claude_local",
      undefined,
      { provider: "acpx", model: "m", acpxAgent: "claude", acpxPermissionMode: "approve-all" },
    ],
    ["claude_local", "codex", { provider: "codex", model: "gpt-5.6-sol", codexPermissionMode: "never" }],
    ["opencode_local", "gemini", { provider: "opencode", model: "m" }],
  ])("moves %s to the runner with provider %s", (type, provider, expected) => {
    expect(zenthoricRunnerTransitionConfig(type, "m", provider)).toMatchObject({
      ...expected,
      lifecycleMode: "per_turn",
    });
  });
});

const Fields = getUIAdapter("zenthoric_runner").ConfigFields;
// The registry's fields load on first render; here they are loaded before the first one.
beforeAll(() => preloadConfigFields(Fields));
const editProps = (config: AdapterConfig) => ({
  config,
  // Tests for the key rather than the value, so the fallback is used only for keys that the config
  // doesn't have.
  eff: (_group: "adapterConfig", key: string, fallback: unknown) => (key in config ? config[key] : fallback),
  mark: vi.fn(),
});
/**
 * The props are spread after isCreate, so a test can switch to create mode by passing isCreate
 * itself.
 */
const renderFields = (props: Partial<ConfigFieldsProps>) =>
  render(
    <TooltipProvider>
      <Fields isCreate={false} {...props} />
    </TooltipProvider>,
  );

describe("runner fields", () => {
  it("sets the provider's model when Codex is chosen", async () => {
    const set = vi.fn();
    // Create mode works on values and set, while the edit tests below pass config, eff and mark.
    renderFields({ isCreate: true, values: { adapterSchemaValues: { provider: "opencode" } }, set });
    expect(screen.queryByText("Execution engine")).toBeNull();
    expect(screen.queryByText("Fast mode")).toBeNull();
    await userEvent.click(screen.getByRole("combobox", { name: "Provider" }));
    await userEvent.click(screen.getByRole("button", { name: "Codex" }));
    // The model is written both at the top level and in the schema values, so neither place keeps
    // a model of the former provider.
    expect(set).toHaveBeenCalledWith({
      model: "gpt-5.6-sol",
      adapterSchemaValues: { provider: "codex", model: "gpt-5.6-sol" },
    });
  });

  // The builder would throw for this mode. The form has to display it with an alert instead, so
  // that the user can choose another.
  it("flags an unsupported saved Codex mode", () => {
    renderFields(editProps({ provider: "codex", codexPermissionMode: "on-request" }));
    expect(screen.getByRole("combobox", { name: "Permission mode" })).toHaveTextContent(
      "Unsupported saved mode — select a qualified mode",
    );
    expect(screen.getByRole("alert")).toHaveTextContent(
      "This saved Codex mode cannot start or recover an Tervio Runner run. Select Automatic (isolated) to remediate it.",
    );
  });

  it("shows a legacy acpx-with-codex agent as Codex", () => {
    renderFields(editProps({ provider: "acpx", acpxAgent: "codex" }));
    expect(screen.getByRole("combobox", { name: "Provider" })).toHaveTextContent("Codex");
  });

  // Nothing but the provider is saved, so the numbers shown come from the fallbacks. The
  // permission select is absent because this provider has no configurable mode.
  it("shows the AgentCore limits with their defaults", () => {
    renderFields(editProps({ provider: "aws_agentcore" }));
    expect(screen.getByLabelText("Maximum iterations")).toHaveValue(8);
    expect(screen.getByLabelText("Invocation timeout (seconds)")).toHaveValue(300);
    expect(screen.queryByText("Permission mode")).toBeNull();
  });

  it("asks the warm idle time only for a warm session", () => {
    renderFields(editProps({ provider: "codex", lifecycleMode: "warm" }));
    expect(screen.getByLabelText("Warm idle timeout (ms)")).toHaveValue(300_000);
  });
});
