export const aiProviders = ["anthropic", "openai", "openrouter", "xai"] as const;
export type AiProvider = (typeof aiProviders)[number];
