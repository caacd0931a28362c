/*
 * Gives the app studio a display name, a list of model ids and a default model for each AI
 * provider. The table is typed as a full record over the provider type, so adding a provider there
 * without an entry here fails to compile. The free provider takes its models from the studio
 * schemas, so its list and default follow that source; the others are written out by hand.
 */
import type { StudioAiProvider } from "./studioSchemas.ts";
import { studioFreeModelIds } from "./studioSchemas.ts";

/**
 * The compiler does not check that defaultModel is one of the models, so change both together when
 * an id is removed. The default need not come first: Google's is the second in its list.
 */
export interface AiProviderCatalogEntry {
  /** Display name; it may end in a parenthesised note. */
  name: string;
  /**
   * Ids are in the provider's own form, so GPT-5 is "gpt-5" under OpenAI but "openai/gpt-5" under
   * OpenRouter.
   */
  models: readonly string[];
  /** The model picked when the user has chosen none; empty when the provider lists none. */
  defaultModel: string;
}

/** Per app-studio AI provider, its display name and the models offered. */
export const aiProviderCatalog: Readonly<Record<StudioAiProvider, AiProviderCatalogEntry>> = {
  anthropic: {
    name: "Anthropic",
    models: ["claude-opus-4-7", "claude-sonnet-4-6", "claude-opus-4-6", "claude-haiku-4-5"],
    defaultModel: "claude-sonnet-4-6",
  },
  free: {
    name: "Free models (no key)",
    models: studioFreeModelIds,
    defaultModel: studioFreeModelIds[0],
  },
  openai: {
    name: "OpenAI",
    models: ["gpt-5", "gpt-5-mini", "gpt-5-nano", "o3", "o4-mini"],
    defaultModel: "gpt-5",
  },
  openrouter: {
    name: "OpenRouter",
    models: ["openai/gpt-5", "anthropic/claude-sonnet-4.5", "google/gemini-2.5-pro", "x-ai/grok-4"],
    defaultModel: "openai/gpt-5",
  },
  google: {
    name: "Google Gemini",
    models: ["gemini-2.5-pro", "gemini-2.5-flash", "gemini-2.5-flash-lite"],
    defaultModel: "gemini-2.5-flash",
  },
  moonshot: {
    name: "Moonshot (Kimi)",
    models: ["kimi-k2-0905-preview", "kimi-k2-turbo-preview"],
    defaultModel: "kimi-k2-0905-preview",
  },
  deepseek: {
    name: "DeepSeek",
    models: ["deepseek-chat", "deepseek-reasoner"],
    defaultModel: "deepseek-chat",
  },
  xai: {
    name: "xAI (Grok)",
    models: ["grok-4", "grok-code-fast-1"],
    defaultModel: "grok-4",
  },
  groq: {
    name: "Groq",
    models: ["llama-3.3-70b-versatile", "openai/gpt-oss-120b"],
    defaultModel: "llama-3.3-70b-versatile",
  },
  mistral: {
    name: "Mistral",
    models: ["mistral-large-latest", "mistral-medium-latest", "codestral-latest"],
    defaultModel: "mistral-large-latest",
  },
  custom: {
    name: "Custom (OpenAI-compatible)",
    models: [],
    defaultModel: "",
  },
};
