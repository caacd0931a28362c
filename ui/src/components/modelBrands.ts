// Model makers and their logo tiles: a model id (with the agent's adapter type as a hint) to a provider
// and its brand record.

export type ModelBrand = {
  /**
   * The slug by which the record is looked up; the alias, name pattern and adapter tables below
   * point to it.
   */
  provider: string;
  providerName: string;
  /**
   * Null means there is no logo to show, as for `other`.
   */
  logo: string | null;
  darkLogo: string | null;
};

function brand(
  provider: string,
  providerName: string,
  logo: string | null,
  darkLogo: string | null = null,
): ModelBrand {
  // A file given with a leading slash is used as it is; a bare name is placed in the models
  // folder, so `qwen.svg` becomes `/brands/models/qwen.svg`.
  const path = (file: string | null) =>
    file === null ? null : file.startsWith("/") ? file : `/brands/models/${file}`;
  return { provider, providerName, logo: path(logo), darkLogo: path(darkLogo) };
}

/**
 * Each slug used as a target in the tables below needs a record here, or its models would be shown
 * as `other`. The `other` record itself must stay, because `modelBrand` relies on finding it.
 */
export const modelBrands: readonly ModelBrand[] = [
  brand("anthropic", "Anthropic", "/brands/apps/anthropic.svg", "/brands/apps/anthropic-dark.svg"),
  brand("openai", "OpenAI", "/brands/apps/openai.svg", "/brands/apps/openai-dark.svg"),
  brand("google", "Google", "/brands/adapters/gemini-color.svg"),
  brand("xai", "xAI", "/brands/apps/xai.svg", "/brands/apps/xai-dark.svg"),
  brand("deepseek", "DeepSeek", "deepseek.svg"),
  brand("mistral", "Mistral AI", "mistral.svg"),
  brand("meta", "Meta", "meta.svg"),
  brand("qwen", "Qwen", "qwen.svg"),
  brand("moonshot", "Moonshot AI", "/brands/adapters/kimi-color.svg"),
  brand("zai", "Z.ai", "zai.svg", "zai-dark.svg"),
  brand("minimax", "MiniMax", "minimax.svg"),
  brand("nvidia", "NVIDIA", "nvidia.svg"),
  brand("cohere", "Cohere", "cohere.svg"),
  brand("perplexity", "Perplexity", "perplexity.svg"),
  brand("amazon", "Amazon", "nova.svg"),
  brand("microsoft", "Microsoft", "microsoft.svg"),
  brand("bytedance", "ByteDance", "bytedance.svg"),
  brand("tencent", "Tencent", "hunyuan.svg"),
  brand("baidu", "Baidu", "baidu.svg"),
  brand("stepfun", "StepFun", "stepfun.svg"),
  brand("ibm", "IBM", "ibm.svg", "ibm-dark.svg"),
  brand("inception", "Inception", "inception.svg", "inception-dark.svg"),
  brand("liquid", "Liquid AI", "liquid.svg", "liquid-dark.svg"),
  brand("nousresearch", "Nous Research", "nousresearch.svg", "nousresearch-dark.svg"),
  brand("arcee", "Arcee AI", "arcee.svg"),
  brand("wexa", "Wexa", "wexa.svg"),
  brand("openrouter", "OpenRouter", "/brands/apps/openrouter.svg", "/brands/apps/openrouter-dark.svg"),
  brand("other", "Other", null),
];

const brandsBySlug = new Map(modelBrands.map((entry) => [entry.provider, entry]));

/**
 * Keys are compared with the lower-cased vendor segment, so they must be in lower case. Several
 * spellings can lead to one slug, as `x-ai` and `xai` do.
 */
const modelVendorAliases = new Map<string, string>([
  ["anthropic", "anthropic"],
  ["openai", "openai"],
  ["google", "google"],
  ["google-vertex", "google"],
  ["xai", "xai"],
  ["x-ai", "xai"],
  ["deepseek", "deepseek"],
  ["mistral", "mistral"],
  ["mistralai", "mistral"],
  ["meta", "meta"],
  ["meta-llama", "meta"],
  ["qwen", "qwen"],
  ["alibaba", "qwen"],
  ["moonshot", "moonshot"],
  ["moonshotai", "moonshot"],
  ["z-ai", "zai"],
  ["zai", "zai"],
  ["zhipuai", "zai"],
  ["minimax", "minimax"],
  ["nvidia", "nvidia"],
  ["cohere", "cohere"],
  ["perplexity", "perplexity"],
  ["amazon", "amazon"],
  ["amazon-bedrock", "amazon"],
  ["microsoft", "microsoft"],
  ["bytedance", "bytedance"],
  ["bytedance-seed", "bytedance"],
  ["tencent", "tencent"],
  ["baidu", "baidu"],
  ["stepfun", "stepfun"],
  ["stepfun-ai", "stepfun"],
  ["ibm-granite", "ibm"],
  ["ibm", "ibm"],
  ["inception", "inception"],
  ["liquid", "liquid"],
  ["nousresearch", "nousresearch"],
  ["arcee-ai", "arcee"],
  ["wexa", "wexa"],
  ["openrouter", "openrouter"],
]);

/**
 * Tested in order against the lower-cased name without its vendor, and the first match wins. The
 * patterns are tied to the start of the name, so `gpt-4o` matches and `my-gpt` does not.
 */
const modelNamePatterns: readonly [RegExp, string][] = [
  [/^claude/, "anthropic"],
  [/^(gpt|o\d|codex|chatgpt)/, "openai"],
  [/^(gemini|gemma)/, "google"],
  [/^grok/, "xai"],
  [/^deepseek/, "deepseek"],
  [/^(mistral|mixtral|codestral|devstral|magistral|ministral|pixtral|voxtral)/, "mistral"],
  [/^llama/, "meta"],
  [/^(qwen|qwq)/, "qwen"],
  [/^(kimi|moonshot)/, "moonshot"],
  [/^glm/, "zai"],
  [/^minimax/, "minimax"],
  [/^nemotron/, "nvidia"],
  [/^(command|aya)/, "cohere"],
  [/^(sonar|r1-1776)/, "perplexity"],
  [/^nova/, "amazon"],
  [/^phi/, "microsoft"],
  [/^(seed|doubao)/, "bytedance"],
  [/^hunyuan/, "tencent"],
  [/^ernie/, "baidu"],
  [/^step/, "stepfun"],
  [/^granite/, "ibm"],
  [/^mercury/, "inception"],
  [/^(lfm|liquid)/, "liquid"],
  [/^hermes/, "nousresearch"],
  [/^wexa/, "wexa"],
];

/**
 * The last resort for an id that has neither a vendor nor a recognised name.
 */
const adapterDefaultProviders = new Map<string, string>([
  ["claude_local", "anthropic"],
  ["codex_local", "openai"],
  ["gemini_local", "google"],
  ["grok_local", "xai"],
  ["kimi_local", "moonshot"],
  ["opencode_local", "openrouter"],
]);

function idParts(id: string): { vendor: string; name: string } {
  // Empty segments are dropped, so a leading or doubled slash does not shift the vendor. A `~` at
  // the start of a segment is removed as well.
  let segments = id
    .toLowerCase()
    .split("/")
    .filter((segment) => segment.length > 0)
    .map((segment) => segment.replace(/^~/, ""));
  // The leading segment goes when a vendor and a name still follow it:
  // `openrouter/anthropic/claude-x` becomes vendor `anthropic` and name `claude-x`. With two
  // segments, as in `openrouter/auto`, `openrouter` stays as the vendor.
  if (segments.length >= 3 && (segments[0] === "openrouter" || segments[0] === "@cf"))
    segments = segments.slice(1);
  // A single segment is a name without a vendor; an empty id gives two empty strings.
  if (segments.length < 2) return { vendor: "", name: segments[0] ?? "" };
  return { vendor: segments[0] ?? "", name: segments.slice(1).join("/") };
}

/** The provider slug of a model id; always a key of the brand table. */
export function modelProvider(modelId: string | null | undefined, adapterType?: string | null): string {
  const { vendor, name } = idParts((modelId ?? "").trim());
  const alias = vendor ? modelVendorAliases.get(vendor) : undefined;
  // A known vendor settles the matter, except `openrouter`, which is held back until the name has
  // been tried. So `openrouter/gpt-4o` gives `openai` and `openrouter/auto` gives `openrouter`.
  if (alias && alias !== "openrouter") return alias;
  const pattern = modelNamePatterns.find(([test]) => test.test(name));
  if (pattern) return pattern[1];
  if (alias === "openrouter") return "openrouter";
  // An unknown vendor ends the search before the adapter is asked: `acme/some-model` is `other`
  // even with `codex_local`.
  if (vendor) return "other";
  return (adapterType && adapterDefaultProviders.get(adapterType)) || "other";
}

/**
 * Gives undefined for an unknown slug, unlike `modelBrand`, which falls back to the `other`
 * record.
 */
export function providerBrand(slug: string): ModelBrand | undefined {
  return brandsBySlug.get(slug);
}

export function modelBrand(modelId: string | null | undefined, adapterType?: string | null): ModelBrand {
  return brandsBySlug.get(modelProvider(modelId, adapterType)) ?? (brandsBySlug.get("other") as ModelBrand);
}

/** "meta-llama/…" → "Meta Llama"; "Other" without a vendor segment. */
export function vendorDisplayName(modelId: string | null | undefined): string {
  // Uses the same split as `modelProvider`, so a dropped leading segment does not become the
  // label: `openrouter/meta-llama/llama-3` also gives `Meta Llama`.
  const { vendor } = idParts((modelId ?? "").trim());
  if (!vendor) return "Other";
  // The label is built from the id's own segment and not from the brand table, so `x-ai` becomes
  // `X Ai` here although its brand record says `xAI`.
  return vendor
    .split(/[-_]+/)
    .filter((word) => word.length > 0)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(" ");
}
