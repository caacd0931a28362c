/*
 * Checks which provider a model id is assigned to, with and without an adapter hint, and what the
 * brand lookups and vendor labels return for known and unknown names.
 */
import { describe, expect, it } from "vitest";
import { modelBrand, modelProvider, providerBrand, vendorDisplayName } from "./modelBrands.ts";

describe("model brands", () => {
  // The rows fix the order of the clues: in `acme/gpt-x` the model name decides although the
  // vendor is unknown, and `some-model` needs the adapter.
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
    // An unknown model still gets the record `other`, while an unknown slug gives undefined.
    expect(modelBrand("x")).toMatchObject({ provider: "other", logo: null });
    expect(providerBrand("nope")).toBeUndefined();
  });

  it.each([
    ["meta-llama/llama-3", "Meta Llama"],
    ["x-ai/grok-4", "X Ai"],
    ["gpt-4o", "Other"],
  ])("names the vendor of %s %j", (id, name) => {
    expect(vendorDisplayName(id)).toBe(name);
  });
});
