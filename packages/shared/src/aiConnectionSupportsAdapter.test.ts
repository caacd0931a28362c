// @vitest-environment node
import { describe, expect, it } from "vitest";
import { type AiConnectionBinding, aiConnectionSupportsAdapter } from "./aiConnectionSupportsAdapter.ts";

/**
 * Names no method on purpose: in this mode every sign-in method of the provider is a candidate.
 */
const responsible = (provider: string): AiConnectionBinding => ({ provider, mode: "responsible_user" });
/**
 * The connectionId only makes the binding look complete; the function under test does not read it.
 */
const shared = (provider: string, method: string): AiConnectionBinding => ({
  provider,
  method,
  mode: "shared",
  connectionId: "c1",
});

// Walks through the decision: adapter type, runner mapping, provider, sign-in method and, for
// OpenRouter, the model prefix.
describe("aiConnectionSupportsAdapter", () => {
  // After the name and the binding, the columns are adapter type, model id, runner provider, ACPX
  // agent and the expected answer. The runner provider and agent matter only in the
  // zenthoric_runner rows. There, "acpx" with "claude" maps to claude_local and passes for
  // Anthropic, while "acpx" with "gemini" maps to no known adapter and fails. The OpenRouter rows
  // need a model that starts with "openrouter/", so "anthropic/claude" and null both fail.
  it.each<[string, AiConnectionBinding, string, string | null, string | null, string | null, boolean]>([
    [
      "an Anthropic subscription for Claude Code",
      shared("anthropic", "subscription"),
      "claude_local",
      null,
      null,
      null,
      true,
    ],
    ["an Anthropic key for Codex", shared("anthropic", "api_key"), "codex_local", null, null, null, false],
    [
      "any OpenAI method for the responsible user",
      responsible("openai"),
      "codex_local",
      null,
      null,
      null,
      true,
    ],
    [
      "the runner with ACPX driving Claude",
      shared("anthropic", "api_key"),
      "zenthoric_runner",
      null,
      "acpx",
      "claude",
      true,
    ],
    [
      "the runner with ACPX driving something else",
      shared("anthropic", "api_key"),
      "zenthoric_runner",
      null,
      "acpx",
      "gemini",
      false,
    ],
    ["the runner on Codex", responsible("openai"), "zenthoric_runner", null, "codex", null, true],
    [
      "the runner on OpenCode with an OpenRouter model",
      shared("openrouter", "api_key"),
      "zenthoric_runner",
      "openrouter/x-ai/grok",
      "opencode",
      null,
      true,
    ],
    [
      "OpenRouter with a model of another vendor path",
      shared("openrouter", "api_key"),
      "opencode_local",
      "anthropic/claude",
      null,
      null,
      false,
    ],
    [
      "OpenRouter with its own model path",
      shared("openrouter", "api_key"),
      "opencode_local",
      "openrouter/auto",
      null,
      null,
      true,
    ],
    ["OpenRouter without a model", responsible("openrouter"), "opencode_local", null, null, null, false],
    [
      "a binding that names no method and is shared",
      { provider: "xai", mode: "shared" },
      "grok_local",
      null,
      null,
      null,
      false,
    ],
    ["an unknown provider", responsible("mistral"), "claude_local", null, null, null, false],
    [
      "a method the provider lacks",
      shared("openrouter", "subscription"),
      "opencode_local",
      "openrouter/auto",
      null,
      null,
      false,
    ],
  ])("%s", (_name, binding, adapter, model, runner, acpx, expected) => {
    // The nulls in the table are passed on as they are, so they also check that null works like a
    // left-out argument.
    expect(aiConnectionSupportsAdapter(binding, adapter, model, runner, acpx)).toBe(expected);
  });
});
