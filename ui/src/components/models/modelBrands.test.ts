/*
 * Pins how a model id becomes a provider, a brand record, a vendor name and a display name. Most
 * checks are tables of ids with the expected result, and many rows stand for one branch of the
 * parsing, so a changed rule shows up as a named row. The last case guards the order and size of
 * the brand table.
 */
import { describe, expect, it } from "vitest";
import {
  extractModelName,
  extractProviderId,
  extractProviderIdWithFallback,
  modelBrand,
  modelDisplayName,
  modelProvider,
  modelProviderOrder,
  providerBrand,
  vendorDisplayName,
} from "./modelBrands.ts";

describe("model brands", () => {
  // The rows follow the order of precedence. A known vendor decides first; "openrouter/gpt-4o" and
  // "acme/gpt-x" fall through to the name; the adapter type settles only an id without a vendor
  // whose name says nothing, or no id at all.
  it.each([
    ["openrouter/anthropic/claude-x", undefined, "anthropic"],
    ["openrouter/gpt-4o", undefined, "openai"],
    ["openrouter/auto", undefined, "openrouter"],
    ["acme/gpt-x", undefined, "openai"],
    ["acme/some-model", undefined, "other"],
    ["@cf/bytedance/stable-diffusion-xl-lightning", undefined, "bytedance"],
    ["some-model", "codex_local", "openai"],
    ["some-model", undefined, "other"],
    ["o3-pro", undefined, "openai"],
    ["wexa/wexa-1:free", undefined, "wexa"],
    [null, "claude_local", "anthropic"],
  ])("%j with adapter %j belongs to %s", (id, adapter, provider) => {
    expect(modelProvider(id, adapter)).toBe(provider);
  });

  it("gives brand records with logo paths", () => {
    expect(modelBrand("deepseek/deepseek-chat")).toMatchObject({
      providerName: "DeepSeek",
      logo: "/brands/models/deepseek.svg",
    });
    expect(modelBrand("x")).toMatchObject({ provider: "other", logo: null });
    expect(providerBrand("nope")).toBeUndefined();
  });

  // Vendor names are built from the id's own words and not from the brand table, hence "X Ai" here
  // where the brand says "xAI".
  it.each([
    ["meta-llama/llama-3", "Meta Llama"],
    ["x-ai/grok-4", "X Ai"],
    ["gpt-4o", "Other"],
  ])("names the vendor of %s %j", (id, name) => {
    expect(vendorDisplayName(id)).toBe(name);
  });

  // The id rows cover joined version numbers, dropped dates and tags, and fixed spellings. In the
  // label rows, "Anthropic:" stays whole because no space and name follow the colon, and
  // "claude-lower" is passed over because it has neither a capital nor a space.
  it.each([
    ["anthropic/claude-sonnet-4-5-20250929", undefined, "Claude Sonnet 4.5"],
    ["claude-opus-4-1", undefined, "Claude Opus 4.1"],
    ["openai/gpt-5-mini", undefined, "GPT-5 mini"],
    ["gpt-4o", undefined, "GPT-4o"],
    ["o3-pro", undefined, "O3 Pro"],
    ["openai/gpt-6.1-terra-pro", undefined, "GPT-6.1 Terra Pro"],
    ["google/gemini-2.5-flash-lite", undefined, "Gemini 2.5 Flash Lite"],
    ["z-ai/glm-4.5", undefined, "GLM 4.5"],
    ["x-ai/grok-4.7", undefined, "Grok 4.7"],
    ["meta-llama/llama-3.3-70b-instruct:free", undefined, "Llama 3.3 70b Instruct"],
    ["nvidia/nemotron-3-ultra-550b-a55b:free", undefined, "Nemotron 3 Ultra 550b A55b"],
    ["~anthropic/claude-sonnet-latest", undefined, "Claude Sonnet (latest)"],
    ["@cf/bytedance/stable-diffusion-xl-lightning", undefined, "Stable Diffusion XL Lightning"],
    ["openrouter/auto", undefined, "Auto"],
    ["wexa/wexa-1:free", undefined, "Wexa 1"],
    ["claude-x-4-5-1", undefined, "Claude X 4.5.1"],
    ["gemini-2.0-flash_2025-01-31", undefined, "Gemini 2.0 Flash"],
    ["  ", undefined, "Default model"],
    ["", "lowercase-label", "Default model"],
    ["x/claude-3", "Anthropic: Claude Sonnet 4.5", "Claude Sonnet 4.5"],
    ["x/claude-3", "Anthropic:", "Anthropic:"],
    ["x/claude-3", "claude-lower", "Claude 3"],
  ])("names %j (label %j) %j", (id, label, name) => {
    expect(modelDisplayName(id, label)).toBe(name);
  });

  // Only the first slash splits, so "a/b/c" keeps "b/c" as its model. An empty provider, as in
  // "/model", counts as none.
  it.each([
    ["a/b/c", "a", "b/c"],
    [" vendor / model ", "vendor", "model"],
    ["/model", null, "model"],
    ["bare", null, "bare"],
  ])("splits %j into provider %j and model %j", (id, provider, model) => {
    expect(extractProviderId(id)).toBe(provider);
    expect(extractModelName(id)).toBe(model);
    expect(extractProviderIdWithFallback(id)).toBe(provider ?? "other");
  });

  it("orders providers as the table does, other last", () => {
    expect(modelProviderOrder[0]).toBe("anthropic");
    expect(modelProviderOrder.at(-2)).toBe("openrouter");
    expect(modelProviderOrder.at(-1)).toBe("other");
    // Adding or removing a brand means changing this count too.
    expect(modelProviderOrder).toHaveLength(28);
  });
});
