// Model makers and their logo tiles: a model id (with the agent's adapter type as a hint) to a provider
// and its brand record.

export type ModelBrand = {
  /**
   * The slug that the alias, pattern and adapter tables must use as their value.
   */
  provider: string;
  providerName: string;
  /**
   * A path from the site root, or null when there is no logo to show, as for "other".
   */
  logo: string | null;
  /**
   * Null when the brand gives no separate file for dark mode.
   */
  darkLogo: string | null;
};

export function brand(
  provider: string,
  providerName: string,
  logo: string | null,
  darkLogo: string | null = null,
): ModelBrand {
  // A name with a leading slash is kept as it is; a bare one is put in the models folder, so
  // "qwen.svg" becomes "/brands/models/qwen.svg".
  const path = (file: string | null) =>
    file === null ? null : file.startsWith("/") ? file : `/brands/models/${file}`;
  return { provider, providerName, logo: path(logo), darkLogo: path(darkLogo) };
}

/**
 * The order here is the display order. Slugs must be unique, since the lookup map would keep only
 * the last of two, and "other" must stay, because modelBrand falls back to it with a cast that
 * hides a missing entry from the type checker.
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

/** Providers in display order: the table's order, other last. */
export const modelProviderOrder: readonly string[] = modelBrands.map((entry) => entry.provider);

const brandsBySlug = new Map(modelBrands.map((entry) => [entry.provider, entry]));

/**
 * Maps the vendor part of an id to a brand slug, so that spellings such as "mistralai" and
 * "mistral" share one brand. Keys must be in lower case, because idParts lowers the id before the
 * lookup.
 */
export const modelVendorAliases: ReadonlyMap<string, string> = new Map<string, string>([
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
 * Tried in order against the lower-cased name without its vendor, and the first match wins. Each
 * pattern is anchored at the start, so a word further inside a name decides nothing. Keep them
 * free of the g flag, which would make test() remember its position between calls.
 */
export const modelNamePatterns: readonly [RegExp, string][] = [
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
 * The last hint, used when an id has no vendor and its name matches no pattern. An adapter type
 * that is not listed gives "other".
 */
const adapterDefaultProviders = new Map<string, string>([
  ["claude_local", "anthropic"],
  ["codex_local", "openai"],
  ["gemini_local", "google"],
  ["grok_local", "xai"],
  ["kimi_local", "moonshot"],
  ["opencode_local", "openrouter"],
]);

/**
 * Lowers the id and splits it into vendor and name, dropping empty segments and a leading tilde on
 * each. "~anthropic/claude-sonnet-latest" gives "anthropic" and "claude-sonnet-latest"; "/model"
 * gives an empty vendor, and an empty id gives two empty strings.
 */
function idParts(id: string): { vendor: string; name: string } {
  let segments = id
    .toLowerCase()
    .split("/")
    .filter((segment) => segment.length > 0)
    .map((segment) => segment.replace(/^~/, ""));
  // A routing prefix is dropped only when a vendor and a name remain after it.
  // "openrouter/anthropic/claude-x" becomes "anthropic/claude-x", while "openrouter/auto" keeps
  // its prefix as the vendor and can still get the OpenRouter brand.
  if (segments.length >= 3 && (segments[0] === "openrouter" || segments[0] === "@cf"))
    segments = segments.slice(1);
  if (segments.length < 2) return { vendor: "", name: segments[0] ?? "" };
  return { vendor: segments[0] ?? "", name: segments.slice(1).join("/") };
}

/** The provider slug of a model id; always a key of the brand table. */
export function modelProvider(modelId: string | null | undefined, adapterType?: string | null): string {
  const { vendor, name } = idParts((modelId ?? "").trim());
  const alias = vendor ? modelVendorAliases.get(vendor) : undefined;
  // OpenRouter is held back here because it passes on other makers' models: the name gets its say
  // first, so "openrouter/gpt-4o" is "openai" and "openrouter/auto" ends at "openrouter" below.
  if (alias && alias !== "openrouter") return alias;
  const pattern = modelNamePatterns.find(([test]) => test.test(name));
  if (pattern) return pattern[1];
  if (alias === "openrouter") return "openrouter";
  // An unknown vendor ends the search, so the adapter hint can't claim another maker's model:
  // "acme/some-model" is "other" even with "codex_local".
  if (vendor) return "other";
  return (adapterType && adapterDefaultProviders.get(adapterType)) || "other";
}

/**
 * Matches the exact slug and gives undefined for an unknown one, whereas modelBrand always falls
 * back to "other".
 */
export function providerBrand(slug: string): ModelBrand | undefined {
  return brandsBySlug.get(slug);
}

export function modelBrand(modelId: string | null | undefined, adapterType?: string | null): ModelBrand {
  return brandsBySlug.get(modelProvider(modelId, adapterType)) ?? (brandsBySlug.get("other") as ModelBrand);
}

/** "meta-llama/…" → "Meta Llama"; "Other" without a vendor segment. */
export function vendorDisplayName(modelId: string | null | undefined): string {
  // The vendor arrives in lower case, so capitals in the id are lost, and a routing prefix before
  // it is already gone when three or more segments were given.
  const { vendor } = idParts((modelId ?? "").trim());
  if (!vendor) return "Other";
  return vendor
    .split(/[-_]+/)
    .filter((word) => word.length > 0)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(" ");
}

/**
 * Spellings that plain capitalising would get wrong or that should stay fixed. Keys are in lower
 * case to match the lookup. "mini" and "nano" map to themselves so that they keep their small
 * first letter.
 */
const modelNameWords = new Map<string, string>([
  ["gpt", "GPT"],
  ["xl", "XL"],
  ["glm", "GLM"],
  ["claude", "Claude"],
  ["gemini", "Gemini"],
  ["gemma", "Gemma"],
  ["grok", "Grok"],
  ["kimi", "Kimi"],
  ["codex", "Codex"],
  ["deepseek", "DeepSeek"],
  ["llama", "Llama"],
  ["qwen", "Qwen"],
  ["minimax", "MiniMax"],
  ["mini", "mini"],
  ["nano", "nano"],
  ["pro", "Pro"],
  ["max", "Max"],
  ["opus", "Opus"],
  ["sonnet", "Sonnet"],
  ["haiku", "Haiku"],
  ["flash", "Flash"],
  ["flashx", "FlashX"],
  ["vl", "VL"],
  ["lite", "Lite"],
  ["turbo", "Turbo"],
  ["latest", "(latest)"],
]);

/** Newest OpenRouter models for when the server has no catalog. */
export const featuredOpenRouterModelIds: readonly string[] = [
  "qwen/qwen4-max",
  "google/gemini-4-hydrogen",
  "google/gemini-4-carbon",
  "anthropic/claude-fable-5.2",
  "anthropic/claude-opus-5.5",
  "anthropic/claude-sonnet-5.5",
  "anthropic/claude-haiku-5.5",
  "openai/gpt-6.1-terra",
  "openai/gpt-6.1-terra-pro",
  "openai/gpt-6.1-sol",
  "openai/gpt-6.1-sol-pro",
  "openai/gpt-6-astra",
  "openai/gpt-6-luna",
  "google/gemini-4-argon",
  "moonshotai/kimi-k3.1-pro",
  "x-ai/grok-4.7",
  "minimax/minimax-m3.1-flash",
  "mistralai/mistral-large-4-0",
  "qwen/qwen3.8-max-prime",
  "z-ai/glm-5.3-prime",
];

/**
 * Up to 40 characters before a colon and a space, as in "Anthropic: Claude Sonnet 4.5". Colons and
 * brackets are barred from the prefix, so a colon inside brackets does not cut the name.
 */
const labelPrefix = /^[^:()]{1,40}:\s+/;
/**
 * Accepts "4" and "4.5" but not "4.5.1", which is what limits a joined version to three parts.
 */
const numberWord = /^\d+(\.\d+)?$/;

/** A readable model name; a label from a model list wins when it looks written for people. */
export function modelDisplayName(modelId: string | null | undefined, label?: string | null): string {
  const id = (modelId ?? "").trim();
  const trimmedLabel = (label ?? "").trim();
  // A capital or a space marks a label as written for people. One that merely repeats the id, or
  // looks like an id itself, is passed over and the name is built from the id.
  if (trimmedLabel && trimmedLabel !== id && /[A-Z ]/.test(trimmedLabel)) {
    const stripped = trimmedLabel.replace(labelPrefix, "");
    return stripped || trimmedLabel;
  }
  if (!id) return "Default model";
  // Takes what follows the last slash, or the whole id when there is none. The tag must go before
  // the dates, which are matched only at the end: "x-20250929:free" first loses ":free", then the
  // date.
  const tail = (id.slice(id.lastIndexOf("/") + 1) ?? "")
    .replace(/^~/, "")
    .replace(/:[A-Za-z]+$/, "")
    .replace(/[-_@]20\d{6}$/, "")
    .replace(/[-_]\d{4}-\d{2}-\d{2}$/, "");
  const words: string[] = [];
  let previousIsNumber = false;
  for (const word of tail.split(/[-_\s]+/).filter((part) => part.length > 0)) {
    const last = words.length - 1;
    // Joins split version numbers: in "claude-opus-4-1" the 1 follows the 4 and makes "4.1". Only
    // one or two digits qualify, so "70b" or a longer number starts a word of its own.
    if (previousIsNumber && last >= 0 && /^\d{1,2}$/.test(word)) {
      words[last] = `${words[last]}.${word}`;
      // Tested again after the join, so a third part may follow: 4, 5, 1 becomes "4.5" and then
      // "4.5.1", after which a fourth number stands apart.
      previousIsNumber = numberWord.test(words[last] ?? "");
      continue;
    }
    const fixed = modelNameWords.get(word.toLowerCase());
    const shown = fixed ?? (/^\d/.test(word) ? word : word.charAt(0).toUpperCase() + word.slice(1));
    words.push(shown);
    previousIsNumber = numberWord.test(shown);
  }
  // GPT names carry a hyphen before the version, so the first two words merge: "GPT", "5", "mini"
  // becomes "GPT-5 mini". Without a digit after "GPT" the words stay separate.
  if (words[0] === "GPT" && /^\d/.test(words[1] ?? "")) words.splice(0, 2, `GPT-${words[1]}`);
  return words.join(" ");
}

/**
 * Reads the raw text before the first slash. Unlike idParts it keeps the case and a routing
 * prefix, so "openrouter/anthropic/claude-x" gives "openrouter". No slash, or nothing before it,
 * gives null.
 */
export function extractProviderId(id: string): string | null {
  const trimmed = id.trim();
  const slash = trimmed.indexOf("/");
  if (slash < 0) return null;
  const provider = trimmed.slice(0, slash).trim();
  return provider || null;
}

export function extractProviderIdWithFallback(id: string, fallback = "other"): string {
  return extractProviderId(id) ?? fallback;
}

/**
 * The counterpart of extractProviderId: everything after the first slash, further slashes
 * included, or the whole trimmed id when there is none.
 */
export function extractModelName(id: string): string {
  const trimmed = id.trim();
  const slash = trimmed.indexOf("/");
  return slash < 0 ? trimmed : trimmed.slice(slash + 1).trim();
}
